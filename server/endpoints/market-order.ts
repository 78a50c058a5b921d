/*
 * Runs a market purchase from order to finish: a buyer orders a listing, then either side cancels
 * or the buyer confirms. An order and its listing move together: placing reserves the listing and
 * writes the order id into it, cancelling puts it back on sale, and confirming marks it sold.
 * Cancel and confirm pass partyOrder for access and openOrder for the state before they change
 * anything.
 */
import type { Account } from '../accounts.ts';
import {
  badParams,
  CONFLICT,
  filledText,
  forbidden,
  notFound,
  optionalInt,
  page,
  paging,
  refuse,
} from '../body.ts';
import { type Call, type Endpoint, logAction, signedIn, type StandInState } from '../endpoint.ts';
import { placedOrder } from '../fixtures/market.ts';
import { thingOrderReply } from '../replies.ts';
import type { ThingOrderRow } from '../store.ts';
import { findThing, ON_SALE, RESERVED, SOLD } from './market-thing.ts';

const CANCELLED = 0;
const FINISHED = 5;

/** An order that the caller bought or sold; nobody else sees or changes it. */
function partyOrder(call: Call, state: StandInState): [ThingOrderRow, Account] {
  const me = signedIn(call);
  const id = filledText(call.body, 'id', 20);
  // An unknown id is reported as not found, and only an existing order can end in the refusal
  // below.
  const order = state.store.thingOrders.find((o) => o.id === id) ?? notFound('订单不存在');
  if (order.user_id !== me.user.id && order.seller_id !== me.user.id) forbidden('无权查看此订单');
  return [order, me];
}

/** Cancel and confirm apply while the order is open: between placed (1) and finished (5). */
function openOrder(order: ThingOrderRow): void {
  // Statuses 1 to 4 pass; 5 and above are reported as finished, 0 and below as cancelled.
  if (order.status <= CANCELLED || order.status >= FINISHED)
    refuse(CONFLICT, `订单${order.status >= FINISHED ? '已完成' : '已取消'}，不能再操作`);
}

export const marketOrderEndpoints: Endpoint[] = [
  {
    path: 'market/order/list-of-buyer',
    access: 'login',
    handle: (call, { store }) => {
      const me = signedIn(call);
      // An order the buyer has deleted leaves this list only; the detail endpoint still finds it
      // by id.
      const rows = store.thingOrders
        .filter((o) => o.user_id === me.user.id && o.buyer_delete === 0)
        .sort((a, b) => b.create_time - a.create_time);
      return { data: page(rows, paging(call.body)).map(thingOrderReply) };
    },
  },
  {
    path: 'market/order/detail',
    access: 'login',
    handle: (call, state) => {
      const [order] = partyOrder(call, state);
      // Each side gets the other's full record: they need the number to arrange the meeting.
      const party = (id: string) => {
        // A party without an account comes back as null, so the order itself can still be shown.
        const found = state.accounts.get(id);
        return found ? { ...found.user } : null;
      };
      return {
        data: {
          order: thingOrderReply(order),
          seller: party(order.seller_id),
          buyer: party(order.user_id),
        },
      };
    },
  },
  {
    path: 'market/order/new',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const thing = findThing(state, filledText(call.body, 'thing_id', 20));
      if (thing.user_id === me.user.id) badParams('不能购买自己发布的物品');
      // Keeps a listing to one buyer at a time. The handler runs without an await up to the change
      // to RESERVED, so a second buyer's call already meets the new status here.
      if (thing.status !== ON_SALE) refuse(CONFLICT, '物品已售出或已被预订');
      const { store } = state;
      const seller = state.accounts.get(thing.user_id)!.user;
      // The address may have been deleted since; the order then takes the district that the
      // listing copied for itself.
      const address = store.addresses.find((a) => a.id === thing.address_id);
      const order = placedOrder({
        id: store.newId(),
        thing,
        buyerId: me.user.id,
        seller,
        addressText: address?.addr ?? thing.district,
        created: call.now,
      });
      store.thingOrders.push(order);
      thing.status = RESERVED;
      thing.order_id = order.id;
      logAction(call, state, me.user.id, '购买闲置', thing.text.slice(0, 30), thing.id);
      return { msg: '下单成功', order: thingOrderReply(order) };
    },
  },
  {
    path: 'market/order/cancel',
    access: 'login',
    handle: (call, state) => {
      const reason = optionalInt(call.body, 'reason', 0, 99);
      const [order, me] = partyOrder(call, state);
      openOrder(order);
      order.status = CANCELLED;
      order.cancel_time = call.now;
      order.cancel_reason = reason;
      // The listing goes back on sale.
      const thing = state.store.things.find((t) => t.id === order.thing_id);
      // Only the order that the listing points at may free it. If the listing already carries
      // order B, cancelling an older order A leaves it reserved for B.
      if (thing && thing.order_id === order.id) {
        thing.status = ON_SALE;
        thing.order_id = null;
      }
      logAction(call, state, me.user.id, '取消订单', `取消了闲置订单${order.id}`, order.id);
      return { msg: '已取消订单', order: thingOrderReply(order) };
    },
  },
  {
    path: 'market/order/confirm',
    access: 'login',
    handle: (call, state) => {
      const [order, me] = partyOrder(call, state);
      // Only the buyer can say the thing has been handed over.
      if (order.user_id !== me.user.id) forbidden('只有买家可以完成交易');
      // Comes after the buyer check, so a seller confirming a finished order is told it is
      // forbidden, not that it is closed.
      openOrder(order);
      order.status = FINISHED;
      order.finish_time = call.now;
      order.paid = order.total_fee;
      // An earlier payment keeps its time; otherwise the order counts as paid at the moment of
      // confirming.
      order.pay_time = order.pay_time ?? call.now;
      const thing = state.store.things.find((t) => t.id === order.thing_id);
      // The listing may have been deleted meanwhile; the order finishes all the same.
      if (thing) {
        thing.status = SOLD;
        thing.sold_time = call.now;
        thing.order_id = order.id;
      }
      logAction(call, state, me.user.id, '完成交易', `完成了闲置订单${order.id}`, order.id);
      return { msg: '已完成交易', order: thingOrderReply(order) };
    },
  },
];
