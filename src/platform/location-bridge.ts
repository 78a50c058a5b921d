import {
  type PermissionState,
  type PluginListenerHandle,
  registerPlugin,
  WebPlugin,
} from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

import { isNative } from '@/platform/detection';
import { recordWebCall } from '@/platform/web-calls';

/** One fix as the SDK reports it: GCJ-02 degrees, either value null when the fix failed. */
export interface LocationFix {
  latitude: number | null;
  longitude: number | null;
}

/** The location SDK's options, by its own names, for both platforms; each side reads its own. */
export interface LocationOptions {
  android: Record<string, unknown>;
  ios: Record<string, unknown>;
}

/** Our own bridge to the location SDK. */
export interface LocationBridgePlugin {
  setAgreePrivacy(options: { agree: boolean }): Promise<void>;
  /** iOS only: the SDK's access key. */
  setApiKey(options: { key: string }): Promise<void>;
  /** Hands the options to the SDK before a start. */
  prepare(options: LocationOptions): Promise<void>;
  /** Continuous location: one 'location' event per fix until `stopLocation`. */
  startLocation(): Promise<void>;
  stopLocation(): Promise<void>;
  addListener(
    eventName: 'location',
    listener: (fix: LocationFix) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * The browser has no location SDK: the set-up calls are recorded, and continuous location runs on
 * `navigator.geolocation`. A browser reports WGS-84 and offers no GCJ-02, so its position is passed
 * through unconverted; that is close enough for tests and local work, never for a phone.
 */
export class LocationBridgeWeb extends WebPlugin implements LocationBridgePlugin {
  private watchId: number | null = null;
  private highAccuracy = true;

  async setAgreePrivacy(options: { agree: boolean }): Promise<void> {
    recordWebCall('location', 'setAgreePrivacy', options);
  }

  async setApiKey(options: { key: string }): Promise<void> {
    // The key itself stays out of the record.
    recordWebCall('location', 'setApiKey', { length: options.key.length });
  }

  async prepare(options: LocationOptions): Promise<void> {
    recordWebCall('location', 'prepare', options);
    this.highAccuracy = options.android.locationMode === 'highAccuracy';
  }

  async startLocation(): Promise<void> {
    recordWebCall('location', 'startLocation');
    this.clearWatch();
    this.watchId = navigator.geolocation.watchPosition(
      ({ coords }) =>
        this.notifyListeners('location', {
          latitude: coords.latitude,
          longitude: coords.longitude,
        } satisfies LocationFix),
      // A failed fix, as the SDK reports one: no coordinates.
      () => this.notifyListeners('location', { latitude: null, longitude: null }),
      { enableHighAccuracy: this.highAccuracy, timeout: 10_000, maximumAge: 0 },
    );
  }

  async stopLocation(): Promise<void> {
    recordWebCall('location', 'stopLocation');
    this.clearWatch();
  }

  private clearWatch(): void {
    if (this.watchId !== null) navigator.geolocation.clearWatch(this.watchId);
    this.watchId = null;
  }
}

export const LocationBridge = registerPlugin<LocationBridgePlugin>('ZelkoviaLocation', {
  web: () => new LocationBridgeWeb(),
});

/** The phone's location permission. */
export interface LocationPermission {
  check(): Promise<PermissionState>;
  /** Asks the user; the answer. */
  request(): Promise<PermissionState>;
}

const nativePermission = {
  async check() {
    return (await Geolocation.checkPermissions()).location;
  },
  async request() {
    return (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
  },
} satisfies LocationPermission;

/** A browser asks for the permission only when a page first wants a position. */
function askBrowser(): Promise<PermissionState> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) =>
        error.code === error.PERMISSION_DENIED
          ? resolve('denied')
          : // No fix yet says nothing about the answer; the browser's own record does.
            void webPermission.check().then(resolve, () => resolve('denied')),
      { timeout: 10_000, maximumAge: Infinity },
    );
  });
}

const webPermission = {
  async check() {
    return (await Geolocation.checkPermissions()).location;
  },
  request: askBrowser,
} satisfies LocationPermission;

export const locationPermission: LocationPermission = isNative ? nativePermission : webPermission;
