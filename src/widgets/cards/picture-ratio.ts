/** The tallest a waterfall card's picture may be, as a multiple of its width. */
export const MAX_IMG_RADIO = 1.3;

// Pictures the app uploads carry their width-to-height ratio in per cent in the file name.
const RATIO_IN_NAME = /_r(\d{1,3})\.jpg/;

/**
 * The height-to-width ratio of a waterfall card's picture, read from the first entry of the
 * record's picture list and capped at `max`. A list that is empty, or a name without the
 * ratio, gives a square picture.
 */
export function calcImgRadio(
  images: readonly string[] | null | undefined,
  max: number = MAX_IMG_RADIO,
): number {
  const first = images?.[0];
  if (typeof first !== 'string' || first === '') return 1;
  const name = first.substring(first.lastIndexOf('/'));
  const match = RATIO_IN_NAME.exec(name);
  if (!match) return 1;
  const percent = parseInt(match[1], 10);
  // r = 0 would divide by zero; the cap is the answer for every very narrow picture.
  if (percent === 0) return max;
  return Math.min(1 / (percent / 100), max);
}

/**
 * The height of a waterfall card's picture in a column `width` units wide. The cap holds for the
 * square fallback too, so a cap below 1 also flattens pictures without a ratio.
 */
export function pictureHeight(
  width: number,
  images: readonly string[] | null | undefined,
  max: number = MAX_IMG_RADIO,
): number {
  return Math.min(width * calcImgRadio(images, max), width * max);
}
