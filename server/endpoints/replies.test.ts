/*
 * Feeds the server's replies to the app's model readers and reports the records they refuse.
 * `CASES` sends one request per row, picks the records out of the reply and reads them; single
 * tests cover replies that need a step before them or a closer look. The last suite skips HTTP and
 * turns each seeded scenario's stored rows into replies directly. A reader signals a fault by
 * throwing and its result is thrown away, so `readProblems` returning an empty list is what counts
 * as a pass.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Address } from '../../src/models/Address.ts';
import { Article } from '../../src/models/Article.ts';
import { Comment } from '../../src/models/Comment.ts';
import { Goods } from '../../src/models/Goods.ts';
import { JsonReader } from '../../src/models/json-reader.ts';
import { MallOrder } from '../../src/models/MallOrder.ts';
import { ShareHelp } from '../../src/models/ShareHelp.ts';
import { Thing } from '../../src/models/Thing.ts';
import { ThingOrder } from '../../src/models/ThingOrder.ts';
import { User } from '../../src/models/User.ts';
import { Wallet } from '../../src/models/Wallet.ts';
import { OLD_SHAPE_FAVOURITE } from '../fixtures/account.ts';
import { SCENARIOS } from '../fixtures/seed.ts';
import {
  addressReply,
  articleReply,
  commentReply,
  goodsReply,
  mallOrderReply,
  shareHelpReply,
  thingOrderReply,
  thingReply,
  walletReply,
} from '../replies.ts';
import { type Reply } from '../test-client.ts';
import { standInForEachTest } from '../test-stand-in.ts';

// The stand-in's records are read here by the app's own readers, so the app's models stay the one
// description of each record. Replies that no model reads yet have a reader below, in the fields
// their screens use, built on the app's strict JSON reader.

type Read = (map: unknown) => unknown;

/**
 * Takes the model's name and the field reads first, and the record later, so that a reader made
 * here has the same shape as a model's `fromJson` and fits the same column of the tables.
 */
const reader =
  (model: string, read: (r: JsonReader) => unknown): Read =>
  (map) =>
    read(JsonReader.of(model, map));

/**
 * The array is only a way to run the reads one after another. The first field that throws ends the
 * reading, so a record with two wrong fields reports just the first.
 */
const WITHDRAWAL = reader('Withdrawal', (r) => [
  r.int('platform'),
  r.text('name'),
  r.text('account'),
  r.int('amount'),
  r.int('status'),
  r.text('status_desc'),
  r.dateTime('time'),
]);
/**
 * All five fields are whole numbers, so the keys are mapped instead of being written out one by
 * one.
 */
const MONTH_STATEMENT = reader('MonthStatement', (r) =>
  ['year', 'month', 'pay_amount', 'quantity', 'rebate_amount'].map((k) => r.int(k)),
);
/**
 * `finish_time` and `user_nick` are read with `text`, not `textOrNull`, and the same reader takes
 * codes that were just generated. A code nobody has used must therefore still carry text in both
 * fields.
 */
const REDEEM_CODE = reader('RedeemCode', (r) => [
  r.text('code'),
  r.int('days'),
  r.int('status'),
  r.text('finish_time'),
  r.text('user_nick'),
]);
/**
 * `item_data` is left out because its shape depends on `item_type`. The scenario suite below reads
 * it with the model that fits: `Goods` for type 2, `Article` for type 3.
 */
const FAVOURITE = reader('Favourite', (r) => [r.int('item_type'), r.text('item_id')]);
/**
 * A ranking row is a user record with a `counter` object inside. The same map is therefore read
 * twice, first whole as a `User`, then through `counter` for its six whole numbers. It is written
 * out as a `Read` because `reader` opens one model only.
 */
const COUNTER_ROW: Read = (map) => {
  User.fromJson(map);
  const counter = JsonReader.of('Counter', JsonReader.of('CounterRow', map).json('counter'));
  return [
    'mall_orders_count',
    'on_sale_count',
    'sold_count',
    'bought_count',
    'keep_signing_days',
    'invite_count',
  ].map((k) => counter.int(k));
};
/**
 * Just `time` and `text` are required of a log row; the other fields may be null.
 */
