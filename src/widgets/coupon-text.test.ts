/*
 * Checks the size of a coupon's amount and the text of its minimum spend.
 */
import { expect, it } from 'vitest';

import { couponAmountSize, minSpendText } from '@/widgets/coupon-text';

// Characters count, not value: "5.5" has three with its dot, so it is drawn smaller than "50".
it.each([
  { amount: '5', size: 30 },
  { amount: '50', size: 30 },
  { amount: '5.5', size: 22 },
  { amount: '100', size: 22 },
])('a coupon of ¥$amount is drawn at $size', ({ amount, size }) => {
  expect(couponAmountSize(amount)).toBe(size);
});

// Zero gives an empty text; 19950 fen become 199.5 without a trailing zero.
it.each([
  { startFee: 0, text: '' },
  { startFee: 9_900, text: '满99使用' },
  { startFee: 19_950, text: '满199.5使用' },
])('minimum spend of $startFee fen', ({ startFee, text }) => {
  expect(minSpendText(startFee)).toBe(text);
});
