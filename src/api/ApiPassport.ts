import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export class ApiPassport {
  /** "userinfo", "access_token", "refresh_token" and "is_register" at the top level. */
  static loginWithCaptcha(captcha: string, phoneNumber: string): Promise<Reply> {
    return callApi(ApiUrls.passport.login_with_captcha, { phone_number: phoneNumber, captcha });
  }
}
