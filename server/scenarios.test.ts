import { describe, expect, it } from 'vitest';

import { type Reply } from './test-client.ts';
import { standInForEachTest } from './test-stand-in.ts';

const scene = standInForEachTest();

const reset = (payload: object) =>
  scene.standIn.app.inject({ method: 'POST', url: '/__control/reset', payload });

/** Every record of a list, page after page until a short page. */
async function all(path: string, body: Record<string, unknown>, as?: string) {
  const found: Record<string, unknown>[] = [];
  // The cap of 50 pages, or 5000 records, ends the loop even if a route kept returning full pages.
  for (let pageNo = 1; pageNo <= 50; pageNo++) {
    // The paging keys come after the spread, so they win over the same keys in body.
    const reply = await scene.client.post(path, { ...body, page_no: pageNo, per_page: 100 }, as);
    expect(reply.code).toBe(1000);
    const rows = reply.data as Record<string, unknown>[];
    found.push(...rows);
    // 45 records end on the first page; 1000 fill ten pages, and an empty eleventh ends the loop.
    if (rows.length < 100) break;
  }
  return found;
}

async function data(path: string, as?: string) {
  const reply = await scene.client.post(path, {}, as);
  expect(reply.code).toBe(1000);
  return reply.data as Reply[] | Reply | null;
}

describe('named scenarios', () => {
  // [scenario, deal posts, whether the other areas hold records, stones in the first wallet]
  it.each([
    ['default', 45, true, 1280],
    ['many-articles', 1000, true, 1280],
    ['empty', 0, false, 0],
  ] as const)(
    '"%s": %i deal posts, records elsewhere: %s',
    async (scenario, posts, filled, stones) => {
      const res = await reset({ scenario });
      expect(res.json()).toEqual({ code: 1000, msg: 'reset', scenario });

      const articles = await all('mall/article/list', {});
      expect(articles).toHaveLength(posts);
      // The length alone would not notice a record repeated on two pages in place of another.
      expect(new Set(articles.map((a) => a.id)).size).toBe(posts);

      const counts = [
        (await all('market/thing/search', { keyword: '', options: null })).length,
        (await all('market/order/list-of-buyer', {}, '10001')).length,
        (await all('mall/order/list', { status: null, is_admin: 0 }, '10001')).length,
        (await all('core/favourite/list', {}, '10001')).length,
        (await all('mall/tb/search', { keyword: '', options: null })).length,
        ((await data('core/address/list', '10001')) as Reply[]).length,
        ((await data('service/client/headline')) as Reply[] | null)?.length ?? 0,
      ];
      // Compares area by area, so one area that differs from the rest fails the test and shows its
      // position in the list.
      expect(counts.map((n) => n > 0)).toEqual(counts.map(() => filled));
      expect(await data('core/finance/wallet', '10001')).toMatchObject({ stones });
    },
  );

  it('keep the seeded accounts: a user signs in to an empty store', async () => {
    await reset({ scenario: 'empty' });
    const login = await scene.standIn.app.inject({
      method: 'POST',
      url: '/__control/login',
      payload: { user_id: '10001' },
    });
    expect(login.json()).toMatchObject({ code: 1000, userinfo: { id: '10001' } });
    expect(await data('core/user/info/full', '10001')).toMatchObject({ nickname: '林间小鹿' });
  });

  it('go back to the seeded state on a reset without a name', async () => {
    await reset({ scenario: 'empty' });
    // The emptying reset comes first, so that finding 45 posts proves this one refilled the store.
    await reset({});
    expect(await all('mall/article/list', {})).toHaveLength(45);
  });

  // Covers an unknown word, a value that is not text, and a known name in the wrong case.
  it.each([['nope'], [7], ['EMPTY']])(
    'refuse the unknown name %j and leave the scene as it was',
    async (scenario) => {
      // Starting from the empty scene makes a silent fall back to the default visible: the list
      // would then hold 45 posts, not 0.
      await reset({ scenario: 'empty' });
      const res = await reset({ scenario });
      expect(res.statusCode).toBe(400);
      expect(res.json().msg).toBe('scenario must be one of default, empty, many-articles');
      expect(await all('mall/article/list', {})).toHaveLength(0);
    },
  );
});
