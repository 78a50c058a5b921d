import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expect, openApp, screen, signIn, STAND_IN, test } from './helpers.ts';

// The staff member 10020 reaches every tool as staff do: user centre → "管理员页面" → its row.

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Works after openTool has granted clipboard access. It reads once, so a caller either waits for
 * the copy toast first or polls.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/**
 * Opens a tool by way of the index and returns both locators. The pageId must belong to the screen
 * that the row opens, or the last wait fails. The row label is matched exactly, so another text
 * that merely contains it is not clicked.
 */
async function openTool(
  page: Page,
  request: APIRequestContext,
  context: BrowserContext,
  row: string,
  pageId: string,
) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await signIn(page, request, '10020');
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '我的' }).click();
  await screen(page, 'page-ucenter').getByText('管理员页面').click();
  const index = screen(page, 'page-admin');
  await expect(index).toBeVisible();
  await index.getByText(row, { exact: true }).click();
  const tool = screen(page, pageId);
  await expect(tool).toBeVisible();
  return { tool, index };
}

async function loggedBodies(request: APIRequestContext, path: string) {
  const log = (await (await request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    path: string;
    body: Record<string, unknown>;
  }[];
  return log.filter((r) => r.path === path).map((r) => r.body);
}

async function search(tool: ReturnType<Page['locator']>, hint: string, text: string) {
  await tool.getByPlaceholder(hint).fill(text);
  await tool.getByRole('button', { name: '查询' }).click();
}

test('look up user 10001 and rename it; the staff member’s own profile stays as it was', async ({
  page,
  request,
  context,
}) => {
  const { tool, index } = await openTool(
    page,
    request,
    context,
    '查询用户信息',
    'page-admin-user-profile',
  );
  await expect(tool.getByText('请再上方输入用户ID查询')).toBeVisible();
  await search(tool, '请输入UID', '10001');
  await expect(tool.getByText('林间小鹿')).toBeVisible();

  // The phone row copies the number.
  const phone = tool.getByText(/^1\d{10}$/);
  // The number is read from the screen before the tap, so the clipboard is compared with what the
  // user saw and not with a fixed value.
  const number = await phone.textContent();
  await phone.click();
  await expect(toast(page, '已复制手机号')).toBeAttached();
  expect(await clipboardText(page)).toBe(number);

  await tool.getByText('林间小鹿').click();
  const editor = page.getByRole('dialog', { name: '昵称' });
  await editor.getByRole('textbox').fill('小鹿改名了');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(tool.getByText('小鹿改名了')).toBeVisible();
  await tool.getByRole('button', { name: '保存' }).click();
  await expect(index).toBeVisible();
  await expect(tool).toHaveCount(0);

  // Comparing with a one-element array also proves that a single update was sent. The uid must be
  // that of the user looked up, since the request is made under the staff member's login.
  const saved = await loggedBodies(request, 'core/user/profile/update');
  expect(saved).toEqual([expect.objectContaining({ nickname: '小鹿改名了', uid: '10001' })]);

  // Looked up again, the user carries the new name; the staff member's own stays.
  await index.getByText('查询用户信息', { exact: true }).click();
  const again = screen(page, 'page-admin-user-profile');
  await search(again, '请输入UID', '10001');
  await expect(again.getByText('小鹿改名了')).toBeVisible();
  await again.getByRole('button', { name: '返回' }).click();
  await expect(index).toBeVisible();
  await index.getByRole('button', { name: '返回' }).click();
  await expect(
    screen(page, 'page-ucenter').getByRole('button', { name: '青杉运营-阿杉' }),
  ).toBeVisible();
});

test('the user log: a row opens the whole entry, whose buttons copy it', async ({
  page,
  request,
  context,
}) => {
  const { tool } = await openTool(page, request, context, '用户日志', 'page-admin-user-log');
  const rows = tool.getByTestId('logRow');
  await expect(rows).toHaveCount(20);
  await rows.first().click();
  const box = page.getByTestId('logDetail');
  await expect(box).toBeVisible();
  await expect(box.getByRole('button', { name: '复制内容ID' })).toBeInViewport();

  await box.getByRole('button', { name: '复制全部' }).click();
  await expect(toast(page, '已复制')).toBeAttached();
  const all = await clipboardText(page);
  // Splitting at the first colon keeps the labels even where a value has colons itself: a line
  // "时间:10:20:30" yields "时间". The comparison fixes the order of the seven lines, and a line break
  // inside a value would add an eighth entry and fail it.
  expect(all.split('\n').map((line) => line.split(':')[0])).toEqual([
    '行为',
    '时间',
    '用户ID',
    '用户IP',
    '用户UA',
    '内容ID',
    '内容详情',
  ]);
  // The third line holds the user ID; cutting off the five characters of its label leaves the bare
  // value.
  const userId = all.split('\n')[2]!.slice('用户ID:'.length);
  await box.getByRole('button', { name: '复制用户ID' }).click();
  // Polls the clipboard because the toast from the previous copy may still be present and would
  // prove nothing about this one.
  await expect.poll(() => clipboardText(page)).toBe(userId);
  await expect(box).toBeVisible();
});

test('the counters: ranked by another counter after "查询"', async ({ page, request, context }) => {
  const { tool } = await openTool(page, request, context, '用户统计', 'page-admin-counter-list');
  await expect(tool.getByTestId('counterRow').first()).toBeVisible();
  await tool.getByTestId('counterOption').click();
  await page.getByRole('menuitem', { name: '连续签到日' }).click();
  // Picking an option changes the label; the ranking is checked after the query button has been
  // pressed.
  await expect(tool.getByTestId('counterOption')).toHaveText('连续签到日');
  await tool.getByRole('button', { name: '查询' }).click();
  const first = tool.getByTestId('counterRow').first();
  await expect(first).toContainText('老周的杂货铺');
  await expect(first.getByTestId('counterText')).toContainText('连续签到日:12');
});

// Both tools share one flow, so the table holds just what differs: the index row, the screen, the
// field's placeholder, the record and the wording of the confirmation.
for (const { row, pageId, hint, id, confirm } of [
  {
    row: '内容管理',
    pageId: 'page-admin-thing-info',
    hint: '请输入ID',
    id: '30002',
    confirm: '确认删除此物品？',
  },
  {
    row: '留言管理',
    pageId: 'page-admin-thing-comment-info',
    hint: '请输入内容ID',
    id: '50002',
    confirm: '确认删除此留言？',
  },
]) {
  test(`${row}: another user’s record found by id and deleted`, async ({
    page,
    request,
    context,
  }) => {
    const { tool, index } = await openTool(page, request, context, row, pageId);
    await search(tool, hint, id);
    await tool.getByRole('button', { name: '删除' }).click();
    await page
      .getByRole('alertdialog', { name: confirm })
      .getByRole('button', { name: '确定' })
      .click();
    await expect(toast(page, '已删除')).toBeAttached();
    await expect(index).toBeVisible();
    await expect(tool).toHaveCount(0);

    // Gone: a new search is refused and nothing shows.
    await index.getByText(row, { exact: true }).click();
    const again = screen(page, pageId);
    await search(again, hint, id);
    await expect(page.locator('ion-toast').last()).toBeAttached();
    await expect(again.getByText('请再上方输入内容ID查询')).toBeVisible();
  });
}

test('redeem codes: a batch generated, listed again, one copied by a long press', async ({
  page,
  request,
  context,
}) => {
  const { tool } = await openTool(
    page,
    request,
    context,
    'VIP兑换码',
    'page-admin-vip-redeem-code',
  );
  await expect(tool.getByText('啥也没有')).toBeVisible();
  await tool.getByRole('button', { name: '数量：10个' }).click();
  await page.getByRole('menuitem', { name: '20个' }).click();
  await tool.getByRole('button', { name: '批量生成' }).click();
  const rows = tool.getByTestId('redeemCodeRow');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('31天未使用');
  // The code is the text of the first child of each row's first child. The same path is used twice
  // more below, so a change to the row's markup must be followed in all three places.
  const made = await rows.evaluateAll((els) =>
    els.map((el) => el.firstElementChild!.firstElementChild!.textContent),
  );

  // The copied text is a heading line followed by one code per line, the last one ending in a line
  // break too. Codes A and B would give the heading, then "A\nB\n".
  await tool.getByRole('button', { name: '复制全部' }).click();
  await expect
    .poll(() => clipboardText(page))
    .toBe(`VIP月卡 - 兑换码20个\n${made.map((c) => `${c}\n`).join('')}`);

  // Both sides are sorted, so the listing may use any order, while a missing, extra or repeated
  // code still fails. The generated array is copied first because sort works in place.
  await tool.getByRole('button', { name: '查询' }).click();
  await expect
    .poll(() =>
      rows.evaluateAll((els) =>
        els.map((el) => el.firstElementChild!.firstElementChild!.textContent).sort(),
      ),
    )
    .toEqual([...made].sort());

  const box = (await rows.nth(2).boundingBox())!;
  // Presses 20 pixels in from the row's left edge, at half its height.
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the toast appears, so the test needs no fixed hold time and also
  // shows that the copy happens during the press, not on release.
  await expect(toast(page, '已复制兑换码')).toBeAttached();
  await page.mouse.up();
  // Read from the row again because the query may have reordered the list since the codes were
  // collected.
  const third = await rows
    .nth(2)
    .evaluate((el) => el.firstElementChild!.firstElementChild!.textContent);
  expect(await clipboardText(page)).toBe(third);
});
