import { DateTime } from '@/utils/date-time';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/** Date and time texts; the parts are those of the time as handed in. */
export class TimeUtil {
  /** Whole seconds since the Unix epoch. */
  static getTimestamp(time: DateTime): number {
    return Math.trunc(time.millisecondsSinceEpoch / 1000);
  }

  /** "2021-03-05". */
  static toDateStr(time: DateTime): string {
    return `${time.year}-${two(time.month)}-${two(time.day)}`;
  }

  /** "2021-03-05 09:07:03"; "未知时间" without a time. */
  static toTimeStr(time: DateTime | null | undefined): string {
    if (!time) return '未知时间';
    return `${TimeUtil.toDateStr(time)} ${two(time.hour)}:${two(time.minute)}:${two(time.second)}`;
  }

  /** "刚刚", "N分钟前", "N小时前", "N天前", then "很久之前" or the date. */
  static formatTimeLine(
    time: DateTime | null | undefined,
    {
      ellipsisLongAgo = false,
      showTimeLineInDays = 30,
      now = DateTime.now(),
    }: { ellipsisLongAgo?: boolean; showTimeLineInDays?: number; now?: DateTime } = {},
  ): string {
    if (!time) return '未知时间';
    const d = Math.abs(now.millisecondsSinceEpoch - time.millisecondsSinceEpoch);
    if (d <= MINUTE) return '刚刚';
    if (d <= HOUR) return `${Math.trunc(d / MINUTE)}分钟前`;
    if (d <= DAY) return `${Math.trunc(d / HOUR)}小时前`;
    if (d <= showTimeLineInDays * DAY) return `${Math.trunc(d / DAY)}天前`;
    if (ellipsisLongAgo) return '很久之前';
    return time.year === now.year
      ? `${time.month}-${time.day}`
      : `${time.year}-${time.month}-${time.day}`;
  }
}
