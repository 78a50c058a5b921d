import { isObject } from '@/models/json-reader';
import { DateTime } from '@/utils/date-time';
import { TimeUtil } from '@/utils/time-util';
import { Tools } from '@/utils/tools';
import { isWebAddress } from '@/utils/web-address';

type JsonObject = Record<string, unknown>;

/** One platform of the list: its name, its mall value as the server sent it, its account. */
export interface UnionPlatform {
  name: string;
  /** Sent back unchanged as "mall". */
  value: unknown;
  oauthUrl: string | null;
  union: JsonObject | null;
}

/** The list's "data"; anything but a list of platform objects fails the whole list. */
export function readPlatforms(data: unknown): UnionPlatform[] {
  if (!Array.isArray(data)) throw new TypeError('mall/union/list: "data" is no list');
  return data.map((item: unknown, i) => {
    if (!isObject(item) || typeof item.name !== 'string') {
      throw new TypeError(`mall/union/list: entry ${i} is no platform`);
    }
    const oauth = item.oauth_url;
    return {
      name: item.name,
      value: item.value,
      oauthUrl: typeof oauth === 'string' && isWebAddress(oauth) ? oauth : null,
      union: isObject(item.union) ? item.union : null,
    };
  });
}

/** The five texts of the card, in the order of its rows. */
export interface UnionFields {
  ownerId: string;
  ownerName: string;
  pid: string;
  accessToken: string;
  expireTime: string;
}

function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * "expire_time", whole seconds since the epoch as a decimal text, as local date and time; a value
 * that is no decimal integer (or lies outside any date) shows as an empty field.
 */
export function expiryText(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^-?\d{1,15}$/.test(text)) return '';
  try {
    return TimeUtil.toTimeStr(DateTime.fromMillisecondsSinceEpoch(Number(text) * 1000));
  } catch {
    return '';
  }
}

/** What the card's fields show for an account record; no record gives five empty fields. */
export function fieldsOf(union: JsonObject | null): UnionFields {
  return {
    ownerId: plain(union?.owner_id),
    ownerName: plain(union?.owner_name),
    pid: plain(union?.pid),
    accessToken: plain(union?.access_token),
    expireTime: expiryText(union?.expire_time),
  };
}

// ---- the expiry as typed ----

const DATE = String.raw`(\d{4})(-?)(\d{2})\2(\d{2})`;
const TIME = String.raw`(\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?`;
const ZONE = String.raw`(Z|[+-]\d{2}(?::?\d{2})?)`;
const EXPIRY = new RegExp(`^${DATE}(?:[T ]${TIME}${ZONE}?)?$`);

/**
 * The typed expiry as whole seconds since the epoch, the fraction cut off: an ISO-8601 date
 * ("2023-11-15" or "20231115"), optionally "T" or a blank and a time (hours, minutes, seconds,
 * a fraction; without colons only after a date without dashes), optionally a zone ("Z", "+08",
 * "+08:00", "+0800"). Without a zone it is local time. Null for anything else, an empty text too.
 */
export function parseExpirySeconds(text: string): number | null {
  const m = EXPIRY.exec(text);
  if (!m) return null;
  const [, y, dash, mo, d, h, colon, mi, s, , zone] = m;
  // A time with colons follows either date form; one without them only the date without dashes.
  if (h !== undefined && mi !== undefined && colon === '' && dash === '-') return null;
  // The extended form DateTime reads: the fraction dropped, an hour alone given its minutes.
  const time =
    h === undefined ? '' : `T${h}:${mi ?? '00'}${s === undefined ? '' : `:${s}`}${zone ?? ''}`;
  const parsed = DateTime.tryParse(`${y}-${mo}-${d}${time}`);
  return parsed === null ? null : Math.floor(parsed.millisecondsSinceEpoch / 1000);
}

// ---- the authorisation answer ----

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * Decodes the character references that a page's serialised HTML holds in place of the text's
 * own characters ("&amp;" for "&"); references it does not know stay as written.
 */
export function decodeHtmlReferences(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, ref: string) => {
    if (!ref.startsWith('#')) return NAMED[ref] ?? whole;
    const code =
      ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return valid ? String.fromCodePoint(code) : '\ufffd';
  });
}

/** The same scheme, host and port as the API base address; a malformed address never is. */
export function isApiHostPage(pageUrl: string, apiBase: string): boolean {
  try {
    const page = new URL(pageUrl);
    const api = new URL(apiBase);
    return page.protocol === api.protocol && page.host === api.host;
  } catch {
    return false;
  }
}

/**
 * The account record that a finished page answers with: a page of the API host whose text (the
 * bare body's content when the HTML has one) is a JSON object with "code" 1000 and an object as
 * "data". Null for every other page, which then stays open.
 */
export function readAuthAnswer(pageUrl: string, html: string, apiBase: string): JsonObject | null {
  if (!isApiHostPage(pageUrl, apiBase)) return null;
  const raw = html.includes('<body>') ? Tools.getBodyFromHtml(html) : html;
  const text = decodeHtmlReferences(raw);
  if (!text.startsWith('{')) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(answer) || answer.code !== 1000 || !isObject(answer.data)) return null;
  return answer.data;
}
