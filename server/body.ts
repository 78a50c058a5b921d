// Readers of request bodies. A body comes from outside: every reader checks the JSON type and
// throws a refusal, which the app turns into a reply, so a malformed body never crashes a handler.

/** Refusal codes: outside 1000-1999 (not a success) and not one of the codes that end a login. */
export const BAD_PARAMS = 40000;
export const WRONG_CAPTCHA = 40001;
export const NOT_ENOUGH = 40200;
export const FORBIDDEN = 40300;
export const NOT_FOUND = 40400;
export const CONFLICT = 40900;
export const TOO_OFTEN = 42900;

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(code: number, msg: string): never {
  throw new Refusal(code, msg);
}

export function badParams(msg = '参数错误'): never {
  return refuse(BAD_PARAMS, msg);
}

export function forbidden(msg = '无权限'): never {
  return refuse(FORBIDDEN, msg);
}

export function notFound(msg = '记录不存在'): never {
  return refuse(NOT_FOUND, msg);
}

export type Body = Record<string, unknown>;

/** No body the app sends nests lists and objects anywhere near this deep. */
export const MAX_NESTING = 64;

/** Whether a JSON text nests lists and objects deeper than `max`, found without parsing it. */
export function nestsDeeperThan(json: string, max: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inText) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

const absent = (value: unknown) => value === null || value === undefined;

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function optionalText(body: Body, key: string, max = 2000): string | null {
  const value = body[key];
  if (absent(value)) return null;
  if (typeof value !== 'string' || value.length > max) badParams();
  return value;
}

export function text(body: Body, key: string, max = 2000): string {
  return optionalText(body, key, max) ?? badParams();
}

/** A text that is not blank once trimmed, e.g. an id or a nickname. */
export function filledText(body: Body, key: string, max = 2000): string {
  const value = text(body, key, max).trim();
  return value === '' ? badParams() : value;
}

export function optionalInt(body: Body, key: string, min = -(2 ** 53 - 1), max = 2 ** 53 - 1) {
  const value = body[key];
  if (absent(value)) return null;
  if (!Number.isSafeInteger(value) || (value as number) < min || (value as number) > max)
    badParams();
  return value as number;
}

export function int(body: Body, key: string, min?: number, max?: number): number {
  return optionalInt(body, key, min, max) ?? badParams();
}

/** An integer from a fixed set of choices. */
export function choice<T extends number>(body: Body, key: string, choices: readonly T[]): T {
  const value = int(body, key);
  return choices.includes(value as T) ? (value as T) : badParams();
}

export function number(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max)
    badParams();
  return value;
}

export function optionalObject(body: Body, key: string): Record<string, unknown> | null {
  const value = body[key];
  if (absent(value)) return null;
  return isObject(value) ? value : badParams();
}

export function texts(body: Body, key: string, maxItems: number, maxLength = 2000): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length > maxItems) badParams();
  for (const item of value) if (typeof item !== 'string' || item.length > maxLength) badParams();
  return value as string[];
}

/** A 0/1 flag of a filter object; absent or null is off. */
export function flag(options: Body | null, key: string): boolean {
  if (!options) return false;
  const value = options[key];
  if (absent(value)) return false;
  if (value !== 0 && value !== 1) badParams();
  return value === 1;
}

export interface Paging {
  pageNo: number;
  perPage: number;
}

/** "page_no" from 1 (null is the first page), "per_page" up to 100. */
export function paging(body: Body, defaultPerPage = 20): Paging {
  return {
    pageNo: optionalInt(body, 'page_no', 1, 100_000) ?? 1,
    perPage: optionalInt(body, 'per_page', 1, 100) ?? defaultPerPage,
  };
}

export function page<T>(rows: readonly T[], { pageNo, perPage }: Paging): T[] {
  return rows.slice((pageNo - 1) * perPage, pageNo * perPage);
}

/** A web address as the app stores pictures and links: http(s) only. */
export function isWebAddress(value: string): boolean {
  return /^https?:\/\/\S+$/i.test(value);
}

/** A phone number of the mainland: 11 digits starting with 1. */
export function phoneNumber(body: Body, key = 'phone_number'): string {
  const value = text(body, key, 20).trim();
  return /^1[3-9]\d{9}$/.test(value) ? value : badParams('手机号格式不正确');
}
