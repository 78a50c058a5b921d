import type { APIRequestContext, Page } from '@playwright/test';

import {
  expect,
  navigateTo,
  openApp,
  openKit,
  screen,
  signIn,
  STAND_IN,
  test,
  type TestHook,
  touchDragDown,
  webCallsOf,
} from './helpers.ts';

/** A JD item of an ordinary shop with a coupon, and a Taobao item; both seeded. */
const JD_ITEM = '100038004000';
/**
 * The mall number in the route has to match the item: these tests pass 1 with the Taobao item, 2
 * with the JD item and 3 with the Pinduoduo one.
 */
const TB_ITEM = '672340117000';

/**
 * Fetches the whole log and keeps the bodies of entries whose path ends with `path`, so callers
 * can leave out whatever prefix comes before it. No match gives an empty list, which is how tests
 * prove that a tap sent nothing. Callers compare full lists, so a repeated call fails them just as
 * a missing one does.
 */
async function requestsTo(request: APIRequestContext, path: string) {
  const log = (await (await request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    path: string;
    body: Record<string, unknown>;
  }[];
  return log.filter((entry) => entry.path.endsWith(path)).map((entry) => entry.body);
}

/**
 * Resolves once the level 1 heading is visible, so the item has loaded before a caller taps or
 * reads the log. Tests that expect a failed load call `navigateTo` themselves, because they wait
 * for the error state instead.
 */
async function openDetail(page: Page, mall: number, itemId: string) {
  await navigateTo(page, `app://mall/goods-detail?mall=${mall}&item_id=${itemId}`);
  const detail = screen(page, 'page-goods-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toBeVisible();
  return detail;
}

/**
 * Registers a URL scheme with the page's launcher, which makes the app behind it count as
 * installed. The scheme travels as an argument because the function passed to `evaluate` runs in
 * the page and can't reach variables of this module. Call it before the tap that launches.
 */
function install(page: Page, scheme: string) {
  return page.evaluate(
    (s) => (window as unknown as { __zelkovia: TestHook }).__zelkovia.launcher.install(s),
    scheme,
  );
}

test('a goods card opens the item with its prices, coupons and detail pictures', async ({
  page,
}) => {
  const kit = await openKit(page);
  const section = kit.locator('#kit-mall-cards');
  await section.scrollIntoViewIfNeeded();
  const card = section.getByTestId('goodsItemCardC1').first();
  // Read before the click, while the card is still on show; the heading may hold more than this
  // title, hence the check for contained text.
  const title = await card.locator('.zk-card__title').innerText();
  await card.click();
  const detail = screen(page, 'page-goods-detail');
  await expect(detail.getByRole('heading', { level: 1 })).toContainText(title);
  // Whole yuan or up to two decimals: ¥12, ¥12.5 and ¥12.50 match, ¥12.505 doesn't.
  await expect(detail.getByTestId('goodsPrice')).toHaveText(/^¥\d+(\.\d{1,2})?$/);
  await expect(detail.getByRole('button', { name: '立即购买' })).toBeVisible();

  await detail.getByRole('button', { name: '查看商品详情' }).click();
  await expect(detail.getByTestId('goodsDetailPicture').first()).toBeVisible();
  // The button gives way to the pictures, so it must be gone and not merely disabled.
  await expect(detail.getByRole('button', { name: '查看商品详情' })).toHaveCount(0);
});

test('by route the item loads from the stand-in with its coupons', async ({ page, request }) => {
  await openApp(page);
  const detail = await openDetail(page, 2, JD_ITEM);
  // The seeded item has its own coupon and a shop coupon for buying two.
  const coupons = detail.getByTestId('goodsCouponCard');
  await expect(coupons).toHaveCount(2);
  await expect(coupons.first()).toContainText('优惠券');
  // Accepts a whole or a decimal threshold, such as 满199使用 or 满99.5使用.
  await expect(coupons.first()).toContainText(/满\d+(\.\d+)?使用/);
  // Exactly one load, for this item; `objectContaining` leaves room for further fields in the
  // body.
  expect(await requestsTo(request, 'mall/jd/item-info')).toEqual([
    expect.objectContaining({ item_id: JD_ITEM }),
  ]);

  // A pull asks for the favourite status again and keeps the item it has.
  await expect.poll(async () => (await requestsTo(request, 'core/favourite/get')).length).toBe(1);
  // The drag starts 20 px below the top of the element and covers 150 px in 12 moves of 12.5 px.
  await touchDragDown(page, detail.getByTestId('goodsMaster'), 150);
  await expect.poll(async () => (await requestsTo(request, 'core/favourite/get')).length).toBe(2);
  // Checked after the second favourite request has arrived, when the pull has visibly taken
  // effect; before that, a count of 1 would prove nothing.
  expect(await requestsTo(request, 'mall/jd/item-info')).toHaveLength(1);
  await expect(coupons).toHaveCount(2);
});

test('a route without a mall names it and offers a retry', async ({ page }) => {
  await openApp(page);
  // Leaves `mall` out on purpose; the missing value has to surface as `null` in the message below,
  // with no buy button beside it.
  await navigateTo(page, 'app://mall/goods-detail?item_id=9');
  const detail = screen(page, 'page-goods-detail');
  const failed = detail.getByTestId('loading');
  await expect(failed).toHaveAttribute('data-status', '3');
  await expect(failed).toContainText('未知：mall=null');
  await expect(failed.getByRole('button', { name: '刷新' })).toBeVisible();
  await expect(detail.getByRole('button', { name: '立即购买' })).toHaveCount(0);
});

test('a failed load shows the error state; "刷新" loads the item', async ({ page, request }) => {
  await openApp(page);
  // Armed after the app has opened, since a start-up call could otherwise use the 502 up, and
  // before the navigation, so that the item's load meets it. The retry further down succeeds only
  // if one reply has spent it.
  await request.post(`${STAND_IN}/__control/next-reply`, { data: { status: 502 } });
  await navigateTo(page, `app://mall/goods-detail?mall=2&item_id=${JD_ITEM}`);
  const detail = screen(page, 'page-goods-detail');
  const failed = detail.getByTestId('loading');
  await expect(failed).toHaveAttribute('data-status', '3');
  await failed.getByRole('button', { name: '刷新' }).click();
  await expect(detail.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(detail.getByTestId('goodsCouponCard')).toHaveCount(2);
});

test('the star asks a signed-out user to log in, and marks for a signed-in one', async ({
  page,
  request,
}) => {
  await openApp(page);
  const detail = await openDetail(page, 2, JD_ITEM);
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(screen(page, 'page-login')).toBeVisible();
  // The visible login screen shows that the tap was handled, so an empty log here means the
  // request was held back and not just late.
  expect(await requestsTo(request, 'core/favourite/set')).toEqual([]);

  await screen(page, 'page-login').getByRole('button', { name: '返回' }).click();
  await expect(screen(page, 'page-login')).toHaveCount(0);
  // Signs in through the page's hook without a navigation, so the detail screen opened earlier
  // stays in place and has to pick up the new user by itself.
  await signIn(page, request);
  // A locator looks its element up anew at each use, so the one from before the login still works.
  const again = detail;
  const star = again.getByRole('button', { name: '收藏' });
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('收藏成功')).toBeVisible();
  // The list holds one entry for both taps together, so the signed-out tap wasn't replayed after
  // the login. `item_type` equals the mall number of the route.
  expect(await requestsTo(request, 'core/favourite/set')).toEqual([
    expect.objectContaining({ item_type: 2, item_id: JD_ITEM, status: 1 }),
  ]);
});

test('buying opens the promotion link in the JD app and reports the purchase', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  // Without this scheme the same tap leads to the question about the web page, as the next test
  // shows.
  await install(page, 'openApp.jdMobile://');
  const detail = await openDetail(page, 2, JD_ITEM);
  const title = await detail.getByRole('heading', { level: 1 }).innerText();
  // Turns the shown text into a number, ¥12.50 into 12.5, to compare it with the numeric price in
  // the purchase report.
  const price = Number((await detail.getByTestId('goodsPrice').innerText()).replace('¥', ''));
  await detail.getByRole('button', { name: '立即购买' }).click();

  await expect.poll(async () => (await webCallsOf(page, 'launcher')).length).toBe(1);
  const [launch] = await webCallsOf(page, 'launcher');
  const appLink = launch!.args[0] as string;
  expect(appLink.startsWith('openApp.jdMobile://virtual?params=')).toBe(true);
  // The part after `params=` is percent-encoded JSON, so it is decoded before parsing.
  const params = JSON.parse(decodeURIComponent(appLink.split('params=')[1]!)) as {
    category: string;
    url: string;
  };
  expect(params.category).toBe('jump');
  expect(params.url).toContain(`id=${JD_ITEM}`);
  // 10001 is the user that `signIn` takes by default; the link has to carry the buyer.
  expect(params.url).toContain('uid=10001');

  // Read once without polling, so the purchase must have been recorded by the time the launcher
  // call is seen.
  const purchases = (await webCallsOf(page, 'analytics')).filter(
    (call) => call.method === 'onPurchaseEvent',
  );
  const names = purchases.map(
    (call) => (call.args[0] as { purchaseGoodsName: string }).purchaseGoodsName,
  );
  expect(names).toHaveLength(1);
  // Compares the end of the heading, which may carry something in front of the plain goods name.
  expect(title.endsWith(names[0]!)).toBe(true);
  // One report is expected. Fields not listed are ignored at the top level, but `extMap` must
  // match entirely, so an extra key in it fails.
  expect(purchases.map((call) => call.args[0])).toEqual([
    expect.objectContaining({
      purchaseGoodsid: '京东',
      purchasePrice: price,
      purchaseSuccess: true,
      purchaseGoodsType: '商品',
      purchaseCurrency: 0,
      purchaseGoodsCount: 1,
      extMap: { goods_id: `京东-${JD_ITEM}` },
    }),
  ]);
});

test('without the app the web page is offered after a question', async ({ page, request }) => {
  await openApp(page);
  await signIn(page, request);
  const detail = await openDetail(page, 2, JD_ITEM);
  await detail.getByRole('button', { name: '立即购买' }).click();
  const ask = page.getByRole('alertdialog', {
    name: '您没有安装 京东，是否打开网页版商品链接购买?',
  });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(screen(page, 'page-web-view')).toBeVisible();
});

test('sharing a Taobao item puts the text with its pass phrase on the clipboard', async ({
  page,
  request,
  context,
}) => {
  // Granted before the app opens: the test later reads the clipboard from the page, which needs
  // the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await signIn(page, request);
  const detail = await openDetail(page, 1, TB_ITEM);
  await detail.getByRole('button', { name: /分享赚钱/ }).click();

  const box = page.getByRole('dialog', { name: '分享商品给好友赚津贴' });
  await expect(box).toBeVisible();
  // Taken while the box is open, as copying closes it and the clipboard is compared with this text
  // afterwards.
  const text = await box.locator('.zk-msg-box__content').innerText();
  // Anchored at the end but not at the start, so what precedes the price line is left open. The
  // pass phrase sits between two full-width ￥ signs, a different character from the ¥ of the price
  // label.
  expect(text).toMatch(/\n现在\d+(\.\d{1,2})?元\n(淘宝|天猫)🔗http\S+\n复制￥\S+￥打开手淘APP$/);
  await box.getByRole('button', { name: '一键复制' }).click();
  await expect(page.getByText('已复制，快发给好友吧')).toBeVisible();
  await expect(box).toHaveCount(0);
  // Polled because writing to the clipboard is asynchronous and may finish after the message
  // appears.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  const counted = (await webCallsOf(page, 'analytics')).filter(
    (call) => call.method === 'onCountEvent',
  );
  expect(counted.map((call) => call.args[0])).toContainEqual(
    expect.objectContaining({ eventId: 'mall_share_button_click' }),
  );
});

