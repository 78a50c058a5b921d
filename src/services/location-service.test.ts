/*
 * Drives `LocationService` against a fake bridge and a fake permission, so that the order of SDK
 * calls can be compared as a plain list. A test builds a service, usually runs `init`, requests a
 * position and then plays the SDK by calling `report` with fixes. The groups follow the life of a
 * request: set-up, permission, then delivery and stopping. The service holds one callback at a
 * time, and the last group depends on which callback that is when a fix arrives.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { LocationBridgePlugin, LocationFix } from '@/platform/location-bridge';
import {
  LOCATION_OPTIONS,
  LocationError,
  type LocationResult,
  LocationService,
} from '@/services/location-service';

/** A bridge that records every call by name and lets the test report fixes. */
function fakeBridge(fail: Partial<Record<string, Error>> = {}) {
  // One entry per bridge call, in call order: `[name]`, or `[name, argument]` when the call
  // carries one.
  const calls: [string, unknown?][] = [];
  let listener: ((fix: LocationFix) => void) | null = null;
  // Records before it settles, so a step that is set to fail still appears in `calls`; a name
  // missing from `fail` resolves.
  const step = (name: string, arg?: unknown) => {
    calls.push(arg === undefined ? [name] : [name, arg]);
    return fail[name] ? Promise.reject(fail[name]) : Promise.resolve();
  };
  const bridge: LocationBridgePlugin = {
    setAgreePrivacy: (o) => step('setAgreePrivacy', o),
    setApiKey: (o) => step('setApiKey', o),
    prepare: (o) => step('prepare', o),
    startLocation: () => step('startLocation'),
    stopLocation: () => step('stopLocation'),
    // Leaves the event name out of the record and keeps the service's handler, which `report`
    // later calls directly.
    addListener: async (_event, l) => {
      calls.push(['addListener']);
      listener = l;
      return { remove: async () => {} };
    },
  };
  const names = () => calls.map(([name]) => name);
  // Delivers a fix synchronously; before the service has added its listener this does nothing.
  const report = (fix: LocationFix) => listener?.(fix);
  return { bridge, calls, names, report };
}

/**
 * `status` is what a check reads and `answer` is what asking yields; an Error as the answer makes
 * the request reject, as when no answer was obtained.
 */
function fakePermission(status: PermissionState, answer: PermissionState | Error = 'granted') {
  return {
    check: vi.fn(async () => status),
    request: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
}

/**
 * The returned `calls`, `names` and `report` belong to the very bridge the service uses, so a test
 * can empty `calls` in place and go on recording.
 */
function makeService(
  options: {
    platform?: 'ios' | 'android';
    permission?: ReturnType<typeof fakePermission>;
    fail?: Partial<Record<string, Error>>;
  } = {},
) {
  const fake = fakeBridge(options.fail);
  const permission = options.permission ?? fakePermission('granted');
  const service = new LocationService({
    bridge: fake.bridge,
    permission,
    platform: options.platform ?? 'android',
    iosKey: 'abcdefghij0123456789ABCDEFGHIJ01',
  });
  return { service, permission, ...fake };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LocationService set-up', () => {
  it.each([
    ['android', [['setAgreePrivacy', { agree: true }]]],
    [
      'ios',
      [
        ['setAgreePrivacy', { agree: true }],
        ['setApiKey', { key: 'abcdefghij0123456789ABCDEFGHIJ01' }],
      ],
    ],
  ] as const)('on %s tells the SDK once, however often it is started', async (platform, want) => {
    const { service, calls } = makeService({ platform });
    // The first two calls overlap and must share one set-up promise; the third comes after it has
    // settled and must get the same promise again, not a second run.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(calls).toEqual(want);
  });

  it('refuses to locate before consent has run init, without touching the SDK', async () => {
    const { service, calls, permission } = makeService();
    await expect(service.getCurrentLocation(() => {})).rejects.toEqual(
      new LocationError('_locationPlugin 为null，未初始化'),
    );
    expect(calls).toEqual([]);
    // The missing plugin is noticed before the permission is looked at, so the user is not asked
    // for a position that could not be fetched anyway.
    expect(permission.check).not.toHaveBeenCalled();
  });

  it('logs a failed set-up and keeps the state it reached', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failure = new Error('sdk missing');
    const { service, names } = makeService({
      platform: 'ios',
      fail: { setAgreePrivacy: failure },
    });
    await expect(service.init()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[location] LocationService init err:', failure);
    expect(names()).toEqual(['setAgreePrivacy']); // the key step was never reached
    // The plugin was made before the failing step, so locating is attempted rather than refused.
    await service.getCurrentLocation(() => {});
    expect(names()).toContain('startLocation');
  });
});

