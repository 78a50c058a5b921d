import { randomBytes } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { loadSettings } from '../server/settings.ts';
import { APP_ID, expectedSign } from '../server/signature.ts';
import {
  expect,
  loggedRequests,
  navigateTo,
  openApp,
  screen,
  signIn,
  STAND_IN,
  test,
  webCallsOf,
} from './helpers.ts';

// The staff console's index and access, the affiliate-account authorisation, all mall orders and
// opening a link, driven as staff do: user centre → "管理员页面" → a row.

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Signs in as the staff user and stops at the index, which the test of the rows needs; openTool
 * goes one step further from here.
 */
async function openIndex(page: Page, request: APIRequestContext) {
  await openApp(page);
  await signIn(page, request, '10020');
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '我的' }).click();
  await screen(page, 'page-ucenter').getByText('管理员页面').click();
  const index = screen(page, 'page-admin');
  await expect(index).toBeVisible();
  return index;
}

async function openTool(page: Page, request: APIRequestContext, row: string, pageId: string) {
  const index = await openIndex(page, request);
  await index.getByText(row, { exact: true }).click();
  const tool = screen(page, pageId);
  await expect(tool).toBeVisible();
  return tool;
}

/**
 * Row labels paired with the screens they open, in display order. The labels are compared as a
 * full ordered list, so a row added, removed or moved on the index has to be changed here as well.
 */
const ROWS: [string, string][] = [
  ['电商平台授权', 'page-admin-union'],
  ['查询用户信息', 'page-admin-user-profile'],
  ['内容管理', 'page-admin-thing-info'],
  ['留言管理', 'page-admin-thing-comment-info'],
  ['用户日志', 'page-admin-user-log'],
  ['用户统计', 'page-admin-counter-list'],
  ['商城订单', 'page-admin-order-list'],
  ['VIP兑换码', 'page-admin-vip-redeem-code'],
  ['打开URL', 'page-admin-open-url'],
];

test('staff reach the index from the user centre, and each of its nine rows opens its screen', async ({
  page,
  request,
}) => {
  const index = await openIndex(page, request);
  await expect(index.locator('.zk-form-row')).toHaveText(ROWS.map(([label]) => label));
  // Each screen must be gone and the index visible again before the next row is tapped, so a
  // screen that fails to close is caught at its own row.
  for (const [label, pageId] of ROWS) {
    await index.getByText(label, { exact: true }).click();
    const tool = screen(page, pageId);
    await expect(tool).toBeVisible();
    await tool.getByRole('button', { name: '返回' }).click();
    await expect(tool).toHaveCount(0);
    await expect(index).toBeVisible();
  }
});

