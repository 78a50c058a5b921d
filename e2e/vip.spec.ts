/*
 * Covers redeeming VIP codes and the membership line on the VIP screen. The first test takes one
 * account through an empty field, a good code, the same code again and an expired code, so its
 * steps depend on each other's order. The second opens the screen with an account that is already
 * a member.
 */
import { expect, navigateTo, openApp, screen, signIn, test } from './helpers.ts';

// Seeded codes: the first VIP month is still unused; one code ran out long ago.
const UNUSED = `QS100031${(0x5a3c1).toString(36).toUpperCase()}`;
const EXPIRED = 'QS100031EXPIRED';

test('redeeming a code makes a plain account a member; the same code again, or an expired one, is refused', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request, '10009');
  await navigateTo(page, 'app://ucenter/vip');
  const vip = screen(page, 'page-vip');
  await expect(vip.getByText('升级VIP')).toBeVisible();
  await expect(vip.getByText('VIP会员特权')).toBeVisible();
  await expect(vip.getByTestId('vipExpire')).toHaveCount(0);

  const field = vip.getByRole('textbox', { name: '填入兑换码' });
  const redeem = vip.getByRole('button', { name: '兑换' });
  // The locator is resolved anew at each check, so it follows the newest toast as the steps go on.
  const toast = page.locator('ion-toast').last();

  await redeem.tap();
  await expect(toast).toContainText('需要输入VIP兑换码');

  await field.tap();
  await field.pressSequentially(UNUSED);
  await redeem.tap();
  await expect(toast).toContainText('兑换VIP成功');
  // The role name comes with the reloaded profile.
  await expect(vip.getByTestId('vipExpire')).toHaveText(/^VIP会员 {3}\S+到期$/, {
    useInnerText: true,
  });

  await redeem.tap();
  await expect(page.locator('ion-toast').filter({ hasText: '兑换码已被使用' })).toBeAttached();
  await expect(field).toHaveValue(UNUSED);

  // `fill` replaces the used code still in the field, where typing would have added to it.
  await field.fill(EXPIRED);
  await redeem.tap();
  await expect(page.locator('ion-toast').filter({ hasText: '兑换码已过期' })).toBeAttached();
});

test('a member sees the role name and the expiry on arrival', async ({ page, request }) => {
  await openApp(page);
  await signIn(page, request, '10001');
  await navigateTo(page, 'app://ucenter/vip');
  // A regular expression is matched without whitespace being normalised, so the three spaces after
  // the role name really are checked.
  await expect(screen(page, 'page-vip').getByTestId('vipExpire')).toHaveText(/^会员 {3}\S+到期$/, {
    useInnerText: true,
  });
});
