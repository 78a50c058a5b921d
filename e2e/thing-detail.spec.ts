/*
 * Drives the listing detail screen in a real browser: what it shows, how it refreshes, and what
 * visitors, buyers and owners can do from it. A test opens the app, signs in where it needs a
 * user, and reaches the listing through openThing or a card. It then compares the screen with the
 * requests that the helpers report as logged. Signing in comes before opening the listing, so the
 * screen loads with that user's address, favourites and rights.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  loggedRequests,
  navigateTo,
  openApp,
  screen,
  signIn,
  test,
  type TestHook,
  touchDragDown,
  webCallsOf,
} from './helpers.ts';

/** The seeded iPhone: four photos, a seller of role 1, comments with replies. */
const IPHONE = '30001';
/**
 * The whole text is needed for the clipboard check; openThing waits for its first six characters,
 * "iPhone".
 */
const IPHONE_TEXT = 'iPhone 13 128G 午夜色';
const DETAIL_PATH = 'market/thing/detail';

/**
 * Detail screens can be stacked, as the seller thumbnail test shows, so the last one in the
 * document is taken. The locator is looked up again on use and follows the stack as it changes.
 */
const detail = (page: Page) => screen(page, 'page-thing-detail').last();
const toast = (page: Page) => page.locator('ion-toast').last();

/**
 * Resolves once the listing's text is rendered, so callers can read the screen at once. The wait
 * expects the iPhone's text whatever id is passed, so another listing needs its own wait.
 */
async function openThing(page: Page, id: string) {
  await navigateTo(page, `app://market/detail?id=${id}`);
  await expect(detail(page).getByTestId('thingText')).toContainText(IPHONE_TEXT.slice(0, 6));
}

/**
 * Keeps the mouse button down until the callback resolves, so the press lasts as long as the app
 * needs to react and no fixed delay is guessed. What the callback asserts is therefore seen while
 * the button is still held.
 */
async function longPress(
  page: Page,
  target: ReturnType<Page['locator']>,
  until: () => Promise<void>,
) {
  // Raw mouse moves do not scroll, so the target must be in the viewport before its box is
  // measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // Presses 10 pixels in from the left edge at half height: a box at x 16, y 200 with height 40 is
  // pressed at 26, 220.
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await until();
  await page.mouse.up();
}

test('a listing opened by id: pictures, place, seller, comments; the carousel opens the pager', async ({
  page,
}) => {
  await openApp(page);
  await openThing(page, IPHONE);
  const screenEl = detail(page);
  await expect(screenEl.getByTestId('thingPrice')).toHaveText('¥2599');
  // Signed out there is no address, so no distance.
  await expect(screenEl.getByTestId('thingPlace')).toHaveText(/^物品在“.+·.+”$/);
  // The numbers of days and items are left open as digits; the wording around them is fixed.
  await expect(screenEl.getByTestId('thingSellerLine')).toHaveText(
    /^卖家加入青杉集\d+天，有\d+件物品要出$/,
  );
  const thread = screenEl.getByTestId('commentItem').filter({ hasText: '电池还能换吗？最低多少' });
  await expect(thread.getByTestId('commentReply').first()).toHaveText(
    '北漂小王 : 电池健康89%正常用，诚心要可以小刀',
  );
  await expect(screenEl.getByRole('button', { name: '立即购买' })).toBeVisible();

  // Narrowing to the active slide picks the picture on show. A click on a locator that matches
  // several buttons would fail.
  await screenEl.locator('.swiper-slide-active').getByRole('button', { name: '查看大图' }).click();
  await expect(page.getByTestId('image-view')).toBeVisible();
  await expect(page.getByTestId('image-view-counter')).toContainText('4');
});

test('pulling down asks again for the listing and its comments', async ({ page }) => {
  await openApp(page);
  await openThing(page, IPHONE);
  const count = async (path: string) => (await loggedRequests(page, path)).length;
  // Baselines are taken after the first load, so the pull is measured by growth and not by
  // absolute counts.
  const [details, comments] = [await count(DETAIL_PATH), await count('market/comment/list')];
  await touchDragDown(page, detail(page).getByTestId('thingText'), 150);
  await expect(detail(page).getByTestId('refreshHeader').getByText('更新完成')).toBeVisible();
  // With one detail request before the pull, this waits until the log holds two. The comment list
  // below just has to grow.
  await expect.poll(() => count(DETAIL_PATH)).toBe(details + 1);
  await expect.poll(() => count('market/comment/list')).toBeGreaterThan(comments);
  await expect(detail(page).getByTestId('thingPrice')).toHaveText('¥2599');
});