test('authorise through the platform’s page, then save the account', async ({ page, request }) => {
  const union = await openTool(page, request, '电商平台授权', 'page-admin-union');
  await expect(union.getByRole('tab')).toHaveText(['淘宝联盟', '京东联盟', '多多进宝']);
  const nickname = union.getByRole('textbox', { name: '昵称' });
  await expect(nickname).toHaveValue('青杉集官方');
  const token = union.getByLabel('Token', { exact: true });
  await expect(token).toHaveAttribute('type', 'password');
  await expect(token).toHaveAttribute('autocomplete', 'off');

  await union.getByRole('button', { name: '授权' }).click();
  const browser = screen(page, 'page-web-view');
  // Titled with the platform's name until the page names itself.
  await expect(browser.getByTestId('webview-title')).toHaveText(/^淘宝联盟/);
  // The platform's page sits in an iframe inside the web view, so its heading and button are
  // reached through a frame locator, while the title above belongs to the app's own screen.
  const frame = page.frameLocator('#page-web-view iframe');
  await expect(frame.getByRole('heading', { name: '淘宝联盟授权' })).toBeVisible();
  await frame.getByRole('button', { name: '同意授权' }).click();

  // The API host's answer closes the web view and fills the card; "&" arrives as itself.
  await expect(browser).toHaveCount(0);
  await expect(toast(page, '授权成功')).toBeAttached();
  await expect(nickname).toHaveValue('青杉集&淘宝联盟');
  await expect(union.getByRole('textbox', { name: 'PID' })).toHaveValue('mm_114928_2350001_109877');
  // Read after the PID has changed to the authorised one, so this is the expiry that came with the
  // authorisation.
  const expiry = await union.getByRole('textbox', { name: '过期时间' }).inputValue();
  expect(expiry).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  await union.getByRole('textbox', { name: 'PID' }).fill('mm_114928_2350001_200001');
  await union.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '更新完成')).toBeAttached();
  const [saved] = await loggedRequests(page, 'mall/union/update');
  // The owner ID and the token are not typed in this test, so the save has to carry them along
  // with the edited PID. Fields not listed here are ignored by the match.
  expect(saved!.body).toMatchObject({
    mall: 1,
    owner_id: '2209876543',
    owner_name: '青杉集&淘宝联盟',
    pid: 'mm_114928_2350001_200001',
    access_token: '70002100c5e2d0oauth1b4d3f2b',
  });
  // The expiry shown goes back as the same second.
  const [date, time] = expiry.split(' ');
  // The field shows no time zone, so the test reads it as UTC+8. Date.parse gives milliseconds and
  // the request carries seconds: "2024-01-01 08:00:00" becomes 1704067200.
  const shown = Date.parse(`${date}T${time}+08:00`) / 1000;
  expect(saved!.body.expire_time).toBe(shown);
});

test('all users’ mall orders, with the magnifier to the lost-order finder', async ({
  page,
  request,
}) => {
  const orders = await openTool(page, request, '商城订单', 'page-admin-order-list');
  await expect(orders.getByText('所有商城订单')).toBeVisible();
  // 10020 has no orders of its own: these are other users'.
  await expect(orders.getByTestId('mallOrderItemCardC1')).toHaveCount(20);
  const [first] = await loggedRequests(page, 'mall/order/list');
  // A null status must really be sent, since a body without the field would not match. The page
  // size of 20 agrees with the twenty cards counted above.
  expect(first!.body).toMatchObject({ status: null, page_no: 1, per_page: 20, is_admin: 1 });
  await orders.getByRole('button', { name: '找回订单' }).click();
  await expect(screen(page, 'page-mall-order-find-lost')).toBeVisible();
});

test('open a link: web pages in the web view, app links in their app or not at all', async ({
  page,
  request,
}) => {
  const tool = await openTool(page, request, '打开URL', 'page-admin-open-url');
  const field = tool.getByPlaceholder('输入URL，如http://、taobao://');

  // Without a scheme the text is turned down with a hint, and nothing is opened.
  await field.fill('www.taobao.com');
  await tool.getByRole('button', { name: '搜索' }).click();
  await expect(toast(page, '请输入协议头，比如http://，taobao://')).toBeAttached();

  await field.fill('taobao://item.taobao.com/item.htm?id=1');
  await field.press('Enter');
  await expect(toast(page, '无法打开taobao://item.taobao.com/item.htm?id=1,')).toBeAttached();
  // The toast has already appeared, so the refused attempt is over when the launcher's calls are
  // read.
  expect(await webCallsOf(page, 'launcher')).toEqual([]);

  await page.evaluate(() =>
    (
      window as unknown as { __zelkovia: { launcher: { install(s: string): void } } }
    ).__zelkovia.launcher.install('taobao:'),
  );
  // The field still holds the same link, so the only thing that differs from the refused attempt
  // is that its scheme is now installed.
  await tool.getByRole('button', { name: '搜索' }).click();
  // One entry in all: the earlier attempt left none, and the link is passed on unchanged.
  await expect
    .poll(async () => (await webCallsOf(page, 'launcher')).map((c) => c.args))
    .toEqual([['taobao://item.taobao.com/item.htm?id=1']]);

  await field.fill('http://localhost:4173/page/qa.html');
  await tool.getByRole('button', { name: '搜索' }).click();
  const browser = screen(page, 'page-web-view');
  await expect(browser.getByTestId('webview-title')).toHaveText('常见问题');
  await browser.getByRole('button', { name: '关闭' }).click();
  // Closing the web view returns to the same tool with its text kept.
  await expect(field).toHaveValue('http://localhost:4173/page/qa.html');
});

