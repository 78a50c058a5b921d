import type { Account } from '../accounts.ts';
import {
  badParams,
  type Body,
  choice,
  CONFLICT,
  filledText,
  flag,
  forbidden,
  int,
  isWebAddress,
  NOT_ENOUGH,
  notFound,
  optionalInt,
  page,
  paging,
  refuse,
  text,
  texts,
} from '../body.ts';
import { DAY } from '../clock.ts';
import { type Call, type Endpoint, logAction, signedIn, type StandInState } from '../endpoint.ts';
import { addressReply, isStaff, thingReply } from '../replies.ts';
import { seededPicture } from '../seed-pictures.ts';
import type { ThingRow } from '../store.ts';
import { ownAddress } from './core-address.ts';
import { walletOf } from './core-finance.ts';
import { inPriceRange, matches, searchInput } from './search.ts';

export const ON_SALE = 1;
export const RESERVED = 2;
export const SOLD = 3;
const SET_TOP_STONES = 100;
/** A listing moved to the top stays there this long. */
const TOP_FOR = DAY;
/** "Near" in the market search. */
const NEAR_METRES = 20_000;
/** How far a listing moved to the top shows first. */
const TOP_METRES = 50_000;

export function findThing(state: StandInState, id: string): ThingRow {
  return state.store.things.find((t) => t.id === id) ?? notFound('物品不存在');
}

/** A listing that the caller owns; staff may pass too where `staffToo`. */
function ownThing(call: Call, state: StandInState, staffToo = false): [ThingRow, Account] {
  const me = signedIn(call);
  const row = findThing(state, filledText(call.body, 'id', 20));
  if (row.user_id !== me.user.id && !(staffToo && isStaff(me))) forbidden();
  return [row, me];
}

/** Metres between two points given in 1/100000 degree; close enough for sorting by nearness. */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const perDegree = 111_320;
  const dLat = ((lat1 - lat2) / 1e5) * perDegree;
  const dLng = ((lng1 - lng2) / 1e5) * perDegree * Math.cos((((lat1 + lat2) / 2) * Math.PI) / 18e6);
  return Math.hypot(dLat, dLng);
}

/** Listings just moved to the top come first, newest move first; near a point, only nearby ones. */
function topFirst(now: number, at: { lat: number; lng: number } | null = null) {
  const boost = (t: ThingRow) =>
    now - t.bumped_at < TOP_FOR && (!at || metres(at.lat, at.lng, t.lat, t.lng) <= TOP_METRES)
      ? t.bumped_at
      : 0;
  return (a: ThingRow, b: ThingRow) => boost(b) - boost(a);
}

/** A picture the bucket issued: uploaded through it, or one of the seeded pictures it serves. */
function issuedPicture(state: StandInState, address: string): boolean {
  const base = state.store.assets.staticBaseUrl;
  if (!address.startsWith(base)) return false;
  const key = address.slice(base.length);
  return state.store.uploads.has(key) || seededPicture(key) !== null;
}

function described(body: Body): string {
  const value = text(body, 'text', 1000);
  return value === '' ? badParams() : value;
}

/** The listing's fields from the body; its place must be one of `ownerId`'s addresses. */
function thingFields(call: Call, state: StandInState, ownerId: string) {
  const { body } = call;
  const categoryId = int(body, 'category_id');
  if (!state.store.categories.some((c) => c.id === categoryId)) badParams('分类不存在');
  const images = texts(body, 'images', 9, 500);
  if (!images.every((image) => isWebAddress(image) && issuedPicture(state, image)))
    badParams('图片地址不正确');
  const fields = {
    category_id: categoryId,
    // Blanks are a description too; only an empty one is refused.
    text: described(body),
    images: [...images],
    // Up to nine digits of whole yuan, in fen; 0 is a price.
    price: int(body, 'price', 0, 99_999_999_900),
    negotiable: choice(body, 'negotiable', [0, 1]),
  };
  const address = ownAddress(state, ownerId, filledText(body, 'address_id', 20));
  // The listing keeps its own copy of the place.
  return {
    ...fields,
    address_id: address.id,
    lat: address.lat,
    lng: address.lng,
    adcode: address.adcode,
    district: address.district,
    address_title: address.title,
  };
}

function point(body: Body): { lat: number; lng: number } | null {
  const lat = optionalInt(body, 'lat', -9_000_000, 9_000_000);
  const lng = optionalInt(body, 'lng', -18_000_000, 18_000_000);
  return lat === null || lng === null ? null : { lat, lng };
}

