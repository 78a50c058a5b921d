/*
 * Checks how a place becomes a map app's URL and how the chooser offers the installed apps. The
 * URL tests call the plain functions directly. The chooser tests run MapsLauncher on a fake phone
 * that records which URLs were tested and opened, and catch the rows instead of showing a sheet,
 * so a tap is a direct call of a row's handler.
 */
import { describe, expect, it, vi } from 'vitest';

import { type LauncherFacility, schemeOf } from '@/platform/launcher';

import { degreeText, listMaps, type MapMenuRow, MapsLauncher, parseMapUrl } from './maps-launcher';

/** A phone with the given schemes installed; records what was asked and opened. */
function phone(installed: string[]) {
  const asked: string[] = [];
  const opened: string[] = [];
  const launcher: LauncherFacility = {
    canOpen: async (url) => {
      asked.push(url);
      // Web addresses can be opened whatever is installed, so the https entry for Apple Maps would
      // count as present without being listed. Installed schemes are given with their colon, as in
      // "qqmap:".
      return installed.includes(schemeOf(url)) || url.startsWith('https://');
    },
    open: async (url) => {
      opened.push(url);
      return true;
    },
  };
  return { launcher, asked, opened };
}

function chooser(platform: 'ios' | 'android', installed: string[]) {
  const device = phone(installed);
  // Null means the menu was never shown, while an empty array means it was shown without rows.
  let rows: readonly MapMenuRow[] | null = null;
  const maps = new MapsLauncher({
    launcher: device.launcher,
    platform,
    appleMapsHost: 'maps.example.com',
    showMenu: (r) => (rows = r),
  });
  // The rows are returned through a function because they are assigned later, when showMenu runs;
  // a plain value would stay null.
  return { maps, device, rows: () => rows };
}

describe('map URLs', () => {
  it.each([
    [30, '30.0'],
    [-3, '-3.0'],
    [30.5, '30.5'],
    [39.90004, '39.90004'],
    [116.1, '116.1'],
  ])('degree %s is written %s', (value, text) => {
    // Whole numbers get one decimal, 30 becoming "30.0", while others keep all their digits, so
    // 39.90004 is not rounded.
    expect(degreeText(value)).toBe(text);
  });

  // The second app's scheme starts with the platform name, giving iosamap or androidamap, so it is
  // checked on both. The space in the title must come out as %20.
  it.each([
    [
      'ios',
      '苹果地图',
      'https://maps.example.com/?q=%E4%B8%87%E7%A7%91%20%E5%9F%8E&ll=30.0,120.12345&z=14',
    ],
    [
      'ios',
      '高德地图',
      'iosamap://viewMap?sourceApplication=zlkv&lat=30.0&lon=120.12345&poiname=%E4%B8%87%E7%A7%91%20%E5%9F%8E&dev=0&zoom=14',
    ],
    [
      'android',
      '高德地图',
      'androidamap://viewMap?sourceApplication=zlkv&lat=30.0&lon=120.12345&poiname=%E4%B8%87%E7%A7%91%20%E5%9F%8E&dev=0&zoom=14',
    ],
    [
      'android',
      '百度地图',
      'baidumap://map/marker?title=%E4%B8%87%E7%A7%91%20%E5%9F%8E&location=30.0,120.12345&coord_type=gcj02&traffic=on&src=com.zlkv.velmorra&zoom=14',
    ],
    [
      'android',
      '腾讯地图',
      'qqmap://map/marker?marker=coord:30.0,120.12345;title:%E4%B8%87%E7%A7%91%20%E5%9F%8E',
    ],
  ] as const)('%s %s: coordinates as degrees, the title encoded', (platform, name, url) => {
    const entry = listMaps(platform, 'maps.example.com').find((m) => m.name === name)!;
    expect(parseMapUrl(entry, 30, 120.12345, '万科 城')).toBe(url);
  });

  it("encodes the title's reserved characters, keeping - _ . ! ~ * ' ( )", () => {
    const entry = listMaps('android').find((m) => m.name === '腾讯地图')!;
    // In this URL a semicolon separates the coordinates from the title, so one inside the title
    // has to be encoded: "c;d" becomes "c%3Bd".
    expect(parseMapUrl(entry, 1.5, 2.5, "a&b=c;d/e?f#-_.!~*'()")).toBe(
      "qqmap://map/marker?marker=coord:1.5,2.5;title:a%26b%3Dc%3Bd%2Fe%3Ff%23-_.!~*'()",
    );
  });

  it('lists Apple Maps first on iOS and leaves it out on Android', () => {
    expect(listMaps('ios').map((m) => m.name)).toEqual([
      '苹果地图',
      '高德地图',
      '百度地图',
      '腾讯地图',
    ]);
    expect(listMaps('ios')[0]!.url.startsWith('https://')).toBe(true);
    expect(listMaps('android').map((m) => m.name)).toEqual(['高德地图', '百度地图', '腾讯地图']);
  });
});

describe('MapsLauncher', () => {
  it('tests each app by its URL up to the first "?", one after the other', async () => {
    const { maps, device } = chooser('android', ['androidamap:']);
    expect((await maps.getInstalledMaps()).map((m) => m.name)).toEqual(['高德地图']);
    // Cutting at the "?" keeps the unfilled {latitude} and {title} placeholders out of the test.
    // The full list shows that apps which are missing were asked about too.
    expect(device.asked).toEqual([
      'androidamap://viewMap',
      'baidumap://map/marker',
      'qqmap://map/marker',
    ]);
  });

  it('offers only the installed apps in list order; a row opens the marker', async () => {
    // The schemes are given in the opposite order to the list, so the expected rows can only get
    // their order from the list.
    const { maps, device, rows } = chooser('android', ['qqmap:', 'baidumap:']);
    await maps.showMapsList(31.2, 121, '小区 东门');
    expect(rows()!.map((r) => r.text)).toEqual(['百度地图', '腾讯地图']);
    // The handler returns nothing to await, so the opening is polled. The second row is Tencent's,
    // and longitude 121 is written 121.0.
    rows()![1]!.onTap();
    await vi.waitFor(() =>
      expect(device.opened).toEqual([
        'qqmap://map/marker?marker=coord:31.2,121.0;title:%E5%B0%8F%E5%8C%BA%20%E4%B8%9C%E9%97%A8',
      ]),
    );
  });

  it('opens an empty sheet when no map app is installed', async () => {
    const { maps, rows } = chooser('android', []);
    await maps.showMapsList(30, 120, 'x');
    // The sheet still opens, with no rows; nothing in the launcher treats this case apart.
    expect(rows()).toEqual([]);
  });

  it('logs a failing launcher and shows nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const showMenu = vi.fn();
    // The very first test of an app rejects, which ends the lookup before the menu is reached.
    const maps = new MapsLauncher({
      platform: 'ios',
      showMenu,
      launcher: { canOpen: () => Promise.reject(new Error('bridge')), open: async () => false },
    });
    // The error is caught inside, so a caller that does not handle rejections is not hit by one.
    await expect(maps.showMapsList(30, 120, 'x')).resolves.toBeUndefined();
    expect(showMenu).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[maps] chooser failed:', expect.any(Error));
    log.mockRestore();
  });
});
