export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

// The service runs on Beijing time; it has no summer time.
const OFFSET = 8 * HOUR;

/**
 * A time as the service words it: Beijing wall-clock time without a zone, "2025-03-08 18:24:31".
 * The phone reads such a text on its own clock, which is Beijing time for the service's users.
 */
export function isoTime(ms: number): string {
  return new Date(ms + OFFSET).toISOString().slice(0, 19).replace('T', ' ');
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

/** The Beijing calendar date: "2025-03-08". */
export function beijingDateText(ms: number): string {
  return isoTime(ms).slice(0, 10);
}
