import { fileURLToPath } from 'node:url';

import { type APIRequestContext, type Page } from '@playwright/test';

import {
  expect,
  logInBySms,
  navigateTo,
  openApp,
  screen,
  smsCodeFor,
  STAND_IN,
  test,
  type TestHook,
  webCallsOf,
} from './helpers.ts';

/**
 * Resolved against this module's own URL, so the upload does not depend on the directory the run
 * starts in.
 */
const AVATAR_FILE = fileURLToPath(new URL('./fixtures/avatar.jpg', import.meta.url));
const SEEDED_PHONE = '13800138001'; // 林间小鹿, account 10001

/**
 * Widens the shared hook type by the fields read here. It is a compile-time view only: the casts
 * below check nothing at run time.
 */
interface Hook extends TestHook {
  app: TestHook['app'] & {
    router: TestHook['app']['router'] & { stack: { settings: { name?: string } | null }[] };
    userState: TestHook['app']['userState'] & {
      user: { id: string; nickname: string; avatar: string | null; phoneNumber: string } | null;
    };
  };
}

/**
 * Paths come in the log's order and without a leading slash, as in `core/user/profile/update`, so
 * compare them in that form.
 */
async function loggedPaths(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get(`${STAND_IN}/__control/requests`)).json()) as {
    data: { path: string }[];
  };
  return log.data.map((r) => r.path);
}

/**
 * The function runs in the browser and returns a serialised snapshot, so a caller waiting for a
 * change has to poll.
 */
const signedInUser = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zelkovia: Hook }).__zelkovia.app.userState.user);

