/*
 * Checks how addresses are sorted by scheme and what the browser launcher does with them. That
 * launcher is one shared object whose installed schemes and call log outlive a test, so the
 * clean-up after each test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { webCalls } from '@/platform/web-calls';

import { isWebAddress, schemeOf, webLauncher } from './launcher';

afterEach(() => {
  webLauncher.uninstall('weixin:');
  // Emptied in place, because an imported binding cannot be reassigned.
  webCalls.length = 0;
  vi.restoreAllMocks();
});

describe('launcher', () => {
  // The last two rows begin like https but are different schemes, so a mere prefix match would
  // fail them.
  it.each([
    ['https://www.example.com/a', 'https:', true],
    ['HTTP://www.example.com', 'http:', true],
    ['weixin://', 'weixin:', false],
    ['  javascript:alert(1)', 'javascript:', false],
    ['/relative/path', '', false],
    ['httpx://www.example.com', 'httpx:', false],
    ['https-evil://www.example.com', 'https-evil:', false],
  ])('%s has the scheme "%s"', (url, scheme, web) => {
    expect(schemeOf(url)).toBe(scheme);
    expect(isWebAddress(url)).toBe(web);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts', 'intent://x', 'blob:x'])(
    'refuses %s even when an app claims its scheme',
    async (url) => {
      // Installed first so that the false answers come from the refused list, not from a missing
      // app.
      webLauncher.install(schemeOf(url));
      expect(await webLauncher.canOpen(url)).toBe(false);
      expect(await webLauncher.open(url)).toBe(false);
      webLauncher.uninstall(schemeOf(url));
    },
  );

  it('the web double opens only installed schemes and records each launch', async () => {
    expect(await webLauncher.open('weixin://')).toBe(false);
    webLauncher.install('weixin:');
    expect(await webLauncher.open('weixin://')).toBe(true);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webLauncher.open('https://www.example.com/app.apk')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.example.com/app.apk', '_blank', 'noopener');
    // The first weixin launch was turned down before recording, so it leaves no entry.
    expect(webCalls.filter((c) => c.facility === 'launcher').map((c) => c.args[0])).toEqual([
      'weixin://',
      'https://www.example.com/app.apk',
    ]);
  });
});
