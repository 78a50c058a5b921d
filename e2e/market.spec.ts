/*
 * Checks the second-hand market tab signed out, signed in and without listings. The tests reach it
 * through `openMarket`, then compare the cards and the address tip with the `market/thing/list`
 * requests in the log. The login decides much of the outcome: without it the list is asked for
 * without coordinates, and the address tip and the publish button lead to the login screen.
 */
import type { Page } from '@playwright/test';

import { expect, loggedRequests, openApp, screen, signIn, test } from './helpers.ts';

/**
 * Returns only once the tab is visible. It also serves to come back from another tab, and a
 * locator returned earlier stays valid then.
 */
const openMarket = async (page: Page) => {
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '闲置' }).click();
  const tab = screen(page, 'page-market');
  await expect(tab).toBeVisible();
  return tab;
};

test('signed out: the waterfall of listings everywhere under the address tip, rows on a toggle', async ({
  page,
}) => {
  await openApp(page);
  const tab = await openMarket(page);
  await expect(tab.getByText('个人闲置物品')).toBeVisible();
  await expect(tab.getByTestId('thingItemCardC2').first()).toBeVisible();
  await expect(tab.getByTestId('marketAddressTip')).toHaveText(
    '添加地址，查看附近邻居发布的闲置物品',
  );
  const [first] = await loggedRequests(page, 'market/thing/list');
  expect(first!.body).toMatchObject({ lat: null, lng: null, page_no: 1, per_page: 20 });
  // The key has to be present with an explicit null, not left out of the body.
  expect(first!.body).toHaveProperty('lat', null);

  await tab.getByTestId('listStyleToggle').click();
  await expect(tab.getByTestId('thingItemCardC1').first()).toBeVisible();
  await expect(tab.getByTestId('thingItemCardC2')).toHaveCount(0);
  // The style is only a way of drawing: nothing is asked for again.
  expect(await loggedRequests(page, 'market/thing/list')).toHaveLength(1);

  // The style and the records survive a trip to another tab.
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '主页' }).click();
  await openMarket(page);
  // Rows are not the starting style, so seeing them here proves that the choice was kept.
  await expect(tab.getByTestId('thingItemCardC1').first()).toBeVisible();

  // The address book needs a login.
  await tab.getByTestId('marketAddressTip').click();
  await expect(screen(page, 'page-login')).toBeVisible();
});

test('signed in with a default address: nearby listings, no tip; a card opens its listing', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  // The address call has to come before the tab is opened: the first list request is the one
  // checked for coordinates, and without an address they would be null.
  await expect
    .poll(async () => (await loggedRequests(page, 'core/address/default')).length)
    .toBeGreaterThan(0);
  const tab = await openMarket(page);
  await expect(tab.getByTestId('thingItemCardC2').first()).toBeVisible();
  await expect(tab.getByTestId('marketAddressTip')).toHaveCount(0);
  const [first] = await loggedRequests(page, 'market/thing/list');
  // Any number passes, so the seeded address can move without breaking the test, while null still
  // fails.
  expect(first!.body.lat).toEqual(expect.any(Number));
  expect(first!.body.lng).toEqual(expect.any(Number));

  await tab.getByTestId('thingItemCardC2').first().click();
  await expect(screen(page, 'page-thing-detail')).toBeVisible();
});

test('"搜一搜" opens the search screen', async ({ page }) => {
  await openApp(page);
  const tab = await openMarket(page);
  await tab.getByTestId('searchPill').click();
  await expect(screen(page, 'page-search')).toBeVisible();
});

test('"发布" asks a signed-out user to log in', async ({ page }) => {
  await openApp(page);
  const tab = await openMarket(page);
  await tab.getByTestId('marketPublish').click();
  await expect(screen(page, 'page-login')).toBeVisible();
});

test.describe('with no listings', () => {
  test.use({ scenario: 'empty' });

  test('the tab shows the empty placeholder and no tip', async ({ page }) => {
    await openApp(page);
    const tab = await openMarket(page);
    await expect(tab.getByTestId('loading')).toHaveAttribute('data-status', '2');
    // Nobody is signed in here either, yet the tip shown in the first test is absent when there
    // are no listings.
    await expect(tab.getByTestId('marketAddressTip')).toHaveCount(0);
    await expect(tab.getByTestId('thingItemCardC2')).toHaveCount(0);
  });
});
