import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import {
  expect,
  loggedRequests,
  navigateTo,
  openApp,
  screen,
  signIn,
  STAND_IN,
  test,
  type TestHook,
} from './helpers.ts';

/**
 * Resolved against this module, so the working directory does not matter; photo(1) ends in
 * fixtures/thing-1.jpg.
 */
const photo = (n: number) => fileURLToPath(new URL(`./fixtures/thing-${n}.jpg`, import.meta.url));

const form = (page: Page) => screen(page, 'page-thing-edit');
const detail = (page: Page) => screen(page, 'page-thing-detail').last();
/**
 * Several toasts can be in the document at once, so one is picked by its text and not by its
 * position.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const tiles = (page: Page) => form(page).getByTestId('image-take-photo');

/** Seller 10001's pushchair: four photos, 450 yuan, on sale. */
const PUSHCHAIR = '30008';

/** Taps the add tile, "相册", and picks the files in the chooser. */
async function pickFromAlbum(page: Page, files: string[]) {
  await form(page).getByRole('button', { name: '添加图片' }).tap();
  // The wait is registered before the tap that opens the chooser, or the event could be missed. It
  // is awaited after that tap, since awaiting it here would block the tap itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '相册' }).tap();
  await (await chooser).setFiles(files);
}

/** The addresses the bucket stored, in upload order. */
async function storedAddresses(page: Page): Promise<string[]> {
  const log = (await (await page.request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    method: string;
    body: { key: string; status: number };
  }[];
  return log
    .filter((r) => r.method === 'PUT' && r.body.status === 200)
    .map((r) => `${STAND_IN}/cdn/${r.body.key}`);
}

/**
 * Needs a signed-in user who has a default address: the last wait ends when the place row no
 * longer shows its placeholder. The user without an address further down opens the form by hand
 * for this reason.
 */
async function openNewForm(page: Page) {
  await page.locator('#frame-tab-bar').getByRole('tab', { name: '闲置' }).click();
  await screen(page, 'page-market').getByTestId('marketPublish').tap();
  await expect(form(page).getByText('卖闲置物品')).toBeVisible();
  // The default address has arrived.
  await expect(form(page).getByTestId('thingEditPlace')).not.toHaveText('#选择所在位置#');
}

test('a new listing with two photos is published and its detail screen takes the form’s place', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  await openNewForm(page);

  await form(page)
    .getByRole('textbox', { name: '物品名称、入手渠道、转手原因等' })
    .fill('宜家落地灯，九成新，自提');
  await pickFromAlbum(page, [photo(1), photo(2)]);
  await expect(tiles(page)).toHaveCount(2);
  // Each strip goes once its photo is stored.
  await expect(form(page).getByTestId('image-take-remark')).toHaveCount(0);
  await form(page).getByRole('radio', { name: '家具' }).tap();
  await expect(form(page).getByRole('radio', { name: '家具' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const price = form(page).getByRole('textbox', { name: '卖多少钱' });
  // Typed key by key so that the field's own filtering runs on the letter: "12a3" leaves "123".
  await price.pressSequentially('12a3');
  await expect(price).toHaveValue('123');
  await form(page).getByRole('button', { name: '发布' }).tap();

  await expect(detail(page).getByTestId('thingText')).toHaveText('宜家落地灯，九成新，自提');
  // Checks that the toast is in the document, not that it is visible, so an animation in progress
  // does not matter.
  await expect(toast(page, '发布成功')).toBeAttached();
  const stored = await storedAddresses(page);
  expect(stored).toHaveLength(2);
  const [sent] = await loggedRequests(page, 'market/thing/new');
  // The price goes out in hundredths of a yuan: 123 becomes 12300. The images must match the
  // stored addresses in upload order, and negotiable is 1 although the test touches no control for
  // it.
  expect(sent!.body).toMatchObject({
    category_id: 3,
    images: stored,
    price: 12300,
    negotiable: 1,
  });
  const pictures = detail(page).locator('[data-testid="thingPicture"] img');
  // Matches the start of the address, so a suffix such as a query may follow it.
  await expect(pictures.first()).toHaveAttribute('src', new RegExp(`^${stored[0]}`));
  // Going back skips the form.
  await expect(form(page)).toHaveCount(0);
});

test('a failed upload shows its strip; the next pass sends it again', async ({ page, request }) => {
  await openApp(page);
  await signIn(page, request);
  await openNewForm(page);

  // The upload credentials are refused once.
  await request.post(`${STAND_IN}/__control/next-reply`, {
    data: { code: 50000, msg: '服务繁忙，请稍后再试' },
  });
  await pickFromAlbum(page, [photo(1)]);
  await expect(toast(page, '服务繁忙，请稍后再试')).toBeAttached();
  // Given an array, toHaveText also fixes the count: exactly one strip, with this text.
  await expect(form(page).getByTestId('image-take-remark')).toHaveText(['上传失败']);

  // Picking another photo starts the next pass, which takes the failed one along.
  await pickFromAlbum(page, [photo(2)]);
  await expect(tiles(page)).toHaveCount(2);
  await expect(form(page).getByTestId('image-take-remark')).toHaveCount(0);
  // Two successful uploads: the second photo and the first one sent again.
  expect(await storedAddresses(page)).toHaveLength(2);
});

test('the owner edits a listing: a stored photo kept, one removed, one added', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  // The stored images are read through the app's own API before any change, to build the expected
  // list later. The id is passed as an argument because the function runs in the browser and
  // cannot see this module's constants.
  const before = (
    await page.evaluate(
      (id) => (window as unknown as { __zelkovia: TestHook }).__zelkovia.ApiThing.detail(id),
      PUSHCHAIR,
    )
  ).data as { images: string[] };
  await navigateTo(page, `app://market/detail?id=${PUSHCHAIR}`);
  await detail(page).getByRole('button', { name: '管理' }).tap();
  await page.getByRole('menuitem', { name: '编辑' }).tap();

  await expect(form(page).getByRole('textbox', { name: '卖多少钱' })).toHaveValue('450');
  await expect(tiles(page)).toHaveCount(4);
  await form(page).getByRole('button', { name: '删除第1张' }).tap();
  await expect(tiles(page)).toHaveCount(3);
  await pickFromAlbum(page, [photo(3)]);
  await expect(tiles(page)).toHaveCount(4);
  await expect(form(page).getByTestId('image-take-remark')).toHaveCount(0);
  // The baseline is taken just before publishing, so growth after it can be put down to the saved
  // edit.
  const loads = (await loggedRequests(page, 'market/thing/detail')).length;
  await form(page).getByRole('button', { name: '发布' }).tap();

  await expect(toast(page, '发布成功')).toBeAttached();
  await expect(form(page)).toHaveCount(0);
  const [stored] = await storedAddresses(page);
  const [sent] = await loggedRequests(page, 'market/thing/update');
  // Four images without the first leave three, and the new photo is appended as the fourth. The
  // price was not touched: 450 yuan on the form is sent as 45000.
  expect(sent!.body).toMatchObject({
    id: PUSHCHAIR,
    images: [...before.images.slice(1), stored],
    price: 45000,
  });
  // The detail screen beneath asks for the listing again.
  await expect
    .poll(async () => (await loggedRequests(page, 'market/thing/detail')).length)
    .toBeGreaterThan(loads);
});

test('another user’s listing edited in by its id is refused by the stand-in', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  // 30001 is 10002's.
  await navigateTo(page, 'app://market/edit?id=30001');
  await expect(toast(page, '获取物品信息出错,[40300]无权限')).toBeAttached();
  await expect(tiles(page)).toHaveCount(0);

  // The load was refused and left the form empty, so it is filled by hand. That lets the publish
  // request go out and be turned down by the server, as the code in the toast shows.
  await form(page)
    .getByRole('textbox', { name: '物品名称、入手渠道、转手原因等' })
    .fill('改成我的');
  await form(page).getByRole('textbox', { name: '卖多少钱' }).fill('1');
  await form(page).getByRole('radio', { name: '其他' }).tap();
  await pickFromAlbum(page, [photo(1)]);
  await expect(form(page).getByTestId('image-take-remark')).toHaveCount(0);
  await form(page).getByRole('button', { name: '发布' }).tap();
  await expect(toast(page, '发布失败,[40300]无权限')).toBeAttached();
  // A refused publish keeps the form open, so what was typed is not lost.
  await expect(form(page)).toBeVisible();
  // Asks the server again, since the error toast alone would not prove that the listing kept its
  // text.
  const after = (
    await page.evaluate(() =>
      (window as unknown as { __zelkovia: TestHook }).__zelkovia.ApiThing.detail('30001'),
    )
  ).data as { text: string };
  expect(after.text).toContain('iPhone 13');
});

test('the place row opens the address book; the default chosen there becomes the place', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request);
  await openNewForm(page);
  await form(page).getByTestId('thingEditPlace').tap();
  const book = screen(page, 'page-address-list');
  // Matched by a pattern because the button's name may hold more than the title.
  await book.getByRole('button', { name: /中关村软件园/ }).tap();
  await expect(book).toHaveCount(0);
  await expect(form(page).getByTestId('thingEditPlace')).toHaveText('#中关村软件园#');
});

