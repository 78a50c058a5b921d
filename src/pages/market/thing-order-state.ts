import type { ThingFields } from '@/api/market/ApiThing';
import { ApiThingOrder } from '@/api/market/ApiThingOrder';
import { JsonReader } from '@/models/json-reader';
import type { Thing } from '@/models/Thing';
import { ThingOrder } from '@/models/ThingOrder';
import { User } from '@/models/User';
import type { Reply } from '@/utils/request';
import { TimeUtil } from '@/utils/time-util';

/** The server's status of a finished order; below it an order is still open. */
export const ORDER_FINISHED = 5;

/** One market order as one side sees it. */
export interface OrderView {
  order: ThingOrder;
  /** The other side: the seller for the buyer, the buyer for anyone else. */
  counterpart: User | null;
  /** The number the call buttons dial. */
  phone: string | null;
  /** Anyone but the order's buyer sees the seller's side; the server keeps strangers out. */
  sellerView: boolean;
}

/** Reads "data" of the order detail: the order and both parties. */
export function readOrderView(data: unknown, viewerId: string | null): OrderView {
  const r = JsonReader.of('ThingOrderDetail', data);
  const order = r.record('order', ThingOrder.fromJson);
  const seller = r.recordOrNull('seller', User.fromJson);
  const buyer = r.recordOrNull('buyer', User.fromJson);
  if (viewerId !== null && viewerId === order.userId) {
    return { order, counterpart: seller, phone: order.phoneNumber || null, sellerView: false };
  }
  return { order, counterpart: buyer, phone: buyer?.phoneNumber || null, sellerView: true };
}

export async function loadOrderView(id: string, viewerId: () => string | null): Promise<OrderView> {
  const reply = await ApiThingOrder.detail(id);
  return readOrderView(reply.data, viewerId());
}

/** The order that a new order, cancel and confirm answer with at top level. */
export function repliedOrder(reply: Reply): ThingOrder {
  return ThingOrder.fromJson(reply.order);
}

export interface OrderBar {
  cancel: boolean;
  confirm: boolean;
  renew: boolean;
}

/** The bottom bar's buttons, or null for no bar at all (a cancelled or closed order). */
export function orderBar(status: number, sellerView: boolean): OrderBar | null {
  if (status <= 0) return null;
  const open = status < ORDER_FINISHED;
  return { cancel: open, confirm: open && !sellerView, renew: sellerView };
}

/** The status card's lines; the colon is ASCII with a blank on each side. */
export function statusLines(order: ThingOrder): string[] {
  const lines = [
    `订单编号 : ${order.id}`,
    `订单状态 : ${order.statusTips || order.status}`,
    `创建时间 : ${TimeUtil.toTimeStr(order.createTime)}`,
  ];
  if (order.status === ORDER_FINISHED) {
    lines.push(`完成时间 : ${TimeUtil.toTimeStr(order.finishTime)}`);
  }
  return lines;
}

/**
 * The dialler's address for a number, keeping only what a dialler takes (digits, +, *, #, -);
 * null when no digit is left, so that nothing is dialled.
 */
export function telUrl(number: string | null | undefined): string | null {
  const dialable = (number ?? '').replace(/[^0-9+*#-]/g, '');
  return /[0-9]/.test(dialable) ? `tel://${dialable}` : null;
}

/** "address_text address_title": where the buyer picks the thing up. */
export const pickupLine = (order: ThingOrder): string =>
  `${order.addressText} ${order.addressTitle}`;

/** A new listing with the old one's fields, the price unchanged in fen. */
export function renewFields(thing: Thing): ThingFields {
  return {
    addressId: thing.addressId,
    categoryId: thing.categoryId,
    images: [...thing.images],
    negotiable: thing.negotiable,
    price: thing.price,
    text: thing.text,
  };
}

/** The new listing's id from the top-level "id" of the publish reply; null when it has none. */
export function newThingId(reply: Reply): string | null {
  const id = reply.id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return null;
}
