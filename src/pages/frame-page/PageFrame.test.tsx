/*
 * Tests the main screen as a whole, with fake timers driving its frame callback, delays and double
 * taps. Each test mounts PageFrame through renderFrame, which puts a fresh settings store behind
 * App.setting, then acts through the bar, the dialog or the captured lifecycle handler. The SDK
 * start, the version request and the clipboard are mocked, so the tests count calls to them.
 * Screens load lazily, so a test has to settle after a tap before it looks for a tab's content.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiVersion } from '@/api/service/ApiVersion';
import { App } from '@/app';
import { gkPageMsgListState } from '@/pages/message/msg-list-state';
import { appLifecycle } from '@/platform/app-lifecycle';
import { clipboard } from '@/platform/clipboard';
import { SettingState } from '@/states/setting-state';
import { MemoryStore } from '@/test/memory-store';
import { renderScreen } from '@/test/render-screen';
import { overlayStack } from '@/widgets/overlay-stack';
import { ScrollController } from '@/widgets/scroll-controller';

import { PageFrame } from './PageFrame';

/**
 * The handler PageFrame registered, captured by the mock in beforeEach; calling it with true plays
 * the app's return to the foreground.
 */
let lifecycle: ((active: boolean) => void) | null = null;
let store: MemoryStore;

/**
 * Mounts the frame and returns once the consent gate has run. Consent is written to the store
 * before the render, because the gate reads the loaded record once and does not look again.
 */
async function renderFrame({ consent = true, signedIn = true } = {}) {
  store = new MemoryStore();
  if (consent) await store.set('setting', '{"agree_privacy":1}');
  const { view } = await renderScreen(<PageFrame />, {
    signedIn: signedIn ? { id: '10001' } : undefined,
    // The gate waits on publishReady of whatever App.setting returns, so the getter has to give
    // the state built on this test's store.
    setUp: () => {
      const setting = new SettingState(App.userState, store);
      vi.spyOn(App, 'setting', 'get').mockReturnValue(setting);
      void setting.initPublish();
    },
  });
  // A faked animation frame comes after at most 16 ms, so 20 ms passes it while staying far below
  // the 3000 ms version delay.
  await act(() => vi.advanceTimersByTimeAsync(20)); // the first frame
  await settle();
  return view;
}

/** Lets screens and dialogs whose code loads on first use arrive. */
async function settle() {
  // Waits for the imports under way; the 0 ms step after it lets their results render without
  // moving the clock.
  await act(() => vi.dynamicImportSettled());
  await act(() => vi.advanceTimersByTimeAsync(0));
}

async function tapTab(label: string) {
  fireEvent.click(tab(label));
  await settle();
}

/**
 * Searches inside the bar only, since a page may show the same words as a tab's label.
 */
const tab = (label: string) => within(document.getElementById('frame-tab-bar')!).getByText(label);
const shownTab = () => document.querySelector('.frame-tab:not(.frame-tab--hidden)')!;

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the handler instead of listening to the platform; the returned function stands for the
  // unsubscribe that the frame calls on unmount.
  vi.spyOn(appLifecycle, 'onStateChange').mockImplementation((handler) => {
    lifecycle = handler;
    return () => (lifecycle = null);
  });
  vi.spyOn(App, 'initSdk').mockResolvedValue();
  vi.spyOn(ApiVersion, 'upgradeInfo').mockResolvedValue({ code: 1000, data: null });
  vi.spyOn(clipboard, 'readText').mockResolvedValue('');
});

