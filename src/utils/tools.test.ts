/*
 * Covers the display formatters of Tools with tables of input and expected text. The rows sit
 * mostly on the edges where a rule switches: thumbnail sizes, count thresholds, cut-off decimals
 * and the choice of name. Results are cut, not rounded, which many of the number rows depend on.
 */
import { describe, expect, it } from 'vitest';

import { makeUser } from '@/test/fixtures';
import { Tools } from '@/utils/tools';

/**
 * Has to equal the configured STATIC_BASE_URL, since that value decides whether a full address is
 * sized as a cloud picture or as an outside one.
 */
const BASE = 'http://127.0.0.1:8788/cdn/';

describe('picture addresses', () => {
  // The size is the first at least twice the width: 50 needs 100 and gets it, 51 needs 102 and
  // gets 200. Without a width the default of 2014 gives the largest cloud size but leaves outside
  // addresses alone. The upper-case address misses the case-sensitive base match, so it stays
  // unsized.
  it.each([
    [null, undefined, ''],
    ['', undefined, ''],
    ['upload/things/a1_r75.jpg', undefined, `${BASE}upload/things/a1_r75.jpg-800.jpg`],
    ['upload/things/a1_r75.jpg', 50, `${BASE}upload/things/a1_r75.jpg-100.jpg`],
    ['upload/things/a1_r75.jpg', 51, `${BASE}upload/things/a1_r75.jpg-200.jpg`],
    ['upload/things/a1_r75.jpg', 500, `${BASE}upload/things/a1_r75.jpg-800.jpg`],
    ['/upload/a.jpg', 100, `${BASE}/upload/a.jpg-200.jpg`],
    ['/static/logo.png', 100, `${BASE}/static/logo.png`],
    ['/data/user/0/cache/pick.jpg', 100, '/data/user/0/cache/pick.jpg'],
    [`${BASE}upload/article/p.jpg`, 150, `${BASE}upload/article/p.webp-400.webp`],
    [`${BASE}static/icon.png`, 150, `${BASE}static/icon.png`],
    [`HTTP://127.0.0.1:8788/CDN/upload/a.jpg`, 150, `HTTP://127.0.0.1:8788/CDN/upload/a.jpg`],
    ['https://img.alicdn.com/bao/a.jpg', undefined, 'https://img.alicdn.com/bao/a.jpg'],
    ['https://img.alicdn.com/bao/a.jpg', 120, 'https://img.alicdn.com/bao/a.jpg_300x300.jpg'],
    ['https://img.alicdn.com/bao/a.jpg', 999, 'https://img.alicdn.com/bao/a.jpg_800x800.jpg'],
    [
      'https://img14.360buyimg.com/n1/jfs/t1/a.jpg',
      80,
      'https://img14.360buyimg.com/n1/s160x160jfs/t1/a.jpg',
    ],
    [
      'https://img14.360buyimg.com/n1/jfs/t1/a.jpg',
      81,
      'https://img14.360buyimg.com/n1/s350x350jfs/t1/a.jpg',
    ],
    ['https://example.com/p.png', 100, 'https://example.com/p.png'],
  ])('%s at width %s', (address, width, expected) => {
    expect(Tools.formatImgUrl(address, width)).toBe(expected);
  });
});

describe('numbers', () => {
  // A "+" marks exact multiples of 100. From 10,000 a remainder up to 1,000 drops the decimal:
  // 10500 gives "1万+", while 11001 leaves 1001 and gives "1.1万".
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '100+'],
    [1000, '1000+'],
    [9999, '9999'],
    [10000, '1万+'],
    [10500, '1万+'],
    [11001, '1.1万'],
    [12345, '1.2万'],
    [20050, '2万'],
    [23000, '2.3万+'],
    [25000, '2.5万+'],
    [-23000, '-2.3万+'],
  ])('formatCount(%i) = %s', (n, text) => {
    expect(Tools.formatCount(n)).toBe(text);
  });

  // Works on hundredths: 1.25 becomes 125 with tenths digit 2, and 1.05 becomes 105 whose tenths
  // digit 0 drops the decimal.
  it.each([
    [1.25, '1.2'],
    [1.05, '1'],
    [3.0, '3'],
    [2.3, '2.3'],
    [0.99, '0.9'],
  ])('formatFloatAsFixed(%d) = %s', (x, text) => {
    expect(Tools.formatFloatAsFixed(x)).toBe(text);
  });

  // Amounts are in fen. For 1205 with one decimal the tenths digit is 0, so the pending point is
  // removed and "12" remains.
  it.each([
    [null, 2, '0'],
    [0, 2, '0'],
    [5, 2, '0.05'],
    [50, 2, '0.5'],
    [1200, 2, '12'],
    [1205, 2, '12.05'],
    [1250, 2, '12.5'],
    [1205, 1, '12'],
    [1299, 1, '12.9'],
    [1299, 0, '12'],
    [1299, 3, '12.99'],
    [-1205, 2, '-12.05'],
  ])('formatAmount(%s, fixed %i) = %s', (amount, fixed, text) => {
    expect(Tools.formatAmount(amount, { fixed })).toBe(text);
  });

  it('raises rebates by the user’s rate, in exact arithmetic', () => {
    expect(Tools.formatCalcRebate(1000, 1)).toBe('10');
    expect(
      Tools.formatCalcRebate(1000, makeUser({ rebate_enhance_rate: 1.2 }).rebateEnhanceRate),
    ).toBe('12');
    // Plain floating point gives 100 * 1.15 as 114.99999999999999, which would spoil the
    // hundredths digit; the exact product is 115. For 333 it is 382.95, cut to "3.8".
    const rate = makeUser({ rebate_enhance_rate: 1.15 }).rebateEnhanceRate;
    expect(Tools.formatCalcRebate(100, rate)).toBe('1.15');
    expect(Tools.formatCalcRebate(333, rate, { fixed: 1 })).toBe('3.8');
  });
});

describe('names and pages', () => {
  // An undefined type takes the default 0. The type changes the name only for malls 1 and 2.
  it.each([
    [1, 1, '天猫'],
    [1, 0, '淘宝'],
    [2, 1, '京东自营'],
    [2, 2, '京东'],
    [2, 3, '京东京喜'],
    [2, undefined, '京东'],
    [3, 1, '拼多多'],
    [4, 0, ''],
  ])('formatMallName(%i, %s) = %s', (mall, type, name) => {
    expect(Tools.formatMallName(mall, type)).toBe(name);
  });

  // The match is greedy, so it runs to the last closing tag. It is case-sensitive and needs at
  // least one character between the tags.
  it.each([
    ['<html><body>\n {"code":1000}\n</body></html>', '{"code":1000}'],
    ['<body>a</body><body>b</body>', 'a</body><body>b'],
    ['<body></body>', ''],
    ['<BODY>x</BODY>', ''],
    ['no body', ''],
  ])('getBodyFromHtml(%j)', (html, body) => {
    expect(Tools.getBodyFromHtml(html)).toBe(body);
  });
});
