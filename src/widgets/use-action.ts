import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface ActionHandle<A extends unknown[], R> {
  /**
   * Starts the action unless one is still pending; then it does nothing and resolves undefined.
   * A rejection of the action passes through to the caller.
   */
  run: (...args: A) => Promise<R | undefined>;
  /** True while a run is pending. */
  busy: boolean;
}

/**
 * Guards a tap-started request: a second tap while the first is in flight sends nothing.
 * The newest `fn` is always the one run, so callers may pass an inline closure.
 */
export function useAction<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
): ActionHandle<A, R> {
  const fnRef = useRef(fn);
  // The guard is a ref, not the state: two taps in one frame both see the state before re-render.
  const pending = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  // Before the browser paints: a tap on what was just drawn must run the closure drawn with it.
  useLayoutEffect(() => {
    fnRef.current = fn;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (pending.current) return undefined;
    pending.current = true;
    setBusy(true);
    try {
      return await fnRef.current(...args);
    } finally {
      pending.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
