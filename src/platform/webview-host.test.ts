/*
 * Checks what may be logged of an address and how the bridge script behaves in a page. The script
 * is generated once and run in this window against a stub `mobileApp` that collects each message's
 * detail in `posted`. The bridge tests share that array, and two of them empty it, so the test for
 * the "finished" message has to come before them.
 */
import { describe, expect, it, vi } from 'vitest';

import { BRIDGE_MARKER, bridgeScript, loggableAddress } from '@/platform/webview-host';

describe('loggableAddress', () => {
  it.each([
    ['https://www.example.com/page/qa.html?token=abc#x', 'https://www.example.com/page/qa.html'],
    [
      'http://127.0.0.1:8787/agreement/protocol.html',
      'http://127.0.0.1:8787/agreement/protocol.html',
    ],
    ['alipays://platformapi/startapp?token=abc', 'alipays: (40 characters)'],
    ['weixin://wap/pay?prepayid=1', 'weixin: (27 characters)'],
    ['no scheme at all', '(no scheme) (16 characters)'],
    ['https://[bad', 'https: (12 characters)'],
  ])('%s → %s', (url, logged) => {
    expect(loggableAddress(url)).toBe(logged);
  });
});

describe('bridgeScript', () => {
  // The bridge runs once per document; this file's window is its document.
  const posted: Record<string, unknown>[] = [];
  const w = window as unknown as Record<string, unknown>;
  // In place before the script runs, because a document that is already complete sends "finished"
  // during the run itself.
  w.mobileApp = {
    postMessage: (message: { detail: Record<string, unknown> }) => posted.push(message.detail),
  };
  document.body.innerHTML = `
    <a id="pay" href="alipays://pay?x=1">付款</a>
    <a id="web" href="https://www.example.com/next">下一页</a>
    <a id="handled" href="taobao://item">淘宝</a>`;
  // This listener sits on the link and so runs before the bridge's on `window`, which then finds
  // the click already handled.
  document.getElementById('handled')!.addEventListener('click', (event) => event.preventDefault());
  const script = bridgeScript({
    tag: 't1',
    channels: ['closePage', 'customFunc'],
    transport: 'mobileApp',
    askAll: false,
  });
  new Function(script)();
  // The second run stops at `__zkBridge`; otherwise every listener would be doubled.
  new Function(script)();

  const click = (id: string) => {
    // The click must bubble to reach the bridge on `window` and be cancelable for
    // `defaultPrevented` to turn true; the bridge ignores buttons other than 0.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    document.getElementById(id)!.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('reports the loaded page once, however often it runs', () => {
    expect(posted.filter((m) => m.type === 'finished')).toEqual([
      { zk: BRIDGE_MARKER, tag: 't1', type: 'finished', url: location.href },
    ]);
  });

  it('offers the channels as fixed objects that post text', () => {
    posted.length = 0;
    (w.closePage as { postMessage(m: unknown): void }).postMessage('bye');
    (w.customFunc as { postMessage(m: unknown): void }).postMessage(42);
    expect(posted).toEqual([
      { zk: BRIDGE_MARKER, tag: 't1', type: 'channel', name: 'closePage', message: 'bye' },
      { zk: BRIDGE_MARKER, tag: 't1', type: 'channel', name: 'customFunc', message: '42' },
    ]);
    // A page cannot swap a channel for one of its own.
    expect(() => (w.closePage = { postMessage: vi.fn() })).toThrow(TypeError);
  });

  it('hands other schemes to the app and leaves web links and handled clicks alone', () => {
    posted.length = 0;
    expect(click('pay')).toBe(true);
    // With `askAll` false, `ask` returns false for http(s), so nothing is posted and the click
    // keeps its default action.
    expect(click('web')).toBe(false);
    expect(click('handled')).toBe(true);
    expect(posted).toEqual([
      {
        zk: BRIDGE_MARKER,
        tag: 't1',
        type: 'navigate',
        url: 'alipays://pay?x=1',
        method: 'GET',
        body: null,
      },
    ]);
  });
});
