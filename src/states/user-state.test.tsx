import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiAddress } from '@/api/ApiAddress';
import { ApiFinance } from '@/api/ApiFinance';
import { ApiUser } from '@/api/ApiUser';
import { type AnalyticsClient, Jiguang } from '@/services/jiguang';
import { RELOAD_PERIOD_MS, UserState } from '@/states/user-state';
import { addressJson, userJson, walletJson } from '@/test/fixtures';
import { MemoryStore } from '@/test/memory-store';
import { testRouter } from '@/test/render-widget';
import type { BaseRouter } from '@/utils/base-router';
import { Toast } from '@/utils/toast';

let prefs: MemoryStore;
let credentials: MemoryStore;
let state: UserState;
let order: string[];
let links: {
  beforeLogoff: () => void;
  analytics: () => AnalyticsClient | null;
  router: BaseRouter;
};

/** Replies of the three reload calls; each can be held back to arrive later. */
function serveReload(user = userJson(), address: unknown = addressJson(), wallet = walletJson()) {
  vi.spyOn(ApiUser, 'fullInfo').mockImplementation(async () => ({ code: 1000, data: user }));
  vi.spyOn(ApiAddress, 'getDefault').mockImplementation(async () => ({
    code: 1000,
    data: address,
  }));
  vi.spyOn(ApiFinance, 'wallet').mockImplementation(async () => ({ code: 1000, data: wallet }));
}

const stored = (p: MemoryStore, c: MemoryStore) => ({
  user: p.data.get('currentUser') ?? null,
  access: c.data.get('accessToken') ?? null,
  refresh: c.data.get('refreshToken') ?? null,
});

function makeState() {
  return new UserState(
    {
      beforeLogoff: () => links.beforeLogoff(),
      analytics: () => links.analytics(),
      navigateTo: (path) => void links.router.navigateTo(path),
    },
    prefs,
    credentials,
  );
}