describe('LocationService permission', () => {
  // In the first row the answer contradicts the status: if the service asked although permission
  // was granted, the result would turn false. The fourth row shows that an earlier denial does not
  // prevent asking again.
  it.each([
    // status read, answer to the question, asked?, granted?
    ['granted', 'denied', false, true],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', true, false],
    ['denied', 'granted', true, true],
    ['prompt', new Error('dismissed'), true, false],
  ] as const)('status %s, answer %s', async (status, answer, asked, granted) => {
    const permission = fakePermission(status, answer);
    const { service } = makeService({ permission });
    expect(await service.requestPermission()).toBe(granted);
    expect(permission.request).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The stored status is the final one, not the first one read: 'prompt' answered with 'denied'
    // leaves 'denied', and a request that throws counts as 'denied' too.
    expect(service.permissionStatus).toBe(
      granted ? 'granted' : answer instanceof Error ? 'denied' : answer,
    );
  });

  it('fails with the settings hint and starts nothing when refused', async () => {
    const { service, names } = makeService({ permission: fakePermission('prompt', 'denied') });
    await service.init();
    const callback = vi.fn();
    await expect(service.getCurrentLocation(callback)).rejects.toEqual(
      new LocationError('请在手机设置中开启“青杉集”位置权限'),
    );
    // Only the call made by `init` is there: the refusal comes before the listener is added, the
    // options are prepared or the callback is stored.
    expect(names()).toEqual(['setAgreePrivacy']);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('LocationService fixes', () => {
  // A service with one request already running. The set-up call is cleared from the record, and
  // `callback` is returned because `stopLocation` compares callbacks by identity.
  async function located() {
    const made = makeService();
    await made.service.init();
    made.calls.length = 0;
    const results: LocationResult[] = [];
    const callback = (r: LocationResult) => results.push(r);
    await made.service.getCurrentLocation(callback);
    return { ...made, results, callback };
  }

  it('prepares the options before every start', async () => {
    const { service, calls, names } = await located();
    expect(calls.slice(0, 3)).toEqual([
      ['addListener'],
      ['prepare', LOCATION_OPTIONS],
      ['startLocation'],
    ]);
    await service.getCurrentLocation(() => {});
    // One listener for the SDK; the second request prepares and starts again.
    expect(names()).toEqual([
      'addListener',
      'prepare',
      'startLocation',
      'prepare',
      'startLocation',
    ]);
  });

  it('passes a failed fix on and stops only after the first one with a longitude', async () => {
    const { report, results, names } = await located();
    // A fix without a longitude reaches the caller but leaves the SDK running, so a later fix can
    // still succeed.
    report({ latitude: null, longitude: null });
    expect(names()).not.toContain('stopLocation');
    // The service clears its callback and calls the bridge's stop before this `report` returns,
    // which is why the next fix is dropped without any await in between.
    report({ latitude: 39.90469, longitude: 116.40717 });
    report({ latitude: 31.2, longitude: 121.5 }); // already stopped: not delivered
    expect(results).toEqual([
      { latitude: null, longitude: null },
      { latitude: 39.90469, longitude: 116.40717 },
    ]);
    expect(names().filter((n) => n === 'stopLocation')).toHaveLength(1);
  });

  it('reports to the newest callback only', async () => {
    const { service, report, results } = await located();
    const newer = vi.fn();
    // Replaces the callback from `located`; the single SDK listener looks up the current callback
    // for each fix, so no second listener is needed.
    await service.getCurrentLocation(newer);
    report({ latitude: 39.9, longitude: 116.4 });
    expect(results).toEqual([]);
    expect(newer).toHaveBeenCalledExactlyOnceWith({ latitude: 39.9, longitude: 116.4 });
  });

  it('lets a caller stop only its own request', async () => {
    const { service, report, results, names, callback } = await located();
    const newer = vi.fn();
    await service.getCurrentLocation(newer);
    // This callback is no longer the registered one, so the call returns without touching the
    // bridge and the newer request keeps running.
    await service.stopLocation(callback); // the older caller leaving
    expect(names()).not.toContain('stopLocation');
    await service.stopLocation(newer);
    expect(names()).toContain('stopLocation');
    // The fake's `remove` does nothing and its listener is still attached, so this fix does reach
    // the service; it is dropped there because stopping cleared the callback.
    report({ latitude: 39.9, longitude: 116.4 });
    expect(newer).not.toHaveBeenCalled();
    expect(results).toEqual([]);
  });
});
