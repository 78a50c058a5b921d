/*
 * Exercises the buttons, dialogs, menus and full-screen frame of the component kit page. The tests
 * start from `openControls`, act on a control, and mostly read the result line, which names the
 * last operation that ran; a line still at 无 shows that no callback fired.
 */
import type { Page } from '@playwright/test';

import { expect, openKit, screen, test } from './helpers.ts';

/**
 * Opens the app afresh, so the result line starts at 无, and waits for the controls before handing
 * out locators for the page, the controls and the result line.
 */
async function openControls(page: Page) {
  const kit = await openKit(page);
  const controls = kit.getByTestId('kit-controls');
  await expect(controls).toBeVisible();
  return { kit, controls, result: controls.getByTestId('kit-controls-result') };
}

test('a disabled button ignores taps until the screen enables it', async ({ page }) => {
  const { controls, result } = await openControls(page);
  // `exact` is needed because names match by substring, and 启用提交 contains 提交 too.
  const submit = controls.getByRole('button', { name: '提交', exact: true });
  await expect(submit).toBeDisabled();
  // A normal click would wait for the button to become enabled and time out; `force` skips that
  // wait so the tap is really attempted.
  await submit.click({ force: true });
  await expect(result).toHaveText('最近操作：无');

  await controls.getByRole('button', { name: '启用提交' }).click();
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(result).toHaveText('最近操作：提交');
});

test('a confirm runs its callback after the dialog is gone', async ({ page }) => {
  const { controls, result } = await openControls(page);
  await controls.getByRole('button', { name: '确认框' }).click();
  const dialog = page.getByRole('alertdialog', { name: '删除商品' });
  await expect(dialog).toBeVisible();
  // A list of texts checks the number of buttons and their order, cancel first.
  await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);

  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // The callback itself looked for the dialog and found it gone.
  await expect(result).toHaveText('最近操作：确认：确定（弹窗已关闭）');
});

test('a tap outside a bottom menu closes it and runs nothing; a row runs after closing', async ({
  page,
}) => {
  const { controls, result } = await openControls(page);
  const menu = page.getByRole('menu');

  await controls.getByRole('button', { name: '底部菜单', exact: true }).click();
  await expect(menu.getByRole('menuitem')).toHaveText(['复制链接', '举报', '在浏览器中打开']);
  // A point near the top of the screen, away from the menu at the bottom.
  await page.mouse.click(180, 60);
  await expect(menu).toHaveCount(0);
  await expect(result).toHaveText('最近操作：无');

  await controls.getByRole('button', { name: '底部菜单', exact: true }).click();
  await menu.getByRole('menuitem', { name: '复制链接' }).click();
  await expect(menu).toHaveCount(0);
  await expect(result).toHaveText('最近操作：菜单：复制链接（弹窗已关闭）');
});

test('the back action closes an open dialog, not the screen under it', async ({ page }) => {
  const { kit, controls, result } = await openControls(page);
  await controls.getByRole('button', { name: '授权确认' }).click();
  const dialog = page.getByRole('alertdialog', { name: '授权' });
  await expect(dialog.getByRole('button', { name: '授权' })).toBeVisible();

  // Uses the browser's history, so the open dialog has to absorb the step back; otherwise the kit
  // page would be left.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(kit).toBeVisible();
  await expect(result).toHaveText('最近操作：无');
});

test('a box that is not dismissible stays on a tap outside', async ({ page }) => {
  const { controls } = await openControls(page);
  await controls.getByRole('button', { name: '不可点外关闭' }).click();
  const box = page.getByRole('dialog', { name: '不可点外关闭' });
  await expect(box).toBeVisible();
  // Taps the corner, outside the box; its own button is then what closes it.
  await page.mouse.click(10, 10);
  await expect(box).toBeVisible();
  await box.getByRole('button', { name: '关闭' }).click();
  await expect(box).toHaveCount(0);
});

test('the full-screen frame closes itself with its overlay back button', async ({ page }) => {
  const { kit, controls } = await openControls(page);
  await controls.getByRole('button', { name: '打开全屏框架' }).click();
  const frame = screen(page, 'page-kit-scaffold');
  await expect(frame.getByText('商品详情')).toBeVisible();
  await frame.getByRole('button', { name: '分享' }).click();
  // The count proves that one tap on the overlay button reached its handler once.
  await expect(frame.getByTestId('kit-scaffold-taps')).toHaveText('分享点了 1 次');

  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frame).toHaveCount(0);
  // Closing the frame must return to the kit page beneath it, not leave that page as well.
  await expect(kit).toBeVisible();
});
