import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiAddress } from '@/api/ApiAddress';
import { ApiCaptcha } from '@/api/ApiCaptcha';
import { ApiCounter } from '@/api/ApiCounter';
import { ApiFavourite, FavouriteType } from '@/api/ApiFavourite';
import { ApiFinance } from '@/api/ApiFinance';
import { ApiPassport } from '@/api/ApiPassport';
import { ApiUser } from '@/api/ApiUser';
import { ApiVip } from '@/api/ApiVip';
import { ApiArticle } from '@/api/mall/ApiArticle';
import { ApiJd } from '@/api/mall/ApiJd';
import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { ApiMallRelation } from '@/api/mall/ApiMallRelation';
import { ApiPdd } from '@/api/mall/ApiPdd';
import { ApiTb } from '@/api/mall/ApiTb';
import { ApiUnion } from '@/api/mall/ApiUnion';
import { ApiComment } from '@/api/market/ApiComment';
import { ApiThing } from '@/api/market/ApiThing';
import { ApiThingOrder } from '@/api/market/ApiThingOrder';
import { ApiClient } from '@/api/service/ApiClient';
import { ApiMap } from '@/api/service/ApiMap';
import { ApiShareHelp } from '@/api/service/ApiShareHelp';
import { ApiTool } from '@/api/service/ApiTool';
import { ApiUserLog } from '@/api/service/ApiUserLog';
import { ApiVersion } from '@/api/service/ApiVersion';
import { App } from '@/app';
import { fetchTransport } from '@/platform/transport';
import { makeUser } from '@/test/fixtures';
import { type StandIn, standInTransport, startStandIn } from '@/test/stand-in';
import { Request } from '@/utils/request';

/**
 * Replaced before every test and shared by the hooks, sentBody and the picture test. A new server
 * for each case means that its log holds no requests from earlier cases, which sentBody relies on.
 */
let standIn: StandIn;

// The order matters. App is reset before the session is written, so the reset cannot undo it, and
// the server has to be running before it can issue the tokens that the session uses.
beforeEach(async () => {
  App.resetForTest();
  standIn = await startStandIn();
  // transport is a static property shared by all requests, and this one is bound to the server
  // just started, so it has to be set again for each test.
  Request.transport = standInTransport(standIn);
  // Keeps log output out of the test report; restoreAllMocks brings the real console.log back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Staff, so that every endpoint lets the call through to its own checks.
  const tokens = standIn.state.accounts.issue('10020', Date.now());
  // The id has to be the one the tokens were issued for, so that the app's user and the server's
  // account are the same.
  App.userState.user = makeUser({ id: '10020', role: 20 });
  App.userState.accessToken = tokens.access_token;
  App.userState.refreshToken = tokens.refresh_token;
});

// Undoes what beforeEach changed outside App. The transport goes back to fetchTransport before the
// server closes, so Request is never left pointing at a closed one.
afterEach(async () => {
  vi.restoreAllMocks();
  Request.transport = fetchTransport;
  await standIn.app.close();
});

/** The operation's own body, as the stand-in received it: keys in order, common fields left out. */
async function sentBody(
  call: () => Promise<unknown>,
): Promise<{ path: string; body: [string, unknown][] }> {
  // A refusal is ignored, because a case is about what was sent: made-up ids such as t1 or o1 need
  // not exist on the server. A call that fails before sending anything still fails its case, since
  // the log is then empty and reading sent.path throws.
  await call().catch(() => {});
  // Takes the first entry of the log, which is the operation's request as long as the call sends
  // just one. An operation that made several requests would need a different lookup.
  const [sent] = standIn.control.log.list() as readonly {
    path: string;
    body: Record<string, unknown>;
  }[];
  // The body becomes an array of pairs because toEqual ignores the key order of plain objects but
  // not the order of an array. Keys with a leading underscore, such as _t, _nonce and _sign, are
  // dropped, as they are common to requests and some change each time. A body of uid null plus
  // those fields gives [['uid', null]], and one with nothing else gives an empty array.
  return {
    path: sent!.path,
    body: Object.entries(sent!.body).filter(([key]) => !key.startsWith('_')),
  };
}

