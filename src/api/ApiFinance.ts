import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

/** Amounts in fen. */
export class ApiFinance {
  /** "data": the wallet. */
  static wallet(): Promise<Reply> {
    return callApi(ApiUrls.finance.wallet, {});
  }

  /** "data": the withdrawals. */
  static withdrawList(): Promise<Reply> {
    return callApi(ApiUrls.finance.withdraw_list, {});
  }

  /** To an Alipay account (platform 1); "balance" is the withdrawable rebate after it. */
  static withdrawSubmit({
    account,
    amount,
    name,
  }: {
    account: string;
    amount: number;
    name: string;
  }): Promise<Reply> {
    return callApi(ApiUrls.finance.withdraw_submit, { platform: 1, account, name, amount });
  }

  /** "data": monthly statements of all malls. */
  static mallMonthStatement(): Promise<Reply> {
    return callApi(ApiUrls.finance.mall_month_statement, { mall: null });
  }
}
