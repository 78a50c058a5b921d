export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

// The service runs on Beijing time; it has no summer time.
const OFFSET = 8 * HOUR;

/** An ISO-8601 text in Beijing time, e.g. "2025-03-08T18:24:31.000+08:00". */
export function isoTime(ms: number): string {
  return new Date(ms + OFFSET).toISOString().replace('Z', '+08:00');
}

export function optionalIsoTime(ms: number | null): string | null {
  return ms === null ? null : isoTime(ms);
}

/** The number of the Beijing calendar day, for rules that go by the day. */
export function beijingDay(ms: number): number {
  return Math.floor((ms + OFFSET) / DAY);
}

/** Year and month (1-12) of a time in Beijing. */
export function beijingMonth(ms: number): { year: number; month: number } {
  const date = new Date(ms + OFFSET);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1 };
}

/** Beijing wall-clock time as the service words it in lists: "2025-03-08 18:24:31". */
export function beijingTimeText(ms: number): string {
  return isoTime(ms).slice(0, 19).replace('T', ' ');
}

/** The Beijing calendar date: "2025-03-08". */
export function beijingDateText(ms: number): string {
  return isoTime(ms).slice(0, 10);
}
