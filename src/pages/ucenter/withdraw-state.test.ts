/*
 * Checks the withdrawal form's state from its pure rules up to the whole submit. The first two
 * groups call checkWithdraw and takeBalance directly with tables of inputs; the last drives
 * WithdrawForm with the captcha, finance and toast calls spied on, so no request leaves the test.
 * Amounts are typed in whole yuan and compared in fen, so '10' means 1000. The default fixture
 * wallet holds 4518 fen, and the mocked reply's 3518 is what is left after taking that 1000.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiCaptcha } from '@/api/ApiCaptcha';
import { ApiFinance } from '@/api/ApiFinance';
import type { Wallet } from '@/models/Wallet';
import { makeUser, makeWallet } from '@/test/fixtures';
import { RequestError } from '@/utils/request-errors';
import { Toast } from '@/utils/toast';

import {
  checkWithdraw,
  NO_ACCOUNT,
  NO_AMOUNT,
  NO_CODE,
  NO_NAME,
  OVER_BALANCE,
  takeBalance,
  type WithdrawFields,
  WithdrawForm,
  type WithdrawUser,
} from './withdraw-state';

/**
 * Passes the checks against a balance of 1000 fen or more; a table row overrides just the fields
 * it is about, and the form tests type these same values in.
 */
const FULL: WithdrawFields = {
  account: 'lin@163.com',
  name: '林小鹿',
  amount: '10',
  code: '123456',
};

// Rows that break two rules at once pin the order of the checks, because only the first toast is
// returned. The balance edge is inclusive: '10' gives 1000, which is not above 1000, while '11'
// gives 1100 and is refused even at 1099. 99999999999999 yuan times 100 is 9999999999999900, past
// the safe integer range of about 9.007e15.
describe('the withdrawal checks', () => {
  // [what, fields changed, withdrawable fen (null: no wallet), outcome]
  it.each([
    ['no account', { account: '' }, 1000, NO_ACCOUNT],
    ['no name', { name: '' }, 1000, NO_NAME],
    ['no account and no name: the account first', { account: '', name: '' }, 1000, NO_ACCOUNT],
    ['no amount', { amount: '' }, 1000, NO_AMOUNT],
    ['no amount and no code: the amount first', { amount: '', code: '' }, 1000, NO_AMOUNT],
    ['an amount equal to the balance', { amount: '10' }, 1000, 1000],
    ['an amount one yuan above the balance', { amount: '11' }, 1000, OVER_BALANCE],
    ['an amount above a balance with fen', { amount: '11' }, 1099, OVER_BALANCE],
    ['an amount of 0 without a wallet', { amount: '0' }, null, 0],
    ['1 yuan without a wallet', { amount: '1' }, null, OVER_BALANCE],
    ['an amount beyond whole fen', { amount: '99999999999999' }, 2 ** 53, OVER_BALANCE],
    ['leading zeros', { amount: '007' }, 1000, 700],
    ['above the balance before a missing code', { amount: '11', code: '' }, 1000, OVER_BALANCE],
    ['no code', { code: '' }, 1000, NO_CODE],
    ['texts with blanks are not trimmed', { account: ' ', name: ' ' }, 1000, 1000],
  ] as const)('%s', (_what, change, withdrawable, outcome) => {
    // Null becomes 0 here just as it does in the form for a user without a wallet, so 0 yuan
    // passes and 1 yuan, 100 fen, is over the balance.
    const check = checkWithdraw({ ...FULL, ...change }, withdrawable ?? 0);
    expect(check).toEqual(
      typeof outcome === 'number' ? { ok: true, fen: outcome } : { ok: false, toast: outcome },
    );
  });
});

/**
 * Both methods are recorded so that a test can tell the two paths apart: storing the changed
 * wallet, or reloading it.
 */
function holder(wallet: Wallet | null) {
  return {
    wallet,
    save: vi.fn(async () => {}),
    requestData: vi.fn(async () => {}),
  };
}

describe('the wallet after a withdrawal', () => {
  // [what, wallet present, reply balance, outcome, confirmed rebate after]
  it.each([
    ['an integer balance goes into the wallet', true, 3518, 'updated', 3518],
    ['a balance of 0 too', true, 0, 'updated', 0],
    ['no wallet: reload', false, 3518, 'reloaded', null],
    ['a fractional balance: reload', true, 35.5, 'reloaded', 4518],
    ['a balance as text: reload', true, '3518', 'reloaded', 4518],
    ['no balance: reload', true, undefined, 'reloaded', 4518],
  ] as const)('%s', (_what, hasWallet, balance, outcome, after) => {
    const h = holder(hasWallet ? makeWallet({ confirmed_rebate: 4518 }) : null);
    expect(takeBalance(h, balance)).toBe(outcome);
    // A missing wallet reads as null, and a balance that is not taken must leave 4518 untouched
    // rather than be rounded from 35.5 or converted from text.
    expect(h.wallet?.confirmedRebate ?? null).toBe(after);
    // takeBalance calls save or requestData before it returns, so the counts hold without waiting,
    // and exactly one of the two runs per row.
    expect(h.save).toHaveBeenCalledTimes(outcome === 'updated' ? 1 : 0);
    expect(h.requestData).toHaveBeenCalledTimes(outcome === 'reloaded' ? 1 : 0);
  });
});

