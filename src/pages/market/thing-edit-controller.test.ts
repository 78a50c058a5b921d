/*
 * Drives PageThingEditController, the form for publishing or editing a listing, with fake links in
 * place of the API, the uploads, the shared address and the toasts. Photo tests settle uploads by
 * hand and call flush so that the controller's pending steps run before the next assertion. The
 * publishing tests start from readyForm, a form that passes check(), and spoil or submit it. The
 * opening tests run requestData or the address handlers and compare the resulting form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Address } from '@/models/Address';
import { type Deferred, deferred } from '@/test/deferred';
import { thingJson } from '@/test/fixtures';
import { NetworkError, RequestError } from '@/utils/request-errors';
import { AppFile } from '@/widgets/picture-source';

import {
  FAILED_REMARK,
  PageThingEditController,
  priceFen,
  priceInput,
  priceText,
  type ThingEditLinks,
  UPLOADING_REMARK,
} from './thing-edit-controller';

/**
 * An address as the server sends it. Here lat and lng are whole numbers in 1/100000 degree, so
 * 3998312 is 39.98312 degrees, the form in which a picked place gives it further down.
 */
const ADDRESS = {
  id: '20001',
  user_id: '10001',
  nation: 1,
  adcode: 110108,
  province: '北京市',
  city: '北京市',
  district: '海淀区',
  addr: '北京市海淀区中关村大街1号',
  title: '海龙大厦',
  detail: '',
  lat: 3998312,
  lng: 11631512,
  status: 1,
};
const address = () => Address.fromJson(ADDRESS);

const file = (name: string) => AppFile.fromPath(`/photos/${name}.jpg`);

/** Links whose uploads wait until the test settles them, one deferred per call, in order. */
function fakeLinks(overrides: Partial<ThingEditLinks> = {}) {
  // Indexed by upload call, not by photo: after a failed first upload, uploads[1] may be the same
  // photo again.
  const uploads: { file: AppFile; reply: Deferred<string> }[] = [];
  const toasts: string[] = [];
  // The address shared between the form and the address list. It starts filled, so a new form has
  // a place unless the test clears it.
  let current: Address | null = address();
  // The defaults let every request succeed except detailFull, which returns nothing; tests that
  // load a listing override it.
  const links: ThingEditLinks = {
    detailFull: vi.fn(),
    getDefaultAddress: vi.fn(async () => ({ data: ADDRESS })),
    newAddress: vi.fn(async () => ({ data: ADDRESS })),
    newThing: vi.fn(async () => ({ code: 1000, id: '900001' })),
    update: vi.fn(async () => ({ code: 1000 })),
    upload: vi.fn((f: AppFile) => {
      // The call is recorded at once and its promise left open, so the length of uploads tells how
      // many were started, not how many finished.
      const reply = deferred<string>();
      uploads.push({ file: f, reply });
      return reply.promise;
    }),
    currentAddress: () => current,
    setCurrentAddress: vi.fn((a: Address | null) => {
      current = a;
    }),
    // Keeps the text and drops the position. The test that checks the position passes its own
    // toast.
    toast: (text) => void toasts.push(text),
    ...overrides,
  };
  // setCurrent changes the address without going through the setCurrentAddress mock, so the change
  // does not count as a call made by the form.
  return { links, uploads, toasts, setCurrent: (a: Address | null) => (current = a) };
}

/**
 * A timer callback runs after the queued promise callbacks, so one flush carries the controller
 * through all steps that are not waiting for an unsettled upload.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Names a photo by its local path, or by its address when it has no local file, as with photos
 * loaded from a listing.
 */
const states = (form: PageThingEditController) =>
  form.photos.map((p) => [p.local?.path ?? p.address, p.state, p.remark]);

afterEach(() => vi.restoreAllMocks());

describe('the price field', () => {
  // The third column is the field's value before the typing. Ten digits are not cut to nine: the
  // whole input is refused and the previous value returned, so 12 stays 12.
  it.each([
    ['pasted text keeps its digits', '12a3', '', '123'],
    ['full-width digits are not digits', '１２3', '', '3'],
    ['nine digits are taken', '123456789', '12345678', '123456789'],
    ['a tenth digit is refused', '1234567890', '123456789', '123456789'],
    ['a pasted ten-digit number is refused whole', '9999999999', '12', '12'],
  ])('%s', (_what, typed, previous, kept) => {
    expect(priceInput(typed, previous)).toBe(kept);
  });

  it('turns whole yuan into fen and back without losing a fen', () => {
    // The result is beyond the 32-bit integer range but exact as a JavaScript number; bitwise
    // operators in the conversion would break it.
    expect(priceFen('999999999')).toBe(99_999_999_900);
    expect(priceFen('0')).toBe(0);
    expect(priceText(1250)).toBe('12');
    expect(priceText(99)).toBe('0');
  });
});

