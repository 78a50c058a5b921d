import { describe, expect, it } from 'vitest';

import { nearestRuns, scaledSize } from '@/utils/image-codec';

describe('scaledSize', () => {
  it.each([
    // landscape, portrait, odd ratios: the longest side is the limit, the other truncated
    [4000, 3000, 1280, 1280, 960],
    [3000, 4000, 1280, 960, 1280],
    [1500, 1001, 1280, 1280, 854],
    [1001, 1500, 1280, 854, 1280],
    [4000, 3000, 200, 200, 150],
    // a product that is just below a whole number in floating point: 2999 × 1280 / 3000
    [3000, 2999, 1280, 1280, 1279],
    [3, 2, 2, 2, 1],
    // square
    [2000, 2000, 512, 512, 512],
    // no larger than the limit: kept
    [1280, 960, 1280, 1280, 960],
    [100, 60, 1280, 100, 60],
    // a strip more than the limit times longer than wide keeps one pixel, never 0
    [20000, 10, 1280, 1280, 1],
    [10, 20000, 1280, 1, 1280],
  ])('%i × %i to %i gives %i × %i', (width, height, maxSide, w, h) => {
    expect(scaledSize(width, height, maxSide)).toEqual({ width: w, height: h });
  });
});

describe('nearestRuns', () => {
  /** The source index that each target index ends up with after the copies. */
  const sampled = (target: number, source: number) => {
    const from = new Array<number>(target).fill(-1);
    for (const run of nearestRuns(target, source)) {
      for (let k = 0; k < run.length; k++) from[run.to + k] = run.from + k;
    }
    return from;
  };

  it.each([
    [3, 5, [0, 1, 3]],
    [2, 3, [0, 1]],
    [6, 7, [0, 1, 2, 3, 4, 5]],
    [4, 10, [0, 2, 5, 7]],
    [1, 4000, [0]],
  ])('%i from %i takes the source at the truncated proportional position', (t, s, expected) => {
    expect(sampled(t, s)).toEqual(expected);
  });

  it.each([
    [1280, 4000],
    [960, 3000],
    [854, 1001],
    [1279, 1280],
  ])('covers each of %i targets once from %i, inside the source', (target, source) => {
    const from = sampled(target, source);
    from.forEach((s, i) => expect(s).toBe(Math.floor((i * source) / target)));
    expect(Math.max(...from)).toBeLessThan(source);
  });

  it('copies neighbouring source lines in one run', () => {
    // 6 from 7: sources 0..5 are one block
    expect(nearestRuns(6, 7)).toEqual([{ from: 0, to: 0, length: 6 }]);
    // 3 from 5: 0, 1 together, then 3
    expect(nearestRuns(3, 5)).toEqual([
      { from: 0, to: 0, length: 2 },
      { from: 3, to: 2, length: 1 },
    ]);
  });
});
