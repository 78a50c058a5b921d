/*
 * Exercises the second-hand market and favourites over their endpoints: orders, publishing, who
 * sees a phone number, read counts, comments and saved items. Each test posts as a numbered user,
 * the third argument of `post`, then reads the effect back, often through the listing's detail. A
 * few steps go straight to `scene.standIn.state.store`, to prepare a record or change one behind
 * the endpoints. Ids such as 30001 and 10002 are seeded records, and several tests need 30001 on
 * sale when they begin, so nothing may carry over from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { type Reply } from '../test-client.ts';
import { standInForEachTest } from '../test-stand-in.ts';

const scene = standInForEachTest();

// Listing 30001 is 10002's and on sale.
const listing = async (id = '30001') =>
  (await scene.client.post('market/thing/detail', { id })).data as Record<string, unknown>;
/**
 * The cast checks nothing at run time; the matchers that follow do that.
 */
const order = (reply: Reply) => reply.order as { id: string; status: number; status_tips: string };

describe('an order on a listing', () => {
  it('reserves it; cancelling puts it back on sale', async () => {
    // Order and listing each have their own `status` scale: the new order starts at 1, while the
    // listing goes from 1 to 2 and names the order in `order_id`.
    const placed = await scene.client.post('market/order/new', { thing_id: '30001' }, '10001');
    expect(order(placed)).toMatchObject({ status: 1, status_tips: expect.any(String) });
    expect(await listing()).toMatchObject({ status: 2, order_id: order(placed).id });
    // A third user is turned away with 40900 for as long as the reservation stands.
    expect(
      await scene.client.post('market/order/new', { thing_id: '30001' }, '10019'),
    ).toMatchObject({
      code: 40900,
    });

    // The seller, 10002, cancels an order that the buyer, 10001, placed, so cancelling is not the
    // buyer's right alone.
    const cancelled = await scene.client.post(
      'market/order/cancel',
      { id: order(placed).id, reason: null },
      '10002',
    );
    expect(order(cancelled)).toMatchObject({ status: 0 });
    // Both fields must go back together: a listing on sale with an `order_id` left over would
    // still point at the cancelled order.
    expect(await listing()).toMatchObject({ status: 1, order_id: null });
  });

  it('confirmed, sells it; a finished order takes no more actions', async () => {
    const { id } = order(
      await scene.client.post('market/order/new', { thing_id: '30001' }, '10001'),
    );
    // Confirming moves both records at once: the order from 1 to 5 with a `finish_time`, the
    // listing from 2 to 3 with a `sold_time`.
    const done = await scene.client.post('market/order/confirm', { id }, '10001');
    expect(done.order).toMatchObject({ status: 5, finish_time: expect.any(String) });
    expect(await listing()).toMatchObject({ status: 3, sold_time: expect.any(String) });
    expect(
      await scene.client.post('market/order/cancel', { id, reason: null }, '10001'),
    ).toMatchObject({
      code: 40900,
    });
    const bought = await scene.client.post(
      'market/order/list-of-buyer',
      { page_no: 1, per_page: 20 },
      '10001',
    );
    // Position 0 is asserted, not mere presence: the latest purchase leads the first page.
    expect((bought.data as { id: string }[])[0]!.id).toBe(id);
  });

  // The code is 40000, a wrong request, and not the 40900 of a listing that is already taken.
  it('is not for one’s own listing', async () => {
    expect(
      await scene.client.post('market/order/new', { thing_id: '30001' }, '10002'),
    ).toMatchObject({
      code: 40000,
    });
  });

  it('of a listing that does not exist is 40400', async () => {
    expect(
      await scene.client.post('market/order/new', { thing_id: '39999' }, '10001'),
    ).toMatchObject({
      code: 40400,
    });
  });
});

