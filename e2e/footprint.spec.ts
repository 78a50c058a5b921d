/*
 * Checks the history of visited items, once through the app's own objects and once through the
 * screens. The first test records the same listing twice and looks for one entry and one notice to
 * the server; the second visits two items, moves one visit back a day in local storage and reads
 * the list by day. Both reload the page, so what they then see comes from storage and not from
 * memory.
 */
import {
  expect,
  navigateTo,
  openApp,
  screen,
  STAND_IN,
  test,
  type TestHook,
  touchDragDown,
} from './helpers.ts';

test('a listing opened twice in a day is one footprint and one read notice', async ({
  page,
  request,
}) => {
  await openApp(page, { consent: false });
  const open = () =>
    page.evaluate(async () => {
      // What the listing's detail screen does when it has loaded the listing.
      const hook = (window as unknown as { __zelkovia: TestHook }).__zelkovia;
      const reply = await hook.ApiThing.detail('30001');
      await hook.app.footprint.addThing(hook.models.Thing.fromJson(reply.data));
      // Returns the whole history, so a duplicate entry would show in the comparison.
      return hook.app.footprint.items.map((e) => [e.type, e.object.id]);
    });
  expect(await open()).toEqual([['thing', '30001']]);
  expect(await open()).toEqual([['thing', '30001']]);

  const log = (await (await request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    path: string;
  }[];
  // Two visits were recorded above, yet the server was told once.
  expect(log.filter((r) => r.path === 'market/thing/read')).toHaveLength(1);

  // The history is the device's: it survives a new start.
  await page.reload();
  // Just after the reload the hook may not exist yet; the optional chaining then gives undefined
  // and the poll tries again.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __zelkovia?: TestHook }).__zelkovia?.app.footprint.items.length,
      ),
    )
    .toBe(1);
});

test('the footprints screen: visits by day, a card opens the stored record, a pull shows new visits', async ({
  page,
}) => {
  await openApp(page);
  // Several screens may be stacked, each with its own back button, so the last one is used.
  const back = () =>
    page.locator('.nav-screen').last().getByRole('button', { name: '返回' }).click();
  // A goods item and a listing, opened as a user opens them.
  await navigateTo(page, 'app://mall/goods-detail?mall=2&item_id=100038004000');
  await expect(screen(page, 'page-goods-detail').getByTestId('goodsPrice')).toBeVisible();
  await back();
  await navigateTo(page, 'app://market/detail?id=30001');
  await expect(screen(page, 'page-thing-detail').getByTestId('thingText')).toBeVisible();
  await back();

  // The goods visit moves to the day before, as if it had been yesterday's.
  const key = 'CapacitorStorage.footprint_v1.1';
  // Both visits must have reached storage before it is edited, or a later write could undo the
  // change. A missing key counts as an empty list.
  await expect
    .poll(() => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]').length, key))
    .toBe(2);
  const days = await page.evaluate((k) => {
    const day = (ms: number) => {
      const d = new Date(ms);
      // Written without leading zeros, as the list's headings are: 5 March 2024 gives 2024-3-5.
      // getMonth counts from 0, hence the 1 added.
      return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    };
    // The stored value is a JSON array of strings that are JSON themselves, so it is parsed twice
    // here and has to be written back in the same double form.
    const entries = (JSON.parse(localStorage.getItem(k)!) as string[]).map(
      (text) => JSON.parse(text) as { type: string; timestamp: number },
    );
    const goods = entries.find((e) => e.type === 'goods')!;
    // Timestamps are in milliseconds, so one day is 86,400,000. The goods item was visited first,
    // so moving it back keeps the newest-first order.
    goods.timestamp -= 24 * 3600 * 1000;
    localStorage.setItem(k, JSON.stringify(entries.map((e) => JSON.stringify(e))));
    return { today: day(Date.now()), yesterday: day(goods.timestamp) };
  }, key);
  // Makes the app start again from the edited storage instead of the list it holds in memory.
  await page.reload();
  await expect(screen(page, 'page-frame')).toBeVisible();

  await page.locator('#frame-tab-bar').getByRole('tab', { name: '我的' }).click();
  await screen(page, 'page-ucenter').getByText('浏览记录').click();
  const list = screen(page, 'page-footprint');
  await expect(list.getByText('浏览记录')).toBeVisible();
  const rows = list.getByTestId('footprintRow');
  await expect(rows).toHaveCount(2);
  // One heading per day, and with one visit on each day both rows have one.
  await expect(list.getByRole('heading')).toHaveText([days.today, days.yesterday]);
  await expect(rows.nth(0).getByTestId('thingItemCardC1')).toBeVisible();
  await expect(rows.nth(1).getByTestId('goodsItemCardC1')).toBeVisible();

  // Yesterday's item opens from the stored record; that visit counts for today.
  await rows.nth(1).getByTestId('goodsItemCardC1').click();
  await expect(screen(page, 'page-goods-detail').getByTestId('goodsPrice')).toBeVisible();
  await back();
  // Coming back doesn't renew the list; the new visit appears after the pull.
  await expect(rows).toHaveCount(2);
  await touchDragDown(page, list.locator('ion-content'), 220);
  // The earlier goods visit stays under its own day and the new one is added, so the same item is
  // listed twice.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).getByTestId('goodsItemCardC1')).toBeVisible();
  await expect(list.getByRole('heading')).toHaveText([days.today, days.yesterday]);
  // The last row carries yesterday's heading, which puts the two rows above it under today's.
  await expect(rows.nth(2).getByRole('heading')).toHaveText(days.yesterday);
});
