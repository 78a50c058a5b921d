import { afterEach, describe, expect, it } from 'vitest';

import { buildStandIn, type StandIn } from './app.ts';
import { loadSettings } from './settings.ts';

const open: StandIn[] = [];

async function standIn(): Promise<StandIn> {
  const built = await buildStandIn(loadSettings('test'));
  open.push(built);
  return built;
}

afterEach(async () => {
  await Promise.all(open.splice(0).map((s) => s.app.close()));
});

/**
 * Has to agree with the address in the test settings, since the pages write it into their
 * redirects and the hop accepts only this origin.
 */
const ORIGIN = 'http://127.0.0.1:8788';

/**
 * `URLSearchParams` escapes the address, which keeps a query inside `url` from mixing with the
 * hop's own. The referer is the page itself unless given.
 */
async function hop(s: StandIn, url: string, referer = url) {
  const res = await s.app.inject({
    method: 'GET',
    url: `/__links/hop?${new URLSearchParams({ url, referer })}`,
  });
  return { statusCode: res.statusCode, reply: res.json() as Record<string, unknown> };
}

describe('the played mall pages', () => {
  it.each([
    ['/s/1', 302, `/l/1?tu=${encodeURIComponent(`${ORIGIN}/s/2`)}`],
    ['/s/5', 302, `/l/5?tu=${encodeURIComponent(`${ORIGIN}/s/6`)}`],
    ['/h/2', 302, '/h/1'],
    ['/loop/a', 302, '/loop/b'],
    ['/loop/b', 302, '/loop/a'],
    ['/h/0', 200, null],
    ['/l/3', 200, null],
    ['/s/0', 404, null],
    ['/p/nothing', 404, null],
  ])('%s answers %d', async (path, status, location) => {
    const s = await standIn();
    const res = await s.app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(status);
    // A missing header is undefined, which `?? null` turns into the null of the table.
    expect(res.headers.location ?? null).toBe(location);
  });

  it.each([
    ['/l/5', 'a.m.taobao.com/i12345.htm?x=1'],
    ['/p/coupon?goods=42', 'uland.taobao.com/coupon/edetail?e=k3v9Qx&itemId=42'],
    ['/p/item?goods=42', 'item.taobao.com/item.htm?spm=a1z10.1&id=42"'],
    ['/p/tmall?goods=42', 'detail.tmall.com/item.htm?id=42&skuId=1'],
    ['/p/mobile?goods=42', 'a.m.taobao.com/i42.htm?sm=1'],
    ['/p/amp?goods=42', 'item.htm?spm=a1z10.1&amp;id=42'],
  ])('the body of %s holds %s', async (path, address) => {
    const s = await standIn();
    const res = await s.app.inject({ method: 'GET', url: path });
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(address);
  });

  it('logs every page GET with its referer', async () => {
    const s = await standIn();
    await s.app.inject({ method: 'GET', url: '/s/3', headers: { referer: `${ORIGIN}/s/3` } });
    await s.app.inject({ method: 'GET', url: '/p/item?goods=1' });
    // The whole list is compared, so order counts, and a request without a referer must be logged
    // as undefined.
    expect(s.control.log.list().map((e) => [e.method, e.path, e.referer])).toEqual([
      ['GET', '/s/3', `${ORIGIN}/s/3`],
      ['GET', '/p/item?goods=1', undefined],
    ]);
  });
});

describe('the hop of the web build', () => {
  it('makes one request on its own page with the referer and reports it unfollowed', async () => {
    const s = await standIn();
    const { statusCode, reply } = await hop(s, `${ORIGIN}/s/1`);
    expect(statusCode).toBe(200);
    expect(reply).toMatchObject({
      status: 302,
      location: `/l/1?tu=${encodeURIComponent(`${ORIGIN}/s/2`)}`,
    });
    // A single entry proves that the redirect to `/l/1` was reported but not followed.
    expect(s.control.log.list().map((e) => [e.path, e.referer])).toEqual([
      ['/s/1', `${ORIGIN}/s/1`],
    ]);
  });

  it.each([
    ['another host', 'https://m.tb.cn/h.abc', 403],
    ['another port of loopback', 'http://127.0.0.1:9/s/1', 403],
    ['no address', 'not a link', 400],
  ])('refuses %s', async (_name, url, status) => {
    const s = await standIn();
    expect((await hop(s, url)).statusCode).toBe(status);
    // An empty log shows that the address was refused before any page was requested.
    expect(s.control.log.list()).toEqual([]);
  });
});
