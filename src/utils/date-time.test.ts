/*
 * Checks how `DateTime` reads, writes, converts and orders times. A table of valid texts goes
 * through `parse`, the getters and `toIso` and back again, and a second table holds texts that
 * must be refused. The remaining tests cover calendar fields in either zone, ordering below a
 * millisecond, JSON output and the limits of the numeric factory. Expectations for zone-less texts
 * subtract eight hours, so they hold only when the process runs in the zone named below.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/utils/date-time';

// The tests run in Asia/Shanghai, eight hours ahead of UTC all year.
const HOUR = 3_600_000;
/**
 * Takes months as 1 to 12, as the texts write them, and shifts them to the 0 to 11 that `Date.UTC`
 * expects.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('DateTime.parse', () => {
  // text, written back, UTC?, milliseconds since the epoch, microsecond
  const valid: [string, string, boolean, number, number][] = [
    ['2024-05-01T12:30:45Z', '2024-05-01T12:30:45.000Z', true, utc(2024, 5, 1, 12, 30, 45), 0],
    ['2024-05-01T12:30:45+08:00', '2024-05-01T04:30:45.000Z', true, utc(2024, 5, 1, 4, 30, 45), 0],
    ['2024-05-01T12:30:45+0800', '2024-05-01T04:30:45.000Z', true, utc(2024, 5, 1, 4, 30, 45), 0],
    ['2024-05-01T02:30:45+08', '2024-04-30T18:30:45.000Z', true, utc(2024, 4, 30, 18, 30, 45), 0],
    ['2024-05-01T12:30:45-05:30', '2024-05-01T18:00:45.000Z', true, utc(2024, 5, 1, 18, 0, 45), 0],
    [
      '2024-05-01T12:30:45',
      '2024-05-01T12:30:45.000',
      false,
      utc(2024, 5, 1, 12, 30, 45) - 8 * HOUR,
      0,
    ],
    [
      '2024-05-01 12:30:45',
      '2024-05-01T12:30:45.000',
      false,
      utc(2024, 5, 1, 12, 30, 45) - 8 * HOUR,
      0,
    ],
    ['2024-05-01', '2024-05-01T00:00:00.000', false, utc(2024, 5, 1) - 8 * HOUR, 0],
    ['2024-05-01T12:30', '2024-05-01T12:30:00.000', false, utc(2024, 5, 1, 12, 30) - 8 * HOUR, 0],
    [
      '2024-05-01T12:30:45.5Z',
      '2024-05-01T12:30:45.500Z',
      true,
      utc(2024, 5, 1, 12, 30, 45, 500),
      0,
    ],
    [
      '2024-05-01T12:30:45.123456Z',
      '2024-05-01T12:30:45.123456Z',
      true,
      utc(2024, 5, 1, 12, 30, 45, 123),
      456,
    ],
    [
      '2024-05-01 12:30:45.000001',
      '2024-05-01T12:30:45.000001',
      false,
      utc(2024, 5, 1, 12, 30, 45) - 8 * HOUR,
      1,
    ],
    ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z', true, utc(2024, 2, 29, 23, 59, 59), 0],
    // Years below 100 stay themselves, not 19xx.
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z', true, -59_042_995_200_000, 0],
  ];

  // An offset is subtracted to reach UTC: 12:30:45 at -05:30 becomes 18:00:45Z. A fraction is
  // padded to six digits and then split, so ".5" gives 500 ms and 0 µs, while ".123456" gives 123
  // ms and 456 µs.
  it.each(valid)('%s', (text, iso, isUtc, ms, micro) => {
    const time = DateTime.parse(text);
    expect(time.isUtc).toBe(isUtc);
    expect(time.millisecondsSinceEpoch).toBe(ms);
    expect(time.microsecond).toBe(micro);
    expect(time.toIso()).toBe(iso);
    // Strict equality also compares `isUtc` and the microsecond, so the written text must carry
    // the "Z" and all six digits where they matter.
    expect(DateTime.parse(time.toIso())).toStrictEqual(time);
  });

  // Some of these fail the pattern, such as one-digit months, a bare hour, seven fraction digits
  // or surrounding blanks. Others match it and fall to the range checks: 30 February, hour 24,
  // second 60, or an offset of 25 hours. Both routes must end in the same error message.
  it.each([
    '',
    '2024-5-1',
    '2024/05/01',
    'May 1, 2024',
    '1714566645000',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-05-01T24:00:00',
    '2024-05-01T12:60',
    '2024-05-01T12:30:60',
    '2024-05-01T12',
    '2024-05-01T',
    '2024-05-01Z',
    '2024-05-01T12:30:45.',
    '2024-05-01T12:30:45.1234567',
    '2024-05-01T12:30:45+25:00',
    '2024-05-01T12:30:45+08:60',
    '2024-05-01T12:30:45 Z',
    ' 2024-05-01',
    '2024-05-01T12:30:45Z ',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(/Invalid date-time/);
    // `tryParse` turns that same throw into null.
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('calendar fields', () => {
  it('reads a UTC time in UTC and, after toLocal, on the Shanghai clock', () => {
    // Chosen so that adding eight hours crosses day, month and year at once: 16:30 on 31 December
    // becomes 00:30 on 1 January 2025.
    const time = DateTime.parse('2024-12-31T16:30:45.250Z');
    expect([time.year, time.month, time.day, time.hour, time.minute, time.second]).toEqual([
      2024, 12, 31, 16, 30, 45,
    ]);
    const local = time.toLocal();
    expect([local.year, local.month, local.day, local.hour, local.minute, local.second]).toEqual([
      2025, 1, 1, 0, 30, 45,
    ]);
    expect(local.millisecond).toBe(250);
    // 1 January 2025 is a Wednesday, the third day when Monday counts as 1.
    expect(local.weekday).toBe(3);
    expect(local.millisecondsSinceEpoch).toBe(time.millisecondsSinceEpoch);
    expect(local.toIso()).toBe('2025-01-01T00:30:45.250');
    // Conversion changes only the `isUtc` flag, so going back restores an equal value.
    expect(local.toUtc()).toStrictEqual(time);
  });

  it('keeps a zone-less time on the wall clock it names', () => {
    const time = DateTime.parse('2025-03-08 18:24:31');
    expect([time.year, time.month, time.day, time.hour]).toEqual([2025, 3, 8, 18]);
    expect(time.toUtc().toIso()).toBe('2025-03-08T10:24:31.000Z');
  });

  it('tells a UTC and a local time of the same moment apart, but orders them as equal', () => {
    const a = DateTime.parse('2024-05-01T04:30:45Z');
    const b = DateTime.parse('2024-05-01 12:30:45');
    // Both stand for 04:30:45Z, but `isUtc` differs, and strict equality sees that field while
    // `compareTo` does not.
    expect(a).not.toStrictEqual(b);
    expect(a.isAtSameMomentAs(b)).toBe(true);
  });

  it('orders by microseconds within one millisecond', () => {
    // Both hold the same millisecond count, so `compareTo` gets 0 from the first difference and
    // falls through to the microseconds, 0 against 1.
    const early = DateTime.parse('2024-05-01T12:30:45.123Z');
    const late = DateTime.parse('2024-05-01T12:30:45.123001Z');
    expect(early.isBefore(late)).toBe(true);
    expect(late.isAfter(early)).toBe(true);
    expect(late.compareTo(early)).toBeGreaterThan(0);
  });

  it('is written as its ISO text by JSON.stringify', () => {
    expect(JSON.stringify({ t: DateTime.parse('2024-05-01T12:30:45Z') })).toBe(
      '{"t":"2024-05-01T12:30:45.000Z"}',
    );
  });

  it('builds from milliseconds and refuses what no date can hold', () => {
    const time = DateTime.fromMillisecondsSinceEpoch(utc(2024, 5, 1, 12), true, 7);
    expect(time.toIso()).toBe('2024-05-01T12:00:00.000007Z');
    // In turn: a fraction of a millisecond, a count beyond the 8.64e15 a JavaScript date can hold,
    // and a microsecond above 999.
    expect(() => DateTime.fromMillisecondsSinceEpoch(1.5)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(9e15)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(0, true, 1000)).toThrow(RangeError);
  });
});
