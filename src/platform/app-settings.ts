import { AppLauncher } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';

import { appPlatform, isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';

/** The system's own settings page of this app (permissions, notifications, storage). */
export interface AppSettingsFacility {
  open(): Promise<void>;
}

/**
 * Our own small bridge on Android: the application-details settings screen for this package
 * (ACTION_APPLICATION_DETAILS_SETTINGS with "package:" and the app id).
 */
interface AppSettingsPlugin {
  openApplicationDetails(): Promise<void>;
}

const AppSettingsBridge = registerPlugin<AppSettingsPlugin>('ZelkoviaAppSettings', {
  web: () => ({ openApplicationDetails: async () => recordWebCall('app-settings', 'open') }),
});

const nativeAppSettings = {
  async open() {
    // iOS opens an app's own settings page by this address, no plugin of ours needed.
    if (appPlatform === 'ios') await AppLauncher.openUrl({ url: 'app-settings:' });
    else await AppSettingsBridge.openApplicationDetails();
  },
} satisfies AppSettingsFacility;

/** A browser has no settings page of the app: the call is only recorded. */
const webAppSettings = {
  async open() {
    await AppSettingsBridge.openApplicationDetails();
  },
} satisfies AppSettingsFacility;

export const appSettings: AppSettingsFacility = isNative ? nativeAppSettings : webAppSettings;
