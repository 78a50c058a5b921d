import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { buildStandIn } from '../app.ts';
import { TestClient } from '../test-client.ts';
import { standInForEachTest } from '../test-stand-in.ts';

let clock: number;

const OWN = '13800138001'; // the phone number of 10001
const CONFIRMED = 12680; // 10001's seeded withdrawable rebate

// Registered first: the stand-in is built reading this clock.
beforeEach(() => {
  clock = Date.parse('2025-06-10T04:00:00Z');
});

const scene = standInForEachTest({ now: () => clock });

afterEach(() => {
  // Gives `console.log` back after the test that replaces it, even when that test fails halfway.
  vi.restoreAllMocks();
});

/** Sends a code as the app does and reads it back through the control surface, as a test would. */
async function codeFor(phone: string): Promise<string> {
  // Checked here so that a refused send fails at its cause and not later as a puzzling wrong code.
  expect(
    await scene.client.post('service/captcha/sms/send', { phone_number: phone }),
  ).toMatchObject({
    code: 1000,
  });
  const res = await scene.standIn.app.inject({
    method: 'GET',
    url: `/__control/sms?phone_number=${phone}`,
    remoteAddress: '127.0.0.1',
  });
  return res.json().data.code;
}

/**
 * Leaves the reply to the caller. Most callers ignore it and notice a failed verification through
 * the 40300 that follows.
 */
async function verify(phone: string) {
  const captcha = await codeFor(phone);
  return scene.client.post('service/captcha/sms/verify', { phone_number: phone, captcha });
}

/**
 * Amounts are in 1/100 yuan, so 5000 asks for 50 yuan. `as` names the account that makes the
 * request.
 */
const withdraw = (amount: number, as = '10001') =>
  scene.client.post(
    'core/finance/withdraw/submit',
    { platform: 1, account: 'lin@163.com', name: '林小鹿', amount },
    as,
  );

/**
 * Reads the wallet in the store, not a reply, and afresh on each call, so it shows what a
 * withdrawal really left behind.
 */
const confirmed = () =>
  scene.standIn.state.store.wallets.find((w) => w.user_id === '10001')!.confirmed_rebate;

describe('SMS codes', () => {
  it('are 6 digits, readable by the control surface, and checked by verify', async () => {
    const captcha = await codeFor(OWN);
    expect(captcha).toMatch(/^\d{6}$/);
    // Picks a second constant if the random code happens to be 000000, so the code sent is certain
    // to be wrong.
    const wrong = captcha === '000000' ? '111111' : '000000';
    expect(
      await scene.client.post('service/captcha/sms/verify', { phone_number: OWN, captcha: wrong }),
    ).toMatchObject({
      code: 40001,
    });
    // The same code still works after the failed try above: one wrong guess does not spend it.
    expect(
      await scene.client.post('service/captcha/sms/verify', { phone_number: OWN, captcha }),
    ).toMatchObject({
      code: 1000,
    });
  });

  it('are not sent again within a minute, nor to a malformed number', async () => {
    await codeFor(OWN);
    // Half of the minute that must pass between two codes to one number.
    clock += 30_000;
    expect(
      await scene.client.post('service/captcha/sms/send', { phone_number: OWN }),
    ).toMatchObject({
      code: 42900,
    });
    expect(
      await scene.client.post('service/captcha/sms/send', { phone_number: '12345' }),
    ).toMatchObject({
      code: 40000,
    });
  });

  it('show on the console with the number masked in development mode', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
    const demo = await buildStandIn(
      { ...scene.standIn.settings, mode: 'development' },
      { now: () => clock },
    );
    await new TestClient(demo).post('service/captcha/sms/send', { phone_number: OWN });
    expect(lines).toEqual([
      expect.stringMatching(/^\[stand-in\] SMS code for 138\*\*\*\*8001: \d{6}$/),
    ]);
    await demo.app.close();
  });
});

