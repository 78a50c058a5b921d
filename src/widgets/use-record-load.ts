import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText } from '@/utils/error-text';
import type { LoadingProps } from '@/widgets/Loading';

export interface RecordLoadOptions<T> {
  /** The record the route brought along, already a model: shown at once, nothing is loaded. */
  record?: T | null;
  /** Otherwise the record is loaded by this id. */
  id?: string | null;
  load: (id: string) => Promise<T>;
}

export interface RecordLoad<T> {
  record: T | null;
  /** `Loading` status while there is no record: 1 loading, 2 nothing to load, 3 failed. */
  status: 1 | 2 | 3 | null;
  error: string | null;
  /** Loads again from the loading placeholder; for the error state's "刷新". */
  retry: () => void;
  /** Loads again while the shown record stays; rejects when that load fails. */
  reload: () => Promise<void>;
  /** Replaces the shown record (after an edit the screen made itself). */
  setRecord: (update: (record: T) => T) => void;
  /** Ready-made props for `Loading`, or null once the record shows. */
  placeholder: LoadingProps | null;
}

interface RecordState<T> {
  id: string | null;
  given: T | null;
  record: T | null;
  phase: 'loading' | 'error' | 'ready' | 'none';
  error: string | null;
}

function fresh<T>(id: string | null, given: T | null): RecordState<T> {
  return {
    id,
    given,
    record: given,
    phase: given !== null ? 'ready' : id !== null ? 'loading' : 'none',
    error: null,
  };
}

/**
 * A detail screen's record: the route's record when it brought one, else loaded by id. Only the
 * reply to the newest load is used: a load for an id left behind, or one a retry replaced, is
 * dropped.
 */
export function useRecordLoad<T>({
  record = null,
  id = null,
  load,
}: RecordLoadOptions<T>): RecordLoad<T> {
  const loader = useRef(load);
  useLayoutEffect(() => {
    loader.current = load;
  });
  const [state, setState] = useState<RecordState<T>>(() => fresh(id, record));
  if (state.id !== id || state.given !== record) setState(fresh(id, record));

  const newest = useRef(0);

  const request = useCallback((wanted: string, onFailure: 'placeholder' | 'keep') => {
    const serial = ++newest.current;
    return loader.current(wanted).then(
      (loaded) => {
        if (serial !== newest.current) return;
        setState((s) => ({ ...s, record: loaded, phase: 'ready', error: null }));
      },
      (error: unknown) => {
        if (serial !== newest.current) return;
        if (onFailure === 'placeholder') {
          setState((s) => ({ ...s, phase: 'error', error: errorText(error) }));
          return;
        }
        throw error;
      },
    );
  }, []);

  useEffect(() => {
    if (record !== null || id === null) return;
    // From a timer: the effect's double run in development must not load twice.
    const timer = setTimeout(() => void request(id, 'placeholder'), 0);
    return () => {
      clearTimeout(timer);
      newest.current += 1;
    };
  }, [id, record, request]);

  const retry = useCallback(() => {
    if (id === null) return;
    setState((s) => ({ ...s, phase: 'loading', error: null }));
    void request(id, 'placeholder');
  }, [id, request]);

  const reload = useCallback(
    () => (id === null ? Promise.resolve() : request(id, 'keep')),
    [id, request],
  );

  const setRecord = useCallback((update: (record: T) => T) => {
    setState((s) => (s.record === null ? s : { ...s, record: update(s.record) }));
  }, []);

  const status: RecordLoad<T>['status'] =
    state.phase === 'loading' ? 1 : state.phase === 'error' ? 3 : state.phase === 'none' ? 2 : null;
  const placeholder: LoadingProps | null =
    status === null
      ? null
      : { status, message: state.error, onRefresh: status === 2 ? null : retry };

  return {
    record: state.phase === 'ready' ? state.record : null,
    status,
    error: state.error,
    retry,
    reload,
    setRecord,
    placeholder,
  };
}
