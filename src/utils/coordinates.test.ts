import { describe, expect, it } from 'vitest';

import { toCoordinateUnits } from '@/utils/coordinates';

describe('coordinate units', () => {
  it.each([
    [39.90004, 3990004], // a float product would give 3990003.9999…
    [116.40717, 11640717],
    [0.1, 10000],
    [1.000019, 100001], // the rest of the fraction is cut off, not rounded
    [359.99999, 35999999],
    [360, 360],
    [3990469, 3990469],
    [3990469.7, 3990469],
    [-33.86785, -3386785],
    [-3386785, -3386785],
    [0, 0],
    [1e-7, 0],
  ])('%d → %d', (value, units) => {
    expect(toCoordinateUnits(value)).toBe(units);
  });

  it('refuses what is not a number', () => {
    expect(() => toCoordinateUnits(Number.NaN)).toThrow(RangeError);
  });
});
