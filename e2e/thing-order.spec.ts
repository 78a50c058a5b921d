/*
 * Follows an order through its life as seen by the buyer, the seller and an outsider. Before each
 * test the app is opened and the buyer signed in; signInAs then swaps the user within the same
 * page, so one test can look at the same order from both sides. New orders start on a listing's
 * detail screen and pass through the purchase screen, while seeded ones are opened by id or from a
 * list. Request logs confirm how often something was really sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  expect,
  loggedRequests,
  navigateTo,
  openApp,
  screen,
  signIn,
  STAND_IN,
  test,
  type TestHook,
  webCallsOf,
} from './helpers.ts';

// Seeded: listing 30001 is 10002's and on sale; order 40001 is 10001's purchase of 30006 from
// 10004, still open; order 40002 is 10001's finished purchase of 30013 from 10002.
const A = '10001';
const B = '10002';
/**
 * Each number is expected on the other party's screen: the buyer sees B_PHONE, the seller sees
 * A_PHONE.
 */
const A_PHONE = '13800138001';
const B_PHONE = '13800138002';

const order = (page: Page) => screen(page, 'page-thing-order').last();
const toast = (page: Page) => page.locator('ion-toast').last();
const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Logs the current user off inside the page, then signs in the next one. The function returns the
 * logoff promise and evaluate waits for it, so the sign-in does not start while the old session is
 * still being closed.
 */
async function signInAs(page: Page, request: APIRequestContext, userId: string) {
  await page.evaluate(() =>
    (
      window as unknown as { __zelkovia: { app: { userState: { logoffApp(): Promise<void> } } } }
    ).__zelkovia.app.userState.logoffApp(),
  );
  await signIn(page, request, userId);
}

/**
 * Waits for the status row, so it suits users who may see the order. The refusal test navigates by
 * itself because it expects an alert instead.
 */
async function openOrder(page: Page, id: string) {
  await navigateTo(page, `app://market/order?id=${id}`);
  await expect(order(page).getByTestId('orderStatus')).toBeVisible();
}

/**
 * Goes through the listing's own buy button and returns the purchase screen once it is showing. No
 * order exists yet at that point; the caller still has to confirm.
 */
async function buyFromDetail(page: Page, thingId: string) {
  await navigateTo(page, `app://market/detail?id=${thingId}`);
  const detail = screen(page, 'page-thing-detail').last();
  await detail.getByRole('button', { name: '立即购买' }).click();
  const purchase = screen(page, 'page-thing-purchase');
  await expect(purchase.getByText('确认购买').first()).toBeVisible();
  return purchase;
}

test.beforeEach(async ({ page, request }) => {
  await openApp(page);
  await signIn(page, request, A);
});

