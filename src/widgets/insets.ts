import { u } from '@/widgets/units';

/**
 * Space around or inside a box, in design units: one number for every side, or sides one by
 * one (`horizontal` / `vertical` fill the sides that are not named).
 */
export type Insets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

export interface Sides {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The four sides of `insets`, in design units; sides not given are 0. */
export function sidesOf(insets: Insets): Sides {
  if (typeof insets === 'number') {
    return { top: insets, right: insets, bottom: insets, left: insets };
  }
  const { horizontal = 0, vertical = 0 } = insets;
  return {
    top: insets.top ?? vertical,
    right: insets.right ?? horizontal,
    bottom: insets.bottom ?? vertical,
    left: insets.left ?? horizontal,
  };
}

/** `insets` as a CSS `margin` or `padding` value. */
export function insetsCss(insets: Insets): string {
  const { top, right, bottom, left } = sidesOf(insets);
  return [top, right, bottom, left].map((side) => (side === 0 ? '0' : u(side))).join(' ');
}

/** Corner radii in design units: one number for every corner, or corners one by one. */
export type Radii =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

/** `radii` as a CSS `border-radius` value. */
export function radiiCss(radii: Radii): string {
  if (typeof radii === 'number') return u(radii);
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radii;
  return [topLeft, topRight, bottomRight, bottomLeft].map((r) => (r === 0 ? '0' : u(r))).join(' ');
}
