import { expect, navigateTo, openApp, screen, test } from './helpers.ts';

test('opens a route, the not-found page, and goes back with the back action', async ({ page }) => {
  await openApp(page);

  await navigateTo(page, 'app://mall/hot?hour=12');
  const hot = screen(page, 'page-mall-hot');
  await expect(hot).toBeVisible();
  await expect(hot.getByRole('heading')).toHaveText('12小时人气榜');

  await navigateTo(page, 'app://no/such/page');
  const notFound = screen(page, 'page-not-found');
  await expect(notFound.getByText('Not Found')).toBeVisible();
  await expect(notFound.getByText('页面不存在')).toBeVisible();
  // toBeHidden allows a covered screen to stay in the page, while toHaveCount(0) below demands
  // that a closed one has left it.
  await expect(hot).toBeHidden();

  // The browser's back action is the app's back button.
  await page.goBack();
  await expect(notFound).toHaveCount(0);
  await expect(hot).toBeVisible();

  await hot.getByRole('button', { name: '返回' }).click();
  await expect(hot).toHaveCount(0);
  await expect(screen(page, 'page-frame')).toBeVisible();
});

test('a login-only route shows the login screen to nobody signed in', async ({ page }) => {
  await openApp(page);
  await navigateTo(page, 'app://ucenter/profile');
  await expect(screen(page, 'page-login')).toBeVisible();
});
