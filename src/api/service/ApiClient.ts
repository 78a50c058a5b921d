import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export class ApiClient {
  /** "data": null or headlines with "text" and "url". */
  static headline(): Promise<Reply> {
    return callApi(ApiUrls.client.headline, {});
  }
}