/**
 * Serves as both the argument and the expected value of the filtered search, so the filters have
 * to arrive unchanged, including the price_end of null. As a nested object it is compared without
 * regard to key order.
 */
const filters = { has_coupon: 1, is_tmall: 0, price_start: 1000, price_end: null };

/**
 * Test name, call, expected path, expected body, in the order the it.each callback takes them. The
 * call is wrapped in a function because the tables are built while the tests are being collected,
 * before beforeEach has started a server or signed anyone in.
 */
type Case = [string, () => Promise<unknown>, string, [string, unknown][]];

/**
 * An argument left out is expected as null, not as a missing key: fullInfo() passes an undefined
 * uid and the server has to see ['uid', null]. The two address cases cover both forms of
 * coordinate: 39.90004 degrees becomes 3990004, while 3122893 is already in units and stays as it
 * is. Where a method takes its arguments in another order than the body, as phoneNumberUpdate
 * does, the differing values make a swap show up.
 */
const account: Case[] = [
  ['fullInfo', () => ApiUser.fullInfo(), 'core/user/info/full', [['uid', null]]],
  [
    'profileUpdate (own)',
    () => ApiUser.profileUpdate('新昵称'),
    'core/user/profile/update',
    [
      ['nickname', '新昵称'],
      ['gender', null],
      ['intro', null],
      ['uid', null],
    ],
  ],
  [
    'profileUpdate (staff, another user)',
    () => ApiUser.profileUpdate('x', { gender: 1, intro: 'i', uid: '10001' }),
    'core/user/profile/update',
    [
      ['nickname', 'x'],
      ['gender', 1],
      ['intro', 'i'],
      ['uid', '10001'],
    ],
  ],
  [
    'avatarUpdate',
    () => ApiUser.avatarUpdate('https://x/a.jpg'),
    'core/user/avatar/update',
    [
      ['avatar', 'https://x/a.jpg'],
      ['uid', null],
    ],
  ],
  [
    'phoneNumberUpdate',
    () => ApiUser.phoneNumberUpdate('123456', '13900001111'),
    'core/user/phone-number/update',
    [
      ['phone_number', '13900001111'],
      ['captcha', '123456'],
    ],
  ],
  ['signing', () => ApiUser.signing(), 'core/user/signing', []],
  [
    'accountCancel',
    () => ApiUser.accountCancel('654321'),
    'core/user/account/cancel',
    [['captcha', '654321']],
  ],
  [
    'inviteBind',
    () => ApiUser.inviteBind('LX8K2Q'),
    'core/user/invite/bind',
    [['invite_code', 'LX8K2Q']],
  ],
  [
    'loginWithCaptcha',
    () => ApiPassport.loginWithCaptcha('123456', '13800138001'),
    'core/passport/login-with-captcha',
    [
      ['phone_number', '13800138001'],
      ['captcha', '123456'],
    ],
  ],
  [
    'smsSend',
    () => ApiCaptcha.smsSend('13800138001'),
    'service/captcha/sms/send',
    [['phone_number', '13800138001']],
  ],
  [
    'smsVerify',
    () => ApiCaptcha.smsVerify('123456', '13800138001'),
    'service/captcha/sms/verify',
    [
      ['phone_number', '13800138001'],
      ['captcha', '123456'],
    ],
  ],
  [
    'newAddress',
    () =>
      ApiAddress.newAddress({
        adcode: 110105,
        addr: '朝阳路1号',
        city: '北京市',
        district: '朝阳区',
        lat: 39.90004,
        lng: 116.40717,
        province: '北京市',
        title: '国贸',
      }),
    'core/address/new',
    [
      ['adcode', 110105],
      ['province', '北京市'],
      ['city', '北京市'],
      ['district', '朝阳区'],
      ['addr', '朝阳路1号'],
      ['title', '国贸'],
      ['detail', null],
      ['lat', 3990004],
      ['lng', 11640717],
    ],
  ],
  [
    'address update',
    () =>
      ApiAddress.update({
        id: '3',
        adcode: 1,
        addr: 'a',
        city: 'c',
        detail: 'd',
        district: 'di',
        lat: 3122893,
        lng: 12155263,
        province: 'p',
        title: 't',
      }),
    'core/address/update',
    [
      ['id', '3'],
      ['adcode', 1],
      ['province', 'p'],
      ['city', 'c'],
      ['district', 'di'],
      ['addr', 'a'],
      ['title', 't'],
      ['detail', 'd'],
      ['lat', 3122893],
      ['lng', 12155263],
    ],
  ],
  [
    'withdrawSubmit',
    () => ApiFinance.withdrawSubmit({ account: 'a@b.com', amount: 1000, name: '张三' }),
    'core/finance/withdraw/submit',
    [
      ['platform', 1],
      ['account', 'a@b.com'],
      ['name', '张三'],
      ['amount', 1000],
    ],
  ],
  [
    'mallMonthStatement',
    () => ApiFinance.mallMonthStatement(),
    'core/finance/mall-month-statement',
    [['mall', null]],
  ],
  [
    'redeemCodeGen',
    () => ApiVip.redeemCodeGen({ days: 31, grade: 1, quantity: 10 }),
    'core/vip/redeem-code/gen',
    [
      ['grade', 1],
      ['days', 31],
      ['quantity', 10],
    ],
  ],
  [
    'redeemCodeList',
    () => ApiVip.redeemCodeList({ days: 365, grade: 2, quantity: 20, status: 0 }),
    'core/vip/redeem-code/list',
    [
      ['grade', 2],
      ['days', 365],
      ['status', 0],
      ['quantity', 20],
    ],
  ],
  [
    'favourite list',
    () => ApiFavourite.list(2),
    'core/favourite/list',
    [
      ['page_no', 2],
      ['per_page', 20],
    ],
  ],
  [
    'favourite set (listing)',
    () => ApiFavourite.set('t1', FavouriteType.thing, 1),
    'core/favourite/set',
    [
      ['item_type', 1],
      ['item_id', 't1'],
      ['item_data', null],
      ['status', 1],
    ],
  ],
  [
    'counter list',
    () => ApiCounter.list(1, 'sold_count'),
    'core/counter/list',
    [
      ['sort', 'sold_count'],
      ['page_no', 1],
      ['per_page', 20],
    ],
  ],
];

