import { describe, expect, it } from 'vitest';

import { standInForEachTest } from '../test-stand-in.ts';
import { COUNTER_NAMES } from './core-counter.ts';

// What the staff tools read: the user log, the counters, single listings and comments, and the
// redeem codes. Who may call them is access.test.ts's part.

const scene = standInForEachTest();

type Row = Record<string, unknown>;

describe('user log', () => {
  it('has entries without a client address, agent or target, sent as null', async () => {
    const reply = await scene.client.post(
      'service/user-log/list',
      { page_no: 1, per_page: 20 },
      '10020',
    );
    const rows = reply.data as Row[];
    // A full page needs at least 20 seeded log entries.
    expect(rows).toHaveLength(20);
    expect(rows.some((r) => r.ip === null && r.ua === null)).toBe(true);
    expect(rows.some((r) => r.target_id === null)).toBe(true);
    // A missing key fails too, since undefined is neither null nor a string.
    for (const row of rows)
      for (const key of ['action', 'time', 'text', 'ip', 'ua', 'user_id', 'target_id'])
        expect(row[key] === null || typeof row[key] === 'string').toBe(true);
  });

  it('a staff deletion shows at the top of the log, naming what went', async () => {
    await scene.client.post('market/comment/del', { id: '50002' }, '10020');
    // Only the first row is taken, so the test fails if anything else is logged above the
    // deletion.
    const [top] = (
      await scene.client.post('service/user-log/list', { page_no: 1, per_page: 20 }, '10020')
    ).data as Row[];
    expect(top).toMatchObject({ action: '删除留言', user_id: '10020', target_id: '50002' });
  });
});

describe('counters', () => {
  it.each(COUNTER_NAMES)('ranked by %s, highest first, every user with all six', async (sort) => {
    const rows = (
      await scene.client.post('core/counter/list', { sort, page_no: 1, per_page: 20 }, '10020')
    ).data as (Row & { counter: Record<string, number> })[];
    // With a single row the order check below would pass whatever the server did.
    expect(rows.length).toBeGreaterThan(1);
    const values = rows.map((r) => r.counter[sort]!);
    // The spread copies the values first, because sort works in place and would otherwise reorder
    // the very list it is compared with. Equal neighbours pass.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    for (const row of rows)
      expect(Object.keys(row.counter).sort()).toEqual([...COUNTER_NAMES].sort());
  });
});

describe('single records for moderation', () => {
  it.each([
    ['listing', 'market/thing/detail'],
    ['comment', 'market/comment/detail'],
    ['listing deletion', 'market/thing/del'],
    ['comment deletion', 'market/comment/del'],
  ])('an unknown %s id is answered with 40400, an empty one with 40000', async (_what, path) => {
    // This id has content but belongs to no record, so the lookup has to refuse it and not the
    // parameter check.
    expect(await scene.client.post(path, { id: '99999999' }, '10020')).toMatchObject({
      code: 40400,
    });
    expect(await scene.client.post(path, { id: '' }, '10020')).toMatchObject({ code: 40000 });
  });

  it('staff delete another user’s listing and comment; both are gone afterwards', async () => {
    expect(await scene.client.post('market/thing/del', { id: '30002' }, '10020')).toMatchObject({
      code: 1000,
    });
    expect(await scene.client.post('market/thing/detail', { id: '30002' })).toMatchObject({
      code: 40400,
    });
    expect(await scene.client.post('market/comment/del', { id: '50002' }, '10020')).toMatchObject({
      code: 1000,
    });
    expect(await scene.client.post('market/comment/detail', { id: '50002' })).toMatchObject({
      code: 40400,
    });
  });
});

describe('redeem codes', () => {
  const kind = { grade: 2, days: 365 };

  it.each([
    [0, false],
    [1, true],
  ])('of status %i are listed; redeemed ones name when and by whom', async (status, redeemed) => {
    const body = { ...kind, status, quantity: 10 };
    const rows = (await scene.client.post('core/vip/redeem-code/list', body, '10020'))
      .data as Row[];
    // Without this, an empty list would skip the loop and pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row).toMatchObject({ days: 365, status });
      expect(row.finish_time !== '').toBe(redeemed);
      expect(row.user_nick !== '').toBe(redeemed);
    }
  });

  it('a new batch has the asked size, is unredeemed and lists first', async () => {
    const made = (
      await scene.client.post('core/vip/redeem-code/gen', { ...kind, quantity: 20 }, '10020')
    ).data as Row[];
    expect(made).toHaveLength(20);
    expect(new Set(made.map((c) => c.code)).size).toBe(20);
    expect(made.every((c) => c.status === 0 && c.days === 365)).toBe(true);
    const listed = (
      await scene.client.post(
        'core/vip/redeem-code/list',
        { ...kind, status: 0, quantity: 20 },
        '10020',
      )
    ).data as Row[];
    // Both sides are sorted, so the order inside the batch is left open. The list asks for exactly
    // 20 codes, so a single older code among them would push out a new one and fail the
    // comparison.
    expect(listed.map((c) => c.code).sort()).toEqual(made.map((c) => c.code).sort());
  });
});
