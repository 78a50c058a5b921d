/*
 * Drives the in-app browser screen through the app's router, with the native web view replaced by
 * a recording fake. openBrowser renders a home screen, opens the page over it and waits until it
 * can be used. The tests then play the native side by calling the options captured in created, or
 * act on the title and buttons themselves. They check the title, the long-press menu, and that
 * each listed way of closing leaves one browse event and one closed view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { clipboard } from '@/platform/clipboard';
import type * as HostModule from '@/platform/webview-host';
import type { WebViewController, WebViewOptions } from '@/platform/webview-host';
import type { AnalyticsClient } from '@/services/jiguang';
import { renderScreen } from '@/test/render-screen';
import { LONG_PRESS_MS } from '@/widgets/long-press';

/**
 * Filled by the mocked host: options is what the page passed in, used here to fire its callbacks,
 * and controller is the object the page calls methods on.
 */
const created: { options: WebViewOptions; controller: WebViewController }[] = [];

// Only webViewHost is replaced; the module's other exports stay real. vi.mock is hoisted above the
// imports, so created may be touched only inside create, by which time the array exists.
vi.mock('@/platform/webview-host', async (importOriginal) => ({
  ...(await importOriginal<typeof HostModule>()),
  webViewHost: async () => ({
    async create(_container: HTMLElement, options: WebViewOptions) {
      const controller: WebViewController = {
        load: vi.fn(),
        evaluate: vi.fn(async () => '"\\u003Chtml>页\\u003C/html>"'),
        getTitle: vi.fn(async () => '常见问题'),
        setVisible: vi.fn(),
        close: vi.fn(),
      };
      created.push({ options, controller });
      return controller;
    },
  }),
}));

let browse: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  // The previous test's page finishes a tick after it was unmounted; not into this test's client.
  await new Promise((resolve) => setTimeout(resolve, 1));
  // Emptied in place, since the mocked host pushes into this same array.
  created.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  browse = vi.fn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The button after the bar's title (its name moves into the element's own button). */
const closeIcon = () => document.querySelector('ion-title ~ ion-buttons ion-button');

async function openBrowser(
  options: { title?: string; updateTitle?: boolean; strict?: boolean } = {},
  url = 'https://www.example.com/page/qa.html?token=t',
) {
  await renderScreen(<div>首页</div>, {
    strict: options.strict,
    setUp: () => {
      App.jiguang.client = { onBrowseEvent: browse } as unknown as AnalyticsClient;
    },
  });
  act(() => void App.router.openWebView(url, options));
  const page = await screen.findByTestId('webview-title');
  // Exactly one view is expected in strict mode too, where React runs the mount effects twice.
  await vi.waitFor(() => expect(created).toHaveLength(1));
  // Usable once it has slid in and its bar's buttons have loaded.
  await vi.waitFor(() => expect(App.router.top?.phase).toBe('shown'));
  await waitFor(() => expect(closeIcon()).not.toBeNull());
  return page;
}

/**
 * Plays the native side reporting a finished load; act lets the state changes that follow reach
 * the DOM.
 */
async function finishPage(url: string) {
  await act(async () => created[0]!.options.onPageFinished(url));
}

