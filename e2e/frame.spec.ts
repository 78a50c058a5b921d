/*
 * Covers what surrounds the single screens: the first start with its consent question, the offer
 * of a newer version, the clipboard watch, the tab bar and sharing to WeChat. Much of it concerns
 * things that must not happen, so tests read the recorded web calls or wait a while before
 * checking that nothing came up. Trips to the background are simulated through the page's
 * visibility, and the clipboard tests write their text before such a trip. Server settings and
 * permissions have to be in place before the step that depends on them.
 */
import type { Page } from '@playwright/test';

import {
  emptyClipboard,
  expect,
  openApp,
  screen,
  signIn,
  STAND_IN,
  test,
  type TestHook,
  webCallsOf,
} from './helpers.ts';

const consentQuestion = (page: Page) => page.getByRole('dialog', { name: '欢迎使用青杉集' });

/** The app goes to the background and comes back, as the browser tells it by its visibility. */
async function leaveAndReturn(page: Page) {
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    // Dispatched after the property is set, because listeners read the state when the event
    // arrives.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function copy(page: Page, text: string) {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('the consent gate', () => {
  test('a first start: splash, guide, frame, then consent before anything device-bound', async ({
    page,
  }) => {
    await openApp(page, { firstStart: true, consent: false });
    await expect(page.getByText('有羊毛神价，有闲置好物')).toBeVisible();
    const guide = screen(page, 'splash-guide');
    await expect(guide).toBeVisible();
    await guide.locator('.swiper').evaluate((el) => {
      // Slides count from 0, so this is the third one; a duration of 0 skips the animation and the
      // click below meets a slide at rest.
      (el as unknown as { swiper: { slideTo(i: number, ms: number): void } }).swiper.slideTo(2, 0);
    });
    await guide.locator('.swiper-slide').nth(2).click();
    await expect(screen(page, 'page-frame')).toBeVisible();
    await expect(guide).toHaveCount(0);

    const question = consentQuestion(page);
    await expect(question).toBeVisible();
    await expect(question.getByText('滑动查看更多说明，')).toBeVisible();
    // Past the moment the first tab's page start would have been sent.
    await page.waitForTimeout(3300);
    // Empty lists prove that neither analytics nor device was touched while the question was open.
    expect(await webCallsOf(page, 'analytics')).toEqual([]);
    expect(await webCallsOf(page, 'device')).toEqual([]);

    await question.getByRole('button', { name: '同意', exact: true }).click();
    await expect(question).toHaveCount(0);
    // The calls follow the click with a delay, hence the polling. The device is asked exactly
    // once, while analytics may log more than its setup.
    await expect.poll(async () => (await webCallsOf(page, 'device')).length).toBe(1);
    await expect
      .poll(async () => (await webCallsOf(page, 'analytics')).map((c) => c.method))
      .toContain('setup');
    // The setting is stored as JSON text, so the consent can be checked as a piece of that string.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.setting'))).toContain(
      '"agree_privacy":1',
    );

    // The next start finds the consent and the version's marker: straight to the frame.
    await page.reload();
    await expect(screen(page, 'page-frame')).toBeVisible();
    await expect(screen(page, 'splash-guide')).toHaveCount(0);
    await expect(consentQuestion(page)).toHaveCount(0);
  });

  test('"不同意" asks to end the app; where the platform cannot, the question stays', async ({
    page,
  }) => {
    await openApp(page, { consent: false });
    const question = consentQuestion(page);
    await question.getByText('不同意').click();
    // The request to end the app is recorded, but the page lives on in a browser, so the question
    // must still be there.
    expect((await webCallsOf(page, 'app')).map((c) => c.method)).toEqual(['exitApp']);
    await expect(question).toBeVisible();
    expect(await webCallsOf(page, 'device')).toEqual([]);
  });
  test('an agreement opens above the question, keeps its own title and comes back to it', async ({
    page,
  }) => {
    await openApp(page, { consent: false });
    const question = consentQuestion(page);
    const text = question.getByTestId('privacy-text');
    // Scrolls the text a little so that the check at the end can tell a kept question from one
    // built anew, which would start at 0.
    await text.evaluate((el) => (el.scrollTop = 60));
    await question.getByRole('button', { name: '《隐私政策》' }).click();
    const browser = screen(page, 'page-web-view');
    await expect(browser).toBeVisible();
    // The question is hidden beneath the browser, not closed, so it can come back with its state.
    await expect(question).toBeHidden();
    // Waits until the agreement has loaded, when its own title could have replaced the given one.
    await expect(browser.frameLocator('iframe').getByRole('heading').first()).toBeVisible();
    await expect(browser.getByTestId('webview-title')).toHaveText('隐私政策');

    await browser.getByRole('button', { name: '关闭' }).click();
    await expect(browser).toHaveCount(0);
    await expect(question).toBeVisible();
    expect(await text.evaluate((el) => el.scrollTop)).toBe(60);
  });
});

test('offers a newer version from the server and opens its page outside the app', async ({
  page,
  request,
}) => {
  const download = `${STAND_IN}/cdn/download/zelkovia-9.9.9.apk`;
  // Sent before the app starts, so that its first check for a version already finds 9.9.9.
  await request.post(`${STAND_IN}/__control/latest-version`, {
    data: { version: '9.9.9', page: download },
  });
  await openApp(page);
  const offer = page.getByRole('alertdialog', {
    name: '你的App版本过低，是否前往下载新版本v9.9.9？',
  });
  await expect(offer).toBeVisible({ timeout: 6000 });
  // Listening starts before the click and is awaited after it; otherwise a popup that opens
  // quickly could be missed.
  const opened = page.waitForEvent('popup');
  await offer.getByText('确定').click();
  await opened;
  const launches = await webCallsOf(page, 'launcher');
  // The address opened must be the one that the server gave, and it must be opened once.
  expect(launches.map((c) => c.args[0])).toEqual([download]);
});

