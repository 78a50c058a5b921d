import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import type { LoadingProps } from '@/widgets/Loading';

/** What the `Loading` placeholder shows instead of the list: 1 loading, 2 empty, 3 error. */
export type PlaceholderStatus = 1 | 2 | 3;

export interface PagedListOptions<T> {
  /** Fetches page `page`, counted from 1. */
  loadPage: (page: number) => Promise<readonly T[]>;
  /** The screen's rule whether a further page exists, judged from the page that just arrived. */
  hasMore: (pageItems: readonly T[], page: number) => boolean;
  /** When this changes (a new keyword, another tab) the list starts over from its first load. */
  resetKey?: unknown;
  /** The empty placeholder's text instead of its own. */
  emptyText?: string;
}

export interface PagedList<T> {
  items: readonly T[];
  hasMore: boolean;
  /** Null once the list itself shows. */
  status: PlaceholderStatus | null;
  /** The failure's text while the first load has failed. */
  error: string | null;
  /** Page 1 again, replacing the records; for pull-to-refresh. */
  refresh: () => Promise<void>;
  /** The page after the last that arrived; while a load is pending it sends nothing. */
  loadMore: () => Promise<void>;
  /** Starts over from the loading placeholder; for its "刷新". */
  retry: () => void;
  /** Changes the records in place (a removed or edited record). */
  setItems: (update: (items: readonly T[]) => readonly T[]) => void;
  /** Ready-made props for `Loading` (the empty state without a retry), or null when the list shows. */
  placeholder: LoadingProps | null;
}

/** A later page is asked for while the last one brought anything. */
export const nonEmptyPage = (pageItems: readonly unknown[]): boolean => pageItems.length > 0;

/** The common rule: a page shorter than the page size is the last. */
export function fullPageRule(pageSize: number): (pageItems: readonly unknown[]) => boolean {
  return (pageItems) => pageItems.length >= pageSize;
}

interface ListState<T> {
  key: unknown;
  items: readonly T[];
  hasMore: boolean;
  phase: 'loading' | 'error' | 'ready';
  error: string | null;
}

function fresh<T>(key: unknown): ListState<T> {
  return { key, items: [], hasMore: true, phase: 'loading', error: null };
}

/**
 * A paged list screen's records: page 1 replaces, later pages append, and the page number moves
 * on only when that page has arrived. Only the reply to the newest request changes the list, so
 * a refresh supersedes a pending later page.
 */
export function usePagedList<T>({
  loadPage,
  hasMore,
  resetKey,
  emptyText,
}: PagedListOptions<T>): PagedList<T> {
  const rules = useRef({ loadPage, hasMore });
  useLayoutEffect(() => {
    rules.current = { loadPage, hasMore };
  });
  const [state, setState] = useState<ListState<T>>(() => fresh(resetKey));
  if (!Object.is(state.key, resetKey)) setState(fresh(resetKey));

  /** The last page that arrived; 0 before the first. */
  const page = useRef(0);
  const newest = useRef(0);
  /** The newest request while it is pending. */
  const pending = useRef<Promise<void> | null>(null);

  const request = useCallback((wanted: number): Promise<void> => {
    const serial = ++newest.current;
    const run = (async () => {
      let reply: readonly T[];
      try {
        reply = await rules.current.loadPage(wanted);
      } catch (error) {
        if (serial !== newest.current) return;
        pending.current = null;
        const text = errorText(error);
        // Before any page the placeholder tells; over a shown list a toast does.
        if (page.current === 0) setState((s) => ({ ...s, phase: 'error', error: text }));
        else void Toast.show(text);
        throw error;
      }
      if (serial !== newest.current) return;
      pending.current = null;
      page.current = wanted;
      const more = rules.current.hasMore(reply, wanted);
      setState((s) => ({
        ...s,
        items: wanted === 1 ? [...reply] : [...s.items, ...reply],
        hasMore: more,
        phase: 'ready',
        error: null,
      }));
    })();
    pending.current = run;
    return run;
  }, []);

  useEffect(() => {
    // From a timer: the effect's double run in development must not send page 1 twice.
    const timer = setTimeout(() => request(1).catch(() => undefined), 0);
    return () => {
      clearTimeout(timer);
      // Replies for the list being left behind must not land in the next one.
      newest.current += 1;
      pending.current = null;
      page.current = 0;
    };
  }, [resetKey, request]);

  const refresh = useCallback(() => request(1), [request]);

  const loadMore = useCallback((): Promise<void> => {
    if (pending.current) return pending.current;
    if (page.current === 0) return Promise.resolve();
    return request(page.current + 1);
  }, [request]);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, phase: 'loading', error: null }));
    request(1).catch(() => undefined);
  }, [request]);

  const setItems = useCallback((update: (items: readonly T[]) => readonly T[]) => {
    setState((s) => ({ ...s, items: update(s.items) }));
  }, []);

  const status: PlaceholderStatus | null =
    state.phase === 'loading' ? 1 : state.phase === 'error' ? 3 : state.items.length ? null : 2;
  const placeholder: LoadingProps | null =
    status === null
      ? null
      : {
          status,
          message: status === 3 ? state.error : (emptyText ?? null),
          // Nothing there is an answer, not a failure: the empty state offers no retry.
          onRefresh: status === 2 ? null : retry,
        };

  return {
    items: state.items,
    hasMore: state.hasMore,
    status,
    error: state.error,
    refresh,
    loadMore,
    retry,
    setItems,
    placeholder,
  };
}
