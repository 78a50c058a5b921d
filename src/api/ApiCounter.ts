import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export class ApiCounter {
  /** Staff: "data", users with their "counter" map, ranked by the counter named in `sort`. */
  static list(pageNo: number, sort: string): Promise<Reply> {
    return callApi(ApiUrls.counter.list, { sort, page_no: pageNo, per_page: 20 });
  }
}