describe('publishing', () => {
  // The part of the picture's URL after `/cdn/` is the key the hook below puts into `uploads`, so
  // the two must change together. `address_id` is left for the test to add.
  const FIELDS = {
    category_id: 3,
    text: '九成新电饭煲，搬家出',
    images: ['http://127.0.0.1:8788/cdn/upload/thing/2025/06/abc_r75.jpg'],
    price: 8800,
    negotiable: 1,
  };
  // The picture as if 10001 had uploaded it.
  beforeEach(() =>
    scene.standIn.state.store.uploads.set('upload/thing/2025/06/abc_r75.jpg', '10001'),
  );

  it('places the listing at the chosen address and lists it as the seller’s', async () => {
    const made = await scene.client.post(
      'market/thing/new',
      { ...FIELDS, address_id: '20002' },
      '10001',
    );
    expect(made).toMatchObject({ code: 1000, id: expect.any(String) });
    const id = made.id as string;
    // The request names only `address_id`; title and district have to come from the seller's
    // address record 20002.
    expect(await listing(id)).toMatchObject({
      address_title: '中关村软件园',
      district: '海淀区',
      status: 1,
    });
    const full = await scene.client.post('market/thing/detail/full', { id }, '10001');
    expect((full.data as { address: unknown }).address).toMatchObject({
      id: '20002',
      lat: 4004360,
    });
    // Asked without a signed-in user, so a new listing shows in the seller's list to the public
    // too.
    const mine = await scene.client.post('market/thing/list-of-user', {
      user_id: '10001',
      status: null,
      page_no: 1,
      per_page: 20,
    });
    expect((mine.data as { id: string }[])[0]!.id).toBe(id);
  });

  it('shows the seller’s number to the seller, and to nobody else before an order', async () => {
    const own = await scene.client.post('market/thing/detail', { id: '30001' }, '10002');
    const other = await scene.client.post('market/thing/detail', { id: '30001' }, '10001');
    expect(own.data).toMatchObject({ phone_number: '13800138002' });
    // The masked form keeps the first three and last four digits: 13800138002 becomes 138****8002.
    expect(other.data).toMatchObject({
      phone_number: null,
      author: { phone_number: '138****8002' },
    });
  });

  it('counts reads', async () => {
    const before = (await listing()).read_count as number;
    await scene.client.post('market/thing/read', { id: '30001' });
    // Comparing with `before` keeps the test free of the seeded count. It also shows that fetching
    // the detail, done twice here, adds nothing; only `market/thing/read` does.
    expect((await listing()).read_count).toBe(before + 1);
  });
});

describe('comments', () => {
  // The parent decides who writes: 10001 posts a top comment, 10003 posts an answer.
  const comment = (text: string, parent: string | null = null) =>
    scene.client.post(
      'market/comment/new',
      { thing_id: '30004', text, parent_comment_id: parent, to_user_id: null, to_user_nick: null },
      parent ? '10003' : '10001',
    );
  const list = async () =>
    (
      await scene.client.post('market/comment/list', {
        thing_id: '30004',
        page_no: 1,
        per_page: 20,
      })
    ).data as {
      id: string;
      text: string;
      replys: { text: string; to_user_id: string }[];
    }[];

  it('an answer stands under its comment, and goes when the comment is deleted', async () => {
    await comment('还在吗？');
    const [top] = await list();
    await comment('在的，随时可以来看', top!.id);
    // The answer was sent with `to_user_id` null, so 10001 was filled in from the author of the
    // parent comment.
    expect((await list())[0]!.replys).toMatchObject([
      { text: '在的，随时可以来看', to_user_id: '10001' },
    ]);
    // Answers count as well: one comment and one answer make 2, and deleting the comment below
    // takes both off.
    expect((await listing('30004')).comments_count).toBe(2);

    // 10003 wrote the answer but not this comment, hence 40300.
    expect(await scene.client.post('market/comment/del', { id: top!.id }, '10003')).toMatchObject({
      code: 40300,
    });
    expect(await scene.client.post('market/comment/del', { id: top!.id }, '10001')).toMatchObject({
      code: 1000,
    });
    expect(await list()).toEqual([]);
    expect((await listing('30004')).comments_count).toBe(0);
  });
});

describe('favourites', () => {
  // `status` 1 saves the item and 0 removes it, as `get` then reports.
  const set = (item_type: number, item_id: string, status: number, item_data: unknown = null) =>
    scene.client.post('core/favourite/set', { item_type, item_id, item_data, status }, '10019');
  const get = async (item_type: number, item_id: string) =>
    (await scene.client.post('core/favourite/get', { item_type, item_id }, '10019')).status;

  it('of a listing carry the listing as it is now', async () => {
    await set(1, '30010', 1);
    expect(await get(1, '30010')).toBe(1);
    // The price changes after the favourite was saved, so a copy taken at saving time would fail
    // the check below.
    scene.standIn.state.store.things.find((t) => t.id === '30010')!.price = 1;
    const favs = await scene.client.post(
      'core/favourite/list',
      { page_no: 1, per_page: 20 },
      '10019',
    );
    expect((favs.data as { item_data: { price: number } }[])[0]!.item_data).toMatchObject({
      price: 1,
    });
    await set(1, '30010', 0);
    expect(await get(1, '30010')).toBe(0);
  });

  it('of goods keep the record the app sent', async () => {
    // Unlike a listing, goods are sent with their own `item_data`, and the list must give that
    // record back.
    await set(2, '100038004000', 1, { mall: 2, item_id: '100038004000', title: '发来的记录' });
    const favs = await scene.client.post(
      'core/favourite/list',
      { page_no: 1, per_page: 20 },
      '10019',
    );
    expect((favs.data as { item_data: unknown }[])[0]!.item_data).toMatchObject({
      title: '发来的记录',
    });
  });
});
