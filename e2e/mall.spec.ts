/*
 * Exercises the mall tab and the hot list reached from it: layout switch, headline ticker, paging,
 * pull to refresh, and the failed and empty states. Two sources are compared throughout: the cards
 * on the screen, where `articleItemCardC1` is the single-column layout and `articleItemCardC2` the
 * double-column one, and the request log read through `loggedRequests`. The log shows whether an
 * action fetched anything or only redrew the records already held.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  loggedRequests,
  openApp,
  screen,
  scrollUntil,
  STAND_IN,
  test,
  touchDragDown,
} from './helpers.ts';

/**
 * A locator is looked up anew at each use, so one taken early stays usable after the layout
 * changes or another screen has come and gone.
 */
const mall = (page: Page) => screen(page, 'page-mall');

/** Page numbers the mall tab has asked for, in order. */
async function listPages(page: Page): Promise<unknown[]> {
  // The log accumulates, so a refresh after four pages reads [1, 2, 3, 4, 1] and does not start
  // again at [1].
  return (await loggedRequests(page, 'mall/article/list')).map((entry) => entry.body.page_no);
}

test('the mall tab: the first page as waterfall and as rows, the headline ticker', async ({
  page,
}) => {
  await openApp(page);
  const tab = mall(page);
  const firstCard = tab.getByTestId('articleItemCardC2').first();
  await expect(firstCard).toBeVisible();
  await expect(firstCard).toContainText('元】');
  await expect(tab.getByRole('button', { name: '24小时热榜' })).toBeVisible();
  // The splash's early request is the page shown: one request for page 1, not two.
  expect(await listPages(page)).toEqual([1]);
  expect(await loggedRequests(page, 'service/client/headline')).toHaveLength(1);

  const head = tab.getByTestId('mallHeadline');
  await expect(head.getByText('头条')).toBeVisible();
  await expect(head.getByText('618大促来了！全场津贴翻倍，最高返30%').first()).toBeVisible();
  // The ticker moves on by itself.
  await expect(head.getByText('新人首单立返5元津贴，邀请好友再得杉籽')).toBeInViewport({
    timeout: 12_000,
  });

  // Each button is named after the layout it switches to, so this one leads from C2 cards to C1
  // cards.
  await tab.getByRole('button', { name: '单列显示' }).click();
  await expect(tab.getByTestId('articleItemCardC1').first()).toBeVisible();
  await expect(tab.getByTestId('articleItemCardC2')).toHaveCount(0);
  await tab.getByRole('button', { name: '双列显示' }).click();
  await expect(tab.getByTestId('articleItemCardC2').first()).toBeVisible();
  // Still one request after two switches: changing the layout redraws the loaded page without
  // asking for it again.
  expect(await listPages(page)).toEqual([1]);
});

test('a headline with a web address opens in the in-app web view', async ({ page }) => {
  await openApp(page);
  const link = mall(page)
    .getByTestId('mallHeadline')
    .getByRole('link', { name: '618大促来了！全场津贴翻倍，最高返30%' })
    .first();
  await link.click();
  await expect(screen(page, 'page-web-view')).toBeVisible();
});

test('paging to the end asks once more at the end; pull to refresh starts over', async ({
  page,
}) => {
  await openApp(page);
  const tab = mall(page);
  await tab.getByRole('button', { name: '单列显示' }).click();
  const rows = tab.getByTestId('articleItemCardC1');
  await expect(rows.first()).toBeVisible();
  const list = tab.locator('ion-content');

  // 45 posts: 20, 20 and 5, then an empty page that changes nothing.
  await scrollUntil(page, list, async () => (await rows.count()) === 45);
  // The row count reaches 45 with page 3, before the end has been asked about, so scrolling goes
  // on until the fourth request is logged.
  await scrollUntil(page, list, async () => (await listPages(page)).length >= 4);
  expect(await listPages(page)).toEqual([1, 2, 3, 4]);
  await expect(rows).toHaveCount(45);

  // Switching the layout there and back leaves the list at its first row, where the downward drag
  // has to begin to count as a pull to refresh.
  await tab.getByRole('button', { name: '双列显示' }).click();
  await tab.getByRole('button', { name: '单列显示' }).click();
  await expect(rows.first()).toBeInViewport();
  await touchDragDown(page, rows.first(), 150);
  await expect.poll(() => listPages(page)).toEqual([1, 2, 3, 4, 1]);
  // 20 rows, not 65: the refreshed first page replaces the old records instead of being added to
  // them.
  await expect(rows).toHaveCount(20);
});

