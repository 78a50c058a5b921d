/*
 * Serves a user's wallet, a monthly summary of mall orders, and withdrawals of confirmed rebate.
 * Amounts are held in fen, a hundredth of a yuan. A withdrawal passes all its checks before
 * anything is changed; then the SMS verification is taken, the balance lowered and a pending
 * record stored, in one go without waiting in between.
 */
import {
  badParams,
  choice,
  filledText,
  FORBIDDEN,
  int,
  NOT_ENOUGH,
  optionalInt,
  refuse,
} from '../body.ts';
import { beijingMonth, isoTime } from '../clock.ts';
import { type Endpoint, logAction, signedIn, type StandInState } from '../endpoint.ts';
import { WITHDRAWAL_PENDING } from '../fixtures/account.ts';
import { walletReply } from '../replies.ts';
import type { WalletRow } from '../store.ts';

/**
 * Creates a wallet of zeros for a user who has none and stores it, so even a plain read can add a
 * row. The stored object itself is returned, and callers change the balance directly on it.
 */
export function walletOf(state: StandInState, userId: string): WalletRow {
  const { wallets } = state.store;
  let wallet = wallets.find((w) => w.user_id === userId);
  if (!wallet) {
    wallet = {
      id: `w${userId}`,
      user_id: userId,
      cash: 0,
      stones: 0,
      accumulate_rebate: 0,
      unconfirmed_rebate: 0,
      confirmed_rebate: 0,
    };
    wallets.push(wallet);
  }
  return wallet;
}

/** Withdrawals are whole yuan. */
const yuan = (fen: number) => String(fen / 100);

export const coreFinanceEndpoints: Endpoint[] = [
  {
    path: 'core/finance/wallet',
    access: 'login',
    handle: (call, state) => ({ data: walletReply(walletOf(state, signedIn(call).user.id)) }),
  },
  {
    path: 'core/finance/mall-month-statement',
    access: 'login',
    handle: (call, { store }) => {
      const me = signedIn(call);
      // Null means no mall was given, and orders from every mall are counted.
      const mall = optionalInt(call.body, 'mall', 1, 3);
      // A Map keeps the order in which keys are first set. As the orders are walked newest first,
      // the months come out newest first without another sort.
      const months = new Map<
        string,
        { year: number; month: number; pay_amount: number; quantity: number; rebate_amount: number }
      >();
      // Orders with status -1 are left out of all three sums.
      const orders = store.mallOrders
        .filter((o) => o.user_id === me.user.id && o.status !== -1)
        .filter((o) => mall === null || o.mall === mall)
        .sort((a, b) => b.create_time - a.create_time);
      for (const order of orders) {
        const { year, month } = beijingMonth(order.create_time);
        // The year is part of the key, so the same month of two years stays apart.
        const key = `${year}-${month}`;
        const row = months.get(key) ?? {
          year,
          month,
          pay_amount: 0,
          quantity: 0,
          rebate_amount: 0,
        };
        row.pay_amount += order.pay_fee;
        row.quantity += 1;
        // An order without a rebate still counts towards quantity and amount paid.
        row.rebate_amount += order.rebate ?? 0;
        months.set(key, row);
      }
      return { data: [...months.values()] };
    },
  },
  {
    path: 'core/finance/withdraw/submit',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const { body, now } = call;
      const platform = choice(body, 'platform', [1, 2]);
      const account = filledText(body, 'account', 50);
      const name = filledText(body, 'name', 20);
      const amount = int(body, 'amount');
      const phone = me.user.phone_number ?? '';
      // Money moves only right after the account's own number was proven by an SMS code.
      if (!state.sms.hasVerification(phone, now)) refuse(FORBIDDEN, '请先完成短信验证');
      if (amount <= 0) badParams('提现金额必须大于0');
      const wallet = walletOf(state, me.user.id);
      // The whole confirmed rebate may be withdrawn if it is a round sum. With 12345 fen
      // confirmed, 12000 passes and leaves 345, 12050 fails the next check with a remainder of 50,
      // and 12400 is refused here.
      if (amount > wallet.confirmed_rebate) refuse(NOT_ENOUGH, '超出可提现金额啦');
      // Withdrawals go out in whole yuan only.
      if (amount % 100 !== 0) badParams('提现金额须为整数元');
      // Taken only after the last check, so a refused amount does not use up the verification.
      state.sms.takeVerification(phone, now);
      wallet.confirmed_rebate -= amount;
      // The amount has already left the wallet while this record is still pending.
      state.store.withdrawals.push({
        id: state.store.newId(),
        user_id: me.user.id,
        platform,
        name,
        account,
        amount,
        status: 0,
        status_desc: WITHDRAWAL_PENDING,
        time: now,
      });
      logAction(call, state, me.user.id, '提现申请', `申请提现${yuan(amount)}元到支付宝`);
      return {
        msg: `提现申请已提交，${yuan(amount)}元预计1个工作日内到账`,
        balance: wallet.confirmed_rebate,
      };
    },
  },
  {
    path: 'core/finance/withdraw/list',
    access: 'login',
    handle: (call, { store }) => {
      const me = signedIn(call);
      const rows = store.withdrawals
        .filter((w) => w.user_id === me.user.id)
        .sort((a, b) => b.time - a.time);
      // Fields are picked one by one, which leaves the owner's id out and turns the time into
      // text.
      return {
        data: rows.map((w) => ({
          id: w.id,
          platform: w.platform,
          name: w.name,
          account: w.account,
          amount: w.amount,
          status: w.status,
          status_desc: w.status_desc,
          time: isoTime(w.time),
        })),
      };
    },
  },
];