test('A buys B’s listing, both call each other, A completes the deal', async ({
  page,
  request,
}) => {
  const purchase = await buyFromDetail(page, '30001');
  // Before the order the seller's number is not handed out.
  await expect(purchase.getByTestId('purchasePhone')).toHaveText(
    ' 手机号码（购买后才可电话联系卖家）',
  );
  await purchase.getByRole('button', { name: '确认购买' }).click();
  await expect(dialog(page)).toContainText('购买提示');
  await dialog(page).getByRole('button', { name: '确定' }).click();

  // The buyer's view: the seller to call, the pickup place, cancel and complete.
  await expect(order(page).getByText('电话联系卖家')).toBeVisible();
  await expect(order(page).getByTestId('orderPhone')).toHaveText(B_PHONE);
  await expect(order(page).getByTestId('orderPickup')).toBeVisible();
  const bar = order(page).getByTestId('orderBar');
  // An array fixes the number, text and order of the buttons.
  await expect(bar.getByRole('button')).toHaveText(['取消订单', '完成交易']);
  const number = (await order(page).getByTestId('orderStatus').textContent())!;
  // The order number is assigned during the test, so it is read from the screen: "订单编号 : 123"
  // yields "123". It is kept because the order is opened again by id as the seller and later as
  // the buyer.
  const orderId = /订单编号 : (\d+)/.exec(number)![1]!;

  // A handler for tel: has to be registered before the call button is tapped, for the launch to be
  // recorded.
  await page.evaluate(() =>
    (window as unknown as { __zelkovia: TestHook }).__zelkovia.launcher.install('tel:'),
  );
  await order(page).getByRole('button', { name: '拨打电话' }).click();
  await expect
    .poll(async () => (await webCallsOf(page, 'launcher')).map((c) => c.args[0]))
    .toContain(`tel://${B_PHONE}`);

  // The purchase screen made way for the order: back leads to the listing.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(screen(page, 'page-thing-detail').last()).toBeVisible();
  await expect(screen(page, 'page-thing-purchase')).toHaveCount(0);

  // B sees the seller's side with A's number.
  await signInAs(page, request, B);
  await openOrder(page, orderId);
  await expect(order(page).getByText('电话联系买家')).toBeVisible();
  await expect(order(page).getByTestId('orderPhone')).toHaveText(A_PHONE);
  // The pickup place is part of the buyer's view, so the seller must not find it here.
  await expect(order(page).getByTestId('orderPickup')).toHaveCount(0);
  await expect(order(page).getByTestId('orderBar').getByRole('button')).toHaveText([
    '取消订单',
    '再次上架',
  ]);

  // A completes it.
  await signInAs(page, request, A);
  await openOrder(page, orderId);
  // The completion time must be absent first, otherwise its appearance after the tap would prove
  // nothing.
  await expect(order(page).getByText(/^完成时间 : /)).toHaveCount(0);
  await order(page).getByRole('button', { name: '完成交易' }).click();
  await expect(toast(page)).toContainText('已完成交易');
  await expect(order(page).getByText(/^完成时间 : \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
  await expect(order(page).getByText('订单状态 : 交易完成')).toBeVisible();
  // The buyer's bar stays, with nothing left to do.
  await expect(order(page).getByTestId('orderBar')).toBeVisible();
  await expect(order(page).getByTestId('orderBar').getByRole('button')).toHaveCount(0);
});

test('two quick taps on "确认购买" make one order', async ({ page }) => {
  const purchase = await buyFromDetail(page, '30001');
  // A promise runs its executor at once, so release is assigned before it is called further down;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the order request in flight until release is called, which makes the moment between the
  // two taps as long as the test needs. It must be registered before the confirmation sends the
  // request.
  await page.route('**/market/order/new', async (route) => {
    await held;
    await route.continue();
  });
  const buy = purchase.getByRole('button', { name: '确认购买' });
  await buy.click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // The first dialog must be gone, or the same check after the second tap could not tell an old
  // dialog from a new one.
  await expect(dialog(page)).toHaveCount(0);
  // The order is on its way: the button asks nothing and sends nothing.
  await buy.click();
  await expect(dialog(page)).toHaveCount(0);
  release();
  await expect(order(page).getByText('电话联系卖家')).toBeVisible();
  // Counted once the order screen is open, when the held request has been answered.
  expect(await loggedRequests(page, 'market/order/new')).toHaveLength(1);
});

test('the bought list clears the pushed dot; an order from it is cancelled', async ({
  page,
  request,
}) => {
  // Pushes a message over the socket to the buyer, whom beforeEach has already signed in. The dot
  // must then show without a reload.
  const push = await request.post(`${STAND_IN}/__control/socket/push`, {
    data: { user_id: A, message: { action: 'dot', body: { name: 'bought', num: 1 } } },
  });
  expect(push.ok()).toBe(true);
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '我的' }).click();
  const ucenter = screen(page, 'page-ucenter');
  await expect(ucenter.getByTestId('bought-dot')).toBeVisible();

  await ucenter.getByRole('button', { name: '已买闲置' }).click();
  const list = screen(page, 'page-market-order-list');
  await expect(list.getByText('我买到的闲置')).toBeVisible();
  const row = list.getByTestId('thingOrderItemCardC1').filter({ hasText: '《三体》全集' });
  await row.click();

  await expect(order(page).getByText('订单编号 : 40001')).toBeVisible();
  await order(page).getByRole('button', { name: '取消订单' }).click();
  await expect(toast(page)).toContainText('已取消订单');
  await expect(order(page).getByText('订单状态 : 订单已取消')).toBeVisible();
  // A cancelled order loses the whole bar, while a completed one keeps it empty for the buyer.
  await expect(order(page).getByTestId('orderBar')).toHaveCount(0);

  // Two steps back, from the order to the list and from the list to the user centre, where the dot
  // must be gone after the list was visited.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(list).toBeVisible();
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(ucenter.getByTestId('bought-dot')).toHaveCount(0);
});

test('B’s sales show the sold badge; "再次上架" opens the form of the new listing', async ({
  page,
  request,
}) => {
  await signInAs(page, request, B);
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '我的' }).click();
  await screen(page, 'page-ucenter').getByRole('button', { name: '在卖闲置' }).click();
  const sales = screen(page, 'page-my-sale-list');
  await expect(sales.getByText('我售卖的闲置')).toBeVisible();
  await expect(sales.getByTestId('thingSold').first()).toBeVisible();

  // Order 40002 is finished, so this also shows that the seller can list the item again after the
  // deal is done.
  await openOrder(page, '40002');
  await expect(order(page).getByText('完成时间 : ', { exact: false })).toBeVisible();
  await order(page).getByRole('button', { name: '再次上架' }).click();
  await expect(dialog(page)).toContainText('确认再次上架售卖？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toContainText('发布成功');
  // Accepts the form's element or its title text; first() keeps the check valid when both match.
  await expect(
    page.locator('#page-thing-edit').or(page.getByText('卖闲置物品')).first(),
  ).toBeVisible();
  const published = await loggedRequests(page, 'market/thing/new');
  expect(published).toHaveLength(1);
  // The new listing is sent with a price of 128000, which is 1280 yuan in hundredths, and with an
  // address id of whatever value, as long as it is a string.
  expect(published[0]!.body).toMatchObject({ price: 128000, address_id: expect.any(String) });
});

test('a third user opening someone’s order gets the refusal, not the order', async ({
  page,
  request,
}) => {
  await signInAs(page, request, '10019');
  await navigateTo(page, 'app://market/order?id=40001');
  const refused = screen(page, 'page-thing-order').getByRole('alert');
  await expect(refused).toContainText('无权查看此订单');
  // Checked after the refusal is visible, so the missing phone row is not just a screen that has
  // yet to load.
  await expect(screen(page, 'page-thing-order').getByTestId('orderPhone')).toHaveCount(0);
});
