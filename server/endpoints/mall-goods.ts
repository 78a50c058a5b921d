import { createHash } from 'node:crypto';

import { type Body, filledText, flag, isWebAddress, optionalText, page, paging } from '../body.ts';
import { type Call, type Endpoint, signedIn, type StandInState } from '../endpoint.ts';
import { goodsReply } from '../replies.ts';
import type { GoodsRow } from '../store.ts';
import { inPriceRange, matches, searchInput } from './search.ts';

// What the three partner malls have in common: search, item info and the promotion link.

export const MALL_KEYS: Record<number, string> = { 1: 'tb', 2: 'jd', 3: 'pdd' };

/** A mall's goods by item id, or by a pasted link that carries the id. */
export function findGoods(state: StandInState, mall: number, idOrLink: string): GoodsRow | null {
  const ofMall = state.store.goods.filter((g) => g.mall === mall);
  const exact = ofMall.find((g) => g.item_id === idOrLink);
  if (exact) return exact;
  if (!/^https?:\/\//i.test(idOrLink)) return null;
  return ofMall.find((g) => idOrLink.includes(g.item_id)) ?? null;
}

/** Filters of a mall's search tab, besides the price range. */
type Filter = (goods: GoodsRow, options: Body | null) => boolean;

export const hasCoupon: Filter = (g, options) =>
  !flag(options, 'has_coupon') || g.coupons.length > 0;

export function searchEndpoint(path: string, mall: number, ...filters: Filter[]): Endpoint {
  return {
    path,
    access: 'open',
    handle: ({ body }, state) => {
      const { keyword, options, minPrice, maxPrice } = searchInput(body);
      // A link searches for the item it points at (the goods recognition pastes links).
      const linked = isWebAddress(keyword) ? findGoods(state, mall, keyword) : null;
      const rows = isWebAddress(keyword)
        ? linked
          ? [linked]
          : []
        : state.store.goods
            .filter((g) => g.mall === mall && matches(keyword, g.title, g.shop_name))
            .filter((g) => filters.every((f) => f(g, options)))
            .filter((g) => inPriceRange(g.price_discount, minPrice, maxPrice))
            .sort((a, b) => b.sales - a.sales);
      return { data: page(rows, paging(body)).map((g) => goodsReply(g)) };
    },
  };
}

export function itemInfoEndpoint(path: string, mall: number, withDetail = false): Endpoint {
  return {
    path,
    access: 'open',
    handle: ({ body }, state) => {
      const row = findGoods(state, mall, filledText(body, 'item_id', 500));
      return { data: row ? goodsReply(row, { withDetail }) : null };
    },
  };
}

export function shortCode(text: string): string {
  return createHash('md5').update(text).digest('base64url').slice(0, 10);
}

/** The user's promotion link of an item: the user's own promotion id, else the service's. */
export function promotionLink(
  call: Call,
  state: StandInState,
  mall: number,
  extra: Record<string, string | null>,
) {
  const me = signedIn(call);
  const itemId = filledText(call.body, 'item_id', 500);
  const urlParams = optionalText(call.body, 'url_param_str', 500);
  const { store } = state;
  const pid =
    store.relations.find((r) => r.user_id === me.user.id && r.mall === mall)?.promotion_id ??
    store.unions.find((u) => u.value === mall)?.union?.pid ??
    'zlkv_default';
  const query = new URLSearchParams({ id: itemId, pid, uid: me.user.id });
  for (const [key, value] of Object.entries(extra)) if (value) query.set(key, value);
  const url = `${store.link(`/m/${MALL_KEYS[mall]}/item`)}?${query}${urlParams ? `&${urlParams}` : ''}`;
  const code = shortCode(url);
  store.sharedLinks.set(code, { item_id: itemId, url });
  return { msg: 'ok', url, short_url: store.link(`/s/${code}`) };
}
