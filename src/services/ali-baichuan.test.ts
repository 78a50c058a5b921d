/*
 * Drives AliBaiChuan through set-up and authorisation with a scripted TradeSdkWeb, then reads from
 * the shared `webCalls` record which SDK methods ran and with what arguments. `holder` builds the
 * object under test around the SDK, toast and state counter that are renewed before each test. A
 * test usually adjusts the script, calls `oauth` or `init`, and checks the calls, the toasts and
 * the callback. The record belongs to the module, so it must be emptied between tests or earlier
 * calls would be counted again.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { type TradeSdkPlugin, TradeSdkWeb } from '@/platform/trade-sdk';
import { webCalls } from '@/platform/web-calls';
import type { ToastFn } from '@/services/mall-launcher';

import { AliBaiChuan } from './ali-baichuan';

/**
 * A distinctive text, so that finding it in the console output or the call record can only mean it
 * was written there.
 */
const TOKEN = '6200c1-secret-token';

let sdk: TradeSdkWeb;
let toast: Mock<ToastFn>;
let log: ReturnType<typeof vi.spyOn>;
let states: number;

/**
 * `Object.create` gives an object that inherits from the shared `sdk`: an override shadows one
 * method for this holder only, and the rest still follow `sdk`, including scripts set after the
 * holder was built.
 */
function holder(over: Partial<TradeSdkPlugin> = {}): AliBaiChuan {
  return new AliBaiChuan({
    sdk: Object.assign(Object.create(sdk) as TradeSdkWeb, over),
    toast,
    appKey: '23456789',
    oauthHost: 'oauth.tb.example',
    apiHost: 'api.example.com',
    // Counts up before use, so the first authorisation of a test gets `state-1`.
    newState: () => `state-${++states}`,
  });
}

const sdkCalls = () => webCalls.filter((c) => c.facility === 'trade-sdk');

beforeEach(() => {
  sdk = new TradeSdkWeb();
  // Later `script` calls change only the fields they name; a test that clears the open id still
  // receives this token.
  sdk.script({ accessToken: TOKEN, openId: 'open-1' });
  toast = vi.fn<ToastFn>();
  states = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Empties the array in place, because the SDK code holds the same array and an import cannot be
  // reassigned.
  webCalls.length = 0;
  vi.restoreAllMocks();
});

