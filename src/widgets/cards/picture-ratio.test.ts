/*
 * Pins how a picture's shape is read from its file name and how the cap limits it. `calcImgRadio`
 * is checked for the ratio alone, then `pictureHeight` for the height it makes of that ratio in a
 * column 160 wide.
 */
import { describe, expect, it } from 'vitest';

import { calcImgRadio, pictureHeight } from './picture-ratio';

const base = 'https://static.example.com/upload/thing/2025/06/';

describe('calcImgRadio', () => {
  // The number is width over height in per cent, so `_r150` gives 1 / 1.5 and `_r75` gives 1.33,
  // cut to 1.3. `_r1000` fails because a dot must follow at most three digits. Without a slash
  // `lastIndexOf` gives -1, which `substring` takes as 0, so the whole name is searched.
  it.each([
    ['a wide picture', [`${base}a_r200.jpg`], 0.5],
    ['a square picture', [`${base}a_r100.jpg`], 1],
    ['two thirds as high', [`${base}a_r150.jpg`], 1 / 1.5],
    ['taller than the cap', [`${base}a_r75.jpg`], 1.3],
    ['half as wide as high', [`${base}a_r50.jpg`], 1.3],
    ['a ratio of zero', [`${base}a_r0.jpg`], 1.3],
    ['four digits do not match', [`${base}a_r1000.jpg`], 1],
    ['no ratio in the name', [`${base}a.jpg`], 1],
    ['a ratio without the literal dot', [`${base}a_r200xjpg`], 1],
    ['the ratio anywhere in the name', [`${base}a_r200.jpg-400.jpg`], 0.5],
    ['only the first picture counts', [`${base}a.jpg`, `${base}b_r200.jpg`], 1],
    ['a ratio in a folder, not the name', [`${base}x_r200.jpg/a.jpg`], 1],
    ['a name without a slash', ['a_r200.jpg'], 0.5],
    ['an empty list', [], 1],
    ['an empty first entry', [''], 1],
  ])('%s', (_name, images, ratio) => {
    expect(calcImgRadio(images)).toBeCloseTo(ratio, 10);
  });

  it('takes a cap of the caller', () => {
    // Exact, because a ratio of 2 is over the cap and the cap itself is returned.
    expect(calcImgRadio([`${base}a_r50.jpg`], 1.6)).toBe(1.6);
    expect(calcImgRadio([`${base}a_r75.jpg`], 2)).toBeCloseTo(4 / 3, 10);
  });

  it('reads no list as square', () => {
    expect(calcImgRadio(null)).toBe(1);
    expect(calcImgRadio(undefined)).toBe(1);
  });
});

describe('pictureHeight', () => {
  // An `undefined` cap falls back to 1.3. With a cap of 0.8 and no ratio in the name,
  // `calcImgRadio` still returns 1, and `pictureHeight` then cuts 160 to 128.
  it.each([
    ['two thirds of the width', [`${base}a_r150.jpg`], undefined, 160 / 1.5],
    ['at most 1.3 times the width', [`${base}a_r50.jpg`], undefined, 208],
    ['square without a ratio', [], undefined, 160],
    ['a cap below 1 flattens a picture without a ratio too', [`${base}a.jpg`], 0.8, 128],
    ['a cap below 1 flattens a wider ratio', [`${base}a_r100.jpg`], 0.5, 80],
  ])('%s', (_name, images, max, height) => {
    expect(pictureHeight(160, images, max)).toBeCloseTo(height, 10);
  });
});
