/*
 * Drives the app holder's router through pushes, replacements, pops and back actions, and checks
 * the stack, the drawn screens and the promise of each navigation. Nothing is rendered: screens
 * are compared by their element type. Each test starts from a reset holder with only the home
 * screen, and fake timers stand in for the transition delays, so phases change only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { PageNotFound } from '@/pages/not-found/PageNotFound';
import { PageMallHot, PageWebView } from '@/pages/screens';
import { TRANSITION_MS } from '@/utils/base-router';
import { WebviewParams } from '@/utils/route-paths';

const home = <div>home</div>;

beforeEach(() => {
  // Must come before any navigation, or the router's transition timeouts would be set on the real
  // clock.
  vi.useFakeTimers();
  App.resetForTest();
  // Registers the route table; without it navigateTo throws. `start` then puts home at the bottom
  // under the name '/'.
  App.router.init();
  App.router.start(home);
});

afterEach(() => {
  vi.useRealTimers();
});

const router = () => App.router;
/**
 * Names the stack from the bottom up; a screen pushed without route settings shows as '(direct)'.
 */
const names = () => router().stack.map((e) => e.settings?.name ?? '(direct)');

describe('stack navigation', () => {
  it('resolves a pushed screen’s navigation with the result it closes with', async () => {
    const opened = router().navigateTo('app://mall/hot?hour=6');
    expect(names()).toEqual(['/', 'app://mall/hot?hour=6']);
    expect(router().top?.element.type).toBe(PageMallHot);
    expect(router().pop({ picked: 3 })).toBe(true);
    await expect(opened).resolves.toEqual({ picked: 3 });
    expect(names()).toEqual(['/']);
  });

  it('never pops the last screen', () => {
    expect(router().pop()).toBe(false);
    expect(router().handleBack()).toBe('leave');
    expect(names()).toEqual(['/']);
  });

  // Replacing removes one entry, so footprint takes the place of search and the height stays 3.
  // clearStack then removes all three, home included.
  it('clearStack leaves exactly one screen; replace keeps the height', async () => {
    const first = router().navigateTo('app://mall/hot');
    void router().navigateTo('app://search');
    void router().navigateTo('app://ucenter/footprint', { replace: true });
    expect(names()).toEqual(['/', 'app://mall/hot', 'app://ucenter/footprint']);
    void router().navigateTo('app://frame', { clearStack: true });
    expect(names()).toEqual(['app://frame']);
    // A screen taken off the stack completes its navigation without a result.
    await expect(first).resolves.toBeUndefined();
  });

  it('keeps screens that animate away drawn until their transition ends', () => {
    void router().navigateTo('app://mall/hot');
    expect(router().top?.phase).toBe('entering');
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(router().top?.phase).toBe('shown');
    router().pop();
    // The popped screen has left the stack but is still drawn, above home because drawing follows
    // the order of creation.
    expect(router().drawn.map((e) => e.phase)).toEqual(['shown', 'leaving']);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(router().drawn).toHaveLength(1);
  });

  it('lets a screen close itself only while it is the top screen, and only once', async () => {
    const opened = router().navigateTo('app://mall/hot');
    const hot = router().top!;
    void router().navigateTo('app://search');
    // Search is on top, so the close is refused and the promise stays pending; that it later
    // resolves with 'first' proves 'late' was dropped.
    expect(router().close(hot, 'late')).toBe(false);
    router().pop();
    expect(router().close(hot, 'first')).toBe(true);
    expect(router().close(hot, 'again')).toBe(false);
    await expect(opened).resolves.toBe('first');
  });

  // The path isn't in the table, so the not-found screen is built, yet the settings keep the path
  // as name and the callback itself as argument.
  it('carries any route argument and names the route after its path', () => {
    const onPick = vi.fn();
    void router().navigateTo('app://nowhere', {
      routeSettings: { arguments: onPick },
      transition: 'fade',
    });
    const top = router().top!;
    expect(top.settings).toEqual({ name: 'app://nowhere', arguments: onPick });
    expect(top.transition).toBe('fade');
    expect(top.element.type).toBe(PageNotFound);
  });

  it('pushes a screen directly, without route settings', async () => {
    const pushed = router().navigateToPage(<div>guide</div>);
    expect(router().top?.settings).toBeNull();
    router().pop('done');
    await expect(pushed).resolves.toBe('done');
  });

  // Only splash is removed; home stays below guide, and splash's promise resolves without a
  // result.
  it("a direct push with replace takes the top screen's place", async () => {
    const below = router().navigateToPage(<div>splash</div>);
    void router().navigateToPage(<div>guide</div>, 'slide', { replace: true });
    expect(router().stack.map((e) => e.element.props)).not.toContainEqual({ children: 'splash' });
    await expect(below).resolves.toBeUndefined();
  });

  it('openWebView completes at once, before the browser page has loaded or closed', async () => {
    const onPageFinished = vi.fn();
    // This await would hang if openWebView waited for the browser screen, since nothing in the
    // test closes it.
    await router().openWebView('https://example.com/help', { title: '帮助', onPageFinished });
    const top = router().top!;
    expect(top.element.type).toBe(PageWebView);
    const params = (top.element.props as { params: WebviewParams }).params;
    expect(params).toEqual(
      new WebviewParams('https://example.com/help', '帮助', true, onPageFinished),
    );
    expect(onPageFinished).not.toHaveBeenCalled();
  });

  it('the back action closes the top overlay first, then the top screen', () => {
    void router().navigateTo('app://mall/hot');
    const closeMenu = vi.fn();
    const remove = router().addOverlay(closeMenu);
    expect(router().handleBack()).toBe('overlay');
    expect(closeMenu).toHaveBeenCalledOnce();
    // handleBack has already dropped the overlay from its list, so this late removal finds nothing
    // and must leave the router unchanged.
    remove();
    expect(router().handleBack()).toBe('popped');
    expect(router().handleBack()).toBe('leave');
  });

  // The overlay is opened at depth 1. With the pushed screen the stack is 2 high, so back pops the
  // screen; at height 1 again, the overlay's turn comes.
  it('a screen pushed from inside an overlay goes back before the overlay closes', () => {
    const closeDialog = vi.fn();
    router().addOverlay(closeDialog);
    void router().navigateTo('app://mall/hot');
    expect(router().handleBack()).toBe('popped');
    expect(closeDialog).not.toHaveBeenCalled();
    expect(router().handleBack()).toBe('overlay');
    expect(closeDialog).toHaveBeenCalledOnce();
  });
});