describe('AliBaiChuan.oauth', () => {
  it('logs out, logs in, then opens the authorisation page, and hands over token and open id', async () => {
    const callback = vi.fn();
    await holder().oauth(callback);
    expect(toast.mock.calls[0]).toEqual(['正在打开淘宝APP', 5000]);
    // The logout is not awaited, yet it is recorded before the login because `oauth` calls it
    // first.
    expect(sdkCalls().map((c) => c.method)).toEqual(['init', 'logout', 'login', 'taokeLogin']);
    expect(sdkCalls()[0]!.args).toEqual([{ version: '1.0', appName: 'com.velmorra.zelkovia' }]);
    expect(sdkCalls()[3]!.args).toEqual([
      {
        url:
          'https://oauth.tb.example/authorize?response_type=token&state=state-1&view=wap' +
          '&client_id=23456789&from_site=fuwu&redirect_uri=https://api.example.com/',
        openType: 1,
        customNativeFailMode: true,
        nativeFailMode: 0,
        schemeType: 1,
        taokeParams: null,
        backUrl: null,
      },
    ]);
    expect(callback).toHaveBeenCalledWith(TOKEN, 'open-1');
  });

  it('sets the SDK up once; each authorisation has a state of its own', async () => {
    const baichuan = holder();
    await baichuan.oauth(vi.fn());
    await baichuan.oauth(vi.fn());
    expect(sdkCalls().filter((c) => c.method === 'init')).toHaveLength(1);
    const urls = sdkCalls()
      .filter((c) => c.method === 'taokeLogin')
      .map((c) => new URL((c.args[0] as { url: string }).url).searchParams.get('state'));
    expect(urls).toEqual(['state-1', 'state-2']);
  });

  it('two authorisations at once share one set-up', async () => {
    const baichuan = holder();
    // Each `oauth` runs up to its first await at once, so the second call finds `initRun` already
    // set and waits for that promise.
    await Promise.all([baichuan.oauth(vi.fn()), baichuan.oauth(vi.fn())]);
    expect(sdkCalls().filter((c) => c.method === 'init')).toHaveLength(1);
  });

  it('a login without an open id passes ""', async () => {
    sdk.script({ openId: null });
    const callback = vi.fn();
    await holder().oauth(callback);
    expect(callback).toHaveBeenCalledWith(TOKEN, '');
  });

  // The first two rows pass the state comparison and stop at the check that the token is a string;
  // the last two already stop at the state.
  it.each<[string, Partial<Parameters<TradeSdkWeb['script']>[0]>]>([
    ['no token', { accessToken: undefined }],
    ['a token that is no text', { accessToken: 12345 }],
    ['another state', { state: 'forged' }],
    ['no state', { state: null }],
  ])('%s ends the flow without a word', async (_name, script) => {
    sdk.script(script);
    const callback = vi.fn();
    await holder().oauth(callback);
    expect(callback).not.toHaveBeenCalled();
    // The single toast is the opening one, so the user is told nothing about the failure.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a failed login ends the flow', async () => {
    const callback = vi.fn();
    await holder({ login: () => Promise.reject(new Error('cancelled')) }).oauth(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(sdkCalls().map((c) => c.method)).not.toContain('taokeLogin');
  });

  it('does not wait for the logout', async () => {
    const callback = vi.fn();
    // This logout never settles; if `oauth` awaited it, the test would time out.
    await holder({ logout: () => new Promise<void>(() => {}) }).oauth(callback);
    expect(callback).toHaveBeenCalledWith(TOKEN, 'open-1');
  });

  it('never writes the token to the console or the call record', async () => {
    await holder().oauth(vi.fn());
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
    expect(JSON.stringify(webCalls)).not.toContain(TOKEN);
  });
});

describe('AliBaiChuan.init', () => {
  // Each row gives the script and the exact toast text. The first failure comes back as a code,
  // the second is thrown and reaches the toast through `String(error)`.
  it.each<[string, Partial<Parameters<TradeSdkWeb['script']>[0]>, string]>([
    [
      'a code other than "0"',
      { initCode: '1001', initMessage: 'appkey invalid' },
      'ErrorCode:1001,appkey invalid',
    ],
    ['a failing set-up', { initError: 'no sdk' }, '阿里百川初始化错误:Error: no sdk'],
  ])('%s: a centred 5-second toast, and the login still goes ahead', async (_n, script, text) => {
    sdk.script(script);
    const baichuan = holder();
    const callback = vi.fn();
    await baichuan.oauth(callback);
    expect(baichuan.initialised).toBe(false);
    expect(toast).toHaveBeenCalledWith(text, 5000, 'middle');
    expect(callback).toHaveBeenCalledWith(TOKEN, 'open-1');
    // Tried again at the next authorisation.
    sdk.script({ initCode: '0', initError: null });
    await baichuan.oauth(vi.fn());
    // The failed set-up left `initialised` false, so the second authorisation ran `init` again:
    // two calls in all.
    expect(sdkCalls().filter((c) => c.method === 'init')).toHaveLength(2);
    expect(baichuan.initialised).toBe(true);
  });

  // `init` called directly does not look at `initialised`, so the second call really runs the
  // set-up again and its code "2" resets the mark.
  it('a later failed set-up takes the mark back', async () => {
    const baichuan = holder();
    await baichuan.init();
    expect(baichuan.initialised).toBe(true);
    sdk.script({ initCode: '2' });
    await baichuan.init();
    expect(baichuan.initialised).toBe(false);
  });
});
