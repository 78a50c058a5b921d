import {
  type APIRequestContext,
  expect,
  type Locator,
  type Page,
  test as base,
} from '@playwright/test';

export const STAND_IN = 'http://127.0.0.1:8788';

/** Each test starts from the stand-in's named scenario and an opened app. */
export const test = base.extend<{ scenario: string }>({
  scenario: ['default', { option: true }],
  page: async ({ page, request, scenario }, use) => {
    const reset = await request.post(`${STAND_IN}/__control/reset`, { data: { scenario } });
    expect(reset.ok()).toBe(true);
    await use(page);
  },
});

export { expect };

/** What the test build of the app exposes to browser tests. */
export interface TestHook {
  app: {
    router: { navigateTo(route: string): Promise<unknown> };
    userState: {
      accessToken: string;
      refreshToken: string;
      loginApp(userinfo: unknown, accessToken: string, refreshToken: string): Promise<void>;
    };
    footprint: {
      addThing(thing: unknown): Promise<void>;
      items: { type: string; object: Record<string, unknown>; timestamp: number }[];
    };
  };
  ApiUser: { fullInfo(options?: { uid?: string }): Promise<Record<string, unknown>> };
  launcher: { install(scheme: string): void; uninstall(scheme: string): void };
  ShareWechat: { shareUrl(url: string): void };
  ApiThing: { detail(id: string): Promise<{ data: unknown }> };
  ApiArticle: { detail(id: string): Promise<{ data: Record<string, unknown> }> };
  models: { Thing: { fromJson(map: unknown): unknown } };
  ImageUtil: {
    resizeImage(bytes: Uint8Array, maxSide: number): Promise<Uint8Array | null>;
    getImageSizeFromBytes(bytes: Uint8Array): Promise<{ width: number; height: number } | null>;
  };
  webCalls: { facility: string; method: string; args: unknown[] }[];
}

/** The device calls that the web build recorded for one facility, in order. */
export async function webCallsOf(page: Page, facility: string) {
  return page.evaluate(
    (f) =>
      (window as unknown as { __zelkovia: TestHook }).__zelkovia.webCalls.filter(
        (call) => call.facility === f,
      ),
    facility,
  );
}

/** Signs a seeded user in, as a finished SMS login would. */
export async function signIn(page: Page, request: APIRequestContext, userId = '10001') {
  const login = await (
    await request.post(`${STAND_IN}/__control/login`, { data: { user_id: userId } })
  ).json();
  await page.evaluate(
    (l) =>
      (window as unknown as { __zelkovia: TestHook }).__zelkovia.app.userState.loginApp(
        l.userinfo,
        l.access_token,
        l.refresh_token,
      ),
    login as { userinfo: unknown; access_token: string; refresh_token: string },
  );
}

/** The visible screen with the given page id. */
export function screen(page: Page, id: string) {
  return page.locator(`#${id}`);
}

/** Waits until the test build has exposed its hook. */
async function hookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__zelkovia' in window);
}

export interface OpenAppOptions {
  /** The first start of this version: the splash leads to the guide. */
  firstStart?: boolean;
  /** Privacy consent already stored. */
  consent?: boolean;
}

/** The app version whose first-start marker the splash looks for. */
export const APP_VERSION = '1.4.1';

/**
 * Opens the app as a returning user would (the version started before, consent given) unless told
 * otherwise; waits for the frame unless the guide is expected.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const { firstStart = false, consent = true } = options;
  await page.addInitScript(
    ({ firstStart, consent, version }) => {
      // The preference store's web side keeps its entries in localStorage under this prefix.
      if (sessionStorage.getItem('zk-prefs-seeded')) return;
      sessionStorage.setItem('zk-prefs-seeded', '1');
      if (!firstStart) {
        localStorage.setItem(`CapacitorStorage.${version}_appRunTime`, '2026-12-20 08:00:00.000');
      }
      if (consent) localStorage.setItem('CapacitorStorage.setting', '{"agree_privacy":1}');
    },
    { firstStart, consent, version: APP_VERSION },
  );
  await page.goto('/');
  await hookReady(page);
  if (!firstStart) await expect(screen(page, 'page-frame')).toBeVisible();
}

/** Opens the app and its component kit page; resolves with the page's locator once it shows. */
export async function openKit(page: Page) {
  await openApp(page);
  await page.evaluate(() =>
    (window as unknown as { __zelkovia: { openKit(): unknown } }).__zelkovia.openKit(),
  );
  const kit = screen(page, 'page-kit');
  await expect(kit).toBeVisible();
  return kit;
}

/** Navigates the way a server message's page reference does. */
export async function navigateTo(page: Page, route: string): Promise<void> {
  await hookReady(page);
  await page.evaluate((r) => {
    void (window as unknown as { __zelkovia: TestHook }).__zelkovia.app.router.navigateTo(r);
  }, route);
}

/**
 * A one-finger drag straight down from the top of `target`, as a pull-to-refresh; `atDepth` runs
 * before the release.
 */
export async function touchDragDown(
  page: Page,
  target: Locator,
  distance: number,
  atDepth?: () => Promise<void>,
): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    });
    // One move a frame, as a finger's.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await atDepth?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The stand-in's log of API calls to `path` (without the version prefix), oldest first. */
export async function loggedRequests(
  page: Page,
  path: string,
): Promise<{ path: string; body: Record<string, unknown> }[]> {
  const reply = await page.request.get(`${STAND_IN}/__control/requests`);
  const log = (await reply.json()).data as { path: string; body: Record<string, unknown> }[];
  return log.filter((entry) => entry.path === path);
}

/**
 * Empties the system clipboard, which outlives a test: whatever a test left there would be the
 * first thing the next app start looks at. Needs the clipboard permissions; call before `openApp`.
 */
export async function emptyClipboard(page: Page): Promise<void> {
  await page.goto('/favicon.svg');
  await page.evaluate(() => navigator.clipboard.writeText(''));
}

/** The SMS code the stand-in last sent to a number, as the person holding that phone reads it. */
export async function smsCodeFor(request: APIRequestContext, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`${STAND_IN}/__control/sms?phone_number=${phone}`);
      if (!answer.ok()) return '';
      code = ((await answer.json()) as { data: { code: string } }).data.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** On the login screen: types the number, asks for a code, types it, agrees and taps "登陆". */
export async function logInBySms(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<void> {
  const login = screen(page, 'page-login');
  await expect(login).toBeVisible();
  await login.getByRole('textbox', { name: '手机号' }).pressSequentially(phone);
  await login.getByRole('button', { name: '发送验证码' }).tap();
  await expect(login.getByRole('button', { name: /^已发送\(\d+秒\)$/ })).toBeVisible();
  await login
    .getByRole('textbox', { name: '验证码' })
    .pressSequentially(await smsCodeFor(request, phone));
  await login.getByText('我已阅读并同意').tap();
  await expect(login.getByRole('checkbox')).toBeChecked();
  await login.getByRole('button', { name: '登陆' }).tap();
}

/** Scrolls `list` with the mouse wheel, the way a finger flings it, until `done` holds. */
export async function scrollUntil(page: Page, list: Locator, done: () => Promise<boolean>) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.mouse.wheel(0, 2500);
        return false;
      },
      { timeout: 20_000, intervals: [150] },
    )
    .toBe(true);
}
