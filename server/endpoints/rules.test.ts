import { beforeEach, describe, expect, it } from 'vitest';

import { DAY } from '../clock.ts';
import { TestClient } from '../test-client.ts';
import { standInForEachTest } from '../test-stand-in.ts';

/**
 * Set anew for every test, because the sign-in test moves it forward.
 */
let clock: number;

// Registered first: the stand-in is built reading this clock.
beforeEach(() => {
  clock = Date.parse('2025-06-10T04:00:00Z');
});

/**
 * An arrow function and not the value: the server asks for the time at each call and so sees later
 * changes to `clock`.
 */
const scene = standInForEachTest({ now: () => clock });

describe('the daily sign-in', () => {
  it('counts on from yesterday, pays members double, and takes one a day', async () => {
    // A function, so that the wallet is looked up afresh for each comparison.
    const stones = () =>
      scene.standIn.state.store.wallets.find((w) => w.user_id === '10001')!.stones;
    const before = stones();
    // 10001 signed in yesterday, 6 days running, and is a member.
    expect(await scene.client.post('core/user/signing', {}, '10001')).toMatchObject({
      code: 1000,
      keep_signing_days: 7,
    });
    // Being a member doubles the pay for the day, from 10 to 20.
    expect(stones()).toBe(before + 20);
    expect(await scene.client.post('core/user/signing', {}, '10001')).toMatchObject({
      code: 40900,
    });
    // Two days on, the day in between has no sign-in, so the run of 7 is broken and the count
    // starts again at 1.
    clock += 2 * DAY;
    // A new token: the first one has expired by then.
    expect(
      await new TestClient(scene.standIn).post('core/user/signing', {}, '10001'),
    ).toMatchObject({
      keep_signing_days: 1,
    });
  });
});

describe('redeem codes', () => {
  it('extend a running membership once', async () => {
    const gen = await scene.client.post(
      'core/vip/redeem-code/gen',
      { grade: 1, days: 31, quantity: 10 },
      '10020',
    );
    const { code } = (gen.data as { code: string }[])[0]!;
    const before = (await scene.client.post('core/vip/info', {}, '10001')).data as {
      expire_date: string;
    };
    const used = await scene.client.post('core/vip/redeem-code/active', { code }, '10001');
    // The difference is measured from the old expiry date, not from today: 31 days are added to
    // the end of the running membership. `DAY` is in milliseconds, like the parsed dates.
    expect(Date.parse(used.expire_date as string) - Date.parse(before.expire_date)).toBe(31 * DAY);
    // A code is spent for everyone, not just for the user who redeemed it. A used code answers
    // 40900, an unknown one 40400.
    expect(await scene.client.post('core/vip/redeem-code/active', { code }, '10019')).toMatchObject(
      {
        code: 40900,
      },
    );
    expect(
      await scene.client.post('core/vip/redeem-code/active', { code: 'NOSUCHCODE' }, '10019'),
    ).toMatchObject({ code: 40400 });
    const redeemed = await scene.client.post(
      'core/vip/redeem-code/list',
      { grade: 1, days: 31, status: 1, quantity: 100 },
      '10020',
    );
    // The list may hold other used codes as well, so only the presence of this one is asserted,
    // with the nickname of the user who redeemed it.
    expect(redeemed.data).toContainEqual(
      expect.objectContaining({ code, status: 1, user_nick: '林间小鹿' }),
    );
  });

  it('start a membership for a user without one', async () => {
    // Establishes the starting point: without a membership `data` is null, so the date found at
    // the end must come from the code.
    expect((await scene.client.post('core/vip/info', {}, '10019')).data).toBeNull();
    // Takes an unused 93-day code from the seed. If the seed had none, the destructuring would
    // throw here.
    const { code } = scene.standIn.state.store.redeemCodes.find(
      (c) => c.status === 0 && c.days === 93,
    )!;
    await scene.client.post('core/vip/redeem-code/active', { code }, '10019');
    expect((await scene.client.post('core/vip/info', {}, '10019')).data).toMatchObject({
      expire_date: expect.any(String),
    });
  });
});

describe('finding a lost mall order', () => {
  // A function, like the ones in the table below: the table is built while tests are being
  // collected, and the store can be read only once a test runs.
  const unclaimed = () => scene.standIn.state.store.mallOrders.find((o) => o.user_id === null)!;

  it.each([
    [
      'an order nobody has: given to the user',
      () => unclaimed().trade_parent_id,
      '10019',
      1000,
      '10019',
    ],
    [
      'another user’s order: refused',
      () => scene.standIn.state.store.mallOrders[0]!.trade_id,
      '10019',
      40900,
      undefined,
    ],
  ])('%s', async (_what, number, as, code, owner) => {
    // The first row searches by `trade_parent_id` and the second by `trade_id`, so both numbers
    // must lead to an order.
    const reply = await scene.client.post('mall/order/find-lost', { id: number() }, as);
    expect(reply.code).toBe(code);
    // A refused row has no owner to compare, so its check ends with the code.
    if (owner) expect(reply.data).toMatchObject({ user_id: owner });
  });

  it('an unknown number: a message and no order', async () => {
    // Finding nothing is not an error here: the code stays 1000, and the message tells the user.
    const reply = await scene.client.post('mall/order/find-lost', { id: '1234567890' }, '10019');
    expect(reply).toMatchObject({ code: 1000, data: null, msg: expect.any(String) });
  });
});