const USER_LOG = reader('UserLog', (r) => [
  r.textOrNull('action'),
  r.dateTime('time'),
  r.text('text'),
  r.textOrNull('ip'),
  r.textOrNull('ua'),
  r.textOrNull('user_id'),
  r.textOrNull('target_id'),
]);
/**
 * `lat` and `lng` are whole numbers here, although the geocode request in `CASES` sends degrees
 * with decimals.
 */
const PLACE = reader('Place', (r) => [
  r.text('title'),
  r.text('addr'),
  r.int('adcode'),
  r.text('province'),
  r.text('city'),
  r.text('district'),
  r.int('lat'),
  r.int('lng'),
]);
const HEADLINE = reader('Headline', (r) => [r.text('text'), r.textOrNull('url')]);
/**
 * `expire_time` is text in the reply, even though staff send it as a number when they save the
 * account.
 */
const UNION_ACCOUNT = reader('UnionAccount', (r) =>
  ['owner_id', 'owner_name', 'pid', 'access_token', 'expire_time'].map((k) => r.text(k)),
);
/**
 * `recordOrNull` lets a platform without a saved account pass, while an account that is present
 * must satisfy `UNION_ACCOUNT` in full.
 */
const UNION_ENTRY = reader('UnionEntry', (r) => [
  r.text('name'),
  r.int('value'),
  r.recordOrNull('union', UNION_ACCOUNT),
]);

/** What each record fails with when read, by its place in the list. */
function readProblems(records: unknown, read: Read): string[] {
  // A single record is wrapped, so one object and a list take the same path. An empty list yields
  // no problems at all, so a caller that needs records has to check for them itself.
  const list = Array.isArray(records) ? records : [records];
  return list.flatMap((record, i) => {
    // The `try` sits inside the loop so that one bad record does not hide those after it. With
    // three records of which the second fails, the result is one entry starting with `[1]`,
    // counted from 0.
    try {
      read(record);
      return [];
    } catch (error) {
      return [`[${i}] ${(error as Error).message}`];
    }
  });
}

const scene = standInForEachTest();

/**
 * The usual way to the records; rows of `CASES` whose records lie deeper in the reply bring a
 * function of their own.
 */
const data = (r: Reply) => r.data;
const ITEM = { item_id: '672340117000' };