describe('a withdrawal', () => {
  // [what, verification before it, amount, code, confirmed rebate after it]
  it.each([
    ['with a fresh verification', 'fresh', 5000, 1000, CONFIRMED - 5000],
    ['of all the whole yuan that are confirmed', 'fresh', CONFIRMED - 80, 1000, 80],
    ['of part of a yuan', 'fresh', 150, 40000, CONFIRMED],
    ['without a verification', 'none', 5000, 40300, CONFIRMED],
    ['with a verification nearly 10 minutes old', 'aged', 5000, 1000, CONFIRMED - 5000],
    ['with a verification older than 10 minutes', 'stale', 5000, 40300, CONFIRMED],
    ['with a verification of another number', 'other number', 5000, 40300, CONFIRMED],
    ['above the confirmed rebate', 'fresh', CONFIRMED + 1, 40200, CONFIRMED],
    ['of nothing', 'fresh', 0, 40000, CONFIRMED],
    ['of a negative amount', 'fresh', -100, 40000, CONFIRMED],
  ] as const)('%s', async (_what, verification, amount, code, after) => {
    if (verification === 'fresh' || verification === 'stale' || verification === 'aged')
      await verify(OWN);
    if (verification === 'other number') await verify('13800138019');
    // Exactly 10 minutes still counts as valid; the stale case one line down is a single
    // millisecond older and is refused. The two together pin the limit from both sides.
    if (verification === 'aged') clock += 10 * 60_000;
    if (verification === 'stale') clock += 10 * 60_000 + 1;
    const reply = await withdraw(amount);
    // The codes also fix the order of the checks. 150 is within the balance but not whole yuan and
    // gives 40000; 12681 is not whole yuan either, yet gives 40200, so the balance is compared
    // first. The largest accepted amount is 12600, which leaves 80 of 12680.
    expect(reply.code).toBe(code);
    if (code === 1000) expect(reply).toMatchObject({ balance: after, msg: expect.any(String) });
    expect(confirmed()).toBe(after);
  });

  it('uses its verification up: a second one needs another', async () => {
    await verify(OWN);
    expect(await withdraw(1000)).toMatchObject({ code: 1000, balance: CONFIRMED - 1000 });
    // The clock has not moved since the verification, so this refusal comes from its being used,
    // not from its age.
    expect(await withdraw(1000)).toMatchObject({ code: 40300 });
    clock += 61_000; // a new code may be sent after a minute
    await verify(OWN);
    expect(await withdraw(1000)).toMatchObject({ code: 1000, balance: CONFIRMED - 2000 });
  });

  it('that was refused for its amount keeps the verification for a corrected one', async () => {
    await verify(OWN);
    // The second withdrawal succeeds without another `verify`, so the verification may be spent
    // only once the amount has been accepted.
    expect(await withdraw(CONFIRMED + 100)).toMatchObject({ code: 40200 });
    expect(await withdraw(100)).toMatchObject({ code: 1000 });
  });

  it('is listed as pending', async () => {
    await verify(OWN);
    await withdraw(2300);
    const list = await scene.client.post('core/finance/withdraw/list', {}, '10001');
    // Index 0 is enough because the withdrawal just made is expected at the head of the list.
    expect((list.data as unknown[])[0]).toMatchObject({ amount: 2300, status: 0, platform: 1 });
  });
});

describe('a phone-number change', () => {
  const NEW = '13912345678';
  const change = async (captcha: string) =>
    scene.client.post('core/user/phone-number/update', { phone_number: NEW, captcha }, '10001');

  // [what, the old number's verification, the new number's code, reply code]
  it.each([
    ['without verifying the old number', 'none', 'right', 40300],
    ['after verifying only the new number', 'new number', 'right', 40300],
    ['with a verification older than 10 minutes', 'stale', 'right', 40300],
    ['with a verification nearly 10 minutes old', 'aged', 'right', 1000],
    ['with a wrong code for the new number', 'fresh', 'wrong', 40001],
    ['with both codes right', 'fresh', 'right', 1000],
  ] as const)('%s', async (_what, verification, newCode, code) => {
    if (verification === 'new number') {
      await verify(NEW);
      // `codeFor(NEW)` below sends to the same number a second time, which would be refused within
      // the minute. The other cases verified the old number and need no wait.
      clock += 61_000; // a new code may be sent after a minute
    } else if (verification !== 'none') await verify(OWN);
    if (verification === 'aged') clock += 10 * 60_000;
    if (verification === 'stale') clock += 10 * 60_000 + 1;
    // Fetched after the clock has moved, so the new number's code is fresh and only the old
    // number's verification has aged.
    const captcha = await codeFor(NEW);
    // Adding one makes a code that surely differs; the remainder turns 999999 into 0, and the
    // padding restores six digits, as in 000042.
    const reply = await change(
      newCode === 'right' ? captcha : String((Number(captcha) + 1) % 1e6).padStart(6, '0'),
    );
    expect(reply.code).toBe(code);
    // A refused change must leave the old number on the account, whichever of the two proofs was
    // missing.
    expect(scene.standIn.state.accounts.get('10001')!.user.phone_number).toBe(
      code === 1000 ? NEW : OWN,
    );
  });

  it('uses the verification up: a second change needs the number it now has proven', async () => {
    await verify(OWN);
    expect(await change(await codeFor(NEW))).toMatchObject({ code: 1000 });
    const other = '13912340000';
    clock += 61_000;
    // The code for the third number is right and only 61 seconds have passed, so what is lacking
    // is a verification of the account's present number, `NEW`.
    expect(
      await scene.client.post(
        'core/user/phone-number/update',
        { phone_number: other, captcha: await codeFor(other) },
        '10001',
      ),
    ).toMatchObject({ code: 40300 });
    expect(scene.standIn.state.accounts.get('10001')!.user.phone_number).toBe(NEW);
  });

  it('to a number another account uses is refused', async () => {
    await verify(OWN);
    // No code was sent to this number, yet the answer is 40900 and not 40001: a taken number is
    // reported before the code is looked at.
    const reply = await scene.client.post(
      'core/user/phone-number/update',
      { phone_number: '13800138019', captcha: '000000' },
      '10001',
    );
    expect(reply.code).toBe(40900);
  });

  it('moves the login to the new number', async () => {
    await verify(OWN);
    await change(await codeFor(NEW));
    const login = await scene.client.post('core/passport/login-with-captcha', {
      phone_number: NEW,
      captcha: await codeFor(NEW),
    });
    // The id is the point here: `is_register` false with 10001 shows that the new number leads to
    // the old account and did not open another.
    expect(login).toMatchObject({ code: 1000, is_register: false, userinfo: { id: '10001' } });
  });
});

