/*
 * Tests the kit's picture parts with real touch and mouse input: the full-screen pager, the states
 * of single pictures, the ring around an avatar-like circle, and the carousel's dots. The pager
 * tests tell single taps, double taps, drags and the back action apart by the viewer's zoom
 * attribute, its counter and whether it is still there. The carousel test is one continuous story:
 * each drag starts from the item where the previous one settled, so its steps cannot be reordered.
 */
import type { Page } from '@playwright/test';

import { expect, openKit, screen, test } from './helpers.ts';

async function openPictures(page: Page) {
  await openKit(page);
  const kit = screen(page, 'page-kit');
  await expect(kit).toBeVisible();
  const section = kit.getByTestId('kit-pictures');
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** Two quick taps at the middle of the screen, as a finger would make them. */
async function doubleTap(page: Page) {
  // Needs a context with a fixed viewport and touch enabled. Nothing waits between the two taps,
  // so they fall close enough together to count as one gesture.
  const { width, height } = page.viewportSize()!;
  await page.touchscreen.tap(width / 2, height / 2);
  await page.touchscreen.tap(width / 2, height / 2);
}

test('the picture pager: a double tap zooms without closing, a single tap closes', async ({
  page,
}) => {
  const section = await openPictures(page);
  await section.getByRole('button', { name: '查看第2张大图' }).click();
  const viewer = page.getByRole('dialog', { name: '查看图片' });
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('image-view-counter')).toHaveText('2/3');

  await doubleTap(page);
  await expect(viewer).toHaveAttribute('data-zoomed', 'true');
  // Well past the wait for a second tap, the pager is still open.
  await page.waitForTimeout(700);
  await expect(viewer).toBeVisible();

  await doubleTap(page);
  await expect(viewer).toHaveAttribute('data-zoomed', 'false');
  await page.waitForTimeout(700);
  await expect(viewer).toBeVisible();

  const { width, height } = page.viewportSize()!;
  // Same spot as the double taps, but alone. The viewer is back at normal size by now, and the
  // count check retries while the pager waits for a possible second tap.
  await page.touchscreen.tap(width / 2, height / 2);
  await expect(viewer).toHaveCount(0);
  await expect(section.getByTestId('kit-pictures-pager')).toHaveText('大图：关闭');
});

test('the pager pages sideways, and the back action closes it before the screen', async ({
  page,
}) => {
  const section = await openPictures(page);
  await section.getByRole('button', { name: '查看第1张大图' }).click();
  const viewer = page.getByRole('dialog', { name: '查看图片' });
  const counter = viewer.getByTestId('image-view-counter');
  await expect(counter).toHaveText('1/3');

  const { height } = page.viewportSize()!;
  await page.mouse.move(300, height / 2);
  await page.mouse.down();
  // The steps send intermediate move events, so the page sees a finger-like drag to the left, 260
  // px in total, rather than one jump.
  await page.mouse.move(150, height / 2, { steps: 6 });
  await page.mouse.move(40, height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(counter).toHaveText('2/3');

  // The open pager takes up the back action, so the kit beneath must still be showing afterwards.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(screen(page, 'page-kit')).toBeVisible();
  await expect(section.getByTestId('kit-pictures-pager')).toHaveText('大图：关闭');
});

test('pictures: blank for empty, failing and device-looking server addresses; the ring', async ({
  page,
}) => {
  const section = await openPictures(page);
  await expect(section.getByTestId('image-network')).toHaveAttribute('data-state', 'loaded');
  await expect(section.getByTestId('image-file')).toHaveAttribute('data-state', 'loaded');
  await expect(section.getByTestId('image-error')).toHaveAttribute('data-state', 'error');
  // Blank differs from error: here no img element exists at all, whereas a failing picture reports
  // that its load went wrong.
  for (const id of ['image-empty', 'image-server-path']) {
    await expect(section.getByTestId(id)).toHaveAttribute('data-state', 'blank');
    await expect(section.getByTestId(id).locator('img')).toHaveCount(0);
  }

  // A circle of radius 20 with a 2-unit ring: 44 across, clipped at 22 outside and 20 inside.
  const ring = section.getByTestId('image-ring');
  const geometry = await ring.evaluate((el) => {
    const inner = el.firstElementChild as HTMLElement;
    // Sizes scale with the window width over 360, the width being capped at 540. In a 720 px
    // window a unit is 540 / 360 = 1.5 px, so a ring 66 px across comes out as 44 units.
    const unit = Math.min(window.innerWidth, 540) / 360;
    const outer = el.getBoundingClientRect();
    return {
      outer: [outer.width / unit, outer.height / unit].map(Math.round),
      outerRadius: Math.round(parseFloat(getComputedStyle(el).borderTopLeftRadius) / unit),
      innerRadius: Math.round(parseFloat(getComputedStyle(inner).borderTopLeftRadius) / unit),
    };
  });
  expect(geometry).toEqual({ outer: [44, 44], outerRadius: 22, innerRadius: 20 });
});

test('carousel dots follow the drag and stay in range past either end', async ({ page }) => {
  const section = await openPictures(page);
  const carousel = section.getByTestId('kit-carousel');
  await carousel.scrollIntoViewIfNeeded();
  // Mouse positions are relative to the viewport, so the box is measured after scrolling and holds
  // only while the page stays put.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  const dots = carousel.getByTestId('swiper-dots').locator('span');
  // A function rather than a value, so that poll can read the widths again until the dots settle.
  const widths = () =>
    dots.evaluateAll((all) => all.map((dot) => (dot as HTMLElement).style.width));

  await expect.poll(widths).toEqual(['24px', '6px', '6px']);
  // Dragged beyond the first item, the first dot stays the current one.
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 260, y, { steps: 8 });
  // Read once with the button still down; after release the carousel springs back and the check
  // would prove nothing about the drag.
  expect(await widths()).toEqual(['24px', '6px', '6px']);
  await page.mouse.up();

  // Half way to the second item, the first dot shrinks while the second grows.
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, y, { steps: 8 });
  // Inline widths such as 24px become plain numbers, since the exact value in mid-drag is not
  // fixed, only that it lies between 6 and 24.
  const middle = (await widths()).map((w) => parseFloat(w));
  expect(middle[0]).toBeLessThan(24);
  expect(middle[0]).toBeGreaterThan(6);
  expect(middle[1]).toBeGreaterThan(6);
  // Continues the same drag, now 280 px from its start, before letting go on the second item.
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(widths).toEqual(['6px', '24px', '6px']);

  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(widths).toEqual(['6px', '6px', '24px']);

  // Dragged beyond the last item, the first dot does not light up.
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, y, { steps: 8 });
  expect(await widths()).toEqual(['6px', '6px', '24px']);
  await page.mouse.up();
});
