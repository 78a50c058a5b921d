import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiCaptcha } from '@/api/ApiCaptcha';
import { ApiFinance } from '@/api/ApiFinance';
import { App } from '@/app';
import { deferred } from '@/test/deferred';
import { makeUser, makeWallet } from '@/test/fixtures';
import { renderScreen } from '@/test/render-screen';
import type { Reply } from '@/utils/request';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';

import { PageWithdraw } from './PageWithdraw';
import { CODE_SENT, NO_NAME } from './withdraw-state';

const OWN = '13800138001';
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function open(standIn = false) {
  return renderScreen(<PageWithdraw />, {
    signedIn: { id: '10001' },
    standIn,
    setUp: () => {
      App.userState.wallet = makeWallet({ user_id: '10001', confirmed_rebate: 12680 });
    },
  });
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

/**
 * The defaults pass the form's checks except for the code, which is typed only when given; a test
 * overrides just the field it is about.
 */
function fill({ account = 'lin@163.com', name = '林小鹿', amount = '1', code = '' } = {}) {
  type('账号', account);
  type('姓名', name);
  type('金额', amount);
  if (code) type('验证码', code);
}

const press = () => fireEvent.click(screen.getByRole('button', { name: '提现' }));

describe('PageWithdraw', () => {
  it('shows the withdrawable rebate and the own phone number, with the hints of the form', async () => {
    await open();
    expect(screen.getByTestId('withdrawable')).toHaveTextContent('¥126.8');
    expect(screen.getByText(OWN)).toBeInTheDocument();
    for (const hint of ['支付宝账号', '支付宝姓名核对', '提现的金额', '短信验证码'])
      expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
  });

  it('takes digits only as the amount', async () => {
    await open();
    // The point and "元" are dropped and the digits close up: "1.5元" becomes 15, not 1 or 1.5.
    type('金额', '1.5元');
    expect(screen.getByRole('textbox', { name: '金额' })).toHaveValue('15');
  });

  it('withdraws 1 yuan with the code the stand-in sent, then shows its message and the new balance', async () => {
    const { standIn } = await open(true);
    fill();
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(CODE_SENT));
    type('验证码', standIn!.state.sms.peek(OWN)!.code);
    // Counted beforehand because the store may already hold withdrawals; the test looks for
    // exactly one more.
    const before = standIn!.state.store.withdrawals.length;
    press();
    // Pressed again at once: the second press must not create another withdrawal.
    press();
    expect(await screen.findByText(/提现申请已提交/)).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: '账号' })).toBeNull();
    expect(standIn!.state.store.withdrawals).toHaveLength(before + 1);
    // 1 yuan is 100 hundredths: 12680 - 100 = 12580, drawn as ¥125.8.
    expect(App.userState.wallet?.confirmedRebate).toBe(12580);
    expect(screen.getByTestId('withdrawable')).toHaveTextContent('¥125.8');
  });

  it('ignores presses from the first check until the reply', async () => {
    // Two gates for the two steps: the second press falls into the code check, the third into the
    // submission. Both must be ignored, leaving one call of each.
    const verify = deferred<Reply>();
    const reply = deferred<Reply>();
    const verifying = vi.spyOn(ApiCaptcha, 'smsVerify').mockReturnValue(verify.promise);
    const submit = vi.spyOn(ApiFinance, 'withdrawSubmit').mockReturnValue(reply.promise);
    await open();
    fill({ code: '123456' });
    press();
    press();
    // Letting the check succeed moves the form on to the submission, which stays pending for the
    // next press.
    await act(async () => verify.resolve({ code: 1000, msg: '验证成功' }));
    press();
    await act(async () => reply.resolve({ code: 1000, msg: '提现申请已提交', balance: 12580 }));
    expect(await screen.findByText('提现申请已提交')).toBeInTheDocument();
    expect(verifying).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  it('a reply after the screen closed still lowers the shared wallet', async () => {
    vi.spyOn(ApiCaptcha, 'smsVerify').mockResolvedValue({ code: 1000, msg: '验证成功' });
    const reply = deferred<Reply>();
    vi.spyOn(ApiFinance, 'withdrawSubmit').mockReturnValue(reply.promise);
    const { view } = await open();
    fill({ code: '123456' });
    press();
    // The submission has to be on its way before the screen closes; otherwise the unmount would
    // come during the code check and test something else.
    await waitFor(() => expect(ApiFinance.withdrawSubmit).toHaveBeenCalledTimes(1));
    view.unmount();
    await act(async () => reply.resolve({ code: 1000, msg: '提现申请已提交', balance: 12580 }));
    // Read from `App.userState`, as there is no screen left to show it: the balance in the reply
    // must reach the wallet without a mounted component.
    expect(App.userState.wallet?.confirmedRebate).toBe(12580);
  });

  it('stops at the first failing check with its toast', async () => {
    const verifying = vi.spyOn(ApiCaptcha, 'smsVerify');
    await open();
    // Only the name is missing, so its toast shows which check stopped the form, and the code is
    // not sent for verification.
    fill({ name: '', code: '123456' });
    press();
    expect(toast).toHaveBeenCalledWith(NO_NAME);
    expect(verifying).not.toHaveBeenCalled();
  });

  it('a short stored phone number cannot ask for a code', async () => {
    const send = vi.spyOn(ApiCaptcha, 'smsSend');
    // Rendered directly because this case needs another user, not another wallet. The number has 7
    // digits, and the press must end in a toast without a request for a code.
    await renderScreen(<PageWithdraw />, {
      signedIn: { id: '10001' },
      setUp: () => {
        App.userState.user = makeUser({ phone_number: '1380013' });
      },
    });
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号', 5000);
    expect(send).not.toHaveBeenCalled();
  });

  it('opens the records from "我的提现记录"', async () => {
    const { router } = await open();
    // Replaces the navigation after the screen is open, so the click is recorded without leaving
    // the page.
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '我的提现记录' }));
    expect(navigate).toHaveBeenCalledWith(route.ucenterWithdrawList());
  });
});
