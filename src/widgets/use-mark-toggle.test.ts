/*
 * Checks the optimistic mark: a tap flips it before the server answers, and the reply either
 * confirms it or puts it back. `setup` renders the hook over a `send` whose promises pile up in
 * `replies`, so a test taps, reads the mark while the request hangs, then settles `replies[i]`
 * inside an async `act`. The toast is replaced by a mock, which is where failure texts are read.
 */
import { act, renderHook } from '@testing-library/react';

import { type Deferred, deferred } from '@/test/deferred';
import { RequestError } from '@/utils/request';
import { Toast } from '@/utils/toast';
import { type MarkToggleOptions, useMarkToggle } from '@/widgets/use-mark-toggle';

vi.mock('@/utils/toast', () => ({ Toast: { show: vi.fn(() => Promise.resolve()) } }));
const toast = vi.mocked(Toast.show);

function setup(options: Partial<MarkToggleOptions> = {}) {
  const replies: Deferred<void>[] = [];
  const send = vi.fn((marked: boolean) => {
    void marked;
    const reply = deferred();
    replies.push(reply);
    return reply.promise;
  });
  const onNeedLogin = vi.fn();
  const onChange = vi.fn();
  // `props` is spread last, so a value given to `rerender` wins over the one in `options`; on the
  // first render it is undefined, which spreads to nothing.
  const hook = renderHook((props: Partial<MarkToggleOptions>) =>
    useMarkToggle({
      marked: false,
      isSignedIn: () => true,
      onNeedLogin,
      send,
      onChange,
      ...options,
      ...props,
    }),
  );
  const tap = () => act(() => hook.result.current.toggle());
  // `mark` is a function because `result.current` is replaced on each render; a copied value would
  // go stale after a tap.
  return { send, replies, onNeedLogin, onChange, hook, tap, mark: () => hook.result.current };
}

// Clearing drops the recorded calls but keeps the implementation, so `Toast.show` still returns a
// promise.
beforeEach(() => toast.mockClear());

describe('useMarkToggle', () => {
  it.each([
    { from: false, to: true },
    { from: true, to: false },
  ])(
    'flips $from → $to at once, sends it, and keeps it when the server takes it',
    async ({ from, to }) => {
      const t = setup({ marked: from });
      t.tap();
      expect(t.mark().marked).toBe(to);
      expect(t.mark().busy).toBe(true);
      expect(t.send).toHaveBeenCalledWith(to);

      await act(async () => t.replies[0].resolve());
      expect(t.mark()).toMatchObject({ marked: to, busy: false });
      expect(t.onChange).toHaveBeenCalledWith(to);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it.each([
    {
      what: 'a rejected request',
      fail: (t: ReturnType<typeof setup>) => t.replies[0].reject(new RequestError('收藏太多了')),
      text: '收藏太多了',
    },
    {
      what: 'a request that throws at once',
      // Nothing is left to settle: `send` threw during the tap, and the hook turned that into a
      // rejected promise. The async `act` only lets its handler run.
      fail: () => undefined,
      text: '数据格式有误，请稍后再试',
      send: () => {
        throw new SyntaxError('Unexpected token <');
      },
    },
  ])('$what: the mark goes back and the reason is toasted', async ({ fail, text, send }) => {
    const t = setup(send ? { send } : {});
    t.tap();
    await act(async () => fail(t));
    expect(t.mark()).toMatchObject({ marked: false, busy: false });
    expect(toast).toHaveBeenCalledWith(text);
    expect(t.onChange).not.toHaveBeenCalled();
  });

  it('taps while the request is pending are ignored', async () => {
    const t = setup();
    t.tap();
    t.tap();
    t.tap();
    // The call count is the real proof: if all three taps counted, false → true → false → true
    // would also end on a marked state.
    expect(t.send).toHaveBeenCalledTimes(1);
    expect(t.mark().marked).toBe(true);

    await act(async () => t.replies[0].resolve());
    t.tap();
    expect(t.send).toHaveBeenCalledTimes(2);
    // The first run left the mark at true, so the tap after it sends false.
    expect(t.send).toHaveBeenLastCalledWith(false);
  });

  it('signed out: asks for the login and sends nothing', () => {
    const t = setup({ isSignedIn: () => false });
    t.tap();
    expect(t.onNeedLogin).toHaveBeenCalledTimes(1);
    expect(t.send).not.toHaveBeenCalled();
    expect(t.mark().marked).toBe(false);
  });

  it('asks whether signed in at the tap, not when the screen was drawn', () => {
    let signedIn = false;
    const t = setup({ isSignedIn: () => signedIn });
    // Changed without a re-render: an answer remembered from the first render would still be false
    // and open the login.
    signedIn = true;
    t.tap();
    expect(t.onNeedLogin).not.toHaveBeenCalled();
    expect(t.send).toHaveBeenCalledWith(true);
  });

  it('follows the source when it changes (the server told the real mark)', () => {
    const t = setup({ marked: false });
    t.hook.rerender({ marked: true });
    expect(t.mark().marked).toBe(true);
    t.tap();
    // The new source must reach the value `toggle` negates, not just the shown one; otherwise this
    // tap would send true again.
    expect(t.send).toHaveBeenCalledWith(false);
  });
});
