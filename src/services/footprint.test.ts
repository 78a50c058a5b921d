/*
 * Tests the visit history that Footprint keeps, using an in-memory store and a faked clock. Each
 * test starts with a fresh store and a loaded Footprint, moves the clock with `at`, adds visits,
 * and reads the result from `items`, newest first, or from the store, where the order is oldest
 * first. The load tests write the stored text themselves and call `init` again. Whether two visits
 * fall on the same day depends on local time, so the outcomes hold for the +08:00 offset written
 * in the dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiThing } from '@/api/market/ApiThing';
import { makeArticle, makeGoods, makeThing } from '@/test/fixtures';
import { MemoryStore } from '@/test/memory-store';

import { Footprint, FOOTPRINT_KEY } from './footprint';

let store: MemoryStore;
let footprint: Footprint;

/** Local time in Shanghai, where the tests run. */
const at = (text: string) => vi.setSystemTime(new Date(text));

/**
 * The list is stored as JSON texts inside a JSON array, hence the two rounds of parsing. A key
 * never written reads as an empty list.
 */
function stored(): { type: string; object: Record<string, unknown>; timestamp: number }[] {
  const texts = JSON.parse(store.data.get(FOOTPRINT_KEY) ?? '[]') as string[];
  return texts.map((text) => JSON.parse(text));
}