test('sharing a Pinduoduo item without a binding offers it and shares nothing', async ({
  page,
  request,
}) => {
  await openApp(page);
  // This user has no Pinduoduo binding, unlike the default user of `signIn`, so the share has to
  // stop at the request for one.
  await signIn(page, request, '10020');
  const detail = await openDetail(page, 3, '40123456000');
  await detail.getByRole('button', { name: /分享赚钱/ }).click();
  await expect(page.getByRole('alertdialog', { name: '申请拼多多授权' })).toBeVisible();
  expect(await requestsTo(request, 'mall/pdd/prom-url-gen')).toEqual([]);
});

test('a Taobao share without authorisation authorises first, then shares', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request, '10019');
  const detail = await openDetail(page, 1, TB_ITEM);
  const share = detail.getByRole('button', { name: /分享赚钱/ });
  await share.click();
  const ask = page.getByRole('alertdialog', { name: '申请淘宝授权' });
  await expect(ask).toContainText('根据淘宝官方要求，需要先进行官方授权才能获取对应津贴');
  await ask.getByRole('button', { name: '授权' }).click();
  await expect(page.getByText('授权成功')).toBeVisible();
  expect(await requestsTo(request, 'mall/tb/publisher-info/save')).toHaveLength(1);
  // Authorising doesn't resume the share by itself: no link is requested until the user taps share
  // again.
  expect(await requestsTo(request, 'mall/tb/prom-url-gen')).toEqual([]);

  await share.click();
  await expect(page.getByRole('dialog', { name: '分享商品给好友赚津贴' })).toBeVisible();
  // `url_param_str` has to be sent as an explicit null; a body without the field would fail.
  expect(await requestsTo(request, 'mall/tb/prom-url-gen')).toEqual([
    expect.objectContaining({ item_id: TB_ITEM, url_param_str: null }),
  ]);
});
