/*
 * Drives the article detail screen in a browser and checks it from two sides: what the screen
 * shows, and what the app sent or called meanwhile. A test starts the app, opens a post by its
 * route, acts on it, then reads the request log or the recorded web calls. Those logs grow while a
 * test runs, so counts are taken against an earlier baseline where other requests may already be
 * in them. The locators are looked up again at each use and point at the topmost detail screen, so
 * their meaning moves when another post opens or closes.
 */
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
  type TestHook,
  touchDragDown,
  webCallsOf,
} from './helpers.ts';

/** The post as the server has it, read the way the app reads it. */
async function postRecord(page: Page, id: string) {
  // Runs inside the page through the app's test hook, so the app must have been started first. The
  // read is a detail request of its own, which callers that count such requests have to allow for.
  return page.evaluate(
    async (wanted) =>
      (await (window as unknown as { __zelkovia: TestHook }).__zelkovia.ApiArticle.detail(wanted))
        .data,
    id,
  ) as Promise<{ id: string; title: string; mall: number; url_param_str: string }>;
}

/** The detail screen on top of the stack (a similar post opens another one above it). */
const detail = (page: Page) => screen(page, 'page-article-detail').last();

async function openPost(page: Page, id: string) {
  // Waiting for the title means callers get a loaded post, so this helper doesn't suit a load that
  // is meant to fail.
  await navigateTo(page, `app://mall/article-detail?id=${id}`);
  await expect(detail(page).getByTestId('articleTitle')).toBeVisible();
}

/**
 * A role lookup skips elements hidden from assistive technology. The signed-out test therefore
 * reads the star by its class once the login screen lies above it.
 */
const star = (page: Page) => detail(page).getByRole('button', { name: '收藏' });

test('a deal post opened by its route shows the post and similar posts, which open in turn', async ({
  page,
}) => {
  await openApp(page);
  const post = await postRecord(page, '60002');
  // Taken after postRecord, so that its own detail request falls below the baseline and the slice
  // further down holds just what the screen asked for.
  const loadsBefore = (await loggedRequests(page, 'mall/article/detail')).length;
  await openPost(page, '60002');
  const view = detail(page);
  await expect(view.getByTestId('articleTitle')).toContainText(post.title);
  await expect(view.getByTestId('articleJoinItems')).toContainText('凑单品: ');
  await expect(view.getByTestId('articleTime')).toHaveText(/爆料$/);
  await expect(view.getByTestId('couponTicket').first()).toBeVisible();
  const loads = (await loggedRequests(page, 'mall/article/detail')).slice(loadsBefore);
  expect(loads.map((r) => r.body.id)).toEqual(['60002']);

  // The item's pictures open on request.
  await view.getByRole('button', { name: '查看商品详情' }).click();
  await expect(view.getByTestId('articleImage').first()).toBeVisible();

  // Similar posts come after the post: by its title, and never the post itself.
  await expect(view.getByText('-= 猜你喜欢 =-')).toBeVisible();
  const asked = await loggedRequests(page, 'mall/article/search/more-like');
  // Comparing the whole list also proves that one search was sent, not merely that a right one was
  // among several.
  expect(asked.map((r) => r.body.keyword)).toEqual([post.title]);
  const card = view.getByTestId('articleItemCardC2').first();
  await card.scrollIntoViewIfNeeded();
  // Read before the click: the card hangs on a locator for the last detail screen, which means the
  // new post's screen as soon as that one opens.
  const cardTitle = (await card.locator('.zk-card__title').textContent())!;
  expect(cardTitle).not.toBe(post.title);
  await card.click();
  // Two screens must exist before the title is checked, or the last one could still be the first
  // post.
  await expect(screen(page, 'page-article-detail')).toHaveCount(2);
  await expect(detail(page).getByTestId('articleTitle')).toContainText(cardTitle);
  // The card handed its post along: no second detail request.
  expect(await loggedRequests(page, 'mall/article/detail')).toHaveLength(loadsBefore + 1);

  // The visits are the device's footprints, newest first.
  const visited = await page.evaluate(() =>
    (window as unknown as { __zelkovia: TestHook }).__zelkovia.app.footprint.items.map(
      (e) => e.type,
    ),
  );
  // Two entries, for the post opened by route and the one opened from the card. The direct read in
  // postRecord leaves no footprint.
  expect(visited).toEqual(['article', 'article']);
  const browsed = (await webCallsOf(page, 'analytics')).filter(
    (call) => call.method === 'onBrowseEvent',
  );
  expect(browsed.map((call) => (call.args[0] as { browseId: string }).browseId)).toEqual([
    'article_detail',
    'article_detail',
  ]);
});

test('pulling down asks again for the similar posts and keeps the post', async ({ page }) => {
  await openApp(page);
  await openPost(page, '60003');
  await expect(detail(page).getByText('-= 猜你喜欢 =-')).toBeVisible();
  // The baseline is read once the similar posts' heading shows, when the opening load is over; the
  // pull must leave this number unchanged.
  const loads = (await loggedRequests(page, 'mall/article/detail')).length;
  await touchDragDown(page, detail(page).getByTestId('articlePicture'), 150);
  // The header's finished text marks the end of the refresh, so the counts below aren't read while
  // it is still running.
  await expect(detail(page).getByTestId('refreshHeader').getByText('更新完成')).toBeVisible();
  // One search from opening the post and one from the pull.
  expect(await loggedRequests(page, 'mall/article/search/more-like')).toHaveLength(2);
  expect(await loggedRequests(page, 'mall/article/detail')).toHaveLength(loads);
  await expect(detail(page).getByTestId('articleTitle')).toBeVisible();
});

