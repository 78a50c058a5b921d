import { SplashScreen } from '@capacitor/splash-screen';

import { isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';

/** The platform's launch picture, shown until the app's own splash has drawn. */
export const nativeSplash = {
  hide(): void {
    if (!isNative) {
      recordWebCall('splashScreen', 'hide');
      return;
    }
    SplashScreen.hide({ fadeOutDuration: 0 }).catch((error: unknown) =>
      console.log('[splash] hide:', error),
    );
  },
};
