import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { CSSProperties } from 'react';

import { type Insets, insetsCss, type Radii, radiiCss, sidesOf } from '@/widgets/insets';
import { sp, u } from '@/widgets/units';

import './controls.css';

/** The fill of every disabled button, whatever its own colour. */
export const DISABLED_GREY = '#9e9e9e';

export interface ButtonExProps {
  /** Runs on a tap while the button is enabled. */
  onTap: () => void;
  /** The main line. */
  text: string;
  /** Fill; grey whenever the button is disabled. */
  backgroundColor?: string;
  /** A 1 px border of this colour; none when left out. */
  borderColor?: string;
  /** Corner radii in design units; a pill (100) by default. */
  borderRadius?: Radii;
  enabled?: boolean;
  /** Fill the space the parent offers, content centred; otherwise wrap the content. */
  expand?: boolean;
  /** Design font size of the main line (13). */
  fontSize?: number;
  /** 600 from 13 up, else 400, when left out. */
  fontWeight?: number;
  /** Text, second line and icon. */
  foregroundColor?: string;
  /** Fixed height in design units; the default padding then has no vertical part. */
  height?: number;
  /** An icon before the text. */
  iconData?: IconDefinition;
  /** Design font size of the icon (13). */
  iconSize?: number;
  margin?: Insets;
  padding?: Insets;
  /** A second, smaller line under the main one. */
  smText?: string;
  /** Fixed width in design units; the default padding then has no horizontal part. */
  width?: number;
}

/** The common pill button. Disabled, it is grey and swallows taps. */
export function ButtonEx({
  onTap,
  text,
  backgroundColor = '#ffdd33',
  borderColor,
  borderRadius = 100,
  enabled = true,
  expand = false,
  fontSize = 13,
  fontWeight = fontSize >= 13 ? 600 : 400,
  foregroundColor = '#000000',
  height,
  iconData,
  iconSize = 13,
  margin = { horizontal: 4 },
  padding,
  smText,
  width,
}: ButtonExProps) {
  const outer = sidesOf(margin);
  // A fixed size takes the place of the default padding on its own axis.
  const inner = padding ?? {
    horizontal: width === undefined ? 20 : 0,
    vertical: height === undefined ? 6 : 0,
  };
  const style: CSSProperties = {
    background: enabled ? backgroundColor : DISABLED_GREY,
    color: foregroundColor,
    border: borderColor ? `1px solid ${borderColor}` : 'none',
    borderRadius: radiiCss(borderRadius),
    padding: insetsCss(inner),
    margin: insetsCss(margin),
    width:
      width !== undefined ? u(width) : expand ? `calc(100% - ${u(outer.left + outer.right)})` : '',
    height: height !== undefined ? u(height) : '',
    alignSelf: expand ? 'stretch' : undefined,
  };
  return (
    <button
      type="button"
      className={`zk-tap zk-button${expand ? ' zk-button--expand' : ''}`}
      style={style}
      disabled={!enabled}
      onClick={(event) => {
        // The innermost tap target takes the tap, as a card around the button must not see it.
        event.stopPropagation();
        if (enabled) onTap();
      }}
    >
      {iconData && (
        <FontAwesomeIcon
          icon={iconData}
          style={{ fontSize: sp(iconSize), color: foregroundColor, marginRight: 5 }}
        />
      )}
      <span className="zk-button__lines">
        <span className="zk-button__text" style={{ fontSize: sp(fontSize), fontWeight }}>
          {text}
        </span>
        {smText ? (
          <span className="zk-button__sm" style={{ fontSize: sp(11), fontWeight: 400 }}>
            {smText}
          </span>
        ) : null}
      </span>
    </button>
  );
}