test('a failed load offers a retry that brings the post', async ({ page }) => {
  await openApp(page);
  let failures = 0;
  // The route has to be in place before the screen opens. The counter is compared before it goes
  // up: the first request sees 0 and is aborted, the retry sees 1 and goes through to the server.
  await page.route(`${STAND_IN}/**/mall/article/detail`, (route) => {
    if (failures++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  // Navigates directly, since openPost would wait for a title that the aborted load cannot bring.
  await navigateTo(page, 'app://mall/article-detail?id=60003');
  const failed = detail(page).getByRole('alert');
  await expect(failed).toContainText('网络好像断开了，请检查网络后重试');
  await failed.getByRole('button', { name: '刷新' }).click();
  await expect(detail(page).getByTestId('articleTitle')).toBeVisible();
});

test('the star asks a signed-out user to log in and changes nothing', async ({ page }) => {
  await openApp(page);
  await openPost(page, '60002');
  await star(page).click();
  await expect(screen(page, 'page-login').last()).toBeVisible();
  expect(await loggedRequests(page, 'core/favourite/set')).toHaveLength(0);
  // Covered by the login screen, the star stays as it was.
  await expect(detail(page).locator('.zk-article-detail__star')).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('a signed-in user favourites the post and takes it back', async ({ page, request }) => {
  await openApp(page);
  await signIn(page, request);
  await openPost(page, '60002');
  // The test relies on the post starting without a favourite; otherwise the first click would
  // remove one instead of setting it.
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');

  await star(page).click();
  await expect(page.locator('ion-toast').last()).toContainText('收藏成功');
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  const set = await loggedRequests(page, 'core/favourite/set');
  expect(set).toHaveLength(1);
  // toMatchObject compares the named fields and tolerates further ones. The id travels twice, as
  // item_id and inside item_data.
  expect(set[0]!.body).toMatchObject({ item_type: 3, item_id: '60002', status: 1 });
  expect((set[0]!.body.item_data as { id: string }).id).toBe('60002');

  // Opened again, the server's mark shows.
  await detail(page).getByRole('button', { name: '返回' }).click();
  // The old screen must be gone before the post is opened again, or the checks could match the one
  // that is leaving.
  await expect(screen(page, 'page-article-detail')).toHaveCount(0);
  await openPost(page, '60002');
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  await star(page).click();
  await expect(page.locator('ion-toast').last()).toContainText('取消收藏');
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
});

test('the more menu reports the post through the report screen', async ({ page, request }) => {
  await openApp(page);
  await signIn(page, request);
  await openPost(page, '60002');
  await detail(page).getByRole('button', { name: '更多' }).click();
  // The menu item is looked up on the whole page, not within the detail screen.
  await page.getByRole('menuitem', { name: '举报' }).click();
  await expect(screen(page, 'page-report')).toBeVisible();
  // Reads the route string of the top route from the app's router, because the visible screen
  // alone doesn't tell which post is being reported.
  const opened = await page.evaluate(
    () =>
      (
        window as unknown as {
          __zelkovia: { app: { router: { top: { settings: { name: string } | null } } } };
        }
      ).__zelkovia.app.router.top.settings?.name,
  );
  expect(opened).toBe('app://report/report?id=60002');
});

test('buying an expired post opens its promotion link in the mall app', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  // Registers the scheme with the page's launcher before the purchase, so that the app finds
  // something to open.
  await page.evaluate(() =>
    (window as unknown as { __zelkovia: TestHook }).__zelkovia.launcher.install('taobao:'),
  );
  const post = await postRecord(page, '60007');
  // Guards the test data: the expectations about the link and its scheme below depend on this mall
  // value.
  expect(post.mall).toBe(1);
  await openPost(page, '60007');
  await expect(
    detail(page).getByTestId('articlePriceRow').getByTestId('articleExpired'),
  ).toHaveText('过期');

  await detail(page).getByRole('button', { name: '立即购买' }).click();
  // The launch comes some time after the click, hence the polling. The scheme is matched and the
  // rest of the address left open.
  await expect
    .poll(async () => (await webCallsOf(page, 'launcher')).map((call) => String(call.args[0])))
    .toContainEqual(expect.stringMatching(/^taobao:\/\//));
  const asked = await loggedRequests(page, 'mall/tb/prom-url-gen');
  expect(asked).toHaveLength(1);
  expect(asked[0]!.body).toMatchObject({ url_param_str: post.url_param_str });
  const purchases = (await webCallsOf(page, 'analytics')).filter(
    (call) => call.method === 'onPurchaseEvent',
  );
  // The list must hold exactly one purchase event, while objectContaining lets that event carry
  // more fields than those named.
  expect(purchases.map((call) => call.args[0])).toEqual([
    expect.objectContaining({
      purchaseGoodsType: '爆料',
      purchaseSuccess: true,
      extMap: { article_id: '60007' },
    }),
  ]);
});
