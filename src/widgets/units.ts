// Lengths are design units of the 360 × 690 design screen, scaled with the screen width; font
// sizes are design font units scaled the same way. Both are CSS lengths built on the variables
// that theme.css sets, so a layout follows the screen without any script.

/** `n` design units as a CSS length. */
export function u(n: number): string {
  return `calc(${n} * var(--zlkv-u))`;
}

/** A design font size of `n` as a CSS length. */
export function sp(n: number): string {
  return `calc(${n} * var(--zlkv-sp))`;
}
