import type { Page } from '@playwright/test';

import {
  expect,
  loggedRequests,
  navigateTo,
  openApp,
  screen,
  signIn,
  STAND_IN,
  test,
} from './helpers.ts';

const orders = (page: Page) => screen(page, 'page-mall-order-list');
const finder = (page: Page) => screen(page, 'page-mall-order-find-lost');

/** The signed-in user's stored unread counters, as the app keeps them. */
async function storedDots(page: Page, userId: string): Promise<Record<string, number>> {
  return page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, number>,
    `CapacitorStorage.${userId}:dots`,
  );
}

/** Sends a new-order count over the message socket once the app's socket is signed in. */
async function pushNewOrders(page: Page, userId: string, num: number) {
  await expect
    .poll(
      async () => {
        const res = await page.request.post(`${STAND_IN}/__control/socket/push`, {
          data: { user_id: userId, message: { action: 'dot', body: { name: 'mall_orders', num } } },
        });
        return ((await res.json()) as { delivered?: number }).delivered ?? 0;
      },
      { timeout: 15_000, intervals: [300] },
    )
    .toBeGreaterThan(0);
}

test('the order list: all pages of the signed-in user, the new-order counter cleared', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request, '10001');
  await pushNewOrders(page, '10001', 2);
  await expect.poll(async () => (await storedDots(page, '10001')).mall_orders).toBe(2);

  await navigateTo(page, 'app://mall/order-list');
  const list = orders(page);
  await expect(list).toBeVisible();
  const cards = list.getByTestId('mallOrderItemCardC1');
  await expect(cards).toHaveCount(20);
  await expect.poll(async () => (await storedDots(page, '10001')).mall_orders).toBe(0);
  await expect(cards.first()).toContainText('下单时间');

  // The rest of the 26 orders, then an empty page ends the list.
  const box = (await list.locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 3000);
        return cards.count();
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toBe(26);
  // The short page 2 does not end the list: the next arrival at the end asks for page 3.
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 3000);
        return (await loggedRequests(page, 'mall/order/list')).map((r) => r.body.page_no);
      },
      { timeout: 20_000, intervals: [200] },
    )
    .toEqual([1, 2, 3]);

  // A tap opens the ordered item.
  await cards.last().click();
  await expect(screen(page, 'page-goods-detail')).toBeVisible();
});

test('lost orders: one nobody has is claimed, one of another account is refused', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request, '10001');
  await navigateTo(page, 'app://mall/order-list');
  await expect(orders(page).getByTestId('mallOrderItemCardC1')).toHaveCount(20);
  await orders(page).getByRole('button', { name: '找回订单' }).click();
  const f = finder(page);
  await expect(f).toBeVisible();
  await expect(f.getByRole('region', { name: '如何找回订单？' })).toContainText('找回规则');

  const field = f.getByPlaceholder('请输入订单号查找');
  // An order of the seeded data that reached the service without a user.
  await field.pressSequentially('  30128800416696 ');
  await f.getByRole('button', { name: '搜索' }).click();
  await expect(f.getByTestId('findLostMessage')).toHaveText('订单找回成功');
  const found = f.getByTestId('mallOrderItemCardC1');
  await expect(found).toContainText('家用抹布');
  expect((await loggedRequests(page, 'mall/order/find-lost')).at(-1)!.body.id).toBe(
    '30128800416696',
  );

  // An order that belongs to user 10019.
  await field.fill('');
  await field.pressSequentially('2508800314062');
  await field.press('Enter');
  await expect(f.getByTestId('findLostMessage')).toContainText('该订单已被其他账号绑定');
  await expect(found).toContainText('家用抹布');

  await field.fill('');
  await field.pressSequentially('123456');
  await f.getByRole('button', { name: '搜索' }).click();
  await expect(f.getByTestId('findLostMessage')).toHaveText('未找到该订单，请在付款半小时后再试');

  // The claimed order is now in the list.
  await f.getByRole('button', { name: '返回' }).click();
  await expect(orders(page)).toBeVisible();
  await navigateTo(page, 'app://mall/order-list');
  await expect(orders(page).last().getByTestId('mallOrderItemCardC1').first()).toContainText(
    '家用抹布',
  );
});
