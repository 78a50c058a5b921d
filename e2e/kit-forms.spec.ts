import type { Page } from '@playwright/test';

import { expect, openKit, screen, STAND_IN, test } from './helpers.ts';

async function openLoginFields(page: Page) {
  await openKit(page);
  const kit = screen(page, 'page-kit');
  await expect(kit).toBeVisible();
  const fields = kit.getByTestId('kit-forms-login');
  await fields.scrollIntoViewIfNeeded();
  return fields;
}

test('the SMS-code field counts down and the stand-in sends a code', async ({ page, request }) => {
  const phone = '13912345678';
  const fields = await openLoginFields(page);
  await fields.getByRole('textbox', { name: '手机号' }).fill(phone);
  // The pattern covers both labels because the locator is looked up again at each use, and the
  // button's name changes once a code is sent.
  const send = fields.getByRole('button', { name: /发送验证码|已发送/ });
  await expect(send).toHaveText('发送验证码');

  await send.click();
  // Three values leave room for a tick or two before the text is read.
  await expect(send).toHaveText(/^已发送\((100|99|98)秒\)$/);
  await expect(page.getByText('短信验证码已发送，请查看')).toBeVisible();
  const sent = await request.get(`${STAND_IN}/__control/sms`, { params: { phone_number: phone } });
  expect(sent.ok()).toBe(true);
  expect((await sent.json()).data.code).toMatch(/^\d{6}$/);

  // A second tap during the count-down is refused by the field itself.
  await send.click();
  await expect(page.getByText('请勿频繁发送验证码，可以稍后再试')).toBeVisible();
  await expect(send).toHaveText(/^已发送\(\d+秒\)$/);
});

test('a bad phone number shows its toast and sends nothing', async ({ page, request }) => {
  const fields = await openLoginFields(page);
  await fields.getByRole('textbox', { name: '手机号' }).fill('12345');
  const send = fields.getByRole('button', { name: '发送验证码' });
  await send.click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  await expect(send).toHaveText('发送验证码');
  const sent = await request.get(`${STAND_IN}/__control/sms`, {
    params: { phone_number: '12345' },
  });
  expect(sent.status()).toBe(404);
});

test('the code field of a form row takes digits only', async ({ page }) => {
  await openKit(page);
  const rows = screen(page, 'page-kit').getByTestId('kit-forms-rows');
  await rows.scrollIntoViewIfNeeded();
  const code = rows.getByRole('textbox', { name: '验证码' });
  // Typed key by key, so the digits after the refused letters must still get in.
  await code.pressSequentially('12ab34');
  await expect(code).toHaveValue('1234');
});
