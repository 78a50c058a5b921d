import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { PostOptions, Reply } from '@/utils/request';

export class ApiBucket {
  /**
   * Temporary credentials for picture uploads: "data" holds "credentials" (tmpSecretId,
   * tmpSecretKey, sessionToken), "startTime" and "expiredTime" in Unix seconds.
   */
  static uploadSts(options?: PostOptions): Promise<Reply> {
    return callApi(ApiUrls.cosBucket.bucket_upload_sts, {}, options);
  }
}
