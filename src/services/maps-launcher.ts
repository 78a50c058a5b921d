import { APPLE_MAPS_HOST } from '@/config/config';
import { appPlatform } from '@/platform/detection';
import { launcher, type LauncherFacility } from '@/platform/launcher';

/** A map app: the name the user sees and its marker URL with {latitude}, {longitude}, {title}. */
export interface MapEntry {
  name: string;
  url: string;
}

/** One row of the chooser: its text and what a tap does (after the sheet has closed). */
export interface MapMenuRow {
  text: string;
  onTap: () => void;
}

export interface MapsLauncherDeps {
  launcher?: LauncherFacility;
  platform?: 'ios' | 'android';
  appleMapsHost?: string;
  /** Opens a bottom sheet of rows without title or cancel row. */
  showMenu: (rows: readonly MapMenuRow[]) => void;
}

/** The supported map apps, in the order they are offered. Apple Maps only exists on iOS. */
export function listMaps(
  platform: 'ios' | 'android',
  appleMapsHost: string = APPLE_MAPS_HOST,
): MapEntry[] {
  const maps: MapEntry[] = [];
  if (platform === 'ios') {
    maps.push({
      name: '苹果地图',
      url: `https://${appleMapsHost}/?q={title}&ll={latitude},{longitude}&z=14`,
    });
  }
  maps.push(
    {
      name: '高德地图',
      url: `${platform}amap://viewMap?sourceApplication=zlkv&lat={latitude}&lon={longitude}&poiname={title}&dev=0&zoom=14`,
    },
    {
      name: '百度地图',
      url: 'baidumap://map/marker?title={title}&location={latitude},{longitude}&coord_type=gcj02&traffic=on&src=com.zlkv.velmorra&zoom=14',
    },
    {
      name: '腾讯地图',
      url: 'qqmap://map/marker?marker=coord:{latitude},{longitude};title:{title}',
    },
  );
  return maps;
}

/** Shortest text that reads back as the same number, a whole number keeping its ".0". */
export function degreeText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The entry's URL for the place; only the title is percent-encoded. */
export function parseMapUrl(entry: MapEntry, lat: number, lng: number, title: string): string {
  return entry.url
    .replaceAll('{latitude}', degreeText(lat))
    .replaceAll('{longitude}', degreeText(lng))
    .replaceAll('{title}', encodeURIComponent(title));
}

/** Opens a place in one of the map apps installed on the phone, chosen from a bottom sheet. */
export class MapsLauncher {
  private readonly launcher: LauncherFacility;
  readonly maps: readonly MapEntry[];
  private readonly showMenu: (rows: readonly MapMenuRow[]) => void;

  constructor(deps: MapsLauncherDeps) {
    this.launcher = deps.launcher ?? launcher;
    this.maps = listMaps(deps.platform ?? appPlatform, deps.appleMapsHost);
    this.showMenu = deps.showMenu;
  }

  /** Whether the phone can open the entry's URL up to its first "?". */
  isInstalled(entry: MapEntry): Promise<boolean> {
    const cut = entry.url.indexOf('?');
    return this.launcher.canOpen(cut < 0 ? entry.url : entry.url.slice(0, cut));
  }

  /** The installed entries in list order, tested one after the other. */
  async getInstalledMaps(): Promise<MapEntry[]> {
    const installed: MapEntry[] = [];
    for (const entry of this.maps) {
      if (await this.isInstalled(entry)) installed.push(entry);
    }
    return installed;
  }

  showMarker(entry: MapEntry, lat: number, lng: number, title: string): Promise<boolean> {
    return this.launcher.open(parseMapUrl(entry, lat, lng, title));
  }

  /** Looks up the installed apps and offers them; errors are logged and nothing is shown. */
  async showMapsList(lat: number, lng: number, title: string): Promise<void> {
    try {
      const installed = await this.getInstalledMaps();
      console.log(
        '[maps] installed:',
        installed.map((m) => m.name),
      );
      this.showMenu(
        installed.map((entry) => ({
          text: entry.name,
          onTap: () => {
            this.showMarker(entry, lat, lng, title).catch((error: unknown) =>
              console.log('[maps] could not open:', error),
            );
          },
        })),
      );
    } catch (error) {
      console.log('[maps] chooser failed:', error);
    }
  }
}
