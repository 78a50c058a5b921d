import { describe, expect, it } from 'vitest';

import { standInForEachTest } from '../test-stand-in.ts';

const scene = standInForEachTest();

const statusOf = (id: string) =>
  scene.standIn.state.store.thingOrders.find((o) => o.id === id)!.status;
const phoneSeenBy = async (viewer: string, id = '30001') =>
  (
    (await scene.client.post('market/thing/detail', { id }, viewer)).data as {
      phone_number: unknown;
    }
  ).phone_number;

describe('who closes an open order', () => {
  // Order 40001: 10001 bought listing 30006 from 10004, still open.
  it.each([
    ['the buyer completes it', 'market/order/confirm', '10001', 1000, 5],
    ['the seller cannot complete it', 'market/order/confirm', '10004', 40300, 1],
    ['the buyer cancels it', 'market/order/cancel', '10001', 1000, 0],
    ['the seller cancels it', 'market/order/cancel', '10004', 1000, 0],
  ])('%s', async (_case, path, viewer, code, status) => {
    expect(await scene.client.post(path, { id: '40001', reason: null }, viewer)).toMatchObject({
      code,
    });
    // The refused seller must also leave the status at 1, which the reply code alone would not
    // show.
    expect(statusOf('40001')).toBe(status);
  });

  // 40002 is finished, 40003 cancelled, 40007 closed.
  it.each(['40002', '40003', '40007'])('order %s takes no more actions', async (id) => {
    const before = statusOf(id);
    // The user has to be the buyer in all three orders: confirm checks that before the state, and
    // would otherwise answer 40300 instead of 40900.
    for (const path of ['market/order/confirm', 'market/order/cancel']) {
      expect(await scene.client.post(path, { id, reason: null }, '10001')).toMatchObject({
        code: 40900,
      });
    }
    expect(statusOf(id)).toBe(before);
  });
});

describe('the seller’s number with the listing', () => {
  it('reaches a buyer once ordered, and leaves again with a cancelled order', async () => {
    expect(await phoneSeenBy('10001')).toBeNull();
    // Listing 30001 must be on sale at this point, as a reserved or sold one takes no order.
    const placed = await scene.client.post('market/order/new', { thing_id: '30001' }, '10001');
    const order = placed.order as { id: string; phone_number: string };
    expect(order.phone_number).toBe('13800138002');
    expect(await phoneSeenBy('10001')).toBe('13800138002');
    // Someone else still has to order first.
    expect(await phoneSeenBy('10019')).toBeNull();
    expect(await phoneSeenBy('')).toBeNull();

    await scene.client.post('market/order/cancel', { id: order.id, reason: null }, '10001');
    expect(await phoneSeenBy('10001')).toBeNull();
  });

  it('stays with the buyer of a finished order, in the seller’s list too', async () => {
    // 40002: 10001 bought listing 30013 from 10002.
    expect(await phoneSeenBy('10001', '30013')).toBe('13800138002');
    const sellers = await scene.client.post(
      'market/thing/list-of-user',
      { user_id: '10002', status: null, page_no: 1, per_page: 20 },
      '10001',
    );
    const rows = sellers.data as { id: string; phone_number: unknown }[];
    // Both rows belong to the same seller and come in one reply, so this pair shows that the
    // number is released per listing, not per seller.
    expect(rows.find((t) => t.id === '30013')!.phone_number).toBe('13800138002');
    expect(rows.find((t) => t.id === '30001')!.phone_number).toBeNull();
  });
});

describe('seeded orders', () => {
  it('give the first user purchases in every state and a sale of his own', async () => {
    const bought = await scene.client.post(
      'market/order/list-of-buyer',
      { page_no: 1, per_page: 20 },
      '10001',
    );
    const statuses = (bought.data as { status: number }[]).map((o) => o.status);
    // Sets ignore order and repeats, but each status has to turn up among the first 20 purchases.
    expect(new Set(statuses)).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5]));
    const sold = scene.standIn.state.store.thingOrders.filter((o) => o.seller_id === '10001');
    expect(sold.length).toBeGreaterThan(0);
  });

  it('the sold list holds listings on sale, reserved and sold, newest first', async () => {
    const reply = await scene.client.post(
      'market/thing/list-of-user',
      { user_id: '10002', status: null, page_no: 1, per_page: 20 },
      '10002',
    );
    const rows = reply.data as { status: number; time: string }[];
    expect(new Set(rows.map((t) => t.status))).toEqual(new Set([1, 2, 3]));
    const times = rows.map((t) => t.time);
    // The times are strings and sort as text, which matches real time only while their format is
    // fixed in width and runs from the year down.
    expect([...times].sort().reverse()).toEqual(times);
  });
});
