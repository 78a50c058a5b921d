/*
 * Drives `LoadMoreGate` without a DOM: the tests feed it scroll metrics and records counts by hand
 * and look at how often the load action ran and which footer phase results. Most go through
 * `setup`, whose action returns promises that the test settles itself, so the pending state lasts
 * exactly as long as the test wants. After settling one, a test awaits `flush` before it checks
 * again, since the gate hears of the result in a promise callback.
 */
import { type GateInputs, LoadMoreGate, VOID_LOAD_TIMEOUT_MS } from '@/widgets/load-more';

/** A pending reply the test settles by hand. */
function deferred() {
  // The `!` is needed because TypeScript cannot see that the Promise constructor runs its callback
  // at once, before the return.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the gate has settled by then. Under
 * fake timers this would hang until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * 0 px and 300 px from the end: inside the 1 px tolerance, and well outside both it and the 30 px
 * armed distance.
 */
const AT_END = { top: 500, max: 500 };
const AWAY = { top: 200, max: 500 };

function setup(inputs: Partial<GateInputs> = {}) {
  // One entry per call of the action, in order, so `replies[0]` belongs to the first load.
  const replies: ReturnType<typeof deferred>[] = [];
  const onLoadMore = vi.fn(() => {
    const reply = deferred();
    replies.push(reply);
    return reply.promise;
  });
  // Only a spy: settling a load does not measure again here, so tests call `check` themselves
  // where the list would.
  const recheck = vi.fn();
  const gate = new LoadMoreGate(recheck);
  gate.setInputs({ itemCount: 20, hasMore: true, onLoadMore, ...inputs });
  return { gate, onLoadMore, replies, recheck };
}

// The gate logs each load and each failure; this keeps the test output quiet.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('LoadMoreGate', () => {
  it.each([
    { what: 'exactly at the end', top: 500, asks: true },
    { what: 'less than 1 px short of the end', top: 499.4, asks: true },
    { what: 'more than 1 px short of the end', top: 498.5, asks: false },
  ])('arriving $what: asks = $asks', ({ top, asks }) => {
    // The distances are 0, 0.6 and 1.5 px; only the last exceeds the 1 px tolerance.
    const { gate, onLoadMore } = setup();
    gate.check({ top, max: 500 }, 'scroll');
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks at once when the content is shorter than the view', () => {
    const { gate, onLoadMore } = setup();
    // A new gate starts armed, so a layout check is enough here and no scroll is needed.
    gate.check({ top: 0, max: 0 }, 'layout');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('asks once per arrival: more scroll events at the end ask nothing more', async () => {
    const { gate, onLoadMore, replies } = setup();
    gate.check(AT_END, 'scroll');
    replies[0].resolve();
    await flush();
    gate.check(AT_END, 'scroll');
    // An offset past the end, as in an overscroll, is clamped to 0 px remaining and still counts
    // as staying there.
    gate.check({ top: 500.5, max: 500 }, 'scroll');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('never asks while a load is pending, even after leaving and coming back', async () => {
    const { gate, onLoadMore, replies } = setup();
    gate.check(AT_END, 'scroll');
    gate.check(AWAY, 'scroll');
    // Leaving armed the gate again, but arriving while pending uses that up without a call.
    gate.check(AT_END, 'scroll');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(gate.getPhase()).toBe('loading');

    replies[0].resolve();
    await flush();
    gate.check(AWAY, 'scroll');
    gate.check(AT_END, 'scroll');
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('asks again at every later arrival, also without new records', async () => {
    const { gate, onLoadMore, replies } = setup();
    for (let arrival = 1; arrival <= 3; arrival++) {
      gate.check(AWAY, 'scroll');
      gate.check(AT_END, 'scroll');
      replies[arrival - 1].resolve();
      await flush();
    }
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  it('keeps asking while new pages still leave the end in view, and stops when they do not', async () => {
    const { gate, onLoadMore, replies, recheck } = setup({ itemCount: 3 });
    gate.check({ top: 0, max: 0 }, 'layout');
    // The count must grow before the reply settles and the next check runs: 6 records against the
    // 3 held when asking re-arms the gate without a scroll.
    gate.setInputs({ itemCount: 6, hasMore: true, onLoadMore });
    replies[0].resolve();
    await flush();
    expect(recheck).toHaveBeenCalled();
    gate.check({ top: 0, max: 0 }, 'layout');
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // The page arrived but the screen says it was the last one.
    gate.setInputs({ itemCount: 9, hasMore: false, onLoadMore });
    replies[1].resolve();
    await flush();
    // The count grew again, from 6 to 9, but growth re-arms only while `hasMore` is true.
    gate.check({ top: 0, max: 0 }, 'layout');
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(gate.getPhase()).toBe('noMore');
  });

  it('a load that brought nothing is not repeated until the next arrival', async () => {
    const { gate, onLoadMore, replies } = setup({ itemCount: 3 });
    gate.check({ top: 0, max: 0 }, 'layout');
    replies[0].resolve();
    await flush();
    // Still 3 records, the same as when the load was asked for, so a layout check does not re-arm.
    gate.check({ top: 0, max: 0 }, 'layout');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(gate.getPhase()).toBe('completed');
  });

  it('asks at the end whatever the has-more flag says, and then shows "noMore"', () => {
    const { gate, onLoadMore } = setup({ hasMore: false });
    // The flag does not stop a first arrival. It also outranks the pending state in the phase, so
    // the footer shows "noMore" even during this load.
    gate.check(AT_END, 'scroll');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(gate.getPhase()).toBe('noMore');
  });

  it('content growing or shrinking under a still position is no new arrival', async () => {
    const { gate, onLoadMore, replies } = setup();
    gate.check(AT_END, 'scroll');
    // The footer's spinner row is taller: the end moves 10 px away while the load is pending.
    gate.check({ top: 500, max: 510 }, 'layout');
    replies[0].reject(new Error('network'));
    await flush();
    // It shrinks back and the position is at the end again, without the user having moved.
    gate.check(AT_END, 'layout');
    // The layout check before already put the position at the end, so this scroll event is no jump
    // from elsewhere.
    gate.check(AT_END, 'scroll');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(gate.getPhase()).toBe('failed');

    // 50 px away by a scroll is what finally re-arms the gate.
    gate.check({ top: 450, max: 500 }, 'scroll');
    gate.check(AT_END, 'scroll');
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('one scroll that jumps onto a new end is an arrival', async () => {
    const { gate, onLoadMore, replies } = setup();
    gate.check(AT_END, 'scroll');
    gate.setInputs({ itemCount: 40, hasMore: true, onLoadMore });
    replies[0].resolve();
    await flush();
    // The end is now 400 px off, but a layout check does not arm; it only records that the
    // position is no longer there.
    gate.check({ top: 500, max: 900 }, 'layout');
    gate.check({ top: 900, max: 900 }, 'scroll');
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('an arrival while a load is pending is dropped, not kept for later', async () => {
    const { gate, onLoadMore, replies } = setup();
    gate.check(AT_END, 'scroll');
    gate.check(AWAY, 'scroll');
    gate.check(AT_END, 'scroll');
    replies[0].reject(new Error('network'));
    await flush();
    // The second arrival was used up while the load was pending, and the count is still 20, so
    // nothing re-arms.
    gate.check(AT_END, 'layout');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows "failed", and its retry asks again', async () => {
    const { gate, onLoadMore, replies } = setup();
    gate.check(AT_END, 'scroll');
    replies[0].reject(new Error('network'));
    await flush();
    expect(gate.getPhase()).toBe('failed');
    // Retry needs neither an arrival nor a new position, only an action and no pending load or
    // refresh.
    gate.retry();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(gate.getPhase()).toBe('loading');
  });

  it('a load-more action that throws counts as a failed load', () => {
    const gate = new LoadMoreGate(() => undefined);
    const onLoadMore = vi.fn(() => {
      throw new Error('boom');
    });
    gate.setInputs({ itemCount: 0, hasMore: true, onLoadMore });
    // The throw is caught inside `check`, so the phase is already "failed" here without a flush.
    gate.check(AT_END, 'scroll');
    expect(gate.getPhase()).toBe('failed');
  });

  it('never asks while a refresh runs; afterwards the end counts as a new arrival', () => {
    const { gate, onLoadMore } = setup();
    gate.setBlocked(true);
    gate.check(AT_END, 'scroll');
    expect(onLoadMore).not.toHaveBeenCalled();
    gate.setBlocked(false);
    // The position never left the end; ending the refresh is what lets this check ask.
    gate.check(AT_END, 'scroll');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('records replaced by fewer make the end a new end', async () => {
    const { gate, onLoadMore, replies } = setup({ itemCount: 30 });
    gate.check({ top: 0, max: 0 }, 'scroll');
    replies[0].resolve();
    await flush();
    // Going from 30 to 5 records re-arms the gate and forgets the count of the last load, though
    // the position stays at the end.
    gate.setInputs({ itemCount: 5, hasMore: true, onLoadMore });
    gate.check({ top: 0, max: 0 }, 'scroll');
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('without a load-more action never asks', () => {
    const gate = new LoadMoreGate(() => undefined);
    gate.setInputs({ itemCount: 0, hasMore: true, onLoadMore: null });
    gate.check({ top: 0, max: 0 }, 'scroll');
    gate.retry();
    expect(gate.getPhase()).not.toBe('loading');
  });

  describe('an action that returns nothing', () => {
    it('is pending until the records change', () => {
      const gate = new LoadMoreGate(() => undefined);
      // A bare mock returns undefined, so there is no promise to wait for.
      const onLoadMore = vi.fn();
      gate.setInputs({ itemCount: 20, hasMore: true, onLoadMore });
      gate.check(AT_END, 'scroll');
      gate.check(AWAY, 'scroll');
      gate.check(AT_END, 'scroll');
      expect(onLoadMore).toHaveBeenCalledTimes(1);

      // The change from 20 to 40 settles the load inside `setInputs`, so no flush is needed.
      gate.setInputs({ itemCount: 40, hasMore: true, onLoadMore });
      gate.check(AWAY, 'scroll');
      gate.check(AT_END, 'scroll');
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('is pending at most until the load-more timeout', () => {
      // Must come before the first check, which starts the timeout that the fake clock has to
      // control.
      vi.useFakeTimers();
      const gate = new LoadMoreGate(() => undefined);
      const onLoadMore = vi.fn();
      gate.setInputs({ itemCount: 20, hasMore: true, onLoadMore });
      gate.check(AT_END, 'scroll');
      gate.check(AWAY, 'scroll');
      vi.advanceTimersByTime(VOID_LOAD_TIMEOUT_MS - 1);
      // At 4999 ms the load is still pending, so this arrival is dropped; the gate has to leave
      // the end again before the last check can ask.
      gate.check(AT_END, 'scroll');
      expect(onLoadMore).toHaveBeenCalledTimes(1);

      gate.check(AWAY, 'scroll');
      vi.advanceTimersByTime(1);
      gate.check(AT_END, 'scroll');
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });
  });

  it.each([
    { what: 'far from the end', at: { top: 100, max: 500 }, phase: 'idle' },
    { what: 'close to the end', at: { top: 480, max: 500 }, phase: 'armed' },
    { what: 'at the end', at: AT_END, phase: 'loading' },
  ])('footer phase $what: $phase', ({ at, phase }) => {
    // The distances are 400, 20 and 0 px. Within 30 px is "armed"; at the end the load starts
    // during the check, so the phase is already "loading".
    const { gate } = setup();
    gate.check(at, 'scroll');
    expect(gate.getPhase()).toBe(phase);
  });

  it('tells its subscribers only about changes of the footer phase', () => {
    const { gate } = setup();
    const listener = vi.fn();
    gate.subscribe(listener);
    // 400 and then 380 px away both give "idle", the phase the gate already had; 20 px is the
    // first change.
    gate.check({ top: 100, max: 500 }, 'scroll');
    gate.check({ top: 120, max: 500 }, 'scroll');
    expect(listener).not.toHaveBeenCalled();
    gate.check({ top: 480, max: 500 }, 'scroll');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
