/*
 * Renders each entry the router wants drawn and works out from the stack which of them are
 * covered. Router notifications trigger the redraw, and each screen gets a context handle through
 * which its content can close its own entry.
 */
import { Suspense, useMemo } from 'react';

import { useNotifier } from '@/states/change-notifier';
import type { BaseRouter, StackEntry } from '@/utils/base-router';
import { NavEntryContext, type NavEntryHandle } from '@/widgets/nav-entry';
import { ScreenLoading } from '@/widgets/ScreenLoading';

import './NavigatorView.css';

/** Draws the router's stack: every screen keeps its state; covered screens are hidden and inert. */
export function NavigatorView({ router }: { router: BaseRouter }) {
  useNotifier(router);
  const drawn = router.drawn;
  const stack = router.stack;
  const top = router.top;
  return (
    <div className="nav-stack">
      {drawn.map((entry) => {
        // A screen counts as covered once a higher-keyed entry is fully shown and still on the
        // stack. While that entry is entering or leaving, the one below stays visible for the
        // animation.
        const covered = drawn.some(
          (above) => above.key > entry.key && above.phase === 'shown' && stack.includes(above),
        );
        return (
          <NavScreen
            key={entry.key}
            router={router}
            entry={entry}
            isTop={entry === top}
            canGoBack={stack.indexOf(entry) > 0}
            covered={covered}
          />
        );
      })}
    </div>
  );
}

interface NavScreenProps {
  router: BaseRouter;
  entry: StackEntry;
  isTop: boolean;
  canGoBack: boolean;
  covered: boolean;
}

function NavScreen({ router, entry, isTop, canGoBack, covered }: NavScreenProps) {
  // Memoised so that context readers are not redrawn while the entry, its place and the router
  // stay the same.
  const handle = useMemo<NavEntryHandle>(
    () => ({ entry, isTop, canGoBack, close: (result) => router.close(entry, result) }),
    [router, entry, isTop, canGoBack],
  );
  // Only moving screens get an animation class. They are also inert until shown, even though they
  // are visible.
  const motion =
    entry.phase === 'entering' || entry.phase === 'leaving'
      ? `nav-${entry.phase}-${entry.transition}`
      : '';
  return (
    <NavEntryContext.Provider value={handle}>
      <div
        className={`nav-screen ${motion}`}
        data-phase={entry.phase}
        aria-hidden={covered || entry.phase === 'leaving' ? true : undefined}
        inert={covered || entry.phase !== 'shown' ? true : undefined}
        style={covered ? { visibility: 'hidden' } : undefined}
      >
        <Suspense fallback={<ScreenLoading />}>{entry.element}</Suspense>
      </div>
    </NavEntryContext.Provider>
  );
}
