import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export class ApiMallRelation {
  /** "data": null, or the user's relation with the mall: "promotion_id" and "note". */
  static info(mall: number): Promise<Reply> {
    return callApi(ApiUrls.mallRelation.info, { mall });
  }
}
