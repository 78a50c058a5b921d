/*
 * Tests the web page state without React: first the pure helpers navigationRule and
 * decodeScriptText, then WebPageState against a fake host, controller and clock. makeState mounts
 * a state, waits until the web view has arrived and returns the options the state gave the host;
 * the tests play the native side through those options or call the state directly. The later
 * groups cover finishing a load, copying from the menu, closing with one browse event, and the
 * timing cases where the view arrives late or the screen is remounted at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  decodeScriptText,
  HTML_SCRIPT,
  type NavigationOutcome,
  navigationRule,
  WebPageState,
} from '@/pages/webview/web-page-state';
import { clipboard } from '@/platform/clipboard';
import { launcher } from '@/platform/launcher';
import type { WebViewController, WebViewHost, WebViewOptions } from '@/platform/webview-host';
import type { AnalyticsClient } from '@/services/jiguang';
import { WebviewParams } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';

// Replaced for the whole file, so tests can assert on toasts without one being drawn.
vi.mock('@/utils/toast', () => ({ Toast: { show: vi.fn(async () => {}) } }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // This mock comes from the module factory and outlives a single test; its calls are cleared so
  // that a check for no toast sees only its own test.
  vi.mocked(Toast.show).mockClear();
});

/**
 * The defaults answer like a page that can be read. The overrides are spread last and so win,
 * which is how a test makes one call fail or hang.
 */
function fakeController(overrides: Partial<WebViewController> = {}): WebViewController {
  return {
    load: vi.fn(),
    evaluate: vi.fn(async () => '<html><body>页面</body></html>'),
    getTitle: vi.fn(async () => '页面标题'),
    setVisible: vi.fn(),
    close: vi.fn(),
    ...overrides,
  };
}

interface Setup {
  params?: Partial<WebviewParams>;
  controller?: WebViewController;
  client?: Pick<AnalyticsClient, 'onBrowseEvent'> | null;
  /** The clock the state reads, in ms. */
  clock?: { ms: number };
}

/** A page state whose web view is already there, with the options it was created with. */
async function makeState({
  params = {},
  controller = fakeController(),
  client = null,
  clock = { ms: 1_000_000 },
}: Setup = {}) {
  // Set when the state asks the host for a view, so the tests get the very callbacks the native
  // side would call.
  let options: WebViewOptions | undefined;
  const host: WebViewHost = {
    create: vi.fn(async (_container, given) => {
      options = given;
      return controller;
    }),
  };
  // The title is looked up with "in", so an explicit undefined reaches the state as no title,
  // while leaving the key out gives '帮助'.
  const state = new WebPageState(
    new WebviewParams(
      params.url ?? 'https://www.example.com/page/qa.html',
      'title' in params ? params.title : '帮助',
      params.updateTitle ?? true,
      params.onPageFinished,
    ),
    {
      host: async () => host,
      analytics: () => client as AnalyticsClient | null,
      now: () => clock.ms,
    },
  );
  state.mount(document.createElement('div'));
  // mount only starts the creation; the controller appears after the host and create promises have
  // resolved, and by then options is set.
  await vi.waitFor(() => expect(state.controller).toBe(controller));
  return { state, host, options: options!, controller };
}

