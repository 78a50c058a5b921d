import type { APIRequestContext, Page } from '@playwright/test';

import { expect, loggedRequests, openApp, screen, signIn, STAND_IN, test } from './helpers.ts';

const tabBar = (page: Page) => page.locator('#frame-tab-bar');
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });
const rows = (page: Page) => screen(page, 'page-msg-list').getByTestId('msg-row');

/**
 * The default recipient is account 10001, the id the profile tests read back after the same
 * signIn.
 */
async function push(request: APIRequestContext, body: Record<string, unknown>, userId = '10001') {
  const res = await request.post(`${STAND_IN}/__control/socket/push`, {
    data: {
      user_id: userId,
      message: { action: 'notification', timestamp: Date.now(), body },
    },
  });
  // A refused push fails here instead of later, as a timeout on a row that never comes.
  expect(res.ok()).toBe(true);
}

const notice = (title: string, reference: Record<string, unknown>) => ({
  from_object: { avatar: null },
  title,
  tips: '系统',
  content: `${title}的内容`,
  time: new Date().toISOString(),
  reference_object: reference,
});

test.beforeEach(async ({ page, request }) => {
  await openApp(page);
  await signIn(page, request);
});

test('the tab lists the history newest first once connected', async ({ page }) => {
  await tab(page, '消息').click();
  const list = screen(page, 'page-msg-list');
  await expect(list.getByText('消息通知')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect(list.getByText('欢迎来到青杉集')).toBeVisible();
  // Authenticated: no connection bar.
  await expect(list.getByRole('status')).toHaveCount(0);
});

test('a pushed message appears at the top; the badge counts it on another tab and clears on return', async ({
  page,
  request,
}) => {
  await tab(page, '消息').click();
  await expect(rows(page).first()).toBeVisible();
  await push(request, notice('新的留言', { name: 'thing', id: '30022' }));
  await expect(rows(page).first()).toContainText('新的留言');
  // Arrivals while the tab is shown still count; only showing the tab clears them.
  await expect(page.getByTestId('message-badge')).toHaveText('1');

  await tab(page, '主页').click();
  // The count must go from 1 to 2, so this push adds to the earlier one instead of starting a new
  // count.
  await push(request, notice('价格变动', { name: 'thing', id: '30022' }));
  await expect(page.getByTestId('message-badge')).toHaveText('2');

  await tab(page, '消息').click();
  await expect(page.getByTestId('message-badge')).toHaveCount(0);
  await expect(rows(page).first()).toContainText('价格变动');
});

test('tapping a listing message opens the listing; a javascript: link does nothing', async ({
  page,
  request,
}) => {
  await tab(page, '消息').click();
  await expect(rows(page).first()).toBeVisible();
  await push(request, notice('危险链接', { name: 'web', url: 'javascript:alert(1)' }));
  // Wait for the row before the click: first() is resolved at click time, so an early click would
  // hit an older message.
  await expect(rows(page).first()).toContainText('危险链接');
  await rows(page).first().click();
  await expect(screen(page, 'page-web-view')).toHaveCount(0);

  // This second push and tap also need the message list to be still in front after the ignored
  // link.
  await push(request, notice('有人想要你的宝贝', { name: 'thing', id: '30022' }));
  await expect(rows(page).first()).toContainText('有人想要你的宝贝');
  await rows(page).first().click();
  await expect(screen(page, 'page-thing-detail')).toBeVisible();
  // The listing the message points at is the one the screen asks for.
  await expect
    .poll(async () =>
      [
        ...(await loggedRequests(page, 'market/thing/detail')),
        ...(await loggedRequests(page, 'market/thing/detail/full')),
      ].map((r) => r.body.id),
    )
    .toContain('30022');
});