beforeEach(async () => {
  // Only Date is faked; timers and promises run as usual, so awaiting needs no clock to be
  // advanced.
  vi.useFakeTimers({ toFake: ['Date'] });
  at('2026-12-21T10:00:00+08:00');
  store = new MemoryStore();
  footprint = new Footprint(store);
  // Keeps `addThing` from reaching the server; tests that care about the read notice change this
  // mock.
  vi.spyOn(ApiThing, 'read').mockResolvedValue({ code: 1000 });
  await footprint.init();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Footprint visits', () => {
  it('a same-day revisit replaces the entry and moves it to the newest place', async () => {
    await footprint.addGoods(makeGoods({ item_id: 'A' }));
    at('2026-12-21T11:00:00+08:00');
    await footprint.addGoods(makeGoods({ item_id: 'B' }));
    at('2026-12-21T23:59:59+08:00');
    await footprint.addGoods(makeGoods({ item_id: 'A' }));
    expect(footprint.items.map((e) => e.object.item_id)).toEqual(['A', 'B']);
    expect(footprint.items[0]!.timestamp).toBe(Date.parse('2026-12-21T23:59:59+08:00'));
    // The store runs the other way round from `items`: the revisited A, now newest, stands last.
    expect(stored().map((e) => e.object.item_id)).toEqual(['B', 'A']);
    // Pins the order of the fields in the stored text too, since parsing keeps the order in which
    // they were written.
    expect(Object.keys(stored()[0]!)).toEqual(['type', 'object', 'timestamp']);
  });

  // The visits are 61 seconds apart but fall on two calendar days; the date decides, not the time
  // elapsed.
  it("a visit after local midnight adds a second entry; yesterday's stays", async () => {
    at('2026-12-21T23:59:00+08:00');
    await footprint.addGoods(makeGoods({ item_id: 'A' }));
    at('2026-12-22T00:00:01+08:00');
    await footprint.addGoods(makeGoods({ item_id: 'A' }));
    expect(footprint.items).toHaveLength(2);
  });

  // Posts 1 and 2 share item X, so the second replaces the first and moves ahead of the goods
  // entry. That entry survives although its item id is also X, because the type counts as well.
  it('two deal posts about one item are one footprint; goods and posts do not mix', async () => {
    await footprint.addArticle(makeArticle({ id: '1', item_id: 'X' }));
    await footprint.addGoods(makeGoods({ item_id: 'X' }));
    await footprint.addArticle(makeArticle({ id: '2', item_id: 'X' }));
    expect(footprint.items.map((e) => [e.type, e.object.id ?? null])).toEqual([
      ['article', '2'],
      ['goods', null],
    ]);
  });

  it('tells the server of a listing once per local day, without waiting for it', async () => {
    // This notice never completes, so the awaits below would hang if `addThing` waited for it.
    vi.mocked(ApiThing.read).mockReturnValue(new Promise(() => {}));
    const thing = makeThing({ id: '501' });
    await footprint.addThing(thing);
    await footprint.addThing(thing);
    expect(ApiThing.read).toHaveBeenCalledTimes(1);
    at('2026-12-22T08:00:00+08:00');
    await footprint.addThing(thing);
    expect(ApiThing.read).toHaveBeenCalledTimes(2);
    expect(ApiThing.read).toHaveBeenLastCalledWith('501');
  });

  it('a failed read notice stays on the console', async () => {
    vi.mocked(ApiThing.read).mockRejectedValue(new Error('网络异常'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await footprint.addThing(makeThing({ id: '7' }));
    // Gives the handler of the rejected notice a turn to run before the log is checked.
    await Promise.resolve();
    expect(footprint.items).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('[footprint] read notice failed:', 'Error: 网络异常');
  });

  it('items is a copy, newest first', async () => {
    await footprint.addGoods(makeGoods({ item_id: 'A' }));
    // Removes the entry from the returned array only; the next read of `items` still has it.
    footprint.items.pop();
    expect(footprint.items).toHaveLength(1);
  });
});

describe('Footprint load', () => {
  // The number serves as both item id and timestamp, so a larger n is a more recent visit.
  const entry = (n: number) =>
    JSON.stringify({ type: 'goods', object: { item_id: `G${n}` }, timestamp: n });

  // Entries 0 to 129 are stored oldest first; dropping the 30 oldest leaves 30 to 129, which
  // `items` shows reversed, from G129 down to G30.
  it('keeps the 100 most recent of 130 stored entries, newest first', async () => {
    store.data.set(FOOTPRINT_KEY, JSON.stringify(Array.from({ length: 130 }, (_, n) => entry(n))));
    await footprint.init();
    expect(footprint.items).toHaveLength(100);
    expect(footprint.items[0]!.object.item_id).toBe('G129');
    expect(footprint.items[99]!.object.item_id).toBe('G30');
  });

  // Each row gives the stored text and how many entries survive. In the mixed list `not json`
  // fails to parse and `[1]` parses but is no entry, which leaves the two good ones.
  it.each([
    ['nothing stored', null, 0],
    ['an unreadable list', '{oops', 0],
    [
      'unreadable entries among good ones',
      JSON.stringify([entry(1), 'not json', '[1]', entry(2)]),
      2,
    ],
    [
      'an entry of an unknown kind',
      JSON.stringify([JSON.stringify({ type: 'x', object: {}, timestamp: 1 })]),
      0,
    ],
  ])('%s', async (_name, text, count) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (text !== null) store.data.set(FOOTPRINT_KEY, text);
    await footprint.init();
    expect(footprint.items).toHaveLength(count);
  });

  it('an add before the load waits for it and keeps what was stored', async () => {
    store.data.set(FOOTPRINT_KEY, JSON.stringify([entry(1)]));
    const early = new Footprint(store);
    // `init` was not called on this instance, so the add itself has to bring in G1 before the new
    // entry is saved.
    await early.addGoods(makeGoods({ item_id: 'NEW' }));
    expect(early.items.map((e) => e.object.item_id)).toEqual(['NEW', 'G1']);
  });

  // The gate holds back the writes until both visits are added. If the first write landed after
  // the second, the store would end with A alone.
  it('quick visits save in order, the last write holding all of them', async () => {
    const slow = new MemoryStore();
    const writes: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { serialisedWrites } = await import('@/platform/preferences');
    const serialised = serialisedWrites({
      get: (key) => slow.get(key),
      set: async (key, value) => {
        await gate;
        writes.push(value);
        await slow.set(key, value);
      },
      remove: (key) => slow.remove(key),
    });
    const quick = new Footprint(serialised);
    await quick.init();
    // Resolves while its write is still held at the gate, so adding a visit does not wait for the
    // save.
    await quick.addGoods(makeGoods({ item_id: 'A' }));
    await quick.addGoods(makeGoods({ item_id: 'B' }));
    release();
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    // `stored` reads the shared `store` variable, which is pointed at the store used here.
    store = slow;
    expect(stored().map((e) => e.object.item_id)).toEqual(['A', 'B']);
  });
});
