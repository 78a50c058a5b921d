import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Article } from '@/models/Article';
import type { Reply } from '@/utils/request';
import { type PagedList, usePagedList } from '@/widgets/use-paged-list';

/** The deal-post streams page by 20 but call a reply of 11 posts or more a full one. */
export const ARTICLE_HAS_MORE_AT = 11;

export const articleHasMore = (page: readonly Article[]): boolean =>
  page.length >= ARTICLE_HAS_MORE_AT;

/** The posts of a list reply; entries that cannot be read are left out. */
export function readArticles(reply: Reply): Article[] {
  return Article.fromJsonList(reply.data);
}

/** One page request: when it was sent and its reply. */
export interface SentPage {
  sentAt: number;
  reply: Promise<Reply>;
}

export interface ArticleFeed {
  list: PagedList<Article>;
  /** When the newest page request was sent, whatever came of it; 0 before the first. */
  lastRequestAt: () => number;
}

/** A paged stream of deal posts on the list building block; `send` asks the server for a page. */
export function useArticleFeed(send: (page: number) => SentPage, resetKey?: unknown): ArticleFeed {
  const sendRef = useRef(send);
  useLayoutEffect(() => {
    sendRef.current = send;
  });
  const lastSent = useRef(0);
  const loadPage = useCallback(async (page: number) => {
    const { sentAt, reply } = sendRef.current(page);
    lastSent.current = sentAt;
    return readArticles(await reply);
  }, []);
  const list = usePagedList({ loadPage, hasMore: articleHasMore, resetKey });
  const lastRequestAt = useCallback(() => lastSent.current, []);
  return { list, lastRequestAt };
}

/** A list that has not asked the server for this long reloads its first page. */
export const STALE_AFTER_MS = 900_000;
/** The periodic check starts this long after the screen, so its first tick is at 70 s. */
export const STALE_CHECK_START_MS = 10_000;
export const STALE_CHECK_PERIOD_MS = 60_000;

export const isStale = (now: number, lastRequestAt: number): boolean =>
  now - lastRequestAt >= STALE_AFTER_MS;

/** Reloads a list that has gone stale, checking every minute while the screen is mounted. */
export function useStaleReload(lastRequestAt: () => number, reload: () => void): void {
  const latest = useRef({ lastRequestAt, reload });
  useLayoutEffect(() => {
    latest.current = { lastRequestAt, reload };
  });
  useEffect(() => {
    let periodic: ReturnType<typeof setInterval> | undefined;
    const start = setTimeout(() => {
      periodic = setInterval(() => {
        const { lastRequestAt: last, reload: run } = latest.current;
        if (isStale(Date.now(), last())) run();
      }, STALE_CHECK_PERIOD_MS);
    }, STALE_CHECK_START_MS);
    return () => {
      clearTimeout(start);
      clearInterval(periodic);
    };
  }, []);
}

export interface HeadlineEntry {
  text: string;
  /** Null when the headline links nowhere. */
  url: string | null;
}

/** The ticker's entries from a headline reply; null when it has none. Unreadable entries are left out. */
export function readHeadlines(reply: Reply): HeadlineEntry[] | null {
  const data = reply.data;
  if (!Array.isArray(data)) return null;
  const entries: HeadlineEntry[] = [];
  for (const item of data as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { text, url } = item as Record<string, unknown>;
    if (typeof text !== 'string') continue;
    entries.push({ text, url: typeof url === 'string' && url !== '' ? url : null });
  }
  return entries;
}

/**
 * The headline ticker's entries: each reply replaces them, a failure keeps what was there, and
 * only the newest request's reply counts.
 */
export function useHeadlines(): {
  entries: readonly HeadlineEntry[] | null;
  show: (reply: Promise<Reply>) => void;
} {
  const [entries, setEntries] = useState<readonly HeadlineEntry[] | null>(null);
  const newest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback((reply: Promise<Reply>) => {
    const serial = ++newest.current;
    reply.then(
      (answer) => {
        if (serial === newest.current && mounted.current) setEntries(readHeadlines(answer));
      },
      (error: unknown) => console.log('[mall] headline:', error instanceof Error ? error.name : ''),
    );
  }, []);
  return { entries, show };
}

/** 1 one column, 2 two-column waterfall. */
export type ListStyle = 1 | 2;

/** The list style of a deal-post screen: the waterfall first, the toggle switches. */
export function useListStyle(): { style: ListStyle; toggle: () => void } {
  const [style, setStyle] = useState<ListStyle>(2);
  const toggle = useCallback(() => setStyle((s) => (s === 2 ? 1 : 2)), []);
  return { style, toggle };
}
