/** Characters as the user sees them count once each: an emoji is one, not two UTF-16 units. */
export function codePointLength(text: string): number {
  let count = 0;
  // Iterating a string walks code points, not UTF-16 units.
  for (const _ of text) count++;
  return count;
}

/** The first `max` code points of the text; the text itself when it is not longer. */
export function clipCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  const points = [...text];
  return points.length <= max ? text : points.slice(0, max).join('');
}
