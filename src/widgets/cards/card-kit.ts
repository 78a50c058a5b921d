import { App } from '@/app';
import type { Article } from '@/models/Article';
import { Tools } from '@/utils/tools';

/** Colours that carry a meaning on the cards. */
export const CardColors = {
  red: '#f44336',
  grey: '#9e9e9e',
  green: '#4caf50',
  /** Material green 100: the outline of the WeChat button. */
  lightGreen: '#c8e6c9',
} as const;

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

/** The route of an item's detail screen, for records that carry only the item's id. */
export function goodsDetailRoute(mall: number, itemId: string): string {
  return `app://mall/goods-detail?mall=${mall}&item_id=${encodeURIComponent(itemId)}`;
}

/** The screen of one market order; it loads the order itself, so only the id travels. */
export function thingOrderRoute(id: string): string {
  return `app://market/order?id=${encodeURIComponent(id)}`;
}

/**
 * Opens a detail screen that draws the whole record it is handed, so it need not load it; a list
 * that picks its own action (the favourites) passes `onTap` instead.
 */
export function openRecord<T>(path: string, record: T, onTap?: (record: T) => void): void {
  if (onTap) onTap(record);
  else void App.router.navigateTo(path, { routeSettings: { arguments: record } });
}