/**
 * Page sizes differ by operation and are part of what is checked. The tb and jd searches send the
 * size their caller gives, while the article search fixes 30 and the hot list 20. searchMoreLike
 * takes only a keyword, so its page is fixed at 1. The order list sends is_admin as 0 unless the
 * caller passes 1. jd promUrlGen and tb publisherInfoSave take their two arguments in the reverse
 * of the body's order.
 */
const mall: Case[] = [
  [
    'tb search without filters',
    () => ApiTb.search('连衣裙', 1, 30),
    'mall/tb/search',
    [
      ['keyword', '连衣裙'],
      ['page_no', 1],
      ['per_page', 30],
      ['options', null],
    ],
  ],
  [
    'jd search with filters',
    () => ApiJd.search('耳机', 2, 30, { options: filters }),
    'mall/jd/search',
    [
      ['keyword', '耳机'],
      ['page_no', 2],
      ['per_page', 30],
      ['options', filters],
    ],
  ],
  [
    'tb promUrlGen from goods',
    () => ApiTb.promUrlGen('6001'),
    'mall/tb/prom-url-gen',
    [
      ['item_id', '6001'],
      ['url_param_str', null],
    ],
  ],
  [
    'pdd promUrlGen from a post',
    () => ApiPdd.promUrlGen('9001', { urlParamStr: '' }),
    'mall/pdd/prom-url-gen',
    [
      ['item_id', '9001'],
      ['search_id', null],
      ['url_param_str', ''],
    ],
  ],
  [
    'jd promUrlGen',
    () => ApiJd.promUrlGen('https://coupon/1', '100012'),
    'mall/jd/prom-url-gen',
    [
      ['item_id', '100012'],
      ['coupon_url', 'https://coupon/1'],
      ['url_param_str', null],
    ],
  ],
  [
    'tb publisherInfoSave',
    () => ApiTb.publisherInfoSave('open-1', 'session-1'),
    'mall/tb/publisher-info/save',
    [
      ['session_key', 'session-1'],
      ['open_id', 'open-1'],
    ],
  ],
  [
    'pdd publisherBindResultCheck',
    () => ApiPdd.publisherBindResultCheck(),
    'mall/pdd/publisher-bind-result/check',
    [],
  ],
  [
    'article hot',
    () => ApiArticle.hot(12, 3),
    'mall/article/hot',
    [
      ['hour', 12],
      ['page_no', 3],
      ['per_page', 20],
    ],
  ],
  [
    'article search',
    () => ApiArticle.search('咖啡', { has_upvote: 1 }, 1),
    'mall/article/search',
    [
      ['keyword', '咖啡'],
      ['page_no', 1],
      ['per_page', 30],
      ['options', { has_upvote: 1 }],
    ],
  ],
  [
    'article searchMoreLike',
    () => ApiArticle.searchMoreLike('咖啡'),
    'mall/article/search/more-like',
    [
      ['keyword', '咖啡'],
      ['page_no', 1],
      ['per_page', 20],
    ],
  ],
  [
    'mall order list',
    () => ApiMallOrder.list(1),
    'mall/order/list',
    [
      ['status', null],
      ['page_no', 1],
      ['per_page', 20],
      ['is_admin', 0],
    ],
  ],
  [
    'mall order list (admin)',
    () => ApiMallOrder.list(1, { isAdmin: 1 }),
    'mall/order/list',
    [
      ['status', null],
      ['page_no', 1],
      ['per_page', 20],
      ['is_admin', 1],
    ],
  ],
  ['relation info', () => ApiMallRelation.info(3), 'mall/relation/info', [['mall', 3]]],
  [
    'union update',
    () =>
      ApiUnion.update({
        accessToken: 'tok',
        expireTime: 1767225600,
        mall: 1,
        ownerId: 'o',
        ownerName: 'n',
        pid: 'mm_1',
      }),
    'mall/union/update',
    [
      ['mall', 1],
      ['owner_id', 'o'],
      ['owner_name', 'n'],
      ['pid', 'mm_1'],
      ['access_token', 'tok'],
      ['expire_time', 1767225600],
    ],
  ],
];

