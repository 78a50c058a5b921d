/*
 * Sets up the Pinduoduo endpoints from the shared mall helpers and adds a two-step binding. Asking
 * for the binding address marks the user's relation row as pending; the later check completes it
 * and stores a promotion id, which the promotion link then prefers over the service's own.
 */
import { flag, optionalText } from '../body.ts';
import { type Endpoint, logAction, signedIn, type StandInState } from '../endpoint.ts';
import type { RelationRow } from '../store.ts';
import { hasCoupon, itemInfoEndpoint, promotionLink, searchEndpoint } from './mall-goods.ts';

const PINDUODUO = 3;

/**
 * Creates the row on first use and stores it, so callers can change the returned object and have
 * the change kept.
 */
function relationOf(state: StandInState, userId: string): RelationRow {
  const { relations } = state.store;
  let relation = relations.find((r) => r.user_id === userId && r.mall === PINDUODUO);
  if (!relation) {
    relation = {
      user_id: userId,
      mall: PINDUODUO,
      promotion_id: null,
      note: null,
      bind_pending: false,
    };
    relations.push(relation);
  }
  return relation;
}

export const mallPddEndpoints: Endpoint[] = [
  searchEndpoint(
    'mall/pdd/search',
    PINDUODUO,
    hasCoupon,
    (g, options) => !flag(options, 'is_baiyi') || g.baiyi,
  ),
  // Its item info carries the description pictures too.
  itemInfoEndpoint('mall/pdd/item-info', PINDUODUO, true),
  {
    path: 'mall/pdd/prom-url-gen',
    access: 'login',
    handle: (call, state) =>
      promotionLink(call, state, PINDUODUO, {
        search_id: optionalText(call.body, 'search_id', 200),
      }),
  },
  {
    path: 'mall/pdd/publisher-bind-url/gen',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      relationOf(state, me.user.id).bind_pending = true;
      return { url: state.store.link(`/m/pdd/bind?uid=${me.user.id}`) };
    },
  },
  {
    path: 'mall/pdd/publisher-bind-result/check',
    access: 'login',
    // A binding page that was handed out counts as completed by the time the app asks.
    handle: (call, state) => {
      const me = signedIn(call);
      const relation = relationOf(state, me.user.id);
      // Clearing the mark makes this run once per handed-out page, so repeated checks do not log
      // again.
      if (relation.bind_pending) {
        relation.bind_pending = false;
        // An existing promotion id is kept; otherwise user 10001 gets 21993_10001.
        relation.promotion_id = relation.promotion_id ?? `21993_${me.user.id}`;
        relation.note = '已备案';
        logAction(call, state, me.user.id, '拼多多授权', '完成多多进宝备案');
      }
      // The note stays after the mark is cleared, so later checks still answer 1. A user who never
      // asked for the page gets 0.
      return { bind: relation.note ? 1 : 0 };
    },
  },
];
