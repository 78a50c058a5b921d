import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';

/** What the device reports of itself; a missing piece is absent. */
export interface DeviceFacts {
  platform: 'android' | 'ios' | 'web';
  /** Android: the build model. iOS: the model name. */
  model?: string;
  /** Android: the build brand. */
  brand?: string;
  /** iOS: the hardware identifier of the system's name record ("iPhone14,2"). */
  machine?: string;
  /** iOS: the system name ("iOS"). */
  systemName?: string;
  /** Android: the release; iOS: the system version. */
  systemVersion?: string;
  /** Android id, or the iOS identifier for vendor. */
  identifier?: string;
}

export interface DeviceFacility {
  facts(): Promise<DeviceFacts>;
  /** The Wi-Fi MAC address; null when the platform reports no Wi-Fi details. */
  wifiMac(): Promise<string | null>;
}

/** Our own small bridge for what the official device plugin does not report. */
interface DeviceExtrasPlugin {
  /** Android brand; iOS machine identifier. */
  getExtras(): Promise<{ brand?: string; machine?: string }>;
  getWifiInfo(): Promise<{ macAddress?: string } | null>;
}

const DeviceExtras = registerPlugin<DeviceExtrasPlugin>('ZelkoviaDeviceExtras', {
  // The web build has no device part: nothing to report.
  web: () => ({ getExtras: async () => ({}), getWifiInfo: async () => null }),
});

const orAbsent = (value: string | undefined | null) => (value ? value : undefined);

const nativeDevice = {
  async facts() {
    const [info, id, extras] = await Promise.all([
      Device.getInfo(),
      Device.getId(),
      DeviceExtras.getExtras(),
    ]);
    return {
      platform: info.platform === 'ios' ? 'ios' : 'android',
      model: orAbsent(info.model),
      brand: orAbsent(extras.brand),
      machine: orAbsent(extras.machine),
      systemName: info.platform === 'ios' ? 'iOS' : 'Android',
      systemVersion: orAbsent(info.osVersion),
      identifier: orAbsent(id.identifier),
    } satisfies DeviceFacts;
  },
  async wifiMac() {
    const wifi = await DeviceExtras.getWifiInfo();
    return wifi ? (wifi.macAddress ?? '') : null;
  },
} satisfies DeviceFacility;

const webDevice = {
  async facts() {
    // Recorded so that tests can tell when the device was first asked (only after consent).
    recordWebCall('device', 'facts');
    return { platform: 'web' } satisfies DeviceFacts;
  },
  async wifiMac() {
    return null;
  },
} satisfies DeviceFacility;

export const device: DeviceFacility = isNative ? nativeDevice : webDevice;
