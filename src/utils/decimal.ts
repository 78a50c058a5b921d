/** The plain decimal digits of a finite number's magnitude, without an exponent: [whole, fraction]. */
function decimalParts(value: number): [string, string] {
  let text = String(Math.abs(value));
  if (/e/i.test(text)) text = Math.abs(value).toFixed(20).replace(/0+$/, '');
  const [whole = '0', fraction = ''] = text.split('.');
  return [whole, fraction];
}

/**
 * The value times 10^digits, cut toward zero, computed on the value's decimal digits: 2.3 at 2 digits
 * gives 230 where floating point would give 229.99999999999997.
 */
export function shiftDecimal(value: number, digits: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const [whole, fraction] = decimalParts(value);
  const shifted = Number(whole + fraction.padEnd(digits, '0').slice(0, digits));
  return value < 0 ? -shifted : shifted;
}

/** An integer times a real factor, cut toward zero, computed on the factor's decimal digits. */
export function multiplyExact(integer: number, factor: number): number {
  if (!Number.isSafeInteger(integer)) throw new RangeError(`not an integer: ${integer}`);
  const [whole, fraction] = decimalParts(factor);
  const scaled = BigInt(integer) * BigInt(whole + fraction) * (factor < 0 ? -1n : 1n);
  return Number(scaled / 10n ** BigInt(fraction.length));
}
