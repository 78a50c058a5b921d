/*
 * Tests the two-step phone change: an SMS code proves the old number, then a second code moves the
 * account to the new one. One test walks the whole way from the profile page with codes read from
 * the `standIn` state; the others push the page directly and replace single API calls. Finding the
 * '下一步' button means step 0 and the '修改' button means step 1, so waiting for the latter shows that
 * the verification has gone through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiCaptcha } from '@/api/ApiCaptcha';
import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { PagePhoneNumUpdate } from '@/pages/ucenter/PagePhoneNumUpdate';
import { deferred } from '@/test/deferred';
import { makeUser } from '@/test/fixtures';
import { type MountedScreen, renderScreen } from '@/test/render-screen';
import { RequestError } from '@/utils/request-errors';
import { route } from '@/utils/route-paths';
import { Toast } from '@/utils/toast';

let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  // Toasts are recorded instead of shown, since many of the page's outcomes can be seen only in
  // their text and duration.
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // One test installs fake timers; going back to real ones here keeps them from leaking into the
  // next test, even if that one fails midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Must equal the number of the default signed-in user, because openFromProfile sets none and the
 * first test expects to see this one.
 */
const OWN = '13800138001';
const NEW = '13912345678';

/** Home, the profile route and, from its "手机" row, the phone change: as the user gets there. */
async function openFromProfile(): Promise<MountedScreen> {
  // With `standIn` on, the result gives access to the sent SMS codes and stored accounts, which
  // the full walk reads back.
  const mounted = await renderScreen(<div id="page-home">首页</div>, {
    standIn: true,
    signedIn: { id: '10001' },
  });
  act(() => void App.router.navigateTo(route.ucenterProfile()));
  // Matched by its beginning, because the accessible name of the row goes on after the label.
  fireEvent.click(await screen.findByRole('button', { name: /^手机/ }));
  await waitFor(() => expect(document.getElementById('page-phone-num-update')).not.toBeNull());
  return mounted;
}

/** The phone change pushed directly over home, with the signed-in user's number. */
async function openDirect(phoneNumber: string | null = OWN): Promise<MountedScreen> {
  const mounted = await renderScreen(<div id="page-home">首页</div>, {
    signedIn: { id: '10001' },
    setUp: () => {
      // Replaces the signed-in user so that a test can choose a number that is too short, or null.
      // Null has to be passed explicitly, as leaving the argument out gives OWN.
      App.userState.user = makeUser({ id: '10001', phone_number: phoneNumber });
    },
  });
  act(() => void App.router.navigateToPage(<PagePhoneNumUpdate />));
  await screen.findByRole('button', { name: '下一步' });
  return mounted;
}

/**
 * Looked up anew on each call, and used to narrow the queries because the pages beneath stay in
 * the document. It must not be used for queries once the page has closed.
 */
const page = () => document.getElementById('page-phone-num-update')!;
const tap = (name: string) => fireEvent.click(within(page()).getByRole('button', { name }));
/**
 * Sets the whole value in a single change event, so a second call replaces the text and does not
 * append to it.
 */
const type = (name: string, text: string) =>
  fireEvent.change(within(page()).getByRole('textbox', { name }), { target: { value: text } });

