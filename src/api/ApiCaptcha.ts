/*
 * Requests a text-message code for a phone number and verifies one, each in a single callApi
 * request.
 */
import { callApi } from '@/api/api-call';
import { ApiUrls } from '@/config/api-url';
import type { Reply } from '@/utils/request';

export class ApiCaptcha {
  static smsSend(phoneNumber: string): Promise<Reply> {
    return callApi(ApiUrls.captcha.sms_send, { phone_number: phoneNumber });
  }

  /** Success means the code is right. */
  static smsVerify(captcha: string, phoneNumber: string): Promise<Reply> {
    // The code is the first argument but the second key.
    return callApi(ApiUrls.captcha.sms_verify, { phone_number: phoneNumber, captcha });
  }
}