describe('login with an SMS code', () => {
  it('signs a known number in, with tokens that work', async () => {
    const reply = await scene.client.post('core/passport/login-with-captcha', {
      phone_number: OWN,
      captcha: await codeFor(OWN),
    });
    expect(reply).toMatchObject({
      code: 1000,
      is_register: false,
      userinfo: { id: '10001', nickname: '林间小鹿' },
    });
    const token = reply.access_token as string;
    expect(scene.standIn.state.accounts.checkAccess(token, clock)).toMatchObject({ ok: true });
    expect(reply.refresh_token).toEqual(expect.any(String));
  });

  it('registers an unknown number as a new member with a wallet', async () => {
    const phone = '15000001111';
    const reply = await scene.client.post('core/passport/login-with-captcha', {
      phone_number: phone,
      captcha: await codeFor(phone),
    });
    expect(reply).toMatchObject({
      code: 1000,
      is_register: true,
      userinfo: { phone_number: phone, role: 1 },
    });
    // The id is made at registration, so the wallet can be looked up only through the reply.
    const id = (reply.userinfo as { id: string }).id;
    expect(scene.standIn.state.store.wallets.some((w) => w.user_id === id)).toBe(true);
  });

  it('takes a code once', async () => {
    const captcha = await codeFor(OWN);
    await scene.client.post('core/passport/login-with-captcha', { phone_number: OWN, captcha });
    expect(
      await scene.client.post('core/passport/login-with-captcha', { phone_number: OWN, captcha }),
    ).toMatchObject({
      code: 40001,
    });
  });

  // [what, the code typed, reply code, its text]
  it.each([
    ['a wrong code', 'wrong', 40001, '验证码错误'],
    ['a used code', 'used', 40001, '验证码已过期，请重新获取'],
    ['a code older than 5 minutes', 'stale', 40001, '验证码已过期，请重新获取'],
    ['no code sent', 'none', 40001, '验证码已过期，请重新获取'],
  ] as const)('refuses %s and signs nobody in', async (_what, which, code, msg) => {
    const phone = '15000005555';
    // Stays as it is in the case where no code was sent.
    let captcha = '123456';
    if (which !== 'none') captcha = await codeFor(phone);
    if (which === 'wrong') captcha = captcha === '000000' ? '111111' : '000000';
    if (which === 'used')
      await scene.client.post('core/passport/login-with-captcha', { phone_number: phone, captcha });
    // One millisecond past the 5 minutes a code lives.
    if (which === 'stale') clock += 5 * 60_000 + 1;
    // Counted after the set-up, because in the used case the first login registers this number. An
    // earlier count would be one too low and fail the comparison.
    const before = scene.standIn.state.accounts.all().length;
    // An exact match, so the refusal may carry neither tokens nor user data.
    expect(
      await scene.client.post('core/passport/login-with-captcha', { phone_number: phone, captcha }),
    ).toEqual({ code, msg });
    expect(scene.standIn.state.accounts.all().length).toBe(before);
  });

  it('of a banned account answers 90031', async () => {
    // The code sent below is right, so the refusal can only come from the account's status.
    scene.standIn.state.accounts.setStatus('10001', 'banned');
    expect(
      await scene.client.post('core/passport/login-with-captcha', {
        phone_number: OWN,
        captcha: await codeFor(OWN),
      }),
    ).toMatchObject({ code: 90031 });
  });
});

describe('account cancellation', () => {
  it('needs the code sent to the account’s number, and ends the account', async () => {
    // The request names no phone number; the account behind the login decides whose code is
    // expected. The cancellation that succeeds next shows that this failed try left the account in
    // place.
    expect(
      await scene.client.post('core/user/account/cancel', { captcha: '' }, '10001'),
    ).toMatchObject({
      code: 40001,
    });
    const captcha = await codeFor(OWN);
    expect(await scene.client.post('core/user/account/cancel', { captcha }, '10001')).toMatchObject(
      {
        code: 1000,
      },
    );
    // The same member's next request is refused, so cancelling takes effect without waiting for a
    // token to run out.
    expect(await scene.client.post('core/finance/wallet', {}, '10001')).toMatchObject({
      code: 90030,
    });
  });

  it('leaves its number refused at the next login, without a new account', async () => {
    await scene.client.post('core/user/account/cancel', { captcha: await codeFor(OWN) }, '10001');
    clock += 61_000;
    const before = scene.standIn.state.accounts.all().length;
    expect(
      await scene.client.post('core/passport/login-with-captcha', {
        phone_number: OWN,
        captcha: await codeFor(OWN),
      }),
    ).toEqual({ code: 90030, msg: '账号不存在' });
    // An unknown number would be registered by this login; an unchanged count shows that a
    // cancelled one is not treated as unknown.
    expect(scene.standIn.state.accounts.all().length).toBe(before);
  });
});
