import { useCallback, useEffect, useRef } from 'react';

import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';

/**
 * Runs a tool's requests of which only the newest asked counts: its result is applied, its failure
 * toasted. A reply to an older request, or one that arrives after the screen has closed, does
 * neither.
 */
export function useNewestReply() {
  const newest = useRef(0);
  useEffect(
    () => () => {
      newest.current++;
    },
    [],
  );
  return useCallback(async <T>(ask: () => Promise<T>, apply: (result: T) => void) => {
    const serial = ++newest.current;
    try {
      const result = await ask();
      if (serial === newest.current) apply(result);
    } catch (error) {
      if (serial === newest.current) void Toast.show(errorText(error), 2000, 'middle');
    }
  }, []);
}
