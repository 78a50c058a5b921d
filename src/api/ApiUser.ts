import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

/** The signed-in account's profile, or with `uid` (staff only) another user's. */
export class ApiUser {
  /** "data": the full profile; without uid, the signed-in user's. */
  static fullInfo({ uid }: { uid?: string | null } = {}): Promise<Reply> {
    return callApi(ApiUrls.user.full_info, { uid });
  }

  /** Code 1000 cancels the account; otherwise "msg" says why not. */
  static accountCancel(captcha: string): Promise<Reply> {
    return callApi(ApiUrls.user.account_cancel, { captcha });
  }

  static inviteBind(inviteCode: string): Promise<Reply> {
    return callApi(ApiUrls.user.invite_bind, { invite_code: inviteCode });
  }

  /** `uid` (staff only) changes another user's avatar; absent, the signed-in account's. */
  static avatarUpdate(avatar: string, { uid }: { uid?: string | null } = {}): Promise<Reply> {
    return callApi(ApiUrls.user.avatar_update, { avatar, uid });
  }

  static phoneNumberUpdate(captcha: string, phoneNumber: string): Promise<Reply> {
    return callApi(ApiUrls.user.phone_number_update, { phone_number: phoneNumber, captcha });
  }

  /**
   * `uid` (staff only) changes another user's profile; absent, the signed-in account's. A null
   * gender or intro is "not given"; a null nickname is sent as null for the server to judge.
   */
  static profileUpdate(
    nickname: string | null,
    {
      gender,
      intro,
      uid,
    }: { gender?: number | null; intro?: string | null; uid?: string | null } = {},
  ): Promise<Reply> {
    return callApi(ApiUrls.user.profile_update, { nickname, gender, intro, uid });
  }

  /** "msg" and "keep_signing_days", both may be absent. */
  static signing(): Promise<Reply> {
    return callApi(ApiUrls.user.signing, {});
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
