/*
 * Fetches user log rows through callApi, 20 to a page, with the page chosen by caller.
 */
import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export class ApiUserLog {
  /** Staff: "data", log rows. */
  static list(pageNo: number): Promise<Reply> {
    return callApi(ApiUrls.userLog.list, { page_no: pageNo, per_page: 20 });
  }
}
