import { ApiArticle } from '@/api/mall/ApiArticle';
import { ApiJd } from '@/api/mall/ApiJd';
import { ApiPdd } from '@/api/mall/ApiPdd';
import { ApiTb } from '@/api/mall/ApiTb';
import type { SearchOptions } from '@/api/mall/mall-search';
import { ApiThing } from '@/api/market/ApiThing';
import { Article } from '@/models/Article';
import { Goods } from '@/models/Goods';
import { JsonReader } from '@/models/json-reader';
import { Thing } from '@/models/Thing';
import type { Reply } from '@/utils/request';

export const SEARCH_PAGE_SIZE = 30;
/** Digits a price field takes: more would not fit the server's integer once in fen. */
export const PRICE_DIGITS = 9;

export type SourceId = 300 | 200 | 1 | 2 | 3 | 100;
export type ResultKind = 'article' | 'goods' | 'thing';

export interface SearchSource {
  id: SourceId;
  label: string;
  kind: ResultKind;
  /** Option keys and chip labels, in chip order. */
  options: readonly (readonly [key: string, label: string])[];
}

export const SEARCH_SOURCES: readonly SearchSource[] = [
  { id: 300, label: '超值价', kind: 'article', options: [['has_upvote', '大家觉得值']] },
  { id: 200, label: '多商城', kind: 'goods', options: [['has_coupon', '有优惠券']] },
  {
    id: 1,
    label: '淘宝',
    kind: 'goods',
    options: [
      ['has_coupon', '有优惠券'],
      ['is_tmall', '天猫'],
    ],
  },
  {
    id: 2,
    label: '京东',
    kind: 'goods',
    options: [
      ['has_coupon', '有优惠券'],
      ['is_direct_shop', '京东自营'],
    ],
  },
  {
    id: 3,
    label: '拼多多',
    kind: 'goods',
    options: [
      ['has_coupon', '有优惠券'],
      ['is_baiyi', '百亿补贴'],
    ],
  },
  { id: 100, label: '闲置', kind: 'thing', options: [['near', '离我最近']] },
];

/** The tab a route's "source" selects: "market" the market's, anything else the first. */
export function initialSourceIndex(source: string | undefined): number {
  return source === 'market' ? SEARCH_SOURCES.length - 1 : 0;
}

/** Option values (0 or 1) per tab id; every tab has its own, all 0 at first. */
export type OptionValues = Readonly<Record<number, Readonly<Record<string, 0 | 1>>>>;

export function initialOptionValues(): OptionValues {
  const values: Record<number, Record<string, 0 | 1>> = {};
  for (const source of SEARCH_SOURCES)
    values[source.id] = Object.fromEntries(source.options.map(([key]) => [key, 0]));
  return values;
}

export function toggleOption(values: OptionValues, id: SourceId, key: string): OptionValues {
  const own = values[id] ?? {};
  return { ...values, [id]: { ...own, [key]: own[key] === 1 ? 0 : 1 } };
}

/** Whole yuan as typed into a price field: digits only, at most `PRICE_DIGITS` of them. */
export function priceFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PRICE_DIGITS);
}

/** A price field's yuan in fen; null for an empty field. */
export function priceInFen(field: string): number | null {
  const digits = priceFieldText(field);
  return digits === '' ? null : Number.parseInt(digits, 10) * 100;
}

export interface PriceFilter {
  open: boolean;
  low: string;
  high: string;
}

/** The request's "options": the tab's flags, and the price range only while the filter is open. */
export function requestOptions(
  source: SearchSource,
  values: OptionValues,
  price: PriceFilter,
): SearchOptions {
  const options: SearchOptions = {};
  for (const [key] of source.options) options[key] = values[source.id]?.[key] ?? 0;
  if (price.open) {
    options.price_start = priceInFen(price.low);
    options.price_end = priceInFen(price.high);
  }
  return options;
}

/**
 * The three malls' pages as one: for i from 0 to 29, the i-th item of Taobao, JD and Pinduoduo in
 * that order, each while its page has one.
 */
export function mergeRoundRobin(pages: readonly (readonly unknown[])[]): unknown[] {
  const merged: unknown[] = [];
  for (let i = 0; i < SEARCH_PAGE_SIZE; i++) {
    for (const page of pages) if (i < page.length) merged.push(page[i]);
  }
  return merged;
}

/** One search as sent: what a result list belongs to. */
export interface SearchQuery {
  keyword: string;
  source: SearchSource;
  options: SearchOptions;
  /** Tells apart two searches of the same words (a search again, a refresh from the outside). */
  serial: number;
}

export type SearchRecord = Article | Goods | Thing;

/** One page of the query's results, read into records; anything unreadable fails the page. */
export async function searchPage(query: SearchQuery, page: number): Promise<SearchRecord[]> {
  const { keyword, source, options } = query;
  console.log('[search] options', JSON.stringify(options));
  const data = (reply: Reply) => reply.data;
  switch (source.id) {
    case 300:
      // One unreadable post fails the page here: a search must not hide what it could not read.
      return JsonReader.list(
        'Article',
        data(await ApiArticle.search(keyword, options, page)),
        Article.fromJson,
      );
    case 100:
      return Thing.fromJsonList(data(await ApiThing.search(keyword, options, page)));
    case 200: {
      const replies = await Promise.all(
        [ApiTb, ApiJd, ApiPdd].map((api) =>
          api.search(keyword, page, SEARCH_PAGE_SIZE, { options }),
        ),
      );
      const pages = replies.map((reply) => JsonReader.array('Goods', data(reply)));
      return Goods.fromJsonList(mergeRoundRobin(pages));
    }
    default: {
      const api = source.id === 1 ? ApiTb : source.id === 2 ? ApiJd : ApiPdd;
      return Goods.fromJsonList(
        data(await api.search(keyword, page, SEARCH_PAGE_SIZE, { options })),
      );
    }
  }
}
