import { ApiCaptcha } from '@/api/ApiCaptcha';
import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';

export const NO_CODE = '请输入短信验证码';
export const CODE_SENT = '短信验证码已发送，请查看';

/** Asks for a code to `phone`, which the code field has checked; the outcome is a toast. */
export async function sendSmsCode(phone: string): Promise<void> {
  try {
    await ApiCaptcha.smsSend(phone);
  } catch (error) {
    void Toast.show(errorText(error));
    return;
  }
  void Toast.show(CODE_SENT);
}
