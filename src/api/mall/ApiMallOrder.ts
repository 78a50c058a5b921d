import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export class ApiMallOrder {
  /** "data": mall orders; `isAdmin` 1 (staff) asks for those of all users. */
  static list(pageNo: number, { isAdmin = 0 }: { isAdmin?: number } = {}): Promise<Reply> {
    return callApi(ApiUrls.mallOrder.list, {
      status: null,
      page_no: pageNo,
      per_page: 20,
      is_admin: isAdmin,
    });
  }

  /** "msg" and, when the order was found and given to the user, "data". */
  static findLost(id: string): Promise<Reply> {
    return callApi(ApiUrls.mallOrder.find_lost, { id });
  }
}
