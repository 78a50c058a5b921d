/*
 * Checks how the App holder starts up, adds device services after consent, and connects its
 * members to each other. Start-up tests replace the steps with spies that share one order array,
 * so both the sequence and the absence of waiting can be asserted. The wiring tests mostly use
 * real members and spy only on the effect they look for. App is static and shared by all tests, so
 * it is reset before each one.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { makeUser } from '@/test/fixtures';
import { DeviceInfo } from '@/utils/device-info';
import { appRequestContext } from '@/utils/request';
import { Toast } from '@/utils/toast';
import { overlayStack } from '@/widgets/overlay-stack';

/** Spies on every start-up step, recording the order in which they start. */
function spyOnSteps(storedLogin: boolean) {
  // Returned to the test by reference, so steps that start later, such as those of the login
  // callback, still show up in it.
  const order: string[] = [];
  const note =
    <T>(name: string, result?: T) =>
    () => {
      order.push(name);
      return result as T;
    };
  vi.spyOn(App.router, 'init').mockImplementation(note('router.init'));
  vi.spyOn(App.setting, 'initPublish').mockImplementation(
    note('setting.initPublish', Promise.resolve()),
  );
  vi.spyOn(App.setting, 'initPrivate').mockImplementation(
    note('setting.initPrivate', Promise.resolve()),
  );
  vi.spyOn(App.footprint, 'init').mockImplementation(note('footprint.init', Promise.resolve()));
  vi.spyOn(App.messageState, 'init').mockImplementation(
    note('messageState.init', Promise.resolve()),
  );
  vi.spyOn(App.dotState, 'init').mockImplementation(note('dotState.init', Promise.resolve()));
  vi.spyOn(App.socketClient, 'connect').mockImplementation(note('socketClient.connect'));
  // The name is pushed before the first await, so it precedes footprint.init, while the login
  // callback runs in a later microtask, after all five steps have started.
  vi.spyOn(App.userState, 'init').mockImplementation(async (onLogin) => {
    order.push('userState.init');
    await Promise.resolve(); // the stored login is read before it is restored
    if (storedLogin) {
      // Set before onLogin so that the callback already finds a signed-in user.
      App.userState.user = makeUser({ id: '10005', role: 1 });
      onLogin();
    }
  });
  return order;
}

beforeEach(() => {
  // Fresh members also drop spies placed on the old instances; the request context and overlay
  // binding survive, because they look App's members up at call time.
  App.resetForTest();
  vi.restoreAllMocks();
  // Must follow restoreAllMocks, which would undo it. It keeps output quiet and lets tests inspect
  // the logged lines.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('start-up', () => {
  it('without stored data: every step starts at once, no login callback runs', async () => {
    const order = spyOnSteps(false);
    const done = App.initVar();
    // Nothing was waited for: all steps have started before the first await.
    expect(order).toEqual([
      'router.init',
      'setting.initPublish',
      'setting.initPrivate',
      'userState.init',
      'footprint.init',
    ]);
    await done;
    expect(App.socketClient.connect).not.toHaveBeenCalled();
    expect(App.userState.user).toBeNull();
  });

  it('with a stored login: the login callback runs once, in its order, and connects the socket', async () => {
    const order = spyOnSteps(true);
    await App.initVar();
    // Five start-up steps plus four from the login callback make nine; setting.initPrivate is
    // counted twice because it runs again on login.
    await vi.waitFor(() => expect(order).toHaveLength(9));
    expect(order.slice(5)).toEqual([
      'messageState.init',
      'dotState.init',
      'socketClient.connect',
      'setting.initPrivate',
    ]);
    expect(App.socketClient.connect).toHaveBeenCalledOnce();
  });

  it('a failing step is written to the console and stops none of the others', async () => {
    const order = spyOnSteps(false);
    // Replaces the recording spy, so setting.initPublish no longer appears in order.
    vi.spyOn(App.setting, 'initPublish').mockRejectedValue(new Error('unreadable settings'));
    await expect(App.initVar()).resolves.toBeUndefined();
    expect(order).toContain('footprint.init');
    expect(console.log).toHaveBeenCalledWith('[start] publish settings failed:', expect.any(Error));
  });

  it('registers the route table before the first navigation', () => {
    spyOnSteps(false);
    // Brings the real init back for this test alone, since the route table has to be filled.
    vi.mocked(App.router.init).mockRestore();
    // Not awaited on purpose: the routes must be there as soon as the synchronous part of initVar
    // returns.
    void App.initVar();
    expect(App.router.paths).toHaveLength(31);
  });
});

