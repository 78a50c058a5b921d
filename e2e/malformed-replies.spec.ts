import type { Page, Route } from '@playwright/test';

import {
  APP_VERSION,
  expect,
  openApp,
  openKit,
  screen,
  signIn,
  STAND_IN,
  test,
} from './helpers.ts';

const FORMAT_TEXT = '数据格式有误，请稍后再试';
const NETWORK_TEXT = '网络好像断开了，请检查网络后重试';

/** What a parser or fetch says about itself: none of it may reach the screen. */
const RAW_TEXT = /JSON|Unexpected|Expected|token|Failed to fetch|TypeError|SyntaxError|undefined/;

/** A reply that reached the app but cannot be read, as bytes with its Content-Type. */
interface Malformed {
  name: string;
  body: string | Buffer;
  contentType?: string;
}

const MALFORMED: Malformed[] = [
  { name: 'a text "code"', body: '{"code":"1000","msg":"ok","data":[]}' },
  { name: 'keys without quotes', body: '{code: 1000, msg: "ok", data: []}' },
  { name: 'a gateway page', body: '<html><body>502 Bad Gateway</body></html>' },
  { name: 'bytes that are not UTF-8', body: Buffer.from([0x7b, 0xff, 0xfe, 0x7d]) },
  { name: 'a list instead of an envelope', body: '[1000,"ok"]' },
  { name: 'a record where the list should be', body: '{"code":1000,"msg":"ok","data":{"id":1}}' },
];

const fulfil = (route: Route, reply: Malformed) =>
  route.fulfill({
    status: 200,
    contentType: reply.contentType ?? 'application/json; charset=utf-8',
    headers: { 'access-control-allow-origin': '*' },
    body: reply.body,
  });

/** The console lines of the page, from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const frameShows = async (page: Page) => {
  await expect(screen(page, 'page-frame')).toBeVisible();
  await expect(page.getByRole('tablist', { name: '主导航' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '主页' })).toBeVisible();
};

test('start-up calls answered with unreadable replies leave the frame up and say so in the system’s words', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  const kinds = new Map([
    ['/v2/core/user/info/full', MALFORMED[1]!],
    ['/v2/core/address/default', MALFORMED[2]!],
    ['/v2/core/finance/wallet', MALFORMED[3]!],
    // A text "code": once taken for a lost network.
    ['/v2/service/version/upgrade/info', MALFORMED[0]!],
  ]);
  const answered: string[] = [];
  await page.route(`${STAND_IN}/v2/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const reply = kinds.get(path);
    if (!reply) return route.continue();
    answered.push(path);
    return fulfil(route, reply);
  });
  const lines = consoleLines(page);

  // The next start restores the stored login and makes its calls, all of them answered badly.
  await page.reload();
  await frameShows(page);
  // The version check runs a few seconds after the frame.
  await expect
    .poll(() => lines.some((l) => l.startsWith('[version] check failed:')), { timeout: 10_000 })
    .toBe(true);
  expect(lines).toContain(`[version] check failed: ${FORMAT_TEXT}`);
  expect(new Set(answered)).toEqual(new Set(kinds.keys()));

  // Still signed in (a bad reply is no reason to log off), and nothing raw on the screen.
  await page.getByRole('tab', { name: '我的' }).tap();
  await frameShows(page);
  await expect(page.locator('body')).not.toContainText(RAW_TEXT);
  await expect(page.getByText('用户数据有更新，请重新登录')).toHaveCount(0);
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser')),
  ).not.toBeNull();
  // The replies themselves never reach the console.
  for (const reply of kinds.values()) {
    if (typeof reply.body === 'string') expect(lines.join('\n')).not.toContain(reply.body);
  }
});

test.describe('a list answered with an unreadable reply', () => {
  for (const reply of MALFORMED) {
    test(`${reply.name}: the list says the data is malformed and loads on a retry`, async ({
      page,
    }) => {
      let broken = true;
      await page.route(`${STAND_IN}/v2/mall/article/list`, (route) =>
        broken ? fulfil(route, reply) : route.continue(),
      );
      const kit = await openKit(page);
      const section = kit.locator('#kit-article-market-cards');
      await section.scrollIntoViewIfNeeded();

      const failure = section.getByRole('alert').first();
      await expect(failure).toContainText(FORMAT_TEXT);
      await expect(section).not.toContainText(RAW_TEXT);
      await expect(section).not.toContainText(NETWORK_TEXT);

      broken = false;
      await failure.getByRole('button', { name: '刷新' }).tap();
      await expect(
        section.getByTestId('kitArticleRows').getByTestId('articleItemCardC1').first(),
      ).toBeVisible();
      await expect(section.getByText(FORMAT_TEXT)).toHaveCount(0);
    });
  }

  test('no reply at all: the list says the network is down', async ({ page }) => {
    await page.route(`${STAND_IN}/v2/mall/article/list`, (route) =>
      route.abort('connectionrefused'),
    );
    const kit = await openKit(page);
    const section = kit.locator('#kit-article-market-cards');
    await section.scrollIntoViewIfNeeded();
    await expect(section.getByRole('alert').first()).toContainText(NETWORK_TEXT);
    await expect(section).not.toContainText(RAW_TEXT);
  });
});

/** Every stored value the app keeps under the preference store's prefix, but the start marker. */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    (marker) =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.') && k !== marker),
    `CapacitorStorage.${APP_VERSION}_appRunTime`,
  );
}

test.describe('stored values that cannot be read', () => {
  const CONSENT = 'CapacitorStorage.setting';

  for (const [name, value] of [
    ['not JSON', '{"id":"10001",'],
    ['the wrong shape', '{"id":{"nested":true},"role":"admin"}'],
    ['a bare text', 'null-ish garbage'],
  ] as const) {
    test(`${name}: the start falls back, the frame shows and the user is asked to sign in again`, async ({
      page,
      request,
    }) => {
      await openApp(page);
      await signIn(page, request);
      // What a signed-in start writes: the login record, the per-user settings and the rest.
      await expect.poll(async () => (await storedKeys(page)).length).toBeGreaterThan(2);
      const keys = (await storedKeys(page)).filter((k) => k !== CONSENT);
      await page.evaluate(
        ({ keys, value }) => keys.forEach((key) => localStorage.setItem(key, value)),
        { keys, value },
      );
      await page.reload();
      await frameShows(page);
      await expect(page.getByText('用户数据有更新，请重新登录')).toBeVisible();
      await expect(page.locator('body')).not.toContainText(RAW_TEXT);
      // Signed out: the unreadable login is gone, so the next start does not fail again.
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser')),
      ).toBeNull();

      await page.reload();
      await frameShows(page);
      await expect(page.getByText('用户数据有更新，请重新登录')).toHaveCount(0);
    });
  }

  test('an unreadable consent record: the frame shows and asks for consent again', async ({
    page,
  }) => {
    await openApp(page);
    await page.evaluate((key) => localStorage.setItem(key, '{"agree_privacy":'), CONSENT);
    await page.reload();
    await expect(screen(page, 'page-frame')).toBeVisible();
    await expect(page.getByText('欢迎使用青杉集')).toBeVisible();
    await expect(page.locator('body')).not.toContainText(RAW_TEXT);
  });
});
