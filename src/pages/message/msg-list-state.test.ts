/*
 * Checks how a message body of unknown shape becomes a drawn row and a tap target, and which text
 * goes with a socket status. The cases are mostly tables that pair an input with its expected
 * result. Row tests start from one complete body, change a part of it and pass a fixed `now`, so
 * the clock of the machine has no say in the results.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/utils/date-time';

import { connectionText, msgRow, msgTarget } from './msg-list-state';

/**
 * Five minutes after the default body's time, which gives "5分钟前".
 */
const now = DateTime.parse('2026-12-26T12:00:00+08:00');

/**
 * A complete body that yields a target. Overrides are spread last and replace a whole key: a new
 * reference_object drops the default image too, and an undefined value counts as a missing part.
 */
const body = (over: Record<string, unknown> = {}) => ({
  from_object: { avatar: 'https://img.example.cn/a.jpg' },
  title: '订单通知',
  tips: '交易',
  content: '买家已付款',
  time: '2026-12-26T11:55:00+08:00',
  reference_object: { name: 'thing', id: '301', image: 'https://img.example.cn/t.jpg' },
  ...over,
});

// 7 has no case of its own and falls to the default empty text.
describe('connectionText', () => {
  it.each([
    [0, '正在连接服务器...'],
    [1, ''],
    [2, '连接已断开'],
    [3, '身份验证失败，请重新登陆'],
    [7, ''],
  ])('status %i → %j', (status, text) => {
    expect(connectionText(status)).toBe(text);
  });
});

describe('msgTarget', () => {
  it.each([
    [
      'a page route',
      { name: 'page', path: 'app://market/sale-list' },
      { kind: 'route', path: 'app://market/sale-list' },
    ],
    ['a page with a web path', { name: 'page', path: 'https://x.cn/a' }, null],
    ['a page without a path', { name: 'page' }, null],
    [
      'a web page',
      { name: 'web', url: 'https://help.example.cn/q', title: '帮助' },
      { kind: 'web', url: 'https://help.example.cn/q', title: '帮助' },
    ],
    [
      'a web page without a title',
      { name: 'web', url: 'http://a.cn/' },
      { kind: 'web', url: 'http://a.cn/', title: null },
    ],
    ['a javascript: web address', { name: 'web', url: 'javascript:alert(1)' }, null],
    ['a data: web address', { name: 'web', url: 'data:text/html,<b>x</b>' }, null],
    [
      'a listing',
      { name: 'thing', id: '301' },
      { kind: 'route', path: 'app://market/detail?id=301' },
    ],
    [
      'a numeric listing id',
      { name: 'thing', id: 301 },
      { kind: 'route', path: 'app://market/detail?id=301' },
    ],
    [
      'an id that tries to add a query',
      { name: 'thing', id: '1&pop=1' },
      { kind: 'route', path: 'app://market/detail?id=1%26pop%3D1' },
    ],
    [
      'a market order',
      { name: 'thing_order', id: 'o9' },
      { kind: 'route', path: 'app://market/order?id=o9' },
    ],
    ['an order', { name: 'order', id: 'o9' }, { kind: 'route', path: 'app://market/order?id=o9' }],
    ['a listing without an id', { name: 'thing' }, null],
    ['an unknown kind', { name: 'coupon', id: '1' }, null],
    ['no object', 'thing', null],
  ])('%s', (_case, reference, target) => {
    expect(msgTarget(reference)).toEqual(target);
  });
});

describe('msgRow', () => {
  it('draws a full body', () => {
    expect(msgRow(body(), now)).toEqual({
      avatar: 'https://img.example.cn/a.jpg',
      title: '订单通知',
      tips: '交易',
      content: '买家已付款',
      time: '5分钟前',
      image: 'https://img.example.cn/t.jpg',
      target: { kind: 'route', path: 'app://market/detail?id=301' },
    });
  });

  // toMatchObject compares just the named fields, so each case pins one effect of its override.
  // From 25 November to 26 December at noon is 5 + 26 = 31 days, which is shown as a date instead
  // of an age.
  it.each([
    ['a null title hides the first line', { title: null }, { title: null }],
    ['null tips and content show ""', { tips: null, content: null }, { tips: '', content: '' }],
    ['no reference image', { reference_object: { name: 'thing', id: '1' } }, { image: null }],
    ['31 days ago shows the date', { time: '2026-11-25T12:00:00+08:00' }, { time: '11-25' }],
    ['last year shows the year', { time: '2025-11-25T12:00:00+08:00' }, { time: '2025-11-25' }],
    ['no avatar', { from_object: { avatar: null } }, { avatar: null }],
  ])('%s', (_case, over, expected) => {
    expect(msgRow(body(over), now)).toMatchObject(expected);
  });

  // Sender, reference and time must all be readable before a row gets a target. With the sender
  // missing, the reference alone would still lead to listing 301, yet the target is null.
  it.each([
    ['no sender', { from_object: undefined }],
    ['no reference', { reference_object: undefined }],
    ['no time', { time: undefined }],
    ['a time that is not a date', { time: '昨天' }],
  ])('a malformed body (%s) is drawn and leads nowhere', (_case, over) => {
    const row = msgRow(body(over), now);
    expect(row.target).toBeNull();
    expect(typeof row.time).toBe('string');
  });

  // The empty array matters because typeof calls it an object too; it must be treated like the
  // text and the number, as a body with no fields.
  it.each([null, 'text', 42, []])('a body of %j gets every default', (value) => {
    expect(msgRow(value, now)).toEqual({
      avatar: null,
      title: null,
      tips: '',
      content: '',
      time: '未知时间',
      image: null,
      target: null,
    });
  });
});