describe('PageWebView', () => {
  it('shows the given title until the page names itself, then follows it', async () => {
    const title = await openBrowser({ title: '帮助' });
    expect(title).toHaveTextContent('帮助');
    expect(created[0]!.options.url).toBe('https://www.example.com/page/qa.html?token=t');
    await finishPage('https://www.example.com/page/qa.html?token=t');
    await vi.waitFor(() => expect(title).toHaveTextContent('常见问题'));
  });

  it('keeps a fixed title ("用户协议") whatever the page calls itself', async () => {
    const title = await openBrowser({ title: '用户协议', updateTitle: false });
    await finishPage('https://www.example.com/agreement/protocol.html');
    expect(title).toHaveTextContent('用户协议');
    // The page is not even asked for its title, so the fixed one cannot be overwritten by a late
    // answer.
    expect(created[0]!.controller.getTitle).not.toHaveBeenCalled();
  });

  it('a long press on the title offers the copy menu; "复制URL" copies "" before any page finished', async () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    const title = await openBrowser({ title: '帮助' });
    // Switched on after the page is open and before the press, so that the long-press timer runs
    // on the fake clock while openBrowser keeps real time.
    vi.useFakeTimers();
    fireEvent.pointerDown(title, { clientX: 10, clientY: 10 });
    // One millisecond short of the limit shows no menu; the next millisecond opens it.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(screen.queryByRole('menu')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.pointerUp(title);
    // findAllByRole polls with timers, which would stand still on the fake clock.
    vi.useRealTimers();

    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(['复制标题', '复制URL', '复制内容']);
    // The release's own tap must not close the menu.
    fireEvent.click(document.body);
    expect(screen.getByRole('menu')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('menuitem', { name: '复制URL' }));
    // The item copies the state's url, not the address the page was opened with, and that stays
    // empty until a page finishes.
    expect(write).toHaveBeenCalledWith('');
    // The native view is kept out of the way of the menu while it is open.
    expect(created[0]!.controller.setVisible).toHaveBeenCalledWith(false);
  });

  it('a press that moves away is no long press', async () => {
    const title = await openBrowser();
    vi.useFakeTimers();
    fireEvent.pointerDown(title, { clientX: 10, clientY: 10 });
    // Moving 30 px down is enough to cancel the press; waiting twice the press time then still
    // opens no menu.
    fireEvent.pointerMove(title, { clientX: 10, clientY: 40 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The close icon goes through the page's closer, while the back action goes to the router and
  // the page finishes from its effect on the entry's phase. Either way there must be a single
  // finish.
  it.each([
    ['the close icon', () => fireEvent.click(closeIcon()!)],
    ['a page\'s "closePage"', () => created[0]!.options.channels.closePage!('bye')],
    ['the native view closing itself', () => created[0]!.options.onClosed()],
    ['the back action', () => App.router.handleBack()],
  ])('%s closes the page with one browse event (strict mode too)', async (_how, close) => {
    // Only Date is faked: it decides the reported seconds, while the timers that openBrowser and
    // the later waits rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 8, 0, 0));
    await openBrowser({ title: '联系客服', updateTitle: false, strict: true });
    vi.setSystemTime(new Date(2026, 5, 1, 8, 0, 2, 500));
    act(() => void close());
    vi.useRealTimers();
    // The entry leaves the stack at once, but its element may stay while it animates away, hence
    // the wait in the next check.
    expect(App.router.stack).toHaveLength(1);
    await vi.waitFor(() => expect(screen.queryByTestId('webview-title')).toBeNull());
    // The 2.5 s between the two set times are reported as 2 whole seconds, and the address loses
    // its '?token=t'. Comparing the full list of calls also rules out a second event.
    expect(browse.mock.calls).toEqual([
      ['https://www.example.com/page/qa.html', '联系客服', 'webview', 2],
    ]);
    expect(created).toHaveLength(1);
    expect(created[0]!.controller.close).toHaveBeenCalledTimes(1);
  });

  it('"customFunc" leaves the page open', async () => {
    await openBrowser();
    act(() => created[0]!.options.channels.customFunc!('hi'));
    // The two entries are the home screen and the browser page.
    expect(App.router.stack).toHaveLength(2);
    expect(browse).not.toHaveBeenCalled();
  });

  it('renders a page title as text, never as markup', async () => {
    const title = await openBrowser();
    // Changes the answer of the view already created, so it has to come before the page is
    // reported finished, which is when the title is asked for.
    vi.mocked(created[0]!.controller.getTitle).mockResolvedValue('<img src=x onerror=alert(1)>');
    await finishPage('https://www.example.com/x');
    await vi.waitFor(() => expect(title).toHaveTextContent('<img src=x onerror=alert(1)>'));
    expect(title.querySelector('img')).toBeNull();
  });
});
