import { ApiFavourite, FavouriteType } from '@/api/ApiFavourite';
import { ApiComment } from '@/api/market/ApiComment';
import { ApiThing } from '@/api/market/ApiThing';
import { Comment } from '@/models/Comment';
import { Thing } from '@/models/Thing';
import type { User } from '@/models/User';
import type { DateTime } from '@/utils/date-time';

export const NO_THING_TEXT = '获取物品数据失败';
/** Item type of listings among the favourites. */
export const THING_FAVOURITE_TYPE = FavouriteType.thing;
/** The one staff role that manages other users' listings here; higher roles use the console. */
export const MARKET_STAFF_ROLE = 20;

/** A reply whose "data" is no listing. */
export class MissingThing {
  readonly title = NO_THING_TEXT;
  readonly msg = NO_THING_TEXT;
}

export async function loadThing(id: string): Promise<Thing> {
  const data = (await ApiThing.detail(id)).data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new MissingThing();
  try {
    return Thing.fromJson(data);
  } catch (error) {
    console.log('[thing] unreadable listing:', error);
    throw new MissingThing();
  }
}

export async function loadThingFavourite(thing: Thing): Promise<number> {
  const reply = await ApiFavourite.get(thing.id, THING_FAVOURITE_TYPE);
  return typeof reply.status === 'number' ? reply.status : 0;
}

export async function loadSellerThings(thing: Thing): Promise<Thing[]> {
  const reply = await ApiThing.listOfUser(thing.userId, { status: 1 });
  return Thing.fromJsonList(reply.data);
}

/** Values of 360 or less are degrees; larger ones are already in 1/100000 degree. */
function units(value: number): number {
  return value <= 360 ? Math.round(value * 100000) : value;
}

/** Metres between the points, counting 1/100000 degree as a metre; never below 500. */
export function calcLocationDistance(lat1: number, lng1: number, lat2: number, lng2: number) {
  const dLat = Math.abs(units(lat2) - units(lat1));
  const dLng = Math.abs(units(lng2) - units(lng1));
  return Math.max(Math.trunc(Math.sqrt(dLat * dLat + dLng * dLng)), 500);
}

/** The distance part of the place pill; empty without a distance. Integer tenths, no `toFixed`. */
export function formatDistanceTips(d: number | null): string {
  if (d === null) return '';
  let text: string;
  let x = d;
  if (d > 100000) {
    text = `${Math.trunc(d / 1000)}公里`;
  } else if (d > 1000) {
    if (d % 1000 < 100) {
      text = `${Math.trunc(d / 1000)}公里`;
    } else {
      const tenths = Math.floor((d + 50) / 100);
      text = `${Math.trunc(tenths / 10)}.${tenths % 10}公里`;
    }
  } else {
    const r = d - (d % 10);
    text = `${r}米${r <= 500 ? '内' : ''}`;
    x = r;
  }
  return `，距你${text}，骑行需${Math.trunc(x / 250)}分钟`;
}

/** The place pill: where the listing is and how far, in curly quotes. */
export function placeText(thing: Thing, distance: number | null): string {
  return `物品在“${thing.district}·${thing.addressTitle}”${formatDistanceTips(distance)}`;
}

export const priceText = (fen: number): string => `¥${Math.trunc(fen / 100)}`;

/** Whole days since the seller joined. */
export function daysSince(time: DateTime, now: number = Date.now()): number {
  return Math.max(0, Math.floor((now - time.millisecondsSinceEpoch) / 86_400_000));
}

export interface ActionBar {
  share: boolean;
  /** Heart and share sit in the bar; no bar at all when false. */
  shown: boolean;
  sold: boolean;
  manage: boolean;
  buy: boolean;
}

/** Which buttons the action bar holds, by the listing's status, owner and the viewer's role. */
export function actionBar(thing: Thing, viewer: Pick<User, 'id' | 'role'> | null): ActionBar {
  const shown = thing.status === 1 || thing.status === 3;
  const owner = viewer !== null && viewer.id === thing.userId;
  const onSale = thing.status === 1;
  return {
    shown,
    share: shown && owner,
    sold: thing.status === 3,
    manage: onSale && (owner || viewer?.role === MARKET_STAFF_ROLE),
    buy: onSale && !owner,
  };
}

/** Who a new comment answers: nobody (a top-level comment) or a comment's author. */
export interface ReplyTarget {
  parentCommentId: string | null;
  toUserId: string | null;
  toUserNick: string | null;
}

export const TOP_LEVEL: ReplyTarget = { parentCommentId: null, toUserId: null, toUserNick: null };

/** The author's id and name, from the comment's own fields when the author record is missing. */
export function commentAuthor(comment: Comment): {
  id: string;
  nickname: string;
  avatar: string | null;
} {
  return {
    id: comment.author?.id ?? comment.userId,
    nickname: comment.author?.nickname ?? comment.userNick,
    avatar: comment.author?.avatar ?? null,
  };
}

/**
 * A reply to `comment`; replies stay under their top-level comment, so a reply to a reply goes to
 * `top` and is addressed to the reply's writer.
 */
export function replyTarget(top: Comment, reply: Comment | null = null): ReplyTarget {
  if (reply) {
    return { parentCommentId: top.id, toUserId: reply.userId, toUserNick: reply.userNick };
  }
  const author = commentAuthor(top);
  return { parentCommentId: top.id, toUserId: author.id, toUserNick: author.nickname };
}

export async function loadComments(thing: Thing): Promise<Comment[]> {
  const reply = await ApiComment.list(thing.id);
  return Comment.fromJsonList(reply.data);
}
