/*
 * Tests of the search screen across its tabs: deal posts, three malls together, single malls and
 * second-hand listings. Each opens the screen by route, searches as a user would and then checks
 * both sides: the cards shown and the request bodies that were logged. Request logs grow through a
 * test, so at(-1) reads the latest search while counts and page numbers cover the whole run. The
 * paging tests scroll until the list has ended and then check which pages were asked for.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  loggedRequests,
  navigateTo,
  openApp,
  screen,
  scrollUntil,
  test,
} from './helpers.ts';

const search = (page: Page) => screen(page, 'page-search');

async function openSearch(page: Page, route = 'app://search') {
  await openApp(page);
  await navigateTo(page, route);
  await expect(search(page)).toBeVisible();
}

/** Types into the keyword field as a user would and taps "搜索". */
async function searchFor(page: Page, keyword: string) {
  const field = search(page).getByPlaceholder('滑板车');
  await field.click();
  // Clears the previous keyword, as pressSequentially would append to it.
  await field.fill('');
  await field.pressSequentially(keyword);
  await search(page).getByRole('button', { name: '搜索', exact: true }).click();
}

/**
 * allInnerTexts does not wait, so callers first wait for a card to be visible; before that the
 * result may be an empty list.
 */
const titles = (cards: Locator) => cards.locator('.zk-card__title').allInnerTexts();

test('a keyword across the tabs: deal posts, all three malls, then one mall, each opening its result', async ({
  page,
}) => {
  await openSearch(page);
  const s = search(page);
  await expect(s.getByPlaceholder('滑板车')).toBeFocused();
  await searchFor(page, '旗舰店');
  const posts = s.getByTestId('articleItemCardC1');
  await expect(posts.first()).toBeVisible();
  for (const title of await titles(posts)) expect(title).toBeTruthy();

  // Switching the tab is enough to search: the keyword carries over and nothing is typed again.
  await s.getByRole('tab', { name: '多商城' }).click();
  const goods = s.getByTestId('goodsItemCardC1');
  await expect(goods.first()).toBeVisible();
  const malls = await loggedRequests(page, 'mall/tb/search');
  expect(malls.at(-1)!.body).toMatchObject({ keyword: '旗舰店', page_no: 1, per_page: 30 });
  // The combined tab asks each mall once. The JD count of 1 is also the baseline for the
  // single-mall step below.
  expect((await loggedRequests(page, 'mall/jd/search')).length).toBe(1);
  expect((await loggedRequests(page, 'mall/pdd/search')).length).toBe(1);
  // Taobao's, JD's and Pinduoduo's first items lead, in that order.
  const badges = await goods.evaluateAll((cards) =>
    cards.slice(0, 3).map((c) => c.querySelector('.zk-card-mall')?.textContent ?? ''),
  );
  // Items from the Taobao search may carry either the Taobao or the Tmall badge.
  expect(badges[0]).toMatch(/^(淘宝|天猫)$/);
  expect(badges[1]).toMatch(/^京东/);
  expect(badges[2]).toBe('拼多多');

  await s.getByRole('tab', { name: '京东' }).click();
  // The JD tab runs a search of its own instead of reusing the combined result, which takes the
  // count from 1 to 2.
  await expect.poll(async () => (await loggedRequests(page, 'mall/jd/search')).length).toBe(2);
  await expect(goods.first()).toBeVisible();
  // Remembered to show that the list is still the same after a visit to the detail screen.
  const first = (await titles(goods))[0];
  await goods.first().click();
  await expect(screen(page, 'page-goods-detail')).toBeVisible();
  await screen(page, 'page-goods-detail').getByRole('button', { name: '返回' }).click();
  await expect(s).toBeVisible();
  expect((await titles(goods))[0]).toBe(first);
});