test('a card of the market tab opens its listing; a seller thumbnail opens another on top', async ({
  page,
}) => {
  await openApp(page);
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '闲置' }).click();
  const card = screen(page, 'page-market').getByTestId('thingItemCardC2').first();
  // The seed order of the cards is not assumed: the first six characters of whichever card comes
  // first are carried over to the detail screen.
  const text = (await card.innerText()).split('\n')[0]!.slice(0, 6);
  await card.click();
  await expect(detail(page).getByTestId('thingText')).toContainText(text);
  const thumbs = detail(page).getByTestId('thingSellerThumb');
  await expect(thumbs.first()).toBeVisible();
  await thumbs.last().click();
  // The second listing is pushed over the first, which stays in the document, hence two screens.
  await expect(screen(page, 'page-thing-detail')).toHaveCount(2);
});

test('the heart asks a signed-out user to log in and sends nothing', async ({ page }) => {
  await openApp(page);
  await openThing(page, IPHONE);
  await detail(page).getByTestId('thingHeart').click();
  await expect(screen(page, 'page-login').last()).toBeVisible();
  // Read after the login screen has appeared, when the tap has been handled. Reading earlier could
  // pass before a request had a chance to be logged.
  expect(await loggedRequests(page, 'core/favourite/set')).toHaveLength(0);
});

test('a signed-in user favourites the listing; the distance shows', async ({ page, request }) => {
  await openApp(page);
  await signIn(page, request);
  // The distance needs the user's address, so the test waits for that request before it opens the
  // listing.
  await expect
    .poll(async () => (await loggedRequests(page, 'core/address/default')).length)
    .toBeGreaterThan(0);
  await openThing(page, IPHONE);
  await expect(detail(page).getByTestId('thingPlace')).toContainText('，距你');
  await expect.poll(async () => (await loggedRequests(page, 'core/favourite/get')).length).toBe(1);
  // The seeded user keeps this listing among the favourites.
  const heart = detail(page).getByTestId('thingHeart');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The listing starts as a favourite, so the first tap removes it and the second adds it back.
  // Waiting for the toast and the pressed state between taps keeps the two requests in a known
  // order.
  await heart.click();
  await expect(toast(page)).toContainText('取消收藏');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(toast(page)).toContainText('收藏成功');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  const set = await loggedRequests(page, 'core/favourite/set');
  expect(set).toHaveLength(2);
  // Log order is tap order: status 0 goes with the removal, status 1 with the adding. The id must
  // be sent as a string, and extra fields in the body are ignored by toMatchObject.
  expect(set[0]!.body).toMatchObject({ item_type: 1, item_id: IPHONE, item_data: null, status: 0 });
  expect(set[1]!.body).toMatchObject({ item_type: 1, item_id: IPHONE, item_data: null, status: 1 });
});

test('a comment is written, a reply to a reply is addressed to its writer', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  await openThing(page, IPHONE);
  const el = detail(page);
  await el.getByTestId('commentPrompt').click();
  const input = page.getByTestId('commentInput');
  // Focus shows that the box is ready for typing without a further tap.
  await expect(input).toBeFocused();
  await input.fill('还在吗？想要');
  // This comment goes out with the Enter key and the reply below with the "发送" button, so both
  // ways of sending are covered.
  await input.press('Enter');
  await expect(el.getByTestId('commentItem').getByText('还在吗？想要')).toBeVisible();
  const sent = await loggedRequests(page, 'market/comment/new');
  // A comment on the listing itself has no parent and no addressee; all three fields must be
  // present as null, not left out.
  expect(sent[0]!.body).toMatchObject({
    thing_id: IPHONE,
    text: '还在吗？想要',
    parent_comment_id: null,
    to_user_id: null,
    to_user_nick: null,
  });

  // The seller's answer under the first comment.
  await el.getByTestId('commentReply').first().getByRole('button').click();
  await page.getByTestId('commentInput').fill('那2400行吗');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(el.getByText('那2400行吗')).toBeVisible();
  // Index 1 is the second post of this test. Its addressee is the writer of the reply that was
  // tapped, not the writer of the comment above it.
  const reply = (await loggedRequests(page, 'market/comment/new'))[1]!.body;
  expect(reply).toMatchObject({ to_user_id: '10002', to_user_nick: '北漂小王' });
  // More than one list request by now means the comments were fetched again after the screen's
  // first load.
  const first = (await loggedRequests(page, 'market/comment/list')).length;
  expect(first).toBeGreaterThan(1);
});

test('a long press on the text copies it', async ({ page, context }) => {
  // Reading the clipboard back inside the page needs these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await openThing(page, IPHONE);
  // The toast has to appear while the button is still down, so the copy is triggered by the hold
  // and not by the release.
  await longPress(page, detail(page).getByTestId('thingText'), async () => {
    await expect(toast(page)).toContainText('已复制');
  });
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(IPHONE_TEXT);
});

