/*
 * Runs the native web view host against a fake in-app browser plugin that records calls and lets a
 * test fire plugin events by hand. Opening a view goes through the real host: it registers its
 * listeners, hands the bridge script to openWebView and, once the id is back, replays the events
 * that came early. Messages must then carry the view's id, the bridge marker and the tag made for
 * that view, which the fake reads out of the script it was given. The tests follow such messages
 * to the page callbacks, channels, navigation and pending evaluations, and check what closing and
 * hiding send to the plugin.
 */
import { ToolBarType } from '@capgo/inappbrowser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BRIDGE_MARKER, type WebViewOptions } from '@/platform/webview-host';
import {
  type BrowserPlugin,
  nativeOpenOptions,
  nativeWebViewHost,
} from '@/platform/webview-host-native';

type Listener = (event: { id?: string; detail?: Record<string, unknown>; url?: string }) => void;

/** A stand-in for the in-app browser plugin: records calls, lets tests fire its events. */
function fakePlugin() {
  // Several listeners may share an event name, so each name maps to a list, called in the order of
  // registration.
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  const plugin = {
    openWebView: vi.fn(async () => {
      // The plugin may report the first page before it hands out the id (Android does).
      plugin.fire('messageFromWebview', {
        id: 'view-1',
        detail: { zk: BRIDGE_MARKER, tag: plugin.tag(), type: 'finished', url: 'https://a/early' },
      });
      // The event above was fired before this id is returned, so the view receives it while its
      // own id is still null and has to queue it.
      return { id: 'view-1' };
    }),
    executeScript: vi.fn(async (_options: { code: string; id?: string }) => {}),
    setUrl: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    show: vi.fn(async () => {}),
    hide: vi.fn(async () => {}),
    updateDimensions: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      // Removal is only noted and the listener stays in the map. Events fired after a close
      // therefore still reach the view, which must drop them by its closed flag.
      return { remove: async () => void removed.push(name) };
    }),
    fire(name: string, event: Parameters<Listener>[0]) {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    /** The tag in the bridge handed to the plugin. */
    tag(): string {
      // Works from inside openWebView too, because a mock records its arguments before it runs its
      // implementation. Before the first openWebView call there is nothing to read and this
      // throws.
      const options = plugin.openWebView.mock.calls[0] as unknown as [{ preShowScript: string }];
      return /"tag":"([0-9a-f]+)"/.exec(options[0].preShowScript)![1]!;
    },
    removed,
  };
  return plugin;
}

/** A laid-out container 56 px down a page that is itself placed in the window. */
function placedContainer() {
  // The sizes and offsets are defined by hand because an element outside the document has no
  // layout: its width would be 0 and the placement null.
  const page = document.createElement('div');
  const container = document.createElement('div');
  page.append(container);
  const layout = (element: HTMLElement, box: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(box)) {
      Object.defineProperty(element, key, { value, configurable: true });
    }
  };
  layout(page, { offsetLeft: 0, offsetTop: 0, offsetParent: null });
  // The host adds up offsets along the offsetParent chain, here 56 + 0 = 56 for y and 0 + 0 = 0
  // for x. Reading the drawn box instead would give x = 300.
  layout(container, {
    offsetLeft: 0,
    offsetTop: 56,
    offsetWidth: 360,
    offsetHeight: 634,
    offsetParent: page,
    // Drawn mid-slide: the layout counts, not this.
    getBoundingClientRect: () => ({ left: 300, top: 56, width: 360, height: 634 }),
  });
  return container;
}

function makeOptions(overrides: Partial<WebViewOptions> = {}) {
  return {
    url: 'https://www.example.com/page/qa.html',
    title: '帮助',
    channels: { closePage: vi.fn(), customFunc: vi.fn() },
    shouldNavigate: vi.fn(() => true),
    onPageFinished: vi.fn(),
    onClosed: vi.fn(),
    ...overrides,
  };
}

/**
 * When create resolves, the view has its id and has replayed its queue, so tests can fire events
 * straight away.
 */
