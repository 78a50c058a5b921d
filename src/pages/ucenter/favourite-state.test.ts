/*
 * Checks how raw favourites become typed rows, which entries are dropped and which of those are
 * logged, when another page may follow, and the route each row opens. `entry` builds raw entries
 * around the shared fixtures, and `readFavourites` feeds the paging and route tests too, so those
 * run on rows as the reader really yields them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject, JsonValue } from '@/models/json-reader';
import { articleJson, goodsJson, thingJson } from '@/test/fixtures';

import {
  type Favourite,
  favouriteRoute,
  favouritesHaveMore,
  readFavourites,
} from './favourite-state';

/**
 * Takes any JSON value for each field, so that cases can pass wrong types on purpose.
 */
const entry = (item_type: JsonValue, item_id: JsonValue, item_data: JsonValue): JsonObject => ({
  item_type,
  item_id,
  item_data,
});

const kinds = (rows: Favourite[]) => rows.map((row) => row.kind);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('readFavourites', () => {
  it('reads each entry by its kind, in order, and keeps an unknown kind as a row of its own', () => {
    const rows = readFavourites([
      entry(1, '7', thingJson()),
      entry(2, '100012043978', goodsJson()),
      entry(3, '9', articleJson()),
      entry(4, 'x1', { anything: true }),
    ]);
    expect(kinds(rows)).toEqual(['thing', 'goods', 'article', 'unknown']);
    const [thing, goods, article] = rows;
    // The `kind` test narrows the union for the compiler; a row of another kind would give false
    // and fail the comparison.
    expect(thing.kind === 'thing' && thing.thing.id).toBe('7');
    expect(goods.kind === 'goods' && goods.goods.itemId).toBe('100012043978');
    expect(article.kind === 'article' && article.article.id).toBe('9');
  });

  // [what, the entry, whether the console tells of it]
  it.each([
    ['the item is gone (null record)', entry(2, '1', null), false],
    ['no record at all', { item_type: 3, item_id: '9' }, false],
    ['a numeric id', entry(2, 100012043978, goodsJson()), true],
    ['a text kind', entry('2', '1', goodsJson()), true],
    ['a goods record without its title', entry(2, '1', goodsJson({ title: null })), true],
    ['a listing record where a post is named', entry(3, '7', thingJson()), true],
    ['an entry that is no object', 'favourite', true],
  ] as const)('leaves out %s and reads the rest', (_what, odd, logged) => {
    // Captures the log and keeps expected parse errors out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The odd entry sits between two good ones, so the result shows that reading goes on after it.
    const rows = readFavourites([entry(1, '7', thingJson()), odd, entry(3, '9', articleJson())]);
    expect(kinds(rows)).toEqual(['thing', 'article']);
    // Counts only lines starting with the reader's own prefix, so other console output cannot
    // upset the count.
    const lines = log.mock.calls.filter((call) =>
      String(call[0]).startsWith(
        '【Exception】PageFavourite->ApiFavourite.list 解析这个收藏item出错，可能字段不完整：',
      ),
    );
    // A missing or null record is skipped before parsing and stays silent; the other odd entries
    // throw inside the reader, which logs one line for each.
    expect(lines).toHaveLength(logged ? 1 : 0);
  });

  it('fails on a reply whose data is no list', () => {
    // Only single entries are caught; a `data` that is no list throws to the caller, so it cannot
    // pass for an empty page.
    expect(() => readFavourites({ item_type: 1 })).toThrow();
  });
});

describe('paging rule', () => {
  // The rule looks at rows read, not at page size: one readable entry is enough to go on, while 20
  // entries whose items are gone yield no rows and end the paging.
  it.each([
    ['a full page', Array.from({ length: 20 }, () => entry(2, '1', goodsJson())), true],
    ['a short page', [entry(2, '1', goodsJson())], true],
    ['a page of gone items only', Array.from({ length: 20 }, () => entry(1, '7', null)), false],
    ['an empty page', [], false],
  ])('%s: another page may follow = %s', (_what, page, more) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(favouritesHaveMore(readFavourites(page))).toBe(more);
  });
});

describe('favouriteRoute', () => {
  // Each id holds a character that is special in a URL. Unencoded, "a&b" would end the id at "a"
  // and start another parameter.
  it.each([
    [entry(1, 'a&b', thingJson({ id: 'a&b' })), 'app://market/detail?id=a%26b'],
    [
      entry(2, '12?3', goodsJson({ mall: 3, item_id: '12?3' })),
      'app://mall/goods-detail?mall=3&item_id=12%3F3',
    ],
    [entry(3, '9 1', articleJson({ id: '9 1' })), 'app://mall/article-detail?id=9%201'],
    [entry(4, '1', {}), null],
  ])('%#: opens the item by its id, percent-encoded', (raw, path) => {
    const [row] = readFavourites([raw]);
    expect(favouriteRoute(row)).toBe(path);
  });
});