/**
 * An entry without settings or a name becomes '(direct)' instead of being dropped, so an
 * unexpected screen still breaks an exact comparison of the stack.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zelkovia: Hook }).__zelkovia.app.router.stack.map(
      (e) => e.settings?.name ?? '(direct)',
    ),
  );

test('a new number signs up, picks an avatar and a nickname, and keeps them after a restart', async ({
  page,
  request,
}) => {
  await openApp(page);
  await navigateTo(page, 'app://passport/login');
  await logInBySms(page, request, '15000003333');

  const improve = screen(page, 'page-improve');
  await expect(improve).toBeVisible();
  await expect(screen(page, 'page-login')).toHaveCount(0);
  // A new user has no avatar yet: the grey default one shows.
  await expect(improve.getByTestId('improve-avatar')).toHaveAttribute('data-state', 'loaded');
  await expect(improve.locator('img')).toHaveAttribute(
    'src',
    /\/static\/images\/avatar\/gray\.png$/,
  );

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await improve.getByRole('button', { name: '头像' }).tap();
  await (await chooser).setFiles(AVATAR_FILE);
  await expect(improve.locator('img')).toHaveAttribute(
    'src',
    /\/cdn\/upload\/avatar\/.+_r100\.jpg-\d+\.jpg$/,
  );
  await expect(improve.getByRole('button', { name: '头像' })).toBeVisible();

  await improve.getByRole('textbox', { name: '昵称' }).pressSequentially('青杉新人');
  await improve.getByRole('button', { name: '完成' }).tap();
  await expect(page.getByText('欢迎 青杉新人 来到青杉集')).toBeVisible();
  // A count of zero is stricter than hidden: the screen must have left the page.
  await expect(improve).toHaveCount(0);
  await expect(screen(page, 'page-frame')).toBeVisible();

  // A restart restores the stored login and reloads the profile from the server.
  await page.reload();
  await expect(screen(page, 'page-frame')).toBeVisible();
  // The frame can be visible before the user state is filled, hence the poll. Only the listed
  // fields are compared, so the new account's id may be anything.
  await expect
    .poll(() => signedInUser(page))
    .toMatchObject({
      nickname: '青杉新人',
      phoneNumber: '15000003333',
      avatar: expect.stringMatching(/\/cdn\/upload\/avatar\//),
    });
  await page.locator('#frame-tab-bar').getByText('我的').tap();
  const ucenter = page.locator('[data-tab="PageUCenter"] #page-ucenter');
  await expect(ucenter).toBeVisible();
  await expect(ucenter.getByRole('button', { name: '青杉新人' })).toBeVisible();
});

test('a known number signs in from the messages tab into a fresh frame with nothing behind it', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.locator('#frame-tab-bar').getByText('消息').tap();
  const messagesTab = page.locator('[data-tab="PageMsgList"]');
  // Here the login form sits inside the tab itself instead of being pushed as a screen of its own.
  await expect(messagesTab.locator('#page-login')).toBeVisible();
  // Back is offered only where there is a screen to go back to.
  await expect(messagesTab.getByRole('button', { name: '返回' })).toHaveCount(0);

  await logInBySms(page, request, SEEDED_PHONE);
  await expect(page.getByText('欢迎你回到青杉集')).toBeVisible();
  await expect(page.locator('#page-login')).toHaveCount(0);
  // Exact equality proves the old frame was replaced: a new frame on top of it would give two
  // entries.
  await expect.poll(() => stackNames(page)).toEqual(['app://frame']);
  expect(await signedInUser(page)).toMatchObject({ id: '10001', nickname: '林间小鹿' });

  await page.locator('#frame-tab-bar').getByText('消息').tap();
  await expect(page.locator('[data-tab="PageMsgList"] #page-msg-list')).toBeVisible();

  // Back from the only screen leaves the app; no login screen or old frame was beneath.
  await page.goBack();
  // Exactly one call is expected, so a second exit request would fail as well.
  await expect
    .poll(async () => (await webCallsOf(page, 'app')).map((c) => c.method))
    .toEqual(['exitApp']);
  expect(await stackNames(page)).toEqual(['app://frame']);
});

test('a login-only route asked for while signed out closes once the user has signed in', async ({
  page,
  request,
}) => {
  await openApp(page);
  await navigateTo(page, 'app://ucenter/profile');
  await logInBySms(page, request, SEEDED_PHONE);
  await expect(page.locator('#page-login')).toHaveCount(0);
  await expect(screen(page, 'page-frame')).toBeVisible();
  // Signing in does not carry on to the profile asked for; the user lands on the frame.
  await expect(page.locator('#page-profile')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['app://frame']);
});

test('a wrong code is refused under the form, and the screen stays ready', async ({
  page,
  request,
}) => {
  await openApp(page);
  await navigateTo(page, 'app://passport/login');
  const login = screen(page, 'page-login');
  await login.getByRole('textbox', { name: '手机号' }).pressSequentially(SEEDED_PHONE);
  await login.getByRole('button', { name: '发送验证码' }).tap();
  const code = await smsCodeFor(request, SEEDED_PHONE);
  // The real code is read first so that the wrong one surely differs: '000000' is sent, unless
  // that is the real code, in which case '111111' is.
  const wrong = code === '000000' ? '111111' : '000000';
  await login.getByRole('textbox', { name: '验证码' }).pressSequentially(wrong);
  await login.getByText('我已阅读并同意').tap();
  await login.getByRole('button', { name: '登陆' }).tap();
  await expect(login.getByRole('status')).toHaveText('[40001]验证码错误');
  await expect(login.getByRole('button', { name: '登陆' })).toBeEnabled();
  // No poll is needed, because the error text above shows that the refusal has already been
  // handled.
  expect(await signedInUser(page)).toBeNull();
});

test('two quick taps on "完成" save once and leave one screen', async ({ page, request }) => {
  await openApp(page);
  await page.locator('#frame-tab-bar').getByText('消息').tap();
  await logInBySms(page, request, '15000004444');
  // Signed up in the messages tab: the profile step is the only screen.
  const improve = screen(page, 'page-improve');
  await expect(improve).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['app://passport/improve']);

  await improve.getByRole('textbox', { name: '昵称' }).pressSequentially('双击用户');
  await improve.getByRole('button', { name: '完成' }).dblclick();
  await expect(improve).toHaveCount(0);
  await expect(screen(page, 'page-frame')).toBeVisible();
  expect(await stackNames(page)).toEqual(['app://frame']);
  // The screens would look the same after one save or two, so the requests are counted.
  const saves = (await loggedPaths(request)).filter((p) => p === 'core/user/profile/update');
  expect(saves).toHaveLength(1);
});