export const marketThingEndpoints: Endpoint[] = [
  {
    path: 'market/thing/list',
    access: 'open',
    // Near a point: nearest first; without one: newest first.
    handle: ({ body, account, now }, state) => {
      const at = point(body);
      const rows = state.store.things
        .filter((t) => t.status === ON_SALE)
        .sort(
          (a, b) =>
            topFirst(now, at)(a, b) ||
            (at
              ? metres(at.lat, at.lng, a.lat, a.lng) - metres(at.lat, at.lng, b.lat, b.lng)
              : b.time - a.time),
        );
      return { data: page(rows, paging(body)).map((t) => thingReply(t, state, account)) };
    },
  },
  {
    path: 'market/thing/list-of-user',
    access: 'open',
    handle: ({ body, account }, state) => {
      const userId = filledText(body, 'user_id', 20);
      const status = optionalInt(body, 'status');
      const rows = state.store.things
        .filter((t) => t.user_id === userId && (status === null || t.status === status))
        .sort((a, b) => b.time - a.time);
      return { data: page(rows, paging(body)).map((t) => thingReply(t, state, account)) };
    },
  },
  {
    path: 'market/thing/detail',
    access: 'open',
    handle: ({ body, account }, state) => ({
      data: thingReply(findThing(state, filledText(body, 'id', 20)), state, account),
    }),
  },
  {
    path: 'market/thing/detail/full',
    access: 'login',
    // For the edit form of the owner, or of staff moderating the market.
    handle: (call, state) => {
      const [row, me] = ownThing(call, state, true);
      const saved = state.store.addresses.find((a) => a.id === row.address_id);
      const address = saved
        ? addressReply(saved)
        : {
            // The address was deleted since: the listing's own copy of the place stands in.
            id: row.address_id,
            user_id: row.user_id,
            nation: 1,
            adcode: row.adcode,
            province: '',
            city: '',
            district: row.district,
            addr: '',
            title: row.address_title,
            detail: '',
            lat: row.lat,
            lng: row.lng,
            status: 0,
          };
      return { data: { ...thingReply(row, state, me), address } };
    },
  },
  {
    path: 'market/thing/search',
    access: 'open',
    handle: ({ body, account, now }, state) => {
      const { keyword, options, minPrice, maxPrice } = searchInput(body);
      const { store } = state;
      // "Near" is near the signed-in user's default address; without one it does not narrow.
      const home = account
        ? store.addresses.find((a) => a.id === store.defaultAddress.get(account.user.id))
        : undefined;
      const near = flag(options, 'near') && home;
      const rows = store.things
        .filter((t) => t.status === ON_SALE && matches(keyword, t.text))
        .filter((t) => inPriceRange(t.price, minPrice, maxPrice))
        .filter((t) => !near || metres(home.lat, home.lng, t.lat, t.lng) <= NEAR_METRES)
        .sort((a, b) => topFirst(now)(a, b) || b.time - a.time);
      return {
        data: page(rows, paging(body, 30)).map((t) => thingReply(t, state, account)),
      };
    },
  },
  {
    path: 'market/thing/new',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const { store } = state;
      const row: ThingRow = {
        id: store.newId(),
        user_id: me.user.id,
        ...thingFields(call, state, me.user.id),
        exposure_count: 0,
        read_count: 0,
        favourites_count: 0,
        chat_count: 0,
        comments_count: 0,
        pay_scene: 1,
        within_distance: me.user.within_distance,
        order_id: null,
        time: call.now,
        sold_time: null,
        status: ON_SALE,
        bumped_at: 0,
      };
      store.things.push(row);
      logAction(call, state, me.user.id, '发布闲置', row.text.slice(0, 30), row.id);
      return { msg: '发布成功', id: row.id };
    },
  },
  {
    path: 'market/thing/update',
    access: 'login',
    // The owner, or staff moderating the market.
    handle: (call, state) => {
      const [row, me] = ownThing(call, state, true);
      // Staff keep the listing at one of its owner's places.
      Object.assign(row, thingFields(call, state, row.user_id));
      logAction(call, state, me.user.id, '编辑闲置', row.text.slice(0, 30), row.id);
      return { msg: '保存成功' };
    },
  },
  {
    path: 'market/thing/del',
    access: 'login',
    // The owner, or staff moderating the market.
    handle: (call, state) => {
      const [row, me] = ownThing(call, state, true);
      state.store.things = state.store.things.filter((t) => t !== row);
      logAction(call, state, me.user.id, '删除闲置', row.text.slice(0, 30), row.id);
      return { msg: '删除成功' };
    },
  },
  {
    path: 'market/thing/read',
    access: 'open',
    handle: ({ body }, state) => {
      findThing(state, filledText(body, 'id', 20)).read_count += 1;
      return {};
    },
  },
  {
    path: 'market/thing/set-top',
    access: 'login',
    // Moving a listing to the top costs stones.
    handle: (call, state) => {
      const [row, me] = ownThing(call, state);
      if (row.status !== ON_SALE) refuse(CONFLICT, '只有在售的物品才能置顶');
      const wallet = walletOf(state, me.user.id);
      if (wallet.stones < SET_TOP_STONES)
        refuse(NOT_ENOUGH, `杉籽不足，置顶需要${SET_TOP_STONES}杉籽`);
      wallet.stones -= SET_TOP_STONES;
      row.bumped_at = call.now;
      return { msg: `置顶成功，消耗${SET_TOP_STONES}杉籽` };
    },
  },
];
