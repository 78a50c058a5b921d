/*
 * Checks the model classes by reading JSON into records and writing it back, mostly through tables
 * whose rows one shared test body runs. A row pairs a class's static reader with a JSON record,
 * usually built by a fixture function that takes overrides for single keys, and with the result or
 * error text to expect. The tables are built when the module loads, so tests that need a changed
 * record spread or copy the row's JSON instead of editing it. Expected errors are given as parts
 * of the message, which lets a row name just the model and key that matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Address } from '@/models/Address';
import { Article } from '@/models/Article';
import { Category } from '@/models/Category';
import { Comment } from '@/models/Comment';
import { Coupon } from '@/models/Coupon';
import { Goods } from '@/models/Goods';
import { JoinItem } from '@/models/JoinItem';
import type { JsonObject, JsonValue } from '@/models/json-reader';
import { MallOrder } from '@/models/MallOrder';
import { PrivateSetting } from '@/models/PrivateSetting';
import { PublishSetting } from '@/models/PublishSetting';
import { ShareHelp } from '@/models/ShareHelp';
import { Thing } from '@/models/Thing';
import { ThingOrder } from '@/models/ThingOrder';
import { User } from '@/models/User';
import { Wallet } from '@/models/Wallet';
import {
  addressJson,
  articleJson,
  categoryJson,
  commentJson,
  couponJson,
  goodsJson,
  joinItemJson,
  mallOrderJson,
  shareHelpJson,
  thingJson,
  thingOrderJson,
  userJson,
  walletJson,
} from '@/test/fixtures';

/**
 * The tables mix records of many classes, and this is the one thing the shared test bodies need
 * from them. The classes match it by shape and don't have to declare it.
 */
interface Model {
  toJson(): JsonObject;
}
/**
 * Readers sit in the tables as bare functions and are called without their class, so a `fromJson`
 * must name its class, as `new User(...)` does, and not rely on `this`.
 */
type Read = (map: unknown) => Model;

afterEach(() => {
  // Puts the real console.log back even when the test that replaced it fails halfway, so a
  // silenced console cannot leak into the next test.
  vi.restoreAllMocks();
});

/** The JSON without the given key. */
function without(json: JsonObject, key: string): JsonObject {
  // The copy keeps the caller's record whole, which matters because table rows are shared by
  // several tests. It is shallow: lists and nested objects are still the same ones as in `json`.
  const copy = { ...json };
  // After this the key reads as undefined, not null, so the readers see a truly absent key.
  // Deleting a key that isn't there does nothing.
  delete copy[key];
  return copy;
}

// model, reader, a record as the server sends it, a required key, the order toJson writes
const models: [string, Read, JsonObject, string, string[]][] = [
  ['User', User.fromJson, userJson(), 'time', Object.keys(userJson())],
  ['Address', Address.fromJson, addressJson(), 'detail', Object.keys(addressJson())],
  ['Wallet', Wallet.fromJson, walletJson(), 'confirmed_rebate', Object.keys(walletJson())],
  ['PublishSetting', PublishSetting.fromJson, { agree_privacy: 1 }, '', ['agree_privacy']],
  ['PrivateSetting', PrivateSetting.fromJson, { test: 0 }, '', ['test']],
  [
    'Goods',
    Goods.fromJson,
    goodsJson(),
    'images',
    [
      'mall',
      'item_id',
      'title',
      'pic_url',
      'white_image',
      'price_org',
      'shop_type',
      'sales',
      'shop_id',
      'shop_name',
      'shop_level',
      'images',
      'price_discount',
      'base_rebate',
      'coupons',
    ],
  ],
  [
    'Coupon',
    Coupon.fromJson,
    couponJson(),
    '',
    ['url', 'start_fee', 'fee', 'start_time', 'end_time'],
  ],
  ['Article', Article.fromJson, articleJson(), 'shop_level', Object.keys(articleJson())],
  ['JoinItem', JoinItem.fromJson, joinItemJson(), 'name', ['url', 'name']],
  ['MallOrder', MallOrder.fromJson, mallOrderJson(), 'promotion_id', Object.keys(mallOrderJson())],
  [
    'ShareHelp',
    ShareHelp.fromJson,
    shareHelpJson(),
    'user_fingerprint',
    Object.keys(shareHelpJson()),
  ],
  ['Thing', Thing.fromJson, thingJson(), 'author', Object.keys(thingJson())],
  ['Category', Category.fromJson, categoryJson(), 'words', Object.keys(categoryJson())],
  ['Comment', Comment.fromJson, commentJson(), 'user_nick', Object.keys(commentJson())],
  [
    'ThingOrder',
    ThingOrder.fromJson,
    thingOrderJson(),
    'confirm_deadline',
    Object.keys(thingOrderJson()),
  ],
];

