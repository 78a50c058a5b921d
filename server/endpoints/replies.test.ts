import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildStandIn, type StandIn } from '../app.ts';
import {
  ADDRESS,
  ARTICLE,
  COMMENT,
  COUNTER_ROW,
  FAVOURITE,
  GOODS,
  HEADLINE,
  MALL_ORDER,
  MONTH_STATEMENT,
  PLACE,
  REDEEM_CODE,
  type Shape,
  shapeProblems,
  SHARE_HELP,
  THING,
  THING_ORDER,
  UNION_ACCOUNT,
  UNION_ENTRY,
  USER,
  USER_LOG,
  WALLET,
  WITHDRAWAL,
} from '../record-shapes.ts';
import { loadSettings } from '../settings.ts';
import { type Reply, TestClient } from '../test-client.ts';

let standIn: StandIn;
let client: TestClient;

beforeEach(async () => {
  standIn = await buildStandIn(loadSettings('test'));
  client = new TestClient(standIn);
});

afterEach(async () => {
  await standIn.app.close();
});

const data = (r: Reply) => r.data;
const ITEM = { item_id: '672340117000' };

// [what, path, body, signed in as, the records in the reply, their shape]
const CASES: [
  string,
  string,
  Record<string, unknown>,
  string | undefined,
  (r: Reply) => unknown,
  Shape,
][] = [
  ['own profile', 'core/user/info/full', { uid: null }, '10001', data, USER],
  ['addresses', 'core/address/list', {}, '10001', data, ADDRESS],
  ['default address', 'core/address/default', {}, '10001', data, ADDRESS],
  ['wallet', 'core/finance/wallet', {}, '10001', data, WALLET],
  ['withdrawals', 'core/finance/withdraw/list', {}, '10001', data, WITHDRAWAL],
  [
    'month statements',
    'core/finance/mall-month-statement',
    { mall: null },
    '10001',
    data,
    MONTH_STATEMENT,
  ],
  [
    'redeem codes',
    'core/vip/redeem-code/list',
    { grade: 1, days: 31, status: 0, quantity: 10 },
    '10020',
    data,
    REDEEM_CODE,
  ],
  [
    'new redeem codes',
    'core/vip/redeem-code/gen',
    { grade: 2, days: 365, quantity: 10 },
    '10020',
    data,
    REDEEM_CODE,
  ],
  ['favourites', 'core/favourite/list', { page_no: 1, per_page: 20 }, '10001', data, FAVOURITE],
  [
    'counter ranking',
    'core/counter/list',
    { sort: 'invite_count', page_no: 1, per_page: 20 },
    '10020',
    data,
    COUNTER_ROW,
  ],
  ['deal posts', 'mall/article/list', { page_no: 1, per_page: 20 }, undefined, data, ARTICLE],
  [
    'hot deal posts',
    'mall/article/hot',
    { hour: 24, page_no: 1, per_page: 20 },
    undefined,
    data,
    ARTICLE,
  ],
  ['deal post', 'mall/article/detail', { id: '60002' }, undefined, data, ARTICLE],
  [
    'Taobao goods',
    'mall/tb/search',
    { keyword: '', page_no: 1, per_page: 30, options: null },
    undefined,
    data,
    GOODS,
  ],
  [
    'JD goods',
    'mall/jd/search',
    { keyword: '小米', page_no: 1, per_page: 30, options: null },
    undefined,
    data,
    GOODS,
  ],
  ['Pinduoduo item', 'mall/pdd/item-info', { item_id: '40123456000' }, undefined, data, GOODS],
  ['Taobao item', 'mall/tb/item-info', ITEM, undefined, data, GOODS],
  [
    'mall orders',
    'mall/order/list',
    { status: null, page_no: 1, per_page: 20, is_admin: 0 },
    '10001',
    data,
    MALL_ORDER,
  ],
  ['affiliate accounts', 'mall/union/list', {}, '10020', data, UNION_ENTRY],
  [
    'listings',
    'market/thing/list',
    { lat: 3990469, lng: 11640717, page_no: 1, per_page: 20 },
    undefined,
    data,
    THING,
  ],
  [
    'sold listings of a user',
    'market/thing/list-of-user',
    { user_id: '10002', status: 3, page_no: null, per_page: 20 },
    undefined,
    data,
    THING,
  ],
  ['listing', 'market/thing/detail', { id: '30001' }, '10001', data, THING],
  [
    'listing with its place',
    'market/thing/detail/full',
    { id: '30001' },
    '10002',
    (r) => (r.data as Reply).address,
    ADDRESS,
  ],
  [
    'comments',
    'market/comment/list',
    { thing_id: '30001', page_no: 1, per_page: 20 },
    undefined,
    data,
    COMMENT,
  ],
  [
    'purchases',
    'market/order/list-of-buyer',
    { page_no: 1, per_page: 20 },
    '10001',
    data,
    THING_ORDER,
  ],
  [
    'order',
    'market/order/detail',
    { id: '40001' },
    '10001',
    (r) => (r.data as Reply).order,
    THING_ORDER,
  ],
  [
    'order seller',
    'market/order/detail',
    { id: '40001' },
    '10001',
    (r) => (r.data as Reply).seller,
    USER,
  ],
  [
    'share-help tasks',
    'service/share-help/list',
    { status: null, page_no: 1, per_page: 20 },
    '10001',
    data,
    SHARE_HELP,
  ],
  [
    'places nearby',
    'service/map/location-geocode-info',
    { lat: 39.90469, lng: 116.40717 },
    '10001',
    data,
    PLACE,
  ],
  ['user log', 'service/user-log/list', { page_no: 1, per_page: 20 }, '10020', data, USER_LOG],
  ['headlines', 'service/client/headline', {}, undefined, data, HEADLINE],
];

