import { beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { makeUser } from '@/test/fixtures';
import { DeviceInfo } from '@/utils/device-info';

/** Spies on every start-up step, recording the order in which they start. */
function spyOnSteps(storedLogin: boolean) {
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
  vi.spyOn(App.userState, 'init').mockImplementation(async (onLogin) => {
    order.push('userState.init');
    await Promise.resolve(); // the stored login is read before it is restored
    if (storedLogin) {
      App.userState.user = makeUser({ id: '10005', role: 1 });
      onLogin();
    }
  });
  return order;
}

beforeEach(() => {
  App.resetForTest();
  vi.restoreAllMocks();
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
    vi.spyOn(App.setting, 'initPublish').mockRejectedValue(new Error('unreadable settings'));
    await expect(App.initVar()).resolves.toBeUndefined();
    expect(order).toContain('footprint.init');
    expect(console.log).toHaveBeenCalledWith('[start] publish settings failed:', expect.any(Error));
  });

  it('registers the route table before the first navigation', () => {
    spyOnSteps(false);
    vi.mocked(App.router.init).mockRestore();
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
    await Promise.all([App.initSdk(), App.initSdk()]);
    await App.initSdk();
    expect(App.ua).toBe('ZlkvAPP 1.4.1; Xiaomi-MI 8');
    expect(location).toHaveBeenCalledOnce();
    expect(analytics).toHaveBeenCalledOnce();
    expect(location.mock.invocationCallOrder[0]).toBeLessThan(
      analytics.mock.invocationCallOrder[0]!,
    );
  });

  it('keeps the holder’s members for the whole run', () => {
    expect(App.userState).toBe(App.userState);
    expect(App.router).toBe(App.router);
    expect(App.alibaichuan.initialised).toBe(false);
  });
});
