import { badParams, filledText, flag, isWebAddress, text } from '../body.ts';
import { type Endpoint, logAction, signedIn, type StandInState } from '../endpoint.ts';
import {
  findGoods,
  hasCoupon,
  itemInfoEndpoint,
  promotionLink,
  searchEndpoint,
  shortCode,
} from './mall-goods.ts';

const TAOBAO = 1;

/** A pass phrase whose decode carries the item id as a number, which the app must not take. */
export const NUMERIC_ID_PHRASE = '￥Nm8vK2Lq￥';

/**
 * The item id that a pasted share password or link stands for. A pass phrase decode knows only
 * the passwords; a link decode also reads an id carried in the link.
 */
function decodeShared(state: StandInState, pasted: string, readsLinks = true): string | null {
  for (const [code, link] of state.store.sharedLinks)
    if (pasted.includes(code)) return link.item_id;
  if (!readsLinks) return null;
  const id = /[?&](?:id|item_id|itemId)=(\d+)/.exec(pasted)?.[1];
  return id && findGoods(state, TAOBAO, id) ? id : null;
}

export const mallTbEndpoints: Endpoint[] = [
  searchEndpoint(
    'mall/tb/search',
    TAOBAO,
    hasCoupon,
    (g, options) => !flag(options, 'is_tmall') || g.shop_type === 1,
  ),
  itemInfoEndpoint('mall/tb/item-info', TAOBAO),
  {
    path: 'mall/tb/prom-url-gen',
    access: 'login',
    handle: (call, state) => promotionLink(call, state, TAOBAO, {}),
  },
  {
    path: 'mall/tb/tkl-decode',
    access: 'open',
    handle: ({ body }, state) => {
      const pasted = text(body, 'tkl_content', 5000);
      const numeric = state.store.goods.find((g) => g.mall === TAOBAO);
      if (pasted.includes(NUMERIC_ID_PHRASE) && numeric)
        return { data: { num_iid: Number(numeric.item_id) } };
      const id = decodeShared(state, pasted, false);
      return { data: id ? { num_iid: id } : null };
    },
  },
  {
    path: 'mall/tb/click-url-decode',
    access: 'open',
    handle: ({ body }, state) => ({ item_id: decodeShared(state, text(body, 'click_url', 5000)) }),
  },
  {
    path: 'mall/tb/url-share',
    access: 'login',
    handle: (call, state) => {
      signedIn(call);
      const url = filledText(call.body, 'url', 2000);
      if (!isWebAddress(url)) badParams('链接不正确');
      const code = shortCode(`share:${url}`);
      const { store } = state;
      store.sharedLinks.set(code, { item_id: decodeShared(state, url) ?? '', url });
      return { short_url: store.link(`/s/${code}`), tkl: `￥${code}￥` };
    },
  },
  {
    path: 'mall/tb/publisher-info/save',
    access: 'login',
    // The Taobao affiliate authorisation gives the user a promotion id of their own.
    handle: (call, state) => {
      const me = signedIn(call);
      filledText(call.body, 'session_key', 500);
      text(call.body, 'open_id', 200);
      const { relations } = state.store;
      let relation = relations.find((r) => r.user_id === me.user.id && r.mall === TAOBAO);
      if (!relation) {
        relation = {
          user_id: me.user.id,
          mall: TAOBAO,
          promotion_id: null,
          note: null,
          bind_pending: false,
        };
        relations.push(relation);
      }
      relation.promotion_id = `mm_114928_2350001_${me.user.id}`;
      logAction(call, state, me.user.id, '淘宝授权', '完成淘宝联盟授权');
      return { msg: '授权成功' };
    },
  },
];
