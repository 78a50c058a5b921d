import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS app, false in the web build and tests. */
export const isNative = Capacitor.isNativePlatform();

export type AppPlatform = 'ios' | 'android';

/** "ios" on iOS, "android" everywhere else (the web build speaks to the server as Android). */
export const appPlatform: AppPlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