// The scheme must match as a whole: httpx and https-evil share a prefix with the web schemes and
// are still prevented. Letter case is ignored for web addresses (HTTPS navigates) but not for
// payment links (ALIPAYS is prevented).
describe('navigationRule', () => {
  it.each<[string, NavigationOutcome]>([
    ['alipays://platformapi/startapp?appId=1', 'pay'],
    ['weixin://wap/pay?prepayid=1', 'pay'],
    ['taobao://item.taobao.com/item.htm?id=1', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['about:blank', 'prevent'],
    ['ALIPAYS://upper-case', 'prevent'],
    ['httpx://www.example.com/a', 'prevent'],
    ['https-evil://www.example.com/a', 'prevent'],
    ['HTTPS://www.example.com/A', 'navigate'],
    ['https://www.example.com/a', 'navigate'],
    ['http://127.0.0.1:8787/page/qa.html', 'navigate'],
  ])('%s → %s', (url, outcome) => {
    expect(navigationRule(url)).toBe(outcome);
  });
});

// A script result may arrive as a JSON string literal or as plain text. Only text that parses as
// one quoted string is unwrapped; a broken escape, a lone quote, two quoted words and an unquoted
// null come back unchanged.
describe('decodeScriptText', () => {
  it.each([
    ['<html><body>a</body></html>', '<html><body>a</body></html>'],
    ['"\\u003Chtml>\\n<body>\\"引号\\"</body></html>"', '<html>\n<body>"引号"</body></html>'],
    ['"not json \\q"', '"not json \\q"'],
    ['"', '"'],
    ['""', ''],
    ['"a" and "b"', '"a" and "b"'],
    ['null', 'null'],
  ])('%j → %j', (text, decoded) => {
    expect(decodeScriptText(text)).toBe(decoded);
  });
});

describe('the navigation rule on the page', () => {
  it('opens a payment link in its installed app and keeps the page', async () => {
    const { options } = await makeState();
    vi.spyOn(launcher, 'canOpen').mockResolvedValue(true);
    const open = vi.spyOn(launcher, 'open').mockResolvedValue(true);
    // The web view gets its answer immediately, while looking for the app and opening it happen
    // asynchronously, so the launch needs a wait.
    expect(options.shouldNavigate('alipays://pay?token=secret')).toBe(false);
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('alipays://pay?token=secret'));
    expect(Toast.show).not.toHaveBeenCalled();
    // The link still reaches the launcher in full, but its query must not show up in any console
    // call.
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).not.toContain('secret');
  });

  it('tells when the payment app is missing', async () => {
    const { options } = await makeState();
    vi.spyOn(launcher, 'canOpen').mockResolvedValue(false);
    const open = vi.spyOn(launcher, 'open');
    expect(options.shouldNavigate('weixin://wap/pay')).toBe(false);
    await vi.waitFor(() => expect(Toast.show).toHaveBeenCalledWith('未安装支付软件'));
    // A negative canOpen ends the attempt: the toast appears and open is not tried.
    expect(open).not.toHaveBeenCalled();
  });

  it('ignores other schemes without a word and lets web addresses through', async () => {
    const { options } = await makeState();
    const canOpen = vi.spyOn(launcher, 'canOpen');
    expect(options.shouldNavigate('taobao://item')).toBe(false);
    expect(options.shouldNavigate('https://www.example.com/next')).toBe(true);
    // Gives a launch started asynchronously one turn to show itself before the checks that nothing
    // happened.
    await Promise.resolve();
    expect(canOpen).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('page finished', () => {
  it('takes the title, then the address, then the HTML, then calls back', async () => {
    // One shared log for the fakes, the listener and the callback, so that their relative order
    // can be compared.
    const order: string[] = [];
    const onPageFinished = vi.fn((url: string, html: string) =>
      order.push(`callback ${url} ${html}`),
    );
    const controller = fakeController({
      getTitle: vi.fn(async () => {
        order.push('title');
        return '常见问题';
      }),
      evaluate: vi.fn(async (script: string) => {
        order.push(`evaluate ${script}`);
        return '"\\u003Chtml>答案\\u003C/html>"';
      }),
    });
    const { state, options } = await makeState({ controller, params: { onPageFinished } });
    // Notes the address at each notification: still empty after the title, filled in after the
    // address is stored, and the same when the HTML arrives. That makes three url entries.
    state.subscribe(() => order.push(`url=${state.url}`));

    // Not awaited, as when the native side reports it; the callback is the last step, so waiting
    // for it covers the whole sequence.
    options.onPageFinished('https://www.example.com/page/qa.html?code=1');
    await vi.waitFor(() => expect(onPageFinished).toHaveBeenCalled());

    expect(order).toEqual([
      'title',
      'url=',
      'url=https://www.example.com/page/qa.html?code=1',
      `evaluate ${HTML_SCRIPT}`,
      'url=https://www.example.com/page/qa.html?code=1',
      'callback https://www.example.com/page/qa.html?code=1 <html>答案</html>',
    ]);
    expect(state.title).toBe('常见问题');
    expect(state.html).toBe('<html>答案</html>');
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).not.toContain('code=1');
  });

  it('keeps the given title when it does not follow the page', async () => {
    const { state, options, controller } = await makeState({
      params: { title: '用户协议', updateTitle: false },
    });
    await state.onPageFinished('https://www.example.com/agreement/protocol.html');
    expect(controller.getTitle).not.toHaveBeenCalled();
    expect(state.title).toBe('用户协议');
    expect(options).toBeDefined();
  });

  // The address left behind shows how far the sequence got: the title is read first, so its
  // failure leaves the address empty, whereas the HTML is read after the address was stored. The
  // rejection is absorbed in both cases, or the await below would throw.
  it.each([
    ['the title', { getTitle: vi.fn(async () => Promise.reject(new Error('gone'))) }, ''],
    [
      'the HTML',
      { evaluate: vi.fn(async () => Promise.reject(new Error('gone'))) },
      'https://www.example.com/b',
    ],
  ])('stops without calling back when %s cannot be read', async (_what, failing, url) => {
    const onPageFinished = vi.fn();
    const { state } = await makeState({
      controller: fakeController(failing),
      params: { onPageFinished },
    });
    await state.onPageFinished('https://www.example.com/b');
    expect(onPageFinished).not.toHaveBeenCalled();
    expect(state.url).toBe(url);
    expect(state.html).toBe('');
  });

  it('does nothing before the web view exists', async () => {
    const onPageFinished = vi.fn();
    // A host promise that never settles keeps the controller null, so a finished report has no
    // view to ask and must change nothing.
    const state = new WebPageState(
      new WebviewParams('https://www.example.com/', '帮助', true, onPageFinished),
      { host: () => new Promise(() => {}), analytics: () => null, now: Date.now },
    );
    await state.onPageFinished('https://www.example.com/');
    expect(state.url).toBe('');
    expect(onPageFinished).not.toHaveBeenCalled();
  });

  it("gives each page's callback that page's own address while a later one loads", async () => {
    // Collects the resolver of each pending HTML request, so the test decides when a page's answer
    // arrives.
    const answers: ((html: string) => void)[] = [];
    const controller = fakeController({
      evaluate: vi.fn(() => new Promise<string>((resolve) => answers.push(resolve))),
    });
    const onPageFinished = vi.fn();
    const { state } = await makeState({ controller, params: { onPageFinished } });
    const first = state.onPageFinished('https://www.example.com/first');
    // The title is awaited before the HTML is requested, so the request shows up only some turns
    // later.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Starts while the first page's HTML is still pending and moves the state's url on. A callback
    // fed from the state instead of its own call's address would then report the first page under
    // the second address.
    const second = state.onPageFinished('https://www.example.com/second');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0]!('<html>一</html>');
    answers[1]!('<html>二</html>');
    await Promise.all([first, second]);
    expect(onPageFinished.mock.calls).toEqual([
      ['https://www.example.com/first', '<html>一</html>'],
      ['https://www.example.com/second', '<html>二</html>'],
    ]);
  });
});

describe('the title menu', () => {
  it('copies the title, the address and the HTML as they are when chosen', async () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    const { state } = await makeState({ params: { title: undefined, updateTitle: false } });
    const items = state.menuItems();
    expect(items.map((item) => item.text)).toEqual(['复制标题', '复制URL', '复制内容']);

    // No page has finished yet, so address and HTML are empty, and no title was given; an absent
    // title is copied as an empty text.
    for (const item of items) item.onTap();
    expect(write.mock.calls).toEqual([[''], [''], ['']]);

    await state.onPageFinished('https://www.example.com/page/qa.html?x=1');
    write.mockClear();
    // These are the same item objects as before. They read the state when tapped, so a menu built
    // early still copies the current address and HTML.
    for (const item of items) item.onTap();
    expect(write.mock.calls).toEqual([
      [''],
      ['https://www.example.com/page/qa.html?x=1'],
      ['<html><body>页面</body></html>'],
    ]);
  });
});