// Each row is spread into the arguments and its first element fills the %s of the title. The
// required key is used by the test after this block, so it is only skipped over here.
describe.each(models)('%s', (name, read, json, _requiredKey, order) => {
  it('writes what it read, keys in their order, and reads that back; unknown keys are ignored', () => {
    // The extra key must vanish: if a model carried it along, both the key order and the strict
    // comparison below would fail.
    const record = read({ ...json, 未知字段: 'ignored' });
    const written = record.toJson();
    // Comparing the key arrays is what checks order, since the object comparison on the next line
    // ignores it.
    expect(Object.keys(written)).toEqual(order);
    // The strict form also counts a key holding undefined as a difference. It requires the row's
    // JSON to be in the form toJson writes: a level of '3' would come back as 3 and fail here, so
    // such input belongs under the reading rules.
    expect(written).toStrictEqual(json);
    // Strict equality compares the class as well as the fields, so both reads must give an
    // instance of the same model.
    expect(read(written)).toStrictEqual(record);
  });

  // A list is in the set because typeof calls it an object too, and null because typeof does the
  // same for it; `isObject` has to rule out both explicitly.
  it.each([null, [], 'text', 3])('fails on %j in place of an object', (value) => {
    expect(() => read(value)).toThrow(name);
  });
});

// The settings and coupons fill in every missing key; their mistyped values fail below.
it.each(models.filter(([, , , key]) => key !== ''))(
  '%s fails naming itself and its required key when that is missing or null',
  (name, read, json, key) => {
    // For User the message begins "User.time: expected a text, got nothing". Turning a required
    // key into an optional or defaulted one makes this fail.
    expect(() => read(without(json, key))).toThrow(`${name}.${key}`);
    // Null is tried separately because the optional readers treat it like absence while the
    // required ones must refuse it; for User.time the message then ends in "got null".
    expect(() => read({ ...json, [key]: null })).toThrow(`${name}.${key}`);
  },
);

// These rows compare the first record with the second, not with the JSON, because reading may
// change the form. A null invite_code is read as the text "null", written as that text, and read
// back unchanged.
describe('richer records survive the round trip', () => {
  const reply = commentJson({
    id: 'c-32',
    parent_comment_id: 'c-31',
    user_id: '10001',
    user_nick: '林间小鹿',
    to_user_id: '10019',
    to_user_nick: '老周的杂货铺',
    text: '92%，一直贴膜用的',
    author: null,
    replys: [commentJson({ id: 'c-33', text: '好的，私聊' })],
  });
  const cases: [string, Read, JsonObject][] = [
    [
      'a user with a local time with microseconds and nulls everywhere',
      User.fromJson,
      userJson({
        avatar: null,
        phone_number: null,
        gender: null,
        intro: null,
        invite_code: null,
        time: '2025-03-08 18:24:31.250001',
      }),
    ],
    ['a sold listing', Thing.fromJson, thingJson({ status: 3, sold_time: '2025-06-02T09:00:00Z' })],
    [
      'a comment with answers that carry answers, and a picture object',
      Comment.fromJson,
      commentJson({
        image: { url: 'https://static.example.com/c/31.jpg', ratio: 75 },
        replys: [reply],
      }),
    ],
    [
      'an order with every time absent',
      ThingOrder.fromJson,
      thingOrderJson({ pay_time: null, pay_deadline: null, finish_time: null, cancel_time: null }),
    ],
    ['goods without coupons or pictures', Goods.fromJson, goodsJson({ coupons: [], images: [] })],
    [
      'an unfinished mall order',
      MallOrder.fromJson,
      mallOrderJson({ finish_time: null, settle_time: null, rebate: null }),
    ],
  ];

  it.each(cases)('%s', (_label, read, json) => {
    const record = read(json);
    // Whatever the first read kept must also be written. If a time kept microseconds that toIso
    // dropped, or an answer nested two levels down lost a field, the second record would differ.
    expect(read(record.toJson())).toStrictEqual(record);
  });
});

