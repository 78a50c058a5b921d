import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiJd } from '@/api/mall/ApiJd';
import { ApiPdd } from '@/api/mall/ApiPdd';
import { ApiTb } from '@/api/mall/ApiTb';
import { DEFAULT_MALL_HOSTS } from '@/config/mall-hosts';
import { followingGet, type HttpGet, type HttpGetReply, standInHop } from '@/platform/http-get';
import { fetchTransport } from '@/platform/transport';
import { goodsJson } from '@/test/fixtures';
import { type StandIn, standInTransport, startStandIn } from '@/test/stand-in';
import { type Reply, Request } from '@/utils/request';

import { firstUrl, GoodsParse, MAX_TEXT_LENGTH, type ParseEnv, TbParse } from './goods-parse';

const ORIGIN = 'http://127.0.0.1:8788';

let standIn: StandIn;
let http: HttpGet;

/** The web build's link follower, its hops handed to the in-process stand-in. */
function standInHttpGet(s: StandIn): HttpGet {
  const hop = standInHop(ORIGIN, async (url) => {
    const target = new URL(url);
    const res = await s.app.inject({ method: 'GET', url: target.pathname + target.search });
    return new Response(res.body, { status: res.statusCode });
  });
  return followingGet(hop, ORIGIN);
}

/**
 * Reads standIn when called, not when defined. The index counts within one mall: seeded(1, 2) is
 * the third item with mall 1.
 */
const seeded = (mall: number, n = 0) =>
  standIn.state.store.goods.filter((g) => g.mall === mall)[n]!;

/** The API calls the stand-in received: operation and body. */
const apiCalls = () =>
  standIn.control.log
    .list()
    .filter((e) => e.method === 'POST')
    .map((e) => ({ path: e.path, body: e.body as Record<string, unknown> }));
const apiPaths = () => apiCalls().map((c) => c.path);
/** The played pages that were fetched, with their referers. */
const pageGets = () =>
  standIn.control.log
    .list()
    .filter((e) => e.method === 'GET')
    .map((e) => [e.path, e.referer]);

// The server has to be up first, because both the API transport and the page follower are built
// from it.
beforeEach(async () => {
  standIn = await startStandIn();
  Request.transport = standInTransport(standIn);
  http = standInHttpGet(standIn);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // This also removes the search spies that answer() sets. Without it the last title-search test
  // would get fixed replies and the server log would stay empty.
  vi.restoreAllMocks();
  // The transport is a static field shared by all requests, so it must not go on pointing at a
  // closed server.
  Request.transport = fetchTransport;
  await standIn.app.close();
});

/**
 * With no context given, parseText falls back to workerRequestContext. The follower is passed
 * explicitly, since the default would be the platform's own httpGet.
 */
const parse = (text: string) => GoodsParse.parseText(text, undefined, http);

describe('the short-link chain', () => {
  it('fetches /s/1 to /s/5 once each with its own referer, then looks the body item up', async () => {
    // Five GETs is the limit in getIdFromUrl: after the fifth the loop ends wherever the chain
    // would lead next, and that page's body is searched. It yields 12345, so a failed look-up
    // gives the link-only answer rather than null.
    const result = await parse(`【淘宝】复制这条信息 ${ORIGIN}/s/1 打开手机淘宝`);
    // The mobile item address in the fifth landing page names an item the service does not know.
    expect(result).toEqual({ has_link: true });
    const shortLinks = pageGets().filter(([path]) => path!.startsWith('/s/'));
    expect(shortLinks).toEqual([1, 2, 3, 4, 5].map((n) => [`/s/${n}`, `${ORIGIN}/s/${n}`]));
    expect(apiPaths()).toEqual(['mall/tb/tkl-decode', 'mall/tb/item-info']);
    expect(apiCalls()[1]!.body).toMatchObject({ item_id: '12345', _token: '' });
  });
});