test('the owner bumps the listing once; with too few 杉籽 the refusal shows', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request, '10002');
  await openThing(page, IPHONE);
  // Both rounds take the same steps with different outcomes: the first bump uses up 100 杉籽 and the
  // second finds too few left. As the two texts differ, a toast lingering from round one cannot
  // satisfy round two.
  for (const expected of ['物品已擦亮置顶', '杉籽不足，置顶需要100杉籽']) {
    await detail(page).getByRole('button', { name: '管理' }).click();
    await page.getByRole('menuitem', { name: '擦亮' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('将消耗100杉籽');
    await dialog.getByText('确定').click();
    await expect(toast(page)).toContainText(expected);
  }
});

test('the owner deletes the listing: the screen closes and a refresh of the tab drops it', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request, '10002');
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '闲置' }).click();
  const market = screen(page, 'page-market');
  // The tab is loaded before the deletion, so it holds an older list that the pull further down
  // has to replace.
  await expect(market.getByTestId('thingItemCardC2').first()).toBeVisible();
  await openThing(page, IPHONE);
  await detail(page).getByRole('button', { name: '管理' }).click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  await page.getByRole('alertdialog').getByText('确定').click();
  await expect(toast(page)).toContainText('已删除');
  await expect(screen(page, 'page-thing-detail')).toHaveCount(0);
  await touchDragDown(page, market.getByTestId('thingItemCardC2').first(), 200);
  // One request came from opening the tab, so a count above one shows that the pull asked again.
  await expect
    .poll(async () => (await loggedRequests(page, 'market/thing/list')).length)
    .toBeGreaterThan(1);
  // An empty list would also contain no iPhone, so a card must be visible before the absence below
  // means anything.
  await expect(market.getByTestId('thingItemCardC2').first()).toBeVisible();
  await expect(market.getByText(IPHONE_TEXT)).toHaveCount(0);
});

test.describe("manage on another user's listing", () => {
  // The two rows sit on either side of the boundary: role 19 gets no manage button on a listing it
  // does not own, role 20 does.
  for (const [userId, role, manages] of [
    ['10019', 19, false],
    ['10020', 20, true],
  ] as const) {
    test(`role ${role} ${manages ? 'sees' : 'does not see'} "管理"`, async ({ page, request }) => {
      await openApp(page);
      await signIn(page, request, userId);
      await openThing(page, IPHONE);
      // Waiting for the buy button shows that the bar is rendered; without it, a count of 0 could
      // pass on a screen still loading.
      await expect(detail(page).getByRole('button', { name: '立即购买' })).toBeVisible();
      await expect(detail(page).getByRole('button', { name: '管理' })).toHaveCount(manages ? 1 : 0);
    });
  }
});

test('the place opens in an installed map app chosen from the sheet', async ({ page }) => {
  await openApp(page);
  // Runs inside the page, where the hook lives. Both apps are registered before the tap, because
  // the sheet is expected to list exactly the installed ones.
  await page.evaluate(() => {
    const hook = (window as unknown as { __zelkovia: TestHook }).__zelkovia;
    hook.launcher.install('baidumap:');
    hook.launcher.install('qqmap:');
  });
  await openThing(page, IPHONE);
  await detail(page).getByTestId('thingPlace').click();
  const rows = page.getByRole('menuitem');
  await expect(rows).toHaveText(['百度地图', '腾讯地图']);
  await rows.filter({ hasText: '腾讯地图' }).click();
  await expect(rows).toHaveCount(0);
  // The array has one element, so exactly one launch is accepted. The marker must carry two
  // decimal coordinates and a percent-encoded title.
  await expect
    .poll(async () => (await webCallsOf(page, 'launcher')).map((c) => c.args[0]))
    .toEqual([
      expect.stringMatching(
        /^qqmap:\/\/map\/marker\?marker=coord:\d+\.\d+,\d+\.\d+;title:%E6%9C%9B/,
      ),
    ]);
});

test('a long press on a comment offers "复制" and "举报"', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await openThing(page, IPHONE);
  const text = detail(page).getByTestId('commentText').filter({ hasText: '有发票吗' });
  // The menu must open during the hold, before the button is released.
  await longPress(page, text, async () => {
    await expect(page.getByRole('menuitem')).toHaveText(['复制', '举报']);
  });
  await page.getByRole('menuitem', { name: '复制' }).click();
  await expect(toast(page)).toContainText('已复制');
  // An exact match: the comment's text alone is copied, without its writer or any other label.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('有发票吗');
  // The press was no tap: no box to write in opened.
  await expect(page.getByTestId('commentInput')).toHaveCount(0);
});
