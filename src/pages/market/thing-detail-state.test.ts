/*
 * Pins the pure helpers behind the listing's detail page: distance and price texts, the choice of
 * action buttons and the addressing of replies. The tables concentrate on boundary values, where a
 * changed comparison or rounding step would show first. No request is made; listings and comments
 * come from fixtures.
 */
import { describe, expect, it } from 'vitest';

import { makeComment, makeThing } from '@/test/fixtures';

import {
  actionBar,
  calcLocationDistance,
  formatDistanceTips,
  placeText,
  priceText,
  replyTarget,
} from './thing-detail-state';

describe('distance', () => {
  // Up to 1000 m the value drops to a multiple of 10: 847 becomes 840, and 840 / 250 gives 3
  // minutes. Above that, a remainder under 100 m drops the decimal, so 2050 reads 2, while 1950
  // becomes (1950 + 50) / 100 = 20 tenths and reads 2.0. Minutes then use the unrounded metres.
  it.each([
    [null, ''],
    [500, '，距你500米内，骑行需2分钟'],
    [505, '，距你500米内，骑行需2分钟'],
    [510, '，距你510米，骑行需2分钟'],
    [847, '，距你840米，骑行需3分钟'],
    [1000, '，距你1000米，骑行需4分钟'],
    [1001, '，距你1公里，骑行需4分钟'],
    [1150, '，距你1.2公里，骑行需4分钟'],
    [1234, '，距你1.2公里，骑行需4分钟'],
    [1250, '，距你1.3公里，骑行需5分钟'],
    [1950, '，距你2.0公里，骑行需7分钟'],
    [2050, '，距你2公里，骑行需8分钟'],
    [100000, '，距你100公里，骑行需400分钟'],
    [100999, '，距你100公里，骑行需403分钟'],
    [250000, '，距你250公里，骑行需1000分钟'],
  ])('%s m reads "%s"', (d, text) => {
    expect(formatDistanceTips(d)).toBe(text);
  });

  // Differences of 300 and 400 units give exactly 500, which is also the floor for identical
  // points. In the last case both differences are 999, the root is about 1412.8, and the result is
  // 1412.
  it.each([
    ['the same place', [3990004, 11640000, 3990004, 11640000], 500],
    ['3-4-5 in units', [3990000, 11640000, 3990300, 11640400], 500],
    ['far apart', [3990000, 11640000, 3993000, 11644000], 5000],
    ['degrees are converted', [39.9, 116.4, 3993000, 11644000], 5000],
    ['truncated, not rounded', [0, 0, 0.00999, 0.00999], 1412],
  ] as const)('%s', (_name, [a, b, c, d], metres) => {
    expect(calcLocationDistance(a, b, c, d)).toBe(metres);
  });

  it('the pill names district and place in curly quotes; no address, no distance', () => {
    const thing = makeThing({ district: '朝阳区', address_title: '团结湖北里小区' });
    expect(placeText(thing, null)).toBe('物品在“朝阳区·团结湖北里小区”');
    expect(placeText(thing, 500)).toBe('物品在“朝阳区·团结湖北里小区”，距你500米内，骑行需2分钟');
  });

  // Fen are cut off, not rounded, so 99 fen shows as 0 yuan.
  it.each([
    [1250, '¥12'],
    [99, '¥0'],
    [100000, '¥1000'],
  ])('price %s fen shows %s', (fen, text) => expect(priceText(fen)).toBe(text));
});

describe('action bar', () => {
  // Roles 19 and 21 surround the staff role 20 to pin an exact match: a higher role gains no
  // manage button. Statuses 0 and 2 hide the bar and clear every flag, even for the owner or
  // staff.
  const SELLER = 's-1';
  // [status, viewer, shown, share, sold, manage, buy]
  const cases: [number, 'owner' | 'out' | number, boolean, boolean, boolean, boolean, boolean][] = [
    [1, 'owner', true, true, false, true, false],
    [1, 'out', true, false, false, false, true],
    [1, 1, true, false, false, false, true],
    [1, 19, true, false, false, false, true],
    [1, 20, true, false, false, true, true],
    [1, 21, true, false, false, false, true],
    [3, 'owner', true, true, true, false, false],
    [3, 20, true, false, true, false, false],
    [3, 'out', true, false, true, false, false],
    [2, 'owner', false, false, false, false, false],
    [2, 20, false, false, false, false, false],
    [0, 1, false, false, false, false, false],
  ];
  it.each(cases)('status %s, viewer %s', (status, who, shown, share, sold, manage, buy) => {
    const thing = makeThing({ status, user_id: SELLER });
    // The owner gets role 1, so a manage button in the owner rows can come from ownership alone.
    const viewer =
      who === 'out' ? null : who === 'owner' ? { id: SELLER, role: 1 } : { id: 'v-9', role: who };
    expect(actionBar(thing, viewer)).toEqual({ shown, share, sold, manage, buy });
  });
});

describe('reply addressing', () => {
  const top = makeComment({ id: 'c-1', user_id: '10019', user_nick: '老周的杂货铺' });
  const reply = makeComment({ id: 'c-2', user_id: '10001', user_nick: '林间小鹿' });

  // In the second row the parent is still c-1 while the addressee comes from c-2. The third row
  // removes the author record, so id and name must come from user_id and user_nick.
  it.each([
    ['a comment goes to its author', top, null, ['c-1', '10019', '老周的杂货铺']],
    ['a reply to a reply stays under the top comment', top, reply, ['c-1', '10001', '林间小鹿']],
    [
      'a comment without author record falls back to its own fields',
      makeComment({ id: 'c-3', author: null, user_id: '10005', user_nick: '魔都阿May' }),
      null,
      ['c-3', '10005', '魔都阿May'],
    ],
  ] as const)('%s', (_name, comment, answered, [parent, toId, toNick]) => {
    expect(replyTarget(comment, answered)).toEqual({
      parentCommentId: parent,
      toUserId: toId,
      toUserNick: toNick,
    });
  });
});
