/*
 * Checks the deal-post, listing and market-order cards on the kit page, both how they look in
 * their different states and where a tap on them leads. Each test opens the same kit section,
 * picks cards by what they contain, and passes them to a shared round trip that taps, checks the
 * detail screen and returns. Because that round trip ends back on the kit, one test can open
 * several cards in a row. The orders test starts signed out and signs in half way.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openKit, screen, signIn, test } from './helpers.ts';

async function openMarketCards(page: Page) {
  const kit = await openKit(page);
  const section = kit.locator('#kit-article-market-cards');
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** Taps `card`, checks the screen it opens and comes back to the kit. */
async function opens(page: Page, card: Locator, pageId: string, texts: (string | RegExp)[]) {
  // The caller must be on the kit with no other copy of the target screen open. Each entry of
  // texts has to occur somewhere in the opened screen; strings match as substrings.
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const opened = screen(page, pageId);
  await expect(opened).toBeVisible();
  for (const text of texts) await expect(opened).toContainText(text);
  await opened.getByRole('button', { name: '返回' }).click();
  // Gone, not just sliding out: the next tap may open the same screen again.
  await expect(opened).toHaveCount(0);
  await expect(screen(page, 'page-kit')).toBeVisible();
}

test('deal-post cards show the stand-in posts in their states and open the post', async ({
  page,
}) => {
  const section = await openMarketCards(page);
  const rows = section.getByTestId('kitArticleRows').getByTestId('articleItemCardC1');
  await expect(rows.first()).toBeVisible();

  // Filtered locators are evaluated again at each use, so this stays the first row with a flame
  // even if the list is drawn anew.
  const popular = rows.filter({ hasText: '🔥' }).first();
  await expect(popular.getByTestId('articlePrice')).toHaveText(/^\d+(\.\d{1,2})?元$/);
  await expect(popular.getByTestId('articlePrice')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(popular.getByTestId('articleTime')).toHaveText(/(分钟|小时)前|刚刚/);

  // The inner locator is searched within each row, although it is built from the page.
  const expired = rows.filter({ has: page.getByTestId('articleExpired') }).first();
  await expect(expired.getByTestId('articlePrice')).toHaveCSS('color', 'rgb(158, 158, 158)');
  await expect(expired.getByTestId('articlePriceDesc')).toHaveCount(0);

  // Fewer than ten votes get no flame.
  await expect(
    section
      .getByTestId('articleTags')
      .filter({ hasText: /^\d人觉得值/ })
      .first(),
  ).toBeVisible();

  // The waterfall card puts the price above the tags and shows no time.
  const cards = section.getByTestId('kitArticleWaterfall').getByTestId('articleItemCardC2');
  // The row count is read once, without waiting, which is why the rows must already be on screen;
  // the card count is then retried until it equals that number.
  await expect(cards).toHaveCount(await rows.count());
  await expect(cards.getByTestId('articleTime')).toHaveCount(0);

  // Each card hands its post to the detail screen, which shows it.
  const title = await popular.locator('.zk-card__title').innerText();
  await opens(page, popular, 'page-article-detail', [title]);
  const firstTitle = await cards.first().locator('.zk-card__title').innerText();
  await opens(page, cards.first(), 'page-article-detail', [firstTitle]);

  // The favourites' own handler gets the post and no screen opens.
  await section.getByTestId('kitArticleOwnTap').getByTestId('articleItemCardC1').click();
  await expect(section.getByTestId('kitArticlePicked')).toHaveText(/^收藏夹处理了 \d+$/);
  await expect(screen(page, 'page-article-detail')).toHaveCount(0);
});

test('listing cards show sold and on-sale listings and open the listing', async ({ page }) => {
  const section = await openMarketCards(page);
  const rows = section.getByTestId('kitThingRows').getByTestId('thingItemCardC1');
  await expect(rows.first()).toBeVisible();

  const sold = rows.filter({ has: page.getByTestId('thingSold') });
  // Exactly one sold listing is expected among the rows. The text check that follows also relies
  // on it, since Playwright refuses a locator that matches several elements.
  await expect(sold).toHaveCount(1);
  await expect(sold.getByTestId('thingSold')).toHaveText('已卖出');
  const onSale = rows.filter({ hasNot: page.getByTestId('thingSold') });
  await expect(onSale).not.toHaveCount(0);
  await expect(onSale.first().getByTestId('thingPrice')).toHaveText(/^¥\d+$/);
  await expect(onSale.first().getByTestId('thingReadCount')).toHaveText(/^\d+人感兴趣$/);

  // The waterfall card names the district before the place; its photo keeps the named ratio.
  const cards = section.getByTestId('kitThingWaterfall').getByTestId('thingItemCardC2');
  await expect(cards.first().getByTestId('thingPlace')).toHaveText(/^.+·.+$/);
  // all() takes the cards present at that moment and does not wait; the check on the first card
  // guarantees there is at least one to loop over.
  for (const card of await cards.all()) {
    const picture = card.getByTestId('thingCardPicture');
    const src = (await picture.locator('img').getAttribute('src')) ?? '';
    // The number in the file name is width as a percentage of height: _r150.jpg gives 100 / 150,
    // about 0.67 times as high as wide, while _r75.jpg gives 1.33 and is capped at 1.3. A name
    // without it counts as 100, a square.
    const percent = Number(/_r(\d{1,3})\.jpg/.exec(src)?.[1] ?? 100);
    const box = (await picture.boundingBox())!;
    // One decimal digit means a tolerance of 0.05, enough to absorb pixel rounding.
    expect(box.height / box.width).toBeCloseTo(Math.min(100 / percent, 1.3), 1);
  }

  // Each card hands its listing to the detail screen, which shows it.
  const text = await onSale.first().locator('.zk-card__title').innerText();
  await opens(page, onSale.first(), 'page-thing-detail', [text]);
  const firstText = await cards.first().locator('.zk-card__title').innerText();
  await opens(page, cards.first(), 'page-thing-detail', [firstText]);
});

test('market orders show once signed in and open the order by its id', async ({
  page,
  request,
}) => {
  const section = await openMarketCards(page);
  await expect(section.getByTestId('kitThingOrdersSignedOut')).toHaveText('登录后可见');

  await signIn(page, request, '10001');
  const orders = section.getByTestId('thingOrderItemCardC1');
  await expect(orders.first()).toBeVisible();
  await expect(section.getByTestId('kitThingOrdersSignedOut')).toHaveCount(0);
  await expect(orders.first().getByTestId('thingOrderPrice')).toHaveText(/^¥\d+$/);
  await expect(orders.first().getByTestId('thingOrderTime')).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}成交$/,
  );

  await opens(page, orders.first(), 'page-thing-order', ['订单详情', /订单编号 : \d+/]);
});
