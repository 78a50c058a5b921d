import { expect, openApp, STAND_IN, test, type TestHook } from './helpers.ts';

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
      return hook.app.footprint.items.map((e) => [e.type, e.object.id]);
    });
  expect(await open()).toEqual([['thing', '30001']]);
  expect(await open()).toEqual([['thing', '30001']]);

  const log = (await (await request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    path: string;
  }[];
  expect(log.filter((r) => r.path === 'market/thing/read')).toHaveLength(1);

  // The history is the device's: it survives a new start.
  await page.reload();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __zelkovia?: TestHook }).__zelkovia?.app.footprint.items.length,
      ),
    )
    .toBe(1);
});