test.describe('the clipboard watch', () => {
  test.beforeEach(async ({ context, page }) => {
    // The tests write and read the clipboard from within the page, which needs both permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await emptyClipboard(page);
  });

  test('offers a search for a short copied text; "取消" marks it handled', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signIn(page, request);
    await copy(page, '夏季新款碎花连衣裙');
    await leaveAndReturn(page);
    const offer = page.getByRole('alertdialog', { name: '搜索商品' });
    await expect(offer).toContainText('夏季新款碎花连衣裙');
    await offer.getByText('取消').click();
    await expect(offer).toHaveCount(0);
    // Handling a text puts a space at its end. The words stay usable for pasting, and the changed
    // text is what the next return finds.
    await expect.poll(() => clipboardText(page)).toBe('夏季新款碎花连衣裙 ');

    await leaveAndReturn(page);
    // An absent dialog satisfies the count at once, so this pause gives a wrongly shown offer time
    // to appear.
    await page.waitForTimeout(400);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('"搜索" opens the search with the whole text', async ({ page, request }) => {
    await openApp(page);
    await signIn(page, request);
    await copy(page, '无线蓝牙耳机 降噪');
    await leaveAndReturn(page);
    await page
      .getByRole('alertdialog', { name: '搜索商品' })
      .getByRole('button', { name: '搜索' })
      .click();
    const search = screen(page, 'page-search');
    await expect(search).toBeVisible();
    // The text holds a space, and the field must contain both parts of it.
    await expect(search.getByPlaceholder('滑板车')).toHaveValue('无线蓝牙耳机 降噪');
  });

  test('nothing for nobody signed in, nor for a text of 60 units or more', async ({
    page,
    request,
  }) => {
    await openApp(page);
    // The first half runs signed out with a text that brings up the offer for a signed-in user, so
    // the missing login is the sole difference.
    await copy(page, '夏季新款碎花连衣裙');
    await leaveAndReturn(page);
    await page.waitForTimeout(400);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await signIn(page, request);
    // This character is one UTF-16 unit, so the text is exactly 60 long, the first length that
    // gets no offer; 59 would still be below the limit.
    await copy(page, '长'.repeat(60));
    await leaveAndReturn(page);
    await page.waitForTimeout(400);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('going to the background closes the offer and nothing else', async ({ page, request }) => {
    await openApp(page);
    await signIn(page, request);
    await copy(page, '夏季新款碎花连衣裙');
    await leaveAndReturn(page);
    const offer = page.getByRole('alertdialog', { name: '搜索商品' });
    await expect(offer).toBeVisible();
    // The page is hidden and not shown again, so the offer has to close on leaving and not on the
    // return.
    await setVisibility(page, 'hidden');
    await expect(offer).toHaveCount(0);
    await expect(screen(page, 'page-frame')).toBeVisible();
  });
});

test('the frame switches tabs and shows the login page in the messages tab when signed out', async ({
  page,
}) => {
  await openApp(page);
  const bar = page.locator('#frame-tab-bar');
  await expect(bar.getByRole('tab')).toHaveText(['主页', '闲置', '消息', '我的']);
  await bar.getByRole('tab', { name: '闲置' }).click();
  await expect(screen(page, 'page-market')).toBeVisible();
  await expect(screen(page, 'page-mall')).toBeHidden();
  await bar.getByRole('tab', { name: '消息' }).click();
  // openApp alone leaves the user signed out, so the messages tab holds the login page here.
  await expect(screen(page, 'page-login')).toBeVisible();
  await bar.getByRole('tab', { name: '我的' }).click();
  await expect(screen(page, 'page-ucenter')).toBeVisible();
});

test('sharing to WeChat copies the text and reports the missing app', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  const url = `${STAND_IN}/share/help?id=88`;
  await page.evaluate(
    (u) => (window as unknown as { __zelkovia: TestHook }).__zelkovia.ShareWechat.shareUrl(u),
    url,
  );
  await expect(page.getByText('已复制，即将打开微信粘贴内容')).toBeVisible();
  // The shared text is a fixed sentence followed by the address. It is copied even though opening
  // WeChat fails afterwards.
  await expect.poll(() => clipboardText(page)).toBe(`帮我助力一下，${url}`);
  await expect(page.getByText('唤起微信App失败，你好像没有微信哦')).toBeVisible();

  // From here on the launcher knows the scheme, so the same call can succeed.
  await page.evaluate(() =>
    (window as unknown as { __zelkovia: TestHook }).__zelkovia.launcher.install('weixin:'),
  );
  await page.evaluate(
    (u) => (window as unknown as { __zelkovia: TestHook }).__zelkovia.ShareWechat.shareUrl(u),
    url,
  );
  // The whole launcher log is compared: the first share, which failed, left no entry, and the
  // second made exactly one.
  await expect
    .poll(async () => (await webCallsOf(page, 'launcher')).map((c) => c.args[0]))
    .toEqual(['weixin://']);
});
