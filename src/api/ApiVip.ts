import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export interface RedeemCodeQuery {
  days: number;
  grade: number;
  quantity: number;
}

export class ApiVip {
  /** "data": null, or the membership with its "expire_date". */
  static info(): Promise<Reply> {
    return callApi(ApiUrls.vip.info, {});
  }

  /** "msg" and the new "expire_date" at the top level. */
  static redeemCodeActive(code: string): Promise<Reply> {
    return callApi(ApiUrls.vip.redeem_code_active, { code });
  }

  /** Staff: "data", the new redeem codes. */
  static redeemCodeGen({ days, grade, quantity }: RedeemCodeQuery): Promise<Reply> {
    return callApi(ApiUrls.vip.redeem_code_gen, { grade, days, quantity });
  }

  /** Staff: "data", redeem codes of the given kind and status. */
  static redeemCodeList({
    days,
    grade,
    quantity,
    status,
  }: RedeemCodeQuery & { status: number }): Promise<Reply> {
    return callApi(ApiUrls.vip.redeem_code_list, { grade, days, status, quantity });
  }
}
