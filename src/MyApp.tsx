import { IonApp } from '@ionic/react';
import { useEffect } from 'react';

import { App } from '@/app';
import { SplashScreen } from '@/pages/splash_screen/SplashScreen';
import { appLifecycle } from '@/platform/app-lifecycle';
import { clearFocusOnEmptyTap } from '@/utils/focus';
import { NavigatorView } from '@/widgets/NavigatorView';
import { OverlayHost } from '@/widgets/OverlayHost';

/** The root view: the app's navigator with the splash screen at home. */
export function MyApp() {
  const router = App.router;
  router.start(<SplashScreen />);

  useEffect(
    () =>
      appLifecycle.onBackButton(() => {
        if (router.handleBack() === 'leave') appLifecycle.exitApp();
      }),
    [router],
  );

  return (
    <IonApp>
      <div className="my-app" onClick={(event) => clearFocusOnEmptyTap(event.target)}>
        <NavigatorView router={router} />
      </div>
      <OverlayHost />
    </IonApp>
  );
}
