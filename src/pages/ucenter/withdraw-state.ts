import { ApiCaptcha } from '@/api/ApiCaptcha';
import { ApiFinance } from '@/api/ApiFinance';
import type { User } from '@/models/User';
import type { Wallet } from '@/models/Wallet';
import { ChangeNotifier } from '@/states/change-notifier';
import { errorText, replyMsg } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import { NO_CODE, sendSmsCode } from '@/widgets/sms-send';
import { TextEditingController } from '@/widgets/text-controller';

export { CODE_SENT, NO_CODE } from '@/widgets/sms-send';

export const NO_ACCOUNT = '请输入支付宝账号';
export const NO_NAME = '请输入支付宝姓名';
export const NO_AMOUNT = '请输入提现金额';
export const OVER_BALANCE = '超出可提现金额啦';
const FAILURE_TOAST_MS = 5000;

export interface WithdrawFields {
  account: string;
  name: string;
  /** Whole yuan as typed. */
  amount: string;
  code: string;
}

export type WithdrawCheck = { ok: true; fen: number } | { ok: false; toast: string };

/**
 * The form's checks in their order, each stopping at its own toast. `withdrawable` is the
 * wallet's settled rebate in fen (0 without a wallet). An amount too large to count in whole fen
 * counts as more than any balance.
 */
export function checkWithdraw(fields: WithdrawFields, withdrawable: number): WithdrawCheck {
  if (fields.account === '') return { ok: false, toast: NO_ACCOUNT };
  if (fields.name === '') return { ok: false, toast: NO_NAME };
  if (fields.amount === '') return { ok: false, toast: NO_AMOUNT };
  const fen = /^\d+$/.test(fields.amount) ? Number(fields.amount) * 100 : Number.NaN;
  if (!Number.isSafeInteger(fen) || fen > withdrawable) return { ok: false, toast: OVER_BALANCE };
  if (fields.code === '') return { ok: false, toast: NO_CODE };
  return { ok: true, fen };
}

/** What the wallet update needs of the user state. */
export interface WalletHolder {
  wallet: Wallet | null;
  /** Notifies the listeners and stores the login. */
  save(): Promise<void>;
  /** Reloads profile, address and wallet. */
  requestData(): Promise<void>;
}

/**
 * The withdrawable rebate after a withdrawal: the reply's "balance" goes into the shared wallet
 * when there is one and the balance is a whole number of fen; otherwise the wallet is reloaded.
 */
export function takeBalance(holder: WalletHolder, balance: unknown): 'updated' | 'reloaded' {
  const wallet = holder.wallet;
  if (wallet !== null && typeof balance === 'number' && Number.isSafeInteger(balance)) {
    wallet.confirmedRebate = balance;
    holder.save().catch((error: unknown) => console.log('[withdraw] save failed:', String(error)));
    return 'updated';
  }
  void holder.requestData();
  return 'reloaded';
}

/** What the form reads of the user state. */
export interface WithdrawUser extends WalletHolder {
  user: User | null;
}

/** The withdrawal form: its four fields, the server's message once it succeeded, and its steps. */
export class WithdrawForm extends ChangeNotifier {
  readonly account = new TextEditingController();
  readonly name = new TextEditingController();
  readonly amount = new TextEditingController();
  readonly code = new TextEditingController();
  /** Not empty once a withdrawal went through: the success view replaces the form. */
  successMsg = '';

  constructor(private readonly userState: WithdrawUser) {
    super();
  }

  private get phone(): string {
    return this.userState.user?.phoneNumber ?? '';
  }

  /** Only the account's own number receives the code. */
  readonly onCheckPhoneNumber = (): boolean => this.phone.length >= 11;

  readonly onSendCapcha = (): Promise<void> => sendSmsCode(this.phone);

  /**
   * Checks, verifies the code, submits. The screen runs it under one guard, so a second press
   * before the reply cannot move money twice. Account and name stay off the console.
   */
  readonly onPressedSubmit = async (): Promise<void> => {
    const fields: WithdrawFields = {
      account: this.account.text,
      name: this.name.text,
      amount: this.amount.text,
      code: this.code.text,
    };
    const check = checkWithdraw(fields, this.userState.wallet?.confirmedRebate ?? 0);
    if (!check.ok) {
      void Toast.show(check.toast);
      return;
    }
    let reply: Record<string, unknown>;
    try {
      await ApiCaptcha.smsVerify(fields.code, this.phone);
      reply = await ApiFinance.withdrawSubmit({
        account: fields.account,
        amount: check.fen,
        name: fields.name,
      });
    } catch (error) {
      void Toast.show(errorText(error), FAILURE_TOAST_MS);
      return;
    }
    this.successMsg = replyMsg(reply);
    this.notifyListeners();
    takeBalance(this.userState, reply.balance);
  };
}