test('a chip and the price filter change what is asked for and what is shown', async ({ page }) => {
  await openSearch(page);
  const s = search(page);
  await s.getByRole('tab', { name: '淘宝' }).click();
  await searchFor(page, '旗舰店');
  const goods = s.getByTestId('goodsItemCardC1');
  await expect(goods.first()).toBeVisible();
  // The unfiltered count, against which each later filter and its removal is measured.
  const all = await goods.count();
  const options = s.getByTestId('searchOptions');

  // The chip is a toggle: the first tap sends is_tmall 1 and the second turns it off, which must
  // bring back the full count.
  await options.getByRole('button', { name: '天猫', exact: true }).click();
  await expect
    .poll(async () => (await loggedRequests(page, 'mall/tb/search')).at(-1)!.body.options)
    .toEqual({ has_coupon: 0, is_tmall: 1 });
  await expect(goods.first()).toBeVisible();
  await options.getByRole('button', { name: '天猫', exact: true }).click();
  await expect(goods).toHaveCount(all);

  await options.getByRole('button', { name: '筛选价格' }).click();
  const low = s.getByPlaceholder('最低价');
  await low.click();
  await low.pressSequentially('100');
  // Enter applies the filter. The typed 100 goes out as 10000, a factor of 100, and the upper
  // bound left empty goes out as null.
  await low.press('Enter');
  await expect
    .poll(async () => (await loggedRequests(page, 'mall/tb/search')).at(-1)!.body.options)
    .toEqual({ has_coupon: 0, is_tmall: 0, price_start: 10000, price_end: null });
  // Polls until the shorter list is drawn; reading prices earlier could pick up cards from before
  // the filter.
  await expect.poll(() => goods.count()).toBeLessThan(all);
  for (const price of await goods.locator('.zk-card__price').allInnerTexts()) {
    // Strips everything but digits and the point before comparing, so a text like ¥128.50 becomes
    // 128.5.
    expect(Number(price.replace(/[^\d.]/g, ''))).toBeGreaterThanOrEqual(100);
  }

  // A keyword nothing matches: the empty placeholder.
  await searchFor(page, 'qzxqzxqzx');
  await expect(s.getByTestId('loading')).toHaveAttribute('data-status', '2');

  // The close icon brings the history back, newest first, and closes the filter.
  await s.getByRole('button', { name: '清空' }).click();
  await expect(s.getByPlaceholder('最低价')).toHaveCount(0);
  // Exactly two entries: the chip and the price filter searched again for 旗舰店 without adding it to
  // the history a second time.
  await expect(s.getByTestId('historyChip')).toHaveText(['qzxqzxqzx', '旗舰店']);
  // Index 1 is the older keyword. Tapping it fills the field and searches with no price limit
  // left, so the full count returns.
  await s.getByTestId('historyChip').nth(1).click();
  await expect(s.getByPlaceholder('滑板车')).toHaveValue('旗舰店');
  await expect(goods).toHaveCount(all);
});

test('pages to the end of the three malls, in both styles', async ({ page }) => {
  // The route brings the keyword along, so nothing is typed here; it is encoded because it stands
  // in a query string.
  await openSearch(page, 'app://search?source=mall&keyword=' + encodeURIComponent('旗舰店'));
  const s = search(page);
  await s.getByRole('tab', { name: '多商城' }).click();
  const goods = s.getByTestId('goodsItemCardC1');
  await expect(goods.first()).toBeVisible();
  // The same results are redrawn as two-column cards, which have a test id of their own.
  await s.getByRole('button', { name: '双列显示' }).click();
  const cards = s.getByTestId('goodsItemCardC2');
  await expect(cards.first()).toBeVisible();
  // The page number of each Taobao search so far, in order; it stands for the paging of the
  // combined list.
  const pagesAsked = async () =>
    (await loggedRequests(page, 'mall/tb/search')).map((r) => r.body.page_no);
  await scrollUntil(page, s.getByTestId('searchResults'), async () =>
    (await pagesAsked()).includes(2),
  );
  // The second page was empty: the list has ended and asks for no third.
  await expect(s.getByTestId('listFooter')).toHaveAttribute('data-phase', 'noMore');
  expect(await pagesAsked()).toEqual([1, 2]);
  await cards.last().click();
  await expect(screen(page, 'page-goods-detail')).toBeVisible();
});

test('the market tab from its route searches listings and opens one', async ({ page }) => {
  await openSearch(page, 'app://search?source=market');
  const s = search(page);
  await expect(s.getByRole('tab', { name: '闲置' })).toHaveAttribute('aria-selected', 'true');
  // The route has already chosen the listings tab, so this search must go to the market and not to
  // the deal posts.
  await searchFor(page, '九成新');
  const things = s.getByTestId('thingItemCardC1');
  await expect(things.first()).toBeVisible();
  expect((await loggedRequests(page, 'market/thing/search')).at(-1)!.body).toMatchObject({
    keyword: '九成新',
    options: { near: 0 },
  });
  await things.first().click();
  await expect(screen(page, 'page-thing-detail')).toBeVisible();
});

test.describe('with a thousand deal posts', () => {
  // Needs a data set with enough matching posts to fill several pages.
  test.use({ scenario: 'many-articles' });

  test('a common keyword pages through its posts until a page brings none', async ({ page }) => {
    await openSearch(page);
    await searchFor(page, '装');
    const s = search(page);
    const posts = s.getByTestId('articleItemCardC1');
    await expect(posts.first()).toBeVisible();
    const pagesAsked = async () =>
      (await loggedRequests(page, 'mall/article/search')).map((r) => r.body.page_no);
    // The footer says there is no more only after a page that brought nothing.
    await scrollUntil(
      page,
      s.getByTestId('searchResults'),
      async () => (await s.getByTestId('listFooter').getAttribute('data-phase')) === 'noMore',
    );
    const asked = await pagesAsked();
    expect(asked.length).toBeGreaterThan(3);
    // Pages must be asked for as 1, 2, 3 and so on, with none skipped or repeated while scrolling.
    expect(asked).toEqual(Array.from({ length: asked.length }, (_, i) => i + 1));
    const shown = await posts.count();
    // The last page asked for is empty and the one before it may be partly filled, at 30 posts a
    // page. With five requests, four pages brought posts, so between 91 and 120 cards must be
    // shown.
    expect(shown).toBeGreaterThan(30 * (asked.length - 2));
    expect(shown).toBeLessThanOrEqual(30 * (asked.length - 1));
  });
});
