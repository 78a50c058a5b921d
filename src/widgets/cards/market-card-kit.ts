import type { Article } from '@/models/Article';
import { Tools } from '@/utils/tools';

/** A listing with this status has been sold. */
export const SOLD = 3;

/** A deal post is current only with status 1; any other status shows it as expired. */
export function isCurrent(article: Article): boolean {
  return article.status === 1;
}

/** "🔥12人觉得值": the flame only once ten people or more found the deal worth it. */
export function upvoteText(upvote: number): string {
  return `${upvote >= 10 ? '🔥' : ''}${upvote}人觉得值`;
}

/**
 * "¥" and whole yuan, the fen left over dropped: listings are published in whole yuan, and a
 * formatter without decimals keeps the sum in integer fen.
 */
export function wholeYuan(fen: number): string {
  return `¥${Tools.formatAmount(fen, { fixed: 0 })}`;
}

/** The screen of one market order; it loads the order itself, so only the id travels. */
export function thingOrderRoute(id: string): string {
  return `app://market/order?id=${encodeURIComponent(id)}`;
}
