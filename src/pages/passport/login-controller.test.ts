/*
 * Runs the login controller without any screen: the fields are set directly, and the API, consent
 * store, router, toast and analytics are replaced by spies. The first group covers what a press
 * checks and sends, and how a failure ends. The second covers where the user goes after a good
 * reply, which depends on the LoginPlace handed to the controller. The last covers the SMS send.
 * App is shared by the tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiCaptcha } from '@/api/ApiCaptcha';
import { ApiPassport } from '@/api/ApiPassport';
import { App } from '@/app';
import { User } from '@/models/User';
import type { AnalyticsClient } from '@/services/jiguang';
import { deferred } from '@/test/deferred';
import { userJson } from '@/test/fixtures';
import { RequestError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';

import { type LoginPlace, PageLoginController } from './login-controller';

/**
 * Both tokens contain the word "secret", which the console test searches for.
 */
const ACCESS = 'at_secret_access_0001';
const REFRESH = 'rt_secret_refresh_0001';
/**
 * A complete reply: readLogin accepts it because both tokens are non-empty strings. Only
 * is_register varies, and it decides between the profile step and the way back.
 */
const loginReply = (isRegister: boolean) => ({
  code: 1000,
  msg: '登录成功',
  userinfo: userJson({ id: '10001' }),
  access_token: ACCESS,
  refresh_token: REFRESH,
  is_register: isRegister,
});

let toast: MockInstance<typeof Toast.show>;
let consent: ReturnType<typeof vi.spyOn>;
let send: ReturnType<typeof vi.spyOn>;
let navigate: ReturnType<typeof vi.spyOn>;
let analytics: { onLoginEvent: ReturnType<typeof vi.fn> };

/**
 * By default a pushed route on top of the stack with a screen beneath, the case in which leave()
 * calls close(). Overrides are spread last, so a test names only what differs.
 */
function place(
  overrides: Partial<LoginPlace> = {},
): LoginPlace & { close: ReturnType<typeof vi.fn> } {
  return {
    inFrameTab: false,
    isTop: () => true,
    canGoBack: () => true,
    close: vi.fn(),
    ...overrides,
  } as LoginPlace & { close: ReturnType<typeof vi.fn> };
}

/**
 * Defaults pass every check in login(), so a test changes just the value it is about. Setting the
 * text directly bypasses the input widgets, which lets spaces and phone numbers of any length
 * through.
 */
function controller(
  { agreed = true, code = '123456', phone = '13800138001' } = {},
  at: LoginPlace = place(),
) {
  const c = new PageLoginController(at);
  c.setAgreed(agreed);
  c.code.text = code;
  c.phone.text = phone;
  return c;
}