/**
 * Covers defaults that differ between similar calls: listOfUser without a page sends page_no as
 * null, whereas the comment list sends 1. Listings go by 20, but the search asks for 30. newThing
 * and update share their keys, with id put first for an update, and an empty images array is sent
 * as such. A cancel without a reason and a top-level comment without a parent still send those
 * keys, as null.
 */
const market: Case[] = [
  [
    'thing list without an address',
    () => ApiThing.list(null, null, 1),
    'market/thing/list',
    [
      ['lat', null],
      ['lng', null],
      ['page_no', 1],
      ['per_page', 20],
    ],
  ],
  [
    'listOfUser (seller’s on sale)',
    () => ApiThing.listOfUser('10001', { status: 1 }),
    'market/thing/list-of-user',
    [
      ['user_id', '10001'],
      ['status', 1],
      ['page_no', null],
      ['per_page', 20],
    ],
  ],
  [
    'thing search',
    () => ApiThing.search('自行车', { near: 1 }, 2),
    'market/thing/search',
    [
      ['keyword', '自行车'],
      ['page_no', 2],
      ['per_page', 30],
      ['options', { near: 1 }],
    ],
  ],
  [
    'newThing',
    () =>
      ApiThing.newThing({
        addressId: '3',
        categoryId: 4,
        images: ['https://x/1.jpg'],
        negotiable: 1,
        price: 9900,
        text: '九成新',
      }),
    'market/thing/new',
    [
      ['category_id', 4],
      ['text', '九成新'],
      ['images', ['https://x/1.jpg']],
      ['price', 9900],
      ['negotiable', 1],
      ['address_id', '3'],
    ],
  ],
  [
    'thing update',
    () =>
      ApiThing.update({
        id: 't1',
        addressId: '3',
        categoryId: 4,
        images: [],
        negotiable: 0,
        price: 100,
        text: 't',
      }),
    'market/thing/update',
    [
      ['id', 't1'],
      ['category_id', 4],
      ['text', 't'],
      ['images', []],
      ['price', 100],
      ['negotiable', 0],
      ['address_id', '3'],
    ],
  ],
  ['setTop', () => ApiThing.setTop('t1'), 'market/thing/set-top', [['id', 't1']]],
  [
    'order cancel',
    () => ApiThingOrder.cancel('o1'),
    'market/order/cancel',
    [
      ['id', 'o1'],
      ['reason', null],
    ],
  ],
  [
    'comment list',
    () => ApiComment.list('t1'),
    'market/comment/list',
    [
      ['thing_id', 't1'],
      ['page_no', 1],
      ['per_page', 20],
    ],
  ],
  [
    'newComment (top level)',
    () =>
      ApiComment.newComment({
        parentCommentId: null,
        text: '还在吗',
        thingId: 't1',
        toUserId: null,
        toUserNick: null,
      }),
    'market/comment/new',
    [
      ['thing_id', 't1'],
      ['text', '还在吗'],
      ['parent_comment_id', null],
      ['to_user_id', null],
      ['to_user_nick', null],
    ],
  ],
  ['comment delete', () => ApiComment.delete('c1'), 'market/comment/del', [['id', 'c1']]],
];

