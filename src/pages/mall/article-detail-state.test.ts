/*
 * Checks the small text and list builders of the deal post with tables of inputs and expected
 * results. A row becomes an article through `makeArticle`, goes through one function and is
 * compared with the exact text or value, blanks included. The rows sit on both sides of the limits
 * at which the output changes form.
 */
import { describe, expect, it } from 'vitest';

import { makeArticle } from '@/test/fixtures';
import { DateTime } from '@/utils/date-time';

import {
  descriptionImages,
  priceColumn,
  shopLine,
  timeLine,
  voteText,
} from './article-detail-state';

describe('priceColumn', () => {
  // Amounts are in hundredths: 19_950 shows as ¥199.5 and 19_900 as ¥199. The blank list price in
  // the note-only rows is a real space, not an empty string.
  it.each([
    { org: 0, discount: 12_900, desc: '', column: null },
    { org: 12_900, discount: 12_900, desc: '', column: null },
    { org: 12_900, discount: 12_900, desc: '到手价', column: { listPrice: ' ', desc: '到手价' } },
    { org: 0, discount: 12_900, desc: '券后价', column: { listPrice: ' ', desc: '券后价' } },
    { org: 19_900, discount: 12_900, desc: '', column: { listPrice: '¥199', desc: '' } },
    {
      org: 19_950,
      discount: 12_900,
      desc: '券后价',
      column: { listPrice: '¥199.5', desc: '券后价' },
    },
  ])('list price $org, price $discount, note "$desc"', ({ org, discount, desc, column }) => {
    const article = makeArticle({ price_org: org, price_discount: discount, price_desc: desc });
    expect(priceColumn(article)).toEqual(column);
  });
});

describe('voteText', () => {
  // Nine and ten votes lie on either side of the flame. The rate is printed as given, not worked
  // out from the votes.
  it.each([
    { upvote: 0, rate: 0, text: null },
    { upvote: 1, rate: 100, text: '1人觉得值 - 得票100%' },
    { upvote: 9, rate: 90, text: '9人觉得值 - 得票90%' },
    { upvote: 10, rate: 91, text: '🔥10人觉得值 - 得票91%' },
  ])('$upvote votes', ({ upvote, rate, text }) => {
    expect(voteText(makeArticle({ upvote, upvote_rate: rate }))).toBe(text);
  });
});

// Without a rating the two separating blanks stay at the end of the line.
it.each([
  { level: 4.9, line: '南极人家纺旗舰店  4.9分' },
  { level: 5, line: '南极人家纺旗舰店  5分' },
  { level: 0, line: '南极人家纺旗舰店  ' },
])('shop line with rating $level', ({ level, line }) => {
  expect(shopLine(makeArticle({ shop_name: '南极人家纺旗舰店', shop_level: level }))).toBe(line);
});

describe('timeLine', () => {
  // A fixed present keeps the expected texts independent of the day the tests run.
  const now = DateTime.parse('2025-05-20T12:00:00.000');
  it.each([
    { time: '2025-05-20T11:59:30.000', text: '刚刚爆料' },
    { time: '2025-05-20T11:15:00.000', text: '45分钟前爆料' },
    { time: '2025-05-19T13:00:00.000', text: '23小时前爆料' },
    // Past the first day the date shows: never "N天前".
    { time: '2025-05-18T12:00:00.000', text: '5-18爆料' },
    { time: '2024-12-31T08:00:00.000', text: '2024-12-31爆料' },
  ])('posted $time', ({ time, text }) => {
    expect(timeLine(makeArticle({ time }), now)).toBe(text);
  });
});

describe('descriptionImages', () => {
  const pic = 'https://img.example.com/a.jpg';
  const other = 'https://img.example.com/b.jpg';
  // Only the first copy goes: [other, pic, pic] loses index 1 and keeps the last. In the third row
  // `indexOf` gives -1, and an unguarded `splice(-1, 1)` would remove the only picture.
  it.each([
    { images: [pic, other], shown: [other] },
    { images: [other, pic, pic], shown: [other, pic] },
    { images: [other], shown: [other] },
    { images: [], shown: [] },
  ])('$images', ({ images, shown }) => {
    const article = makeArticle({ pic_url: pic, images });
    expect(descriptionImages(article)).toEqual(shown);
    // The post may be on other screens too: its own list stays as it was.
    expect(article.images).toEqual(images);
  });
});
