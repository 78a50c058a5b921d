// Widgets drawn on their own, with what the root view would give them: a navigator and the
// shared states, made fresh for each test instead of the holder's.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';

import { DotState } from '@/states/dot-state';
import { MessageState } from '@/states/message-state';
import { type SharedStates, StateProviders } from '@/states/providers';
import { SettingState } from '@/states/setting-state';
import { UserState } from '@/states/user-state';
import { MemoryStore } from '@/test/memory-store';
import { BaseRouter } from '@/utils/base-router';
import { RouterContext } from '@/widgets/app-context';
import { overlayStack } from '@/widgets/overlay-stack';

/** A navigator without screens: any route opens a page that shows its path. */
export function testRouter(): BaseRouter {
  const router = new BaseRouter(() => ({
    notFound: ({ path }) => <div data-testid="routed-page">{path}</div>,
    routes: [],
  }));
  router.init();
  router.start(<div>home</div>);
  return router;
}

/** Fresh shared states over memory stores, linked to each other as the holder links its own. */
export function testStates(router: BaseRouter = testRouter()): SharedStates {
  const userState = new UserState(
    {
      beforeLogoff: () => dotState.clear(),
      analytics: () => null,
      navigateTo: (path) => void router.navigateTo(path),
    },
    new MemoryStore(),
    new MemoryStore(),
  );
  const dotState = new DotState(userState, new MemoryStore());
  const setting = new SettingState(userState, new MemoryStore());
  const messageState = new MessageState(userState, dotState, new MemoryStore());
  return { userState, dotState, setting, messageState };
}

export interface WidgetScene {
  router?: BaseRouter;
  states?: SharedStates;
}

/**
 * Draws a widget under a navigator and the shared states; dialogs it opens belong to that
 * navigator, as they do to the holder's in the app.
 */
export function renderWidget(
  ui: ReactElement,
  { router = testRouter(), states = testStates(router) }: WidgetScene = {},
): RenderResult & { router: BaseRouter; states: SharedStates } {
  overlayStack.bindRouter(() => router);
  const view = render(ui, {
    wrapper: ({ children }) => (
      <StateProviders states={states}>
        <RouterContext.Provider value={router}>{children}</RouterContext.Provider>
      </StateProviders>
    ),
  });
  return { ...view, router, states };
}