describe('device services after consent', () => {
  it('the user agent holds only its base part before consent', () => {
    expect(App.ua).toBe('ZlkvAPP 1.4.1; ');
    expect(App.version).toBe('1.4.1');
    expect(App.platform).toBe('android');
  });

  it('initSdk appends the device part once and sets each SDK up once, however often it is called', async () => {
    vi.spyOn(DeviceInfo, 'getDeviceInfo').mockResolvedValue('Xiaomi-MI 8');
    const location = vi.spyOn(App.locationService, 'init').mockResolvedValue();
    const analytics = vi.spyOn(App.jiguang, 'init').mockResolvedValue();
    // Two overlapping calls and a later one must share one stored promise. A second run would
    // start from the extended agent and append the device part again.
    await Promise.all([App.initSdk(), App.initSdk()]);
    await App.initSdk();
    expect(App.ua).toBe('ZlkvAPP 1.4.1; Xiaomi-MI 8');
    expect(location).toHaveBeenCalledOnce();
    expect(analytics).toHaveBeenCalledOnce();
    // Compares global call numbers: location set-up is awaited before analytics begins.
    expect(location.mock.invocationCallOrder[0]).toBeLessThan(
      analytics.mock.invocationCallOrder[0]!,
    );
  });

  it('logs that the device part arrived and how long it took, never the part itself', async () => {
    // This sample is 38 characters long, the number expected in the log line below.
    vi.spyOn(DeviceInfo, 'getDeviceInfo').mockResolvedValue(
      'android-id-8f3a;wifi-02:00:5e:10:aa:bb',
    );
    vi.spyOn(App.locationService, 'init').mockResolvedValue();
    vi.spyOn(App.jiguang, 'init').mockResolvedValue();
    await App.initSdk();
    // Joins the arguments of each call, so a leak in any argument position would be caught.
    const lines = vi.mocked(console.log).mock.calls.map((call) => call.join(' '));
    expect(lines.join('\n')).not.toMatch(/android-id|02:00:5e/);
    expect(lines).toContainEqual(
      expect.stringMatching(/^ua: device part of 38 characters .*耗时：\d+ ms$/),
    );
  });

  it('keeps the holder’s members for the whole run', () => {
    expect(App.userState).toBe(App.userState);
    expect(App.router).toBe(App.router);
    // Reading the flag does not load the trade module; until it is loaded the answer is false.
    expect(App.alibaichuan.initialised).toBe(false);
  });
});

describe('the holder wires its members to each other', () => {
  it('the app’s own calls carry the signed-in user’s tokens and the holder’s user agent', () => {
    App.userState.accessToken = 'at-1';
    App.userState.refreshToken = 'rt-1';
    App.ua = 'ZlkvAPP 1.4.1; Xiaomi-MI 8';
    expect(appRequestContext.accessToken()).toBe('at-1');
    expect(appRequestContext.refreshToken()).toBe('rt-1');
    expect(appRequestContext.userAgent()).toBe('ZlkvAPP 1.4.1; Xiaomi-MI 8');
  });

  it('a reply that ends the login tells the user and logs the holder’s user off', async () => {
    const toast = vi.spyOn(Toast, 'show').mockResolvedValue();
    App.userState.user = makeUser({ id: '10001' });
    // The handler returns without waiting for the log-off, hence the polling for a null user
    // below.
    appRequestContext.loginEnded('账号不存在(90030)');
    expect(toast).toHaveBeenCalledWith('账号不存在(90030)');
    await vi.waitFor(() => expect(App.userState.user).toBeNull());
  });

  it('the states and the socket read the signed-in user of the moment', () => {
    App.userState.user = makeUser({ id: '10019' });
    // Keys begin with the current user's id, so each account has its own stored entries.
    expect(App.dotState.key).toBe('10019:dots');
    expect(App.messageState.key).toBe('10019:messages_history_1.3');
    expect(App.socketClient.keyTimestamp).toBe('10019:last_request_history_msg_timestamp_1.0');
  });

  it('a log-off empties the holder’s counters and closes its socket', async () => {
    App.userState.user = makeUser({ id: '10001' });
    // Reading the member here creates it; the log-off hook later fetches the same instance and so
    // hits the spy.
    const clear = vi.spyOn(App.dotState, 'clear');
    const close = vi.spyOn(App.socketClient, 'close');
    await App.userState.logoffApp();
    expect(clear).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
  });

  it('a new message raises the holder’s "message" counter', async () => {
    App.userState.user = makeUser({ id: '10001' });
    const incr = vi.spyOn(App.dotState, 'incrNumber');
    await App.messageState.addMsg({ action: 'notification', timestamp: 1000, body: {} });
    expect(incr).toHaveBeenCalledWith('message', 1);
  });

  it('the login check opens the login screen on the holder’s navigator', () => {
    App.router.init();
    App.router.start(createElement('div'));
    // No user is set after the reset, so the check fails and navigates.
    expect(App.userState.checkLoginAndJump()).toBe(false);
    expect(App.router.top?.settings?.name).toBe('app://passport/login');
  });

  it('pop-ups belong to the holder’s navigator, also after a reset', () => {
    expect(overlayStack.router).toBe(App.router);
    App.resetForTest();
    // The binding is a function, so it yields the new router rather than the one discarded by the
    // reset.
    expect(overlayStack.router).toBe(App.router);
  });
});
