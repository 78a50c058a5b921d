import { phoneNumber, refuse, text, TOO_OFTEN } from '../body.ts';
import type { Endpoint } from '../endpoint.ts';
import { captchaRefusal } from './core-user.ts';

export const serviceCaptchaEndpoints: Endpoint[] = [
  {
    path: 'service/captcha/sms/send',
    access: 'open',
    handle: ({ body, now }, { sms }) => {
      const phone = phoneNumber(body);
      if (sms.send(phone, now) === null) refuse(TOO_OFTEN, '请勿频繁发送验证码，可以稍后再试');
      return { msg: '短信验证码已发送' };
    },
  },
  {
    path: 'service/captcha/sms/verify',
    access: 'open',
    // A right code proves the number for the next withdrawal or phone-number change. It is spent
    // here: verifying the same code again must not prove the number a second time.
    handle: ({ body, now }, { sms }) => {
      const phone = phoneNumber(body);
      const check = sms.check(phone, text(body, 'captcha', 10), now);
      if (check !== 'ok') captchaRefusal(check);
      sms.markVerified(phone, now);
      return { msg: '验证成功' };
    },
  },
];
