import type { Page } from '@playwright/test';

import {
  expect,
  logInBySms,
  openApp,
  screen,
  signIn,
  smsCodeFor,
  test,
  type TestHook,
} from './helpers.ts';

const OWN = '13800138001'; // 林间小鹿, account 10001
const NEW = '13912345678';

/**
 * Widens the shared hook type with the user fields and the API method used here. These are types
 * only: the casts below check nothing at run time.
 */
interface Hook extends TestHook {
  app: TestHook['app'] & {
    userState: TestHook['app']['userState'] & {
      user: { id: string; nickname: string; gender: number | null; phoneNumber: string } | null;
    };
  };
  ApiUser: TestHook['ApiUser'] & {
    phoneNumberUpdate(captcha: string, phone: string): Promise<Record<string, unknown>>;
  };
}

/**
 * Runs in the browser and returns a serialised snapshot, or null when nobody is signed in. Later
 * changes do not reach it, so a test waiting for a change has to poll.
 */
const signedInUser = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zelkovia: Hook }).__zelkovia.app.userState.user);

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function openUCenter(page: Page) {
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '我的' }).tap();
  const ucenter = page.locator('[data-tab="PageUCenter"] #page-ucenter');
  await expect(ucenter).toBeVisible();
  return ucenter;
}

/** The form row with this label, as the user taps it. */
const row = (where: ReturnType<typeof screen>, label: string) =>
  where.getByRole('button', { name: new RegExp(`^${label}`) });

test('a new nickname and gender are saved, kept after a restart and shown in the user centre', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  const ucenter = await openUCenter(page);
  // The entry to the profile carries the nickname in its name, so finding it also shows that the
  // user's data has arrived.
  await ucenter.getByRole('button', { name: '林间小鹿' }).tap();
  const profile = screen(page, 'page-profile');
  await expect(profile).toBeVisible();
  await expect(row(profile, '手机')).toContainText(OWN);

  await row(profile, '昵称').tap();
  const editor = page.getByRole('dialog', { name: '昵称' });
  const field = editor.getByRole('textbox', { name: '昵称' });
  // Emptied first, because pressSequentially types into whatever the field already holds.
  await field.fill('');
  await field.pressSequentially('小鹿🦌改名');
  // The counter must count what the user sees: 小鹿🦌改名 is five characters but six UTF-16 units, as
  // the emoji takes two, so a plain string length would give 6/12.
  await expect(editor.getByText('5/12')).toBeVisible();
  await editor.getByRole('button', { name: '确定' }).tap();
  await expect(row(profile, '昵称')).toContainText('小鹿🦌改名');

  await row(profile, '性别').tap();
  await page.getByRole('dialog', { name: '性别' }).getByRole('radio', { name: '男' }).tap();
  // Picking a gender closes the dialog by itself; there is no confirm button to tap.
  await expect(page.getByRole('dialog', { name: '性别' })).toHaveCount(0);
  await expect(row(profile, '性别')).toContainText('男');

  await profile.getByRole('button', { name: '保存' }).tap();
  // The screen closes after saving, and the user centre beneath must already show the new name
  // without a reload.
  await expect(profile).toHaveCount(0);
  await expect(ucenter.getByRole('button', { name: '小鹿🦌改名' })).toBeVisible();

  // A restart restores the stored login and reloads the profile from the server.
  await page.reload();
  await expect(screen(page, 'page-frame')).toBeVisible();
  await expect
    .poll(() => signedInUser(page))
    .toMatchObject({ id: '10001', nickname: '小鹿🦌改名', gender: 1 });
  // The locators start from the page again after the reload, and the tab has to be opened anew.
  const again = await openUCenter(page);
  await expect(again.getByRole('button', { name: '小鹿🦌改名' })).toBeVisible();
  await again.getByRole('button', { name: '小鹿🦌改名' }).tap();
  await expect(row(screen(page, 'page-profile'), '性别')).toContainText('男');
});

test('the phone number moves to a new one; the new one signs in, the old one registers afresh', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  const ucenter = await openUCenter(page);
  await ucenter.getByRole('button', { name: '林间小鹿' }).tap();
  const profile = screen(page, 'page-profile');
  await row(profile, '手机').tap();

  const change = screen(page, 'page-phone-num-update');
  await expect(change).toBeVisible();
  await expect(change.getByText(OWN)).toBeVisible();
  await change.getByRole('button', { name: '发送验证码' }).tap();
  // The first code goes to the current number and proves that the user holds it; the one further
  // down goes to the new number.
  await change
    .getByRole('textbox', { name: '验证码' })
    .pressSequentially(await smsCodeFor(request, OWN));
  await change.getByRole('button', { name: '下一步' }).tap();

  await change.getByRole('textbox', { name: '新手机号' }).pressSequentially(NEW);
  // The new step counts down on its own: its button is free although step 0 just sent a code.
  await change.getByRole('button', { name: '发送验证码' }).tap();
  await change
    .getByRole('textbox', { name: '验证码' })
    .pressSequentially(await smsCodeFor(request, NEW));
  await change.getByRole('button', { name: '修改' }).tap();

  await expect(toast(page, '修改手机号成功，请重新登录')).toBeAttached();
  await expect(change).toHaveCount(0);
  // A single read is enough here, since the change screen has already closed.
  expect(await signedInUser(page)).toBeNull();
  // The profile beneath still stands, drawn for nobody.
  await expect(profile).toBeAttached();

  await logInBySms(page, request, NEW);
  await expect(screen(page, 'page-login')).toHaveCount(0);
  // The same id with the new number: the account moved along and no second one was made.
  await expect.poll(() => signedInUser(page)).toMatchObject({ id: '10001', phoneNumber: NEW });
  await expect(row(profile, '手机')).toContainText(NEW);

  // Signed out, the old number is nobody's any more: it signs up as a new account.
  await profile.getByRole('button', { name: '返回' }).tap();
  await (await openUCenter(page)).getByRole('button', { name: '设置' }).tap();
  await screen(page, 'page-setting').getByRole('button', { name: '退出登陆' }).tap();
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '消息' }).tap();
  // The old number no longer belongs to account 10001, so this login creates an account. It lands
  // on the page-improve screen, and its id must differ from 10001.
  await logInBySms(page, request, OWN);
  await expect(screen(page, 'page-improve')).toBeVisible();
  await expect
    .poll(() => signedInUser(page))
    .toMatchObject({ phoneNumber: OWN, id: expect.not.stringMatching(/^10001$/) });
});

test('the stand-in refuses a number change that skipped proving the current number', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  // The app never skips step 0; the rule is the server's, so a crafted call must fail too.
  const result = await page.evaluate(async (phone) => {
    const hook = (window as unknown as { __zelkovia: Hook }).__zelkovia;
    // The error is caught inside the page and returned as data; left uncaught, it would reject
    // page.evaluate and end the test before the comparison.
    try {
      return await hook.ApiUser.phoneNumberUpdate('000000', phone);
    } catch (error) {
      return { error: String(error) };
    }
  }, NEW);
  expect(result).toEqual({ error: expect.stringContaining('[40300]请先验证原手机号') });
  // The refusal must change nothing: the same account stays signed in with its old number.
  expect(await signedInUser(page)).toMatchObject({ id: '10001', phoneNumber: OWN });
});
