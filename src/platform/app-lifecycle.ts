import { App as CapacitorApp } from '@capacitor/app';

import { appPlatform, isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';

export interface AppLifecycleFacility {
  /** The hardware back button (Android); in a browser, the browser's back action. */
  onBackButton(handler: () => void): () => void;
  /** Calls the handler with true when the app comes to the foreground, false when it leaves it. */
  onStateChange(handler: (active: boolean) => void): () => void;
  /** Ends the app; false where the platform does not let an app quit itself (iOS, the browser). */
  exitApp(): boolean;
}

const nativeLifecycle = {
  onBackButton(handler) {
    const listener = CapacitorApp.addListener('backButton', handler);
    return () => void listener.then((l) => l.remove());
  },
  onStateChange(handler) {
    const listener = CapacitorApp.addListener('appStateChange', ({ isActive }) =>
      handler(isActive),
    );
    return () => void listener.then((l) => l.remove());
  },
  exitApp() {
    if (appPlatform === 'ios') return false;
    void CapacitorApp.exitApp();
    return true;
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
  onStateChange(handler) {
    const onChange = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  exitApp() {
    recordWebCall('app', 'exitApp');
    return false;
  },
} satisfies AppLifecycleFacility;

export const appLifecycle: AppLifecycleFacility = isNative ? nativeLifecycle : webLifecycle;
