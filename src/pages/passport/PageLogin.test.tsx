import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiCaptcha } from '@/api/ApiCaptcha';
import { ApiPassport } from '@/api/ApiPassport';
import { App } from '@/app';
import { WEB_HOST } from '@/config/config';
import { deferred } from '@/test/deferred';
import { type MountedScreen, renderScreen } from '@/test/render-screen';
import { RequestError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';

let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  // Replaces the real toast, so a message is checked by the call and its arguments, not by text on
  // the page.
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A home screen with the login route pushed over it, as a screen that needs a login does. */
async function openLogin(standIn = false): Promise<MountedScreen> {
  const mounted = await renderScreen(<div id="page-home">首页</div>, {
    standIn,
    // login() chains catch onto the result of agreePrivacy, so the stub has to return a promise.
    setUp: () => {
      vi.spyOn(App.setting, 'agreePrivacy').mockResolvedValue();
    },
  });
  // The callback returns nothing, so act stays synchronous; the wait for the login button below
  // covers the time the screen takes to load and draw.
  act(() => void App.router.navigateTo('app://passport/login'));
  await screen.findByRole('button', { name: '登陆' });
  return mounted;
}

/**
 * Looked up afresh on each call, because the screen comes and goes within a test. Queries are
 * scoped to it, as the home screen stays in the stack beneath.
 */
const login = () => document.getElementById('page-login')!;
const field = (name: string) => within(login()).getByRole('textbox', { name });
const type = (name: string, text: string) =>
  fireEvent.change(field(name), { target: { value: text } });
const tap = (name: string) => fireEvent.click(within(login()).getByRole('button', { name }));
const agreement = () => within(login()).getByRole('checkbox');

describe('the login screen', () => {
  it('signs a known number in with the code sent to it and closes, back on the screen beneath', async () => {
    const { standIn } = await openLogin(true);
    // The field keeps digits only: the hyphen and the space drop out, which leaves the eleven
    // characters that the send check asks for.
    type('手机号', '138-0013 8001');
    expect(field('手机号')).toHaveValue('13800138001');
    tap('发送验证码');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('短信验证码已发送，请查看'));
    expect(within(login()).getByRole('button', { name: '已发送(100秒)' })).toBeInTheDocument();
    type('验证码', standIn!.state.sms.peek('13800138001')!.code);
    fireEvent.click(agreement());
    expect(agreement()).toBeChecked();
    tap('登陆');
    await waitFor(() => expect(document.getElementById('page-login')).toBeNull());
    expect(App.userState.user).toMatchObject({ id: '10001', nickname: '林间小鹿' });
    expect(App.userState.accessToken).not.toBe('');
    expect(toast).toHaveBeenCalledWith('欢迎你回到青杉集', 2000, 'middle');
    expect(App.setting.agreePrivacy).toHaveBeenCalledOnce();
    expect(App.router.stack).toHaveLength(1);
  });

  it('takes a new number to the first profile step in its place', async () => {
    const { standIn } = await openLogin(true);
    type('手机号', '15000002222');
    tap('发送验证码');
    // The tap only starts the request; until it is handled there is no code to read.
    await waitFor(() => expect(standIn!.state.sms.peek('15000002222')).not.toBeNull());
    type('验证码', standIn!.state.sms.peek('15000002222')!.code);
    fireEvent.click(agreement());
    tap('登陆');
    await waitFor(() => expect(document.getElementById('page-improve')).not.toBeNull());
    await waitFor(() => expect(document.getElementById('page-login')).toBeNull());
    // The profile step replaced the login route: two entries remain, and going back leads to the
    // home screen, not to the login.
    expect(App.router.stack.map((e) => e.settings?.name)).toEqual(['/', 'app://passport/improve']);
    expect(App.userState.user).toMatchObject({ phoneNumber: '15000002222', role: 1 });
    expect(toast).not.toHaveBeenCalledWith('欢迎你回到青杉集', 2000, 'middle');
  });

  it('shows a refused code under the form and stays, ready for another try', async () => {
    await openLogin(true);
    type('手机号', '13800138001');
    type('验证码', '000000');
    fireEvent.click(agreement());
    tap('登陆');
    await within(login()).findByText('[40001]验证码已过期，请重新获取');
    expect(within(login()).getByRole('button', { name: '登陆' })).toBeEnabled();
    expect(field('验证码')).toHaveValue('000000');
    expect(App.userState.user).toBeNull();
  });

  it('sends one login for two quick taps, and reads "登录中..." meanwhile', async () => {
    await openLogin();
    const reply = deferred<Record<string, unknown>>();
    const send = vi.spyOn(ApiPassport, 'loginWithCaptcha').mockReturnValue(reply.promise);
    type('手机号', '13800138001');
    type('验证码', '123456');
    fireEvent.click(agreement());
    // Found before the taps, because its name changes to "登录中..." once the controller is busy.
    const button = within(login()).getByRole('button', { name: '登陆' });
    // Both taps land before the screen redraws, as two quick taps on a phone do.
    act(() => {
      button.click();
      button.click();
    });
    // login() does not check the busy flag itself, so the single send is kept by the layers
    // between the tap and the controller.
    expect(send).toHaveBeenCalledOnce();
    expect(within(login()).getByRole('button', { name: '登录中...' })).toBeDisabled();
    // The async act lets the rejection pass through the controller and redraws the screen before
    // the next check.
    await act(async () => reply.reject(new RequestError('[40001]验证码错误', 40001)));
    expect(within(login()).getByRole('button', { name: '登陆' })).toBeEnabled();
  });

  it('refuses to send to a number that is not 11 digits, and keeps counting after a failed send', async () => {
    await openLogin();
    const sms = vi
      .spyOn(ApiCaptcha, 'smsSend')
      .mockRejectedValue(new RequestError('[42900]请勿频繁发送验证码，可以稍后再试', 42900));
    type('手机号', '1380013800');
    tap('发送验证码');
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号', 5000);
    expect(sms).not.toHaveBeenCalled();

    type('手机号', '13800138001');
    tap('发送验证码');
    await within(login()).findByText('[42900]请勿频繁发送验证码，可以稍后再试');
    // The count-down runs although the send failed, as the field starts it without waiting for the
    // result.
    expect(within(login()).getByRole('button', { name: '已发送(100秒)' })).toBeInTheDocument();
    // The one toast is the refusal of the ten-digit number; the failed send showed its text under
    // the form instead.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['《用户协议》', '/agreement/protocol.html', '用户协议'],
    ['《隐私政策》', '/agreement/privacy.html', '隐私政策'],
  ])(
    'opens %s in the in-app browser under its own title, leaving the box alone',
    async (link, path, title) => {
      await openLogin();
      const open = vi.spyOn(App.router, 'openWebView').mockResolvedValue();
      tap(link);
      expect(open).toHaveBeenCalledWith(WEB_HOST + path, { title, updateTitle: false });
      expect(agreement()).not.toBeChecked();
    },
  );

  it('starts unticked every time it is built', async () => {
    await openLogin();
    fireEvent.click(agreement());
    act(() => void App.router.pop());
    // Without this wait, the search for the button further down could find the old screen, still
    // on its way out.
    await waitFor(() => expect(document.getElementById('page-login')).toBeNull());
    act(() => void App.router.navigateTo('app://passport/login'));
    await screen.findByRole('button', { name: '登陆' });
    // The tick lives in the controller, which PageLogin creates when it mounts, so a new screen
    // starts from agreed = false.
    expect(agreement()).not.toBeChecked();
  });
});