// [what, path, body, signed in as, the records in the reply, the app's reader]
const CASES: [
  string,
  string,
  Record<string, unknown>,
  string | undefined,
  (r: Reply) => unknown,
  Read,
][] = [
  ['own profile', 'core/user/info/full', { uid: null }, '10001', data, User.fromJson],
  ['addresses', 'core/address/list', {}, '10001', data, Address.fromJson],
  ['default address', 'core/address/default', {}, '10001', data, Address.fromJson],
  ['wallet', 'core/finance/wallet', {}, '10001', data, Wallet.fromJson],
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
  [
    'deal posts',
    'mall/article/list',
    { page_no: 1, per_page: 20 },
    undefined,
    data,
    Article.fromJson,
  ],
  [
    'hot deal posts',
    'mall/article/hot',
    { hour: 24, page_no: 1, per_page: 20 },
    undefined,
    data,
    Article.fromJson,
  ],
  ['deal post', 'mall/article/detail', { id: '60002' }, undefined, data, Article.fromJson],
  [
    'Taobao goods',
    'mall/tb/search',
    { keyword: '', page_no: 1, per_page: 30, options: null },
    undefined,
    data,
    Goods.fromJson,
  ],
  [
    'JD goods',
    'mall/jd/search',
    { keyword: '小米', page_no: 1, per_page: 30, options: null },
    undefined,
    data,
    Goods.fromJson,
  ],
  [
    'Pinduoduo item',
    'mall/pdd/item-info',
    { item_id: '40123456000' },
    undefined,
    data,
    Goods.fromJson,
  ],
  ['Taobao item', 'mall/tb/item-info', ITEM, undefined, data, Goods.fromJson],
  [
    'mall orders',
    'mall/order/list',
    { status: null, page_no: 1, per_page: 20, is_admin: 0 },
    '10001',
    data,
    MallOrder.fromJson,
  ],
  ['affiliate accounts', 'mall/union/list', {}, '10020', data, UNION_ENTRY],
  [
    'listings',
    'market/thing/list',
    { lat: 3990469, lng: 11640717, page_no: 1, per_page: 20 },
    undefined,
    data,
    Thing.fromJson,
  ],
  [
    'sold listings of a user',
    'market/thing/list-of-user',
    { user_id: '10002', status: 3, page_no: null, per_page: 20 },
    undefined,
    data,
    Thing.fromJson,
  ],
  ['listing', 'market/thing/detail', { id: '30001' }, '10001', data, Thing.fromJson],
  [
    'listing with its place',
    'market/thing/detail/full',
    { id: '30001' },
    '10002',
    (r) => (r.data as Reply).address,
    Address.fromJson,
  ],
  [
    'comments',
    'market/comment/list',
    { thing_id: '30001', page_no: 1, per_page: 20 },
    undefined,
    data,
    Comment.fromJson,
  ],
  [
    'purchases',
    'market/order/list-of-buyer',
    { page_no: 1, per_page: 20 },
    '10001',
    data,
    ThingOrder.fromJson,
  ],
  [
    'order',
    'market/order/detail',
    { id: '40001' },
    '10001',
    (r) => (r.data as Reply).order,
    ThingOrder.fromJson,
  ],
  [
    'order seller',
    'market/order/detail',
    { id: '40001' },
    '10001',
    (r) => (r.data as Reply).seller,
    User.fromJson,
  ],
  [
    'share-help tasks',
    'service/share-help/list',
    { status: null, page_no: 1, per_page: 20 },
    '10001',
    data,
    ShareHelp.fromJson,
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

describe("replies carry records that the app's readers take", () => {
  it.each(CASES)('%s', async (_what, path, body, as, pick, read) => {
    const reply = await scene.client.post(path, body, as);
    // Checked ahead of the records, so a refused request shows up as a wrong code and not as a
    // puzzling complaint from a reader.
    expect(reply.code).toBe(1000);
    const records = pick(reply);
    // Stops a case from passing without reading anything. An empty list gives length 0 and a
    // missing record gives undefined or null; all of them are falsy and fail here, whereas
    // `readProblems([])` would report no problem.
    expect(Array.isArray(records) ? records.length : records).toBeTruthy();
    expect(readProblems(records, read)).toEqual([]);
  });

  it.each([
    ['a known number', '13800138001'],
    ['a new number', '15900001234'],
  ])('login with %s answers the user in full', async (_what, phone) => {
    // The message has to be sent first: the captcha is then taken from the server's own state,
    // under the same phone number. With none waiting there, the `!` would not help and reading
    // `code` would throw.
    await scene.client.post('service/captcha/sms/send', { phone_number: phone });
    const captcha = scene.standIn.state.sms.peek(phone)!.code;
    const reply = await scene.client.post('core/passport/login-with-captcha', {
      phone_number: phone,
      captcha,
    });
    // Login replies hold the user in `userinfo` and the tokens beside it, not under `data`. The
    // new number must get a user record as complete as that of the known one.
    expect(readProblems(reply.userinfo, User.fromJson)).toEqual([]);
    expect(reply).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
  });

  it('a comment carries its answers, and their answers, as comments', async () => {
    const reply = await scene.client.post('market/comment/list', {
      thing_id: '30001',
      page_no: 1,
      per_page: 20,
    });
    // Goes down two levels, from comments to their answers to the answers of those. At least one
    // must exist at the bottom, which also means the `comments` case above, on the same listing,
    // is given nested records.
    const nested = (reply.data as { replys: { replys: unknown[] }[] }[]).flatMap((c) =>
      c.replys.flatMap((r) => r.replys),
    );
    expect(nested.length).toBeGreaterThan(0);
  });

  it('an affiliate account saved by staff comes back as the record the screen shows', async () => {
    const reply = await scene.client.post(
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
    expect(readProblems(reply.data, UNION_ACCOUNT)).toEqual([]);
    // The number 1767196800 went in and the text '1767196800' comes out, which is what
    // `UNION_ACCOUNT` asks for.
    expect(reply.data).toMatchObject({ expire_time: '1767196800' });
  });

  it('seeded pictures are served from the static base, named with their ratio', async () => {
    const reply = await scene.client.post('market/thing/detail', { id: '30001' });
    const { images } = reply.data as { images: string[] };
    // Needed because the loop below would pass on an empty list without checking a single picture.
    expect(images.length).toBeGreaterThan(0);
    for (const url of images) {
      expect(url.startsWith(scene.standIn.settings.staticBaseUrl)).toBe(true);
      // The name must end in `_r`, digits and `.jpg`, for example `abc_r75.jpg`.
      expect(url).toMatch(/_r\d+\.jpg$/);
    }
  });
});

describe.each(SCENARIOS)(
  "the %s scenario's rows, as replies, are records the app reads",
  (name) => {
    beforeEach(() => scene.standIn.control.reset(name));

    it('every table', () => {
      const { store, accounts } = scene.standIn.state;
      // Listing replies are built for a viewer, here 10020, whereas comments below get null in
      // that place. The `!` checks nothing, so each scenario is expected to seed this account.
      const staffViewer = accounts.get('10020')!;
      // Each entry is a name for the report, the rows as replies, and the reader for them. Places,
      // headlines and affiliate platforms go in as stored, with no reply function between, so
      // those rows themselves must already fit their readers. A table that is empty in some
      // scenario passes, since there is nothing to read.
      const tables: [string, unknown[], Read][] = [
        ['users', accounts.all().map((a) => a.user), User.fromJson],
        ['addresses', store.addresses.map(addressReply), Address.fromJson],
        ['wallets', store.wallets.map(walletReply), Wallet.fromJson],
        ['goods', store.goods.map((g) => goodsReply(g, { withDetail: true })), Goods.fromJson],
        ['deal posts', store.articles.map(articleReply), Article.fromJson],
        ['mall orders', store.mallOrders.map(mallOrderReply), MallOrder.fromJson],
        ['share-help tasks', store.shareHelps.map(shareHelpReply), ShareHelp.fromJson],
        [
          'listings',
          store.things.map((t) => thingReply(t, scene.standIn.state, staffViewer)),
          Thing.fromJson,
        ],
        [
          'comments',
          store.comments.map((c) => commentReply(c, scene.standIn.state, null)),
          Comment.fromJson,
        ],
        ['market orders', store.thingOrders.map(thingOrderReply), ThingOrder.fromJson],
        [
          'favourite goods',
          // Goods saved without a record, or in an older app's shape, are left behind on purpose.
          store.favourites
            .filter((f) => f.item_type === 2 && f.item_data && f.item_id !== OLD_SHAPE_FAVOURITE)
            .map((f) => f.item_data),
          Goods.fromJson,
        ],
        [
          'favourite deal posts',
          store.favourites.filter((f) => f.item_type === 3).map((f) => f.item_data),
          Article.fromJson,
        ],
        ['places', store.places, PLACE],
        ['headlines', store.headlines, HEADLINE],
        ['affiliate platforms', store.unions, UNION_ENTRY],
      ];
      // Gathers the problems of all tables before the one assertion, so a single run names every
      // bad row. The fourth goods row failing would appear as `goods[3]` followed by the reader's
      // message.
      const problems = tables.flatMap(([table, rows, read]) =>
        readProblems(rows, read).map((p) => `${table}${p}`),
      );
      expect(problems).toEqual([]);
    });
  },
);