test.describe('a user without a default address', () => {
  // Applies to the tests of this group and has to be set at group level, before the app is opened.
  test.use({ scenario: 'empty' });

  test('the form opens on the place search; the picked place is saved and named in the place row', async ({
    page,
    context,
    request,
  }) => {
    // Permission and position are in place before the app opens, so a location request made at any
    // point finds them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9047, longitude: 116.40718 });
    await openApp(page);
    await signIn(page, request);
    await page.locator('#frame-tab-bar').getByRole('tab', { name: '闲置' }).click();
    await screen(page, 'page-market').getByTestId('marketPublish').tap();

    const picker = form(page).getByTestId('place-search');
    const field = picker.getByRole('textbox', { name: '搜索更多小区' });
    await field.fill('望京');
    await field.press('Enter');
    const rows = picker.getByRole('listitem');
    await expect(rows).toHaveCount(1);
    await rows.first().getByRole('button').tap();

    await expect(form(page).getByTestId('thingEditPlace')).toHaveText('#望京SOHO#');
    const [saved] = await loggedRequests(page, 'core/address/new');
    // Compares the field names including their order, after dropping those that start with an
    // underscore. A field added, removed or moved in the request makes this fail.
    expect(Object.keys(saved!.body).filter((k) => !k.startsWith('_'))).toEqual([
      'adcode',
      'province',
      'city',
      'district',
      'addr',
      'title',
      'detail',
      'lat',
      'lng',
    ]);
    // Nothing beyond the place was entered, so detail is sent as null and not as an empty string.
    expect(saved!.body).toMatchObject({ title: '望京SOHO', detail: null });
  });
});
