/*
 * Checks when a tap acts, using a fake clock. The run helper plays a list of tap times against a
 * fresh gate and returns the moments at which actions ran, so a table row is just times in and
 * times out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TapGate } from '@/widgets/tap-gate';

// Vitest's fake timers replace Date as well, so the gate's quiet period and its timeout follow the
// same clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Taps at the given times (ms after the start) and reports when the action ran. */
function run(taps: number[], setUp?: (gate: TapGate) => void): number[] {
  const gate = new TapGate(300);
  setUp?.(gate);
  const ran: number[] = [];
  const start = Date.now();
  let now = 0;
  for (const at of taps) {
    vi.advanceTimersByTime(at - now);
    now = at;
    gate.tap(() => ran.push(Date.now() - start));
  }
  // Runs well past the 300 ms window, so a tap still waiting at the end gets its chance to act.
  vi.advanceTimersByTime(1000);
  return ran;
}

describe('TapGate', () => {
  it.each([
    { taps: [0], ran: [300], what: 'a single tap acts once no second tap came' },
    { taps: [0, 120], ran: [], what: 'a double tap never acts' },
    { taps: [0, 299], ran: [], what: 'a second tap just inside the window makes a double tap' },
    { taps: [0, 400], ran: [300, 700], what: 'two taps further apart are two single taps' },
    { taps: [0, 120, 600], ran: [900], what: 'a tap after a double tap is a single tap again' },
  ])('$what', ({ taps, ran }) => {
    // For 0, 120 and 600 the second tap cancels the first and leaves nothing pending, so the third
    // waits alone and acts at 900.
    expect(run(taps)).toEqual(ran);
  });

  it('does not act on a tap cancelled by the gesture it belonged to', () => {
    const gate = new TapGate(300);
    const action = vi.fn();
    gate.tap(action);
    gate.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });

  it('ignores taps while quiet (the fingers of a pinch) and acts again afterwards', () => {
    expect(run([100, 250], (gate) => gate.quiet(300))).toEqual([]);
    // Quiet lasts until 300: the tap at 100 is dropped without being remembered, so the one at 400
    // is a first tap and acts at 700.
    expect(run([100, 400], (gate) => gate.quiet(300))).toEqual([700]);
  });
});