async function open(overrides: Partial<WebViewOptions> = {}) {
  const plugin = fakePlugin();
  const options = makeOptions(overrides);
  const view = await nativeWebViewHost(plugin as unknown as BrowserPlugin).create(
    placedContainer(),
    options,
  );
  // Builds a message that passes the marker and tag checks; a detail given by the test is spread
  // last and can override both.
  const message = (detail: Record<string, unknown>, id = 'view-1') =>
    plugin.fire('messageFromWebview', {
      id,
      detail: { zk: BRIDGE_MARKER, tag: plugin.tag(), ...detail },
    });
  return { plugin, options, view, message };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('nativeOpenOptions', () => {
  it('opens a separate view under the app bar, with the settings of the in-app browser', () => {
    // A known placement selects the blank toolbar, and its four numbers are passed through as they
    // are.
    const options = nativeOpenOptions(makeOptions(), 'BRIDGE', {
      x: 0,
      y: 56,
      width: 360,
      height: 634,
    });
    expect(options).toMatchObject({
      url: 'https://www.example.com/page/qa.html',
      preventDeeplink: true,
      preShowScript: 'BRIDGE',
      preShowScriptInjectionTime: 'documentStart',
      isPresentAfterPageLoad: true,
      enableZoom: false,
      isInspectable: false,
      activeNativeNavigationForWebview: false,
      toolbarType: ToolBarType.BLANK,
      x: 0,
      y: 56,
      width: 360,
      height: 634,
    });
    // The page's own user agent: no header of the app's.
    expect(options.headers).toBeUndefined();
  });

  it('fills the screen with its own title and close button before the layout is known', () => {
    const options = nativeOpenOptions(makeOptions({ title: undefined }), 'B', null);
    expect(options).toMatchObject({
      toolbarType: ToolBarType.COMPACT,
      title: '',
      visibleTitle: true,
    });
    // Without a placement no size may be sent, since the view is meant to fill the screen; a
    // missing title becomes an empty one.
    expect(options.width).toBeUndefined();
  });
});

describe('NativeWebView', () => {
  it('places the view over the laid-out container', async () => {
    const { plugin } = await open();
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        x: 0,
        y: 56,
        width: 360,
        height: 634,
        toolbarType: ToolBarType.BLANK,
      }),
    );
  });

  it('refuses to open anything but a web address', async () => {
    const plugin = fakePlugin();
    await expect(
      nativeWebViewHost(plugin as unknown as BrowserPlugin).create(
        placedContainer(),
        makeOptions({ url: 'intent://x' }),
      ),
    ).rejects.toThrow();
    // The address is checked before anything is registered or opened, so the plugin hears nothing
    // of a refused one.
    expect(plugin.openWebView).not.toHaveBeenCalled();
  });

  it('keeps what came before the id, and hears only its own view with its own tag', async () => {
    const { options, message, plugin } = await open();
    // This address was reported before the id existed, so it shows that the queue is replayed.
    expect(options.onPageFinished).toHaveBeenCalledWith('https://a/early');

    // Dropped for its id, although marker and tag are right; the next message has the right id but
    // a wrong tag. Exactly two calls, early and next, may remain.
    message({ type: 'finished', url: 'https://a/other-view' }, 'view-2');
    plugin.fire('messageFromWebview', {
      id: 'view-1',
      detail: { zk: BRIDGE_MARKER, tag: 'forged', type: 'finished', url: 'https://a/forged' },
    });
    message({ type: 'finished', url: 'https://a/next' });
    expect(vi.mocked(options.onPageFinished).mock.calls).toEqual([
      ['https://a/early'],
      ['https://a/next'],
    ]);
  });

  it('hands channel messages to their channel only', async () => {
    const { options, message } = await open();
    message({ type: 'channel', name: 'customFunc', message: 'hi' });
    // Each object inherits a function of this name, so a plain lookup in the channels would find
    // one; the message must neither reach a channel nor throw.
    message({ type: 'channel', name: 'hasOwnProperty', message: 'x' });
    expect(options.channels.customFunc).toHaveBeenCalledWith('hi');
    expect(options.channels.closePage).not.toHaveBeenCalled();
  });

  // The screen's rule and the address check are separate gates. In the last case the rule says
  // yes, yet load refuses because the address is not a web address, so setUrl is never called.
  it.each([
    ['allowed web address', true, 'https://www.example.com/next', true],
    ['refused address', false, 'alipays://pay', false],
    ['allowed address that is no web address', true, 'taobao://item', false],
  ])('a navigation request for an %s', async (_what, allow, url, loads) => {
    const { options, message, plugin } = await open({ shouldNavigate: vi.fn(() => allow) });
    message({ type: 'navigate', url, method: 'GET', body: null });
    expect(options.shouldNavigate).toHaveBeenCalledWith(url);
    expect(plugin.setUrl).toHaveBeenCalledTimes(loads ? 1 : 0);
    if (loads) expect(plugin.setUrl).toHaveBeenCalledWith({ id: 'view-1', url });
  });

  it('evaluates by a script that posts its answer back', async () => {
    const { view, message, plugin } = await open();
    const result = view.evaluate("window.document.getElementsByTagName('html')[0].outerHTML;");
    await vi.waitFor(() => expect(plugin.executeScript).toHaveBeenCalled());
    const { code, id } = plugin.executeScript.mock.calls[0]![0];
    expect(id).toBe('view-1');
    // The script travels as a JSON string literal inside the posted code, so its quotes cannot
    // break the code around it.
    expect(code).toContain(
      JSON.stringify("window.document.getElementsByTagName('html')[0].outerHTML;"),
    );
    expect(code).toContain('window.mobileApp.postMessage');
    // The request id is random for each evaluation, so the test takes it from the code that was
    // sent.
    const requestId = /id: "([0-9a-f]+)"/.exec(code)![1];
    // This answer has the right tag but another request's id. Were ids ignored, the promise would
    // settle with "wrong" before the real answer came.
    message({ type: 'result', id: 'someone-else', ok: true, value: 'wrong' });
    message({ type: 'result', id: requestId, ok: true, value: '<html></html>' });
    await expect(result).resolves.toBe('<html></html>');
  });

  it('fails an evaluation that the plugin could not run', async () => {
    const { view, plugin } = await open();
    // The page will never post an answer to a script that did not run, so the plugin's rejection
    // itself has to settle the promise.
    plugin.executeScript.mockRejectedValueOnce(new Error('no page'));
    await expect(view.getTitle()).rejects.toThrow('no page');
  });

  it('puts the bridge into each loaded page', async () => {
    const { plugin } = await open();
    plugin.fire('browserPageLoaded', { id: 'view-1' });
    plugin.fire('browserPageLoaded', { id: 'view-2' });
    // One call for two events: the one for view-2 is ignored by its id.
    expect(plugin.executeScript).toHaveBeenCalledTimes(1);
    // The same script as at opening, with the same tag, so messages from the later page still pass
    // the tag check.
    expect(plugin.executeScript.mock.calls[0]![0].code).toBe(
      (plugin.openWebView.mock.calls[0] as unknown as [{ preShowScript: string }])[0].preShowScript,
    );
  });

  it('reports its own close (close button, back action) once and stops listening', async () => {
    const { options, plugin, message } = await open();
    // Closing sets the closed flag before onClosed is called, so the second event and the late
    // message below are dropped on arrival.
    plugin.fire('closeEvent', { id: 'view-1', url: 'https://a/' });
    plugin.fire('closeEvent', { id: 'view-1', url: 'https://a/' });
    message({ type: 'finished', url: 'https://a/late' });
    expect(options.onClosed).toHaveBeenCalledTimes(1);
    // The single call is the early page from opening, not the late one.
    expect(options.onPageFinished).toHaveBeenCalledTimes(1);
    // One removal for each of the four event names the view listens to. The handles are promises,
    // so the removals finish some turns after the close.
    await vi.waitFor(() => expect(plugin.removed).toHaveLength(4));
  });

  it('hides and shows only on a change, and closes the native view once', async () => {
    const { view, plugin } = await open();
    // A view starts out visible, so this changes nothing; of the four calls only the second and
    // the fourth reach the plugin.
    view.setVisible(true);
    view.setVisible(false);
    view.setVisible(false);
    view.setVisible(true);
    expect(plugin.hide).toHaveBeenCalledTimes(1);
    expect(plugin.show).toHaveBeenCalledTimes(1);
    // The second close returns at the closed flag, before it would call the plugin again.
    view.close();
    view.close();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(plugin.close).toHaveBeenCalledWith({ id: 'view-1' });
  });
});
