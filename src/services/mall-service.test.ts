import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { App } from '@/app';
import { webLauncher } from '@/platform/launcher';
import { TradeSdkWeb } from '@/platform/trade-sdk';
import { fetchTransport } from '@/platform/transport';
import { webCalls } from '@/platform/web-calls';
import { AliBaiChuan } from '@/services/ali-baichuan';
import { type ConfirmFn, MallLauncher, type ToastFn } from '@/services/mall-launcher';
import { makeUser } from '@/test/fixtures';
import { type StandIn, standInTransport, startStandIn } from '@/test/stand-in';
import { Request } from '@/utils/request';

import { MallService, type MallServiceDeps } from './mall-service';

type Options = Parameters<ConfirmFn>[0];

const TOKEN = '6200c1-affiliate-token';
const USER = '10002';

let standIn: StandIn;
let sdk: TradeSdkWeb;
let confirm: Mock<ConfirmFn>;
let alert: Mock<MallServiceDeps['alert']>;
let toast: Mock<ToastFn>;
let log: ReturnType<typeof vi.spyOn>;
let service: MallService;

beforeEach(async () => {
  App.resetForTest();
  standIn = await startStandIn();
  Request.transport = standInTransport(standIn);
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(window, 'open').mockReturnValue(null);
  const tokens = standIn.state.accounts.issue(USER, Date.now());
  App.userState.user = makeUser({ id: USER });
  App.userState.accessToken = tokens.access_token;
  App.userState.refreshToken = tokens.refresh_token;
  // Drops any relation this user already has, so a test that orders no reply starts unbound and
  // its first check answers false.
  standIn.state.store.relations = standIn.state.store.relations.filter((r) => r.user_id !== USER);
  sdk = new TradeSdkWeb();
  // These two values must turn up unchanged in the save request of the Taobao test.
  sdk.script({ accessToken: TOKEN, openId: 'open-77' });
  confirm = vi.fn<ConfirmFn>();
  alert = vi.fn<MallServiceDeps['alert']>();
  toast = vi.fn<ToastFn>();
  const launcher = new MallLauncher({ openWebView: vi.fn(), confirm, toast });
  const aliBaiChuan = new AliBaiChuan({ sdk, toast, newState: () => 'fresh-state' });
  // No api is passed, so the service falls back to its real server calls, which end in the
  // transport replaced above.
  service = new MallService({ launcher, aliBaiChuan, confirm, alert, toast });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The array is shared by its importers, so it is emptied in place; calls left over would break
  // the exact comparisons of the next test.
  webCalls.length = 0;
  // One test installs this scheme. Removing it here keeps the app from counting as installed in
  // later tests, even when that test fails halfway.
  webLauncher.uninstall('pinduoduo:');
  Request.transport = fetchTransport;
  await standIn.app.close();
});

/** Orders the stand-in's next replies as raw success bodies, in the order they will be asked. */
function nextReplies(...replies: Record<string, unknown>[]) {
  // The given fields are spread over the top level of the body: { bind: 1 } is sent as code 1000,
  // msg "ok" and bind 1. A relation therefore has to be wrapped as { data }.
  for (const reply of replies)
    standIn.control.order({ body: JSON.stringify({ code: 1000, msg: 'ok', ...reply }) });
}

const requests = () =>
  standIn.control.log.list() as readonly { path: string; body: Record<string, unknown> }[];
const paths = () => requests().map((r) => r.path);
const dialog = (): Options[] => confirm.mock.calls.map(([o]) => o);

/** Taps the confirm's OK button and waits for what it sets off. */
async function tapOK(settled: () => void) {
  // The handler returns before its work is done and gives no promise to await, so the expected
  // outcome is polled. It takes the first dialog, so a check must have answered false before.
  dialog()[0]!.onTapOK();
  await vi.waitFor(settled);
}