describe('the browse event', () => {
  // The query is cut from the address, the '?' included, even when nothing follows it. A missing
  // title is reported as '无', but an empty one stays empty. Seconds are cut, not rounded: 999 ms
  // gives 0 and 61999 ms gives 61.
  it.each([
    [
      'https://www.example.com/page/qa.html?token=abc&x=1',
      '帮助',
      2500,
      'https://www.example.com/page/qa.html',
      '帮助',
      2,
    ],
    [
      'https://www.example.com/page/qa.html',
      undefined,
      999,
      'https://www.example.com/page/qa.html',
      '无',
      0,
    ],
    ['https://www.example.com/?', '', 61_999, 'https://www.example.com/', '', 61],
  ])('%s titled %j, closed after %i ms', async (url, title, ms, browseId, browseName, seconds) => {
    const client = { onBrowseEvent: vi.fn() };
    const clock = { ms: 1_000_000 };
    const { state, controller } = await makeState({
      params: { url, title, updateTitle: false },
      client,
      clock,
    });
    // The state reads this same object through now, so moving ms forward makes the page look open
    // that long: from 1000000 to 1002500 is reported as 2.
    clock.ms += ms;
    state.finish();
    // Several paths can end in finish, so a second call must neither send another event nor close
    // the view again.
    state.finish();
    expect(client.onBrowseEvent.mock.calls).toEqual([[browseId, browseName, 'webview', seconds]]);
    expect(controller.close).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while there is no analytics client', async () => {
    const { state, controller } = await makeState({ client: null });
    expect(() => state.finish()).not.toThrow();
    // Closing the view does not depend on there being a client to report to.
    expect(controller.close).toHaveBeenCalled();
  });

  it('survives a remount at once (strict mode) and finishes once after the real unmount', async () => {
    vi.useFakeTimers();
    const client = { onBrowseEvent: vi.fn() };
    const { state, host, controller } = await makeState({ client });
    const container = document.createElement('div');
    state.unmount();
    // Mounting again before the timers run takes back the finish that unmount had put off; without
    // that, strict mode's extra unmount would end a page still in use.
    state.mount(container);
    vi.runAllTimers();
    expect(client.onBrowseEvent).not.toHaveBeenCalled();
    // The remount keeps the view from the first mount instead of creating another, even though it
    // passes a new container.
    expect(host.create).toHaveBeenCalledTimes(1);

    state.unmount();
    // A repeated unmount without a mount in between must still lead to a single finish.
    state.unmount();
    vi.runAllTimers();
    expect(client.onBrowseEvent).toHaveBeenCalledTimes(1);
    expect(controller.close).toHaveBeenCalledTimes(1);
  });

  it('closes a web view that arrives after the screen went away', async () => {
    const controller = fakeController();
    // Holds the resolver of create, so that the test can deliver the view after finish.
    let deliver: ((c: WebViewController) => void) | null = null;
    const state = new WebPageState(
      new WebviewParams('https://www.example.com/', '帮助', true, undefined),
      {
        host: async () => ({ create: () => new Promise((resolve) => (deliver = resolve)) }),
        analytics: () => null,
        now: Date.now,
      },
    );
    state.mount(document.createElement('div'));
    // create is reached only after the host promise resolves; before that there is no resolver to
    // deliver with.
    await vi.waitFor(() => expect(deliver).not.toBeNull());
    state.finish();
    deliver!(controller);
    await vi.waitFor(() => expect(controller.close).toHaveBeenCalled());
    // The late view is closed and not kept, so nothing can use it afterwards.
    expect(state.controller).toBeNull();
  });
});

describe('the channels', () => {
  it('"closePage" prints and closes the screen, "customFunc" only prints', async () => {
    const { state, options } = await makeState();
    const closer = vi.fn();
    // The state closes its screen through this function, so the request can be observed without a
    // router.
    state.setCloser(closer);
    options.channels.customFunc!('hi');
    expect(closer).not.toHaveBeenCalled();
    options.channels.closePage!('bye');
    expect(closer).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('[webview] customFunc:', 'hi');
    expect(console.log).toHaveBeenCalledWith('[webview] closePage:', 'bye');
    // Pins the exact set of channel names offered to the page, and their order.
    expect(Object.keys(options.channels)).toEqual(['closePage', 'customFunc']);
  });
});
