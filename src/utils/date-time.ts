// A point in time with microsecond precision that remembers whether it is UTC or local time.
// Time texts from outside are read here, never by Date.parse, whose accepted forms differ
// between engines.

// Date, then an optional time after "T" or a blank, then an optional zone.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The range of a JavaScript date: 100 000 000 days either side of the epoch. */
const MAX_MS = 8.64e15;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

// setFullYear rather than the Date constructor, which maps the years 0 to 99 onto 1900 to 1999.
function utcMs(f: Fields): number {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

function localMs(f: Fields): number {
  const date = new Date(0);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date.getTime();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** The microseconds beyond the milliseconds, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Reads an ISO-8601 text: "2024-05-01", "2024-05-01T12:30", "2024-05-01 12:30:45.123456",
   * with an optional "Z" or offset ("+08:00", "+0800", "+08"). A text with a zone gives a UTC
   * time, one without a local time. Throws on any other text or an impossible date or time.
   */
  static parse(text: string): DateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new Error(`Invalid date-time text: ${JSON.stringify(text)}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const micros = Number(fraction.padEnd(6, '0'));
    const fields: Fields = {
      year: Number(y),
      month: Number(mo),
      day: Number(d),
      hour: Number(h),
      minute: Number(mi),
      second: Number(s),
      millisecond: Math.floor(micros / 1000),
    };
    const inRange =
      fields.month >= 1 &&
      fields.month <= 12 &&
      fields.day >= 1 &&
      fields.day <= daysInMonth(fields.year, fields.month) &&
      fields.hour <= 23 &&
      fields.minute <= 59 &&
      fields.second <= 59;
    if (!inRange) throw new Error(`Invalid date-time text: ${JSON.stringify(text)}`);
    let ms: number;
    if (zone === undefined) {
      ms = localMs(fields);
    } else {
      let offsetMinutes = 0;
      if (zone !== 'Z') {
        const digits = zone.slice(1).replace(':', '');
        const oh = Number(digits.slice(0, 2));
        const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
        if (oh > 23 || om > 59) throw new Error(`Invalid date-time text: ${JSON.stringify(text)}`);
        offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
      }
      ms = utcMs(fields) - offsetMinutes * 60_000;
    }
    if (!(Math.abs(ms) <= MAX_MS)) {
      throw new Error(`Invalid date-time text: ${JSON.stringify(text)}`);
    }
    return new DateTime(ms, micros % 1000, zone !== undefined);
  }

  /** As `parse`, but null for a text that is not a date-time. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false, microsecond = 0): DateTime {
    if (!Number.isInteger(ms) || Math.abs(ms) > MAX_MS) {
      throw new RangeError(`Milliseconds out of range: ${ms}`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`Microsecond out of range: ${microsecond}`);
    }
    return new DateTime(ms, microsecond, isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  // Calendar fields in this value's own zone: UTC fields for a UTC time, local ones otherwise.
  // Use toLocal() first to show a UTC time on the device's clock.
  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }
  /** 1 Monday to 7 Sunday. */
  get weekday(): number {
    return (this.isUtc ? this.date.getUTCDay() : this.date.getDay()) || 7;
  }

  /** The same moment as a local time. */
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** The same moment as a UTC time. */
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** "2024-05-01T12:30:45.000", six fraction digits with microseconds, "Z" after a UTC time. */
  toIso(): string {
    const fraction = pad(this.millisecond, 3) + (this.microsecond ? pad(this.microsecond, 3) : '');
    return (
      `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** JSON.stringify writes the ISO text. */
  toJSON(): string {
    return this.toIso();
  }

  toString(): string {
    return this.toIso();
  }

  /** Negative, zero or positive as this moment is before, at or after the other one. */
  compareTo(other: DateTime): number {
    return (
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
      this.microsecond - other.microsecond
    );
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }
}
