import { afterEach, describe, expect, it, vi } from 'vitest';

import type { DeviceFacility, DeviceFacts } from '@/platform/device';
import { DeviceInfo } from '@/utils/device-info';

/**
 * Read once at load, before a test can assign a fake; the hook below depends on that order.
 */
const original = DeviceInfo.device;

/**
 * Rows that don't care about the address get a fixed one, which is why the Android texts share the
 * same MAC part.
 */
function fakeDevice(
  facts: DeviceFacts,
  wifiMac: () => Promise<string | null> = async () => '02:00:00:aa:bb:cc',
) {
  DeviceInfo.device = { facts: async () => facts, wifiMac } satisfies DeviceFacility;
}

afterEach(() => {
  // Needed beside `restoreAllMocks`, which undoes the console spies but knows nothing of a plain
  // assignment.
  DeviceInfo.device = original;
  vi.restoreAllMocks();
});

describe('device part of the user agent', () => {
  // Absent facts differ by field: a missing model or identifier reads "Unknow", a missing brand
  // leaves nothing before the hyphen. Blanks and non-ASCII letters are percent-encoded, but "/"
  // and "," stay as they are. The iOS texts have no MAC part.
  it.each<[string, DeviceFacts, string]>([
    [
      'Android',
      {
        platform: 'android',
        brand: 'Xiaomi',
        model: 'MI 8',
        systemVersion: '10',
        identifier: 'a1b2',
      },
      'Xiaomi-MI%208; Android 10; DID:a1b2; MAC:02:00:00:aa:bb:cc; ',
    ],
    [
      'Android without a model or id',
      { platform: 'android', brand: 'HUAWEI', systemVersion: '12' },
      'HUAWEI-Unknow; Android 12; DID:Unknow; MAC:02:00:00:aa:bb:cc; ',
    ],
    [
      'Android without a brand',
      { platform: 'android', model: 'Pixel 7/Pro', systemVersion: '14', identifier: 'x' },
      '-Pixel%207/Pro; Android 14; DID:x; MAC:02:00:00:aa:bb:cc; ',
    ],
    [
      'Android with a non-ASCII model',
      { platform: 'android', brand: 'OPPO', model: '青杉 1', systemVersion: '13', identifier: 'y' },
      'OPPO-%E9%9D%92%E6%9D%89%201; Android 13; DID:y; MAC:02:00:00:aa:bb:cc; ',
    ],
    [
      'iOS',
      {
        platform: 'ios',
        machine: 'iPhone14,2',
        model: 'iPhone',
        systemName: 'iOS',
        systemVersion: '17.2',
        identifier: 'E621E1F8',
      },
      'iPhone14,2; iOS 17.2; DID:E621E1F8; ',
    ],
    [
      'iOS without machine or vendor id',
      { platform: 'ios', systemName: 'iOS', systemVersion: '16.0' },
      'Unknow; iOS 16.0; DID:Unknow; ',
    ],
    ['the web build', { platform: 'web' }, ''],
  ])('%s', async (_name, facts, part) => {
    fakeDevice(facts);
    await expect(DeviceInfo.getDeviceInfo()).resolves.toBe(part);
  });

  it('MAC: "Unknow" without Wi-Fi details, "" when the query fails, "Unknow" off Android', async () => {
    // Keeps the expected error out of the test output and records the call for the assertion
    // further down.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fakeDevice({ platform: 'android' }, async () => null);
    await expect(DeviceInfo.getMacAddress()).resolves.toBe('Unknow');
    fakeDevice({ platform: 'android' }, async () => {
      throw new Error('no permission');
    });
    await expect(DeviceInfo.getMacAddress()).resolves.toBe('');
    expect(console.log).toHaveBeenCalledWith('[device] getMacAddress error:', expect.any(Error));
    // The default fake would supply an address here, so "Unknow" shows that it is not used off
    // Android.
    fakeDevice({ platform: 'ios' });
    await expect(DeviceInfo.getMacAddress()).resolves.toBe('Unknow');
  });

  it('never fails: an unreadable device gives the empty part', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Assigned directly because `fakeDevice` can only build facts that resolve, and this case
    // needs them to reject.
    DeviceInfo.device = {
      facts: () => Promise.reject(new Error('bridge down')),
      wifiMac: async () => null,
    };
    await expect(DeviceInfo.getDeviceInfo()).resolves.toBe('');
    expect(console.log).toHaveBeenCalledWith('[device] getDeviceInfo error:', expect.any(Error));
  });
});
