import { describe, expect, it } from 'vitest';

import { standInForEachTest } from '../test-stand-in.ts';

/**
 * The rows rely on the seeded data being back before each test: several of them update or delete
 * listing 30002 or address 20003, and would fail on what an earlier row left behind.
 */
const scene = standInForEachTest();

/**
 * Also serves as a marker: the avatar test looks for this exact address to tell whose account was
 * changed.
 */
const AVATAR = 'http://127.0.0.1:8788/cdn/upload/avatar/2025/06/abc_r100.jpg';

// Listings 30001 and 30002 and address 20003 belong to 10002; comment 50002 was written by 10002.
const STAFF_ONLY: [string, string, Record<string, unknown>, number][] = [
  ['another user’s full profile', 'core/user/info/full', { uid: '10001' }, 40300],
  ['counters', 'core/counter/list', { sort: 'sold_count', page_no: 1, per_page: 20 }, 40300],
  ['user log', 'service/user-log/list', { page_no: 1, per_page: 20 }, 40300],
  [
    'redeem-code generation',
    'core/vip/redeem-code/gen',
    { grade: 1, days: 31, quantity: 10 },
    40300,
  ],
  [
    'redeem-code list',
    'core/vip/redeem-code/list',
    { grade: 1, days: 31, status: 0, quantity: 10 },
    40300,
  ],
  ['affiliate accounts', 'mall/union/list', {}, 40300],
  [
    'affiliate account update',
    'mall/union/update',
    { mall: 2, owner_id: '1', owner_name: 'x', pid: 'p', access_token: 't', expire_time: 1 },
    40300,
  ],
  [
    'all users’ mall orders',
    'mall/order/list',
    { status: null, page_no: 1, per_page: 20, is_admin: 1 },
    40300,
  ],
  ['deleting another’s comment', 'market/comment/del', { id: '50002' }, 40300],
  ['deleting another’s listing', 'market/thing/del', { id: '30002' }, 40300],
  [
    'another user’s profile',
    'core/user/profile/update',
    { nickname: '改个名字', gender: null, intro: null, uid: '10001' },
    40300,
  ],
  ['another user’s avatar', 'core/user/avatar/update', { avatar: AVATAR, uid: '10001' }, 40300],
];

// Users 10019 and 10020 sit on either side of the border that `staff` draws at role 20, so a limit
// moved by one in either direction fails a row.
describe('staff endpoints', () => {
  it.each(STAFF_ONLY)(
    '%s: refused to role 19, done for role 20',
    async (_what, path, body, code) => {
      // The refused call must come first. After the permitted delete the comment or listing would
      // be gone, and the refusal could no longer be told from a missing record.
      expect(await scene.client.post(path, body, '10019')).toMatchObject({ code });
      expect(await scene.client.post(path, body, '10020')).toMatchObject({ code: 1000 });
    },
  );

  it('staff change another user’s profile and avatar; without uid, their own', async () => {
    await scene.client.post(
      'core/user/profile/update',
      { nickname: '小鹿改名了', gender: 1, intro: '由运营修改', uid: '10001' },
      '10020',
    );
    // A null uid means the caller, so this must change 10020 and leave the avatar of 10001 alone,
    // although the call before it named 10001.
    await scene.client.post('core/user/avatar/update', { avatar: AVATAR, uid: null }, '10020');
    const { accounts } = scene.standIn.state;
    expect(accounts.get('10001')!.user).toMatchObject({ nickname: '小鹿改名了', gender: 1 });
    expect(accounts.get('10001')!.user.avatar).not.toBe(AVATAR);
    expect(accounts.get('10020')!.user.avatar).toBe(AVATAR);
  });

  it('the mall orders of all users, for staff; otherwise one’s own', async () => {
    // 100 is the largest page that `paging` accepts, which brings in as many owners as one call
    // can.
    const all = await scene.client.post(
      'mall/order/list',
      { page_no: 1, per_page: 100, is_admin: 1 },
      '10020',
    );
    const own = await scene.client.post(
      'mall/order/list',
      { page_no: 1, per_page: 100, is_admin: 0 },
      '10019',
    );
    // Reduces the rows to their distinct owners, so the checks do not depend on how many orders
    // each user has.
    const owners = (r: typeof all) =>
      new Set((r.data as { user_id: string }[]).map((o) => o.user_id));
    expect(owners(all).size).toBeGreaterThan(2);
    // An empty list would fail here as well, so user 10019 must have at least one order in the
    // seeded data.
    expect([...owners(own)]).toEqual(['10019']);
  });
});

/**
 * Has neither `id` nor `address_id`, because the rows add those themselves and the body serves
 * both for updating a listing and for creating one.
 */
const LISTING_UPDATE = {
  category_id: 1,
  text: '改一下描述',
  images: ['http://127.0.0.1:8788/cdn/things/x_r100.jpg'],
  price: 100,
  negotiable: 0,
};
const PLACE = {
  adcode: 110105,
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  addr: '北京市朝阳区阜通东大街6号',
  title: '望京SOHO',
  detail: 'T1座',
  lat: 3999680,
  lng: 11648060,
};

