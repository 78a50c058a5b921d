import { Tools } from '@/utils/tools';

/** Short amounts (up to two characters) are drawn larger so the ticket does not look empty. */
export function couponAmountSize(amount: string): 30 | 22 {
  return Array.from(amount).length <= 2 ? 30 : 22;
}

/** "满199使用", or nothing for a coupon without a minimum spend. */
export function minSpendText(startFee: number): string {
  return startFee === 0 ? '' : `满${Tools.formatAmount(startFee)}使用`;
}
