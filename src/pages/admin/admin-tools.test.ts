/*
 * Pins how staff records become text on screen and on the clipboard. Raw lists pass through the
 * readers, which turn nulls into empty texts and throw for the whole page on a bad element. The
 * copy builders then turn the results into texts compared to the character, line breaks included.
 */
import { describe, expect, it } from 'vitest';

import { userJson } from '@/test/fixtures';

import {
  counterText,
  DAYS_OPTIONS,
  GRADE_OPTIONS,
  logCopyText,
  QUANTITY_OPTIONS,
  readCounterRows,
  readLogEntries,
  readRedeemCodes,
  redeemCopyText,
  STATUS_OPTIONS,
} from './admin-tools';

/**
 * Gives the head line "VIP月卡 - 兑换码10个". The expected texts rest on the order of the option lists;
 * the status never reaches the copied text.
 */
const FIRST = {
  grade: GRADE_OPTIONS[0],
  days: DAYS_OPTIONS[0],
  status: STATUS_OPTIONS[0],
  quantity: QUANTITY_OPTIONS[0],
};

describe('user log entries', () => {
  it('read null and missing values as empty texts, and ids given as numbers as their digits', () => {
    expect(
      readLogEntries([
        { action: '登录', time: '2026-12-26 10:00', text: 'abc', ip: null, user_id: 10001 },
      ]),
    ).toEqual([
      {
        action: '登录',
        time: '2026-12-26 10:00',
        text: 'abc',
        ip: '',
        ua: '',
        userId: '10001',
        targetId: '',
      },
    ]);
  });

  // In the second case the good first element does not help: the bad one at index 1 throws out of
  // the map, so no partial list comes back.
  it.each([
    ['no list', { rows: [] }],
    ['an element that is no object', [{ action: 'x' }, 'x']],
    ['null', null],
  ])('fail the page on %s', (_what, data) => {
    expect(() => readLogEntries(data)).toThrow();
  });

  // Empty values keep their labels. A line break inside the detail text is kept, so the second
  // case prints eight lines for seven labels.
  it.each([
    [
      'only a text',
      { action: '', time: '', text: 'abc', ip: '', ua: '', userId: '', targetId: '' },
      '行为:\n时间:\n用户ID:\n用户IP:\n用户UA:\n内容ID:\n内容详情:abc',
    ],
    [
      'every value',
      {
        action: '评论',
        time: '2026-12-26 10:00',
        text: '在闲置物品下留言\n第二行',
        ip: '112.65.1.2',
        ua: 'ZlkvAPP 1.4.1',
        userId: '10001',
        targetId: '30002',
      },
      '行为:评论\n时间:2026-12-26 10:00\n用户ID:10001\n用户IP:112.65.1.2\n用户UA:ZlkvAPP 1.4.1\n内容ID:30002\n内容详情:在闲置物品下留言\n第二行',
    ],
  ])(
    '"复制全部" of an entry with %s: seven labelled lines, no break at the end',
    (_w, entry, text) => {
      expect(logCopyText(entry)).toBe(text);
    },
  );
});

describe('user counters', () => {
  const blanks = ' '.repeat(8);

  // The order comes from COUNTER_OPTIONS, not from the object's keys. Indexes 0, 2 and 4 are
  // followed by the blanks, 1, 3 and 5 by a line break.
  it('show all six in table order, two a line, ending with a line break', () => {
    const counter = {
      mall_orders_count: '3',
      on_sale_count: '0',
      sold_count: '1',
      bought_count: '2',
      keep_signing_days: '7',
      invite_count: '5',
    };
    expect(counterText(counter)).toBe(
      `商城订单数:3${blanks}在售闲置数:0\n已售闲置数:1${blanks}已买闲置数:2\n连续签到日:7${blanks}邀请注册数:5\n`,
    );
  });

  it('a user without counters shows the labels with empty values; one unreadable user fails the page', () => {
    // A null counter leaves the row's counter without keys, so the empty values come from the
    // fallback in counterText.
    const [row] = readCounterRows([userJson({ counter: null })]);
    expect(counterText(row.counter)).toBe(
      `商城订单数:${blanks}在售闲置数:\n已售闲置数:${blanks}已买闲置数:\n连续签到日:${blanks}邀请注册数:\n`,
    );
    // With an object present each option key is filled: the number 0 becomes "0", a missing key
    // "".
    const [numbers] = readCounterRows([userJson({ counter: { sold_count: 4, invite_count: 0 } })]);
    expect(numbers.counter).toMatchObject({
      sold_count: '4',
      invite_count: '0',
      on_sale_count: '',
    });
    expect(() => readCounterRows([userJson(), { id: '1' }])).toThrow();
  });
});

describe('redeem codes', () => {
  // Read while the suite is being collected, because the it.each table below needs the codes
  // before a test runs.
  const codes = readRedeemCodes([
    { code: 'QS1A', days: 31, status: 0, finish_time: null, user_nick: null },
    {
      code: 'QS1B',
      days: 31,
      status: 1,
      finish_time: '2026-12-20 10:00:00',
      user_nick: '林间小鹿',
    },
    { code: 'QS1C', days: 31, status: 0 },
  ]);

  it('read a missing time and nickname as empty texts', () => {
    expect(codes[0]).toEqual({ code: 'QS1A', days: 31, status: 0, finishTime: '', userNick: '' });
    expect(codes[1]).toMatchObject({ finishTime: '2026-12-20 10:00:00', userNick: '林间小鹿' });
    // A numeric code throws here, whereas the log turns numeric ids into digits.
    expect(() => readRedeemCodes([{ code: 7, days: 31, status: 0 }])).toThrow();
  });

  // The quantity in the head line is the chosen option, not a count: three codes still stand under
  // "10个".
  it.each([
    [
      'three codes: four lines, each ending with a line break',
      FIRST,
      codes,
      'VIP月卡 - 兑换码10个\nQS1A\nQS1B\nQS1C\n',
    ],
    ['no codes: the head line alone', FIRST, [], 'VIP月卡 - 兑换码10个\n'],
    [
      'the head line follows the options chosen now',
      { ...FIRST, grade: GRADE_OPTIONS[1], days: DAYS_OPTIONS[4], quantity: QUANTITY_OPTIONS[3] },
      codes.slice(0, 1),
      'SVIP终身卡 - 兑换码100个\nQS1A\n',
    ],
  ])('"复制全部", %s', (_what, choice, shown, text) => {
    expect(redeemCopyText(choice, shown)).toBe(text);
  });
});