describe('what a copied text is recognised as', () => {
  type Case = [
    name: string,
    text: () => string,
    goods: (() => [number, string]) | 'link' | null,
    paths: string[],
  ];
  // Texts and goods are functions because this table is built while tests are collected, before
  // beforeEach has set standIn. An expected null means no result, 'link' a recognised link without
  // an item. The paths also show which recogniser acted: JD and Pinduoduo send nothing unless the
  // first link holds their host, so every other text starts with tkl-decode. An id that comes back
  // as a number is not accepted, and with no link to fall back on the result is null.
  const cases: Case[] = [
    [
      'a Taobao pass phrase',
      () => `￥Zq${Number(seeded(1, 2).item_id).toString(36)}￥ 三只松鼠`,
      () => [1, seeded(1, 2).item_id],
      ['mall/tb/tkl-decode', 'mall/tb/item-info'],
    ],
    [
      'a pass phrase whose id comes back as a number',
      () => '￥Nm8vK2Lq￥ 打开手机淘宝',
      null,
      ['mall/tb/tkl-decode'],
    ],
    ['a text without any link', () => '夏季新款碎花连衣裙', null, ['mall/tb/tkl-decode']],
    [
      'a JD link',
      () => `京东好物 https://item.jd.com/${seeded(2).item_id}.html`,
      () => [2, seeded(2).item_id],
      ['mall/jd/item-info'],
    ],
    [
      'a JD link the service does not know',
      () => 'https://item.m.JD.com/product/1.html',
      'link',
      ['mall/jd/item-info'],
    ],
    [
      'a Pinduoduo mobile link',
      () => `https://mobile.yangkeduo.com/goods.html?goods_id=${seeded(3).item_id}`,
      () => [3, seeded(3).item_id],
      ['mall/pdd/search'],
    ],
    [
      'a Pinduoduo link the search does not find',
      () => 'https://p.pinduoduo.com/xKq9',
      'link',
      ['mall/pdd/search'],
    ],
    [
      'a Taobao item link with its id: no GET',
      () => `https://item.taobao.com/item.htm?spm=a1&id=${seeded(1).item_id}`,
      () => [1, seeded(1).item_id],
      ['mall/tb/tkl-decode', 'mall/tb/item-info'],
    ],
    [
      'a Taobao link first, a JD link after: Taobao only',
      () =>
        `https://item.taobao.com/item.htm?id=${seeded(1).item_id} https://item.jd.com/${seeded(2).item_id}.html`,
      () => [1, seeded(1).item_id],
      ['mall/tb/tkl-decode', 'mall/tb/item-info'],
    ],
    [
      'a click link: decoded by the server, never fetched',
      () => `https://s.click.taobao.com/t?e=m%3D2&id=${seeded(1).item_id}`,
      () => [1, seeded(1).item_id],
      ['mall/tb/tkl-decode', 'mall/tb/click-url-decode', 'mall/tb/item-info'],
    ],
    [
      '"s.click." outside the first link still sends the first link to the click decode',
      () => `${ORIGIN}/s/1 来自 s.click.taobao.com`,
      null,
      ['mall/tb/tkl-decode', 'mall/tb/click-url-decode'],
    ],
    [
      'five plain redirects to an item page',
      () => `${ORIGIN}/h/5`,
      () => [1, seeded(1).item_id],
      ['mall/tb/tkl-decode', 'mall/tb/item-info'],
    ],
    ['six redirects: the GET fails', () => `${ORIGIN}/h/6`, null, ['mall/tb/tkl-decode']],
    ['a redirect loop', () => `${ORIGIN}/loop/a`, null, ['mall/tb/tkl-decode']],
    [
      'a coupon page',
      () => `${ORIGIN}/p/coupon?goods=${seeded(1, 4).item_id}`,
      () => [1, seeded(1, 4).item_id],
      ['mall/tb/tkl-decode', 'mall/tb/item-info'],
    ],
    [
      'a Tmall detail page',
      () => `${ORIGIN}/p/tmall?goods=${seeded(1, 5).item_id}`,
      () => [1, seeded(1, 5).item_id],
      ['mall/tb/tkl-decode', 'mall/tb/item-info'],
    ],
    [
      'a mobile item page',
      () => `${ORIGIN}/p/mobile?goods=${seeded(1, 6).item_id}`,
      () => [1, seeded(1, 6).item_id],
      ['mall/tb/tkl-decode', 'mall/tb/item-info'],
    ],
    // "&amp;id=" reads as the key "amp;id": the page names no item that the rules can find.
    [
      'a page whose address has "&amp;"',
      () => `${ORIGIN}/p/amp?goods=7`,
      null,
      ['mall/tb/tkl-decode'],
    ],
    ['a page naming no item', () => `${ORIGIN}/p/none`, null, ['mall/tb/tkl-decode']],
  ];

  it.each(cases)('%s', async (_name, text, goods, paths) => {
    const result = await parse(text());
    if (goods === null) expect(result).toBeNull();
    else if (goods === 'link') expect(result).toEqual({ has_link: true });
    else {
      const [mall, itemId] = goods();
      expect(result?.has_link).toBe(true);
      expect([result?.goods?.mall, result?.goods?.itemId]).toEqual([mall, itemId]);
    }
    // The comparison covers the whole list in order, so an extra call, such as a JD look-up after
    // a Taobao link, fails the case too.
    expect(apiPaths()).toEqual(paths);
    for (const call of apiCalls()) expect(call.body._token).toBe('');
  });

  // The counts are single hops as the server logs them, while the limit of five in getIdFromUrl
  // counts whole follower calls. For /h/5 the first call takes 1 + 5 hops and the second fetches
  // the final address again, which makes 7. For /h/6 and the loop, the first call fails after 6
  // hops and nothing follows.
  it.each([
    ['an address with its id', `https://item.taobao.com/item.htm?id=1`, 0],
    ['an item page', `${ORIGIN}/p/item?goods=1`, 1],
    // The address the redirects ended at is fetched once more, as the next pass.
    ['five redirects', `${ORIGIN}/h/5`, 7],
    ['six redirects', `${ORIGIN}/h/6`, 6],
    ['a loop', `${ORIGIN}/loop/a`, 6],
  ])('fetches the pages of %s', async (_name, link, gets) => {
    await parse(link);
    expect(pageGets()).toHaveLength(gets);
  });

  // The marker anywhere in the text selects the decode branch, which has no way back to
  // getIdFromUrl, so no page is fetched whatever the decode answers.
  it('sends a click link to the decode and fetches no page', async () => {
    await parse(`https://s.click.taobao.com/t?e=1 ${ORIGIN}/s/1`);
    expect(pageGets()).toEqual([]);
  });

  it.each([
    ['an IP literal', 'http://10.1.2.3/s/1'],
    ['loopback by name', 'http://localhost:8788/s/1'],
    ['loopback on another port', 'http://127.0.0.1:9/s/1'],
  ])('fetches nothing for %s', async (_name, link) => {
    expect(await parse(`复制 ${link}`)).toBeNull();
    expect(pageGets()).toEqual([]);
    expect(apiPaths()).toEqual(['mall/tb/tkl-decode']);
  });

  // The limit itself is still accepted, so MAX_TEXT_LENGTH + 1 is the shortest text refused. The
  // whole log is compared here, which rules out the pass phrase decode as well as page fetches.
  it('sends nothing at all for a text over 10,000 units', async () => {
    const text = `${ORIGIN}/s/1 ${'长'.repeat(20_000)}`;
    expect(await parse(text)).toBeNull();
    expect(await GoodsParse.searchTitleTop('长'.repeat(MAX_TEXT_LENGTH + 1))).toEqual([]);
    expect(standIn.control.log.list()).toEqual([]);
  });

  it('gives the link-only answer when the item look-up fails after the id was found', async () => {
    // The text has no link, so JD and Pinduoduo send nothing and the two ordered replies meet the
    // decode and then the item look-up. Once the decode has set the id, a later failure gives the
    // link-only answer; before that it would give null.
    standIn.control.order({
      body: JSON.stringify({ code: 1000, msg: 'ok', data: { num_iid: seeded(1).item_id } }),
    });
    standIn.control.order({ code: 50000, msg: '服务繁忙' });
    expect(await parse('￥whatever￥')).toEqual({ has_link: true });
  });
});

