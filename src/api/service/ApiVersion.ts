import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export class ApiVersion {
  /** "data": null when up to date, else "version" and the download "page". `manual` 1 when the user asks. */
  static upgradeInfo(manual: number): Promise<Reply> {
    return callApi(ApiUrls.version.upgrade_info, { manual });
  }
}
