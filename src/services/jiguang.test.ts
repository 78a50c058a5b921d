/*
 * Checks the analytics client by recording what it hands to the native bridge. The tests build a
 * `Jiguang` around a fake bridge, run `init` to create the client, then compare method names and
 * argument objects literally. The client calls the bridge synchronously and returns nothing, so
 * the recorded list is complete as soon as a client method returns. The last test uses a rejecting
 * bridge instead.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AnalyticsCall } from '@/platform/analytics-bridge';
import { Jiguang } from '@/services/jiguang';

/**
 * The push runs before the fake's promise is handed back, so `calls` can be read without awaiting
 * anything.
 */
function recordingJiguang() {
  const calls: AnalyticsCall[] = [];
  const jiguang = new Jiguang({
    call: async (operation) => {
      calls.push(operation);
    },
  });
  return { jiguang, calls };
}

describe('analytics', () => {
  it('has no client before consent, then sets the SDK up in order', async () => {
    const { jiguang, calls } = recordingJiguang();
    expect(jiguang.client).toBeNull();
    await jiguang.init();
    expect(calls).toEqual([
      { method: 'setup', args: { appKey: '0123456789abcdef01234567', channel: 'app-market' } },
      { method: 'setDebugMode', args: { debug: false } },
      { method: 'initCrashHandler', args: null },
      { method: 'setAnalyticsReportPeriod', args: { period: 60 } },
    ]);
  });

  it('sends every event with the bridge’s names and keys', async () => {
    const { jiguang, calls } = recordingJiguang();
    await jiguang.init();
    // Drops the four set-up calls by emptying the array in place; the fake bridge pushes into this
    // same array, so it must not be replaced.
    calls.length = 0;
    const client = jiguang.client!;
    client.onPageStart('PageMall');
    client.onCountEvent('share', { mall: 1 });
    client.onLoginEvent(true);
    client.onRegisterEvent(false);
    client.onBrowseEvent('t1', '九成新自行车', 'thing', 12);
    client.onPurchaseEvent('6001', '无线耳机', 39.9, true, 'jd');
    // The seven values not given here must still go out as explicit nulls: `toEqual` does not
    // accept a missing key where null is expected.
    client.identifyAccount({
      accountID: '10001',
      creationTime: 1741400671,
      name: '林间小鹿',
      paid: true,
      sex: 2,
    });
    client.detachAccount();
    expect(calls).toEqual([
      { method: 'onPageStart', args: { pageName: 'PageMall' } },
      { method: 'onCountEvent', args: { eventId: 'share', extMap: { mall: 1 } } },
      { method: 'onLoginEvent', args: { loginMethod: 'APP', loginSuccess: true, extMap: null } },
      {
        method: 'onRegisterEvent',
        args: { registerMethod: 'APP', registerSuccess: false, extMap: null },
      },
      {
        method: 'onBrowseEvent',
        args: {
          browseId: 't1',
          browseName: '九成新自行车',
          browseType: 'thing',
          browseDuration: 12,
          extMap: null,
        },
      },
      {
        method: 'onPurchaseEvent',
        args: {
          purchaseGoodsid: '6001',
          purchaseGoodsName: '无线耳机',
          purchasePrice: 39.9,
          purchaseSuccess: true,
          purchaseCurrency: 0,
          purchaseGoodsType: 'jd',
          purchaseGoodsCount: 1,
          extMap: null,
        },
      },
      {
        method: 'identifyAccount',
        args: {
          accountID: '10001',
          creationTime: 1741400671,
          name: '林间小鹿',
          sex: 2,
          paid: true,
          birthdate: null,
          phone: null,
          email: null,
          weiboID: null,
          wechatID: null,
          qqID: null,
          extMap: null,
        },
      },
      { method: 'detachAccount', args: null },
    ]);
  });

  it('keeps a failing bridge away from the caller', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const jiguang = new Jiguang({ call: () => Promise.reject(new Error('sdk down')) });
    await jiguang.init();
    // The rejection arrives only after `onPageEnd` has returned; the catch inside the client
    // consumes it, which keeps it from surfacing as an unhandled rejection.
    expect(() => jiguang.client!.onPageEnd('PageMall')).not.toThrow();
  });
});
