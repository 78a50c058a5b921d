/*
 * Drives the tap guard through a rendered hook, with requests the test settles by hand. In `setup`
 * each call of the request function leaves a deferred in `replies`, so a test can tap, look at
 * `busy` while the request hangs, then settle it by index and look again. Taps and settlements
 * that change state go through `act`, which renders the result before the next read of
 * `hook.result.current`.
 */
import { act, renderHook } from '@testing-library/react';

import { type Deferred, deferred } from '@/test/deferred';
import { useAction } from '@/widgets/use-action';

function setup() {
  const replies: Deferred<string>[] = [];
  const fn = vi.fn((id: number) => {
    void id;
    const reply = deferred<string>();
    replies.push(reply);
    return reply.promise;
  });
  const hook = renderHook(() => useAction(fn));
  return { fn, replies, hook };
}

describe('useAction', () => {
  it('a second tap while the first request is pending sends nothing and resolves undefined', async () => {
    const { fn, replies, hook } = setup();
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = hook.result.current.run(1);
      // Both taps use the `run` of one render, where `busy` is still false, so only a guard that
      // changes without a render can stop this one.
      second = hook.result.current.run(2);
    });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith(1);
    expect(hook.result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();

    await act(async () => replies[0].resolve('好了'));
    await expect(first).resolves.toBe('好了');
    expect(hook.result.current.busy).toBe(false);
  });

  it.each([
    { outcome: 'succeeded', settle: (d: Deferred<string>) => d.resolve('ok') },
    { outcome: 'failed', settle: (d: Deferred<string>) => d.reject(new Error('网络不给力')) },
  ])('after a run that $outcome the next tap sends again', async ({ settle }) => {
    const { fn, replies, hook } = setup();
    let first!: Promise<unknown>;
    act(() => {
      // Catching here lets `first` fulfil in both cases, so awaiting it below doesn't throw when
      // the request failed.
      first = hook.result.current.run(1).catch(() => 'caught');
    });
    await act(async () => {
      settle(replies[0]);
      await first;
    });
    expect(hook.result.current.busy).toBe(false);

    // `void` keeps this `act` synchronous: given the promise it would wait for a run that nothing
    // settles.
    act(() => void hook.result.current.run(2));
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn).toHaveBeenLastCalledWith(2);
    expect(hook.result.current.busy).toBe(true);
  });

  it('passes the rejection of the request through to the caller', async () => {
    const { replies, hook } = setup();
    let run!: Promise<string | undefined>;
    act(() => {
      run = hook.result.current.run(1);
    });
    const failure = new Error('余额不足');
    await act(async () => {
      replies[0].reject(failure);
      // Waits for the hook's `finally` inside `act`; `run` itself stays rejected for the check
      // below.
      await run.catch(() => undefined);
    });
    await expect(run).rejects.toBe(failure);
  });

  it('runs the newest function the screen passed', async () => {
    const calls: string[] = [];
    const hook = renderHook(({ name }) => useAction(async () => void calls.push(name)), {
      initialProps: { name: 'old' },
    });
    hook.rerender({ name: 'new' });
    await act(() => hook.result.current.run());
    expect(calls).toEqual(['new']);
  });

  it('a reply after the screen is gone is harmless', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { replies, hook } = setup();
    let run!: Promise<string | undefined>;
    act(() => {
      run = hook.result.current.run(1);
    });
    hook.unmount();
    // After the unmount the hook skips `setBusy`, yet the caller still gets its value.
    replies[0].resolve('late');
    await expect(run).resolves.toBe('late');
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
