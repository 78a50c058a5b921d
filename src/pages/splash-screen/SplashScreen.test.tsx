/*
 * Runs the splash and the guide through the app's router under fake timers, with the preferences
 * kept in memory and the frame page replaced by a stub. A test first prepares the marker or a read
 * failure, then calls startApp, moves the clock with elapse and checks the router's stack, the
 * spied navigation calls and the DOM. The clock, the store and App are shared state, so beforeEach
 * sets them up anew before the splash starts its timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { runTimeKey, runTimeText, SplashScreen } from '@/pages/splash-screen/SplashScreen';
import { webCalls } from '@/platform/web-calls';
import { MemoryStore } from '@/test/memory-store';
import { TRANSITION_MS } from '@/utils/base-router';
import { DateTime } from '@/utils/date-time';
import { NavigatorView } from '@/widgets/NavigatorView';

/**
 * Vitest moves vi.mock above the imports, so the mock may only use state that is created by
 * vi.hoisted. MemoryStore is not imported yet at that point, hence the null that beforeEach
 * replaces.
 */
const store = vi.hoisted(() => ({ prefs: null as unknown as MemoryStore, failRead: false }));

// The methods look up store.prefs on every call, so each test's new MemoryStore takes effect
// without mocking the module again.
vi.mock('@/platform/preferences', async (original) => ({
  ...(await original<object>()),
  preferences: {
    // Only reads fail with failRead; set still reaches the memory store, so the unreadable case
    // can expect a written marker.
    get: (key: string) =>
      store.failRead ? Promise.reject(new Error('disk')) : store.prefs.get(key),
    set: (key: string, value: string) => store.prefs.set(key, value),
    remove: (key: string) => store.prefs.remove(key),
  },
}));

// The frame pulls in every tab; the splash only needs to know that it arrived.
vi.mock('@/pages/frame-page/PageFrame', () => ({
  PageFrame: () => <div id="page-frame">frame</div>,
}));

/**
 * Spelled out instead of built with runTimeKey, so that a changed key format or version fails the
 * tests.
 */
const KEY = '1.4.1_appRunTime';
// 08:00:04.023 in Shanghai.
const STARTED = new Date('2026-12-21T00:00:04.023Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(STARTED);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  App.resetForTest();
  App.router.init();
  store.prefs = new MemoryStore();
  store.failRead = false;
  // Emptied in place, because an imported binding cannot be assigned.
  webCalls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Strict mode runs the effects, their cleanup and the effects again, so the tests also cover the
 * splash's cancelled timers.
 */
function startApp() {
  App.router.start(<SplashScreen />);
  render(
    <StrictMode>
      <NavigatorView router={App.router} />
    </StrictMode>,
  );
}

/** Runs the clock on, letting the marker read and the guide's code load in between. */
async function elapse(ms: number) {
  // The async advance lets promises settle between timers. The guide's import() does not depend on
  // the fake clock, so it is awaited separately, and act applies the state changes that follow.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.dynamicImportSettled();
  });
}

/**
 * An entry without settings, such as a page pushed as a bare element, is listed by the text of its
 * component type.
 */
const stackIds = () =>
  App.router.stack.map((entry) => entry.settings?.name ?? entry.element.type.toString());
const onlyScreen = () => {
  expect(App.router.stack).toHaveLength(1);
  return App.router.stack[0]!;
};

describe('the first-start marker', () => {
  it('is kept per version', () => {
    expect(runTimeKey()).toBe(KEY);
    expect(runTimeKey('2.0.0')).toBe('2.0.0_appRunTime');
  });

  // The expected texts need a local zone of UTC+8: 16:05:09 UTC on 1 January becomes 00:05:09 on
  // the 2nd. With 456 microseconds the fraction .023 grows to .023456.
  it.each([
    [
      'a local time',
      DateTime.fromMillisecondsSinceEpoch(STARTED.getTime()),
      '2026-12-21 08:00:04.023',
    ],
    [
      'a UTC time, on the local clock',
      DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 0, 1, 16, 5, 9), true),
      '2026-01-02 00:05:09.000',
    ],
    [
      'microseconds',
      DateTime.fromMillisecondsSinceEpoch(STARTED.getTime(), false, 456),
      '2026-12-21 08:00:04.023456',
    ],
  ])('writes %s as its text', (_case, time, text) => {
    expect(runTimeText(time)).toBe(text);
  });
});

