import { describe, expect, it } from 'vitest';

import { standInForEachTest } from './test-stand-in.ts';
import { oauthState, platformOrigin } from './union-pages.ts';

const scene = standInForEachTest();

const get = (url: string) => scene.standIn.app.inject({ method: 'GET', url });

/** The text of an answer page's body, which must be the bare JSON object. */
function bodyJson(html: string): Record<string, unknown> {
  // Entities are not unescaped here, so the JSON must stand in the page raw; the "&" in the
  // owner's name would otherwise not match.
  const match = /<body>([\s\S]*)<\/body>/.exec(html);
  expect(match).not.toBeNull();
  return JSON.parse(match![1]!) as Record<string, unknown>;
}

describe('the affiliate authorisation pages', () => {
  it('platforms with an authorisation have their page on the other loopback name', async () => {
    const list = await scene.client.post('mall/union/list', {}, '10020');
    const urls = (list.data as { value: number; oauth_url?: string }[]).map((p) => p.oauth_url);
    expect(urls).toEqual([
      `http://localhost:8788/union/oauth?mall=1&state=${oauthState(1)}`,
      undefined,
      `http://localhost:8788/union/oauth?mall=3&state=${oauthState(3)}`,
    ]);
    expect(platformOrigin('http://localhost:8788')).toBe('http://127.0.0.1:8788');
  });

  it('the platform’s page agrees by a form that goes to the API host’s callback', async () => {
    const res = await get(`/union/oauth?mall=1&state=${oauthState(1)}`);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('action="http://127.0.0.1:8788/union/oauth/callback"');
    expect(res.body).toContain(`name="state" value="${oauthState(1)}"`);
    expect(res.body).toContain('同意授权');
    expect((await get('/union/oauth?mall=2')).statusCode).toBe(404);
  });

  it('the callback answers with the account as bare JSON in an HTML body, and keeps it', async () => {
    // Works without opening the platform's page first, because the code is a fixed text per
    // platform and counts as unspent until a callback uses it.
    const res = await get(`/union/oauth/callback?mall=1&state=${oauthState(1)}&code=oauth-code-1`);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    const answer = bodyJson(res.body);
    expect(answer).toMatchObject({
      code: 1000,
      data: { owner_name: '青杉集&淘宝联盟', pid: 'mm_114928_2350001_109877' },
    });
    // `expire_time` is a text of Unix seconds, hence the conversion and the division of the
    // millisecond clock.
    expect(Number((answer.data as { expire_time: string }).expire_time)).toBeGreaterThan(
      Date.now() / 1000,
    );
    const list = await scene.client.post('mall/union/list', {}, '10020');
    expect((list.data as { union: unknown }[])[0]!.union).toEqual(answer.data);
  });

  it('a replayed callback is refused and leaves the account as the first one made it', async () => {
    const callback = `/union/oauth/callback?mall=1&state=${oauthState(1)}&code=oauth-code-1`;
    expect(bodyJson((await get(callback)).body).code).toBe(1000);
    // A deep copy is needed because the callback changes the row in place; a plain reference would
    // be compared with itself.
    const after = structuredClone(scene.standIn.state.store.unions);
    const replay = bodyJson((await get(callback)).body);
    expect(replay).toEqual({ code: 40000, msg: '授权已失效，请重新授权' });
    expect(scene.standIn.state.store.unions).toEqual(after);
    // Showing the platform's page again issues the code for a new authorisation.
    await get(`/union/oauth?mall=1&state=${oauthState(1)}`);
    expect(bodyJson((await get(callback)).body).code).toBe(1000);
  });

  it.each([
    ['a foreign state', `mall=1&state=${oauthState(3)}&code=c`],
    ['no code', `mall=1&state=${oauthState(1)}`],
    ['a platform without authorisation', `mall=2&state=${oauthState(2)}&code=c`],
  ])('%s gets an error answer and changes nothing', async (_what, query) => {
    const before = structuredClone(scene.standIn.state.store.unions);
    const answer = bodyJson((await get(`/union/oauth/callback?${query}`)).body);
    expect(answer.code).toBe(40000);
    expect(answer).not.toHaveProperty('data');
    expect(scene.standIn.state.store.unions).toEqual(before);
  });
});
