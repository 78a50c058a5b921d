/*
 * Drives the address list and its editor in a browser, checking the ticks on the cards against the
 * address held in the app's own user state. Each test signs in, polls until that state names the
 * expected current address, and then opens the list by its route. Cards are found by the text they
 * show, so an edited card has to be looked up under its new name.
 */
import type { Page } from '@playwright/test';

import { expect, navigateTo, openApp, screen, signIn, test } from './helpers.ts';

/** A few metres from 天安门广场, as the browser reports it. */
const AT = { latitude: 39.9047, longitude: 116.40718 };

/**
 * Reads the title straight from the running app, giving null when no address is set. It looks once
 * without waiting, so callers poll it wherever the state may still be changing.
 */
const currentTitle = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __zelkovia: { app: { userState: { address: { title: string } | null } } };
        }
      ).__zelkovia.app.userState.address?.title ?? null,
  );

/**
 * The text filter matches a substring, so a title must occur in one card alone; with two matches,
 * Playwright's strict mode fails a click or a tick check.
 */
const card = (page: Page, title: string) =>
  screen(page, 'page-address-list').getByTestId('address-card').filter({ hasText: title });

const tick = (page: Page, title: string) => card(page, title).getByRole('checkbox');

test('deleting the only address opens the place search; a picked place becomes the ticked default', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT);
  await openApp(page);
  await signIn(page, request, '10012');
  await expect.poll(() => currentTitle(page)).toBe('宽窄巷子');
  await navigateTo(page, 'app://ucenter/address/list');
  await expect(tick(page, '宽窄巷子')).toBeChecked();

  await card(page, '宽窄巷子').getByRole('button', { name: '编辑' }).click();
  const editor = screen(page, 'page-address-edit');
  // Any character will do: this waits until the form holds the stored address before the deletion
  // starts.
  await expect(editor.getByLabel('地址')).toHaveValue(/./);
  await editor.getByRole('button', { name: '删除' }).click();
  await expect(editor).toHaveCount(0);
  // The deleted address was the current one: the user state reloads and lets it go.
  await expect.poll(() => currentTitle(page)).toBeNull();

  const picker = screen(page, 'page-address-list').getByTestId('place-search');
  const places = picker.getByRole('listitem');
  await expect(places.first()).toContainText('天安门广场');
  await places.first().click();
  await expect(tick(page, '天安门广场')).toBeChecked();
  // A single read suffices because the state must already name the place once its tick shows.
  expect(await currentTitle(page)).toBe('天安门广场');
});

test('in picking mode the current address keeps the list open; another one closes it', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request, '10001');
  await expect.poll(() => currentTitle(page)).toBe('团结湖北里小区');
  await navigateTo(page, 'app://ucenter/address/list?pop=1');
  await expect(tick(page, '团结湖北里小区')).toBeChecked();
  await card(page, '团结湖北里小区').getByText('团结湖北里小区').click();
  await expect(screen(page, 'page-address-list')).toBeVisible();

  await card(page, '中关村软件园').getByText('中关村软件园').click();
  await expect(screen(page, 'page-address-list')).toHaveCount(0);
  expect(await currentTitle(page)).toBe('中关村软件园');
});

test('in plain mode a new default is told by a toast; the editor saves what was typed', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, request, '10001');
  await expect.poll(() => currentTitle(page)).toBe('团结湖北里小区');
  await navigateTo(page, 'app://ucenter/address/list');
  // The round mark is what a finger taps; the box itself is hidden under it.
  await card(page, '中关村软件园').locator('.zk-check').click();
  await expect(page.locator('ion-toast').filter({ hasText: '设置默认地址成功' })).toBeAttached();
  await expect(tick(page, '中关村软件园')).toBeChecked();
  // The default is exclusive, so ticking one card has to untick the previous one.
  await expect(tick(page, '团结湖北里小区')).not.toBeChecked();

  await card(page, '团结湖北里小区').getByRole('button', { name: '编辑' }).click();
  const editor = screen(page, 'page-address-edit');
  await editor.getByLabel('小区').fill('团结湖公园北门');
  await editor.getByLabel('楼栋').fill('');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(editor).toHaveCount(0);
  await expect(card(page, '团结湖公园北门')).toBeVisible();
});