describe('reading links and pages', () => {
  // An overlong link is dropped whole rather than cut: the last row is 14 + 2048 = 2062
  // characters, above the follower's limit for addresses.
  it.each([
    ['https://a.com/x?y=1&amp;z=2;q 中文', 'https://a.com/x?y=1&amp;z=2;q'],
    ['看 http://a.com/p^q', 'http://a.com/p'],
    ['https://a.com/路径', 'https://a.com/'],
    ['没有链接', null],
    [`https://a.com/${'x'.repeat(2048)}`, null],
  ])('the first link of %#', (text, url) => {
    expect(firstUrl(text)).toBe(url);
  });

  // The mobile pattern is searched in the whole address, not just its host, which is how the "to"
  // parameter yields 88. The last row has no scheme and can be parsed only because queryParamId
  // supplies a base address; matches from a page body arrive in that form.
  it.each([
    ['https://x.com/?itemid=1&itemId=2&id=3', '1'],
    ['https://x.com/?itemId=2&id=3', '2'],
    ['https://x.com/?id=3&id=4', '3'],
    // Present but empty: the later names are not asked, the mobile address still is.
    ['https://x.com/?itemid=&id=3', null],
    ['https://a.m.taobao.com/i77.htm?itemId=&id=3', '77'],
    ['https://x.com/go?to=a.m.tmall.com/i88.htm', '88'],
    ['https://x.com/?id=', null],
    ['a.m.taobao.com/i12345.htm?x=1', '12345'],
  ])('the id in %s', (url, id) => {
    expect(TbParse.queryParamId(url, DEFAULT_MALL_HOSTS)).toBe(id);
  });

  // The order of the patterns decides before the position in the text: in the first row the item
  // page stands earlier, yet the coupon address wins. Position counts only between matches of one
  // pattern.
  it.each([
    [
      'the coupon page before an item page',
      'item.taobao.com/item.htm?id=2 uland.taobao.com/coupon/edetail?itemId=1',
      '1',
    ],
    [
      'an item page before a mobile page',
      'a.m.taobao.com/i3.htm?a=1 detail.tmall.com/item.htm?id=2',
      '2',
    ],
    [
      'the first match of a pattern',
      'item.taobao.com/item.htm?id=4 item.taobao.com/item.htm?id=5',
      '4',
    ],
    ['nothing', '<html>没有商品</html>', null],
  ])('in a body: %s', (_name, body, id) => {
    expect(TbParse.getIdFromBody(body, DEFAULT_MALL_HOSTS)).toBe(id);
  });
});

