/*
 * Checks the functions behind the order and purchase screens by giving them plain values or
 * fixture JSON and comparing what comes back; no request is sent. The order cases follow the
 * screen's data: readOrderView turns a reply into a side and a phone number, and that side, with
 * the order's status, decides the buttons orderBar allows. The remaining cases cover the text
 * shown, the fields and id used when a listing goes on sale again, and the analytics event, caught
 * by a mock client.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AnalyticsClient } from '@/services/jiguang';
import { makeThing, makeThingOrder, thingOrderJson, userJson } from '@/test/fixtures';

import {
  newThingId,
  orderBar,
  readOrderView,
  renewFields,
  statusLines,
  telUrl,
} from './thing-order-state';
import { phoneLine, placeLine, sendPurchaseEvent } from './thing-purchase-state';

// The statuses sit on both edges of the rule: 0 or less gives no bar, and 5 ends the open state.
// At status 4 the seller can still cancel and renew but not confirm; at 5 only renew is left.
describe('orderBar: side × status', () => {
  // Not the same as null: a buyer at status 5 still gets a bar object, with each flag false.
  const none = { cancel: false, confirm: false, renew: false };
  it.each([
    // status, seller view, buttons (null: no bar)
    [-1, false, null],
    [-1, true, null],
    [0, false, null],
    [0, true, null],
    [1, false, { cancel: true, confirm: true, renew: false }],
    [1, true, { cancel: true, confirm: false, renew: true }],
    [4, false, { cancel: true, confirm: true, renew: false }],
    [4, true, { cancel: true, confirm: false, renew: true }],
    [5, false, none],
    [5, true, { ...none, renew: true }],
    [6, true, { ...none, renew: true }],
  ])('status %i, seller view %s', (status, sellerView, bar) => {
    expect(orderBar(status, sellerView)).toEqual(bar);
  });
});

// Filtering comes before the digit test. '---' passes the filter whole but holds no digit, so it
// gives null, while '+86 138-0013-8000' loses only its blank.
describe('telUrl: what reaches the dialler', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['---', null],
    ['13800138000', 'tel://13800138000'],
    ['+86 138-0013-8000', 'tel://+86138-0013-8000'],
    ['*99#', 'tel://*99#'],
    ['138 0013 8000；分机12', 'tel://1380013800012'],
    ['javascript:alert(1)', 'tel://1'],
  ])('%j → %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('readOrderView: whose side the viewer is on', () => {
  // `order` overrides single fields of the order, whereas `parties` replaces whole records, so a
  // case can pass a null buyer. The buyer's id equals the order's user_id, which is what the
  // viewer is compared with.
  const data = (order = {}, parties: Record<string, unknown> = {}) => ({
    order: thingOrderJson({ user_id: '10019', seller_id: '10001', ...order }),
    buyer: userJson({ id: '10019', nickname: '买家', phone_number: '13800138019' }),
    seller: userJson({ id: '10001', nickname: '卖家', phone_number: '13800138001' }),
    ...parties,
  });

  it('the buyer calls the seller at the order’s number', () => {
    // The order's number differs from the one in the seller's record, so the result shows which of
    // the two was used.
    const view = readOrderView(data({ phone_number: '13900000000' }), '10019');
    expect(view).toMatchObject({ sellerView: false, phone: '13900000000' });
    expect(view.counterpart?.nickname).toBe('卖家');
  });

  it.each([
    ['the seller', '10001'],
    ['anyone else', '10005'],
    ['nobody signed in', null],
  ])('%s gets the seller’s side: the buyer and the buyer’s number', (_who, viewer) => {
    const view = readOrderView(data(), viewer);
    expect(view).toMatchObject({ sellerView: true, phone: '13800138019' });
    expect(view.counterpart?.nickname).toBe('买家');
  });

  it('a buyer without a number or without a record leaves nothing to dial', () => {
    expect(
      readOrderView(data({}, { buyer: userJson({ phone_number: null }) }), '10001').phone,
    ).toBe(null);
    expect(readOrderView(data({}, { buyer: null }), '10001')).toMatchObject({
      counterpart: null,
      phone: null,
    });
  });

  // A missing buyer is tolerated as null, but the order is required: its read error leaves
  // readOrderView uncaught.
  it.each([
    ['no object', null],
    ['no order', { buyer: userJson(), seller: userJson() }],
    ['an unreadable order', { order: { id: 5 } }],
  ])('%s fails the load', (_what, reply) => {
    expect(() => readOrderView(reply, '10001')).toThrow();
  });
});

describe('statusLines', () => {
  it('an open order: id, the server’s words, the creation time; no finish time', () => {
    const order = makeThingOrder({
      id: '40001',
      status: 1,
      status_tips: '待联系卖家',
      create_time: '2026-12-20T08:05:09',
      finish_time: null,
    });
    expect(statusLines(order)).toEqual([
      '订单编号 : 40001',
      '订单状态 : 待联系卖家',
      '创建时间 : 2026-12-20 08:05:09',
    ]);
  });

  // The finish line depends on status 5, not on a finish time being present, and it comes last, at
  // index 3.
  it('a finished order adds its finish time; without words the status number stands', () => {
    const order = makeThingOrder({
      status: 5,
      status_tips: null,
      finish_time: '2026-12-21T18:00:00',
    });
    const lines = statusLines(order);
    expect(lines[1]).toBe('订单状态 : 5');
    expect(lines[3]).toBe('完成时间 : 2026-12-21 18:00:00');
  });
});

describe('putting a listing on sale again', () => {
  it('copies the old listing’s fields, the price in fen unchanged', () => {
    const thing = makeThing({
      address_id: '20002',
      category_id: 4,
      images: ['https://a/1.jpg', 'https://a/2.jpg'],
      negotiable: 0,
      price: 1999,
      text: '旧物',
    });
    const fields = renewFields(thing);
    expect(fields).toEqual({
      addressId: '20002',
      categoryId: 4,
      images: ['https://a/1.jpg', 'https://a/2.jpg'],
      negotiable: 0,
      price: 1999,
      text: '旧物',
    });
    // Pushing to the result proves the image array was copied; a shared array would grow the old
    // listing to three images.
    fields.images.push('x');
    expect(thing.images).toHaveLength(2);
  });

  // A numeric id becomes a string, and an unusable one becomes null, which the publish form's
  // submit turns into a failed publish.
  it.each([
    [{ id: '30050' }, '30050'],
    [{ id: 30050 }, '30050'],
    [{ id: '' }, null],
    [{}, null],
    [{ id: { x: 1 } }, null],
  ])('the new id of %j is %j', (reply, id) => {
    expect(newThingId(reply)).toBe(id);
  });
});

describe('the purchase screen’s texts and event', () => {
  it('place and phone lines, with a word for a number the server kept back', () => {
    const thing = makeThing({ district: '海淀区', address_title: '中关村软件园' });
    expect(placeLine(thing)).toBe(' 海淀区·中关村软件园');
    expect(phoneLine(thing)).toBe(' 手机号码（购买后才可电话联系卖家）');
    expect(phoneLine(makeThing({ phone_number: '13800138002' }))).toBe(
      ' 13800138002（购买后才可电话联系卖家）',
    );
  });

  it.each([
    [true, null, null],
    [false, '物品已售出或已被预订', { err: '物品已售出或已被预订' }],
  ])('success %s: price in yuan as a real number, extMap %j', (success, error, extMap) => {
    const onPurchaseEvent = vi.fn();
    // The mock has just this one method, so a sender that called another client method would throw
    // here.
    const client = { onPurchaseEvent } as unknown as AnalyticsClient;
    sendPurchaseEvent(client, makeThing({ text: '九成新台灯', price: 1999 }), success, error);
    expect(onPurchaseEvent).toHaveBeenCalledWith(
      '闲置',
      '九成新台灯',
      19.99,
      success,
      '闲置',
      extMap,
    );
  });

  it('sends nothing without an analytics client', () => {
    expect(() => sendPurchaseEvent(null, makeThing(), true)).not.toThrow();
  });
});
