// One screen mounted as the app mounts its screens: the holder's navigator with the screen at
// home, the holder's states, the root view's providers and overlay host, and (when asked) the
// back-end stand-in answering every request in the same process.
import { render, type RenderResult } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { onTestFinished } from 'vitest';

import { App } from '@/app';
import { MyApp } from '@/MyApp';
import { makeUser } from '@/test/fixtures';
import { type StandIn, standInTransport, startStandIn } from '@/test/stand-in';
import type { BaseRouter } from '@/utils/base-router';
import { Request } from '@/utils/request';

export interface ScreenScene {
  /** Signed in as this account before the screen mounts (with the stand-in's tokens when it runs). */
  signedIn?: { id: string; role?: number };
  /** Requests go to the in-process stand-in, started for this test and closed after it. */
  standIn?: boolean;
  /** Mounted in StrictMode, as the entry mounts the app. */
  strict?: boolean;
  /** Runs on the fresh holder before the screen mounts: stored data, spies on its members. */
  setUp?: () => void | Promise<void>;
}

export interface MountedScreen {
  router: BaseRouter;
  /** The running stand-in; null unless the scene asked for it. */
  standIn: StandIn | null;
  view: RenderResult;
}

export async function renderScreen(
  screen: ReactElement,
  { signedIn, standIn: withStandIn = false, strict = false, setUp }: ScreenScene = {},
): Promise<MountedScreen> {
  App.resetForTest();
  App.router.init();
  let standIn: StandIn | null = null;
  if (withStandIn) {
    const running = await startStandIn();
    const previous = Request.transport;
    Request.transport = standInTransport(running);
    onTestFinished(async () => {
      Request.transport = previous;
      await running.app.close();
    });
    standIn = running;
  }
  if (signedIn) {
    App.userState.user = makeUser({ id: signedIn.id, role: signedIn.role ?? 1 });
    if (standIn) {
      const tokens = standIn.state.accounts.issue(signedIn.id, Date.now());
      App.userState.accessToken = tokens.access_token;
      App.userState.refreshToken = tokens.refresh_token;
    }
  }
  await setUp?.();
  App.router.start(screen);
  const view = render(strict ? <StrictMode>{<MyApp />}</StrictMode> : <MyApp />);
  return { router: App.router, standIn, view };
}
