import { ApiJd } from '@/api/mall/ApiJd';
import { ApiPdd } from '@/api/mall/ApiPdd';
import { ApiTb } from '@/api/mall/ApiTb';
import { MALL_HOSTS, type MallHosts } from '@/config/mall-hosts';
import { Goods } from '@/models/Goods';
import { HTTP_GET_LIMITS, type HttpGet, httpGet } from '@/platform/http-get';
import { workerRequestContext } from '@/utils/background-worker';
import type { RequestContext } from '@/utils/request';

/** What the recognisers found in a text. */
export interface GoodsParseResult {
  /** A partner-mall link was in the text. */
  has_link: boolean;
  /** The item it led to, when the look-up gave one. */
  goods?: Goods;
}

/** What one recognition runs with: its isolated request context and the link follower. */
export interface ParseEnv {
  context: RequestContext;
  http: HttpGet;
  hosts: MallHosts;
}

/** Texts longer than this are nobody's share text: they are not looked at at all. */
export const MAX_TEXT_LENGTH = 10_000;

// The malls' share links: the character class holds "&amp;" literally, so ";" and "&" continue
// a link while "^" and any non-ASCII character end it. Flat, greedy classes only: linear scans.
const LINK = /https?:\/\/([\w\-.,@?=%&amp;:/~+#]+)/;
const BODY_CLASS = '[\\w\\-.,@?^=%&amp;:/~+#]';

const CLICK_MARKER = 's.click.';
/** "Short links" that go on and on are given up after this many pages. */
const MAX_GETS = 5;
const LINK_ONLY: GoodsParseResult = { has_link: true };
// Body matches come without a scheme: they are read as relative addresses against this.
const NO_BASE = 'http://relative.invalid/';

function envOf(context: RequestContext | undefined, http: HttpGet | undefined): ParseEnv {
  return { context: context ?? workerRequestContext, http: http ?? httpGet, hosts: MALL_HOSTS };
}

/** The first link of a text, whole; none when there is none or it is longer than any page address. */
export function firstUrl(text: string): string | null {
  const found = LINK.exec(text)?.[0] ?? null;
  return found !== null && found.length <= HTTP_GET_LIMITS.urlLength ? found : null;
}

/** Console lines name a link by its origin and length only: it came off the user's clipboard. */
function linkForLog(url: string): string {
  try {
    return `${new URL(url).origin} (${url.length})`;
  } catch {
    return `(${url.length})`;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function goodsFound(data: unknown): GoodsParseResult {
  return data === null || data === undefined
    ? LINK_ONLY
    : { has_link: true, goods: Goods.fromJson(data) };
}

/** JD: a JD address as the first link; the whole link is the item id that the server resolves. */
export class JdParse {
  static async parseText(text: string, env: ParseEnv): Promise<GoodsParseResult | null> {
    const url = firstUrl(text);
    if (url === null || !url.toLowerCase().includes(env.hosts.jd)) return null;
    try {
      const reply = await ApiJd.itemInfo(url, { context: env.context });
      return goodsFound(reply.data);
    } catch (error) {
      console.log('[goods-parse] jd:', errorName(error));
      return LINK_ONLY;
    }
  }
}

/** Pinduoduo: either of its domains in the first link; the link itself is searched for. */
export class PddParse {
  static async parseText(text: string, env: ParseEnv): Promise<GoodsParseResult | null> {
    const url = firstUrl(text);
    if (url === null) return null;
    const lower = url.toLowerCase();
    if (!lower.includes(env.hosts.pdd) && !lower.includes(env.hosts.pddMobile)) return null;
    try {
      const reply = await ApiPdd.search(url, 1, 1, { options: null, context: env.context });
      const { data } = reply;
      if (data === null || data === undefined) return LINK_ONLY;
      if (!Array.isArray(data)) throw new TypeError('search data is not a list');
      return data.length > 0 ? { has_link: true, goods: Goods.fromJson(data[0]) } : LINK_ONLY;
    } catch (error) {
      console.log('[goods-parse] pdd:', errorName(error));
      return LINK_ONLY;
    }
  }
}

/**
 * The raw value of the first query parameter `name`, percent-decoded exactly once. A URL parser
 * has decoded it already, and a second decode would spoil an encoded "%" or "&".
 */
function decodedParam(url: string, name: string): string | null {
  const query = new URL(url, NO_BASE).search.slice(1);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key === name) return decodeURIComponent(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return null;
}

/** Taobao and Tmall: pass phrases, click links, short links and the pages they lead to. */
export class TbParse {
  static async parseText(text: string, env: ParseEnv): Promise<GoodsParseResult | null> {
    let id: string | null = null;
    try {
      const reply = await ApiTb.tklDecode(text, { context: env.context });
      const data = reply.data as Record<string, unknown> | null | undefined;
      const numIid = data?.num_iid;
      if (typeof numIid === 'string' && numIid !== '') id = numIid;
      else if (data === null || data === undefined || numIid !== undefined)
        console.log('[goods] 未包含淘口令');
    } catch (error) {
      console.log('[goods] 未包含淘口令', errorName(error));
    }
    try {
      if (id === null) {
        const url = firstUrl(text);
        if (url === null) return null;
        if (text.includes(CLICK_MARKER)) {
          const reply = await ApiTb.clickUrlDecode(url, { context: env.context });
          if (typeof reply.item_id === 'string' && reply.item_id !== '') id = reply.item_id;
        } else {
          id = await TbParse.getIdFromUrl(url, env);
        }
      }
      if (id === null) return null;
      console.log(`[goods] itemId:${id}`);
      const reply = await ApiTb.itemInfo(id, { context: env.context });
      return goodsFound(reply.data);
    } catch (error) {
      console.log('[goods-parse] tb:', errorName(error));
      return id === null ? null : LINK_ONLY;
    }
  }

  /**
   * Follows a short link by hand, a page at a time, until an address names the item: at most
   * five GETs, each with its own address as the referer; then the last page's body is searched.
   */
  static async getIdFromUrl(url: string, env: ParseEnv): Promise<string | null> {
    let current = url;
    let body: string;
    for (let gets = 0; ;) {
      console.log(`[goods] redirect:${linkForLog(current)}`);
      const id = TbParse.queryParamId(current, env.hosts);
      if (id !== null) return id;
      const reply = await env.http.get(current, { referer: current });
      gets++;
      body = reply.body;
      let next = reply.redirected ? reply.url : current;
      const tu = decodedParam(next, 'tu');
      if (tu !== null) next = tu;
      if (next === current || gets >= MAX_GETS) break;
      current = next;
    }
    return TbParse.getIdFromBody(body, env.hosts);
  }

  /** The item named by the first address of a coupon, item or mobile item page in a body. */
  static getIdFromBody(body: string, hosts: MallHosts = MALL_HOSTS): string | null {
    for (const pattern of bodyPatterns(hosts)) {
      const found = pattern.exec(body);
      if (found) return TbParse.queryParamId(found[0], hosts);
    }
    return null;
  }

  /**
   * "itemid", else "itemId", else "id" (the first one present counts, even empty); without a
   * value, the digits of a mobile item address anywhere in the URL.
   */
  static queryParamId(url: string, hosts: MallHosts = MALL_HOSTS): string | null {
    const query = new URL(url, NO_BASE).searchParams;
    const name = ['itemid', 'itemId', 'id'].find((n) => query.has(n));
    const candidate = name === undefined ? null : query.get(name);
    if (candidate) return candidate;
    return mobileItemId(hosts).exec(url)?.[2] ?? null;
  }
}

// The hosts' dots stay wildcards, as the malls' own pattern lists have them.
function bodyPatterns(h: MallHosts): RegExp[] {
  return [
    new RegExp(`${h.tbCoupon}/coupon/edetail${BODY_CLASS}+`),
    new RegExp(`(${h.tbItem}|${h.tmallDetail})/item.htm${BODY_CLASS}+`),
    new RegExp(`(${h.tbMobile}|${h.tmallMobile})/i\\d+.htm${BODY_CLASS}+`),
  ];
}

function mobileItemId(h: MallHosts): RegExp {
  return new RegExp(`(${h.tbMobile}|${h.tmallMobile})/i(\\d+).htm`);
}

/** Finds partner-mall goods in copied text; the frame runs both operations in an isolated context. */
export class GoodsParse {
  /** Nothing when the text holds no partner-mall link. Recognisers: JD, Pinduoduo, Taobao. */
  static async parseText(
    text: string,
    context?: RequestContext,
    http?: HttpGet,
  ): Promise<GoodsParseResult | null> {
    if (text.length > MAX_TEXT_LENGTH) return null;
    const env = envOf(context, http);
    return (
      (await JdParse.parseText(text, env)) ??
      (await PddParse.parseText(text, env)) ??
      (await TbParse.parseText(text, env))
    );
  }

  /** Items of the three malls whose title equals the text exactly, best-selling first. */
  static async searchTitleTop(text: string, context?: RequestContext): Promise<Goods[]> {
    if (text.length > MAX_TEXT_LENGTH) return [];
    const postOptions = { options: null, context: context ?? workerRequestContext };
    try {
      const replies = await Promise.all([
        ApiTb.search(text, 1, 1, postOptions),
        ApiJd.search(text, 1, 1, postOptions),
        ApiPdd.search(text, 1, 1, postOptions),
      ]);
      const firsts = replies.map(({ data }) => {
        if (!Array.isArray(data)) throw new TypeError('search data is not a list');
        return data.length > 0 ? [Goods.fromJson(data[0])] : [];
      });
      console.log('[goods-parse] title search hits:', firsts.map((f) => f.length).join(','));
      // Array sorts are stable: equal sales keep the order Taobao, JD, Pinduoduo.
      return firsts
        .flat()
        .filter((goods) => goods.title === text)
        .sort((a, b) => b.sales - a.sales);
    } catch (error) {
      console.log('[goods-parse] title search:', errorName(error));
      return [];
    }
  }
}
