import { phoneNumber, text } from '../body.ts';
import { type Endpoint, failure, logAction } from '../endpoint.ts';
import { emptyWallet } from '../fixtures/account.ts';
import { captchaRefusal } from './core-user.ts';

export const corePassportEndpoints: Endpoint[] = [
  {
    path: 'core/passport/login-with-captcha',
    access: 'open',
    handle: (call, state) => {
      const phone = phoneNumber(call.body);
      const captcha = text(call.body, 'captcha', 10);
      const { accounts, sms, store } = state;
      const check = sms.check(phone, captcha, call.now);
      if (check !== 'ok') captchaRefusal(check);
      let account = accounts.findByPhone(phone);
      // A cancelled account's number does not sign up again: it is refused as the account is.
      if (!account && accounts.hasCancelledHolder(phone)) return failure(90030);
      const isRegister = !account;
      if (!account) {
        // An unknown number signs up: a new member with an empty wallet.
        account = accounts.register(phone, call.now);
        store.wallets.push(emptyWallet(account.user.id));
      }
      if (account.status === 'banned') return failure(90031);
      logAction(
        call,
        state,
        account.user.id,
        '登录',
        isRegister ? '短信验证码注册' : '短信验证码登录',
      );
      return {
        msg: isRegister ? '注册成功' : '登录成功',
        userinfo: account.user,
        ...accounts.issue(account.user.id, call.now),
        is_register: isRegister,
      };
    },
  },
];
