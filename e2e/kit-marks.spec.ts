/*
 * Exercises three behaviours of the kit's demos: the favourite mark that flips before its reply,
 * the submit button that refuses a second tap, and the detail record that loads, fails and
 * reloads. A hold button in each demo keeps replies back until it is tapped again, which lets a
 * test look at the pending state without racing it. Logs of sent actions and requested records,
 * shown on the page, tell what really went out.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openKit, test } from './helpers.ts';

async function openDemo(page: Page, id: string): Promise<Locator> {
  const kit = await openKit(page);
  const demo = kit.getByTestId(id);
  await demo.scrollIntoViewIfNeeded();
  await expect(demo).toBeVisible();
  return demo;
}

test.describe('favourite mark and guarded action in the kit', () => {
  test('the heart flips at once, ignores taps while pending and stays when the reply is good', async ({
    page,
  }) => {
    const demo = await openDemo(page, 'kitMark');
    const sent = demo.getByTestId('kitMarkSent');
    // Must come before the heart is tapped, or the reply could arrive before the pending state is
    // checked.
    await demo.getByTestId('kitMarkHold').click();

    // The exact match matters: 收藏 is also part of 已收藏, so a loose name would find the heart in
    // either state.
    await demo.getByRole('button', { name: '收藏', exact: true }).click();
    const marked = demo.getByRole('button', { name: '已收藏' });
    await expect(marked).toBeVisible();
    await expect(demo.getByTestId('kitMarkPending')).toHaveText('等待回复');
    // Playwright clicks only enabled buttons, so the heart has to stay clickable while pending and
    // ignore the tap itself.
    await marked.click();
    await marked.click();
    await expect(sent).toHaveText('收藏');

    // The second tap on hold lets the waiting reply through.
    await demo.getByTestId('kitMarkHold').click();
    await expect(demo.getByTestId('kitMarkPending')).toHaveText('空闲');
    await expect(marked).toBeVisible();
    await expect(sent).toHaveText('收藏');
  });

  test('a failed request puts the heart back and tells why', async ({ page }) => {
    const demo = await openDemo(page, 'kitMark');
    await demo.getByTestId('kitMarkHold').click();
    await demo.getByRole('button', { name: '下次失败' }).click();

    // With the failing reply held back, the heart can be seen marked first; releasing the hold
    // then brings the failure and the way back.
    await demo.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(demo.getByRole('button', { name: '已收藏' })).toBeVisible();
    await demo.getByTestId('kitMarkHold').click();

    await expect(page.getByText('出错了，请稍后再试')).toBeVisible();
    await expect(demo.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
    await expect(demo.getByTestId('kitMarkPending')).toHaveText('空闲');
    // The request did go out once; only its reply failed, so the log keeps the entry.
    await expect(demo.getByTestId('kitMarkSent')).toHaveText('收藏');
  });

  test('signed out, a tap asks for the login and sends nothing', async ({ page }) => {
    const demo = await openDemo(page, 'kitMark');
    await demo.getByRole('button', { name: '未登录' }).click();
    await demo.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(demo.getByTestId('kitMarkLogin')).toHaveText('1');
    await expect(demo.getByTestId('kitMarkSent')).toHaveText('');
    // The heart still offers 收藏, so no mark is left that would need undoing.
    await expect(demo.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  });

  test('a second tap of the submit button while it is pending sends nothing', async ({ page }) => {
    const demo = await openDemo(page, 'kitMark');
    await demo.getByTestId('kitMarkHold').click();
    await demo.getByRole('button', { name: '提交' }).click();
    const busy = demo.getByRole('button', { name: '提交中' });
    await expect(busy).toBeVisible();
    await busy.click();
    await demo.getByTestId('kitMarkHold').click();
    // Exact again, because 提交 is also the start of the pending label 提交中.
    await expect(demo.getByRole('button', { name: '提交', exact: true })).toBeVisible();
    await expect(demo.getByTestId('kitMarkSent')).toHaveText('提交');
  });
});

test.describe('detail record in the kit', () => {
  test('a failed load shows the error with 刷新, which loads the record', async ({ page }) => {
    const demo = await openDemo(page, 'kitRecord');
    await expect(demo.getByTestId('kitRecordTitle')).toHaveText('记录 1 的详情');

    await demo.getByRole('button', { name: '下次失败' }).click();
    await demo.getByRole('button', { name: '记录 2' }).click();
    const placeholder = demo.getByTestId('loading');
    await expect(placeholder).toHaveAttribute('data-status', '3');
    await expect(placeholder).toContainText('出错了，请稍后再试');

    await placeholder.getByRole('button', { name: '刷新' }).click();
    await expect(demo.getByTestId('kitRecordTitle')).toHaveText('记录 2 的详情');
    // Record 1 on opening, record 2 failing, then record 2 again from the refresh button.
    await expect(demo.getByTestId('kitRecordRequests')).toHaveText('1,2,2');
  });

  test('switching records while a load is pending shows only the newest', async ({ page }) => {
    const demo = await openDemo(page, 'kitRecord');
    await expect(demo.getByTestId('kitRecordTitle')).toHaveText('记录 1 的详情');

    await demo.getByTestId('kitRecordHold').click();
    await demo.getByRole('button', { name: '记录 2' }).click();
    await demo.getByRole('button', { name: '记录 1' }).click();
    // Requests are logged when they start, so both switches show up while neither reply has
    // arrived.
    await expect(demo.getByTestId('kitRecordRequests')).toHaveText('1,2,1');
    await expect(demo.getByTestId('loading')).toHaveAttribute('data-status', '1');
    // The held replies come newest first: the late one, for record 2, is dropped.
    await demo.getByTestId('kitRecordHold').click();
    await expect(demo.getByTestId('kitRecordTitle')).toHaveText('记录 1 的详情');
    // Releasing the replies starts no further load; the log is the same as before.
    await expect(demo.getByTestId('kitRecordRequests')).toHaveText('1,2,1');
  });
});
