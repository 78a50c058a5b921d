/*
 * Exercises the wallet, code redemption and SMS-proved withdrawals through HTTP-style calls, then
 * compares replies with the seeded store behind them. Tests reach into the store to pick codes or
 * read balances, so they depend on the seed holding the accounts and rows they name. They also
 * need fresh state for each test: account 10009 redeems a code in one test and is expected to be a
 * plain member again in a later one.
 */
import { describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { standInForEachTest } from '../test-stand-in.ts';

/**
 * The fixed clock reads noon in Beijing on 10 June 2025, so expiry checks and statement months do
 * not shift with the day the tests run.
 */
const scene = standInForEachTest({ now: () => Date.parse('2025-06-10T04:00:00Z') });

describe('the seeded wallet of 10001', () => {
  it('has settled and pending rebate, months of statements and withdrawals of both platforms and states', async () => {
    expect((await scene.client.post('core/finance/wallet', {}, '10001')).data).toMatchObject({
      confirmed_rebate: 12680,
      unconfirmed_rebate: 8650,
    });
    const months = (
      await scene.client.post('core/finance/mall-month-statement', { mall: null }, '10001')
    ).data as { year: number; month: number; quantity: number }[];
    expect(months.length).toBeGreaterThan(0);
    // A month without orders must be left out of the statement, not listed with a zero.
    for (const m of months) expect(m.quantity).toBeGreaterThan(0);
    const list = (await scene.client.post('core/finance/withdraw/list', {}, '10001')).data as {
      platform: number;
      status: number;
      status_desc: string;
    }[];
    // Comparing sets ignores order and repeats: each platform and status must occur at least once,
    // and no other value may.
    expect(new Set(list.map((w) => w.platform))).toEqual(new Set([1, 2]));
    expect(new Set(list.map((w) => w.status))).toEqual(new Set([0, 1, 2]));
    expect(list.find((w) => w.status === 0)?.status_desc).toBe('审核中');
  });

  it("lists only the signed-in account's withdrawals", async () => {
    const list = (await scene.client.post('core/finance/withdraw/list', {}, '10019')).data as {
      name: string;
    }[];
    expect(list.map((w) => w.name)).toEqual(['周建国', '周建国']);
  });
});

describe('redeeming a membership code', () => {
  // Looks in the live store at call time, so a code redeemed earlier in the same test no longer
  // matches a status 0 pick. A seed without a matching code makes the lookup throw.
  const codeOf = (pick: (c: StandIn['state']['store']['redeemCodes'][number]) => boolean) =>
    scene.standIn.state.store.redeemCodes.find(pick)!.code;
  const redeem = (code: string, as = '10009') =>
    scene.client.post('core/vip/redeem-code/active', { code }, as);
  const profile = async (as = '10009') =>
    (await scene.client.post('core/user/info/full', { uid: null }, as)).data as {
      role_name: string;
      rebate_enhance_rate: number;
    };

  // [what, which code, reply code, msg]
  it.each([
    ['an unused code', (c) => c.status === 0 && !c.expire, 1000, '兑换VIP成功'],
    ['a used code', (c) => c.status === 1, 40900, '兑换码已被使用'],
    ['an expired code', (c) => !!c.expire, 40900, '兑换码已过期'],
  ] as const satisfies readonly [string, Parameters<typeof codeOf>[0], number, string][])(
    '%s',
    async (_what, pick, code, msg) => {
      expect(await redeem(codeOf(pick))).toMatchObject({ code, msg });
    },
  );

  it('is found whatever the case it was typed in', async () => {
    // Generated codes are upper case, and the endpoint upper-cases its input, so the lower-case
    // form must still match.
    const code = codeOf((c) => c.status === 0 && !c.expire).toLowerCase();
    expect(await redeem(code)).toMatchObject({ code: 1000 });
  });

  it('makes a plain account a member with the raised rebate, but leaves staff their role', async () => {
    expect(await profile()).toMatchObject({ role_name: '会员', rebate_enhance_rate: 1 });
    // Grade 1 is asked for because the role name checked below is built from the grade; an SVIP
    // code would give another name.
    const reply = await redeem(codeOf((c) => c.status === 0 && !c.expire && c.grade === 1));
    expect(reply).toMatchObject({ code: 1000, expire_date: expect.any(String) });
    expect(await profile()).toMatchObject({ role_name: 'VIP会员', rebate_enhance_rate: 1.8 });
    // Both endpoints format the same expiry as a Beijing date, so the two texts must agree.
    expect((await scene.client.post('core/vip/info', {}, '10009')).data).toMatchObject({
      expire_date: reply.expire_date,
    });

    // The first code is used up by now, so the pick lands on another one. Its grade is left open,
    // as a staff role must stay whatever the grade.
    await redeem(
      codeOf((c) => c.status === 0 && !c.expire),
      '10020',
    );
    expect(await profile('10020')).toMatchObject({ role_name: '管理员' });
  });
});

describe('one SMS code', () => {
  const OWN = '13800138001';

  // Reads the code from server state, where a real user would read it from the phone.
  async function sentCode(): Promise<string> {
    await scene.client.post('service/captcha/sms/send', { phone_number: OWN });
    return scene.standIn.state.sms.peek(OWN)!.code;
  }

  const verify = (captcha: string) =>
    scene.client.post('service/captcha/sms/verify', { phone_number: OWN, captcha });
  const withdraw = () =>
    scene.client.post(
      'core/finance/withdraw/submit',
      { platform: 1, account: 'lin@163.com', name: '林小鹿', amount: 100 },
      '10001',
    );

  // The first withdrawal takes 100 from 12680 and leaves 12580. Verifying the same code again
  // fails with 40001, so the second withdrawal has no fresh proof and gets 40300, and the balance
  // must still be 12580.
  it('proves the number for one withdrawal only, however often it is verified', async () => {
    const captcha = await sentCode();
    expect(await verify(captcha)).toMatchObject({ code: 1000 });
    expect(await withdraw()).toMatchObject({ code: 1000, balance: 12580 });
    expect(await verify(captcha)).toMatchObject({ code: 40001 });
    expect(await withdraw()).toMatchObject({ code: 40300 });
    expect(
      scene.standIn.state.store.wallets.find((w) => w.user_id === '10001')!.confirmed_rebate,
    ).toBe(12580);
  });
});
