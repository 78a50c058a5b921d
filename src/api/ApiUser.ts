import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export class ApiUser {
  /** The full profile under "data"; without uid, the signed-in user's. */
  static fullInfo({ uid }: { uid?: string } = {}): Promise<Reply> {
    return callApi(ApiUrls.user.full_info, { uid });
  }

  /** A new "access_token" at the top level for the refresh token. */
  static tokenRefresh(refreshToken: string): Promise<Reply> {
    return callApi(
      ApiUrls.user.token_refresh,
      { refresh_token: refreshToken },
      { isTokenRefresh: true },
    );
  }
}
