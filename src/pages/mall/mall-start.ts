import { ApiArticle } from '@/api/mall/ApiArticle';
import { ApiClient } from '@/api/service/ApiClient';
import type { Reply } from '@/utils/request';

import type * as PageMallExports from './PageMall';

type PageMallModule = typeof PageMallExports;

let moduleLoad: Promise<PageMallModule> | null = null;

/** The mall tab's code; asked once, again only after a failed load. */
export function loadPageMallModule(): Promise<PageMallModule> {
  moduleLoad ??= import('./PageMall').catch((error: unknown) => {
    moduleLoad = null;
    throw error;
  });
  return moduleLoad;
}

/** The mall tab's first requests, sent before the tab exists. */
export interface EarlyMallRequests {
  sentAt: number;
  list: Promise<Reply>;
  headline: Promise<Reply>;
}

/** An early first page older than this is not shown; the tab asks again. */
export const EARLY_PAGE_MAX_AGE_MS = 10_000;

let early: EarlyMallRequests | null = null;

/**
 * Runs while the splash shows: the mall tab's code and its first page of deal posts are on their
 * way before the frame appears.
 */
export function prefetchMallTab(now: number = Date.now()): void {
  loadPageMallModule().catch((error: unknown) => console.log('[mall] early load:', error));
  if (early) return;
  const list = ApiArticle.list(1);
  const headline = ApiClient.headline();
  // Whoever takes them handles their failures; until then they must not count as unhandled.
  list.catch(() => undefined);
  headline.catch(() => undefined);
  early = { sentAt: now, list, headline };
}

/** The early requests, once, while still fresh enough to show. */
export function takeEarlyMallRequests(now: number = Date.now()): EarlyMallRequests | null {
  const taken = early;
  early = null;
  if (!taken || now - taken.sentAt > EARLY_PAGE_MAX_AGE_MS) return null;
  return taken;
}