// Each row states one way the input may differ from the plain record and what the member must then
// hold. The sixth element is given where the written form matters too; it names its own key, which
// need not be the member read: the mall order row reads settleTime but checks finish_time.
describe('reading rules', () => {
  // what, reader, JSON, the member read, its value, what toJson writes under the key (if checked)
  const cases: [string, Read, JsonObject, string, unknown, [string, JsonValue]?][] = [
    [
      'level as a text of digits',
      User.fromJson,
      userJson({ level: '3' }),
      'level',
      3,
      ['level', 3],
    ],
    [
      'invite_code as a number',
      User.fromJson,
      userJson({ invite_code: 8021 }),
      'inviteCode',
      '8021',
    ],
    ['invite_code absent', User.fromJson, without(userJson(), 'invite_code'), 'inviteCode', 'null'],
    ['invite_code null', User.fromJson, userJson({ invite_code: null }), 'inviteCode', 'null'],
    [
      'rebate_enhance_rate as the integer 1',
      User.fromJson,
      userJson({ rebate_enhance_rate: 1 }),
      'rebateEnhanceRate',
      1.0,
      ['rebate_enhance_rate', 1.0],
    ],
    [
      'empty publish settings',
      PublishSetting.fromJson,
      {},
      'agreePrivacy',
      0,
      ['agree_privacy', 0],
    ],
    ['null consent', PublishSetting.fromJson, { agree_privacy: null }, 'agreePrivacy', 0],
    ['empty private settings', PrivateSetting.fromJson, {}, 'test', 0, ['test', 0]],
    ['item_id as a number', Goods.fromJson, goodsJson({ item_id: 123456 }), 'itemId', '123456'],
    ['item_id as a text', Goods.fromJson, goodsJson({ item_id: '0123' }), 'itemId', '0123'],
    ['item_id null', Goods.fromJson, goodsJson({ item_id: null }), 'itemId', '', ['item_id', '']],
    ['item_id absent', Goods.fromJson, without(goodsJson(), 'item_id'), 'itemId', ''],
    [
      'goods without shop_level',
      Goods.fromJson,
      without(goodsJson(), 'shop_level'),
      'shopLevel',
      null,
      ['shop_level', null],
    ],
    [
      'goods shop_level as an integer',
      Goods.fromJson,
      goodsJson({ shop_level: 5 }),
      'shopLevel',
      5,
    ],
    [
      'article shop_level as a real',
      Article.fromJson,
      articleJson({ shop_level: 4.8 }),
      'shopLevel',
      4.8,
    ],
    ['article intro null', Article.fromJson, articleJson({ intro: null }), 'intro', ''],
    [
      'article without url_param_str',
      Article.fromJson,
      without(articleJson(), 'url_param_str'),
      'urlParamStr',
      '',
      ['url_param_str', ''],
    ],
    ['empty images', Goods.fromJson, goodsJson({ images: [] }), 'images', []],
    [
      'a blank-separated local time',
      Article.fromJson,
      articleJson({ time: '2025-05-20 09:30:00' }),
      'time',
      expect.objectContaining({ isUtc: false }),
      ['time', '2025-05-20T09:30:00.000'],
    ],
    [
      'a time in UTC',
      User.fromJson,
      userJson(),
      'time',
      expect.objectContaining({ isUtc: true }),
      ['time', '2025-03-08T10:24:31.000Z'],
    ],
    [
      'mall order without finish and settle times',
      MallOrder.fromJson,
      without(without(mallOrderJson(), 'finish_time'), 'settle_time'),
      'settleTime',
      null,
      ['finish_time', null],
    ],
    ['mall order rebate null', MallOrder.fromJson, mallOrderJson({ rebate: null }), 'rebate', null],
    [
      'click_list absent',
      ShareHelp.fromJson,
      without(shareHelpJson(), 'click_list'),
      'clickList',
      null,
      ['click_list', null],
    ],
    ['click_list a number', ShareHelp.fromJson, shareHelpJson({ click_list: 7 }), 'clickList', 7],
    [
      'click_list an object',
      ShareHelp.fromJson,
      shareHelpJson({ click_list: { a: [1] } }),
      'clickList',
      { a: [1] },
    ],
    [
      'listing without sold_time',
      Thing.fromJson,
      without(thingJson(), 'sold_time'),
      'soldTime',
      null,
      ['sold_time', null],
    ],
    ['listing with empty images', Thing.fromJson, thingJson({ images: [] }), 'images', []],
    [
      'comment without author',
      Comment.fromJson,
      without(commentJson(), 'author'),
      'author',
      null,
      ['author', null],
    ],
    [
      'comment without replys',
      Comment.fromJson,
      without(commentJson(), 'replys'),
      'replys',
      [],
      ['replys', null],
    ],
    [
      'comment image an object',
      Comment.fromJson,
      commentJson({ image: { url: 'https://static.example.com/c.jpg' } }),
      'image',
      { url: 'https://static.example.com/c.jpg' },
      ['image', { url: 'https://static.example.com/c.jpg' }],
    ],
    [
      'market order without pay_time',
      ThingOrder.fromJson,
      without(thingOrderJson(), 'pay_time'),
      'payTime',
      null,
      ['pay_time', null],
    ],
  ];

  it.each(cases)('%s', (_label, read, json, member, value, written) => {
    const record = read(json);
    // The cast allows lookup by a member name held in a variable. toEqual compares lists and
    // objects by content and honours the objectContaining matchers in the time rows. An expected
    // null is not met by undefined, so a member left unset still fails.
    expect((record as unknown as Record<string, unknown>)[member]).toEqual(value);
    // The condition tests for the pair, not for its value, so an expected null is still checked.
    // The comment row without replys shows why both sides are needed: the member is an empty list,
    // yet null is written.
    if (written) expect(record.toJson()[written[0]]).toEqual(written[1]);
  });

  // With all keys missing, the texts and amounts fall back to '' and 0 while the two times become
  // null, so an unset time stays distinct from a real one.
  it('reads an empty coupon with its defaults', () => {
    expect(Coupon.fromJson({}).toJson()).toEqual({
      url: '',
      start_fee: 0,
      fee: 0,
      start_time: null,
      end_time: null,
    });
  });
});