describe('the withdrawal form', () => {
  let toast: MockInstance<typeof Toast.show>;
  let verify: MockInstance<typeof ApiCaptcha.smsVerify>;
  let submit: MockInstance<typeof ApiFinance.withdrawSubmit>;
  let logs: MockInstance<typeof console.log>;

  // The default replies describe a withdrawal that succeeds; a test overrides just the reply it is
  // about.
  beforeEach(() => {
    toast = vi.spyOn(Toast, 'show').mockResolvedValue();
    verify = vi.spyOn(ApiCaptcha, 'smsVerify').mockResolvedValue({ code: 1000, msg: '验证成功' });
    submit = vi
      .spyOn(ApiFinance, 'withdrawSubmit')
      .mockResolvedValue({ code: 1000, msg: '提现申请已提交', balance: 3518 });
    logs = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // An explicit null stays null, meaning no phone or no wallet, since a default parameter applies
  // only to undefined.
  function form(phone: string | null = '13800138001', wallet: Wallet | null = makeWallet()) {
    const state: WithdrawUser & ReturnType<typeof holder> = {
      ...holder(wallet),
      user: makeUser({ phone_number: phone }),
    };
    const f = new WithdrawForm(state);
    f.account.text = FULL.account;
    f.name.text = FULL.name;
    f.amount.text = FULL.amount;
    f.code.text = FULL.code;
    return { f, state };
  }

  it('verifies the code on the own number, then submits the amount in fen', async () => {
    const { f, state } = form();
    await f.onPressedSubmit();
    expect(verify).toHaveBeenCalledWith('123456', '13800138001');
    expect(submit).toHaveBeenCalledWith({ account: 'lin@163.com', amount: 1000, name: '林小鹿' });
    expect(f.successMsg).toBe('提现申请已提交');
    expect(state.wallet?.confirmedRebate).toBe(3518);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed check sends nothing', async () => {
    const { f } = form();
    // 46 yuan is 4600 fen, just over the 4518 in the wallet, so the submit ends before the code is
    // verified.
    f.amount.text = '46';
    await f.onPressedSubmit();
    expect(toast).toHaveBeenCalledWith(OVER_BALANCE);
    expect(verify).not.toHaveBeenCalled();
  });

  // The rows hold closures because the table is built while the tests are collected, before
  // beforeEach has assigned verify and submit.
  it.each([
    ['verification', () => verify.mockRejectedValue(new RequestError('验证码错误', 40001))],
    ['submission', () => submit.mockRejectedValue(new RequestError('请先完成短信验证', 40300))],
  ])('a refused %s shows the server text for 5 s and keeps the form', async (_what, refuse) => {
    refuse();
    const { f, state } = form();
    await f.onPressedSubmit();
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(/验证/), 5000);
    expect(f.successMsg).toBe('');
    expect(f.account.text).toBe('lin@163.com');
    // The catch returns before takeBalance is reached, so neither refusal touches the wallet.
    expect(state.wallet?.confirmedRebate).toBe(4518);
  });

  // The success view depends on a non-empty message, but the balance is taken independently of it:
  // 18 replaces 4518 although the form stays.
  it('an empty "msg" keeps the form while the balance still changes', async () => {
    submit.mockResolvedValue({ code: 1000, msg: '', balance: 18 });
    const { f, state } = form();
    await f.onPressedSubmit();
    expect(f.successMsg).toBe('');
    expect(state.wallet?.confirmedRebate).toBe(18);
  });

  it('a withdrawal of 0 without a wallet reloads the user data instead of crashing', async () => {
    // Zero yuan passes against the missing wallet's 0, so the request goes out; the reply's 3518
    // then has no wallet to go into, and requestData runs once.
    const { f, state } = form('13800138001', null);
    f.amount.text = '0';
    await f.onPressedSubmit();
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ amount: 0 }));
    expect(state.requestData).toHaveBeenCalledTimes(1);
  });

  it('never writes account or name to the console', async () => {
    submit.mockRejectedValue(new RequestError('超出可提现金额啦', 40200));
    const { f } = form();
    await f.onPressedSubmit();
    // The arguments of all calls are joined into one text, so a leak is found whichever position
    // it was printed in.
    const printed = logs.mock.calls.flat().map(String).join('\n');
    expect(printed).not.toContain('lin@163.com');
    expect(printed).not.toContain('林小鹿');
  });

  it.each([
    ['an 11-digit number', '13800138001', true],
    ['a shorter number', '1380013800', false],
    ['no number', null, false],
  ])('%s can receive a code: %s', (_what, phone, ok) => {
    expect(form(phone).f.onCheckPhoneNumber()).toBe(ok);
  });
});
