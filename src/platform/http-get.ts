import { CapacitorHttp } from '@capacitor/core';

import { LINK_STAND_IN } from '@/config/mall-hosts';
import { isNative } from '@/platform/detection';
import { NetworkError } from '@/utils/request-errors';

/** A page fetched by address, after the redirects the client followed. */
export interface HttpGetReply {
  status: number;
  /** The address the body came from. */
  url: string;
  /** Whether at least one redirect was followed. */
  redirected: boolean;
  body: string;
}

/** A GET of an outside page with headers of the caller's choice (a "referer"), redirects followed. */
export interface HttpGet {
  get(url: string, headers: Record<string, string>): Promise<HttpGetReply>;
}

/** One request, redirects not followed: the status, the Location header and the body. */
export interface HopReply {
  status: number;
  location: string | null;
  body: string;
}

export type Hop = (url: string, headers: Record<string, string>) => Promise<HopReply>;

export const HTTP_GET_LIMITS = {
  /** Redirects one GET follows; one more ends it as a failure. */
  redirects: 5,
  timeoutMs: 10_000,
  /** Bytes of a body; a longer page is not read. */
  bodyBytes: 2 * 1024 * 1024,
  /** Characters of an address; no real page address comes near. */
  urlLength: 2048,
};

/** The address may not be fetched: not http(s), an IP literal, loopback or a local name. */
export class RefusedAddressError extends Error {
  override name = 'RefusedAddressError';
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const IPV4_LITERAL = /^\d{1,3}(\.\d{1,3}){3}$/;
const LOCAL_NAME = /(^|\.)(localhost|local|internal|lan|home\.arpa)$/;

/**
 * Whether a link found in outside text may be fetched without the user asking: http(s) to a host
 * that is a public-looking name. IP literals are refused outright (loopback, private and
 * link-local ranges among them), as are local names and names without a dot. `standIn` is the
 * one origin a development or test build may reach on loopback.
 */
export function linkAddressAllowed(url: string, standIn: string | null = LINK_STAND_IN): boolean {
  if (url.length > HTTP_GET_LIMITS.urlLength) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (standIn !== null && parsed.origin === standIn) return true;
  // The parser has already turned every IPv4 spelling ("0x7f.1", "2130706433") into dotted form.
  const host = parsed.hostname.toLowerCase().replace(/\.$/, '');
  if (host.startsWith('[') || IPV4_LITERAL.test(host)) return false;
  if (!host.includes('.') || LOCAL_NAME.test(host)) return false;
  return true;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NetworkError(`no reply within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function checkBody(body: string): string {
  // Two UTF-8 bytes per unit at most below U+0800, three above: count exactly only when close.
  if (body.length * 3 > HTTP_GET_LIMITS.bodyBytes) {
    if (new TextEncoder().encode(body).length > HTTP_GET_LIMITS.bodyBytes)
      throw new NetworkError('page body over the size cap');
  }
  return body;
}

/**
 * A GET that follows redirects by itself, one hop at a time: every address it reaches is checked
 * first, each hop has the time-out, the body the size cap, and more than 5 redirects fail.
 */
export function followingGet(hop: Hop, standIn: string | null = LINK_STAND_IN): HttpGet {
  return {
    async get(url, headers) {
      let current = url;
      for (let redirects = 0; ; redirects++) {
        if (!linkAddressAllowed(current, standIn)) throw new RefusedAddressError('address refused');
        const reply = await withTimeout(hop(current, headers), HTTP_GET_LIMITS.timeoutMs);
        if (!REDIRECT_STATUSES.has(reply.status) || reply.location === null) {
          return {
            status: reply.status,
            url: current,
            redirected: redirects > 0,
            body: checkBody(reply.body),
          };
        }
        if (redirects === HTTP_GET_LIMITS.redirects) throw new NetworkError('too many redirects');
        current = new URL(reply.location, current).href;
      }
    },
  };
}

function headerValue(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : (headers[key] ?? null);
}

/** The phone's HTTP stack, told not to follow redirects (it would not say where it ended). */
export const capacitorHop: Hop = async (url, headers) => {
  let reply: Awaited<ReturnType<typeof CapacitorHttp.get>>;
  try {
    reply = await CapacitorHttp.get({
      url,
      headers,
      disableRedirects: true,
      responseType: 'text',
      connectTimeout: HTTP_GET_LIMITS.timeoutMs,
      readTimeout: HTTP_GET_LIMITS.timeoutMs,
    });
  } catch (error) {
    throw new NetworkError('no reply', { cause: error });
  }
  const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '');
  return { status: reply.status, location: headerValue(reply.headers, 'location'), body };
};

type FetchLike = (url: string, init: { signal?: AbortSignal }) => Promise<Response>;

/**
 * A browser can neither set a Referer nor read another origin's redirects, so in the web build
 * each hop goes to the stand-in, which makes it on its own pages and reports what came back.
 */
export function standInHop(standIn: string, fetcher: FetchLike = (u, i) => fetch(u, i)): Hop {
  return async (url, headers) => {
    const query = new URLSearchParams({ url, referer: headerValue(headers, 'referer') ?? '' });
    let res: Response;
    try {
      res = await fetcher(`${standIn}/__links/hop?${query}`, {
        signal: AbortSignal.timeout(HTTP_GET_LIMITS.timeoutMs),
      });
    } catch (error) {
      throw new NetworkError('no reply', { cause: error });
    }
    if (!res.ok) throw new NetworkError(`link hop refused: ${res.status}`);
    const hop = (await res.json()) as Partial<HopReply>;
    if (typeof hop.status !== 'number' || typeof hop.body !== 'string')
      throw new NetworkError('link hop reply unreadable');
    return { status: hop.status, location: hop.location ?? null, body: hop.body };
  };
}

/** Without the stand-in a browser fetches nothing: the link counts as one that did not load. */
const noHop: Hop = async () => {
  throw new NetworkError('links are not followed in this build');
};

export const httpGet: HttpGet = followingGet(
  isNative ? capacitorHop : LINK_STAND_IN ? standInHop(LINK_STAND_IN) : noHop,
);