describe('the phone-number change', () => {
  it('proves the old number, moves to the new one, signs off and shows the login', async () => {
    const { standIn } = await openFromProfile();
    expect(within(page()).getByText(OWN)).toBeInTheDocument();
    tap('发送验证码');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('短信验证码已发送，请查看'));
    // Codes are stored by phone number; waiting for the toast first makes sure that the one for
    // the old number exists.
    type('验证码', standIn!.state.sms.peek(OWN)!.code);
    tap('下一步');
    await within(page()).findByRole('button', { name: '修改' });
    // The new step has its own count-down, not the one still running for the old number.
    type('新手机号', NEW);
    tap('发送验证码');
    // The toast from step 0 has already been recorded and would satisfy a wait at once, so this
    // waits for the code stored under the new number.
    await waitFor(() => expect(standIn!.state.sms.peek(NEW)).not.toBeNull());
    type('验证码', standIn!.state.sms.peek(NEW)!.code);
    tap('修改');
    await waitFor(() => expect(document.getElementById('page-phone-num-update')).toBeNull());
    expect(toast).toHaveBeenCalledWith('修改手机号成功，请重新登录', 2000, 'middle');
    expect(App.userState.user).toBeNull();
    expect(standIn!.state.accounts.get('10001')!.user.phone_number).toBe(NEW);
    // The phone change is gone from the stack and the login lies on top of the profile, which
    // stays mounted although its user is now null.
    expect(App.router.stack.map((e) => e.settings?.name)).toEqual([
      '/',
      route.ucenterProfile(),
      route.passportLogin(),
    ]);
    // The profile beneath draws with nobody signed in.
    const profile = document.getElementById('page-profile')!;
    expect(within(profile).getByText('手机')).toBeInTheDocument();
    expect(within(profile).queryByText(OWN)).toBeNull();
  });

  it('keeps each step’s count-down to itself', async () => {
    // The faked clock still moves along with real time; without that, the waiting queries below
    // could hang on timers that never fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openDirect();
    vi.spyOn(ApiCaptcha, 'smsSend').mockResolvedValue({ code: 1000 });
    vi.spyOn(ApiCaptcha, 'smsVerify').mockResolvedValue({ code: 1000 });
    tap('发送验证码');
    // Checked straight after the tap, without waiting, so the count-down has to start at its full
    // 100 seconds.
    expect(within(page()).getByRole('button', { name: '已发送(100秒)' })).toBeInTheDocument();
    type('验证码', '123456');
    tap('下一步');
    await within(page()).findByRole('button', { name: '修改' });
    expect(within(page()).getByRole('button', { name: '发送验证码' })).toBeInTheDocument();
  });

  // [the signed-in number, whether a step-0 code may be sent]
  it.each([
    [OWN, true],
    ['1380013800', false],
    [null, false],
  ])('sends the step-0 code to %s: %s', async (phoneNumber, sends) => {
    await openDirect(phoneNumber);
    const send = vi.spyOn(ApiCaptcha, 'smsSend').mockResolvedValue({ code: 1000 });
    tap('发送验证码');
    // Lets pending promise callbacks run first, so that a send started with a delay of one turn
    // would still be noticed.
    await act(() => Promise.resolve());
    if (sends) expect(send).toHaveBeenCalledExactlyOnceWith(OWN);
    else {
      // '1380013800' has ten digits, one short of eleven, and null has no length at all; both are
      // refused on the page before any request.
      expect(send).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('请输入正确的手机号', 5000);
    }
  });

  // [the new number as typed, whether its code may be sent]
  it.each([
    [NEW, true],
    ['+86 139 1234', true],
    ['1391234567', false],
    ['139123456🦌', false],
    ['1391234567🦌', true],
  ])('sends the step-1 code to %s: %s', async (typed, sends) => {
    await openDirect();
    vi.spyOn(ApiCaptcha, 'smsVerify').mockResolvedValue({ code: 1000 });
    type('验证码', '123456');
    tap('下一步');
    await within(page()).findByRole('button', { name: '修改' });
    const send = vi.spyOn(ApiCaptcha, 'smsSend').mockResolvedValue({ code: 1000 });
    type('新手机号', typed);
    tap('发送验证码');
    await act(() => Promise.resolve());
    // The check counts characters, not digits or UTF-16 units. '+86 139 1234' passes with 12
    // characters although only nine are digits. The deer counts as one: nine digits plus it make
    // 10 and are refused, though its two units would bring the string length to 11; ten digits
    // plus it make 11 and pass.
    if (sends) expect(send).toHaveBeenCalledExactlyOnceWith(typed);
    else {
      expect(send).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('请输入正确的手机号', 5000);
    }
  });

  it('asks for the code before verifying or updating', async () => {
    await openDirect();
    const verify = vi.spyOn(ApiCaptcha, 'smsVerify').mockResolvedValue({ code: 1000 });
    tap('下一步');
    expect(toast).toHaveBeenCalledWith('请输入短信验证码');
    expect(verify).not.toHaveBeenCalled();
    // Lets the first press finish, because a press made while the action is still running is
    // ignored.
    await act(() => Promise.resolve());
    type('验证码', '123456');
    tap('下一步');
    await within(page()).findByRole('button', { name: '修改' });
    const update = vi.spyOn(ApiUser, 'phoneNumberUpdate');
    type('新手机号', NEW);
    // No code has been typed in this step; the '123456' from step 0 must not be carried over as
    // proof for the new number.
    tap('修改');
    expect(toast).toHaveBeenLastCalledWith('请输入短信验证码');
    expect(update).not.toHaveBeenCalled();
  });

  it('stays on step 0 with the typed code when the verification fails', async () => {
    await openDirect();
    // Here the request itself rejects, so the toast shows the error's message for 5000 ms, and the
    // step does not advance.
    vi.spyOn(ApiCaptcha, 'smsVerify').mockRejectedValue(
      new RequestError('[40001]验证码错误', 40001),
    );
    type('验证码', '654321');
    tap('下一步');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('[40001]验证码错误', 5000));
    expect(within(page()).getByRole('button', { name: '下一步' })).toBeInTheDocument();
    expect(within(page()).getByRole('textbox', { name: '验证码' })).toHaveValue('654321');
  });

  it('sends the new number exactly as typed, once for two quick presses', async () => {
    await openDirect();
    vi.spyOn(ApiCaptcha, 'smsVerify').mockResolvedValue({ code: 1000 });
    type('验证码', '123456');
    tap('下一步');
    await within(page()).findByRole('button', { name: '修改' });
    // Keeps the request open until the test resolves it, so the second press surely arrives while
    // the first is still running.
    const reply = deferred<Record<string, unknown>>();
    const update = vi.spyOn(ApiUser, 'phoneNumberUpdate').mockReturnValue(reply.promise);
    type('新手机号', '+86 139 1234');
    type('验证码', '246810');
    act(() => {
      tap('修改');
      tap('修改');
    });
    // Spaces and the plus sign reach the server untouched, with the code as the first argument and
    // the number as the second.
    expect(update).toHaveBeenCalledExactlyOnceWith('246810', '+86 139 1234');
    // A refusal that the request layer accepts keeps step 1 and the signed-in user.
    await act(async () => reply.resolve({ code: 1001, msg: '该手机号暂不支持' }));
    // Code 1001 arrives as a resolved reply and not as an error, so the page has to tell it from
    // success by itself. Its message is shown in the middle for 2000 ms, unlike a thrown error.
    expect(toast).toHaveBeenCalledWith('该手机号暂不支持', 2000, 'middle');
    expect(App.userState.user).not.toBeNull();
    expect(within(page()).getByRole('button', { name: '修改' })).toBeInTheDocument();
  });

  it('verifies once for two quick presses of "下一步"', async () => {
    await openDirect();
    const reply = deferred<Record<string, unknown>>();
    const verify = vi.spyOn(ApiCaptcha, 'smsVerify').mockReturnValue(reply.promise);
    type('验证码', '123456');
    act(() => {
      tap('下一步');
      tap('下一步');
    });
    // The old number is sent along with the code, and the second press adds no call because the
    // reply is still pending.
    expect(verify).toHaveBeenCalledExactlyOnceWith('123456', OWN);
    // Resolving inside an awaited act lets the page finish its step change, so the next line can
    // look for the new button at once.
    await act(async () => reply.resolve({ code: 1000 }));
    expect(within(page()).getByRole('button', { name: '修改' })).toBeInTheDocument();
  });
});
