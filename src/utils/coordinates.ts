import { shiftDecimal } from '@/utils/decimal';

/**
 * A coordinate in 1/100000 degree. A value below 360 in magnitude is taken as degrees and scaled on
 * its decimal digits, so 39.90004 gives 3990004 exactly; the rest of the fraction is cut off.
 * A larger value is already in units and only loses a fraction, if it has one.
 */
export function toCoordinateUnits(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`coordinate is not a number: ${value}`);
  return Math.abs(value) >= 360 ? Math.trunc(value) : shiftDecimal(value, 5);
}
