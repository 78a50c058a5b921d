/*
 * Builds a user agent part from the platform's device facts, in one shape for Android, another for
 * iOS and as an empty string elsewhere. The Android path also asks for the MAC address, which
 * reads the facts a second time. Both methods catch their own failures, so a caller gets a string
 * and no rejection.
 */
import { device as platformDevice, type DeviceFacility } from '@/platform/device';

const UNKNOWN = 'Unknow';

/** The device part of the user agent, read after consent; never fails. */
export class DeviceInfo {
  static device: DeviceFacility = platformDevice;

  static async getDeviceInfo(): Promise<string> {
    try {
      const facts = await DeviceInfo.device.facts();
      if (facts.platform === 'android') {
        const brand = encodeURI(facts.brand ?? '');
        const model = encodeURI(facts.model ?? UNKNOWN);
        // Catches its own errors, so a failed lookup leaves "MAC:; " and the brand, model and DID
        // are kept.
        const mac = await DeviceInfo.getMacAddress();
        return (
          `${brand}-${model}; Android ${facts.systemVersion ?? ''}; ` +
          `DID:${facts.identifier ?? UNKNOWN}; MAC:${mac}; `
        );
      }
      if (facts.platform === 'ios') {
        const machine = encodeURI(facts.machine ?? facts.model ?? UNKNOWN);
        return (
          `${machine}; ${facts.systemName ?? ''} ${facts.systemVersion ?? ''}; ` +
          `DID:${facts.identifier ?? UNKNOWN}; `
        );
      }
      return '';
    } catch (error) {
      console.log('[device] getDeviceInfo error:', error);
      return '';
    }
  }

  /** Android's Wi-Fi MAC address; "Unknow" without Wi-Fi details or off Android, "" on error. */
  static async getMacAddress(): Promise<string> {
    try {
      const facts = await DeviceInfo.device.facts();
      if (facts.platform !== 'android') return UNKNOWN;
      return (await DeviceInfo.device.wifiMac()) ?? UNKNOWN;
    } catch (error) {
      console.log('[device] getMacAddress error:', error);
      return '';
    }
  }
}
