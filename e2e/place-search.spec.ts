import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openKit, signIn, STAND_IN, test, webCallsOf } from './helpers.ts';

/** A few metres from 天安门广场, as the browser reports it. */
const AT = { latitude: 39.9047, longitude: 116.40718 };

async function mapRequests(request: APIRequestContext) {
  const log = (await (await request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    path: string;
    body: Record<string, unknown>;
  }[];
  return log
    .filter((r) => r.path.startsWith('service/map/'))
    .map(({ path, body }) => ({ path, keyword: body.keyword, lat: body.lat, lng: body.lng }));
}

/** The kit's place section, signed in, with the location SDK set up by consent. */
async function openPlaces(page: Page, request: APIRequestContext) {
  const kit = await openKit(page);
  // Consent is stored, so the frame's start-up has told the SDK about it.
  await expect
    .poll(async () => (await webCallsOf(page, 'location')).map((c) => c.method))
    .toEqual(['setAgreePrivacy']);
  // Signing in comes after the consent call was seen, so that call is known to lead the list the
  // tests compare.
  await signIn(page, request);
  const section = kit.getByTestId('kit-places');
  await section.scrollIntoViewIfNeeded();
  return section;
}

test('picks a place near the position, then one found by keyword', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT);
  const section = await openPlaces(page, request);

  await section.getByRole('button', { name: '选择地点' }).click();
  const picker = section.getByTestId('place-search');
  await expect(picker.getByRole('heading', { name: '请选择所在位置' })).toBeVisible();
  const rows = picker.getByRole('listitem');
  // Nearest first.
  await expect(rows.first()).toContainText('天安门广场');
  await expect(rows.first()).toContainText('北京市东城区东长安街');

  // The first good fix ended continuous location.
  const calls = await webCallsOf(page, 'location');
  // The list is exact: a second start, or a location run that was not stopped, would show up here.
  expect(calls.map((c) => c.method)).toEqual([
    'setAgreePrivacy',
    'prepare',
    'startLocation',
    'stopLocation',
  ]);
  // Index 1 is the prepare call and args[0] its first argument; toMatchObject lets it carry
  // further options.
  expect(calls[1]!.args[0]).toMatchObject({ android: { coordType: 'gcj02', scanspan: 4000 } });

  const field = picker.getByRole('textbox', { name: '搜索更多小区' });
  await field.fill('望京');
  await field.press('Enter');
  // Waiting for a single row makes sure the search result has replaced the nearby list before its
  // first row is read.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('望京SOHO');

  // The degrees go out as the position gave them.
  expect(await mapRequests(request)).toEqual([
    { path: 'service/map/location-geocode-info', keyword: undefined, ...pair(AT) },
    { path: 'service/map/search', keyword: '望京', ...pair(AT) },
  ]);

  await rows.first().getByRole('button').click();
  await expect(picker).toBeHidden();
  await expect(section.getByTestId('kit-places-title')).toHaveText('望京SOHO');
  await expect(section.getByTestId('kit-places-addr')).toHaveText('北京市朝阳区阜通东大街6号');
});

test('an empty keyword lists the nearby places again', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT);
  const section = await openPlaces(page, request);
  await section.getByRole('button', { name: '选择地点' }).click();
  const picker = section.getByTestId('place-search');
  const field = picker.getByRole('textbox', { name: '搜索更多小区' });
  await field.fill('陆家嘴');
  await field.press('Enter');
  await expect(picker.getByRole('listitem').first()).toContainText('陆家嘴金融城');

  // The list holds 陆家嘴 results at this point, so the nearby place can only come back through a new
  // lookup. The button submits here, Enter did above.
  await field.fill('');
  await picker.getByRole('button', { name: '搜索' }).click();
  await expect(picker.getByRole('listitem').first()).toContainText('天安门广场');
});

test('without location access it says so and asks nothing of the server', async ({
  page,
  request,
}) => {
  // Unlike the other tests, this one grants no geolocation permission.
  const section = await openPlaces(page, request);
  await section.getByRole('button', { name: '选择地点' }).click();
  await expect(page.getByText('请在手机设置中开启“青杉集”位置权限')).toBeVisible();
  await expect(section.getByText('没有找到任何结果')).toBeVisible();
  // Read after the message and the empty result are on screen, when the picker has already dealt
  // with the refusal.
  expect(await mapRequests(request)).toEqual([]);
  expect((await webCallsOf(page, 'location')).map((c) => c.method)).toEqual(['setAgreePrivacy']);
});

/**
 * Renames the fields without rounding: AT becomes lat 39.9047 and lng 116.40718, the exact numbers
 * expected in the request bodies. As a function declaration it is hoisted, so the tests above can
 * call it.
 */
function pair({ latitude, longitude }: typeof AT) {
  return { lat: latitude, lng: longitude };
}