describe('following a link by hand', () => {
  /** A follower that answers from a table and records what it was asked. */
  function scripted(table: Record<string, Partial<HttpGetReply>>) {
    const asked: string[] = [];
    const get: HttpGet = {
      // The address is recorded before the table is consulted, and one that is not in the table
      // throws. As getIdFromUrl catches nothing, an unexpected fetch makes the test fail.
      async get(url) {
        asked.push(url);
        const page = table[url];
        if (!page) throw new Error('no page');
        return { status: 200, url, redirected: false, body: '', ...page };
      },
    };
    // getIdFromUrl reads just the follower and the hosts, so the context can be left undefined
    // here.
    const env: ParseEnv = { context: undefined!, http: get, hosts: DEFAULT_MALL_HOSTS };
    return { env, asked };
  }

  // Encoding turns the inner "%25" into "%2525", and one decode gives "%25" back. A second decode
  // would leave "x=100%&y=a&b", an address the table does not hold.
  it('decodes "tu" exactly once, so an encoded "%" and "&" survive', async () => {
    const inner = 'https://uland.taobao.com/a?x=100%25&y=a%26b';
    const { env, asked } = scripted({
      'https://m.tb.cn/h.1': {
        redirected: true,
        url: `https://uland.taobao.com/r?tu=${encodeURIComponent(inner)}`,
      },
      [inner]: { body: 'item.taobao.com/item.htm?id=9' },
    });
    expect(await TbParse.getIdFromUrl('https://m.tb.cn/h.1', env)).toBe('9');
    expect(asked).toEqual(['https://m.tb.cn/h.1', inner]);
  });

  // Without a redirect the next address starts out as the current one, so "tu" is read from the
  // link that was just fetched.
  it('follows "tu" even without a redirect', async () => {
    const { env, asked } = scripted({
      'https://m.tb.cn/h.2?tu=https%3A%2F%2Fm.tb.cn%2Fh.3': {},
      'https://m.tb.cn/h.3': { body: 'a.m.tmall.com/i31.htm?x' },
    });
    expect(
      await TbParse.getIdFromUrl('https://m.tb.cn/h.2?tu=https%3A%2F%2Fm.tb.cn%2Fh.3', env),
    ).toBe('31');
    expect(asked).toHaveLength(2);
  });

  // "%E4%B8" is the start of a three-byte UTF-8 character with its last byte missing, so
  // decodeURIComponent throws. The error leaves getIdFromUrl here; in a full parse,
  // TbParse.parseText catches it and returns null.
  it('fails on a "tu" with a stray "%"', async () => {
    const { env } = scripted({
      'https://m.tb.cn/h.4': { redirected: true, url: 'https://m.tb.cn/r?tu=%E4%B8' },
    });
    await expect(TbParse.getIdFromUrl('https://m.tb.cn/h.4', env)).rejects.toBeInstanceOf(URIError);
  });

  it('stops when a page leads back to itself, and searches its body', async () => {
    // The final "?" matters: the body pattern needs at least one more character after ".htm".
    const { env, asked } = scripted({ 'https://m.tb.cn/h.5': { body: 'a.m.taobao.com/i5.htm?' } });
    expect(await TbParse.getIdFromUrl('https://m.tb.cn/h.5', env)).toBe('5');
    expect(asked).toEqual(['https://m.tb.cn/h.5']);
  });

  it('takes an id that the next address carries without fetching it', async () => {
    // The item address is left out of the table on purpose of the check: a fetch of it would
    // throw. The id is found because each pass reads the address before it fetches.
    const { env, asked } = scripted({
      'https://m.tb.cn/h.6': { redirected: true, url: 'https://item.taobao.com/item.htm?id=66' },
    });
    expect(await TbParse.getIdFromUrl('https://m.tb.cn/h.6', env)).toBe('66');
    expect(asked).toEqual(['https://m.tb.cn/h.6']);
  });
});