// [what, path, body as a stranger (10001), body as the owner (10002)]
const OWNER_ONLY: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
  [
    'listing update',
    'market/thing/update',
    { id: '30002', ...LISTING_UPDATE, address_id: '20001' },
    { id: '30002', ...LISTING_UPDATE, address_id: '20003' },
  ],
  ['listing set-top', 'market/thing/set-top', { id: '30001' }, { id: '30001' }],
  ['listing full detail', 'market/thing/detail/full', { id: '30002' }, { id: '30002' }],
  ['listing delete', 'market/thing/del', { id: '30002' }, { id: '30002' }],
  [
    'listing on another’s address',
    'market/thing/new',
    { ...LISTING_UPDATE, address_id: '20003' },
    { ...LISTING_UPDATE, address_id: '20003' },
  ],
  ['address update', 'core/address/update', { id: '20003', ...PLACE }, { id: '20003', ...PLACE }],
  ['address set-default', 'core/address/set-default', { id: '20003' }, { id: '20003' }],
  ['address delete', 'core/address/del', { id: '20003' }, { id: '20003' }],
];

// In the row for listing update each side names a different address, so the stranger is not
// refused for using the owner's address 20003. Where both bodies are equal, only the caller
// decides the outcome.
describe('owners only', () => {
  it.each(OWNER_ONLY)('%s', async (_what, path, strangers, owners) => {
    expect(await scene.client.post(path, strangers, '10001')).toMatchObject({ code: 40300 });
    expect(await scene.client.post(path, owners, '10002')).toMatchObject({ code: 1000 });
  });

  it('a stranger’s refused update changes nothing', async () => {
    await scene.client.post(
      'market/thing/update',
      { id: '30002', ...LISTING_UPDATE, address_id: '20001' },
      '10001',
    );
    // The text sent in the update does not contain these words, so finding them proves that the
    // seeded description is still there.
    expect(scene.standIn.state.store.things.find((t) => t.id === '30002')!.text).toContain(
      '小米空气净化器',
    );
  });
});

describe('market orders: buyer or seller only', () => {
  // Order 40001: 10001 bought listing 30006 from 10004.
  it.each([
    ['detail', 'market/order/detail', {}],
    ['cancel', 'market/order/cancel', { reason: null }],
    ['confirm', 'market/order/confirm', {}],
  ])('%s is refused to anyone else', async (_what, path, body) => {
    expect(await scene.client.post(path, { id: '40001', ...body }, '10019')).toMatchObject({
      code: 40300,
    });
    // The code alone would not show a cancel or confirm that took effect before it was refused, so
    // the stored status is checked too.
    expect(scene.standIn.state.store.thingOrders.find((o) => o.id === '40001')!.status).toBe(1);
  });

  // Both rows read the same order with the roles swapped: 10001 must find 10004 under "seller",
  // and 10004 must find 10001 under "buyer".
  it.each([
    ['buyer', '10001', 'seller', '10004'],
    ['seller', '10004', 'buyer', '10001'],
  ])('the %s sees the order and the other side’s number', async (_side, viewer, other, otherId) => {
    const reply = await scene.client.post('market/order/detail', { id: '40001' }, viewer);
    expect(reply).toMatchObject({ code: 1000, data: { order: { id: '40001' } } });
    // The expected number is read from the account, so the test holds whatever number the seed
    // gives that user.
    expect(
      (reply.data as Record<string, { id: string; phone_number: string }>)[other],
    ).toMatchObject({
      id: otherId,
      phone_number: scene.standIn.state.accounts.get(otherId)!.user.phone_number,
    });
  });
});

describe('signed out', () => {
  it.each([
    ['core/finance/wallet', {}],
    ['core/address/list', {}],
    ['market/order/new', { thing_id: '30001' }],
    ['mall/tb/prom-url-gen', { item_id: '672340117000', url_param_str: null }],
    ['core/favourite/set', { item_type: 1, item_id: '30001', item_data: null, status: 1 }],
  ])('%s needs a login (90010)', async (path, body) => {
    // No third argument means no signed-in user. The app answers 90010 before the handler runs, so
    // the contents of these bodies play no part.
    expect(await scene.client.post(path, body)).toMatchObject({ code: 90010 });
  });

  it.each([
    ['market/thing/list', { lat: null, lng: null, page_no: 1, per_page: 20 }],
    ['mall/tb/search', { keyword: '坚果', page_no: 1, per_page: 30, options: null }],
    ['mall/tb/tkl-decode', { tkl_content: '复制打开' }],
    ['core/favourite/get', { item_type: 1, item_id: '30001' }],
  ])('%s is open to guests', async (path, body) => {
    // The same missing login only leaves the account null here. The handler does run, so these
    // bodies have to be valid.
    expect(await scene.client.post(path, body)).toMatchObject({ code: 1000 });
  });
});