/**
 * Paths that must not appear in the log after a refused visit. The order list is checked
 * separately in the test below.
 */
const CONSOLE_PATHS = [
  'mall/union/list',
  'mall/union/update',
  'service/user-log/list',
  'core/counter/list',
  'core/vip/redeem-code/list',
  'core/vip/redeem-code/gen',
];

test('below the staff role both routes show the not-found page and send nothing', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request, '10019');
  // Opened by route, because a route typed or linked directly must be refused just as well as the
  // way through the user centre.
  for (const route of ['app://admin/index', 'app://admin/union']) {
    await navigateTo(page, route);
    const notFound = screen(page, 'page-not-found');
    await expect(notFound.getByText('页面不存在')).toBeVisible();
    await notFound.getByRole('button', { name: '返回' }).click();
    await expect(notFound).toHaveCount(0);
  }
  // The log is read from the server after both visits, so a request sent behind the not-found page
  // would show up too.
  const log = (await (await request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    path: string;
    body: Record<string, unknown>;
  }[];
  expect(log.filter((r) => CONSOLE_PATHS.includes(r.path))).toEqual([]);
  expect(log.filter((r) => r.path === 'mall/order/list')).toEqual([]);
});

// Listing 30002 and comment 50002 belong to 10002; the profile calls aim at 10001.
const STAFF_ENDPOINTS: [string, Record<string, unknown>][] = [
  ['mall/union/list', {}],
  [
    'mall/union/update',
    {
      mall: 1,
      owner_id: '1',
      owner_name: 'x',
      pid: 'mm_1',
      access_token: 't',
      expire_time: 1700000000,
    },
  ],
  ['core/user/info/full', { uid: '10001' }],
  ['service/user-log/list', { page_no: 1, per_page: 20 }],
  ['core/counter/list', { sort: 'sold_count', page_no: 1, per_page: 20 }],
  ['market/thing/del', { id: '30002' }],
  ['market/comment/del', { id: '50002' }],
  ['core/vip/redeem-code/list', { grade: 1, days: 31, status: 0, quantity: 10 }],
  ['core/vip/redeem-code/gen', { grade: 1, days: 31, quantity: 10 }],
  ['mall/order/list', { status: null, page_no: 1, per_page: 20, is_admin: 1 }],
  ['core/user/profile/update', { nickname: '改名', gender: null, intro: null, uid: '10001' }],
  [
    'core/user/avatar/update',
    { avatar: 'http://127.0.0.1:8788/cdn/upload/avatar/x_r100.jpg', uid: '10001' },
  ],
];

test('the stand-in refuses every staff endpoint to a role-19 token with 40300', async ({
  request,
}) => {
  const settings = loadSettings('test');
  const login = await (
    await request.post(`${STAND_IN}/__control/login`, { data: { user_id: '10019' } })
  ).json();
  const token = (login as { access_token: string }).access_token;
  for (const [path, body] of STAFF_ENDPOINTS) {
    // The common fields are built anew for each endpoint, giving every request its own time and
    // nonce; 16 random bytes make 32 hex characters.
    const fields: Record<string, unknown> = {
      ...body,
      _t: Date.now(),
      _token: token,
      _version: '1.4.1',
      _platform: 'android',
      _nonce: randomBytes(16).toString('hex'),
      _appid: APP_ID,
    };
    // Computed last, once all other fields are in place: a field changed afterwards would no
    // longer agree with the signature.
    fields._sign = expectedSign(fields, settings.appSecret, settings.signPositions);
    const reply = await request.post(`${STAND_IN}${settings.apiPrefix}${path}`, { data: fields });
    // The refusal is read from the code in the JSON body, not from the HTTP status. The path is
    // passed as the message, so a failure names the endpoint that let the call through.
    expect(await reply.json(), path).toMatchObject({ code: 40300, msg: '无权限' });
  }
});