beforeEach(() => {
  // Clears what an earlier test left in App; a user still signed in would hide a failed login,
  // since login() reads App.userState.user.
  App.resetForTest();
  toast = vi.spyOn(Toast, 'show').mockResolvedValue();
  consent = vi.spyOn(App.setting, 'agreePrivacy').mockResolvedValue();
  send = vi.spyOn(ApiPassport, 'loginWithCaptcha').mockResolvedValue(loginReply(false));
  navigate = vi.spyOn(App.router, 'navigateTo').mockResolvedValue(undefined);
  // Signs in as the real one does: the user is there before its first wait.
  vi.spyOn(App.userState, 'loginApp').mockImplementation(async (info) => {
    App.userState.user = User.fromJson(info);
  });
  analytics = { onLoginEvent: vi.fn() };
  // The cast is enough because the controller calls nothing but onLoginEvent on the client.
  App.jiguang.client = analytics as unknown as AnalyticsClient;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the login press', () => {
  const NOT_AGREED = ['请勾选：阅读并同意《用户协议》和《隐私策略》'];
  const NO_CODE = ['请输入短信验证码', 2000, 'middle'];
  const PHONE = '13800138001';
  // [what, agreed, code as typed, phone, toast, consent stored, what is sent]
  it.each([
    ['unticked', false, '123456', PHONE, NOT_AGREED, false, null],
    ['ticked, no code', true, '', PHONE, NO_CODE, true, null],
    ['ticked, spaces only', true, '   ', PHONE, null, true, ['', PHONE]],
    ['ticked, code in spaces', true, ' 123456 ', PHONE, null, true, ['123456', PHONE]],
    ['a phone of 10 digits', true, '123456', '1380013800', null, true, ['123456', '1380013800']],
    [
      'a phone of 12 digits',
      true,
      '123456',
      '138001380011',
      null,
      true,
      ['123456', '138001380011'],
    ],
  ] as const)('%s', async (_what, agreed, code, phone, shown, stored, sent) => {
    // Rows that reach the request end in failed(), which shows no toast. The toasts recorded are
    // therefore those from the checks before the request.
    send.mockRejectedValue(new RequestError('[40001]验证码错误', 40001));
    await controller({ agreed, code, phone }).login();
    expect(toast.mock.calls).toEqual(shown ? [shown] : []);
    // Consent is stored once the box is ticked, before the code is looked at, so the row without a
    // code still counts one call.
    expect(consent).toHaveBeenCalledTimes(stored ? 1 : 0);
    // Three spaces pass the empty check, which looks at the untrimmed length, and go out as ''.
    // The phone is sent as typed: login() does not check its length, only the SMS send does.
    expect(send.mock.calls).toEqual(sent ? [sent] : []);
  });

  it('is busy from the request on, and again ready after a failure that goes to the tips line', async () => {
    const reply = deferred<Record<string, unknown>>();
    send.mockReturnValue(reply.promise);
    const c = controller();
    // Not awaited yet: login() runs synchronously up to the request, so the busy flag can be read
    // while the reply is held back.
    const pressed = c.login();
    expect(c.busy).toBe(true);
    reply.reject(new RequestError('[40001]验证码错误', 40001));
    await pressed;
    expect(c).toMatchObject({ busy: false, tips: '[40001]验证码错误' });
    expect(c.code.text).toBe('123456');
    expect(toast).not.toHaveBeenCalled();
    expect(analytics.onLoginEvent).toHaveBeenCalledWith(false, { err: '[40001]验证码错误' });
    expect(App.userState.user).toBeNull();
  });

  it('a reply without its tokens signs nobody in', async () => {
    // readLogin throws on the null token before loginApp is called, so the press ends in failed()
    // like a refused request.
    send.mockResolvedValue({ ...loginReply(false), access_token: null });
    const c = controller();
    await c.login();
    expect(App.userState.loginApp).not.toHaveBeenCalled();
    expect(c).toMatchObject({ busy: false, tips: '数据格式有误，请稍后再试' });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('never writes the reply or its tokens to the console', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
    await controller().login();
    // The second press takes the failure path, so the check covers the output of both outcomes.
    send.mockRejectedValue(new RequestError('[40001]验证码错误', 40001));
    await controller().login();
    expect(lines.join('\n')).not.toMatch(/secret|13800138001/);
  });
});

describe('after a login', () => {
  // [where the screen stands, can go back, closes itself, opens a fresh frame]
  it.each([
    ['a pushed login route', false, true, true, false],
    ['the only screen', false, false, false, true],
    ['the frame at the bottom', true, false, false, true],
    ['the frame above the splash', true, true, false, true],
  ] as const)('a returning user, from %s', async (_what, inFrameTab, canGoBack, closes, frame) => {
    // The frame's tab wins over canGoBack: with a splash beneath, leave() still opens a fresh
    // frame rather than closing the route.
    const at = place({ inFrameTab, canGoBack: () => canGoBack });
    const c = controller({}, at);
    await c.login();
    expect(App.userState.loginApp).toHaveBeenCalledWith(
      loginReply(false).userinfo,
      ACCESS,
      REFRESH,
    );
    expect(toast).toHaveBeenCalledWith('欢迎你回到青杉集', 2000, 'middle');
    expect(analytics.onLoginEvent).toHaveBeenCalledWith(true);
    expect(at.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(navigate.mock.calls).toEqual(frame ? [['app://frame', { clearStack: true }]] : []);
  });

  it.each([
    ['a pushed login route', false, { replace: true }],
    ['the frame', true, { clearStack: true }],
  ] as const)(
    'a new account, from %s, goes to the first profile step only',
    async (_what, inFrameTab, how) => {
      const at = place({ inFrameTab });
      send.mockResolvedValue(loginReply(true));
      const c = controller({}, at);
      await c.login();
      // The navigation clears the stack in the frame and replaces the top route elsewhere. It is
      // the only call, so neither leave() nor a second navigation follows.
      expect(navigate.mock.calls).toEqual([['app://passport/improve', how]]);
      expect(toast).not.toHaveBeenCalled();
      // login() returns after toImprove(), ahead of the success event and the welcome toast.
      expect(analytics.onLoginEvent).not.toHaveBeenCalled();
      expect(at.close).not.toHaveBeenCalled();
      // Only failed() clears the flag, so the button stays disabled while the profile step takes
      // over.
      expect(c.busy).toBe(true);
    },
  );

  it('closes nothing when another screen came on top while the request ran', async () => {
    // canGoBack stays true here, so leave() skips the fresh frame, and isTop then stops it from
    // closing a route the user has already covered.
    const at = place({ isTop: () => false });
    await controller({}, at).login();
    expect(at.close).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the SMS send', () => {
  it.each([
    ['1380013800', false],
    ['13800138001', true],
    ['138001380011', false],
    ['', false],
  ])('of %s is allowed: %s', (phone, allowed) => {
    // Only the length is compared, and it must be exactly eleven: 10, 12 and 0 characters are
    // turned down.
    expect(controller({ phone }).onCheckPhoneNumber()).toBe(allowed);
  });

  it('tells of a sent code in a toast, and of a failure in the tips line only', async () => {
    const sms = vi.spyOn(ApiCaptcha, 'smsSend').mockResolvedValue({ code: 1000, msg: 'ok' });
    const c = controller();
    await c.sendCapcha();
    expect(sms).toHaveBeenCalledWith('13800138001');
    expect(toast).toHaveBeenCalledWith('短信验证码已发送，请查看');
    // Forgets the first toast but keeps the stub, so the last check speaks of the failed send
    // alone.
    toast.mockClear();
    sms.mockRejectedValue(new RequestError('[42900]请勿频繁发送验证码，可以稍后再试', 42900));
    await c.sendCapcha();
    expect(c.tips).toBe('[42900]请勿频繁发送验证码，可以稍后再试');
    expect(toast).not.toHaveBeenCalled();
  });
});
