import type { Article } from '@/models/Article';
import { Tools } from '@/utils/tools';
import { useRouter } from '@/widgets/app-context';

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

export type OpenRecord = <T>(path: string, record: T, onTap?: (record: T) => void) => void;

/**
 * Opens a detail screen that draws the whole record it is handed, so it need not load it; a list
 * that picks its own action (the favourites) passes `onTap` instead.
 */
export function useOpenRecord(): OpenRecord {
  const router = useRouter();
  return (path, record, onTap) => {
    if (onTap) onTap(record);
    else void router.navigateTo(path, { routeSettings: { arguments: record } });
  };
}
