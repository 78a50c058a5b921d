/*
 * Runs openTypedUrl against fakes that write their visible effects into one list, so a case checks
 * both the returned outcome and what the user would have seen, in order. The last test swaps
 * single fakes for failing ones.
 */
import { describe, expect, it, vi } from 'vitest';

import { cannotOpenText, NO_SCHEME_TEXT, openTypedUrl, type OpenUrlOutcome } from './open-url';

/**
 * The list and the fakes are made afresh per call, so cases share no state.
 */
function deps(installed: string[] = []) {
  const calls: string[] = [];
  return {
    calls,
    deps: {
      openWebView: (url: string) => calls.push(`webview ${url}`),
      canOpen: async (url: string) => installed.some((scheme) => url.trim().startsWith(scheme)),
      open: async (url: string) => {
        calls.push(`launch ${url}`);
        return true;
      },
      toast: (text: string) => calls.push(`toast ${text}`),
    },
  };
}

// The web view needs a lower-case "http" at the very first character. A leading blank or capitals
// therefore send a web address to the can-open test, and "http:/x.example" stops earlier for want
// of "://".
describe('opening a typed address', () => {
  // [typed, installed schemes, outcome, what happened]
  const cases: [string, string[], OpenUrlOutcome, string[]][] = [
    ['www.taobao.com', [], 'no-scheme', [`toast ${NO_SCHEME_TEXT}`]],
    ['http:/x.example', [], 'no-scheme', [`toast ${NO_SCHEME_TEXT}`]],
    ['https://m.example.com/a?b=1', [], 'webview', ['webview https://m.example.com/a?b=1']],
    [
      'http://127.0.0.1:8788/page/qa.html',
      [],
      'webview',
      ['webview http://127.0.0.1:8788/page/qa.html'],
    ],
    [' https://m.example.com', ['https:'], 'launched', ['launch  https://m.example.com']],
    ['HTTPS://M.EXAMPLE.COM', ['HTTPS:'], 'launched', ['launch HTTPS://M.EXAMPLE.COM']],
    ['httpfoo://x', [], 'cannot', [`toast ${cannotOpenText('httpfoo://x')}`]],
    [
      'taobao://item.taobao.com/item.htm?id=1',
      ['taobao:'],
      'launched',
      ['launch taobao://item.taobao.com/item.htm?id=1'],
    ],
    [
      'taobao://item.taobao.com/item.htm?id=1',
      [],
      'cannot',
      [`toast ${cannotOpenText('taobao://item.taobao.com/item.htm?id=1')}`],
    ],
  ];

  it.each(cases)('%j with %j installed', async (text, installed, outcome, happened) => {
    const { calls, deps: d } = deps(installed);
    expect(await openTypedUrl(text, d)).toBe(outcome);
    // Comparing the whole list also proves that no second effect happened.
    expect(calls).toEqual(happened);
  });

  it('says which address it could not open, on two lines', () => {
    expect(cannotOpenText('taobao://x')).toBe('无法打开taobao://x,\n可能没有安装相关app');
  });

  it('a failing can-open test counts as "cannot"; a failing launch after "can" shows nothing', async () => {
    const { calls, deps: d } = deps();
    d.canOpen = () => Promise.reject(new Error('no plugin'));
    expect(await openTypedUrl('weixin://x', d)).toBe('cannot');
    d.canOpen = async () => true;
    d.open = vi.fn().mockRejectedValue(new Error('gone'));
    expect(await openTypedUrl('weixin://x', d)).toBe('launched');
    // Both calls share this list, so the single toast belongs to the first; the rejected launch
    // added none.
    expect(calls).toEqual([`toast ${cannotOpenText('weixin://x')}`]);
  });
});
