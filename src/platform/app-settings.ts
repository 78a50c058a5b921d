import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

import { isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';

/** The system's own settings page of this app (permissions, notifications, storage). */
export interface AppSettingsFacility {
  open(): Promise<void>;
}

/** Android's application-details screen of this package; iOS's page of this app in Settings. */
const nativeAppSettings = {
  async open() {
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
} satisfies AppSettingsFacility;

/** A browser has no settings page of the app: the call is only recorded. */
const webAppSettings = {
  async open() {
    recordWebCall('app-settings', 'open');
  },
} satisfies AppSettingsFacility;

export const appSettings: AppSettingsFacility = isNative ? nativeAppSettings : webAppSettings;