describe('the splash', () => {
  it('shows the name and slogan, and hides the launch picture once it has drawn', async () => {
    startApp();
    const splash = document.getElementById('splash-screen')!;
    expect(splash).toHaveTextContent('青杉集');
    expect(splash).toHaveTextContent('有羊毛神价，有闲置好物');
    // The clock has not moved yet, and hiding waits for an animation frame and then a zero
    // timeout.
    expect(webCalls.filter((c) => c.facility === 'splashScreen')).toEqual([]);
    await elapse(50);
    // One call despite strict mode: the cleanup cancels the first mount's animation frame before
    // it fires.
    expect(webCalls.filter((c) => c.facility === 'splashScreen')).toEqual([
      { facility: 'splashScreen', method: 'hide', args: [] },
    ]);
    // A tap does nothing.
    fireEvent.click(screen.getByText('青杉集'));
    expect(App.router.stack).toHaveLength(1);
  });

  // Only the marker's presence counts. A null here leaves the store empty, which means a first
  // start; the stored date is never compared.
  it.each([
    ['the first start of the version', 'guide', null],
    ['a later start', 'frame', '2026-12-20 08:00:00.000'],
    ['a start whose marker cannot be read', 'frame', 'unreadable'],
  ] as const)('on %s hands over to the %s after 1.1 s', async (_case, next, marker) => {
    if (marker === 'unreadable') store.failRead = true;
    else if (marker !== null) store.prefs.data.set(KEY, marker);
    const toPage = vi.spyOn(App.router, 'navigateToPage');
    const toRoute = vi.spyOn(App.router, 'navigateTo');
    startApp();

    // One millisecond short of the 1000 ms wait plus one 100 ms tick. The countdown starts at 0,
    // so the first tick already ends it, and the marker is not touched before that.
    await elapse(1099);
    expect(document.getElementById('splash-screen')).toBeInTheDocument();
    expect(store.prefs.writes).toEqual([]);
    expect(toPage.mock.calls.length + toRoute.mock.calls.length).toBe(0);

    await elapse(1);
    // The start is marked either way, with the time of the hand-over.
    expect(store.prefs.data.get(KEY)).toBe('2026-12-21 08:00:05.123');
    const top = onlyScreen();
    if (next === 'guide') {
      // The guide is pushed as an element and has no route settings, while the frame is opened by
      // its route and carries a name.
      expect(toPage).toHaveBeenCalledWith(expect.anything(), 'slide', { replace: true });
      expect(top.settings).toBeNull();
      expect(document.getElementById('splash-guide')).toBeInTheDocument();
    } else {
      expect(toRoute).toHaveBeenCalledWith('app://frame', { replace: true, transition: 'fade' });
      expect(top.settings?.name).toBe('app://frame');
      expect(top.transition).toBe('fade');
    }

    // Strict mode mounted the splash twice; it still handed over once, and only once.
    await elapse(5000);
    expect(toPage.mock.calls.length + toRoute.mock.calls.length).toBe(1);
    expect(document.getElementById('splash-screen')).toBeNull();
    // Nothing lies below the new screen, so going back leaves the app instead of showing the
    // splash again.
    expect(App.router.handleBack()).toBe('leave');
  });

  it('covered by another screen, waits until it is on top again', async () => {
    store.prefs.data.set(KEY, '2026-12-20 08:00:00.000');
    startApp();
    await elapse(500);
    act(() => void App.router.navigateTo('app://ucenter/footprint'));
    // The countdown runs out under the cover, 1100 ms after the start; the decision is kept until
    // the splash is on top.
    await elapse(2000);
    expect(stackIds()).toEqual(['/', 'app://ucenter/footprint']);

    act(() => void App.router.pop());
    await elapse(TRANSITION_MS);
    expect(onlyScreen().settings?.name).toBe('app://frame');
    expect(document.getElementById('page-frame')).toBeInTheDocument();
  });
});

describe('the guide', () => {
  // Relies on the empty store from beforeEach, which makes this a first start.
  async function openGuide() {
    startApp();
    await elapse(1100 + TRANSITION_MS);
    const guide = document.getElementById('splash-guide')!;
    expect(guide).toBeInTheDocument();
    return guide;
  }

  it('shows the three pictures in order with page dots', async () => {
    const guide = await openGuide();
    const pictures = [...guide.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      '/assets/images/splash/splash_mall.jpg',
      '/assets/images/splash/splash_rebate.jpg',
      '/assets/images/splash/splash_market.jpg',
    ]);
    const dots = guide.querySelectorAll<HTMLElement>('[data-testid="swiper-dots"] span');
    expect(dots).toHaveLength(3);
    // The active colour #666666 is 102 per channel, as 6 × 16 + 6 = 102.
    expect(dots[0]!.style.background).toMatch(/^rgba\(102, 102, 102/);
  });

  it('opens the frame on a tap on the last picture only, once', async () => {
    const guide = await openGuide();
    const toRoute = vi.spyOn(App.router, 'navigateTo');
    const [first, second] = [...guide.querySelectorAll('img')];
    fireEvent.click(first!);
    fireEvent.click(second!);
    await elapse(1000);
    expect(toRoute).not.toHaveBeenCalled();
    expect(document.getElementById('splash-guide')).toBeInTheDocument();

    const enter = screen.getByRole('button', { name: '立即体验' });
    // Both taps come without any time between them, so the guide's own flag has to stop the
    // second.
    fireEvent.click(enter);
    fireEvent.click(enter);
    expect(toRoute).toHaveBeenCalledTimes(1);
    expect(toRoute).toHaveBeenCalledWith('app://frame', { replace: true, transition: 'fade' });
    await elapse(TRANSITION_MS);
    expect(onlyScreen().settings?.name).toBe('app://frame');
    expect(document.getElementById('splash-guide')).toBeNull();
    expect(App.router.handleBack()).toBe('leave');
  });

  it('opens the frame from the keyboard too', async () => {
    await openGuide();
    fireEvent.keyDown(screen.getByRole('button', { name: '立即体验' }), { key: 'Enter' });
    expect(onlyScreen().settings?.name).toBe('app://frame');
  });
});
