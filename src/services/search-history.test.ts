/*
 * Checks the stored search history: what a load keeps, what an added keyword writes back, and how
 * several screens share one store. Stored lists run oldest first, while the items a screen shows
 * run newest first, hence the many reversals. Several instances on one MemoryStore play the part
 * of screens that are open together.
 */
import { describe, expect, it, vi } from 'vitest';

import { MemoryStore } from '@/test/memory-store';

import { historyChipText, SEARCH_HISTORY_KEY, SearchHistory } from './search-history';

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i + 1}`);
/**
 * A string goes in as it is, so that broken JSON can be stored; anything else is serialised first.
 */
const storeWith = (list: unknown) =>
  new MemoryStore({ [SEARCH_HISTORY_KEY]: typeof list === 'string' ? list : JSON.stringify(list) });
const stored = (store: MemoryStore) =>
  JSON.parse(store.data.get(SEARCH_HISTORY_KEY) ?? 'null') as string[] | null;

describe('SearchHistory', () => {
  it('loads the newest 10, newest first, and leaves the store as it was', async () => {
    const store = storeWith(keys(12));
    const history = new SearchHistory(store);
    // Twelve entries are two over the limit of 10, so k1 and k2 are dropped and the rest reads k12
    // down to k3.
    expect(await history.load()).toEqual(keys(12).slice(2).reverse());
    expect(history.items[0]).toBe('k12');
    expect(stored(store)).toHaveLength(12);
    // The cut happens in memory alone; the store shrinks with the next added keyword.
    expect(store.writes).toEqual([]);
  });

  it('after 12 stored, a new keyword stores 11, the new one newest', async () => {
    const store = storeWith(keys(12));
    const history = new SearchHistory(store);
    await history.load();
    await history.add('abcdefghijklm');
    // Adding reads all 12 again, skips k1 and k2 because the load had cut them off, and appends
    // the new one: 10 + 1 = 11.
    expect(stored(store)).toEqual([...keys(12).slice(2), 'abcdefghijklm']);
    expect(history.items[0]).toBe('abcdefghijklm');
  });

  it('grows past the limit within one screen; the next load cuts it back', async () => {
    const store = storeWith(keys(10));
    const history = new SearchHistory(store);
    await history.load();
    for (const k of ['x', 'y', 'z']) await history.add(k);
    // Adding does not apply the limit, so 10 + 3 = 13 are stored. A new instance then cuts the
    // oldest three, k1 to k3.
    expect(stored(store)).toHaveLength(13);
    expect(await new SearchHistory(store).load()).toEqual([
      'z',
      'y',
      'x',
      ...keys(10).slice(3).reverse(),
    ]);
  });

  // Keywords are compared exactly, with no trimming or change of case. A repeat is removed from
  // its old place before being appended, so it cannot appear twice.
  it.each([
    [
      'a keyword searched again moves to the newest end, once',
      ['a', 'b', 'c'],
      'a',
      ['b', 'c', 'a'],
    ],
    ['the newest searched again stays where it is', ['a', 'b'], 'b', ['a', 'b']],
    ['case makes another keyword', ['Apple'], 'apple', ['Apple', 'apple']],
    ['spaces make another keyword', ['手机'], ' 手机', ['手机', ' 手机']],
  ])('%s', async (_what, before, keyword, after) => {
    const store = storeWith(before);
    const history = new SearchHistory(store);
    await history.load();
    expect(history.findSame(keyword)).toBe(before.indexOf(keyword));
    await history.add(keyword);
    expect(stored(store)).toEqual(after);
    expect(history.items).toEqual([...after].reverse());
  });

  // The first text fails to parse; the other two parse but are refused as a list of texts. One
  // wrong entry discards the whole list, and the next added keyword overwrites it.
  it.each([
    ['unreadable JSON', '["a",'],
    ['not a list', '{"a":1}'],
    ['a list of other things', '[1,2]'],
  ])('%s counts as an empty history', async (_what, text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = storeWith(text);
    const history = new SearchHistory(store);
    expect(await history.load()).toEqual([]);
    await history.add('耳机');
    expect(stored(store)).toEqual(['耳机']);
    vi.restoreAllMocks();
  });

  it('a store that cannot be read gives an empty history, not a failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new MemoryStore();
    vi.spyOn(store, 'get').mockRejectedValue(new Error('disk'));
    expect(await new SearchHistory(store).load()).toEqual([]);
    vi.restoreAllMocks();
  });

  it('two screens open at once both keep their keywords', async () => {
    const store = storeWith(['a']);
    const below = new SearchHistory(store);
    const above = new SearchHistory(store);
    await below.load();
    await above.load();
    await above.add('上面');
    await below.add('下面');
    // The lower screen loaded before the other keyword existed. It survives because adding reads
    // the store again rather than writing the list in memory.
    expect(stored(store)).toEqual(['a', '上面', '下面']);
    // Even when both write at the same moment.
    await Promise.all([above.add('甲'), below.add('乙')]);
    // Both rounds share one queue for the store, so the second reads what the first wrote, in the
    // order of the calls.
    expect(stored(store)).toEqual(['a', '上面', '下面', '甲', '乙']);
  });

  it('a keyword added before the load finished waits for it and keeps what was stored', async () => {
    const store = storeWith(['a', 'b']);
    const history = new SearchHistory(store);
    void history.load();
    // The load is still running here. Adding waits for it before merging; otherwise the late
    // result could replace the list and lose "c" from the screen.
    await history.add('c');
    expect(stored(store)).toEqual(['a', 'b', 'c']);
    expect(history.items).toEqual(['c', 'b', 'a']);
  });

  it('shows an added keyword at once', () => {
    const history = new SearchHistory(new MemoryStore());
    void history.add('滑板车');
    // Nothing is awaited: the list changes before the first asynchronous step.
    expect(history.items).toEqual(['滑板车']);
  });
});

describe('historyChipText', () => {
  // Twelve characters still fit and thirteen are shortened to ten plus dots. Characters are
  // counted, not their width, so Chinese text follows the same limit.
  it.each([
    ['abcdefghijkl', 'abcdefghijkl'],
    ['abcdefghijklm', 'abcdefghij...'],
    ['一二三四五六七八九十十一十二', '一二三四五六七八九十...'],
    ['短', '短'],
  ])('%s → %s', (keyword, shown) => {
    expect(historyChipText(keyword)).toBe(shown);
  });
});
