import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';

export interface MarkToggleOptions {
  /** The mark as the record or the server has it; the hook follows it when it changes. */
  marked: boolean;
  /** Asked at each tap. */
  isSignedIn: () => boolean;
  /** A tap while signed out: open the login screen; nothing is sent. */
  onNeedLogin: () => void;
  /** Sends the new mark; a rejection puts the mark back. */
  send: (marked: boolean) => Promise<unknown>;
  /** After the server took the new mark. */
  onChange?: (marked: boolean) => void;
}

export interface MarkToggle {
  marked: boolean;
  /** True while the new mark is being sent; taps meanwhile are ignored. */
  busy: boolean;
  toggle: () => void;
}

/**
 * A favourite heart or star: flips at once, then tells the server, and goes back with the
 * server's reason in a toast when that fails.
 */
export function useMarkToggle({
  marked: source,
  isSignedIn,
  onNeedLogin,
  send,
  onChange,
}: MarkToggleOptions): MarkToggle {
  const callbacks = useRef({ isSignedIn, onNeedLogin, send, onChange });
  useLayoutEffect(() => {
    callbacks.current = { isSignedIn, onNeedLogin, send, onChange };
  });
  const [seen, setSeen] = useState(source);
  const [marked, setMarked] = useState(source);
  if (seen !== source) {
    setSeen(source);
    setMarked(source);
  }
  const [busy, setBusy] = useState(false);
  // The guard is a ref: two taps in one frame both see the state before the re-render.
  const pending = useRef(false);
  const current = useRef(marked);
  useLayoutEffect(() => {
    current.current = marked;
  }, [marked]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = useCallback(() => {
    if (pending.current) return;
    const { isSignedIn, onNeedLogin, send } = callbacks.current;
    if (!isSignedIn()) {
      onNeedLogin();
      return;
    }
    const before = current.current;
    const next = !before;
    pending.current = true;
    current.current = next;
    setMarked(next);
    setBusy(true);
    let sent: Promise<unknown>;
    try {
      sent = send(next);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      () => {
        pending.current = false;
        if (mounted.current) setBusy(false);
        callbacks.current.onChange?.(next);
      },
      (error: unknown) => {
        pending.current = false;
        current.current = before;
        if (mounted.current) {
          setMarked(before);
          setBusy(false);
        }
        void Toast.show(errorText(error));
      },
    );
  }, []);

  return { marked, busy, toggle };
}