test('a double tap on the mall tab scrolls the list back to its top', async ({ page }) => {
  await openApp(page);
  const tab = mall(page);
  const rows = tab.getByTestId('articleItemCardC2');
  await expect(rows.first()).toBeVisible();
  const list = tab.locator('ion-content');
  // `ion-content` scrolls an inner element, so the host's own `scrollTop` would not show the
  // position; the inner element is only available through an asynchronous call.
  const offset = () =>
    list.evaluate(
      async (content) =>
        (
          await (
            content as unknown as { getScrollElement(): Promise<HTMLElement> }
          ).getScrollElement()
        ).scrollTop,
    );
  // The list must first be well away from the top, or the check for offset 0 would pass without
  // the double tap doing anything.
  await scrollUntil(page, list, async () => (await offset()) > 1500);
  await expect(tab.getByRole('button', { name: '24小时热榜' })).not.toBeInViewport();

  await page.locator('#frame-tab-bar').getByRole('tab', { name: '主页' }).dblclick();
  // Polled because the scroll back may take a moment to finish.
  await expect.poll(offset).toBe(0);
  await expect(tab.getByRole('button', { name: '24小时热榜' })).toBeInViewport();
});

test('a hot-list button opens its list, and a card there opens the deal post', async ({ page }) => {
  await openApp(page);
  await mall(page).getByRole('button', { name: '12小时人气榜' }).click();
  const hot = screen(page, 'page-mall-hot');
  await expect(hot.getByRole('heading')).toHaveText('12小时人气榜');
  await expect(hot.getByTestId('articleItemCardC2').first()).toBeVisible();
  const asked = await loggedRequests(page, 'mall/article/hot');
  expect(asked).toHaveLength(1);
  // The hour comes from the button tapped: "12小时人气榜" has to ask for 12.
  expect(asked[0]!.body).toMatchObject({ hour: 12, page_no: 1, per_page: 20 });

  // 8 posts: a short page, yet the end still asks for the next one, with no spinner.
  await hot.getByRole('button', { name: '单列显示' }).click();
  const list = hot.locator('ion-content');
  // Waits on the log, since an empty second page adds no card that could be waited for.
  await scrollUntil(
    page,
    list,
    async () => (await loggedRequests(page, 'mall/article/hot')).length === 2,
  );
  expect((await loggedRequests(page, 'mall/article/hot'))[1]!.body).toMatchObject({
    hour: 12,
    page_no: 2,
  });
  await expect(hot.getByTestId('listFooter')).not.toHaveAttribute('data-phase', 'loading');
  await expect(hot.getByTestId('articleItemCardC1')).toHaveCount(8);

  await hot.getByTestId('articleItemCardC1').last().click();
  await expect(screen(page, 'page-article-detail')).toBeVisible();
  // Both ways back are covered: browser history closes the post and reveals the hot list, then the
  // list's own button closes that too.
  await page.goBack();
  await expect(hot).toBeVisible();
  await hot.getByRole('button', { name: '返回' }).click();
  await expect(hot).toHaveCount(0);
  await expect(mall(page)).toBeVisible();
});

test('a deal post opens from a card of the mall tab', async ({ page }) => {
  await openApp(page);
  await mall(page).getByTestId('articleItemCardC2').first().click();
  await expect(screen(page, 'page-article-detail')).toBeVisible();
});

test('a failed first page says why and loads again on "刷新"', async ({ page, request }) => {
  // The tab's first two calls (the list and the headlines, in either order) fail.
  for (let i = 0; i < 2; i++) {
    // Queued before the app opens, because opening it sets off both calls. With a single failure
    // queued, the headlines might use it up and the list would load normally.
    await request.post(`${STAND_IN}/__control/next-reply`, {
      data: { code: 4001, msg: '服务器开小差了' },
    });
  }
  await openApp(page);
  const tab = mall(page);
  await expect(tab.getByText('服务器开小差了')).toBeVisible();
  await tab.getByRole('button', { name: '刷新' }).click();
  await expect(tab.getByTestId('articleItemCardC2').first()).toBeVisible();
  // One tap on "刷新" brings back the headlines as well as the list.
  await expect(tab.getByTestId('mallHeadline').getByText('头条')).toBeVisible();
});

test.describe('with no posts and no headlines', () => {
  // Applies to this group only; the tests above keep the default scenario.
  test.use({ scenario: 'empty' });

  test('the tab says so, without the hot-list buttons', async ({ page }) => {
    await openApp(page);
    const tab = mall(page);
    await expect(tab.getByText('啥也没有哦')).toBeVisible();
    await expect(tab.getByTestId('mallHeadline')).toHaveText('全网好价爆料');
    await expect(tab.getByRole('button', { name: '24小时热榜' })).toHaveCount(0);
    // An empty list is not a failure, so no retry is offered, unlike after the failed first page
    // above.
    await expect(tab.getByRole('button', { name: '刷新' })).toHaveCount(0);
  });
});
