import { expect, openApp, STAND_IN, test, type TestHook } from './helpers.ts';

test('a signed call from the browser passes the stand-in’s checks, refreshing an expired token', async ({
  page,
  request,
}) => {
  const login = await (
    await request.post(`${STAND_IN}/__control/login`, { data: { user_id: '10001' } })
  ).json();
  // Without consent the frame starts no device services; the mall tab's own list calls are left
  // out of the log below.
  await openApp(page, { consent: false });

  const fullInfo = () =>
    page.evaluate(async () => {
      const hook = (window as unknown as { __zelkovia: TestHook }).__zelkovia;
      const reply = await hook.ApiUser.fullInfo();
      return { reply, token: hook.app.userState.accessToken };
    });

  // The tokens travel as an argument because the callback runs in the browser and cannot see this
  // scope.
  await page.evaluate(
    (tokens) => {
      Object.assign(
        (window as unknown as { __zelkovia: TestHook }).__zelkovia.app.userState,
        tokens,
      );
    },
    { accessToken: login.access_token, refreshToken: login.refresh_token },
  );

  const first = await fullInfo();
  expect(first.reply).toMatchObject({ code: 1000, data: { id: '10001', nickname: '林间小鹿' } });

  await request.post(`${STAND_IN}/__control/expire-access`, { data: {} });
  const second = await fullInfo();
  expect(second.reply).toMatchObject({ code: 1000 });
  // fullInfo reads the token after the reply, so it sees the renewed one.
  expect(second.token).not.toBe(login.access_token);

  const log = (await (await request.get(`${STAND_IN}/__control/requests`)).json()).data as {
    path: string;
  }[];
  // Two calls leave four entries: the first succeeds, the second is refused, refreshes the token
  // and is sent again.
  expect(log.map((r) => r.path).filter((path) => path.startsWith('core/'))).toEqual([
    'core/user/info/full',
    'core/user/info/full',
    'core/user/token/refresh',
    'core/user/info/full',
  ]);
});
