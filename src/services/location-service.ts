import type { PermissionState } from '@capacitor/core';

import { settings } from '@/config/config';
import { appPlatform } from '@/platform/detection';
import {
  LocationBridge,
  type LocationBridgePlugin,
  type LocationFix,
  type LocationOptions,
  type LocationPermission,
  locationPermission,
} from '@/platform/location-bridge';

/** A position in GCJ-02 degrees; either value null when the fix failed. */
export interface LocationResult {
  longitude: number | null;
  latitude: number | null;
}

export type LocationCallback = (result: LocationResult) => void;

/** A failure the user can act on; its message is the text to show. */
export class LocationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationError';
  }
}

export const NOT_INITIALISED = '_locationPlugin 为null，未初始化';
export const NO_PERMISSION = '请在手机设置中开启“青杉集”位置权限';

/** What the SDK gets before every start, by its own option names. */
export const LOCATION_OPTIONS: LocationOptions = {
  android: {
    coordType: 'gcj02',
    locationMode: 'highAccuracy',
    isNeedAddress: true,
    isNeedAltitude: true,
    isNeedLocationPoiList: true,
    isNeedNewVersionRgc: true,
    isNeedLocationDescribe: true,
    openGps: true,
    scanspan: 4000,
    locationPurpose: 'other',
  },
  ios: {
    coordType: 'gcj02',
    desiredAccuracy: 'best',
    locationTimeout: 10,
    reGeocodeTimeout: 10,
    activityType: 'automotiveNavigation',
    distanceFilter: 10.0,
    isNeedNewVersionRgc: true,
    pausesLocationUpdatesAutomatically: false,
    allowsBackgroundLocationUpdates: false,
  },
};

export interface LocationServiceDeps {
  bridge?: LocationBridgePlugin;
  permission?: LocationPermission;
  platform?: 'ios' | 'android';
  iosKey?: string;
}

/** The current position from the location SDK; usable only after consent has run `init`. */
export class LocationService {
  /** Null until `init`: the SDK must not be touched before the user agreed to the privacy terms. */
  private locationPlugin: LocationBridgePlugin | null = null;
  /** The last status `requestPermission` read. */
  permissionStatus: PermissionState | null = null;

  private started: Promise<void> | null = null;
  private listening: Promise<unknown> | null = null;
  private callback: LocationCallback | null = null;

  private readonly bridge: LocationBridgePlugin;
  private readonly permission: LocationPermission;
  private readonly platform: 'ios' | 'android';
  private readonly iosKey: string;

  constructor(deps: LocationServiceDeps = {}) {
    this.bridge = deps.bridge ?? LocationBridge;
    this.permission = deps.permission ?? locationPermission;
    this.platform = deps.platform ?? appPlatform;
    this.iosKey = deps.iosKey ?? settings.VITE_BAIDU_LOCATION_IOS_KEY;
  }

  /** Sets the SDK up once per process, however often consent is given; never fails. */
  init(): Promise<void> {
    return (this.started ??= this.setUp());
  }

  private async setUp(): Promise<void> {
    try {
      // Set first, so a failing step below leaves the service as far as it got.
      this.locationPlugin = this.bridge;
      await this.locationPlugin.setAgreePrivacy({ agree: true });
      if (this.platform === 'ios') await this.locationPlugin.setApiKey({ key: this.iosKey });
    } catch (error) {
      console.log('[location] LocationService init err:', error);
    }
  }

  /**
   * Starts continuous location and reports every fix to `callback`, which replaces the one of an
   * earlier call; the first fix with a longitude stops it. Fails with a `LocationError`.
   */
  async getCurrentLocation(callback: LocationCallback): Promise<void> {
    const plugin = this.locationPlugin;
    if (!plugin) throw new LocationError(NOT_INITIALISED);
    if (!(await this.requestPermission())) throw new LocationError(NO_PERMISSION);
    this.callback = callback;
    await (this.listening ??= plugin.addListener('location', (fix) => this.onFix(fix)));
    await this.startLocation(plugin);
  }

  /**
   * Stops continuous location. Given a callback, only while that callback is still the one
   * registered, so a screen that closes cannot stop somebody else's request.
   */
  async stopLocation(callback?: LocationCallback): Promise<void> {
    if (callback && callback !== this.callback) return;
    this.callback = null;
    await this.locationPlugin?.stopLocation();
  }

  /** True only for a granted permission; asks once when it is not granted yet. */
  async requestPermission(): Promise<boolean> {
    let status: PermissionState;
    try {
      status = await this.permission.check();
    } catch {
      status = 'prompt';
    }
    if (status !== 'granted') {
      try {
        status = await this.permission.request();
      } catch {
        status = 'denied'; // no answer
      }
    }
    this.permissionStatus = status;
    return status === 'granted';
  }

  private async startLocation(plugin: LocationBridgePlugin): Promise<void> {
    await plugin.prepare(LOCATION_OPTIONS);
    await plugin.startLocation();
  }

  private onFix(fix: LocationFix): void {
    const callback = this.callback;
    if (!callback) return; // stopped; a fix may still have been on its way
    const result: LocationResult = {
      longitude: fix.longitude ?? null,
      latitude: fix.latitude ?? null,
    };
    callback(result);
    if (result.longitude !== null && this.callback === callback) {
      this.stopLocation().catch((error: unknown) => console.log('[location] stop:', error));
    }
  }
}
