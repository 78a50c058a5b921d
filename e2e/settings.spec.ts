import type { Page } from '@playwright/test';

import {
  expect,
  loggedRequests,
  logInBySms,
  openApp,
  screen,
  signIn,
  smsCodeFor,
  STAND_IN,
  test,
  type TestHook,
  webCallsOf,
} from './helpers.ts';

const OWN = '13800138001'; // 林间小鹿, account 10001

interface Hook extends TestHook {
  app: TestHook['app'] & {
    userState: TestHook['app']['userState'] & { user: { id: string } | null };
  };
}

/**
 * Reads a copy of the user out of the running app; null means nobody is signed in.
 */
const signedInUser = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zelkovia: Hook }).__zelkovia.app.userState.user);

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Signed in as 10001, from the user centre's cog to the settings screen. */
async function openSettings(page: Page, request: Parameters<typeof signIn>[1]) {
  await openApp(page);
  await signIn(page, request);
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '我的' }).tap();
  const ucenter = page.locator('[data-tab="PageUCenter"] #page-ucenter');
  await ucenter.getByRole('button', { name: '设置' }).tap();
  const settings = screen(page, 'page-setting');
  await expect(settings).toBeVisible();
  return { settings, ucenter };
}

/**
 * Matches the start of the button's name, so 关于 finds the row even though the version follows the
 * label. The label goes into the pattern unescaped and must therefore hold no regular expression
 * characters.
 */
const row = (where: ReturnType<typeof screen>, label: string) =>
  where.getByRole('button', { name: new RegExp(`^${label}`) });

test('"退出登陆" signs off at once and the user centre shows nobody', async ({ page, request }) => {
  const { settings, ucenter } = await openSettings(page, request);
  await settings.getByRole('button', { name: '退出登陆' }).tap();
  await expect(settings).toHaveCount(0);
  // The user centre redraws for nobody without a reload: the nickname gives way to 未登陆.
  await expect(ucenter.getByRole('button', { name: '未登陆' })).toBeVisible();
  expect(await signedInUser(page)).toBeNull();
});

test('the settings rows: system settings, the cache, and about with its version check', async ({
  page,
  request,
}) => {
  const { settings } = await openSettings(page, request);
  await expect(row(settings, '关于')).toContainText('当前版本1.4.1');
  // The web build has no iOS rows: "注销账号" sits on the about screen.
  await expect(row(settings, '注销账号')).toHaveCount(0);

  await row(settings, '权限设置').tap();
  await expect
    .poll(async () => (await webCallsOf(page, 'app-settings')).map((c) => c.method))
    .toEqual(['open']);

  await row(settings, '清理缓存').tap();
  // Clearing starts only from this question's confirm button; the row itself just asks.
  const question = page.getByRole('alertdialog', { name: '是否开始清理缓存？' });
  await question.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '清除缓存成功')).toBeAttached();

  await row(settings, '关于').tap();
  const about = screen(page, 'page-about-me');
  await expect(about.getByText('版本V1.4.1')).toBeVisible();
  await expect(row(about, '注销账号')).toBeVisible();

  await row(about, '更新版本').tap();
  await expect(toast(page, '已经是最新版本')).toBeAttached();

  // Once the frame's own check has asked, a newer version is offered on the manual one only.
  await expect
    .poll(async () =>
      (await loggedRequests(page, 'service/version/upgrade/info')).some((r) => r.body.manual === 0),
    )
    .toBe(true);
  const page150 = 'https://dl.zelkovia.cn/app/zelkovia-1.5.0.apk';
  await request.post(`${STAND_IN}/__control/latest-version`, {
    data: { version: '1.5.0', page: page150 },
  });
  await row(about, '更新版本').tap();
  const offer = page.getByRole('alertdialog', { name: '发现新版本v1.5.0，是否前往下载新版本？' });
  // The download starts only after this confirmation, and the launcher must then have been called
  // exactly once.
  await offer.getByRole('button', { name: '确定' }).tap();
  await expect
    .poll(async () => (await webCallsOf(page, 'launcher')).map((c) => c.args[0]))
    .toEqual([page150]);
  // The browser's tab for the download page is not the app's business.
  for (const other of page.context().pages()) if (other !== page) await other.close();

  await row(about, '隐私策略').tap();
  const web = screen(page, 'page-web-view');
  await expect(web).toBeVisible();
});

test('a cancelled account is signed off, and its number is refused at the next login', async ({
  page,
  request,
}) => {
  const { settings } = await openSettings(page, request);
  await row(settings, '关于').tap();
  await row(screen(page, 'page-about-me'), '注销账号').tap();
  const cancel = screen(page, 'page-cancel-account');
  await expect(cancel.getByText('林间小鹿')).toBeVisible();
  await expect(cancel.getByText(OWN)).toBeVisible();
  // Cancelling needs a code sent to the account's own number, and then a second confirmation in a
  // dialog.
  await cancel.getByRole('button', { name: '发送验证码' }).tap();
  await cancel
    .getByRole('textbox', { name: '验证码' })
    .pressSequentially(await smsCodeFor(request, OWN));
  await cancel.getByRole('button', { name: '确认永久注销账号' }).tap();
  const question = page.getByRole('alertdialog', { name: '确认永久注销并删除账号？' });
  await expect(question).toContainText('且不可恢复。');
  await question.getByRole('button', { name: '确定' }).tap();

  await expect(toast(page, '注销账号成功')).toBeAttached();
  // Only the cancel screen closes; the about screen it was opened from comes back, now with nobody
  // signed in.
  await expect(cancel).toHaveCount(0);
  const about = screen(page, 'page-about-me');
  await expect(about).toBeVisible();
  expect(await signedInUser(page)).toBeNull();

  // Both remaining screens have to be closed to reach the frame's tab bar again.
  await about.getByRole('button', { name: '返回' }).tap();
  await settings.getByRole('button', { name: '返回' }).tap();
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '消息' }).tap();
  // The login goes through with a proper code, so the refusal concerns the account and not the
  // code.
  await logInBySms(page, request, OWN);
  await expect(screen(page, 'page-login').getByRole('status')).toContainText('账号不存在');
  // The refused login must not leave a user behind in the app's state.
  expect(await signedInUser(page)).toBeNull();
});