beforeEach(() => {
  vi.restoreAllMocks();
  links = { beforeLogoff: vi.fn(), analytics: () => null, router: testRouter() };
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockResolvedValue();
  prefs = new MemoryStore();
  credentials = new MemoryStore();
  state = makeState();
  order = [];
  state.subscribe(() => order.push('notify'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('restoring a stored login', () => {
  it('with all three entries: signs in, runs the callback, and rewrites only after a good reload', async () => {
    prefs.data.set('currentUser', JSON.stringify(userJson({ nickname: '旧昵称' })));
    credentials.data.set('accessToken', 'at-1');
    credentials.data.set('refreshToken', 'rt-1');
    serveReload();
    let restored: string | undefined;
    const onLogin = vi.fn(() => (restored = state.user?.nickname));
    await state.init(onLogin);
    expect(restored).toBe('旧昵称');
    expect(state.accessToken).toBe('at-1');
    expect(onLogin).toHaveBeenCalledOnce();
    expect(prefs.writes).toEqual([]);
    await vi.waitFor(() => expect(prefs.writes).toEqual(['set currentUser']));
    expect(state.user?.nickname).toBe('林间小鹿');
    expect(state.address?.title).toBe('世纪公园小区');
    expect(state.wallet).not.toBeNull();
  });

  it('with two of three entries: nobody is signed in and nothing is removed', async () => {
    prefs.data.set('currentUser', JSON.stringify(userJson()));
    credentials.data.set('accessToken', 'at-1');
    await state.init(vi.fn());
    expect(state.user).toBeNull();
    expect(prefs.writes).toEqual([]);
    expect(credentials.writes).toEqual([]);
  });

  it.each(['not json', JSON.stringify({ id: '10001' })])(
    'an unreadable stored login (%s) is told once and removed with both tokens',
    async (text) => {
      prefs.data.set('currentUser', text);
      credentials.data.set('accessToken', 'at-1');
      credentials.data.set('refreshToken', 'rt-1');
      await state.init(vi.fn());
      expect(state.user).toBeNull();
      expect(Toast.show).toHaveBeenCalledWith('用户数据有更新，请重新登录', 2000);
      expect(stored(prefs, credentials)).toEqual({ user: null, access: null, refresh: null });
    },
  );
});

describe('a new login', () => {
  it('sets the fields before its first wait, saves, runs the callback, then reloads', async () => {
    serveReload();
    const onLogin = vi.fn(() => order.push('callback'));
    await state.init(onLogin);
    const login = state.loginApp(userJson(), 'at-9', 'rt-9');
    expect(state.user?.id).toBe('10001');
    expect(state.accessToken).toBe('at-9');
    await login;
    expect(order.slice(0, 2)).toEqual(['notify', 'callback']);
    expect(stored(prefs, credentials)).toEqual({
      user: JSON.stringify(userJson()),
      access: 'at-9',
      refresh: 'rt-9',
    });
    expect(ApiUser.fullInfo).toHaveBeenCalledOnce();
  });

  it('reloads every 300 seconds, with one timer however many logins, and the log-off stops it', async () => {
    vi.useFakeTimers();
    serveReload();
    await state.loginApp(userJson(), 'a', 'r');
    await state.loginApp(userJson(), 'b', 'r');
    vi.mocked(ApiUser.fullInfo).mockClear();
    await vi.advanceTimersByTimeAsync(RELOAD_PERIOD_MS);
    expect(ApiUser.fullInfo).toHaveBeenCalledOnce();
    await state.logoffApp();
    await vi.advanceTimersByTimeAsync(RELOAD_PERIOD_MS * 2);
    expect(ApiUser.fullInfo).toHaveBeenCalledOnce();
  });

  it('tells analytics who signed in, once per login, with the exact account map', async () => {
    vi.useFakeTimers();
    serveReload(userJson(), null, walletJson({ accumulate_rebate: 1 }));
    const jiguang = new Jiguang({ call: async () => {} });
    await jiguang.init();
    links.analytics = () => jiguang.client;
    const identify = vi.spyOn(jiguang.client!, 'identifyAccount');
    await state.loginApp(userJson(), 'a', 'r');
    await vi.advanceTimersByTimeAsync(1000);
    expect(identify).toHaveBeenCalledExactlyOnceWith({
      accountID: '10001',
      creationTime: 1741429471,
      name: '林间小鹿',
      sex: 2,
      paid: true,
    });
    expect(state.address).toBeNull();
    await vi.advanceTimersByTimeAsync(RELOAD_PERIOD_MS + 1000);
    expect(identify).toHaveBeenCalledOnce();
  });

  it('a failed reload keeps what did arrive and skips the save', async () => {
    serveReload();
    vi.mocked(ApiFinance.wallet).mockRejectedValue(new Error('诶呀，服务器好像出错了（500）'));
    await state.loginApp(userJson(), 'a', 'r', { fromPrefs: true });
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        '[user] App.userState.requestData出错了：',
        'Error: 诶呀，服务器好像出错了（500）',
      ),
    );
    expect(state.address).not.toBeNull();
    expect(prefs.writes).toEqual([]);
  });
});

describe('log-off', () => {
  it('clears counters, fields and stored entries, then detaches analytics', async () => {
    serveReload();
    await state.loginApp(userJson(), 'a', 'r');
    await vi.waitFor(() => expect(ApiFinance.wallet).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    const clear = vi.spyOn(links, 'beforeLogoff');
    order.length = 0;
    await state.logoffApp();
    expect(clear).toHaveBeenCalledOnce();
    expect([
      state.user,
      state.wallet,
      state.address,
      state.accessToken,
      state.refreshToken,
    ]).toEqual([null, null, null, '', '']);
    expect(order).toEqual(['notify']);
    expect(stored(prefs, credentials)).toEqual({ user: null, access: null, refresh: null });
  });

  it('still resolves signed off when the stored entries cannot be removed', async () => {
    serveReload();
    await state.loginApp(userJson(), 'a', 'r');
    vi.spyOn(credentials, 'remove').mockRejectedValue(new Error('keychain locked'));
    await expect(state.logoffApp()).resolves.toBeUndefined();
    expect(state.user).toBeNull();
    expect(state.accessToken).toBe('');
    expect(console.log).toHaveBeenCalledWith(
      '[user] stored login not removed:',
      'Error: keychain locked',
    );
  });

  it('while nobody is signed in changes nothing and notifies nobody; save writes nothing', async () => {
    await state.logoffApp();
    await state.save();
    expect(order).toEqual([]);
    expect(prefs.writes).toEqual([]);
  });

  it('drops a late reply of the login before it', async () => {
    let answer!: (reply: Record<string, unknown>) => void;
    serveReload();
    vi.mocked(ApiUser.fullInfo).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await state.loginApp(userJson(), 'a', 'r');
    await state.logoffApp();
    answer({ code: 1000, data: userJson() });
    await new Promise((r) => setTimeout(r, 0));
    expect(state.user).toBeNull();
    expect(stored(prefs, credentials).user).toBeNull();
  });
});

describe('token refresh', () => {
  it('stores the new access token, which a restart restores', async () => {
    vi.spyOn(ApiUser, 'tokenRefresh').mockResolvedValue({ code: 1000, access_token: 'at-new' });
    serveReload();
    await state.loginApp(userJson(), 'at-old', 'rt');
    await state.tokenRefresh();
    expect(state.accessToken).toBe('at-new');
    expect(ApiUser.tokenRefresh).toHaveBeenCalledWith('rt');
    const restarted = makeState();
    await restarted.init(vi.fn());
    expect(restarted.accessToken).toBe('at-new');
  });

  it('fails when the reply has no access token', async () => {
    vi.spyOn(ApiUser, 'tokenRefresh').mockResolvedValue({ code: 1000 });
    await expect(state.tokenRefresh()).rejects.toThrow(TypeError);
  });
});

describe('checkLoginAndJump', () => {
  it('opens the login screen for nobody signed in', () => {
    expect(state.checkLoginAndJump()).toBe(false);
    expect(links.router.top?.settings?.name).toBe('app://passport/login');
  });
});