afterEach(() => {
  // The overlay stack is shared by all tests, so a dialog left open would show up in the next one.
  // It closes first, while the mocks and fake timers still hold.
  act(() => overlayStack.closeAll());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the consent gate after the first frame', () => {
  it('with consent: the device services, the clipboard at once and the version 3 s later', async () => {
    await renderFrame();
    expect(App.initSdk).toHaveBeenCalledOnce();
    expect(clipboard.readText).toHaveBeenCalledOnce();
    expect(ApiVersion.upgradeInfo).not.toHaveBeenCalled();
    // The version timer was armed before renderFrame returned, so another 3000 ms is sure to reach
    // it.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(ApiVersion.upgradeInfo).toHaveBeenCalledWith(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without consent: only the question; "同意" stores it and starts the services', async () => {
    await renderFrame({ consent: false });
    const question = screen.getByRole('dialog', { name: '欢迎使用青杉集' });
    expect(App.initSdk).not.toHaveBeenCalled();
    expect(clipboard.readText).not.toHaveBeenCalled();
    fireEvent.click(within(question).getByText('同意'));
    expect(App.initSdk).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Goes beyond the 3000 ms delay to prove that agreeing starts only the SDK: the version check
    // and the clipboard look belong to the branch for consent already stored.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(await store.get('setting')).toBe('{"agree_privacy":1}');
    expect(ApiVersion.upgradeInfo).not.toHaveBeenCalled();
    expect(clipboard.readText).not.toHaveBeenCalled();
  });

  it('the back action closes the question without an answer; a tap outside does not', async () => {
    await renderFrame({ consent: false });
    // The dialog is opened with barrierDismissible false, so the shade must not close it.
    fireEvent.click(screen.getByTestId('overlay-shade'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => void App.router.handleBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(App.initSdk).not.toHaveBeenCalled();
    expect(await store.get('setting')).toBeNull();
  });

  it('the clipboard is looked at again 100 ms after the app returns to the foreground', async () => {
    await renderFrame();
    // The first look came with the first frame. This one starts a 100 ms timer: at 99 ms the count
    // is still 1, and one more millisecond makes it 2.
    act(() => lifecycle!(true));
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(clipboard.readText).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(clipboard.readText).toHaveBeenCalledTimes(2);
  });
});

describe('the tabs', () => {
  it('shows the four tabs in order with the counters from the dot state', async () => {
    await renderFrame();
    const bar = document.getElementById('frame-tab-bar')!;
    expect(
      within(bar)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['主页', '闲置', '消息', '我的']);
    expect(screen.queryByTestId('message-badge')).toBeNull();
    expect(screen.queryByTestId('ucenter-dot')).toBeNull();
    // The badge shows the number itself, 3, whereas the dot needs only one of "bought" and
    // "mall_orders" to be at least 1; here the 2 orders light it alone.
    await act(async () => {
      await App.dotState.incrNumber('message', 3);
      await App.dotState.incrNumber('mall_orders', 2);
    });
    expect(screen.getByTestId('message-badge')).toHaveTextContent('3');
    expect(screen.getByTestId('ucenter-dot')).toBeInTheDocument();
  });

  it('switches on a tap, reporting page end and start, and builds a tab when first shown', async () => {
    await renderFrame();
    const analytics = { onPageEnd: vi.fn(), onPageStart: vi.fn() };
    // Set after mounting, which works because the frame reads the client anew at each tab change.
    App.jiguang.client = analytics as never;
    // Every tab has its container from the start, but its screen is built only once the tab was
    // visited.
    expect(document.querySelector('[data-tab="PageMarket"]')).toBeEmptyDOMElement();
    await tapTab('闲置');
    expect(shownTab()).toHaveAttribute('data-tab', 'PageMarket');
    expect(document.getElementById('page-market')).toBeInTheDocument();
    expect(analytics.onPageEnd).toHaveBeenCalledWith('PageMall');
    expect(analytics.onPageStart).toHaveBeenCalledWith('PageMarket');
  });

  it('calls onShow of the message list on every tap on its tab', async () => {
    await renderFrame();
    await tapTab('消息');
    // The handle exists only after the list has mounted, so the opening tap cannot be counted.
    // Both counted taps hit the tab already shown, and the 400 ms pauses keep them single.
    const onShow = vi.spyOn(gkPageMsgListState.current!, 'onShow');
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(tab('消息'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(tab('消息'));
    expect(onShow).toHaveBeenCalledTimes(2);
  });

  it('shows the login page in the messages tab to nobody signed in', async () => {
    await renderFrame({ signedIn: false });
    await tapTab('消息');
    expect(
      within(shownTab() as HTMLElement).getByRole('button', { name: '登陆' }),
    ).toBeInTheDocument();
    // The login page takes the list's place, so nothing fills the list's ref.
    expect(gkPageMsgListState.current).toBeNull();
  });

  it('a double tap on the bar scrolls the current tab to the top; a single tap does not', async () => {
    // Spying on the prototype covers the controllers of all three scrolling tabs, whichever one
    // would be used.
    const scroll = vi.spyOn(ScrollController.prototype, 'scrollToTop').mockResolvedValue();
    await renderFrame();
    fireEvent.click(tab('主页'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(tab('主页'));
    expect(scroll).not.toHaveBeenCalled();
    // No fake time has passed since the previous click, so these two make the pair; the one before
    // was 400 ms earlier.
    fireEvent.click(tab('主页'));
    expect(scroll).toHaveBeenCalledOnce();
  });

  // The first tap switches to the user centre, so the double tap finds that index, for which the
  // frame has no scroll controller.
  it('a double tap on the user centre scrolls nothing', async () => {
    const scroll = vi.spyOn(ScrollController.prototype, 'scrollToTop').mockResolvedValue();
    await renderFrame();
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('我的'));
    expect(scroll).not.toHaveBeenCalled();
  });
});
