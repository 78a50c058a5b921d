import { App as CapacitorApp } from '@capacitor/app';

import { isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';

export interface AppLifecycleFacility {
  /** The hardware back button (Android); in a browser, the browser's back action. */
  onBackButton(handler: () => void): () => void;
  /** Ends the app. */
  exitApp(): void;
}

const nativeLifecycle = {
  onBackButton(handler) {
    const listener = CapacitorApp.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove());
  },
  exitApp() {
    void CapacitorApp.exitApp();
  },
} satisfies AppLifecycleFacility;

const webLifecycle = {
  onBackButton(handler) {
    // A guard entry on the history turns the browser's back action into the app's own.
    const guard = { zelkoviaBack: true };
    history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
  exitApp() {
    recordWebCall('app', 'exitApp');
  },
} satisfies AppLifecycleFacility;

export const appLifecycle: AppLifecycleFacility = isNative ? nativeLifecycle : webLifecycle;
