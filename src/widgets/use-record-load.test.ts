/*
 * Checks how a detail screen gets its record: given by the caller, loaded by id, or absent.
 * `setup` queues each load with its id in `sent`, and `answer` and `fail` settle one by index, so
 * replies can arrive late or out of order. Timers are fake, and `start` lets the first load for an
 * id go out; `retry` and `reload` are expected to send without it.
 */
import { act, renderHook } from '@testing-library/react';

import { type Deferred, deferred } from '@/test/deferred';
import { RequestError } from '@/utils/request';
import { type RecordLoadOptions, useRecordLoad } from '@/widgets/use-record-load';

interface Goods {
  id: string;
  title: string;
}

/**
 * A title of its own tells two replies for the same id apart, as in the retry and reload tests.
 */
const goods = (id: string, title = `商品${id}`): Goods => ({ id, title });

function setup(initial: Partial<RecordLoadOptions<Goods>>) {
  const sent: { id: string; reply: Deferred<Goods> }[] = [];
  const load = vi.fn((id: string) => {
    const reply = deferred<Goods>();
    sent.push({ id, reply });
    return reply.promise;
  });
  // `rerender` replaces the initial props instead of merging with them, so a test passes
  // everything that should still hold; `load` alone is supplied each time.
  const hook = renderHook(
    (props: Partial<RecordLoadOptions<Goods>>) => useRecordLoad({ load, ...props }),
    { initialProps: initial },
  );
  const start = () => act(() => vi.advanceTimersByTime(0));
  const answer = (i: number, value: Goods) => act(async () => sent[i].reply.resolve(value));
  const fail = (i: number, error: unknown) => act(async () => sent[i].reply.reject(error));
  return { load, sent, hook, start, answer, fail, rec: () => hook.result.current };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useRecordLoad', () => {
  it('a record the route brought shows at once and nothing is loaded', () => {
    const given = goods('7');
    const t = setup({ record: given, id: '7' });
    // Run although nothing should be sent: a load waiting on a timer would otherwise go unnoticed
    // by the check below.
    t.start();
    expect(t.rec()).toMatchObject({ record: given, status: null, placeholder: null });
    expect(t.load).not.toHaveBeenCalled();
  });

  it('by id: the loading state, then the record', async () => {
    const t = setup({ id: '7' });
    expect(t.rec().status).toBe(1);
    expect(t.rec().record).toBeNull();
    t.start();
    expect(t.load).toHaveBeenCalledWith('7');
    await t.answer(0, goods('7'));
    expect(t.rec()).toMatchObject({ record: goods('7'), status: null });
  });

  it('neither record nor id: the empty state, without a retry', () => {
    const t = setup({});
    t.start();
    expect(t.rec().placeholder).toEqual({ status: 2, message: null, onRefresh: null });
    expect(t.load).not.toHaveBeenCalled();
  });

  it.each([
    { error: new RequestError('商品已下架'), text: '商品已下架' },
    { error: new SyntaxError('Unexpected token <'), text: '数据格式有误，请稍后再试' },
  ])(
    'a failed load shows status 3 with "$text"; the retry loads again',
    async ({ error, text }) => {
      const t = setup({ id: '7' });
      t.start();
      await t.fail(0, error);
      expect(t.rec().placeholder).toMatchObject({ status: 3, message: text });

      // The assertions hold because a failed load has both a placeholder and a retry; the empty
      // state has `onRefresh` null.
      act(() => t.rec().placeholder!.onRefresh!());
      expect(t.rec().status).toBe(1);
      expect(t.load).toHaveBeenCalledTimes(2);
      await t.answer(1, goods('7'));
      expect(t.rec()).toMatchObject({ record: goods('7'), status: null, error: null });
    },
  );

  it.each([
    { late: 'success', settle: (d: Deferred<Goods>) => d.resolve(goods('7', '旧的')) },
    { late: 'failure', settle: (d: Deferred<Goods>) => d.reject(new RequestError('超时')) },
  ])('a retry while a load is pending drops the earlier $late', async ({ settle }) => {
    const t = setup({ id: '7' });
    t.start();
    act(() => t.rec().retry());
    // The newer request, index 1, is answered first. The older one settles last, when a hook that
    // took the latest arrival would overwrite the record or show an error.
    await t.answer(1, goods('7', '新的'));
    await act(async () => settle(t.sent[0].reply));
    expect(t.rec()).toMatchObject({ record: { title: '新的' }, status: null, error: null });
  });

  it('a new id starts over and drops the reply for the old one', async () => {
    const t = setup({ id: '7' });
    t.start();
    t.hook.rerender({ id: '8' });
    expect(t.rec().status).toBe(1);
    // The reply for id 7 arrives while id 8 is current but not yet requested, so it must be
    // dropped by more than the sending of a newer load.
    await t.answer(0, goods('7'));
    expect(t.rec().record).toBeNull();
    t.start();
    expect(t.sent.map((s) => s.id)).toEqual(['7', '8']);
    await t.answer(1, goods('8'));
    expect(t.rec().record).toEqual(goods('8'));
  });

  it('reload keeps the shown record until the new one arrives, and rejects when it fails', async () => {
    // With a record given nothing is loaded on mount, so the first reload is index 0 and the
    // second index 1.
    const t = setup({ record: goods('7'), id: '7' });
    let done!: Promise<void>;
    // The braces keep the promise from `act`, which would otherwise wait for a reply that is sent
    // only further down.
    act(() => {
      done = t.rec().reload();
    });
    expect(t.rec().record).toEqual(goods('7'));
    await t.answer(0, goods('7', '改过的'));
    await done;
    expect(t.rec().record?.title).toBe('改过的');

    const failure = new RequestError('稍后再试');
    let outcome!: Promise<unknown>;
    act(() => {
      // The catch is attached before the failure arrives and hands back the error, so the check
      // below can compare the very same object.
      outcome = t
        .rec()
        .reload()
        .catch((error: unknown) => error);
    });
    await t.fail(1, failure);
    await expect(outcome).resolves.toBe(failure);
    expect(t.rec()).toMatchObject({ record: { title: '改过的' }, status: null });
  });

  it('setRecord edits the shown record', async () => {
    const t = setup({ record: goods('7') });
    // The update gets the shown record and returns a new one; this works without an id, so no load
    // is involved.
    act(() => t.rec().setRecord((g) => ({ ...g, title: '已改' })));
    expect(t.rec().record?.title).toBe('已改');
  });
});
