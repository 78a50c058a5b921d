/*
 * Tests of the app's start: splash, the guide shown once per version, and then the frame. A stored
 * marker decides whether the guide appears, and a page reload plays the part of the next start.
 * The guide is driven by real touch events, because its pictures are changed by swiping. The log
 * of web facility calls shows what the app asked of the platform, such as hiding the splash or
 * leaving the app.
 */
import type { Locator, Page } from '@playwright/test';

import { APP_VERSION, expect, openApp, screen, test, webCallsOf } from './helpers.ts';

/**
 * The version is part of the key, so the marker of one version says nothing about another.
 */
const MARKER = `CapacitorStorage.${APP_VERSION}_appRunTime`;

/** A one-finger swipe from right to left across the middle of an element, as a phone sends it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target must be on screen
  // before the swipe.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.1;
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  // Eight even steps make it a drag and not a jump. On an element 400 wide at x 0, the finger goes
  // from 340 to 40 in steps of 37.5.
  for (let step = 1; step <= 8; step++) await touch('touchMove', from + ((to - from) * step) / 8);
  await touch('touchEnd', to);
  await cdp.detach();
}

/** The index of the guide's picture that fills the screen. */
async function shownPicture(guide: Locator): Promise<number> {
  return guide.locator('.swiper-slide').evaluateAll((slides) => {
    const index = slides.findIndex((slide) => {
      const { left } = slide.getBoundingClientRect();
      // Two pixels of tolerance absorb fractional positions. In the middle of a swipe no slide
      // qualifies and the result is -1, so callers poll.
      return Math.abs(left) < 2;
    });
    return index;
  });
}

test('the first start of a version shows the guide once, and its last picture opens the frame', async ({
  page,
}) => {
  await openApp(page, { firstStart: true });
  const splash = screen(page, 'splash-screen');
  await expect(splash.getByText('青杉集')).toBeVisible();
  await expect(splash.getByText('有羊毛神价，有闲置好物')).toBeVisible();

  const guide = screen(page, 'splash-guide');
  await expect(guide).toBeVisible();
  await expect(splash).toHaveCount(0);
  // The marker is already written while the guide is still on screen, not when the user leaves it.
  expect(await page.evaluate((key) => localStorage.getItem(key), MARKER)).toMatch(
    /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
  );
  const pictures = guide.locator('img');
  await expect(pictures).toHaveCount(3);
  // naturalWidth stays 0 until the image has loaded, so this proves that the picture file arrived
  // and not just its tag.
  await expect
    .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1080);

  // The first pictures do not react to a tap.
  await pictures.first().tap();
  // The guide is visible anyway, so the check below would pass at once; the pause gives a wrong
  // reaction time to show.
  await page.waitForTimeout(400);
  await expect(guide).toBeVisible();

  await swipeLeft(page, guide);
  // Waits for the swipe to settle, so that the tap lands on the second picture.
  await expect.poll(() => shownPicture(guide)).toBe(1);
  await pictures.nth(1).tap();
  await page.waitForTimeout(400);
  await expect(guide).toBeVisible();

  await swipeLeft(page, guide);
  await expect.poll(() => shownPicture(guide)).toBe(2);
  await guide.getByRole('button', { name: '立即体验' }).tap();

  await expect(screen(page, 'page-frame')).toBeVisible();
  await expect(guide).toHaveCount(0);

  // The frame is the only screen: the back action leaves the app instead of going back.
  await page.goBack();
  await expect.poll(async () => (await webCallsOf(page, 'app')).length).toBe(1);
  await expect(screen(page, 'page-frame')).toBeVisible();
  await expect(guide).toHaveCount(0);

  // The next start of the same version goes straight to the frame.
  await page.reload();
  await expect(screen(page, 'page-frame')).toBeVisible();
  await expect(guide).toHaveCount(0);
});

test('a returning user goes from the splash straight to the frame', async ({ page }) => {
  await openApp(page);
  await expect(screen(page, 'splash-guide')).toHaveCount(0);
  await expect(screen(page, 'splash-screen')).toHaveCount(0);
  // The whole list is compared: the native splash is hidden exactly once, with no arguments.
  expect(await webCallsOf(page, 'splashScreen')).toEqual([
    { facility: 'splashScreen', method: 'hide', args: [] },
  ]);

  // Going back must not uncover the splash, even though it was shown before the frame.
  await page.goBack();
  await expect.poll(async () => (await webCallsOf(page, 'app')).length).toBe(1);
  await expect(screen(page, 'page-frame')).toBeVisible();
  await expect(screen(page, 'splash-screen')).toHaveCount(0);
  await expect(screen(page, 'splash-guide')).toHaveCount(0);
});
