import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { CSSProperties } from 'react';

import { type Insets, insetsCss } from '@/widgets/insets';
import { sp, u } from '@/widgets/units';

import './controls.css';

export interface TagProps {
  /** Fill (Material blue when left out). */
  backgroundColor?: string;
  /** Design font size of the text; the icon is 0.8 times it. */
  fontSize: number;
  text: string;
  /** A 1 px border of this colour; none when left out. */
  borderColor?: string;
  /** Text and icon. */
  foregroundColor?: string;
  /** Fixed height in design units, content centred. */
  height?: number;
  /** An icon before the text; the tag then fills the width offered. */
  icondata?: IconDefinition;
  margin?: Insets;
  onTap?: () => void;
  /** Design units; 4 px left and right, 1 px above and below when left out. */
  padding?: Insets;
  /** Corner radius in design units; 4 px when left out. */
  radius?: number;
}

/** A small coloured label on one line. */
export function Tag({
  backgroundColor = '#2196f3',
  fontSize,
  text,
  borderColor,
  foregroundColor = '#ffffff',
  height,
  icondata,
  margin,
  onTap,
  padding,
  radius,
}: TagProps) {
  const style: CSSProperties = {
    background: backgroundColor,
    color: foregroundColor,
    border: borderColor ? `1px solid ${borderColor}` : 'none',
    borderRadius: radius === undefined ? '4px' : u(radius),
    padding: padding === undefined ? '1px 4px' : insetsCss(padding),
    margin: margin === undefined ? undefined : insetsCss(margin),
    height: height === undefined ? undefined : u(height),
    justifyContent: height === undefined ? undefined : 'center',
    fontSize: sp(fontSize),
  };
  const content = icondata ? (
    <>
      <FontAwesomeIcon
        icon={icondata}
        style={{ fontSize: sp(fontSize * 0.8), color: foregroundColor, marginRight: 5 }}
      />
      <span className="zk-tag__text" style={{ lineHeight: 1.1 }}>
        {text}
      </span>
    </>
  ) : (
    <span className="zk-tag__text" style={{ lineHeight: 1.2 }}>
      {text}
    </span>
  );
  const className = `zk-tag${icondata ? ' zk-tag--icon' : ''}`;
  if (!onTap) {
    return (
      <span className={className} style={style}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`zk-tap ${className}`}
      style={style}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}
