/*
 * Drives the trade SDK bridge in the browser, where a scripted double supplies the answers and
 * each call is logged. The script and the log are shared between tests, so both are cleared after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { webCalls } from '@/platform/web-calls';

import { TradeSdk, tradeSdkWeb } from './trade-sdk';

/**
 * The state value in this query is what an unscripted state in the login answer is expected to
 * equal.
 */
const page = 'https://oauth.tb.example/authorize?response_type=token&state=s-42&view=wap';
const options = {
  url: page,
  openType: 1,
  customNativeFailMode: true,
  nativeFailMode: 0,
  schemeType: 1,
  taokeParams: null,
  backUrl: null,
};

afterEach(() => {
  tradeSdkWeb.reset();
  webCalls.length = 0;
});

describe('trade SDK in the browser', () => {
  it('the bridge answers through the scripted double and records each call', async () => {
    tradeSdkWeb.script({ openId: 'o-7', accessToken: 'tok' });
    expect(await TradeSdk.init({ version: '1.0', appName: 'x' })).toEqual({
      code: '0',
      message: 'success',
    });
    expect((await TradeSdk.login()).openId).toBe('o-7');
    expect((await TradeSdk.taokeLogin(options)).data).toEqual({
      accessToken: 'tok',
      state: 's-42',
    });
    // The log keeps call order, one entry per bridge call.
    expect(webCalls.map((c) => `${c.facility}.${c.method}`)).toEqual([
      'trade-sdk.init',
      'trade-sdk.login',
      'trade-sdk.taokeLogin',
    ]);
  });

  it('follows the script until reset', async () => {
    tradeSdkWeb.script({ initError: 'no sdk', state: 'other' });
    await expect(TradeSdk.init({ version: '1.0', appName: 'x' })).rejects.toThrow('no sdk');
    // A scripted state wins over the s-42 in the page address.
    expect((await TradeSdk.taokeLogin(options)).data?.state).toBe('other');
    tradeSdkWeb.reset();
    expect((await TradeSdk.init({ version: '1.0', appName: 'x' })).code).toBe('0');
    // After the reset the scripted error and state are both gone, so init succeeds and the state
    // comes from the address again.
    expect((await TradeSdk.taokeLogin(options)).data?.state).toBe('s-42');
  });
});
