import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { AnalyticsClient } from '@/services/jiguang';
import { useRouter } from '@/widgets/app-context';
import { useNavEntry } from '@/widgets/nav-entry';

export interface PageVisitEvents {
  /** Looked up at each report: there is none before privacy consent. */
  client: () => AnalyticsClient | null;
  pageName: string;
  /** Once, right after the page start. */
  onOpen?: (client: AnalyticsClient) => void;
  /** After the page end, with the whole seconds the screen was open. */
  onClose?: (client: AnalyticsClient, seconds: number) => void;
}

/** Whole seconds between two times in milliseconds, rounded towards zero. */
export const wholeSeconds = (fromMs: number, toMs: number): number =>
  Math.trunc((toMs - fromMs) / 1000);

/**
 * Page start and then `onOpen` when the screen opens; page end and then `onClose` when it closes.
 * The visit ends when the screen leaves the stack, not when its closing animation is over. The
 * test build's double mount is one visit: the close waits a microtask for a mount that follows at
 * once.
 */
export function usePageVisit({ client, pageName, onOpen, onClose }: PageVisitEvents): void {
  const [openedAt] = useState(() => Date.now());
  const router = useRouter();
  const { entry } = useNavEntry();
  const latest = useRef({ client, onOpen, onClose });
  useLayoutEffect(() => {
    latest.current = { client, onOpen, onClose };
  });
  const visit = useRef({ started: false, mounted: 0, leftAt: null as number | null });

  useEffect(() => {
    const state = visit.current;
    const noteLeaving = () => {
      if (state.leftAt === null && !router.stack.includes(entry)) state.leftAt = Date.now();
    };
    const stopWatching = router.subscribe(noteLeaving);
    state.mounted += 1;
    if (!state.started) {
      state.started = true;
      const analytics = latest.current.client();
      if (analytics) {
        analytics.onPageStart(pageName);
        latest.current.onOpen?.(analytics);
      }
    }
    return () => {
      stopWatching();
      state.mounted -= 1;
      const closedAt = state.leftAt ?? Date.now();
      queueMicrotask(() => {
        if (state.mounted > 0) return;
        const analytics = latest.current.client();
        if (!analytics) return;
        analytics.onPageEnd(pageName);
        latest.current.onClose?.(analytics, wholeSeconds(openedAt, closedAt));
      });
    };
  }, [pageName, openedAt, router, entry]);
}

export interface DetailVisitEvents extends Omit<PageVisitEvents, 'onOpen' | 'onClose'> {
  browse: { id: string; name: string; type: string };
}

/**
 * A detail screen's visit: page start and end, and its browse event once on opening. The time on
 * the screen is not measured: the event goes at once, with 5 seconds.
 */
export function useDetailVisit({ client, pageName, browse }: DetailVisitEvents): void {
  usePageVisit({
    client,
    pageName,
    onOpen: (analytics) => analytics.onBrowseEvent(browse.id, browse.name, browse.type, 5),
  });
}
