import { chevronForward } from 'ionicons/icons';
import type { KeyboardEvent, ReactNode } from 'react';

import { IonIcon } from '@/widgets/elements/ion-icon';
import { sp, u } from '@/widgets/units';

import './forms.css';

export interface FormRowProps {
  label: string;
  child: ReactNode;
  bottomBorder: boolean;
  hideArrow: boolean;
  /** The child takes the free width; otherwise the label does. */
  expandedRight?: boolean;
  /** Label box width in design units; 0 hides the label; natural width when left out. */
  labelWidth?: number;
  onTap?: () => void;
  /** Drawn after the child, before the arrow. */
  rightWidget2?: ReactNode;
}

/** One row of a settings-style form: label, content, an optional extra and the arrow. */
export function FormRow({
  label,
  child,
  bottomBorder,
  hideArrow,
  expandedRight = true,
  labelWidth,
  onTap,
  rightWidget2,
}: FormRowProps) {
  const showLabel = labelWidth !== 0;
  const labelStyle = expandedRight
    ? { fontSize: sp(14), width: labelWidth === undefined ? undefined : u(labelWidth) }
    : { fontSize: sp(14), flex: '1 1 auto' };
  const tappable = onTap !== undefined;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      className={`zk-form-row${bottomBorder ? ' zk-form-row--border' : ''}${tappable ? ' zk-form-row--tap' : ''}`}
      style={{ height: u(50) }}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={tappable ? onKeyDown : undefined}
    >
      {showLabel ? (
        <span className="zk-form-row__label" style={labelStyle}>
          {label}
        </span>
      ) : null}
      <div
        className={`zk-form-row__child${expandedRight ? ' zk-form-row__child--expanded' : ''}`}
        style={{ marginLeft: showLabel ? 10 : 0, marginRight: 5 }}
      >
        {child}
      </div>
      {rightWidget2}
      {hideArrow ? null : (
        <IonIcon
          className="zk-form-row__arrow"
          icon={chevronForward}
          aria-hidden
          style={{ fontSize: u(23) }}
        />
      )}
    </div>
  );
}
