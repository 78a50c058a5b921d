import { afterEach, beforeEach, expect, it } from 'vitest';

import { buildStandIn, type StandIn } from '../app.ts';
import { loadSettings } from '../settings.ts';
import { TestClient } from '../test-client.ts';

let standIn: StandIn;
let client: TestClient;

beforeEach(async () => {
  standIn = await buildStandIn(loadSettings('test'));
  client = new TestClient(standIn);
});

afterEach(async () => {
  await standIn.app.close();
});

it('a deal post is served by its id, expired ones too', async () => {
  const expired = standIn.state.store.articles.find((a) => a.status !== 1)!;
  for (const id of ['60002', expired.id]) {
    const reply = await client.post('mall/article/detail', { id });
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
  const reply = await client.post('mall/article/detail', body);
  expect(reply.code).not.toBe(1000);
  if (msg) expect(reply.msg).toBe(msg);
  expect(reply.data ?? null).toBeNull();
});