describe('reading failures', () => {
  // This is 9007199254740994, three above the largest safe integer. It is a whole number, so
  // Number.isInteger accepts it, but Number.isSafeInteger does not, and it is that second test
  // that makes an id reader refuse it instead of turning a possibly rounded value into text.
  const BEYOND_EXACT = 2 ** 53 + 2;
  // what, reader, JSON, model and key the error names
  const cases: [string, Read, JsonObject, string][] = [
    ['level a text of letters', User.fromJson, userJson({ level: 'abc' }), 'User.level'],
    ['level a signed text', User.fromJson, userJson({ level: '-3' }), 'User.level'],
    ['level a real', User.fromJson, userJson({ level: 3.5 }), 'User.level'],
    [
      'rebate_enhance_rate a text',
      User.fromJson,
      userJson({ rebate_enhance_rate: '1' }),
      'User.rebate_enhance_rate',
    ],
    ['invite_code a boolean', User.fromJson, userJson({ invite_code: true }), 'User.invite_code'],
    ['a time that is not ISO-8601', User.fromJson, userJson({ time: '2025/03/08' }), 'User.time'],
    ['an integer in place of a text', User.fromJson, userJson({ id: 10001 }), 'User.id'],
    ['address detail null', Address.fromJson, addressJson({ detail: null }), 'Address.detail'],
    ['a coordinate as a real', Address.fromJson, addressJson({ lat: 31.22893 }), 'Address.lat'],
    [
      'agree_privacy the text 1',
      PublishSetting.fromJson,
      { agree_privacy: '1' },
      'PublishSetting.agree_privacy',
    ],
    ['test a real', PrivateSetting.fromJson, { test: 0.5 }, 'PrivateSetting.test'],
    [
      'item_id beyond exact integers',
      Goods.fromJson,
      goodsJson({ item_id: BEYOND_EXACT }),
      'Goods.item_id',
    ],
    ['item_id a real', Goods.fromJson, goodsJson({ item_id: 1.5 }), 'Goods.item_id'],
    ['item_id an object', Goods.fromJson, goodsJson({ item_id: { id: 1 } }), 'Goods.item_id'],
    ['goods shop_id a text', Goods.fromJson, goodsJson({ shop_id: '1000001582' }), 'Goods.shop_id'],
    ['goods images null', Goods.fromJson, goodsJson({ images: null }), 'Goods.images'],
    [
      'goods images holding a number',
      Goods.fromJson,
      goodsJson({ images: ['a.jpg', 2] }),
      'Goods.images[1]',
    ],
    [
      'a price in yuan',
      Goods.fromJson,
      goodsJson({ price_discount: 329.0001 }),
      'Goods.price_discount',
    ],
    [
      'a coupon that is no object',
      Goods.fromJson,
      goodsJson({ coupons: ['x'] }),
      'Goods.coupons[0]',
    ],
    [
      'a coupon fee of 1.5',
      Goods.fromJson,
      goodsJson({ coupons: [couponJson({ fee: 1.5 })] }),
      'Coupon.fee',
    ],
    [
      'article without shop_level',
      Article.fromJson,
      without(articleJson(), 'shop_level'),
      'Article.shop_level',
    ],
    [
      'article shop_id a number',
      Article.fromJson,
      articleJson({ shop_id: 58501945 }),
      'Article.shop_id',
    ],
    [
      'article item_id a number',
      Article.fromJson,
      articleJson({ item_id: 652839150231 }),
      'Article.item_id',
    ],
    [
      'a join item without url',
      Article.fromJson,
      articleJson({ join_items: [{ name: 'x' }] }),
      'JoinItem.url',
    ],
    ['tags not a list', Article.fromJson, articleJson({ tags: '史低' }), 'Article.tags'],
    [
      'mall order without promotion_id',
      MallOrder.fromJson,
      without(mallOrderJson(), 'promotion_id'),
      'MallOrder.promotion_id',
    ],
    [
      'mall order finish_time empty',
      MallOrder.fromJson,
      mallOrderJson({ finish_time: '' }),
      'MallOrder.finish_time',
    ],
    ['listing without images', Thing.fromJson, without(thingJson(), 'images'), 'Thing.images'],
    ['listing without author', Thing.fromJson, without(thingJson(), 'author'), 'Thing.author'],
    [
      'listing author without id',
      Thing.fromJson,
      thingJson({ author: without(userJson(), 'id') }),
      'Thing.author: User.id',
    ],
    ['listing category a list', Thing.fromJson, thingJson({ category: [] }), 'Thing.category'],
    ['a price as a text', Thing.fromJson, thingJson({ price: '150000' }), 'Thing.price'],
    [
      'an answer without text',
      Comment.fromJson,
      commentJson({ replys: [without(commentJson(), 'text')] }),
      'Comment.replys[0]: Comment.text',
    ],
    [
      'an order pay_time empty',
      ThingOrder.fromJson,
      thingOrderJson({ pay_time: '' }),
      'ThingOrder.pay_time',
    ],
    [
      'an order without create_time',
      ThingOrder.fromJson,
      without(thingOrderJson(), 'create_time'),
      'ThingOrder.create_time',
    ],
  ];

  // For example, level '-3' is a string, but the digits pattern has no sign, and the fallback test
  // wants a number, so `intOrDigits` reaches its failure and names User.level.
  it.each(cases)('%s', (_label, read, json, where) => {
    // The expected text may sit anywhere in the message. Nested failures are prefixed with their
    // position, so a row can give the whole path, as in "Thing.author: User.id", or just the inner
    // end, as in "Coupon.fee".
    expect(() => read(json)).toThrow(where);
  });
});

