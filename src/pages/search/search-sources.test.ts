/*
 * Checks the plain functions behind the search tabs without rendering anything: which tab opens
 * first, how the lists of three malls are merged, and how chips and price texts become request
 * options. The requestOptions cases start from fresh option values, so they do not depend on one
 * another.
 */
import { describe, expect, it } from 'vitest';

import {
  initialOptionValues,
  initialSourceIndex,
  mergeRoundRobin,
  priceFieldText,
  requestOptions,
  SEARCH_SOURCES,
  toggleOption,
} from './search-sources';

/**
 * Looks a tab up by id, not by position. An id that is not in the list would give undefined
 * despite the assertion.
 */
const tab = (id: number) => SEARCH_SOURCES.find((s) => s.id === id)!;
const items = (mall: string, n: number) => Array.from({ length: n }, (_, i) => `${mall}${i + 1}`);

describe('the search tabs', () => {
  it('come in their order with their chips', () => {
    // The order is part of the contract, since the screen selects a tab by its index in this
    // array.
    expect(SEARCH_SOURCES.map((s) => [s.id, s.label, s.options.map(([, l]) => l)])).toEqual([
      [300, '超值价', ['大家觉得值']],
      [200, '多商城', ['有优惠券']],
      [1, '淘宝', ['有优惠券', '天猫']],
      [2, '京东', ['有优惠券', '京东自营']],
      [3, '拼多多', ['有优惠券', '百亿补贴']],
      [100, '闲置', ['离我最近']],
    ]);
  });

  it.each([
    ['market', 5],
    ['mall', 0],
    [undefined, 0],
    ['MARKET', 0],
  ])('source %s opens tab %i', (source, index) => {
    // The match is exact: MARKET in capitals falls back to the first tab, like a missing source.
    expect(initialSourceIndex(source)).toBe(index);
  });
});

describe('mergeRoundRobin', () => {
  it('alternates the malls while they have items, then the longest goes on alone', () => {
    // The empty third list takes no turns, so T and J alternate directly.
    const merged = mergeRoundRobin([items('T', 5), items('J', 30), items('P', 0)]);
    expect(merged).toHaveLength(35);
    expect(merged.slice(0, 10)).toEqual([
      'T1',
      'J1',
      'T2',
      'J2',
      'T3',
      'J3',
      'T4',
      'J4',
      'T5',
      'J5',
    ]);
    expect(merged.slice(10)).toEqual(items('J', 30).slice(5));
  });

  it('takes the three in the order Taobao, JD, Pinduoduo and no more than 30 of each', () => {
    const merged = mergeRoundRobin([items('T', 31), items('J', 2), items('P', 1)]);
    expect(merged.slice(0, 5)).toEqual(['T1', 'J1', 'P1', 'T2', 'J2']);
    // 30 + 2 + 1: the cap drops T31 before the merge can reach it.
    expect(merged).toHaveLength(33);
    expect(merged).not.toContain('T31');
  });
});

describe('requestOptions', () => {
  // Holds prices although it is closed, which proves that open decides, not the texts.
  const closed = { open: false, low: '10', high: '20' };
  it.each([
    ['the tab flags only while the filter is closed', 1, closed, { has_coupon: 0, is_tmall: 0 }],
    [
      'yuan in fen, an empty field as null',
      300,
      { open: true, low: '10', high: '' },
      { has_upvote: 0, price_start: 1000, price_end: null },
    ],
    [
      'both ends',
      100,
      { open: true, low: '0', high: '999999999' },
      { near: 0, price_start: 0, price_end: 99999999900 },
    ],
  ])('%s', (_what, id, price, expected) => {
    // The largest price, nine digits in yuan, times 100 is 99999999900: beyond 32 bits, yet exact
    // as a JavaScript number.
    expect(requestOptions(tab(id), initialOptionValues(), price)).toEqual(expected);
  });

  it('a chip toggles its own tab only', () => {
    let values = toggleOption(initialOptionValues(), 200, 'has_coupon');
    expect(requestOptions(tab(200), values, closed)).toEqual({ has_coupon: 1 });
    // Tab 1 has a has_coupon chip too, and it stays off because flags are kept per tab.
    expect(requestOptions(tab(1), values, closed)).toEqual({ has_coupon: 0, is_tmall: 0 });
    values = toggleOption(values, 200, 'has_coupon');
    expect(requestOptions(tab(200), values, closed)).toEqual({ has_coupon: 0 });
  });
});

describe('priceFieldText', () => {
  it.each([
    ['12', '12'],
    ['1.5', '15'],
    ['-3', '3'],
    ['abc', ''],
    ['1234567890123', '123456789'],
  ])('%s → %s', (typed, kept) => {
    // Anything but digits is removed, so 1.5 turns into 15 and a minus sign vanishes; then the
    // first nine digits are kept.
    expect(priceFieldText(typed)).toBe(kept);
  });
});
