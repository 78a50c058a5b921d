/*
 * Lists mall orders and lets a user claim one that has no owner yet. Both work on the same order
 * rows, so a claimed order shows up in the claimant's next list.
 */
import { CONFLICT, filledText, optionalInt, page, paging, refuse } from '../body.ts';
import { type Endpoint, logAction, signedIn, staff } from '../endpoint.ts';
import { mallOrderReply } from '../replies.ts';

export const mallOrderEndpoints: Endpoint[] = [
  {
    path: 'mall/order/list',
    access: 'login',
    handle: (call, { store }) => {
      const me = signedIn(call);
      // No status means orders of all statuses.
      const status = optionalInt(call.body, 'status');
      const all = optionalInt(call.body, 'is_admin', 0, 1) === 1;
      // The orders of all users are for staff.
      if (all) staff(call);
      const rows = store.mallOrders
        .filter((o) => all || o.user_id === me.user.id)
        .filter((o) => status === null || o.status === status)
        .sort((a, b) => b.create_time - a.create_time);
      return { data: page(rows, paging(call.body)).map(mallOrderReply) };
    },
  },
  {
    path: 'mall/order/find-lost',
    access: 'login',
    // An order that reached the service without a user is given to the one who knows its number.
    handle: (call, state) => {
      const me = signedIn(call);
      const number = filledText(call.body, 'id', 64);
      // Either the order's own number or its parent's number will do; with several matches the
      // first row is taken.
      const order = state.store.mallOrders.find(
        (o) => o.trade_id === number || o.trade_parent_id === number,
      );
      // An unknown number is an ordinary reply with null data, not a refusal.
      if (!order) return { msg: '未找到该订单，请在付款半小时后再试', data: null };
      if (order.user_id && order.user_id !== me.user.id) refuse(CONFLICT, '该订单已被其他账号绑定');
      // Must be read before the owner is overwritten below. It keeps a repeated claim by the owner
      // out of the log and selects the other message.
      const wasMine = order.user_id === me.user.id;
      order.user_id = me.user.id;
      order.modify_time = call.now;
      if (!wasMine)
        logAction(call, state, me.user.id, '找回订单', `找回商城订单${number}`, order.id);
      return {
        msg: wasMine ? '该订单已在你的订单列表中' : '订单找回成功',
        data: mallOrderReply(order),
      };
    },
  },
];