describe('MallService relation rules', () => {
  // For Taobao the promotion id alone decides, and it is compared with null rather than tested for
  // truth: 0 counts as bound, while a note without an id does not.
  it.each<[string, unknown, boolean]>([
    ['no relation', null, false],
    ['a promotion id', { promotion_id: 'mm_1_2_3', note: null }, true],
    ['a promotion id of 0 counts', { promotion_id: 0 }, true],
    ['a note alone', { promotion_id: null, note: '已备案' }, false],
    ['data that is no record', 'mm_1_2_3', false],
  ])('Taobao, %s', async (_name, data, bound) => {
    nextReplies({ data });
    expect(await service.hasBindTbRelation()).toBe(bound);
    // One request is the whole check; unlike Pinduoduo, Taobao has no second lookup.
    expect(paths()).toEqual(['mall/relation/info']);
    expect(requests()[0]!.body.mall).toBe(1);
    expect(dialog()).toEqual(
      bound
        ? []
        : [
            expect.objectContaining({
              title: '申请淘宝授权',
              content: '根据淘宝官方要求，需要先进行官方授权才能获取对应津贴',
              textOK: '授权',
            }),
          ],
    );
  });

  // The third column is the reply to the second lookup, and null means that lookup must not
  // happen. It runs only when the note is missing, and only the number 1 passes, so "1" and true
  // leave the user unbound. In the last row the note is there, which skips the lookup, but the id
  // is missing, so the answer is false.
  it.each<[string, unknown, Record<string, unknown> | null, boolean]>([
    ['promotion id and note', { promotion_id: '21993_1', note: '已备案' }, null, true],
    ['an empty note still counts', { promotion_id: '21993_1', note: '' }, null, true],
    ['promotion id only, bind 1', { promotion_id: '21993_1', note: null }, { bind: 1 }, true],
    ['promotion id only, bind "1" as text', { promotion_id: '21993_1' }, { bind: '1' }, false],
    ['promotion id only, bind true', { promotion_id: '21993_1' }, { bind: true }, false],
    ['no relation, bind 1', null, { bind: 1 }, true],
    ['no relation, bind 0', null, { bind: 0 }, false],
    ['no relation, no bind', null, {}, false],
    ['a note without promotion id, no check', { promotion_id: null, note: '已备案' }, null, false],
  ])('Pinduoduo, %s', async (_name, data, check, bound) => {
    nextReplies({ data }, ...(check ? [check] : []));
    expect(await service.hasBindPddRelation()).toBe(bound);
    // The exact path list also proves that the second lookup was left out where the table has
    // null.
    expect(paths()).toEqual([
      'mall/relation/info',
      ...(check ? ['mall/pdd/publisher-bind-result/check'] : []),
    ]);
    expect(requests()[0]!.body.mall).toBe(3);
    expect(dialog()).toEqual(
      bound
        ? []
        : [
            expect.objectContaining({
              title: '申请拼多多授权',
              content: '根据拼多多官方要求，需要先进行官方授权才能获取对应津贴',
              textOK: '授权',
            }),
          ],
    );
  });

  it('answers false at once, before the offer is answered', async () => {
    const answer = service.hasBindTbRelation();
    // The mocked dialog is never tapped here, so this would hang if the check waited for the
    // user's answer.
    await expect(answer).resolves.toBe(false);
    expect(dialog()).toHaveLength(1);
    expect(webCalls).toEqual([]);
  });

  it.each([
    ['Taobao', () => service.hasBindTbRelation()],
    ['Pinduoduo', () => service.hasBindPddRelation()],
  ])('%s: a failing check rejects with the server text and offers nothing', async (_n, check) => {
    // Any request error passes through the check untouched, and the dialog comes after the awaited
    // request, so a failure cannot be mistaken for a missing relation.
    standIn.control.order({ code: 3001, msg: '服务繁忙' });
    await expect(check()).rejects.toThrow('服务繁忙');
    expect(dialog()).toEqual([]);
  });
});

describe('MallService authorisation', () => {
  it('Taobao: the token and open id reach the server, then the check finds the relation', async () => {
    expect(await service.hasBindTbRelation()).toBe(false);
    // The success toast follows the awaited save, so once it shows, the save request is already in
    // the log.
    await tapOK(() => expect(toast).toHaveBeenCalledWith('授权成功'));
    const saved = requests().find((r) => r.path === 'mall/tb/publisher-info/save')!;
    // Fields starting with an underscore are set aside, leaving the operation's own. Comparing the
    // key list exactly catches an extra field, which toMatchObject below would let through.
    const own = Object.keys(saved.body).filter((k) => !k.startsWith('_'));
    expect(own).toEqual(['session_key', 'open_id']);
    expect(saved.body).toMatchObject({ session_key: TOKEN, open_id: 'open-77' });
    expect(await service.hasBindTbRelation()).toBe(true);
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
  });

  it('Taobao: a refused save shows the server text in the alert', async () => {
    expect(await service.hasBindTbRelation()).toBe(false);
    // Ordered after the first check, so that the refusal lands on the save and not on the relation
    // request.
    standIn.control.order({ code: 3002, msg: '授权信息已失效' });
    await tapOK(() =>
      expect(alert).toHaveBeenCalledWith({ title: '授权失败', content: '[3002]授权信息已失效' }),
    );
    expect(toast).not.toHaveBeenCalledWith('授权成功');
  });

  it('Pinduoduo: the binding page opens in the Pinduoduo app, and the link stays off the console', async () => {
    expect(await service.hasBindPddRelation()).toBe(false);
    webLauncher.install('pinduoduo:');
    nextReplies({ url: 'https://mobile.yangkeduo.com/duo_bind.html?key=p-secret-9' });
    // The service hands over the https link as it came; the launcher turns it into the app's own
    // scheme, keeping the page and its query.
    await tapOK(() =>
      expect(webCalls.map((c) => c.args[0])).toEqual([
        'pinduoduo://com.xunmeng.pinduoduo/duo_bind.html?key=p-secret-9',
      ]),
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain('p-secret-9');
    expect(alert).not.toHaveBeenCalled();
  });

  it('Pinduoduo: the stand-in binds the user once its page was handed out', async () => {
    expect(await service.hasBindPddRelation()).toBe(false);
    await tapOK(() => expect(paths()).toContain('mall/pdd/publisher-bind-url/gen'));
    // The link request is logged before its reply has been used, so the opening of the page needs
    // a wait of its own.
    await vi.waitFor(() => expect(webCalls).toHaveLength(1));
    expect(await service.hasBindPddRelation()).toBe(true);
  });

  it.each<[string, () => void, string]>([
    [
      'a refused request',
      () => standIn.control.order({ code: 3003, msg: '请稍后再试' }),
      '[3003]请稍后再试',
    ],
    ['a reply without a link', () => nextReplies({ url: null }), '数据格式有误，请稍后再试'],
  ])('Pinduoduo: %s ends in the alert', async (_name, order, text) => {
    expect(await service.hasBindPddRelation()).toBe(false);
    order();
    // A refusal shows its code in brackets before the server text. A missing link has no server
    // code: the service raises a format error itself, which gives the general text alone.
    await tapOK(() => expect(alert).toHaveBeenCalledWith({ title: '授权失败', content: text }));
    expect(webCalls).toEqual([]);
  });
});
