/*
 * Checks that opening the app settings on a native platform hands the plugin the Android and the
 * iOS option in the same call.
 */
import type * as NativeSettingsModule from 'capacitor-native-settings';
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories run before ordinary declarations, so the spy they use is hoisted with them.
 */
const { open } = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })) }));

vi.mock('@/platform/detection', () => ({ isNative: true, appPlatform: 'android' }));
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof NativeSettingsModule>()),
  NativeSettings: { open },
}));

describe('the app settings on a phone', () => {
  it("open this app's own page on either platform", async () => {
    const { appSettings } = await import('./app-settings');
    await appSettings.open();
    expect(open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' });
  });
});