describe('replies carry the records in the shapes the app reads', () => {
  it.each(CASES)('%s', async (_what, path, body, as, pick, shape) => {
    const reply = await client.post(path, body, as);
    expect(reply.code).toBe(1000);
    const records = pick(reply);
    const list = Array.isArray(records) ? records : [records];
    expect(list.length).toBeGreaterThan(0);
    expect(list.flatMap((r) => shapeProblems(r, shape))).toEqual([]);
  });

  it.each([
    ['a known number', '13800138001'],
    ['a new number', '15900001234'],
  ])('login with %s answers the user in full', async (_what, phone) => {
    await client.post('service/captcha/sms/send', { phone_number: phone });
    const captcha = standIn.state.sms.peek(phone)!.code;
    const reply = await client.post('core/passport/login-with-captcha', {
      phone_number: phone,
      captcha,
    });
    expect(shapeProblems(reply.userinfo, USER)).toEqual([]);
    expect(reply).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
  });

  it('a comment carries its answers, and their answers, as comments', async () => {
    const reply = await client.post('market/comment/list', {
      thing_id: '30001',
      page_no: 1,
      per_page: 20,
    });
    const nested = (reply.data as { replys: { replys: unknown[] }[] }[]).flatMap((c) =>
      c.replys.flatMap((r) => r.replys),
    );
    expect(nested.length).toBeGreaterThan(0);
  });

  it('an affiliate account saved by staff comes back as the record the screen shows', async () => {
    const reply = await client.post(
      'mall/union/update',
      {
        mall: 3,
        owner_id: '88990011',
        owner_name: '青杉集多多',
        pid: '21993_100',
        access_token: 'tok',
        expire_time: 1767196800,
      },
      '10020',
    );
    expect(shapeProblems(reply.data, UNION_ACCOUNT)).toEqual([]);
    expect(reply.data).toMatchObject({ expire_time: '1767196800' });
  });

  it('seeded pictures are served from the static base, named with their ratio', async () => {
    const reply = await client.post('market/thing/detail', { id: '30001' });
    const { images } = reply.data as { images: string[] };
    expect(images.length).toBeGreaterThan(0);
    for (const url of images) {
      expect(url.startsWith(standIn.settings.staticBaseUrl)).toBe(true);
      expect(url).toMatch(/_r\d+\.jpg$/);
    }
  });
});
