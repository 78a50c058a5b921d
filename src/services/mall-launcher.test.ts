/*
 * Tests how a mall's web link is turned into an app link and what happens when no app can open it.
 * The web launcher stands in for the device: tests install URL schemes on it and read the launched
 * links back from the shared `webCalls` list. Dialog, toast and web view are mocks, so the
 * fallback path can be followed up to the user's tap. Installed schemes and recorded calls live
 * outside the tests and have to be cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { type LauncherFacility, webLauncher } from '@/platform/launcher';
import { webCalls } from '@/platform/web-calls';

import {
  type ConfirmFn,
  jdParams,
  MALL_APP_LINK_PREFIX,
  MallLauncher,
  type MallLauncherDeps,
  pddAppLink,
  type ToastFn,
} from './mall-launcher';

const ALL_SCHEMES = Object.values(MALL_APP_LINK_PREFIX);
const JD_LINK = 'https://a.example/p?x=1&y=2';
const JD_PARAMS =
  '%7B%22category%22%3A%22jump%22%2C%22des%22%3A%22m%22%2C%22url%22%3A%22https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2%22%7D';

let toast: Mock<ToastFn>;
let confirm: Mock<ConfirmFn>;
let openWebView: Mock<MallLauncherDeps['openWebView']>;
let log: ReturnType<typeof vi.spyOn>;

/**
 * Call this inside a test: it picks up the mocks that `beforeEach` has just made. The fixed
 * Pinduoduo host keeps the expected links independent of the configuration.
 */
function mallLauncher(launcher: LauncherFacility = webLauncher): MallLauncher {
  return new MallLauncher({
    launcher,
    toast,
    confirm,
    openWebView,
    pddMobileHost: 'm.pdd.example',
  });
}

const launched = () => webCalls.filter((c) => c.facility === 'launcher').map((c) => c.args[0]);

beforeEach(() => {
  toast = vi.fn<ToastFn>();
  confirm = vi.fn<ConfirmFn>();
  openWebView = vi.fn<MallLauncherDeps['openWebView']>();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  // Restoring mocks does not undo installed schemes or recorded calls, so both are reset by hand;
  // otherwise an app installed by one test would be found by the next.
  for (const scheme of ALL_SCHEMES) webLauncher.uninstall(scheme);
  webCalls.length = 0;
  vi.restoreAllMocks();
});

type Op = 'openTbApp' | 'openJdApp' | 'openJdLiteApp' | 'openJingXiApp' | 'openPddApp';

