/*
 * Checks how a build may replace the mall host names, and when link-following gets a loopback
 * origin. Both readers take the environment as an argument, so each case passes a small object
 * instead of changing the real build settings.
 */
import { describe, expect, it } from 'vitest';

import { DEFAULT_MALL_HOSTS, readLinkStandIn, readMallHosts } from './mall-hosts';

describe('the mall hosts', () => {
  it('are the real hosts unless a build replaces one', () => {
    expect(readMallHosts({})).toEqual(DEFAULT_MALL_HOSTS);
    // A port is allowed, and replacing one host leaves the others at their defaults.
    expect(readMallHosts({ VITE_MALL_HOST_TB_MOBILE: 'm.shop.test:8788' })).toEqual({
      ...DEFAULT_MALL_HOSTS,
      tbMobile: 'm.shop.test:8788',
    });
  });

  it.each(['a.m.taobao.com|.*', 'evil.com/(x+)+', 'a b.com', 'HOST.COM'])(
    'refuse %s, which would change what the patterns mean',
    (value) => {
      // The message must name the setting that was wrong.
      expect(() => readMallHosts({ VITE_MALL_HOST_JD: value })).toThrow('VITE_MALL_HOST_JD');
    },
  );
});

describe("the stand-in's address for link-following", () => {
  it.each([
    [
      'a test build',
      { MODE: 'test', VITE_LINK_STAND_IN: 'http://127.0.0.1:8788/' },
      'http://127.0.0.1:8788',
    ],
    [
      'a development build',
      { MODE: 'development', VITE_LINK_STAND_IN: 'http://127.0.0.1:8787' },
      'http://127.0.0.1:8787',
    ],
    [
      'a production build, even when set',
      { MODE: 'production', VITE_LINK_STAND_IN: 'http://127.0.0.1:8788' },
      null,
    ],
    ['a test build without one', { MODE: 'test' }, null],
  ])('%s', (_name, env, origin) => {
    expect(readLinkStandIn(env)).toBe(origin);
  });

  it('refuses what is not an http(s) address', () => {
    // This one parses as a URL and fails on its scheme; the next fails to parse at all.
    expect(() => readLinkStandIn({ MODE: 'test', VITE_LINK_STAND_IN: 'file:///x' })).toThrow();
    expect(() => readLinkStandIn({ MODE: 'test', VITE_LINK_STAND_IN: 'nothing' })).toThrow();
  });
});
