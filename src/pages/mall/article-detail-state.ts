import { ApiFavourite, FavouriteType } from '@/api/ApiFavourite';
import { ApiArticle } from '@/api/mall/ApiArticle';
import { Article } from '@/models/Article';
import { DateTime } from '@/utils/date-time';
import { TimeUtil } from '@/utils/time-util';
import { Tools } from '@/utils/tools';

/** Material red and grey: a current deal and one that is over. */
export const STATUS_COLORS = { current: '#f44336', expired: '#9e9e9e' } as const;

export function isCurrent(article: Article): boolean {
  return article.status === 1;
}

export function statusColor(article: Article): string {
  return isCurrent(article) ? STATUS_COLORS.current : STATUS_COLORS.expired;
}

/**
 * The small column beside the price: the struck-through list price over the price note. Left
 * out when there is neither a note nor a discount; a blank stands on top when there is a note
 * but the list price is unknown (0) or the same as the price.
 */
export function priceColumn(article: Article): { listPrice: string; desc: string } | null {
  const { priceOrg, priceDiscount, priceDesc } = article;
  // A list price of 0 is an unknown one, not a discount.
  const discounted = priceOrg !== 0 && priceOrg !== priceDiscount;
  if (priceDesc === '' && !discounted) return null;
  return { listPrice: discounted ? `¥${Tools.formatAmount(priceOrg)}` : ' ', desc: priceDesc };
}

/** "🔥128人觉得值 - 得票96%"; none before the first vote, the flame from ten votes on. */
export function voteText(article: Article): string | null {
  if (article.upvote <= 0) return null;
  const flame = article.upvote >= 10 ? '🔥' : '';
  return `${flame}${article.upvote}人觉得值 - 得票${article.upvoteRate}%`;
}

/** The shop's name, two blanks and its rating; a rating of 0 means the shop has none. */
export function shopLine(article: Article): string {
  return article.shopLevel === 0
    ? `${article.shopName}  `
    : `${article.shopName}  ${article.shopLevel}分`;
}

/** "3小时前爆料"; after the first day the date, never "N天前". */
export function timeLine(article: Article, now: DateTime = DateTime.now()): string {
  return `${TimeUtil.formatTimeLine(article.time, { showTimeLineInDays: 1, now })}爆料`;
}

/**
 * The pictures of the opened description: the post's pictures less the first copy of the main
 * one, which already shows at the top. A new list: the post may be shared with other screens.
 */
export function descriptionImages(article: Article): string[] {
  const images = [...article.images];
  const main = images.indexOf(article.picUrl);
  if (main >= 0) images.splice(main, 1);
  return images;
}

/** Nothing to show: neither a post nor an id came with the route. */
export const NO_ARTICLE_TEXT = '未传入商品信息';
/** The server answered without the post. */
export const NO_RECORD_TEXT = '获取物品数据失败';

/** A failure whose text is ours to show (the error text reads its "msg"). */
export class MissingRecord {
  readonly title = NO_RECORD_TEXT;
  readonly msg = NO_RECORD_TEXT;
}

/** The post by its id; a reply without a post record fails with `MissingRecord`. */
export async function loadArticle(id: string): Promise<Article> {
  const reply = await ApiArticle.detail(id);
  const data = reply.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new MissingRecord();
  return Article.fromJson(data);
}

/** Posts like this one, by its title; unreadable entries are left out. */
export async function loadMoreLike(article: Article): Promise<Article[]> {
  const reply = await ApiArticle.searchMoreLike(article.title);
  return Article.fromJsonList(reply.data);
}

/** 1 when the signed-in user has favourited the post, else 0. */
export async function loadFavouriteStatus(article: Article): Promise<number> {
  const reply = await ApiFavourite.get(article.id, FavouriteType.article);
  return typeof reply.status === 'number' ? reply.status : 0;
}

/** Favourites or un-favourites the post, sending the post itself along. */
export function sendFavourite(article: Article, marked: boolean): Promise<unknown> {
  return ApiFavourite.set(article.id, FavouriteType.article, marked ? 1 : 0, {
    itemData: article.toJson(),
  });
}
