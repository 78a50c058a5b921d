/*
 * Feeds the seeded favourites of user 10001 through the app's own model readers and checks which
 * entries it could show. The seed mixes good records with missing, old and unknown ones, so the
 * expected summary fixes both their kinds and their order in the list.
 */
import { describe, expect, it } from 'vitest';

import { Article } from '../../src/models/Article.ts';
import { Goods } from '../../src/models/Goods.ts';
import { Thing } from '../../src/models/Thing.ts';
import { OLD_SHAPE_FAVOURITE } from '../fixtures/account.ts';
import { standInForEachTest } from '../test-stand-in.ts';

const scene = standInForEachTest();

interface Entry {
  item_type: number;
  item_id: string;
  item_data: unknown;
}

const page = async (pageNo: number, as = '10001') =>
  (await scene.client.post('core/favourite/list', { page_no: pageNo, per_page: 20 }, as))
    .data as Entry[];

/** How the app fares with one entry's record. */
function readable(entry: Entry): boolean {
  // An item type without a reader, such as 4, gives undefined here and counts as unreadable.
  const read = { 1: Thing.fromJson, 2: Goods.fromJson, 3: Article.fromJson }[entry.item_type];
  if (!read) return false;
  try {
    read(entry.item_data);
    return true;
  } catch {
    return false;
  }
}

describe('the first user’s seeded favourites', () => {
  it('hold every kind, readable ones and those the app has to leave out, on one page', async () => {
    const entries = await page(1);
    // Null is tested first, so that a missing record is told apart from one the reader rejects.
    const summary = entries.map((e) => [
      e.item_type,
      e.item_data === null ? 'gone' : readable(e) ? 'readable' : 'unreadable',
    ]);
    // These are 4 + 3 + 3 + 4 = 14 entries, fewer than the 20 per page, which is why page 2 must
    // be empty.
    expect(summary).toEqual([
      ...Array.from({ length: 4 }, () => [1, 'readable']),
      ...Array.from({ length: 3 }, () => [2, 'readable']),
      ...Array.from({ length: 3 }, () => [3, 'readable']),
      [1, 'gone'],
      [2, 'gone'],
      [2, 'unreadable'],
      [4, 'unreadable'],
    ]);
    expect(entries.find((e) => e.item_type === 2 && !readable(e) && e.item_data)?.item_id).toBe(
      OLD_SHAPE_FAVOURITE,
    );
    const goodsMalls = entries
      .filter((e) => e.item_type === 2 && readable(e))
      .map((e) => (e.item_data as { mall: number }).mall);
    expect(goodsMalls).toEqual([1, 2, 3]);
    expect(await page(2)).toEqual([]);
  });

  it('belong to that user alone', async () => {
    expect(await page(1, '10019')).toEqual([]);
  });
});
