import { ApiThingOrder } from '@/api/market/ApiThingOrder';
import type { Thing } from '@/models/Thing';
import type { AnalyticsClient } from '@/services/jiguang';

import { repliedOrder } from './thing-order-state';

/** The confirmation's lines; the empty one sets the question apart. */
export const PURCHASE_PROMPT = [
  '1、此物品是双方见面交易，当面付款。',
  '2、购买后请拨打卖家电话约定取货时间。',
  '',
  '是否确认购买？',
].join('\n');

export const PURCHASE_TIPS = [
  '1、确认购买后，尽快联系卖家约定取货时间',
  '2、物品见面交易，当面取货，当面付款',
];

/** " 海淀区·中关村软件园" */
export const placeLine = (thing: Thing): string => ` ${thing.district}·${thing.addressTitle}`;

/** The seller's number when the server gave it, else a word for it, and when it can be called. */
export const phoneLine = (thing: Thing): string =>
  ` ${thing.phoneNumber || '手机号码'}（购买后才可电话联系卖家）`;

/** Places the order; resolves with the new order's id. */
export async function placeOrder(thing: Thing): Promise<string> {
  return repliedOrder(await ApiThingOrder.newOrder(thing.id)).id;
}

/** The purchase event of a market listing: price in yuan as a real number. */
export function sendPurchaseEvent(
  client: AnalyticsClient | null,
  thing: Thing,
  success: boolean,
  error: string | null = null,
): void {
  client?.onPurchaseEvent(
    '闲置',
    thing.text,
    thing.price / 100,
    success,
    '闲置',
    success ? null : { err: error },
  );
}
