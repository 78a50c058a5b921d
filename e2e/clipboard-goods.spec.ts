/*
 * Checks how the app reacts to a text copied in another app, using the real browser clipboard and
 * a simulated trip to the background. A test starts the app, hides the page, writes the text and
 * shows the page again; the goods box that comes up is then followed to the detail or search
 * screen. The clipboard outlives a single page, so it is emptied before and after the tests.
 */
import type { Page } from '@playwright/test';

import {
  emptyClipboard,
  expect,
  loggedRequests,
  openApp,
  screen,
  STAND_IN,
  test,
} from './helpers.ts';

// The first seeded Taobao item and its share password, as the Taobao app would put it in a text.
const ITEM_ID = '672340117000';
/**
 * Must equal the seeded item's title, as it is compared with the goods box and with the search
 * route.
 */
const TITLE = '三只松鼠 每日坚果混合果仁 750g/30包';
/**
 * The token is the item id in base 36 after a fixed prefix: 672340117000 becomes 8kv9y2h4, giving
 * ￥Zq8kv9y2h4￥. The id is well below 2^53, so Number loses no digits.
 */
const PHRASE = `【淘宝】7天无理由退货 ￥Zq${Number(ITEM_ID).toString(36)}￥ 打开手机淘宝即可查看`;

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // An own property on document shadows the browser's getter. It must stay configurable, or the
    // second call with another value would throw; the event is dispatched by hand because
    // redefining the property fires none.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The user copies a text in another app and comes back to this one. */
async function copyElsewhereAndReturn(page: Page, text: string) {
  // The text is written while the page counts as hidden, so it is already there when the return is
  // announced.
  await setVisibility(page, 'hidden');
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await setVisibility(page, 'visible');
}

/** The route string of the top screen. */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const hook = (
      window as unknown as {
        __zelkovia: { app: { router: { stack: { settings: { name?: string } | null }[] } } };
      }
    ).__zelkovia;
    // Gives null for an empty stack or a route without a name, so a comparison fails with a
    // readable value.
    return hook.app.router.stack.at(-1)?.settings?.name ?? null;
  });

const goodsBox = (page: Page) => page.getByRole('dialog', { name: '商品' });
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await emptyClipboard(page);
});

// A recognisable link left behind would bring the goods box up in whatever test comes next.
test.afterEach(async ({ page }) => {
  await page.evaluate(() => navigator.clipboard.writeText(''));
});

test('a copied pass phrase brings up the item; "查看详情" opens its detail screen', async ({
  page,
}) => {
  await openApp(page);
  await copyElsewhereAndReturn(page, PHRASE);
  const box = goodsBox(page);
  await expect(box.getByText(TITLE)).toBeVisible();
  await expect(box.getByText('天猫', { exact: true })).toBeVisible();
  await expect(box.getByText(/人购买$/)).toBeVisible();

  const [decode] = await loggedRequests(page, 'mall/tb/tkl-decode');
  expect(decode!.body).toMatchObject({ tkl_content: PHRASE, _token: '' });
  const [info] = await loggedRequests(page, 'mall/tb/item-info');
  expect(info!.body).toMatchObject({ item_id: ITEM_ID, _token: '' });

  await box.getByRole('button', { name: '查看详情' }).click();
  await expect(box).toHaveCount(0);
  await expect(screen(page, 'page-goods-detail')).toBeVisible();
  // The route string carries no item id, so it cannot tell by itself which item is shown.
  expect(await topRoute(page)).toBe('app://mall/goods-detail');
  // Emptied, and marked handled by the frame: coming back brings nothing up again.
  await expect.poll(() => clipboardText(page)).not.toContain('￥');
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(screen(page, 'page-goods-detail')).toBeVisible();
  await expect(goodsBox(page)).toHaveCount(0);
});

test('"搜索更多相似商品 >" searches the item\'s title', async ({ page }) => {
  await openApp(page);
  await copyElsewhereAndReturn(page, PHRASE);
  const box = goodsBox(page);
  await box.getByRole('button', { name: '搜索更多相似商品 >' }).click();
  await expect(box).toHaveCount(0);
  const search = screen(page, 'page-search');
  await expect(search).toBeVisible();
  // The title holds spaces and a slash, which appear in the route as %20 and %2F.
  expect(await topRoute(page)).toBe(
    `app://search?source=mall&keyword=${encodeURIComponent(TITLE)}`,
  );
});

test('a short link is followed through its redirects to the item page', async ({ page }) => {
  await openApp(page);
  await copyElsewhereAndReturn(page, `【淘宝】好物分享 ${STAND_IN}/h/2 复制打开`);
  await expect(goodsBox(page).getByText(TITLE)).toBeVisible();
  // The log is read straight from the server's control address, since this test needs the method
  // and referer along with the path.
  const log = (await (await page.request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    method: string;
    path: string;
    referer?: string;
  }[];
  // The redirects run from 2 down to 0 and keep the short link as referer; the final page is then
  // fetched once more with its own address as referer. The match is exact, so one further GET
  // would fail it.
  expect(log.filter((e) => e.method === 'GET').map((e) => [e.path, e.referer])).toEqual([
    ['/h/2', `${STAND_IN}/h/2`],
    ['/h/1', `${STAND_IN}/h/2`],
    ['/h/0', `${STAND_IN}/h/2`],
    ['/h/0', `${STAND_IN}/h/0`],
  ]);
});
