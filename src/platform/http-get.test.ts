/*
 * Checks the address filter directly, and the redirect loop through fake hops instead of a
 * network. The pages helper turns a table of canned replies into such a hop and logs each request,
 * so a test can assert both what the GET returned and which addresses were asked. Refusals are
 * judged by that log, since an address must be turned down before its hop runs. The time-out test
 * uses a hop that never settles, driven by fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  followingGet,
  type Hop,
  type HopReply,
  HTTP_GET_LIMITS,
  linkAddressAllowed,
  RefusedAddressError,
} from './http-get';

const STAND_IN = 'http://127.0.0.1:8788';

describe('which links may be fetched unprompted', () => {
  it.each([
    ['https://m.tb.cn/h.5Zq1', true],
    ['http://s.click.taobao.com/t?e=1', true],
    ['ftp://m.tb.cn/x', false],
    ['javascript:alert(1)', false],
    ['http://127.0.0.1/x', false],
    ['http://10.0.0.8/x', false],
    ['http://192.168.1.1/x', false],
    ['http://169.254.169.254/latest/meta-data', false],
    ['http://0x7f.1/x', false],
    ['http://2130706433/x', false],
    ['http://[::1]/x', false],
    ['http://[fe80::1]/x', false],
    ['http://localhost:8080/x', false],
    ['http://api.localhost/x', false],
    ['http://printer.local/x', false],
    ['http://router/x', false],
    ['http://localhost./x', false],
    [`https://m.tb.cn/${'a'.repeat(2048)}`, false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => {
    // Null is passed explicitly because an omitted argument would fall back to the build's
    // LINK_STAND_IN.
    expect(linkAddressAllowed(url, null)).toBe(allowed);
  });

  it("allows the stand-in's own origin only when the build names it", () => {
    expect(linkAddressAllowed(`${STAND_IN}/s/1`, STAND_IN)).toBe(true);
    expect(linkAddressAllowed(`${STAND_IN}/s/1`, null)).toBe(false);
    // The comparison is on the whole origin, port included, so port 9 on the same host drops
    // through to the IP literal refusal.
    expect(linkAddressAllowed('http://127.0.0.1:9/s/1', STAND_IN)).toBe(false);
  });
});

/** A hop over a table of pages; unknown addresses fail as no reply would. */
function pages(table: Record<string, HopReply>) {
  const calls: [string, Record<string, string>][] = [];
  const hop: Hop = async (url, headers) => {
    // Logged before the lookup, so a request for an unknown address still shows up in calls.
    calls.push([url, headers]);
    const page = table[url];
    if (!page) throw new Error(`no page ${url}`);
    return page;
  };
  return { hop, calls };
}

const redirect = (location: string): HopReply => ({ status: 302, location, body: '' });
const ok = (body: string): HopReply => ({ status: 200, location: null, body });

/** n redirects from https://r.example.com/0 to …/n, which answers. */
function chain(n: number) {
  const table: Record<string, HopReply> = {};
  // The Location is relative, so the chain also depends on each one being resolved against the
  // address that sent it.
  for (let i = 0; i < n; i++) table[`https://r.example.com/${i}`] = redirect(`/${i + 1}`);
  table[`https://r.example.com/${n}`] = ok('end');
  return table;
}

describe('following redirects by hand', () => {
  it('reports the final address, whether it moved, and sends the headers on every hop', async () => {
    const { hop, calls } = pages({
      'https://m.tb.cn/h.1': redirect('https://uland.taobao.com/x?tu=1'),
      'https://uland.taobao.com/x?tu=1': ok('<p>page</p>'),
    });
    const reply = await followingGet(hop, null).get('https://m.tb.cn/h.1', { referer: 'r' });
    expect(reply).toEqual({
      status: 200,
      url: 'https://uland.taobao.com/x?tu=1',
      redirected: true,
      body: '<p>page</p>',
    });
    // One entry per hop: the redirect target receives the same headers as the first address.
    expect(calls.map(([, headers]) => headers)).toEqual([{ referer: 'r' }, { referer: 'r' }]);
  });

  it('does not call a page that answers at once redirected', async () => {
    const { hop } = pages({ 'https://m.tb.cn/a': ok('x') });
    expect(await followingGet(hop, null).get('https://m.tb.cn/a', {})).toMatchObject({
      url: 'https://m.tb.cn/a',
      redirected: false,
    });
  });

  it.each([
    [5, 'answers'],
    [6, 'fails'],
  ])('%d redirects: the GET %s', async (n, outcome) => {
    const { hop, calls } = pages(chain(n));
    const get = followingGet(hop, null).get('https://r.example.com/0', {});
    if (outcome === 'answers') await expect(get).resolves.toMatchObject({ body: 'end' });
    else await expect(get).rejects.toThrow('too many redirects');
    // Both cases make six requests. With 5 redirects the sixth reply is the page; with 6 the sixth
    // reply is one more redirect, and the GET fails there without asking for /6.
    expect(calls).toHaveLength(6);
  });

  it('refuses a redirect into the local network before asking it anything', async () => {
    const { hop, calls } = pages({
      'https://m.tb.cn/a': redirect('http://192.168.0.1/admin'),
    });
    await expect(followingGet(hop, null).get('https://m.tb.cn/a', {})).rejects.toBeInstanceOf(
      RefusedAddressError,
    );
    // The redirecting page was asked, its target never was.
    expect(calls.map(([url]) => url)).toEqual(['https://m.tb.cn/a']);
  });

  it('refuses a refused first address without any request', async () => {
    const { hop, calls } = pages({});
    await expect(followingGet(hop, null).get('http://127.0.0.1:8788/s/1', {})).rejects.toThrow(
      RefusedAddressError,
    );
    // The table is empty, so a hop that did run would fail with a plain Error and also leave an
    // entry here.
    expect(calls).toEqual([]);
  });

  it('refuses a body over the size cap', async () => {
    // Each character is one string unit but three UTF-8 bytes. The cap is 2097152 bytes, so this
    // makes 699052 characters or 2097156 bytes, four over, while the string length alone stays far
    // below the cap.
    const big = '页'.repeat(Math.ceil(HTTP_GET_LIMITS.bodyBytes / 3) + 1);
    const { hop } = pages({
      'https://m.tb.cn/big': ok(big),
      'https://m.tb.cn/fits': ok('页'.repeat(1000)),
    });
    const get = followingGet(hop, null);
    await expect(get.get('https://m.tb.cn/big', {})).rejects.toThrow('size cap');
    await expect(get.get('https://m.tb.cn/fits', {})).resolves.toMatchObject({ status: 200 });
  });

  describe('time-out', () => {
    afterEach(() => vi.useRealTimers());

    it('gives a hop up after ten seconds', async () => {
      // Must come before the GET, which sets its timer at once; a real timer would not move with
      // the fake clock.
      vi.useFakeTimers();
      const hop: Hop = () => new Promise(() => {});
      const get = followingGet(hop, null).get('https://m.tb.cn/slow', {});
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens. Awaiting it here would hang, as nothing would advance the time.
      const failed = expect(get).rejects.toThrow('no reply within 10000 ms');
      await vi.advanceTimersByTimeAsync(HTTP_GET_LIMITS.timeoutMs);
      await failed;
    });
  });
});
