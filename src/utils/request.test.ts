/*
 * Drives `Request` end to end against a server started for each test, checking both what a caller
 * gets and what was sent. Most tests sign in, order the server's next answers or change its
 * account state, make a call, then read the request log, the captured console lines and
 * `App.userState`. `App`, `Request.transport` and the console are shared by all tests, so the
 * hooks set them up before each one and undo the replacements afterwards. The refresh tests depend
 * on the order of requests: the call, the token refresh, then the call again.
 */
import { createServer } from 'node:net';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiUser } from '@/api/ApiUser';
import { App } from '@/app';
import { ApiUrls } from '@/config/api-url';
import { fetchTransport } from '@/platform/transport';
import { makeUser } from '@/test/fixtures';
import { type StandIn, standInTransport, startStandIn } from '@/test/stand-in';
import { BuildParams } from '@/utils/build-params';
import { errorText } from '@/utils/error-text';
import { Request, RequestError } from '@/utils/request';
import { NetworkError, ReplyFormatError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';

let standIn: StandIn;
let logLines: string[];

/**
 * Issues tokens on the server and stores the same pair in the app, so both sides agree on the
 * login. It needs `standIn`, so it can run only after `beforeEach` has started it.
 */
function signIn(userId: string, role = 1) {
  const tokens = standIn.state.accounts.issue(userId, Date.now());
  App.userState.user = makeUser({ id: userId, role });
  App.userState.accessToken = tokens.access_token;
  App.userState.refreshToken = tokens.refresh_token;
  return tokens;
}

/** A loopback port that nothing listens on: connections to it are refused. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. Waiting for the close matters: until then the port
  // would still accept connections.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * Reads the log anew at each call, so it has to be called after the requests a test wants to see.
 */
const requests = () =>
  standIn.control.log.list() as readonly { path: string; body: Record<string, unknown> }[];

beforeEach(async () => {
  App.resetForTest();
  standIn = await startStandIn();
  Request.transport = standInTransport(standIn);
  logLines = [];
  // Arguments are joined with spaces as the console would show them, so tests can compare whole
  // lines, e.g. "[request] catch post: RequestError: request url is null".
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
  vi.spyOn(Toast, 'show').mockResolvedValue();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The transport is a static field, which restoring the mocks does not reset.
  Request.transport = fetchTransport;
  await standIn.app.close();
});

describe('a signed call', () => {
  it('reaches the stand-in signed, with the user agent, and hands the reply back', async () => {
    const { access_token } = signIn('10001');
    const reply = await ApiUser.fullInfo();
    expect(reply).toMatchObject({ code: 1000, data: { id: '10001', nickname: '林间小鹿' } });
    const [sent] = requests();
    expect(sent!.path).toBe('core/user/info/full');
    expect(sent!.body).toMatchObject({
      uid: null,
      _token: access_token,
      _version: '1.4.1',
      _platform: 'android',
    });
    expect(standIn.control.log.list()[0]!.userAgent).toBe('ZlkvAPP 1.4.1; ');
  });

  it('fails "request url is null" before anything is sent', async () => {
    // The cast lets an address that may be undefined reach `post`. The check sits inside the `try`
    // of `send`, which is why the failure is also logged.
    const missing = (ApiUrls.thing as Record<string, string | undefined>).del;
    await expect(Request.post(missing, {})).rejects.toThrow(RequestError);
    expect(requests()).toHaveLength(0);
    expect(logLines).toContain('[request] catch post: RequestError: request url is null');
  });

  it('is refused with 90002 when tampered with, stale or replayed', async () => {
    // Posts straight to the server, past `Request`, so a signed body can be altered or sent twice.
    const send = (body: Record<string, unknown>) =>
      standIn.app.inject({ method: 'POST', url: '/v2/core/user/token/refresh', payload: body });
    const signed = () =>
      new BuildParams(
        { refresh_token: 'rt' },
        { accessToken: '', version: '1.4.1', platform: 'android' },
      ).params;
    // One signed body serves three sends, and their order matters. The altered copy fails
    // verification; the untouched one passes it and gets 90020 for its refresh token, which also
    // shows that the failed copy did not use it up; the third send is a replay and gets 90002.
    const fresh = signed();
    expect((await send({ ...fresh, refresh_token: 'other' })).json()).toMatchObject({
      code: 90002,
    });
    expect((await send(fresh)).json()).toMatchObject({ code: 90020 });
    expect((await send(fresh)).json()).toMatchObject({ code: 90002, msg: '请求验证失败' });
    const stale = new BuildParams(
      { refresh_token: 'rt' },
      {
        accessToken: '',
        version: '1.4.1',
        platform: 'android',
        // Signs with a clock six minutes behind (6 × 60,000 ms), so only the age of the request is
        // wrong.
        now: () => Date.now() - 6 * 60_000,
      },
    ).params;
    expect((await send(stale)).json()).toMatchObject({ code: 90002 });
  });
});

describe('HTTP status and reply codes', () => {
  it.each([
    [404, '诶呀，你访问了一个未知角落（404）'],
    [500, '诶呀，服务器好像出错了（500）'],
    [502, '诶呀，网络好像出错了（502）'],
    [403, '诶呀，网络好像出错了（403）'],
  ])('status %i fails with its message', async (status, message) => {
    // The ordered code 1000 would count as success, so a failure here proves that the status is
    // checked before the body.
    standIn.control.order({ status, code: 1000 });
    await expect(ApiUser.fullInfo()).rejects.toThrow(message);
    expect(logLines).toContain('[request] request failed: /v2/core/user/info/full ' + status);
  });

  // 1000 and 1999 are the two ends of the success range, 999 and 2000 their neighbours outside it.
  // 90002 has a fixed text, so the server's own message does not appear in it.
  it.each([
    [1000, null],
    [1999, null],
    [999, '[999]出错啦'],
    [2000, '[2000]出错啦'],
    [90002, '请求验证失败(90002)'],
    [40001, '[40001]出错啦'],
  ])('code %i', async (code, message) => {
    standIn.control.order({ code, msg: '出错啦' });
    const call = ApiUser.fullInfo();
    if (message === null) await expect(call).resolves.toMatchObject({ code });
    else await expect(call).rejects.toThrow(message);
  });

  it.each([
    [90020, '太长时间未登陆，请重新登陆(90020)'],
    [90030, '账号不存在(90030)'],
    [90031, '您的账号因违规而无法登陆(90031)'],
  ])('code %i toasts, logs off and fails', async (code, message) => {
    // Without a login first, the check for a null user below would pass even if nothing had logged
    // off.
    signIn('10001');
    standIn.control.order({ code, msg: 'x' });
    await expect(ApiUser.fullInfo()).rejects.toThrow(message);
    expect(Toast.show).toHaveBeenCalledWith(message);
    expect(App.userState.user).toBeNull();
  });

  it.each([
    ['without a code', '{"msg":"no code"}', ''],
    ['with a text "code"', '{"code":"0","msg":"ok"}', ''],
    ['not JSON', '<html><body>502 Bad Gateway</body></html>', ''],
    ['JSON but not an object', '[1000,"ok"]', ''],
    ['bytes that are not UTF-8', '{"code":1000,"msg":"\u00e9"}', 'us-ascii'],
  ])('a reply %s fails as unreadable, never as a lost network', async (_name, body, charset) => {
    // An empty charset spreads to nothing, so the key is left out of the order altogether.
    standIn.control.order({ body, ...(charset && { charset }) });
    // Turning the rejection into a value lets one failure be checked for both class and text; a
    // call that wrongly succeeds still fails the class check.
    const failure = await ApiUser.fullInfo().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplyFormatError);
    expect(errorText(failure)).toBe('数据格式有误，请稍后再试');
    // The reply itself never reaches the console.
    expect(logLines.join('\n')).not.toContain(body);
  });

  it('a refused connection fails as a lost network', async () => {
    // Only the real transport opens a connection that can be refused; `afterEach` keeps it in
    // place.
    Request.transport = fetchTransport;
    const url = `http://127.0.0.1:${await closedPort()}/v2/core/user/info/full`;
    const failure = await Request.post(url, {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(errorText(failure)).toBe('网络好像断开了，请检查网络后重试');
  });

  it('a stand-in that cannot answer is no reply either', async () => {
    await standIn.app.close();
    const failure = await ApiUser.fullInfo().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkError);
  });

  it.each([
    ['no charset: UTF-8', '', '{"code":1000,"msg":"成功"}', '成功'],
    ['ISO-8859-1 when named', 'ISO-8859-1', '{"code":1000,"msg":"café"}', 'café'],
  ])('decodes a reply by its charset (%s)', async (_name, charset, body, msg) => {
    standIn.control.order({ body, charset });
    await expect(ApiUser.fullInfo()).resolves.toMatchObject({ msg });
  });
});

describe('an expired access token', () => {
  it('is refreshed once and the call sent again, newly signed with the new token', async () => {
    const { access_token } = signIn('10001');
    standIn.state.accounts.expireAccess();
    const reply = await ApiUser.fullInfo();
    expect(reply).toMatchObject({ code: 1000, data: { id: '10001' } });
    // The first request is answered with 90010, `checkCode` waits for the refresh and returns
    // `retry`, and `send` then makes its second attempt.
    const [first, refresh, second] = requests();
    expect(requests().map((r) => r.path)).toEqual([
      'core/user/info/full',
      'core/user/token/refresh',
      'core/user/info/full',
    ]);
    // The refresh is still signed with the expired access token, since the new one arrives only in
    // its reply.
    expect(refresh!.body).toMatchObject({
      refresh_token: App.userState.refreshToken,
      _token: access_token,
    });
    expect(second!.body._token).toBe(App.userState.accessToken);
    expect(second!.body._token).not.toBe(access_token);
    // Each attempt builds its parameters anew. Sending the first body again would repeat its nonce
    // and be refused as a replay.
    expect(second!.body._nonce).not.toBe(first!.body._nonce);
    expect(second!.body._sign).not.toBe(first!.body._sign);
    // Tokens never reach the console.
    expect(logLines.join('\n')).not.toContain(access_token);
    expect(logLines.join('\n')).not.toContain(App.userState.accessToken);
  });

  it('fails without sending a refresh when no refresh token is held', async () => {
    // Nobody is signed in here, so the refresh token is empty and `checkCode` throws before it
    // starts a refresh.
    standIn.control.order({ code: 90010, msg: '需登陆才能访问' });
    await expect(ApiUser.fullInfo()).rejects.toMatchObject({
      message: '需登陆才能访问(90010)',
      code: 90010,
    });
    expect(requests().map((r) => r.path)).toEqual(['core/user/info/full']);
  });

  it('a second 90010 on the retry fails the call', async () => {
    signIn('10001');
    // Ordered replies are used up in turn: the first answers the call, the second the refresh, the
    // third the retry. The retry may not refresh, so the count stops at three.
    standIn.control.order({ code: 90010 });
    standIn.control.order({ body: '{"code":1000,"msg":"ok","access_token":"at_new"}' });
    standIn.control.order({ code: 90010 });
    await expect(ApiUser.fullInfo()).rejects.toThrow('需登陆才能访问(90010)');
    expect(requests()).toHaveLength(3);
  });

  it('a 90010 on the refresh itself fails the original call and starts no other refresh', async () => {
    signIn('10001');
    standIn.control.order({ code: 90010 });
    // This one answers the refresh. If the refresh could start another, it would wait for the
    // shared promise that is itself waiting for it, and the call would not settle.
    standIn.control.order({ code: 90010 });
    await expect(ApiUser.fullInfo()).rejects.toThrow('需登陆才能访问(90010)');
    expect(requests().map((r) => r.path)).toEqual([
      'core/user/info/full',
      'core/user/token/refresh',
    ]);
  });

  it('a revoked refresh token: 90020 toasts, logs off and fails the call', async () => {
    signIn('10001');
    // Both steps are needed: the expired access token makes the call ask for a refresh, and the
    // revoked refresh token makes that refresh end the login. Its rejection then reaches the
    // original call through the shared promise.
    standIn.state.accounts.expireAccess();
    standIn.state.accounts.revokeRefresh();
    await expect(ApiUser.fullInfo()).rejects.toThrow('太长时间未登陆，请重新登陆(90020)');
    expect(Toast.show).toHaveBeenCalledWith('太长时间未登陆，请重新登陆(90020)');
    expect(App.userState.user).toBeNull();
  });

  it('concurrent calls that meet it share one refresh', async () => {
    signIn('10001');
    standIn.state.accounts.expireAccess();
    // All three go out with the expired token before a reply arrives. The first to meet 90010
    // starts the refresh and the others wait for the same promise, then each retries by itself.
    const replies = await Promise.all([ApiUser.fullInfo(), ApiUser.fullInfo(), ApiUser.fullInfo()]);
    expect(replies.every((r) => r.code === 1000)).toBe(true);
    expect(requests().filter((r) => r.path === 'core/user/token/refresh')).toHaveLength(1);
  });
});

describe('the stand-in’s account rules', () => {
  it.each([
    ['cancelled', 90030],
    ['banned', 90031],
  ] as const)('a %s account is refused with %i', async (status, code) => {
    signIn('10019', 19);
    // The status changes after the tokens were issued, so the refusal comes from the account and
    // not from a missing login.
    standIn.state.accounts.setStatus('10019', status);
    await expect(ApiUser.fullInfo()).rejects.toMatchObject({ code });
  });

  it('only staff read another user’s full profile', async () => {
    signIn('10001');
    // 40300 is not a login-ending code, so it takes the general "[code]message" form and does not
    // log the user off.
    await expect(ApiUser.fullInfo({ uid: '10020' })).rejects.toThrow('[40300]无权限');
    // Signing in again replaces the first user and tokens in the app, so the next call is signed
    // for the second account.
    signIn('10020', 20);
    await expect(ApiUser.fullInfo({ uid: '10001' })).resolves.toMatchObject({
      data: { id: '10001' },
    });
  });
});