describe('MallLauncher app links', () => {
  it.each<[string, Op, string[], string, string]>([
    [
      'Taobao https: every https:// becomes taobao://',
      'openTbApp',
      ['taobao://'],
      'https://s.click.taobao.com/t?e=1&u=https://item.taobao.com/item.htm?id=9',
      'taobao://s.click.taobao.com/t?e=1&u=taobao://item.taobao.com/item.htm?id=9',
    ],
    [
      'Taobao https leaves an inner http:// alone',
      'openTbApp',
      ['taobao://'],
      'https://a.taobao.com/?u=http://b.example/',
      'taobao://a.taobao.com/?u=http://b.example/',
    ],
    [
      'Taobao http',
      'openTbApp',
      ['taobao://'],
      'http://a.taobao.com/x?u=http://b.example/',
      'taobao://a.taobao.com/x?u=taobao://b.example/',
    ],
    [
      'Taobao "//": every // becomes taobao://',
      'openTbApp',
      ['taobao://'],
      '//uland.taobao.com/coupon?x=//y',
      'taobao://uland.taobao.com/coupon?x=taobao://y',
    ],
    [
      'Taobao without a prefix gets taobao:// in front',
      'openTbApp',
      ['taobao://'],
      'item.taobao.com/item.htm?id=1',
      'taobao://item.taobao.com/item.htm?id=1',
    ],
    [
      'JD installed',
      'openJdApp',
      ALL_SCHEMES,
      JD_LINK,
      `openApp.jdMobile://virtual?params=${JD_PARAMS}`,
    ],
    [
      'JD missing, JD Lite installed',
      'openJdApp',
      ['openjdlite://', 'openapp.jdpingou://'],
      JD_LINK,
      `openjdlite://virtual?params=${JD_PARAMS}`,
    ],
    [
      'JD and JD Lite missing, Jingxi installed',
      'openJdApp',
      ['openapp.jdpingou://'],
      JD_LINK,
      `openapp.jdpingou://virtual?params=${JD_PARAMS}`,
    ],
    [
      'JD Lite directly',
      'openJdLiteApp',
      ['openjdlite://'],
      JD_LINK,
      `openjdlite://virtual?params=${JD_PARAMS}`,
    ],
    [
      'Pinduoduo https on its mobile host, every occurrence',
      'openPddApp',
      ['pinduoduo://'],
      'https://m.pdd.example/goods.html?id=1&u=https://m.pdd.example/x',
      'pinduoduo://com.xunmeng.pinduoduo/goods.html?id=1&u=pinduoduo://com.xunmeng.pinduoduo/x',
    ],
    [
      'Pinduoduo http on its mobile host',
      'openPddApp',
      ['pinduoduo://'],
      'http://m.pdd.example/goods.html?id=1',
      'pinduoduo://com.xunmeng.pinduoduo/goods.html?id=1',
    ],
    [
      'Pinduoduo on another host goes to the system unchanged',
      'openPddApp',
      [],
      'https://m.pdd.example.evil.example/goods.html',
      'https://m.pdd.example.evil.example/goods.html',
    ],
  ])('%s', async (_name, op, installed, link, appLink) => {
    for (const scheme of installed) webLauncher.install(scheme);
    expect(await mallLauncher()[op](link)).toBe(true);
    expect(launched()).toEqual([appLink]);
    expect(confirm).not.toHaveBeenCalled();
  });

  // Pasted into the JSON text unescaped, this link would close the `url` value and add its own
  // `des` and `category`; parsing keeps the last duplicate, so `category` would become "pay".
  it('a quote in a JD link stays inside the url value', () => {
    const link = 'https://a.example/p?q=1","des":"x","category":"pay';
    expect(JSON.parse(jdParams(link))).toEqual({ category: 'jump', des: 'm', url: link });
  });

  it('the Pinduoduo host must be followed by "/"', () => {
    expect(pddAppLink('https://m.pdd.examplex/a', 'm.pdd.example')).toBe(
      'https://m.pdd.examplex/a',
    );
  });

  // No app is installed here, so `openJdApp` goes straight to the offer under its own name and
  // never enters the two operations that log. With JD Lite or Jingxi installed it would pass
  // through one of them and the line would appear.
  it.each<[Op, boolean]>([
    ['openJdApp', false],
    ['openJdLiteApp', true],
    ['openJingXiApp', true],
  ])('%s writes the unencoded parameters to the console: %s', async (op, logged) => {
    await mallLauncher()[op](JD_LINK);
    const line = ['[mall-launcher] jd params:', jdParams(JD_LINK)];
    if (logged) expect(log).toHaveBeenCalledWith(...line);
    else expect(log).not.toHaveBeenCalledWith(...line);
  });
});

