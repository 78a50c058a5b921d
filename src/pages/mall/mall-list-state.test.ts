import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useStaleReload } from './mall-list-state';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('useStaleReload', () => {
  it.each([
    // [last request, ms after mount; the first tick (s after mount) that reloads]
    [0, 910],
    // 899,999 ms at the 910 s tick is not yet stale.
    [10_001, 970],
    [10_000, 910],
    // A later page asked for at 500 s postpones the reload.
    [500_000, 1450],
  ])('a last request at %i ms reloads at the %i s tick', (lastAt, tick) => {
    const reload = vi.fn();
    renderHook(() => useStaleReload(() => lastAt, reload));
    act(() => vi.advanceTimersByTime(tick * 1000 - 1));
    expect(reload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('stops checking once unmounted', () => {
    const reload = vi.fn();
    const { unmount } = renderHook(() => useStaleReload(() => 0, reload));
    act(() => vi.advanceTimersByTime(850_000));
    unmount();
    act(() => vi.advanceTimersByTime(3_600_000));
    expect(reload).not.toHaveBeenCalled();
  });
});