describe('the exact-title search', () => {
  const hit = (mall: number, title: string, sales: number, itemId = `${mall}${sales}`) => ({
    data: [goodsJson({ mall, title, sales, item_id: itemId })],
  });
  // The capital "L" is its only cased letter. Upper-casing changes nothing, and replacing it with
  // "l" gives a title that differs in case alone, which the exact comparison must refuse.
  const TITLE = '小熊 养生壶 1.5L 多功能煮茶器 基础款';

  function answer(tb: Reply | Error, jd: Reply | Error, pdd: Reply | Error) {
    // An Error becomes a rejected search. Promise.all then rejects as a whole, so one failing mall
    // empties the list even when the others have hits.
    const as = (r: Reply | Error) => async () => {
      if (r instanceof Error) throw r;
      return r;
    };
    vi.spyOn(ApiTb, 'search').mockImplementation(as(tb));
    vi.spyOn(ApiJd, 'search').mockImplementation(as(jd));
    vi.spyOn(ApiPdd, 'search').mockImplementation(as(pdd));
  }

  it.each<[string, Reply | Error, Reply | Error, Reply | Error, string[]]>([
    [
      'best-selling first',
      hit(1, TITLE, 10),
      hit(2, TITLE, 30),
      hit(3, TITLE, 20),
      ['2:30', '3:20', '1:10'],
    ],
    [
      'equal sales keep Taobao, JD, Pinduoduo',
      hit(3 - 2, TITLE, 5),
      hit(2, TITLE, 5),
      hit(3, TITLE, 5),
      ['1:5', '2:5', '3:5'],
    ],
    [
      'only the exact title',
      hit(1, `${TITLE} `, 90),
      hit(2, TITLE.toUpperCase().replace('L', 'l'), 80),
      hit(3, TITLE, 1),
      ['3:1'],
    ],
    ['empty replies', { data: [] }, { data: [] }, hit(3, TITLE, 2), ['3:2']],
    ['one search failing', hit(1, TITLE, 1), new Error('断网'), hit(3, TITLE, 2), []],
    ['a "data" that is no list', hit(1, TITLE, 1), { data: {} }, hit(3, TITLE, 2), []],
    ['an unreadable record', hit(1, TITLE, 1), { data: [{ title: TITLE }] }, hit(3, TITLE, 2), []],
  ])('%s', async (_name, tb, jd, pdd, found) => {
    answer(tb, jd, pdd);
    const list = await GoodsParse.searchTitleTop(TITLE);
    // Mall and sales together show both which hits survived and their order: sales of 10, 30 and
    // 20 must come out as 2:30, 3:20, 1:10.
    expect(list.map((g) => `${g.mall}:${g.sales}`)).toEqual(found);
  });

  it('asks the three searches with the text, one item, no options and no login', async () => {
    const title = seeded(1, 24).title;
    const list = await GoodsParse.searchTitleTop(title);
    // All three malls are asked, but a first hit with any other title is filtered out, which
    // leaves the one Taobao item.
    expect(list.map((g) => g.itemId)).toEqual([seeded(1, 24).item_id]);
    expect(
      apiCalls().map((c) => [
        c.path,
        c.body.keyword,
        c.body.page_no,
        c.body.per_page,
        c.body.options,
        c.body._token,
      ]),
    ).toEqual(
      ['mall/tb/search', 'mall/jd/search', 'mall/pdd/search'].map((p) => [
        p,
        title,
        1,
        1,
        null,
        '',
      ]),
    );
  });
});
