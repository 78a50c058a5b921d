/*
 * Composes the root of the app: it starts the shared router on the splash screen, provides states,
 * router and theme to everything below, and ties the back button to the router. OverlayHost sits
 * beside the navigator's frame, outside the element whose clicks may clear the focus.
 */
import { useEffect } from 'react';

import { App } from '@/app';
import { SplashScreen } from '@/pages/splash-screen/SplashScreen';
import { appLifecycle } from '@/platform/app-lifecycle';
import { StateProviders } from '@/states/providers';
import { clearFocusOnEmptyTap } from '@/utils/focus';
import { RouterContext, ThemeContext } from '@/widgets/app-context';
import { IonApp } from '@/widgets/elements/ion-app';
import { NavigatorView } from '@/widgets/NavigatorView';
import { OverlayHost } from '@/widgets/OverlayHost';

/**
 * The root view: the app's navigator with the splash screen at home, under the holder's states,
 * navigator and theme for every screen and widget.
 */
export function MyApp() {
  const router = App.router;
  // Runs during render, so it comes before NavigatorView renders and is repeated whenever MyApp
  // renders again.
  router.start(<SplashScreen />);

  useEffect(
    () =>
      appLifecycle.onBackButton(() => {
        // The router gets each press first; the app exits only when it answers 'leave'.
        if (router.handleBack() === 'leave') appLifecycle.exitApp();
      }),
    [router],
  );

  return (
    <StateProviders states={App}>
      <RouterContext.Provider value={router}>
        <ThemeContext.Provider value={App.theme}>
          <IonApp>
            <div className="my-app" onClick={(event) => clearFocusOnEmptyTap(event.target)}>
              <NavigatorView router={router} />
            </div>
            <OverlayHost />
          </IonApp>
        </ThemeContext.Provider>
      </RouterContext.Provider>
    </StateProviders>
  );
}
