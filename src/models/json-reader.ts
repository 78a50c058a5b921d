// Strict reading of decoded JSON into models: every failure names the model and the key, and
// no value is ever coerced into another kind behind the caller's back.
import { DateTime } from '@/utils/date-time';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The data members of a model class: what its constructor takes from `fromJson`. */
export type ModelFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A value in a reply or stored record that does not fit its model. */
export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  return 'an object';
}

/** A JSON object: not null, not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Integers must be exact in a double; a larger one has already lost digits in JSON.parse. */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

const DIGITS = /^[0-9]+$/;

export class JsonReader {
  private constructor(
    readonly model: string,
    private readonly map: Record<string, unknown>,
  ) {}

  /** A reader of one JSON object for the named model; fails on anything that is not an object. */
  static of(model: string, map: unknown): JsonReader {
    if (!isObject(map)) throw new JsonReadError(`${model}: expected an object, got ${kindOf(map)}`);
    return new JsonReader(model, map);
  }

  /** The elements of a JSON list, for the model's list readers. */
  static array(model: string, list: unknown): unknown[] {
    if (!Array.isArray(list)) {
      throw new JsonReadError(`${model} list: expected a list, got ${kindOf(list)}`);
    }
    return list;
  }

  /** Every element through `read`; the first one that fails fails the whole list. */
  static list<T>(model: string, list: unknown, read: (item: unknown) => T): T[] {
    return JsonReader.array(model, list).map((item, i) =>
      nested(`${model} list[${i}]`, () => read(item)),
    );
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonReadError(`${this.model}.${key}: expected ${expected}, got ${kindOf(value)}`);
  }

  private present(key: string): boolean {
    return this.map[key] !== undefined && this.map[key] !== null;
  }

  text(key: string): string {
    const value = this.map[key];
    return typeof value === 'string' ? value : this.fail(key, 'a text', value);
  }

  textOrNull(key: string): string | null {
    return this.present(key) ? this.text(key) : null;
  }

  /** A text whose absence or null the model fills with `fallback`. */
  textOr(key: string, fallback: string): string {
    return this.present(key) ? this.text(key) : fallback;
  }

  /**
   * The text form of an id that may come as a text or as an integer; absence or null gives
   * `fallback`. An integer too large to be exact is refused rather than rounded into another id.
   */
  idText(key: string, fallback: string): string {
    const value = this.map[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'string') return value;
    return isInt(value) ? String(value) : this.fail(key, 'a text or an exact integer', value);
  }

  int(key: string): number {
    const value = this.map[key];
    return isInt(value) ? value : this.fail(key, 'an integer', value);
  }

  intOrNull(key: string): number | null {
    return this.present(key) ? this.int(key) : null;
  }

  /** An integer whose absence or null the model fills with `fallback`. */
  intOr(key: string, fallback: number): number {
    return this.present(key) ? this.int(key) : fallback;
  }

  /** An integer given either as a JSON integer or as a text of decimal digits. */
  intOrDigits(key: string): number {
    const value = this.map[key];
    if (typeof value === 'string' && DIGITS.test(value) && Number.isSafeInteger(Number(value))) {
      return Number(value);
    }
    return isInt(value) ? value : this.fail(key, 'an integer or a text of digits', value);
  }

  /** Any JSON number, integer or real. */
  number(key: string): number {
    const value = this.map[key];
    return typeof value === 'number' && Number.isFinite(value)
      ? value
      : this.fail(key, 'a number', value);
  }

  numberOrNull(key: string): number | null {
    return this.present(key) ? this.number(key) : null;
  }

  textList(key: string): string[] {
    const value = this.map[key];
    if (!Array.isArray(value)) return this.fail(key, 'a list of texts', value);
    return value.map((item: unknown, i) =>
      typeof item === 'string' ? item : this.fail(`${key}[${i}]`, 'a text', item),
    );
  }

  /** A list of nested records, each read by `read`. */
  list<T>(key: string, read: (item: unknown) => T): T[] {
    const value = this.map[key];
    if (!Array.isArray(value)) return this.fail(key, 'a list', value);
    return value.map((item, i) => nested(`${this.model}.${key}[${i}]`, () => read(item)));
  }

  /** A list of nested records whose absence or null gives the empty list. */
  listOrEmpty<T>(key: string, read: (item: unknown) => T): T[] {
    return this.present(key) ? this.list(key, read) : [];
  }

  record<T>(key: string, read: (map: unknown) => T): T {
    const value = this.map[key];
    if (!isObject(value)) return this.fail(key, 'an object', value);
    return nested(`${this.model}.${key}`, () => read(value));
  }

  recordOrNull<T>(key: string, read: (map: unknown) => T): T | null {
    return this.present(key) ? this.record(key, read) : null;
  }

  dateTime(key: string): DateTime {
    const value = this.text(key);
    try {
      return DateTime.parse(value);
    } catch {
      throw new JsonReadError(`${this.model}.${key}: not an ISO-8601 date-time`);
    }
  }

  dateTimeOrNull(key: string): DateTime | null {
    return this.present(key) ? this.dateTime(key) : null;
  }

  /** Any JSON value, kept as it came; absence gives null. */
  json(key: string): JsonValue {
    // It came out of a JSON decoder, so it is JSON.
    return (this.map[key] ?? null) as JsonValue;
  }
}

/** Runs a nested read, prefixing its failure with where it sits. */
function nested<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new JsonReadError(`${where}: ${message}`, { cause: error });
  }
}
