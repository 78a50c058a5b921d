import { faCircle } from '@fortawesome/free-regular-svg-icons';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { ReactNode } from 'react';

import './controls.css';

export interface CheckBoxExProps {
  /** Checked when true. The screen owns it: a tap only reports the wish to change it. */
  value: boolean;
  /** Checked mark and checked label. */
  activeColor: string;
  /** Unchecked mark and unchecked label. */
  inactiveColor?: string;
  /** Label beside the mark; may be empty. */
  label: string;
  /** Shown instead of the label text. */
  labelWidget?: ReactNode;
  /** Called with the negated `value` on a tap anywhere on the row. */
  onChanged: (value: boolean) => void;
  /** The accessible name when the row shows no label. */
  ariaLabel?: string;
}

/** A round check mark with its label; the whole row is the tap target. */
export function CheckBoxEx({
  value,
  activeColor,
  inactiveColor = '#9e9e9e',
  label,
  labelWidget,
  onChanged,
  ariaLabel,
}: CheckBoxExProps) {
  const color = value ? activeColor : inactiveColor;
  // The widget wins over the text; an empty text and no widget leave the mark alone.
  const shownLabel = labelWidget ?? (label !== '' ? <span style={{ color }}>{label}</span> : null);
  return (
    <label className="zk-check" onClick={(event) => event.stopPropagation()}>
      {/* Controlled: React puts the box back to `value` unless the screen changes it. */}
      <input
        type="checkbox"
        className="zk-check__input"
        checked={value}
        aria-label={shownLabel === null ? ariaLabel : undefined}
        onChange={() => onChanged(!value)}
        onClick={(event) => event.stopPropagation()}
      />
      <span className="zk-check__mark" aria-hidden>
        <FontAwesomeIcon
          icon={value ? faCircleCheck : faCircle}
          style={{ fontSize: 22, width: 22, height: 22, color }}
        />
      </span>
      {shownLabel}
    </label>
  );
}
