import type { User } from '@/models/User';
import type { Wallet } from '@/models/Wallet';
import { errorText, replyMsg } from '@/utils/error-text';
import type { Reply } from '@/utils/request';

export const GOLD = '#d5b883';
export const ALREADY_SIGNED = '你今天已经签到过了，明天再试试吧';

/** Gold for plain users (role 1 or less), red from role 2 up. */
export function roleTagColor(role: number): string {
  return role <= 1 ? GOLD : 'red';
}

/** The level page's query: "null" for what is absent, level 0 while signed out. */
export function levelPageQuery(user: User | null, wallet: Wallet | null): string {
  const role = user ? encodeURIComponent(String(user.role)) : 'null';
  const level = user ? encodeURIComponent(String(user.level)) : '0';
  const stones = wallet ? encodeURIComponent(String(wallet.stones)) : 'null';
  return `?role=${role}&level=${level}&stones=${stones}`;
}

/** What a sign-in reply tells: the toast text and the count event's field. */
export function signingOutcome(reply: Reply): { toast: string; keepSigningDays: string } {
  const days = reply.keep_signing_days;
  const n = typeof days === 'number' && Number.isSafeInteger(days) ? days : 0;
  return { toast: replyMsg(reply, '签到成功'), keepSigningDays: `连续${n}天` };
}

/** "签到失败," (ASCII comma) and the error. */
export function signingFailure(error: unknown): string {
  return `签到失败,${errorText(error)}`;
}
