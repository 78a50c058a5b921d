import type { Locator, Page } from '@playwright/test';

import { expect, openKit, test, touchDragDown } from './helpers.ts';

async function openLists(page: Page): Promise<Locator> {
  const kit = await openKit(page);
  await expect(kit.getByTestId('kitLists')).toBeVisible();
  return kit;
}

/**
 * Sets the scroll offset of the list inside `demo`, the way a finger's scroll ends there, and
 * lets the list see it (scroll events come once a frame, so two moves in one frame would be one).
 */
async function scrollList(demo: Locator, to: number | 'end'): Promise<void> {
  await demo.locator('ion-content').evaluate(async (content, offset) => {
    const el = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    el.scrollTop = offset === 'end' ? el.scrollHeight : offset;
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, to);
}

interface CardBox {
  column: number;
  top: number;
  bottom: number;
}

/**
 * Where the mounted cards are, in pixels from the list's header, which spans both columns and
 * scrolls with them (so the numbers do not depend on the scroll offset).
 */
function cardBoxes(demo: Locator): Promise<Record<number, CardBox>> {
  return demo.evaluate((root) => {
    const grid = root.querySelector('[data-testid="kitWaterfallHeader"]')!.getBoundingClientRect();
    const boxes: Record<number, CardBox> = {};
    for (const card of root.querySelectorAll<HTMLElement>('[data-testid^="kitCard"]')) {
      const n = Number(card.dataset.testid!.slice('kitCard'.length));
      const rect = card.getBoundingClientRect();
      boxes[n] = {
        column: rect.left < grid.left + grid.width / 2 ? 0 : 1,
        top: rect.top - grid.top,
        bottom: rect.bottom - grid.top,
      };
    }
    return boxes;
  });
}

/**
 * Scrolls the waterfall down collecting every card's place (cards far from the view leave the
 * page), then checks each card against the column bottoms of the cards before it.
 */
async function placementsWhileScrolling(demo: Locator) {
  const boxes: Record<number, CardBox> = {};
  // Stops short of the end, which would ask for the next page.
  const last = await demo.locator('ion-content').evaluate(async (content) => {
    const el = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    return el.scrollHeight - el.clientHeight - 5;
  });
  for (let offset = 0; ; offset = Math.min(offset + 150, last)) {
    await scrollList(demo, offset);
    await demo.page().waitForTimeout(50);
    Object.assign(boxes, await cardBoxes(demo));
    if (offset >= last) break;
  }
  const bottoms = [0, 0];
  const columns: number[] = [];
  const wrong: number[] = [];
  for (let n = 1; boxes[n]; n++) {
    const { column, bottom } = boxes[n];
    const shorter = bottoms[1] < bottoms[0] - 0.5 ? 1 : 0;
    if (column !== shorter) wrong.push(n);
    columns.push(column);
    bottoms[column] = bottom;
  }
  await scrollList(demo, 0);
  return { columns, wrong };
}

test.describe('paged list in the kit', () => {
  test('content shorter than the list asks for the next page without any scrolling', async ({
    page,
  }) => {
    const kit = await openLists(page);
    const demo = kit.getByTestId('kitListShort');
    await expect(demo.getByTestId('kitListShortRequests')).toHaveText('1,2');
    await expect(demo.getByTestId('kitListShortCount')).toHaveText('6');
    // Six rows fill the list: no further request until someone scrolls to the end.
    await page.waitForTimeout(800);
    await expect(demo.getByTestId('kitListShortRequests')).toHaveText('1,2');

    await scrollList(demo, 'end');
    await expect(demo.getByTestId('kitListShortRequests')).toHaveText('1,2,3');
  });

  test('asks once per arrival at the end and never while a load is pending', async ({ page }) => {
    const kit = await openLists(page);
    const demo = kit.getByTestId('kitListOne');
    const requests = demo.getByTestId('kitListOneRequests');
    await expect(demo.getByTestId('kitListOneCount')).toHaveText('15');
    await demo.scrollIntoViewIfNeeded();

    await demo.getByTestId('kitListOneHold').click();
    await scrollList(demo, 'end');
    await expect(requests).toHaveText('1,2');
    await expect(demo.getByTestId('listFooter')).toHaveText('加载中...');

    // Leaving the end and arriving again while page 2 is awaited asks nothing more.
    await scrollList(demo, 100);
    await scrollList(demo, 'end');
    await page.waitForTimeout(500);
    await expect(requests).toHaveText('1,2');

    await demo.getByTestId('kitListOneHold').click();
    await expect(demo.getByTestId('kitListOneCount')).toHaveText('30');
    await expect(demo.getByTestId('kitListOnePending')).toHaveText('空闲');
    await page.waitForTimeout(300);
    await expect(requests).toHaveText('1,2');

    // The next arrival at the (new) end asks for the following page.
    await scrollList(demo, 'end');
    await expect(requests).toHaveText('1,2,3');
    await expect(demo.getByTestId('kitListOneCount')).toHaveText('45');
    await scrollList(demo, 'end');
    await expect(requests).toHaveText('1,2,3,4');
    await expect(demo.getByTestId('listFooter')).toHaveText('No more');
  });

  test('a later arrival asks again after a failed load, for the same page', async ({ page }) => {
    const kit = await openLists(page);
    const demo = kit.getByTestId('kitListOne');
    const requests = demo.getByTestId('kitListOneRequests');
    await expect(demo.getByTestId('kitListOneCount')).toHaveText('15');

    await demo.getByRole('button', { name: '下次失败' }).click();
    await scrollList(demo, 'end');
    await expect(requests).toHaveText('1,2');
    await expect(demo.getByTestId('listFooter')).toHaveText('Load failed');
    await expect(demo.getByTestId('kitListOneCount')).toHaveText('15');

    await scrollList(demo, 0);
    await scrollList(demo, 'end');
    await expect(requests).toHaveText('1,2,2');
    await expect(demo.getByTestId('kitListOneCount')).toHaveText('30');
  });

  test('pull-to-refresh replaces the records with page 1', async ({ page }) => {
    const kit = await openLists(page);
    const demo = kit.getByTestId('kitListOne');
    const requests = demo.getByTestId('kitListOneRequests');
    await expect(demo.getByTestId('kitListOneCount')).toHaveText('15');
    await scrollList(demo, 'end');
    await expect(demo.getByTestId('kitListOneCount')).toHaveText('30');

    await scrollList(demo, 0);
    await demo.scrollIntoViewIfNeeded();
    const header = demo.getByTestId('refreshHeader');
    await touchDragDown(page, demo.getByTestId('kitListOneFrame'), 100, async () => {
      await expect(header.getByText('下拉刷新')).toBeVisible();
    });
    await expect(header.getByText('更新完成')).toBeVisible();
    await expect(header.getByText(/^Update at \d{1,2}:\d{2}$/)).toBeVisible();
    await expect(requests).toHaveText('1,2,1');
    await expect(demo.getByTestId('kitListOneCount')).toHaveText('15');
    await expect(demo.getByTestId('kitRow').first()).toHaveText('第2轮 · 条目 1');
  });

  test('a short pull springs back without refreshing', async ({ page }) => {
    const kit = await openLists(page);
    const demo = kit.getByTestId('kitListOne');
    await expect(demo.getByTestId('kitListOneCount')).toHaveText('15');
    await demo.scrollIntoViewIfNeeded();
    const header = demo.getByTestId('refreshHeader');
    // Less than the 60 px that a refresh needs.
    await touchDragDown(page, demo.getByTestId('kitListOneFrame'), 40, async () => {
      await expect(header.getByText('下拉', { exact: true })).toBeVisible();
    });
    await page.waitForTimeout(800);
    await expect(demo.getByTestId('kitListOneRequests')).toHaveText('1');
  });

  test('the waterfall puts every card in the column that is shorter at that moment', async ({
    page,
  }) => {
    const kit = await openLists(page);
    const demo = kit.getByTestId('kitWaterfall');
    await expect(demo.getByTestId('kitWaterfallCount')).toHaveText('10');
    await demo.scrollIntoViewIfNeeded();
    await expect(demo.getByTestId('kitCard10')).toBeAttached();

    const first = await placementsWhileScrolling(demo);
    expect(first.columns).toHaveLength(10);
    expect(first.wrong).toEqual([]);
    // Uneven cards: the columns do not simply take turns.
    expect(first.columns.some((c, i) => i > 0 && c === first.columns[i - 1])).toBe(true);

    const header = await demo.getByTestId('kitWaterfallHeader').boundingBox();
    const card1 = await demo.getByTestId('kitCard1').boundingBox();
    expect(header!.y + header!.height).toBeLessThanOrEqual(card1!.y);

    await scrollList(demo, 'end');
    await expect(demo.getByTestId('kitWaterfallRequests')).toHaveText('1,2');
    // The footer is a cell of one column, not a row across both.
    const footer = await demo.getByTestId('listFooter').boundingBox();
    expect(footer!.width).toBeLessThan(header!.width / 2);
    await expect(demo.getByTestId('kitWaterfallCount')).toHaveText('20');
    const second = await placementsWhileScrolling(demo);
    expect(second.columns).toHaveLength(20);
    expect(second.wrong).toEqual([]);
  });
});
