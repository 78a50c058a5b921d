/*
 * Sends requests the server has to refuse or survive: wrong types in every field, broken or deeply
 * nested JSON, odd uploads, and finally a reset after several changes. Requests go through
 * `scene.client` where an ordinary signed call will do, and through `app.inject` where payload,
 * headers or signature must be made by hand. Refusals are read from `code` in the reply, not from
 * the HTTP status. While a test runs, `console.log` is captured in `lines`, which lets the first
 * test look for handler failures in the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ENDPOINTS } from '../app.ts';
import { multipartBody, signFields } from '../test-client.ts';
import { standInForEachTest } from '../test-stand-in.ts';

const scene = standInForEachTest();
let lines: string[];

beforeEach(() => {
  lines = [];
  // Each call becomes one string with its arguments joined by spaces, so a test can search whole
  // lines. `void` drops the number that `push` returns.
  vi.spyOn(console, 'log').mockImplementation(
    (...args) => void lines.push(args.map(String).join(' ')),
  );
});

afterEach(() => {
  // Gives `console.log` back, so one test's spy does not stay in place for the next.
  vi.restoreAllMocks();
});

// Every body key of the app's operations, each with a value of the wrong JSON type.
const POISON: Record<string, unknown> = Object.fromEntries(
  (
    'id uid item_id thing_id user_id keyword options page_no per_page lat lng amount status mall ' +
    'item_type item_data nickname gender intro avatar phone_number captcha adcode province city ' +
    'district addr title detail images price negotiable category_id address_id text reason hour ' +
    'sort code grade days quantity is_admin tkl_content click_url url session_key open_id ' +
    'coupon_url url_param_str search_id owner_id owner_name pid access_token expire_time manual ' +
    'refresh_token invite_code platform account name pic_url parent_comment_id to_user_id to_user_nick'
  )
    .split(' ')
    .map((key, i) => [key, [{ wrong: i }, [i], 'x'.repeat(3000), -1.5, true][i % 5]]),
);

describe('a malformed body', () => {
  // The position of a key in `POISON` picks its value, `i % 5`: `id` (0) gets an object, `uid` (1)
  // a list, `item_id` (2) 3000 letters, `thing_id` (3) -1.5, `user_id` (4) true, and `keyword` (5)
  // an object again. Adding a key in the middle shifts the values of all keys after it.
  it('never breaks a handler: every endpoint answers with an envelope', async () => {
    // Multipart endpoints are left out because they refuse JSON bodies as such. The others get the
    // poison correctly signed, with the token of 10020, so that it is not turned away for its
    // signature.
    for (const endpoint of ENDPOINTS.filter((e) => !e.multipart)) {
      const res = await scene.standIn.app.inject({
        method: 'POST',
        url: scene.standIn.settings.apiPrefix + endpoint.path,
        payload: signFields(scene.standIn, POISON, scene.client.tokenOf('10020')),
      });
      // The second argument puts the endpoint's path into the failure message; without it the loop
      // would not tell which one broke.
      expect(res.statusCode, endpoint.path).toBe(200);
      expect(typeof res.json().code, endpoint.path).toBe('number');
    }
    // An envelope alone does not prove that the handler coped, so the log is searched too.
    // Comparing the filtered lines with an empty list prints them on failure. The phrase is tied
    // to the server's wording.
    expect(lines.filter((l) => l.includes('could not handle'))).toEqual([]);
  });

  // [what, path, body, signed in as]
  it.each([
    [
      'degrees where units are due',
      'core/address/new',
      {
        adcode: 110105,
        province: '北京市',
        city: '北京市',
        district: '朝阳区',
        addr: '阜通东大街6号',
        title: '望京SOHO',
        detail: null,
        lat: 39.9968,
        lng: 116.4806,
      },
      '10001',
    ],
    [
      'pictures not as a list',
      'market/thing/new',
      {
        category_id: 1,
        text: '闲置',
        images: 'a.jpg',
        price: 100,
        negotiable: 0,
        address_id: '20001',
      },
      '10001',
    ],
    [
      'an amount as text',
      'core/finance/withdraw/submit',
      { platform: 1, account: 'a', name: 'b', amount: '100' },
      '10001',
    ],
    [
      'an unknown item type',
      'core/favourite/set',
      { item_type: 7, item_id: '1', item_data: null, status: 1 },
      '10001',
    ],
    [
      'a page number as text',
      'market/thing/list',
      { lat: null, lng: null, page_no: '2', per_page: 20 },
      undefined,
    ],
    [
      'search options that are no object',
      'mall/tb/search',
      { keyword: '', page_no: 1, per_page: 30, options: 'x' },
      undefined,
    ],
    [
      'a blank comment',
      'market/comment/new',
      {
        thing_id: '30001',
        text: '   ',
        parent_comment_id: null,
        to_user_id: null,
        to_user_nick: null,
      },
      '10001',
    ],
    [
      'an unknown counter',
      'core/counter/list',
      { sort: 'money', page_no: 1, per_page: 20 },
      '10020',
    ],
    [
      'a redeem batch of odd size',
      'core/vip/redeem-code/gen',
      { grade: 1, days: 31, quantity: 7 },
      '10020',
    ],
  ])('answers 40000 for %s', async (_what, path, body, as) => {
    // Each row is wrong in one respect. The first, for instance, sends 39.9968 where a whole
    // number of units is due.
    expect(await scene.client.post(path, body, as)).toMatchObject({
      code: 40000,
      msg: expect.any(String),
    });
  });

  it.each([
    ['text that is not JSON', '{"page_no": 1,'],
    ['a JSON list', '[1, 2]'],
  ])('answers 40000 for %s', async (_what, payload) => {
    // Injected raw, since neither payload is an object that could be signed. The answer is 40000
    // and not the signature's 90002, so the shape of the body is judged first.
    const res = await scene.standIn.app.inject({
      method: 'POST',
      url: '/v2/mall/article/list',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(res.json()).toMatchObject({ code: 40000, msg: '参数错误' });
  });
});

describe('deeply nested bodies', () => {
  // `nested(3)` gives `[[[]]]`, three levels.
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // [what, the "options" value as JSON text, code]
  it.each([
    ['20,000 nested lists', nested(20_000), 40000],
    ['65 nested objects', '{"a":'.repeat(64) + '{}' + '}'.repeat(64), 40000],
    ['brackets inside a text count for nothing', JSON.stringify('['.repeat(20_000)), 90002],
    ['64 levels in all', nested(63), 90002],
  ])('%s: answers %i', async (_what, options, code) => {
    // Unsigned: the depth is refused before the signature is looked at, and a body within the
    // bound reaches the signature check.
    const res = await scene.standIn.app.inject({
      method: 'POST',
      url: '/v2/mall/tb/search',
      headers: { 'content-type': 'application/json' },
      payload: `{"keyword":"","options":${options}}`,
    });
    expect(res.statusCode).toBe(200);
    // The bound is 64 levels, and the body's own object is one of them. `nested(63)` makes 64 in
    // all and gets as far as the signature, hence 90002; 65 nested objects make 66 and are refused
    // with 40000.
    expect(res.json()).toMatchObject({ code, msg: expect.any(String) });
  });
});

describe('the picture check (multipart)', () => {
  const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
  // Name and content type are the same for a picture and for plain text, so the verdict can only
  // come from the bytes.
  const part = (bytes: Buffer) => ({
    field: 'image',
    filename: 'image',
    contentType: 'application/octet-stream',
    bytes,
  });
  const PATH = 'service/tool/mp/img-sec-check/file';

  it.each([
    ['a picture passes', part(JPEG), { code: 1000, conclusion: 1 }],
    [
      'bytes that are no picture fail the check itself',
      part(Buffer.from('not a picture')),
      { code: 1000, conclusion: 0 },
    ],
    ['no file part is refused', null, { code: 40000 }],
  ])('%s', async (_what, file, expected) => {
    // Failing the check is still a successful call: code 1000 with `conclusion` 0. Only a missing
    // file is an error.
    expect(await scene.client.upload(PATH, file)).toMatchObject(expected);
  });

  it('checks the signature of the form fields', async () => {
    // Form fields travel as text, so the signed values are turned into strings.
    const fields = Object.fromEntries(
      Object.entries(signFields(scene.standIn, {})).map(([k, v]) => [k, String(v)]),
    );
    // `_version` is replaced after signing while the picture stays good, so the refusal can only
    // be about the signature.
    const res = await scene.standIn.app.inject({
      method: 'POST',
      url: `/v2/${PATH}`,
      ...multipartBody({ ...fields, _version: '9.9.9' }, part(JPEG)),
    });
    expect(res.json()).toMatchObject({ code: 90002 });
  });

  it('is refused as a JSON body', async () => {
    expect(await scene.client.post(PATH, {})).toMatchObject({ code: 40000 });
  });
});

describe('reset', () => {
  it('brings every area back to its seeded state', async () => {
    // `store` is taken before the reset and read again after it, so the reset has to refill this
    // same object and not put a new one in its place.
    const { store } = scene.standIn.state;
    await scene.client.post('market/thing/del', { id: '30001' }, '10002');
    await scene.client.post(
      'core/user/profile/update',
      { nickname: '新名字', gender: null, intro: null, uid: null },
      '10001',
    );
    await scene.client.post('market/order/cancel', { id: '40001', reason: null }, '10001');
    await scene.client.post(
      'core/vip/redeem-code/gen',
      { grade: 1, days: 31, quantity: 10 },
      '10020',
    );
    // Counted after the batch of 10 was made, so the seeded number is `codes - 10`.
    const codes = store.redeemCodes.length;
    await scene.standIn.app.inject({
      method: 'POST',
      url: '/__control/reset',
      payload: {},
      remoteAddress: '127.0.0.1',
    });
    expect(store.things.some((t) => t.id === '30001')).toBe(true);
    expect(scene.standIn.state.accounts.get('10001')!.user.nickname).toBe('林间小鹿');
    expect(store.thingOrders.find((o) => o.id === '40001')!.status).toBe(1);
    expect(store.redeemCodes.length).toBe(codes - 10);
  });
});