describe('MallLauncher without the app', () => {
  it.each<[Op, string]>([
    ['openTbApp', '手机淘宝'],
    ['openJdApp', '京东'],
    ['openJdLiteApp', '京东极速版'],
    ['openJingXiApp', '京东京喜'],
    ['openPddApp', '拼多多'],
  ])('%s offers the web page of "%s" and answers false before the user does', async (op, name) => {
    const link = 'https://m.pdd.example/item?id=7';
    expect(await mallLauncher()[op](link)).toBe(false);
    expect(launched()).toEqual([]);
    // `openJdApp` tests for three apps, yet the user gets a single question, and it names JD.
    expect(confirm).toHaveBeenCalledTimes(1);
    const [{ title, onTapOK }] = confirm.mock.calls[0]!;
    expect(title).toBe(`您没有安装 ${name}，是否打开网页版商品链接购买?`);
    expect(openWebView).not.toHaveBeenCalled();
    // Plays the user's tap on OK. The operation has already answered false by now, so opening the
    // web page does not change its result.
    onTapOK();
    expect(openWebView).toHaveBeenCalledWith(link, { title: `${name}网页版 跳转中` });
  });

  // These links fail the web address test, so no page is offered: a link that came from the server
  // must not bring another scheme into the web view.
  it.each([
    ['an empty web link', ''],
    ['a web link of another scheme', 'javascript:alert(1)'],
    ['a web link without a host', 'https://'],
  ])('%s gives the centred toast with the app link', async (_name, webLink) => {
    expect(await mallLauncher().launchURL('拼多多', webLink, 'pinduoduo://x')).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    // The undefined keeps the toast's default duration while still passing a position as the third
    // argument.
    expect(toast).toHaveBeenCalledWith(
      '您没有安装 拼多多,\n无法打开 pinduoduo://x',
      undefined,
      'middle',
    );
  });

  // Uses one launcher object for both calls, so a remembered "not installed" would make the second
  // one fail.
  it('finds an app installed since the last call', async () => {
    const launcher = mallLauncher();
    expect(await launcher.openTbApp('https://a.taobao.com/')).toBe(false);
    webLauncher.install('taobao:');
    expect(await launcher.openTbApp('https://a.taobao.com/')).toBe(true);
  });
});

describe('MallLauncher.openApp', () => {
  // Only Taobao and JD Lite are installed, so mall 2 gets past the missing JD app to JD Lite. The
  // link for mall 3 is not on the Pinduoduo host and is launched unchanged.
  it.each<[number, string]>([
    [1, 'taobao://a.example/x'],
    [2, `openjdlite://virtual?params=${encodeURIComponent(jdParams('https://a.example/x'))}`],
    [3, 'https://a.example/x'],
  ])('mall %i goes to its own app', async (mall, appLink) => {
    for (const scheme of ['taobao:', 'openjdlite:']) webLauncher.install(scheme);
    await mallLauncher().openApp(mall, 'https://a.example/x');
    // `openApp` resolves without waiting for the launch, so the recorded link has to be polled
    // for.
    await vi.waitFor(() => expect(launched()).toEqual([appLink]));
  });

  it.each<[string, number, string, string]>([
    ['an empty link', 2, '', '链接为空，无法打开'],
    ['a mall it does not serve', 4, 'https://a.example/x', '未知商城(4)，无法打开商城app'],
  ])('%s: a toast and no scheme test', async (_name, mall, link, text) => {
    // Both cases must be settled by `openApp` itself, before any mall's operation starts and asks
    // the launcher.
    const canOpen = vi.spyOn(webLauncher, 'canOpen');
    await mallLauncher().openApp(mall, link);
    expect(toast).toHaveBeenCalledWith(text);
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('a failing launcher ends on the console, not with a rejection', async () => {
    const broken: LauncherFacility = {
      canOpen: () => Promise.reject(new TypeError('bridge gone')),
      open: () => Promise.reject(new TypeError('bridge gone')),
    };
    const launcher = mallLauncher(broken);
    // The rejection happens in an operation that `openApp` does not await; if that operation did
    // not catch it, it would become an unhandled rejection rather than fail this line.
    await launcher.openApp(2, JD_LINK);
    expect(await launcher.openJdApp(JD_LINK)).toBe(false);
    // Only the error's name is logged, so "bridge gone" is not expected in the output.
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('[mall-launcher] launch failed:', 'TypeError'),
    );
    // A launcher that fails is not the same as a missing app: the error skips the fallback, so the
    // user is neither asked nor told anything.
    expect(confirm).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
