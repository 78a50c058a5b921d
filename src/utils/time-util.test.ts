/*
 * Checks the date formats and the relative time texts against one fixed "now", so no result
 * depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '@/utils/date-time';
import { TimeUtil } from '@/utils/time-util';

const now = DateTime.parse('2026-12-21T15:00:00');
/**
 * A negative offset gives a time after `now`; formatTimeLine takes the absolute distance, so two
 * hours ahead also reads "2小时前".
 */
const before = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - ms);

describe('time texts', () => {
  it('timestamps, dates and times, padded', () => {
    const t = DateTime.parse('2021-03-05T09:07:03.999');
    expect(TimeUtil.getTimestamp(DateTime.parse('2021-03-05T01:07:03.999Z'))).toBe(1614906423);
    expect(TimeUtil.toDateStr(t)).toBe('2021-03-05');
    expect(TimeUtil.toTimeStr(t)).toBe('2021-03-05 09:07:03');
    expect(TimeUtil.toTimeStr(null)).toBe('未知时间');
  });

  // Upper bounds are inclusive: 60,000 ms is still "刚刚", one more gives "1分钟前". Past the day limit
  // the date omits the year when it matches that of `now`.
  it.each([
    [0, {}, '刚刚'],
    [60_000, {}, '刚刚'],
    [60_001, {}, '1分钟前'],
    [3_600_000, {}, '60分钟前'],
    [3_600_001, {}, '1小时前'],
    [86_400_000, {}, '24小时前'],
    [86_400_001, {}, '1天前'],
    [30 * 86_400_000, {}, '30天前'],
    [86_400_001, { showTimeLineInDays: 1 }, '12-20'],
    [31 * 86_400_000, { ellipsisLongAgo: true }, '很久之前'],
    [-2 * 3_600_000, {}, '2小时前'],
    [400 * 86_400_000, {}, '2025-11-16'],
  ])('formatTimeLine %i ms ago %o', (ago, options, text) => {
    expect(TimeUtil.formatTimeLine(before(ago), { ...options, now })).toBe(text);
  });

  it('gives "未知时间" without a time', () => {
    expect(TimeUtil.formatTimeLine(null)).toBe('未知时间');
  });
});
