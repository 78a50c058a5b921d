/*
 * Checks that the detail endpoint serves posts whatever their status and refuses unknown, empty,
 * numeric or absent ids.
 */
import { expect, it } from 'vitest';

import { standInForEachTest } from '../test-stand-in.ts';

const scene = standInForEachTest();

it('a deal post is served by its id, expired ones too', async () => {
  const expired = scene.standIn.state.store.articles.find((a) => a.status !== 1)!;
  for (const id of ['60002', expired.id]) {
    const reply = await scene.client.post('mall/article/detail', { id });
    expect(reply.code).toBe(1000);
    expect((reply.data as { id: string }).id).toBe(id);
  }
});

it.each([
  { body: { id: '99999' }, msg: '文章不存在' },
  { body: { id: '' }, msg: null },
  { body: { id: 60002 }, msg: null },
  { body: {}, msg: null },
])('the detail of $body is refused', async ({ body, msg }) => {
  const reply = await scene.client.post('mall/article/detail', body);
  expect(reply.code).not.toBe(1000);
  // A null msg in the table means the refusal matters but its wording is left open.
  if (msg) expect(reply.msg).toBe(msg);
  // The data field may be absent or null.
  expect(reply.data ?? null).toBeNull();
});
