import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';

import { sp, u } from '@/widgets/units';

import './controls.css';

export interface IconButtonExProps {
  /** A solid-style icon, drawn 24 design units. */
  icon: IconDefinition;
  /** A short label under the icon; left out when empty. */
  label?: string | null;
  /** Icon colour only; the label is always black54. */
  color?: string;
  onTap?: () => void;
  /** The accessible name when there is no label. */
  ariaLabel?: string;
}

/** An icon over a short label. */
export function IconButtonEx({
  icon,
  label,
  color = 'rgba(0, 0, 0, 0.54)',
  onTap,
  ariaLabel,
}: IconButtonExProps) {
  const content = (
    <>
      <FontAwesomeIcon icon={icon} style={{ fontSize: u(24), color }} />
      {label ? (
        <span className="zk-icon-button__label" style={{ fontSize: sp(11) }}>
          {label}
        </span>
      ) : null}
    </>
  );
  const name = label ? undefined : ariaLabel;
  if (!onTap) {
    return (
      <span className="zk-icon-button" role={name ? 'img' : undefined} aria-label={name}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="zk-tap zk-icon-button"
      aria-label={name}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}