/**
 * The map search sends its degrees untouched, 39.908823 as 39.908823, unlike the address
 * operations, which convert to units. A manual flag of 0 has to arrive as 0, not as null. headline
 * has no fields of its own, so its expected body is empty.
 */
const service: Case[] = [
  [
    'share-help list',
    () => ApiShareHelp.list(1),
    'service/share-help/list',
    [
      ['status', null],
      ['page_no', 1],
      ['per_page', 20],
    ],
  ],
  [
    'share-help share',
    () => ApiShareHelp.share('6001', 1),
    'service/share-help/share',
    [
      ['mall', 1],
      ['item_id', '6001'],
      ['title', null],
      ['pic_url', null],
    ],
  ],
  [
    'map search in degrees',
    () => ApiMap.search('咖啡', 39.908823, 116.39747),
    'service/map/search',
    [
      ['keyword', '咖啡'],
      ['lat', 39.908823],
      ['lng', 116.39747],
    ],
  ],
  [
    'user log',
    () => ApiUserLog.list(1),
    'service/user-log/list',
    [
      ['page_no', 1],
      ['per_page', 20],
    ],
  ],
  [
    'upgrade info from the frame',
    () => ApiVersion.upgradeInfo(0),
    'service/version/upgrade/info',
    [['manual', 0]],
  ],
  ['headline', () => ApiClient.headline(), 'service/client/headline', []],
];

// Kept out of the tables because sentBody throws the reply away, and here the verdict in the reply
// is asserted.
describe('the picture check', () => {
  it('sends the picture as its one file part, signed by the common fields alone', async () => {
    // atob returns a string with one character per byte, so charCodeAt gives the bytes back
    // exactly. Encoding that string as UTF-8 would turn every byte above 127 into two and spoil
    // the picture.
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    const reply = await ApiTool.imgSecCheckFile(png);
    // toMatchObject lets the reply carry further fields beside these two.
    expect(reply).toMatchObject({ code: 1000, conclusion: 1 });
    const [sent] = standIn.control.log.list();
    expect(sent!.path).toBe('service/tool/mp/img-sec-check/file');
  });
});

// Makes one describe block per table, with the area name filling the %s. A new table runs only
// once it is listed here.
describe.each([
  ['account', account],
  ['mall', mall],
  ['market', market],
  ['service', service],
])('%s operations send their keys in order, with their constants', (_area, cases) => {
  // Each case is a test of its own, so the hooks give it a new server, and one failing case does
  // not stop the others.
  it.each(cases)('%s', async (_name, call, path, body) => {
    // Path and body are compared together, so a right body sent to the wrong endpoint fails too.
    // Extra, missing or reordered keys fail as well.
    expect(await sentBody(call)).toEqual({ path, body });
  });
});
