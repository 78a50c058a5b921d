/*
 * Checks what the market accepts in a listing, from pictures and category to description and
 * price, and who may edit the listing of another user. Bodies come from the listing helper, which
 * fills in valid defaults, and a case overrides the part it is about. The groups that use an
 * uploaded picture first enter its key in store.uploads, because a picture counts only if it is
 * recorded there or seeded.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { standInForEachTest } from '../test-stand-in.ts';

const scene = standInForEachTest();
/**
 * Still undefined while the case tables are built, as vitest collects the tests before it runs
 * beforeEach. That is why the picture table holds functions, called inside the test, and not
 * finished addresses.
 */
let base: string;

beforeEach(() => {
  base = scene.standIn.settings.staticBaseUrl;
});

/**
 * The key without the static base, as store.uploads holds it; the base is cut off an address
 * before the lookup.
 */
const UPLOADED = 'upload/thing/202612/0123456789abcdef0123456789abcdef_r75.jpg';

// Listing 30002 is 10002's, at 10002's address 20003; 10001's addresses include 20001.
const listing = (images: string[], extra: Record<string, unknown> = {}) => ({
  category_id: 5,
  text: '宜家落地灯，换了新灯所以出',
  images,
  price: 5000,
  negotiable: 1,
  ...extra,
});

describe('the pictures of a listing', () => {
  beforeEach(() => scene.standIn.state.store.uploads.set(UPLOADED, '10001'));

  // [what, the address, taken]
  it.each([
    ['uploaded through the bucket', () => `${base}${UPLOADED}`, true],
    ['a seeded picture of the static host', () => `${base}things/t01-1_r75.jpg`, true],
    ['never uploaded', () => `${base}upload/thing/202612/ffff_r75.jpg`, false],
    ['a thumbnail of an upload', () => `${base}${UPLOADED}-400.jpg`, false],
    ['on another host', () => `https://img.example.com/${UPLOADED}`, false],
    ['no web address', () => `file:///sdcard/DCIM/1.jpg`, false],
  ])('%s: taken %s', async (_what, address, taken) => {
    const made = await scene.client.post(
      'market/thing/new',
      listing([address()], { address_id: '20001' }),
      '10001',
    );
    // New and update share the same field checks. Each call needs an address of the listing's
    // owner: 20001 for 10001, 20003 for 10002.
    const updated = await scene.client.post(
      'market/thing/update',
      listing([address()], { id: '30002', address_id: '20003' }),
      '10002',
    );
    for (const reply of [made, updated])
      expect(reply).toMatchObject(taken ? { code: 1000 } : { code: 40000, msg: '图片地址不正确' });
  });

  it('an unknown category is refused', async () => {
    expect(
      await scene.client.post(
        'market/thing/new',
        listing([`${base}${UPLOADED}`], { category_id: 2, address_id: '20001' }),
        '10001',
      ),
    ).toMatchObject({ code: 40000, msg: '分类不存在' });
  });
});

describe('what a listing says and costs', () => {
  beforeEach(() => scene.standIn.state.store.uploads.set(UPLOADED, '10001'));

  // [what, the fields, taken]
  it.each([
    ['a description of blanks', { text: '   ' }, true],
    ['an empty description', { text: '' }, false],
    ['a price of 0', { price: 0 }, true],
    ['nine digits of yuan', { price: 99_999_999_900 }, true],
    ['ten digits of yuan', { price: 999_999_999_900 }, false],
    ['a negative price', { price: -100 }, false],
  ])('%s: taken %s', async (_what, fields, taken) => {
    // Prices are in fen: 99,999,999,900 is 999,999,999 yuan, the highest price taken, while
    // 999,999,999,900 would be ten digits of yuan.
    const reply = await scene.client.post(
      'market/thing/new',
      listing([`${base}${UPLOADED}`], { address_id: '20001', ...fields }),
      '10001',
    );
    expect(reply).toMatchObject({ code: taken ? 1000 : 40000 });
    if (taken) {
      const row = scene.standIn.state.store.things.find((t) => t.id === reply.id)!;
      // Compares with the raw input, so the three blanks must be stored as they are, not trimmed.
      expect(row).toMatchObject(fields);
    }
  });
});

describe('another user’s listing', () => {
  // Uses a seeded picture, so this group needs no entry in store.uploads.
  const edit = (who: string, addressId: string) =>
    scene.client.post(
      'market/thing/update',
      listing([`${base}things/t02-1_r75.jpg`], { id: '30002', address_id: addressId }),
      who,
    );

  // [who, role, full detail and update taken]
  it.each([
    ['a member', '10001', false],
    ['a senior member below staff', '10019', false],
    ['staff', '10020', true],
  ])('%s: taken %s', async (_what, who, taken) => {
    const full = await scene.client.post('market/thing/detail/full', { id: '30002' }, who);
    expect(full).toMatchObject(taken ? { code: 1000 } : { code: 40300 });
    if (taken) expect((full.data as { address: { id: string } }).address.id).toBe('20003');
    expect(await edit(who, '20003')).toMatchObject(taken ? { code: 1000 } : { code: 40300 });
    const row = scene.standIn.state.store.things.find((t) => t.id === '30002')!;
    // A refused edit must leave the old text in place, and an accepted one must really store the
    // new text.
    expect(row.text === '宜家落地灯，换了新灯所以出').toBe(taken);
  });

  it('staff keep it at its owner’s place, not at their own', async () => {
    const ownOfStaff = scene.standIn.state.store.addresses.find((a) => a.user_id === '10020');
    // Skipped if the staff user has no address; the next check still covers a foreign one, as
    // 20001 belongs to 10001.
    if (ownOfStaff) expect(await edit('10020', ownOfStaff.id)).toMatchObject({ code: 40300 });
    expect(await edit('10020', '20001')).toMatchObject({ code: 40300 });
  });
});
