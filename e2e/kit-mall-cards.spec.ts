import type { Page } from '@playwright/test';

import { emptyClipboard, expect, openKit, screen, signIn, STAND_IN, test } from './helpers.ts';

/** The items the goods detail loaded by mall and id, as "mall-key:item id". */
async function itemsLoaded(page: Page): Promise<string[]> {
  const log = (await (await page.request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    path: string;
    body: { item_id?: unknown };
  }[];
  return log
    .filter((entry) => /mall\/(tb|jd|pdd)\/item-info$/.test(entry.path))
    .map((entry) => `${/mall\/(\w+)\//.exec(entry.path)![1]}:${String(entry.body.item_id)}`);
}

async function openMallCards(page: Page) {
  const kit = await openKit(page);
  const section = kit.locator('#kit-mall-cards');
  await section.scrollIntoViewIfNeeded();
  return section;
}

test('goods rows and waterfall cards show the stand-in goods and open their detail', async ({
  page,
}) => {
  const section = await openMallCards(page);
  const rows = section.getByTestId('goodsItemCardC1');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('人购买');
  // One row sells at its list price, so it shows no struck-through price.
  const fullPrice = section.getByTestId('kitGoodsRow').filter({ hasText: '原价出售、无券' });
  await expect(fullPrice.getByTestId('goodsPriceOrg')).toHaveCount(0);
  const severalCoupons = section.getByTestId('kitGoodsRow').filter({ hasText: '多张券' });
  await expect(severalCoupons.getByTestId('goodsCoupon')).toHaveText('2张');

  const cards = section.getByTestId('goodsItemCardC2');
  await expect(cards).not.toHaveCount(0);
  // A picture named with 150 % is two thirds as high as wide; one with 75 % stops at 1.3.
  const wide = section.getByTestId('kitGoodsCard').filter({ hasText: '横图' });
  const tall = section.getByTestId('kitGoodsCard').filter({ hasText: '竖图（封顶1.3）' });
  const wideBox = (await wide.getByTestId('goodsCardPicture').boundingBox())!;
  const tallBox = (await tall.getByTestId('goodsCardPicture').boundingBox())!;
  expect(wideBox.height / wideBox.width).toBeCloseTo(2 / 3, 1);
  expect(tallBox.height / tallBox.width).toBeCloseTo(1.3, 1);

  // The orders and the share tasks are for a signed-in user.
  await expect(section.getByTestId('kitMallOrdersSignedOut')).toHaveText('登录后可见');
  await expect(section.getByTestId('kitShareHelpsSignedOut')).toHaveText('登录后可见');

  const title = await fullPrice.locator('.zk-card__title').innerText();
  await fullPrice.getByTestId('goodsItemCardC1').click();
  const detail = screen(page, 'page-goods-detail');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText(title);
  // The card hands its goods over: the screen loads nothing by id.
  expect(await itemsLoaded(page)).toEqual([]);
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(screen(page, 'page-kit')).toBeVisible();

  // The favourites' own tap handler gets the goods, and no screen opens.
  await section.getByTestId('kitGoodsOwnTap').getByTestId('goodsItemCardC1').click();
  await expect(section.getByTestId('kitGoodsOwnTapResult')).not.toBeEmpty();
  await expect(detail).toHaveCount(0);
});

test('a member sees orders without rebates and shares a task to WeChat', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A link left there by an earlier test would be looked up at start-up.
  await emptyClipboard(page);
  const section = await openMallCards(page);
  await signIn(page, request, '10001');

  const orders = section.getByTestId('mallOrderItemCardC1');
  await expect(orders.first()).toBeVisible();
  await expect(orders.first()).toContainText('下单时间');
  await expect(orders.first()).toContainText('订单单号');
  await expect(section.getByTestId('mallOrderRebate')).toHaveCount(0);

  const tasks = section.getByTestId('shareHelpItemCard');
  await expect(tasks.first()).toBeVisible();
  await expect(section.getByTestId('shareHelpProgress').filter({ hasText: '已完成' })).toHaveCount(
    1,
  );
  const open = tasks.filter({ hasText: '还差' }).first();
  await expect(open.getByTestId('shareHelpProgress')).toHaveText(/^有\d+人助力，还差\d+人$/);

  await open.getByRole('button', { name: '发到微信' }).click();
  await expect(page.getByText('已复制，即将打开微信粘贴内容')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^帮我助力一下，http\S+share-help\.html\?id=\d+$/);
  // Sharing stays on the kit.
  await expect(screen(page, 'page-goods-detail')).toHaveCount(0);

  await open.getByTestId('shareHelpBody').click();
  const detail = screen(page, 'page-goods-detail');
  await expect(detail).toBeVisible();
  // The task opens its item by mall and id.
  await expect.poll(() => itemsLoaded(page)).toEqual([expect.stringMatching(/^(tb|jd|pdd):\d+$/)]);
});

test('staff see the rebate of the orders', async ({ page, request }) => {
  const section = await openMallCards(page);
  await signIn(page, request, '10020');
  const orders = section.getByTestId('mallOrderItemCardC1');
  await expect(orders.first()).toBeVisible();
  await expect(section.getByTestId('mallOrderRebate').first()).toHaveText(/^\d+(\.\d{1,2})?元$/);
  // An order that lapsed has no rebate, even for staff.
  const lapsed = orders.filter({ hasText: '已失效' });
  await expect(lapsed).toHaveCount(1);
  await expect(lapsed.getByTestId('mallOrderRebate')).toHaveCount(0);

  await orders.first().click();
  await expect(screen(page, 'page-goods-detail')).toBeVisible();
  await expect.poll(() => itemsLoaded(page)).toEqual([expect.stringMatching(/^(tb|jd|pdd):\d+$/)]);
});
