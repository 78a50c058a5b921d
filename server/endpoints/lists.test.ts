/*
 * Checks the list and search endpoints for complete paging, ordering by place, filters and search
 * by link or likeness. Most cases are table rows run through one shared body, with the rows helper
 * posting the request and insisting on success before handing back the records. Expectations lean
 * on the seed: the counts, ids and cities named here must exist in it. Tests that spend stones or
 * compare counts read the server's store directly.
 */
import { describe, expect, it } from 'vitest';

import { standInForEachTest } from '../test-stand-in.ts';

const scene = standInForEachTest();

type Row = Record<string, unknown>;

/**
 * Checks the reply code first, so a refused request fails here and is not mistaken for an empty
 * list.
 */
async function rows(path: string, body: Row, as?: string): Promise<Row[]> {
  const reply = await scene.client.post(path, body, as);
  expect(reply.code).toBe(1000);
  return reply.data as Row[];
}

/**
 * Coordinates are whole numbers, degrees times 100000: latitude 3990469 is 39.90469. The place
 * search further down takes plain degrees instead.
 */
const BEIJING = { lat: 3990469, lng: 11640717 };
const SHANGHAI = { lat: 3123040, lng: 12147370 };
const CHENGDU = { lat: 3057280, lng: 10406680 };

describe('paging', () => {
  // [what, path, body without the page number, signed in as, per page, at least this many in all]
  it.each([
    ['deal posts', 'mall/article/list', {}, undefined, 20, 45],
    ['listings near a point', 'market/thing/list', BEIJING, undefined, 20, 30],
    ['listing search', 'market/thing/search', { keyword: '', options: null }, undefined, 30, 30],
    ['Taobao goods', 'mall/tb/search', { keyword: '', options: null }, undefined, 30, 36],
    ['share-help tasks', 'service/share-help/list', { status: null }, '10001', 20, 25],
    ['own mall orders', 'mall/order/list', { status: null, is_admin: 0 }, '10001', 20, 26],
    ['user log', 'service/user-log/list', {}, '10020', 20, 45],
  ] as const)(
    '%s: full pages, then the rest, then none',
    async (_what, path, body, as, perPage, total) => {
      // Walks the pages until one is empty or short. With 45 records at 20 a page the pages hold
      // 20, 20 and 5, and page 4 is then asked for and must be empty. With 40 records page 3 is
      // itself empty and ends the loop.
      const seen: string[] = [];
      for (let pageNo = 1; ; pageNo++) {
        const page = await rows(path, { ...body, page_no: pageNo, per_page: perPage }, as);
        if (page.length === 0) break;
        // Turning each record into text lets the set below compare whole records by content.
        seen.push(...page.map((r) => JSON.stringify(r)));
        if (page.length < perPage) {
          expect(await rows(path, { ...body, page_no: pageNo + 1, per_page: perPage }, as)).toEqual(
            [],
          );
          break;
        }
      }
      // The total is a lower bound, so the seed may grow without breaking the test.
      expect(seen.length).toBeGreaterThanOrEqual(total);
      // A record served on two pages would make the set smaller than the list.
      expect(new Set(seen).size).toBe(seen.length);
    },
  );

  it('a null page number is the first page (the seller’s listings on the detail screen)', async () => {
    const all = await rows('market/thing/list-of-user', {
      user_id: '10002',
      status: 1,
      page_no: null,
      per_page: 20,
    });
    // Without this check an empty list would pass the next line, since every() is true for no
    // elements.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((t) => t.user_id === '10002' && t.status === 1)).toBe(true);
  });
});

describe('the market list near a point', () => {
  it.each([
    ['Beijing', BEIJING, /^11/],
    ['Shanghai', SHANGHAI, /^31/],
    ['Chengdu', CHENGDU, /^51/],
  ])('starts with listings in %s', async (_city, at, adcode) => {
    const page = await rows('market/thing/list', { ...at, page_no: 1, per_page: 20 });
    // The leading two digits of adcode tell the region. Just the first five rows are pinned, so
    // farther listings may follow, but a page with fewer than five fails as well.
    expect(page.slice(0, 5).map((t) => String(t.adcode))).toEqual(
      Array(5).fill(expect.stringMatching(adcode)),
    );
  });

  it('shows only listings on sale', async () => {
    const page = await rows('market/thing/list', {
      lat: null,
      lng: null,
      page_no: 1,
      per_page: 100,
    });
    expect(page.every((t) => t.status === 1)).toBe(true);
    // A page of 100 has room for a store of up to that many things, so a shorter result shows that
    // some were left out.
    expect(page.length).toBeLessThan(scene.standIn.state.store.things.length);
  });

  it('puts a listing its owner moved to the top first, and charges the stones', async () => {
    const stones = () =>
      scene.standIn.state.store.wallets.find((w) => w.user_id === '10002')!.stones;
    const before = stones();
    // The listing is moved by account 10002, whose stones are compared before and after.
    expect(await scene.client.post('market/thing/set-top', { id: '30009' }, '10002')).toMatchObject(
      {
        code: 1000,
      },
    );
    const near = await rows('market/thing/list', { ...BEIJING, page_no: 1, per_page: 20 });
    expect(near[0]!.id).toBe('30009');
    // The move counts near the listing: it leads the Beijing page but must not lead the one for
    // Chengdu.
    const far = await rows('market/thing/list', { ...CHENGDU, page_no: 1, per_page: 20 });
    expect(far[0]!.id).not.toBe('30009');
    expect(stones()).toBe(before - 100);
  });

  it('refuses a move to the top when the stones are short, charging nothing', async () => {
    const stones = () =>
      scene.standIn.state.store.wallets.find((w) => w.user_id === '10002')!.stones;
    // The starting balance pays for exactly one move. The first takes it from 100 to 0, the second
    // is refused with 40200, and the balance must stay at 0 without going negative.
    expect(stones()).toBe(100);
    await scene.client.post('market/thing/set-top', { id: '30001' }, '10002');
    expect(await scene.client.post('market/thing/set-top', { id: '30001' }, '10002')).toMatchObject(
      {
        code: 40200,
        msg: '杉籽不足，置顶需要100杉籽',
      },
    );
    expect(stones()).toBe(0);
  });
});