describe('lists', () => {
  // model, list reader, a valid record, a text key that tells items apart
  type Strict = [
    string,
    (list: unknown) => Model[],
    (overrides?: JsonObject) => JsonObject,
    string,
  ];
  // These lists fail as a whole; Article's list skips bad posts and is tested apart. The fixture
  // function itself is stored so that tests can build several differing items. The key must refuse
  // a number, which is why Goods uses title: its item_id would accept 5 as the text '5'.
  const strict: Strict[] = [
    ['Goods', Goods.fromJsonList, goodsJson, 'title'],
    ['MallOrder', MallOrder.fromJsonList, mallOrderJson, 'id'],
    ['ShareHelp', ShareHelp.fromJsonList, shareHelpJson, 'id'],
    ['Thing', Thing.fromJsonList, thingJson, 'id'],
    ['Comment', Comment.fromJsonList, commentJson, 'id'],
    ['ThingOrder', ThingOrder.fromJsonList, thingOrderJson, 'id'],
  ];

  describe.each(strict)('%s.fromJsonList', (name, readList, json, key) => {
    it('reads every item in order', () => {
      const list = readList([json({ [key]: 'a' }), json({ [key]: 'b' })]);
      expect(list.map((r) => r.toJson()[key])).toEqual(['a', 'b']);
      // An empty list is a valid reply and gives no records, unlike null, which is refused below.
      expect(readList([])).toEqual([]);
    });

    it('fails as a whole on one bad item and on anything but a list', () => {
      // The bad item stands between two good ones, so the test shows that good neighbours don't
      // save the list and that the reported index counts from zero.
      expect(() => readList([json(), json({ [key]: 5 }), json()])).toThrow(`${name} list[1]`);
      expect(() => readList([json(), 'item'])).toThrow(`${name} list[1]`);
      expect(() => readList(null)).toThrow(name);
      // An object with numeric keys resembles a list but is not an array, so it must be refused
      // and not read as one item.
      expect(() => readList({ 0: json() })).toThrow(name);
    });
  });

  it('a list of three listings whose second lacks a price fails', () => {
    // The error names the listing's own key even though it is raised inside a list, because
    // wrapping a nested failure keeps the inner message after the prefix.
    expect(() =>
      Thing.fromJsonList([thingJson(), without(thingJson(), 'price'), thingJson()]),
    ).toThrow('Thing.price');
  });

  it('Article.fromJsonList leaves out the posts that fail, with one console line each', () => {
    // The empty implementation keeps the expected error lines out of the test output while the
    // calls are still recorded for the checks below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const posts = Article.fromJsonList([
      articleJson({ id: '1' }),
      articleJson({ id: 2 }),
      'not a post',
      articleJson({ id: '3' }),
    ]);
    // The second post has a number as its id and the third is no object, so both drop out; the
    // survivors keep their order.
    expect(posts.map((p) => p.id)).toEqual(['1', '3']);
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('[model] Article.fromJson(item) error:', expect.any(Error));
    // Calls are recorded in the order of the posts, so the first belongs to the post with id 2.
    // Its second argument is the error, whose text must name the key at fault.
    expect(String(log.mock.calls[0]![1])).toContain('Article.id');
  });

  it('Article.fromJsonList fails on anything but a list', () => {
    // Leniency covers single posts only. A reply that is no list at all still throws, so it can't
    // pass for an empty list.
    expect(() => Article.fromJsonList(null)).toThrow('Article');
    expect(Article.fromJsonList([])).toEqual([]);
  });
});

describe('records own their lists', () => {
  it('writes new lists, so changing the written JSON leaves the record alone', () => {
    const goods = Goods.fromJson(goodsJson());
    const written = goods.toJson();
    (written.images as string[]).push('https://img.example.com/extra.jpg');
    // The fixture has two pictures. If toJson handed out the record's own array, the push above
    // would make this three.
    expect(goods.images).toHaveLength(2);
  });

  it('copies the lists it reads', () => {
    const json = thingJson();
    const thing = Thing.fromJson(json);
    // Setting the length to zero empties the array in place, so a record that had kept the same
    // array would lose its picture too. Assigning a new list to json.images would not show that.
    (json.images as string[]).length = 0;
    expect(thing.images).toHaveLength(1);
  });
});