describe('photo records', () => {
  it('a finished upload lands on its own photo after an earlier photo was removed', async () => {
    const { links, uploads } = fakeLinks();
    const form = new PageThingEditController(null, links);
    void form.onAddImages([file('a'), file('b')]);
    await flush();
    // The record is taken before the removal because its id, not its position, identifies the
    // photo.
    const [first] = form.photos;
    // "a" uploads; "b" waits. The user removes "a" while it is on its way.
    uploads[0]!.reply.resolve('https://cdn/a.jpg');
    // The upload was resolved one line earlier, but its promise callbacks run after the current
    // synchronous code. The controller therefore sees the reply when the photo is already gone.
    form.onRemoveImage(first!.id);
    await flush();
    // This second entry exists only because the pass moved on to "b" after the reply for the
    // removed photo.
    uploads[1]!.reply.resolve('https://cdn/b.jpg');
    await flush();
    expect(states(form)).toEqual([['/photos/b.jpg', 'uploaded', null]]);
    expect(form.uploadedImages).toEqual(['https://cdn/b.jpg']);
  });

  it('a remark stays with its photo when one before it is removed', async () => {
    const { links, uploads, toasts } = fakeLinks();
    const form = new PageThingEditController(null, links);
    void form.onAddImages([file('a'), file('b'), file('c')]);
    await flush();
    uploads[0]!.reply.resolve('https://cdn/a.jpg');
    await flush();
    // A refusal of the picture itself: its title becomes the photo's remark and its msg the toast.
    // Unlike a network failure, it does not end the pass, so "c" is still uploaded.
    uploads[1]!.reply.reject({ title: '图片违规', msg: '图片违规，审核不通过' });
    await flush();
    uploads[2]!.reply.resolve('https://cdn/c.jpg');
    await flush();
    form.onRemoveImage(form.photos[0]!.id);
    expect(form.gridPhotos.map((p) => p.remark)).toEqual(['图片违规', null]);
    expect(toasts).toEqual(['图片违规，审核不通过']);
    // A refused photo is neither sent nor tried again.
    expect(form.uploadedImages).toEqual(['https://cdn/c.jpg']);
    // Adding nothing still gives the form a chance to start a pass. The count stays at three,
    // which proves that the refused photo is not picked up again.
    void form.onAddImages([]);
    await flush();
    expect(links.upload).toHaveBeenCalledTimes(3);
  });

  it('a photo uploading is not sent again when more are added meanwhile', async () => {
    const { links, uploads } = fakeLinks();
    const form = new PageThingEditController(null, links);
    void form.onAddImages([file('a')]);
    await flush();
    expect(form.gridPhotos[0]!.remark).toBe(UPLOADING_REMARK);
    // Arrives while "a" is in flight. Uploads go one at a time, so "b" has to wait and "a" must
    // not be started twice.
    void form.onAddImages([file('b')]);
    await flush();
    expect(uploads.map((u) => u.file.path)).toEqual(['/photos/a.jpg']);
    uploads[0]!.reply.resolve('https://cdn/a.jpg');
    await flush();
    uploads[1]!.reply.resolve('https://cdn/b.jpg');
    await flush();
    expect(uploads.map((u) => u.file.path)).toEqual(['/photos/a.jpg', '/photos/b.jpg']);
    expect(form.uploadedImages).toEqual(['https://cdn/a.jpg', 'https://cdn/b.jpg']);
  });

  // A photo added in any step between a pass's last look and its end still gets its upload.
  it.each([0, 1, 2, 3, 4, 5, 6])(
    'a photo added %i steps after the last upload ends is uploaded',
    async (steps) => {
      const { links, uploads } = fakeLinks();
      const form = new PageThingEditController(null, links);
      void form.onAddImages([file('a')]);
      await flush();
      uploads[0]!.reply.resolve('https://cdn/a.jpg');
      // Each await lets one round of promise callbacks run. Varying the count moves the second add
      // through the moments in which the first pass winds down, where a photo could be missed by a
      // pass that has already looked for more work.
      for (let i = 0; i < steps; i++) await Promise.resolve();
      void form.onAddImages([file('b')]);
      await flush();
      expect(uploads.map((u) => u.file.path)).toEqual(['/photos/a.jpg', '/photos/b.jpg']);
    },
  );

  it.each([
    ['the network', new NetworkError('offline'), '网络好像断开了，请检查网络后重试'],
    ['the credentials', new RequestError('服务繁忙', 50000), '服务繁忙'],
  ])(
    'a failure of %s ends the pass with its toast; the next pass tries again',
    async (_what, error, text) => {
      const { links, uploads, toasts } = fakeLinks();
      const form = new PageThingEditController(null, links);
      void form.onAddImages([file('a'), file('b')]);
      await flush();
      // Both kinds of error concern the connection or the service and not the picture, so trying
      // "b" right away would be pointless: the pass stops after one call and one toast.
      uploads[0]!.reply.reject(error);
      await flush();
      expect(toasts).toEqual([text]);
      expect(uploads).toHaveLength(1);
      // The failed photo returns to the local state, which makes it eligible for the next pass;
      // "b" was not started and carries no remark.
      expect(states(form)).toEqual([
        ['/photos/a.jpg', 'local', FAILED_REMARK],
        ['/photos/b.jpg', 'local', null],
      ]);

      // Adding "c" starts the new pass, which begins again at the front of the grid: uploads[1] is
      // the second try for "a", followed by "b" and "c".
      void form.onAddImages([file('c')]);
      await flush();
      uploads[1]!.reply.resolve('https://cdn/a.jpg');
      await flush();
      uploads[2]!.reply.resolve('https://cdn/b.jpg');
      await flush();
      uploads[3]!.reply.resolve('https://cdn/c.jpg');
      await flush();
      expect(uploads.map((u) => u.file.path)).toEqual([
        '/photos/a.jpg',
        '/photos/a.jpg',
        '/photos/b.jpg',
        '/photos/c.jpg',
      ]);
      expect(form.uploadedImages).toHaveLength(3);
      // The failure remark on "a" has to disappear once its retry succeeds.
      expect(form.gridPhotos.every((p) => p.remark === null)).toBe(true);
    },
  );

  it('an upload failing after the screen closed tells nobody and sends no more', async () => {
    const { links, uploads, toasts } = fakeLinks();
    const form = new PageThingEditController(null, links);
    // open() returns the function that closes the screen.
    const close = form.open();
    void form.onAddImages([file('a'), file('b')]);
    await flush();
    // Closing comes before the rejection, so the failure reaches a form without a screen: it shows
    // no toast and does not go on to "b".
    close();
    uploads[0]!.reply.reject(new NetworkError('offline'));
    await flush();
    expect([toasts, uploads.length]).toEqual([[], 1]);
  });

  it('photos the album hands over after the screen closed are released, not uploaded', async () => {
    const { links, uploads } = fakeLinks();
    const form = new PageThingEditController(null, links);
    // Opens and closes at once, leaving the form in the state it has when the album answers too
    // late.
    form.open()();
    const late = file('late');
    const release = vi.spyOn(late, 'release');
    // Can be awaited directly because no upload is started that the test would have to settle.
    await form.onAddImages([late]);
    expect([form.photos.length, uploads.length, release.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('an upload failing for a photo removed meanwhile ends nothing', async () => {
    const { links, uploads, toasts } = fakeLinks();
    const form = new PageThingEditController(null, links);
    void form.onAddImages([file('a'), file('b')]);
    await flush();
    form.onRemoveImage(form.photos[0]!.id);
    // An error like this would matter for a photo still in the grid. Its photo is gone, so there
    // is no toast and the pass goes on to "b".
    uploads[0]!.reply.reject(new Error('file gone'));
    await flush();
    expect(toasts).toEqual([]);
    expect(uploads.map((u) => u.file.path)).toEqual(['/photos/a.jpg', '/photos/b.jpg']);
  });
});

/** A form that passes every check; `change` spoils one of them. */
async function readyForm(change: (form: PageThingEditController) => void = () => {}) {
  const fake = fakeLinks();
  // No step here sets a place: the form already has one from the fake's current address, although
  // requestData is not called.
  const form = new PageThingEditController(null, fake.links);
  form.text.text = '九成新电饭煲';
  form.price.text = '88';
  form.setCategory(5);
  void form.onAddImages([file('a')]);
  await flush();
  // The photo has to be finished, not just added, because check() counts uploaded images.
  fake.uploads[0]!.reply.resolve('https://cdn/a.jpg');
  await flush();
  // Runs last, so a change can undo any part of the finished form, the uploaded photo included.
  change(form);
  return { form, ...fake };
}

describe('publishing', () => {
  // [what is wrong, the change, the toast], in the order the checks run.
  it.each([
    ['no text', (f: PageThingEditController) => (f.text.text = ''), '请写上物品名称'],
    ['no price', (f: PageThingEditController) => (f.price.text = ''), '请写上你要卖多少钱'],
    ['no category', (f: PageThingEditController) => f.setCategory(0), '请选择物品分类'],
    [
      'no uploaded photo',
      (f: PageThingEditController) => f.onRemoveImage(f.photos[0]!.id),
      '请选择至少一张图片',
    ],
    ['no place', (f: PageThingEditController) => (f.address = null), '请选择物品所在位置'],
    [
      'text and place both missing: the text is named',
      (f: PageThingEditController) => {
        // With two things missing, the message must name the one checked first. Reordering the
        // checks would pass the rows with a single mistake but fail this one.
        f.text.text = '';
        f.address = null;
      },
      '请写上物品名称',
    ],
    [
      'price and category both missing: the price is named',
      (f: PageThingEditController) => {
        f.price.text = '';
        f.setCategory(0);
      },
      '请写上你要卖多少钱',
    ],
  ])('%s', async (_what, change, toast) => {
    const { form } = await readyForm(change);
    expect(form.check()).toEqual({ ok: false, message: toast });
  });

  // Only emptiness is refused: three blanks are a non-empty description, and "0" is a non-empty
  // price.
  it.each([
    ['blanks for a description', (f: PageThingEditController) => (f.text.text = '   ')],
    ['a price of 0', (f: PageThingEditController) => (f.price.text = '0')],
  ])('%s passes', async (_what, change) => {
    const { form } = await readyForm(change);
    expect(form.check()).toEqual({ ok: true });
  });

  it('sends only the finished photos, in grid order, with the price in fen', async () => {
    const { form, links, toasts } = await readyForm();
    // This photo's upload is left pending, so submit must go ahead with "a" alone and not wait for
    // "b".
    void form.onAddImages([file('b')]);
    await flush();
    form.setNegotiable(false);
    expect(await form.submit()).toBe('900001');
    // The price field holds 88 yuan, sent as 88 * 100 = 8800 fen, and setNegotiable(false) arrives
    // as 0.
    expect(links.newThing).toHaveBeenCalledWith({
      addressId: '20001',
      categoryId: 5,
      images: ['https://cdn/a.jpg'],
      negotiable: 0,
      price: 8800,
      text: '九成新电饭煲',
    });
    expect(toasts).toEqual(['正在发布，请稍等', '发布成功']);
  });

  it('a refused publish says why and keeps the form', async () => {
    const { form, toasts } = await readyForm();
    // The cast gets at the controller's own links object. Replacing newThing after readyForm
    // leaves the set-up untouched and makes just the publish call fail.
    (form as unknown as { links: ThingEditLinks }).links.newThing = vi.fn(async () => {
      throw new RequestError('参数错误', 40000);
    });
    // A failure is reported as null in place of the new listing's id, so the caller can tell it
    // from success without catching anything.
    expect(await form.submit()).toBeNull();
    expect(toasts).toEqual(['正在发布，请稍等', '发布失败,参数错误']);
    expect(form.text.text).toBe('九成新电饭煲');
  });
});

describe('opening', () => {
  // Its address has id 20002 while the fake's default and current address have 20001, so a test
  // can tell which one the form took.
  const LISTING = thingJson({
    id: '30002',
    category_id: 4,
    text: '小米空气净化器',
    images: ['https://cdn/t1.jpg', 'https://cdn/t2.jpg'],
    negotiable: 0,
    price: 1250,
    address: { ...ADDRESS, id: '20002', title: '中关村软件园' },
  });

  it('an edit fills the form from the listing, the price in whole yuan, its photos uploaded', async () => {
    const { links } = fakeLinks({ detailFull: vi.fn(async () => ({ data: LISTING })) });
    const form = new PageThingEditController('30002', links);
    await form.requestData();
    expect(form.text.text).toBe('小米空气净化器');
    expect(form.price.text).toBe('12');
    expect([form.categoryId, form.negotiable, form.address?.title]).toEqual([4, 0, '中关村软件园']);
    expect(form.uploadedImages).toEqual(['https://cdn/t1.jpg', 'https://cdn/t2.jpg']);
    expect(form.check()).toEqual({ ok: true });
    await form.submit();
    // The listing's 1250 fen were loaded into the field as 12 yuan, and saving multiplies that by
    // 100, hence 1200.
    expect(links.update).toHaveBeenCalledWith(
      expect.objectContaining({ id: '30002', price: 1200, addressId: '20002' }),
    );
  });

  it('an edit that cannot load says so in the middle and keeps the start values', async () => {
    // A mock of its own, because the one in fakeLinks does not record the position argument.
    const toast = vi.fn();
    const { links } = fakeLinks({
      detailFull: vi.fn(async () => {
        throw new RequestError('无权限', 40300);
      }),
      toast,
    });
    const form = new PageThingEditController('30002', links);
    await form.requestData();
    expect(toast).toHaveBeenCalledWith('获取物品信息出错,无权限', 'middle');
    // Nothing of the listing was filled in. The address with id 20001 is the current one the form
    // started with.
    expect([form.text.text, form.photos.length, form.address?.id]).toEqual(['', 0, '20001']);
  });

  it('a new listing without a default address shows the place search; a picked place ends it', async () => {
    const { links } = fakeLinks({ getDefaultAddress: vi.fn(async () => ({ data: null })) });
    const form = new PageThingEditController(null, links);
    await form.requestData();
    expect([form.searching, form.address]).toEqual([true, null]);
    expect(links.setCurrentAddress).toHaveBeenLastCalledWith(null, false);

    // Not awaited yet, so the next line can show that the search closes at once and does not wait
    // for the address to be saved.
    const picked = form.onPickPlace({
      adcode: 110108,
      addr: '中关村大街1号',
      city: '北京市',
      district: '海淀区',
      lat: 39.98312,
      lng: 116.31512,
      province: '北京市',
      title: '海龙大厦',
    });
    expect(form.searching).toBe(false);
    await picked;
    expect(form.address?.title).toBe('海龙大厦');
    // The second argument is true for a picked place, where the missing default address above
    // passed false.
    expect(links.setCurrentAddress).toHaveBeenLastCalledWith(expect.any(Address), true);
  });

  it('a place that cannot be saved says so and leaves the form without a place', async () => {
    const { links, toasts } = fakeLinks({
      getDefaultAddress: vi.fn(async () => ({ data: null })),
      newAddress: vi.fn(async () => {
        throw new RequestError('参数错误', 40000);
      }),
    });
    const form = new PageThingEditController(null, links);
    await form.requestData();
    // The values do not matter, since newAddress throws whatever it is given.
    await form.onPickPlace({
      adcode: 0,
      addr: '',
      city: '',
      district: '',
      lat: 0,
      lng: 0,
      province: '',
      title: '',
    });
    expect(toasts).toEqual(['添加地址出错,参数错误']);
    // The search closes although saving failed, so the user is back on the form with the toast and
    // no place.
    expect([form.searching, form.address]).toEqual([false, null]);
  });

  it('after the address list closes the form takes the current address, chosen or not', async () => {
    const { links, setCurrent } = fakeLinks({
      detailFull: vi.fn(async () => ({ data: LISTING })),
    });
    const form = new PageThingEditController('30002', links);
    await form.requestData();
    // True tells the caller that the form has an address and the address list should open; without
    // one the result is false and the form opens its own search.
    expect(form.onTapAddress()).toBe(true);
    // Plays the part of the list changing the shared address. The form held 20002 from the listing
    // and must switch to 20001 on closing.
    setCurrent(address());
    form.onAddressListClosed();
    expect(form.address?.id).toBe('20001');
  });

  it('the place row without an address opens the place search', () => {
    const { links, setCurrent } = fakeLinks();
    // Cleared before the form is created, because a new form starts with the current address.
    setCurrent(null);
    const form = new PageThingEditController(null, links);
    expect(form.onTapAddress()).toBe(false);
    expect(form.searching).toBe(true);
  });
});