describe('affiliate relations', () => {
  const relation = async (mall: number, as: string) =>
    (await scene.client.post('mall/relation/info', { mall }, as)).data;

  it('Pinduoduo: a binding page handed out is bound on the next check', async () => {
    // A Pinduoduo relation already has a promotion id before binding; `note` being null is what
    // marks it as not bound yet.
    expect(await relation(3, '10019')).toMatchObject({
      promotion_id: expect.any(String),
      note: null,
    });
    expect(
      await scene.client.post('mall/pdd/publisher-bind-result/check', {}, '10019'),
    ).toMatchObject({
      bind: 0,
    });
    // Handing out the page is the step that counts. The check before it answers 0 and the same
    // check after it answers 1, with no other call between.
    expect(await scene.client.post('mall/pdd/publisher-bind-url/gen', {}, '10019')).toMatchObject({
      url: expect.any(String),
    });
    expect(
      await scene.client.post('mall/pdd/publisher-bind-result/check', {}, '10019'),
    ).toMatchObject({
      bind: 1,
    });
    expect(await relation(3, '10019')).toMatchObject({ note: expect.any(String) });
  });

  it('Taobao: the saved authorisation gives a promotion id used in the user’s links', async () => {
    // Unlike Pinduoduo, Taobao has no relation at all until an authorisation is saved, so null is
    // expected and not a record with gaps.
    expect(await relation(1, '10019')).toBeNull();
    await scene.client.post(
      'mall/tb/publisher-info/save',
      { session_key: 'sk', open_id: '' },
      '10019',
    );
    const { promotion_id } = (await relation(1, '10019')) as { promotion_id: string };
    const link = await scene.client.post(
      'mall/tb/prom-url-gen',
      { item_id: '672340117000', url_param_str: null },
      '10019',
    );
    expect(link.url).toContain(promotion_id);
  });

  it('Taobao: a shared link’s password decodes back to its item', async () => {
    // A chain in which each step feeds the next: the item gives a short link, the link gives a
    // password `tkl`, and the password must lead back to the item's number.
    const link = await scene.client.post(
      'mall/tb/prom-url-gen',
      { item_id: '672340117000', url_param_str: null },
      '10001',
    );
    const share = await scene.client.post('mall/tb/url-share', { url: link.short_url }, '10001');
    // The password is wrapped in a sentence, as a user would paste it, so the decoder has to find
    // it inside other text.
    const pasted = `【淘宝】复制这条信息${share.tkl as string}打开手机淘宝`;
    expect(await scene.client.post('mall/tb/tkl-decode', { tkl_content: pasted })).toMatchObject({
      data: { num_iid: '672340117000' },
    });
    // Text without a password gives null data.
    expect(
      await scene.client.post('mall/tb/tkl-decode', { tkl_content: '随便一段话' }),
    ).toMatchObject({
      data: null,
    });
  });
});

describe('the version check', () => {
  it('offers a newer version once one is set through the control surface', async () => {
    expect(await scene.client.post('service/version/upgrade/info', { manual: 1 })).toMatchObject({
      data: null,
      msg: '已经是最新版本',
    });
    // The control routes lie outside the API's path prefix and are called directly, without the
    // client.
    await scene.standIn.app.inject({
      method: 'POST',
      url: '/__control/latest-version',
      payload: { version: '1.10.0' },
      remoteAddress: '127.0.0.1',
    });
    expect(await scene.client.post('service/version/upgrade/info', { manual: 0 })).toMatchObject({
      data: { version: '1.10.0', page: expect.stringMatching(/^http/) },
    });
  });
});

describe('addresses', () => {
  // Positions are whole numbers, degrees times 100,000: 3026800 stands for 30.268. Only the title
  // varies, since the tests tell the addresses apart by it.
  const place = (title: string) => ({
    adcode: 330106,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    addr: '杭州市西湖区黄龙路1号',
    title,
    detail: null,
    lat: 3026800,
    lng: 12013100,
  });
  // With no default, `data` is null and `?.title` gives undefined; `?? null` turns that into the
  // null the test compares with.
  const defaultTitle = async (as: string) =>
    ((await scene.client.post('core/address/default', {}, as)).data as { title: string } | null)
      ?.title ?? null;

  it('the newest is the default; deleting the default makes another one the default', async () => {
    const as = '10012';
    // Clears the user's seeded address, so the two added below are the only candidates for the
    // default.
    await scene.client.post('core/address/del', { id: '20015' }, as);
    expect(await defaultTitle(as)).toBeNull();
    await scene.client.post('core/address/new', place('黄龙体育中心'), as);
    expect(await defaultTitle(as)).toBe('黄龙体育中心');
    const second = await scene.client.post('core/address/new', place('西溪诚园'), as);
    expect(await defaultTitle(as)).toBe('西溪诚园');
    // The second address is the default at this point, so deleting it forces the choice of
    // another, and the first is the one left.
    await scene.client.post('core/address/del', { id: (second.data as { id: string }).id }, as);
    expect(await defaultTitle(as)).toBe('黄龙体育中心');
  });
});

describe('invitations', () => {
  it.each([
    ['another user’s code binds', '10019', 'lx8k2q', 1000],
    ['one’s own code does not', '10001', 'LX8K2Q', 40000],
    ['an unknown code does not', '10019', 'NOPE00', 40400],
    ['a second inviter does not', '10002', 'ZH19AA', 40900],
  ])('%s', async (_what, as, invite_code, code) => {
    // The first row sends the code of 10001 in small letters and still binds, so case does not
    // matter. The refusals differ by reason: 40000 for one's own code, 40400 for an unknown one,
    // and 40900 for 10002, who already has an inviter.
    expect(await scene.client.post('core/user/invite/bind', { invite_code }, as)).toMatchObject({
      code,
    });
  });
});
