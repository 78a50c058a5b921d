/*
 * Builds the service in a chosen mode and requests its web pages through Fastify's inject, which
 * needs no listening port. standIn() records each app it builds in the shared open list and the
 * afterEach hook closes them, so one test can build several. The cases cover the status, type and
 * title of pages, the escaping of query text, and the mode that exposes the test pages.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { buildStandIn, type StandIn } from './app.ts';
import { loadSettings, type StandInMode } from './settings.ts';

const open: StandIn[] = [];

async function standIn(mode: StandInMode = 'test'): Promise<StandIn> {
  // mode comes after the spread so that it overrides the one loadSettings gives.
  const built = await buildStandIn({ ...loadSettings('test'), mode });
  open.push(built);
  return built;
}

afterEach(async () => {
  // splice(0) empties the list as it hands over its apps, so the next test does not close them
  // again.
  await Promise.all(open.splice(0).map((s) => s.app.close()));
});

const get = async (s: StandIn, url: string) => s.app.inject({ method: 'GET', url });

describe('web pages', () => {
  it.each([
    ['/agreement/protocol.html', '用户协议'],
    ['/agreement/privacy.html', '隐私政策'],
    ['/page/qa.html', '常见问题'],
    ['/page/customer-service.html', '联系客服'],
    ['/page/user-level-up.html', '等级说明'],
  ])('serves %s as UTF-8 HTML titled %s', async (path, title) => {
    const res = await get(await standIn('development'), path);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toMatch(/^<!DOCTYPE html>/);
    expect(res.body).toContain(`<title>${title}</title>`);
  });

  it('shows the level page query as text, never as markup', async () => {
    const res = await get(
      await standIn(),
      `/page/user-level-up.html?role=19&level=2&stones=${encodeURIComponent('<script>x</script>')}`,
    );
    expect(res.body).toContain('<span id="role">19</span>');
    expect(res.body).toContain('<span id="level">2</span>');
    expect(res.body).toContain('<span id="stones">&lt;script&gt;x&lt;/script&gt;</span>');
  });

  it('serves the browser-test pages in test mode only', async () => {
    expect((await get(await standIn(), '/page/test/links.html')).statusCode).toBe(200);
    expect((await get(await standIn('development'), '/page/test/links.html')).statusCode).toBe(404);
  });
});