describe('searches', () => {
  // Some record kinds carry their wording in text and others in title, so keyword checks read
  // whichever is present.
  const text = (r: Row) => String(r.text ?? r.title);
  // [what, path, body, signed in as, what every found record must be]
  it.each([
    [
      'listings by keyword',
      'market/thing/search',
      { keyword: '宜家', options: null },
      undefined,
      (r: Row) => text(r).includes('宜家'),
    ],
    [
      'listings by price',
      'market/thing/search',
      { keyword: '', options: { near: 0, price_start: 5000, price_end: 20000 } },
      undefined,
      (r: Row) => (r.price as number) >= 5000 && (r.price as number) <= 20000,
    ],
    [
      'listings near the user’s default address',
      'market/thing/search',
      { keyword: '', options: { near: 1 } },
      '10001',
      (r: Row) => String(r.adcode).startsWith('11'),
    ],
    [
      'deal posts by keyword',
      'mall/article/search',
      { keyword: '坚果', options: null },
      undefined,
      (r: Row) => text(r).includes('坚果'),
    ],
    [
      'deal posts with up-votes',
      'mall/article/search',
      { keyword: '', options: { has_upvote: 1 } },
      undefined,
      (r: Row) => (r.upvote as number) > 0,
    ],
    [
      'Tmall goods',
      'mall/tb/search',
      { keyword: '', options: { has_coupon: 0, is_tmall: 1 } },
      undefined,
      (r: Row) => r.shop_type === 1,
    ],
    [
      'goods with coupons',
      'mall/jd/search',
      { keyword: '', options: { has_coupon: 1, is_direct_shop: 0 } },
      undefined,
      (r: Row) => (r.coupons as unknown[]).length > 0,
    ],
    [
      'JD self-operated goods',
      'mall/jd/search',
      { keyword: '', options: { has_coupon: 0, is_direct_shop: 1 } },
      undefined,
      (r: Row) => r.shop_type === 1,
    ],
    [
      'goods by price',
      'mall/pdd/search',
      { keyword: '', options: { has_coupon: 0, is_baiyi: 0, price_start: 2000, price_end: 5000 } },
      undefined,
      (r: Row) => (r.price_discount as number) >= 2000 && (r.price_discount as number) <= 5000,
    ],
    [
      'places by keyword',
      'service/map/search',
      { keyword: '望京', lat: 39.9, lng: 116.4 },
      '10001',
      (r: Row) => text(r).includes('望京'),
    ],
  ] as const)('%s', async (_what, path, body, as, wanted) => {
    // Each case's own fields are spread first, then one large page is asked for, so the check
    // covers up to 100 matches.
    const all = await rows(path, { ...body, page_no: 1, per_page: 100 }, as);
    // A search that finds nothing would satisfy any condition, so at least one record is required.
    expect(all.length).toBeGreaterThan(0);
    // Comparing the unwanted records with an empty list makes a failure print the offending
    // records themselves.
    expect(all.filter((r) => !wanted(r))).toEqual([]);
  });

  it('a filter narrows: Pinduoduo’s subsidy goods are some of its goods', async () => {
    const body = { keyword: '', page_no: 1, per_page: 100 };
    // Null options switch the filters off and give the full count to compare with. The seed needs
    // goods both with and without the subsidy for the strict comparison to hold.
    const all = await rows('mall/pdd/search', { ...body, options: null });
    const subsidy = await rows('mall/pdd/search', {
      ...body,
      options: { has_coupon: 0, is_baiyi: 1 },
    });
    expect(subsidy.length).toBeGreaterThan(0);
    expect(subsidy.length).toBeLessThan(all.length);
  });

  it('a pasted link finds the item it points at', async () => {
    // The id sits in the middle of the link, followed by another parameter. The search recognises
    // a web address, looks for goods whose id occurs in it and returns that one item, skipping the
    // title match.
    const found = await rows('mall/pdd/search', {
      keyword: 'https://mobile.yangkeduo.com/goods.html?goods_id=40123456000&page_from=23',
      page_no: 1,
      per_page: 1,
      options: null,
    });
    expect(found.map((g) => g.item_id)).toEqual(['40123456000']);
  });

  it('“more like this” finds posts on similar items, without the post itself', async () => {
    // The newest post serves as the sample, and its full title becomes the keyword, as the
    // endpoint expects.
    const post = (await rows('mall/article/list', { page_no: 1, per_page: 1 }))[0]!;
    const like = await rows('mall/article/search/more-like', {
      keyword: post.title,
      page_no: 1,
      per_page: 20,
    });
    expect(like.length).toBeGreaterThan(0);
    // The endpoint leaves out posts by equal title, not by id, so the title is what gets compared.
    expect(like.some((r) => r.title === post.title)).toBe(false);
  });

  it('the hot list holds only posts of the asked hours', async () => {
    const day = await rows('mall/article/hot', { hour: 24, page_no: 1, per_page: 100 });
    const threeDays = await rows('mall/article/hot', { hour: 72, page_no: 1, per_page: 100 });
    expect(day.length).toBeGreaterThan(0);
    // The three-day window contains the one-day window, and the strict comparison needs seeded
    // posts between 24 and 72 hours old.
    expect(day.length).toBeLessThan(threeDays.length);
  });
});
