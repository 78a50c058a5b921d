/*
 * Exercises the user centre tab in a real browser: what a visitor sees while signed out, which
 * rows each seeded account gets, how the daily sign-in answers, and where a tool leads. A test
 * opens the app, signs in through the shared helper if it needs an account, then calls
 * `openUCenter`, whose returned locator scopes the later queries to that screen. Toasts are looked
 * up on the whole page instead, through `toast`.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, screen, signIn, test } from './helpers.ts';

/**
 * Waits for the screen to show before handing it back, so a caller may count absent rows at once
 * without passing merely because nothing has been drawn yet.
 */
const openUCenter = async (page: Page) => {
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '我的' }).click();
  const ucenter = screen(page, 'page-ucenter');
  await expect(ucenter).toBeVisible();
  return ucenter;
};

/**
 * Picks a toast by part of its text, so an earlier toast that is still attached does not disturb
 * the check.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test('signed out the user centre shows "未登陆" and no tags; the sign-in shows the refusal', async ({
  page,
}) => {
  await openApp(page);
  const ucenter = await openUCenter(page);
  await expect(ucenter.getByRole('button', { name: '未登陆' })).toBeVisible();
  await expect(ucenter.getByText('会员')).toHaveCount(0);
  await expect(ucenter.getByText('管理员页面')).toHaveCount(0);
  await ucenter.getByRole('button', { name: '每日签到' }).click();
  // The expected text ends at the comma, so whatever reason follows the refusal is accepted here.
  await expect(toast(page, '签到失败,')).toBeAttached();
});

for (const { userId, nickname, admin } of [
  { userId: '10001', nickname: '林间小鹿', admin: false },
  { userId: '10019', nickname: '老周的杂货铺', admin: false },
  { userId: '10020', nickname: '青杉运营-阿杉', admin: true },
]) {
  test(`user ${userId} sees the profile, ${admin ? 'with' : 'without'} the admin row`, async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signIn(page, request, userId);
    const ucenter = await openUCenter(page);
    await expect(ucenter.getByRole('button', { name: nickname })).toBeVisible();
    await expect(ucenter.getByText('我的收藏')).toBeVisible();
    await expect(ucenter.getByText('管理员页面')).toHaveCount(admin ? 1 : 0);
  });
}

test('the daily sign-in twice: the second tap sends nothing, after a tab change the server refuses', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  const ucenter = await openUCenter(page);
  await ucenter.getByRole('button', { name: '每日签到' }).click();
  await expect(toast(page, '签到成功')).toBeAttached();
  await expect(ucenter.getByRole('button', { name: '已签到' })).toBeVisible();
  // A successful sign-in renames the button, so the second tap has to find it as "已签到".
  await ucenter.getByRole('button', { name: '已签到' }).click();
  await expect(toast(page, '你今天已经签到过了，明天再试试吧')).toBeAttached();

  // A fresh showing of the tab forgets the sign-in; the server remembers it.
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '主页' }).click();
  const again = await openUCenter(page);
  await again.getByRole('button', { name: '每日签到' }).click();
  await expect(toast(page, '签到失败,[40900]今天已经签到过啦，明天再来吧')).toBeAttached();
});

test('the tools lead to their screens', async ({ page, request }) => {
  await openApp(page);
  await signIn(page, request);
  const ucenter = await openUCenter(page);
  await ucenter.getByText('常见问题').click();
  const web = screen(page, 'page-web-view');
  await expect(web).toBeVisible();
  await expect(web.getByTestId('webview-title')).toHaveText('常见问题');
});
