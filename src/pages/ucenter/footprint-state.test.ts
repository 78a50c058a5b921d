/*
 * Checks the day text of a visit and how a list of visits becomes rows with day headers. `at`
 * gives local times in March 2024 and `visit` wraps a fixture as a stored entry; the lists run
 * newest first, because `footprintRows` compares each visit only with the day before it in the
 * list and does not sort.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { JsonObject } from '@/models/json-reader';
import type { FootprintEntry, FootprintKind } from '@/services/footprint';
import { articleJson, goodsJson, thingJson } from '@/test/fixtures';

import { footprintDay, footprintRows } from './footprint-state';

/** Local (Asia/Shanghai) time of day `day` of March 2024. */
const at = (day: number, hour: number) => new Date(2024, 2, day, hour).getTime();

const visit = (type: FootprintKind, object: JsonObject, timestamp: number): FootprintEntry => ({
  type,
  object,
  timestamp,
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('footprintDay', () => {
  // These need the tests to run in Shanghai time: 16:30 UTC on 8 January plus 8 hours is 00:30 on
  // the 9th.
  it.each([
    [new Date(2024, 2, 7, 9).getTime(), '2024-3-7'],
    [new Date(2024, 11, 31, 23, 59).getTime(), '2024-12-31'],
    // 16:30 UTC is already the next day in Shanghai.
    [Date.UTC(2024, 0, 8, 16, 30), '2024-1-9'],
  ])('%i is %s, local and unpadded', (timestamp, text) => {
    expect(footprintDay(timestamp)).toBe(text);
  });
});

describe('footprintRows', () => {
  it('puts a day above the first visit of each day, newest first', () => {
    const rows = footprintRows([
      visit('goods', goodsJson(), at(8, 20)),
      visit('thing', thingJson(), at(8, 12)),
      visit('article', articleJson(), at(8, 9)),
      visit('goods', goodsJson(), at(7, 22)),
    ]);
    // Three visits on the 8th share one header; the first visit of the 7th starts the next.
    expect(rows.map((r) => r.header)).toEqual(['2024-3-8', null, null, '2024-3-7']);
    expect(rows.map((r) => r.card?.kind)).toEqual(['goods', 'thing', 'article', 'goods']);
  });

  it('reads a kind it does not know as a listing', () => {
    // The cast through `unknown` lets in a type that `FootprintKind` does not allow, as stored
    // data might hold.
    const odd = { type: 'shop', object: thingJson(), timestamp: at(8, 9) } as unknown;
    const [row] = footprintRows([odd as FootprintEntry]);
    expect(row.card?.kind).toBe('thing');
  });

  it('an unreadable record is an empty row that keeps its day', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The goods record has only an id, so parsing it throws.
    const rows = footprintRows([
      visit('goods', { item_id: '1' }, at(8, 20)),
      visit('thing', thingJson(), at(8, 12)),
      visit('article', articleJson(), at(7, 9)),
    ]);
    // The day is worked out before the card is read, so the failed row still carries the header
    // and the next visit of that day gets none.
    expect(rows.map((r) => [r.header, r.card?.kind ?? null])).toEqual([
      ['2024-3-8', null],
      [null, 'thing'],
      ['2024-3-7', 'article'],
    ]);
    expect(String(log.mock.calls[0]?.[0])).toBe(
      '【Exception】PageFootprint.buildItemCard 解析这个足迹item出错，可能字段不完整：',
    );
  });

  it.each([
    ['no time', undefined],
    ['a fractional time', at(8, 10) + 0.5],
    ['a time as text', String(at(8, 10))],
  ])('a visit with %s is an empty row without a day, and the days around it stay', (_w, time) => {
    // None of the three times is a safe integer, so the row is given up before its day or its
    // record is read, although the goods record is fine.
    const odd = { type: 'goods', object: goodsJson(), timestamp: time } as unknown;
    const rows = footprintRows([
      visit('goods', goodsJson(), at(8, 20)),
      odd as FootprintEntry,
      visit('thing', thingJson(), at(8, 9)),
      visit('thing', thingJson(), at(7, 9)),
    ]);
    // The empty row leaves the remembered day alone: the visit at 9:00 on the 8th gets no second
    // header, and the 7th still gets its own.
    expect(rows.map((r) => [r.header, r.card?.kind ?? null])).toEqual([
      ['2024-3-8', 'goods'],
      [null, null],
      [null, 'thing'],
      ['2024-3-7', 'thing'],
    ]);
  });
});
