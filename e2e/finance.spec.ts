/*
 * Takes the signed-in user through the finance screens: the balance, the withdrawal form with its
 * SMS code, the list of records and the explanation of pending rebates. Tests begin with
 * openFinance, which signs in and checks the starting balance, and the withdrawal tests then use
 * fillForm. The amounts form a chain, as a withdrawal of 1 yuan must lower the balance wherever it
 * is shown.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  expect,
  loggedRequests,
  navigateTo,
  openApp,
  screen,
  signIn,
  smsCodeFor,
  test,
} from './helpers.ts';

const OWN = '13800138001'; // 林间小鹿, account 10001, ¥126.8 withdrawable

async function openFinance(page: Page, request: APIRequestContext) {
  await openApp(page);
  await signIn(page, request, '10001');
  await navigateTo(page, 'app://ucenter/finance');
  const finance = screen(page, 'page-finance');
  // Waits for the balance to load and also checks the starting point: the later ¥125.8 holds only
  // if the account begins at ¥126.8.
  await expect(finance.getByTestId('financeConfirmed')).toHaveText('¥126.8');
  return finance;
}

/** Fills the form; without a code, asks for one and types what arrived. */
async function fillForm(page: Page, request: APIRequestContext, code?: string) {
  const form = screen(page, 'page-withdraw');
  // A tap into each field first, as a user does: it waits until the screen has slid in.
  const type = async (label: string, text: string) => {
    const field = form.getByRole('textbox', { name: label });
    await field.tap();
    // Sends the text key by key and doesn't clear the field, so it expects an empty one.
    await field.pressSequentially(text);
  };
  await type('账号', 'lin@163.com');
  await type('姓名', '林小鹿');
  await type('金额', '1');
  // A code passed in skips the SMS step altogether, which lets a test try a used code again.
  if (code === undefined) {
    await form.getByRole('button', { name: '发送验证码' }).tap();
    // The button's countdown, such as 已发送(59秒), shows that the sending went through; only then is
    // the code fetched from the server.
    await expect(form.getByRole('button', { name: /^已发送\(\d+秒\)$/ })).toBeVisible();
    code = await smsCodeFor(request, OWN);
  }
  await type('验证码', code);
  // Handed back so that the caller can use the same code a second time.
  return code;
}

test('withdrawing 1 yuan: the success view, the lower balance on both screens, the new record', async ({
  page,
  request,
}) => {
  const finance = await openFinance(page, request);
  await expect(finance.getByText('每月详情')).toBeVisible();
  await finance.getByRole('button', { name: '提现' }).tap();
  const form = screen(page, 'page-withdraw');
  await expect(form.getByTestId('withdrawable')).toHaveText('¥126.8');
  await fillForm(page, request);
  // A double tap makes one withdrawal.
  await form.getByRole('button', { name: '提现', exact: true }).dblclick();
  await expect(form.getByRole('status')).toContainText('提现申请已提交，1元预计1个工作日内到账');
  await expect(form.getByRole('textbox', { name: '账号' })).toHaveCount(0);
  // 126.8 less the 1 yuan withdrawn. The form's fields are gone by now, but the balance stays on
  // the screen.
  await expect(form.getByTestId('withdrawable')).toHaveText('¥125.8');
  // Proves that the second click of the double click sent no further request.
  expect(await loggedRequests(page, 'core/finance/withdraw/submit')).toHaveLength(1);

  await form.getByRole('button', { name: '我的提现记录' }).tap();
  const records = screen(page, 'page-withdraw-list');
  // The new withdrawal is expected at the top of the list.
  const first = records.getByTestId('withdrawal').first();
  await expect(first).toContainText('林小鹿 lin@163.com');
  await expect(first).toContainText('1元');
  await expect(first).toContainText('审核中');
  await expect(records.getByRole('img', { name: '微信' }).first()).toBeVisible();

  await records.getByRole('button', { name: '返回' }).tap();
  await form.getByRole('button', { name: '返回' }).tap();
  // The finance screen stayed open underneath, so its figure must have been renewed without
  // opening it afresh.
  await expect(finance.getByTestId('financeConfirmed')).toHaveText('¥125.8');
});

test('the same code cannot prove the number for a second withdrawal', async ({ page, request }) => {
  const finance = await openFinance(page, request);
  await finance.getByRole('button', { name: '提现' }).tap();
  const form = screen(page, 'page-withdraw');
  const code = await fillForm(page, request);
  await form.getByRole('button', { name: '提现', exact: true }).tap();
  await expect(form.getByRole('status')).toContainText('提现申请已提交');
  await form.getByRole('button', { name: '返回' }).tap();
  // fillForm finds the form by its screen id, so the first form has to be gone before a second one
  // opens, or two would match.
  await expect(form).toHaveCount(0);

  await finance.getByRole('button', { name: '提现' }).tap();
  const again = screen(page, 'page-withdraw');
  // Shows that the first withdrawal was booked, which makes the code a used one.
  await expect(again.getByTestId('withdrawable')).toHaveText('¥125.8');
  await fillForm(page, request, code);
  // With the fields confirmed before submitting, a refusal can be put down to the code and not to
  // lost typing.
  await expect(again.getByRole('textbox', { name: '账号' })).toHaveValue('lin@163.com');
  await expect(again.getByRole('textbox', { name: '验证码' })).toHaveValue(code);
  await again.getByRole('button', { name: '提现', exact: true }).tap();
  await expect(page.locator('ion-toast').last()).toContainText('验证码已过期，请重新获取');
  await expect(again.getByRole('textbox', { name: '账号' })).toHaveValue('lin@163.com');
  // The one logged submission belongs to the first withdrawal; the refused attempt adds none.
  expect(await loggedRequests(page, 'core/finance/withdraw/submit')).toHaveLength(1);
});

test('the pending rebate explains its settlement', async ({ page, request }) => {
  const finance = await openFinance(page, request);
  // Pending money is a figure of its own, apart from the ¥126.8 that can be withdrawn, and tapping
  // the amount itself opens the explanation.
  await expect(finance.getByTestId('financeUnconfirmed')).toHaveText('¥86.5');
  await finance.getByTestId('financeUnconfirmed').tap();
  const alert = page.getByRole('alertdialog', { name: '津贴结算流程' });
  await expect(alert).toContainText('下单后津贴处于“待结算”阶段');
  await alert.getByRole('button', { name: '确定' }).tap();
  await expect(alert).toHaveCount(0);
});
