/*
 * Handles what users do to their own account: refreshing a token, daily signing, editing the
 * profile, changing the phone number, cancelling and naming an inviter. Handlers check the whole
 * request first and change the stored objects in place afterwards, so a refusal leaves the
 * account's data as it was. Profile and avatar changes share one way of choosing the account,
 * which lets staff act on others, and the log then names both the actor and the target.
 */
import type { Account } from '../accounts.ts';
import {
  badParams,
  type Body,
  CONFLICT,
  filledText,
  FORBIDDEN,
  forbidden,
  isWebAddress,
  notFound,
  optionalInt,
  optionalText,
  phoneNumber,
  refuse,
  text,
  WRONG_CAPTCHA,
} from '../body.ts';
import { beijingDay } from '../clock.ts';
import {
  type Call,
  type Endpoint,
  failure,
  logAction,
  signedIn,
  type StandInState,
} from '../endpoint.ts';
import { isStaff } from '../replies.ts';
import { type CodeCheck, maskPhone } from '../sms.ts';

/**
 * The daily amount for users without a running membership.
 */
const SIGNING_STONES = 10;

/** The account a profile change is for: the caller's own, or with "uid" another one for staff. */
function profileTarget(call: Call, state: StandInState): Account {
  const me = signedIn(call);
  const uid = optionalText(call.body, 'uid', 20);
  // Sending one's own id is the same as sending none, so it needs no staff rights.
  if (uid === null || uid === me.user.id) return me;
  if (!isStaff(me)) forbidden();
  return state.accounts.get(uid) ?? notFound('用户不存在');
}

/**
 * Call this only for a failed check: any result other than "expired", even "ok", is answered as a
 * wrong code. The return type lets callers go on as if the check had passed.
 */
export function captchaRefusal(check: CodeCheck): never {
  return refuse(WRONG_CAPTCHA, check === 'expired' ? '验证码已过期，请重新获取' : '验证码错误');
}

const NICKNAME_MAX = 12;
const INTRO_MAX = 28;

/** Lengths count characters as the user sees them: an emoji is one, as in the app's editors. */
function withinLength(value: string, max: number, msg: string): string {
  // Spreading a string splits it by code point, not by UTF-16 unit: "🦌" has a length of 2 but
  // counts as 1 here.
  if ([...value].length > max) badParams(msg);
  return value;
}

function gender(body: Body): number | null {
  // Null means the field was not given and is passed on, so that the caller can leave the stored
  // value alone.
  const value = optionalInt(body, 'gender');
  if (value !== null && ![0, 1, 2].includes(value)) badParams();
  return value;
}

export const coreUserEndpoints: Endpoint[] = [
  {
    path: 'core/user/token/refresh',
    access: 'refresh',
    // Accepts an expired `_token`: only "refresh_token" decides.
    handle: ({ body, now }, { accounts }) => {
      // A refused refresh passes on the code that the accounts module chose.
      const result = accounts.refresh(body.refresh_token, now);
      return result.ok ? { access_token: result.accessToken } : failure(result.code);
    },
  },
  {
    path: 'core/user/info/full',
    access: 'login',
    handle: ({ body, account }, { accounts }) => {
      const uid = body.uid;
      // Without a uid the caller gets their own profile. The account is present because this
      // endpoint requires a login.
      if (uid === null || uid === undefined) return { data: account!.user };
      if (typeof uid !== 'string') return failure(40000, '参数错误');
      // Another user's full profile is for staff only.
      if (uid !== account!.user.id && account!.user.role < 20) return failure(40300, '无权限');
      const other = accounts.get(uid);
      return other ? { data: other.user } : failure(40400, '用户不存在');
    },
  },
  {
    path: 'core/user/signing',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      // Days are compared as numbers, so yesterday is simply today - 1.
      const today = beijingDay(call.now);
      const { store } = state;
      let signing = store.signings.find((s) => s.user_id === me.user.id);
      if (signing?.last_day === today) refuse(CONFLICT, '今天已经签到过啦，明天再来吧');
      // A first signing starts with today as its last day, which is not yesterday, so the line
      // that follows sets the streak to 1.
      if (!signing) {
        signing = { user_id: me.user.id, last_day: today, keep_days: 0 };
        store.signings.push(signing);
      }
      // Must run before last_day is overwritten. With a last day of 100 and a streak of 4, signing
      // on day 101 gives 5, while signing on day 103 starts again at 1.
      signing.keep_days = signing.last_day === today - 1 ? signing.keep_days + 1 : 1;
      signing.last_day = today;
      // Members get twice the stones.
      const vip = store.memberships.some((m) => m.user_id === me.user.id && m.expire > call.now);
      // That is 10 for everyone else and 20 while a membership has not yet expired.
      const stones = SIGNING_STONES * (vip ? 2 : 1);
      const wallet = store.wallets.find((w) => w.user_id === me.user.id);
      if (wallet) wallet.stones += stones;
      logAction(call, state, me.user.id, '签到', `每日签到，获得${stones}杉籽`);
      return { msg: `签到成功，获得${stones}杉籽`, keep_signing_days: signing.keep_days };
    },
  },
  {
    path: 'core/user/profile/update',
    access: 'login',
    handle: (call, state) => {
      // The first limit is four times the visible one, 48 here, so a name somewhat too long still
      // reaches the exact count and gets the message that states the limit.
      const nickname = withinLength(
        filledText(call.body, 'nickname', 4 * NICKNAME_MAX),
        NICKNAME_MAX,
        `昵称不能超过${NICKNAME_MAX}个字`,
      );
      const newGender = gender(call.body);
      const rawIntro = optionalText(call.body, 'intro', 4 * INTRO_MAX);
      const intro =
        rawIntro === null
          ? null
          : withinLength(rawIntro, INTRO_MAX, `个人签名不能超过${INTRO_MAX}个字`);
      // Chosen after the fields are checked and before the first change, so neither a bad value
      // nor missing rights can leave a profile half updated.
      const target = profileTarget(call, state);
      // Null means "not given": the first profile step sends the nickname alone.
      target.user.nickname = nickname;
      if (newGender !== null) target.user.gender = newGender;
      // An empty string is not null, so it clears the signature.
      if (intro !== null) target.user.intro = intro;
      // The entry is logged under the caller and names the changed account as its target, so a
      // staff edit can be told from a user's own.
      logAction(
        call,
        state,
        signedIn(call).user.id,
        '修改资料',
        '修改了昵称和简介',
        target.user.id,
      );
      return { msg: '保存成功' };
    },
  },
  {
    path: 'core/user/avatar/update',
    access: 'login',
    handle: (call, state) => {
      // Trimmed before the check, so the stored address is exactly the one that was checked.
      const avatar = text(call.body, 'avatar').trim();
      if (!isWebAddress(avatar)) badParams('头像地址不正确');
      const target = profileTarget(call, state);
      target.user.avatar = avatar;
      logAction(call, state, signedIn(call).user.id, '修改资料', '更换了头像', target.user.id);
      return { msg: '头像已更新' };
    },
  },
  {
    path: 'core/user/phone-number/update',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const newNumber = phoneNumber(call.body);
      const captcha = text(call.body, 'captcha', 10);
      const { sms, accounts } = state;
      const oldNumber = me.user.phone_number ?? '';
      // The old number must have been proven just before, and the new one by its own code.
      if (!sms.hasVerification(oldNumber, call.now)) refuse(FORBIDDEN, '请先验证原手机号');
      // This and the next check come before the code is looked at, so a number that cannot be used
      // is refused whatever code was sent with it.
      if (newNumber === oldNumber) badParams('新手机号与原手机号相同');
      if (accounts.findByPhone(newNumber)) refuse(CONFLICT, '该手机号已被其他账号使用');
      const check = sms.check(newNumber, captcha, call.now);
      if (check !== 'ok') captchaRefusal(check);
      // The proof of the old number is taken only once the new number's code was right. A mistyped
      // code therefore does not force the user to prove the old number again.
      sms.takeVerification(oldNumber, call.now);
      me.user.phone_number = newNumber;
      // The log gets the masked number, not the full one.
      logAction(call, state, me.user.id, '修改手机号', `手机号改为${maskPhone(newNumber)}`);
      return { msg: '修改手机号成功' };
    },
  },
  {
    path: 'core/user/account/cancel',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const captcha = text(call.body, 'captcha', 10);
      // The code is checked against the account's own stored number; the request cannot name a
      // different one.
      const check = state.sms.check(me.user.phone_number ?? '', captcha, call.now);
      if (check !== 'ok') captchaRefusal(check);
      // The account is marked and not removed. Signing in by SMS relies on this to refuse the
      // number of a cancelled account instead of registering it anew.
      state.accounts.setStatus(me.user.id, 'cancelled');
      logAction(call, state, me.user.id, '注销账号', '用户注销了账号');
      return { msg: '账号已注销' };
    },
  },
  {
    path: 'core/user/invite/bind',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      // Both sides are put in upper case, so the letter case of a typed code does not matter.
      const code = filledText(call.body, 'invite_code', 20).toUpperCase();
      // Codes of cancelled accounts count as unknown, while those of banned accounts still match.
      const inviter = state.accounts
        .all()
        .find((a) => a.status !== 'cancelled' && a.user.invite_code.toUpperCase() === code);
      if (!inviter) notFound('邀请码不存在');
      if (inviter.user.id === me.user.id) badParams('不能填写自己的邀请码');
      // An inviter can be set once and not changed here afterwards.
      if (me.user.superior_id) refuse(CONFLICT, '已经绑定过邀请人');
      // The inviter's invite_count is counted from this field, so no separate counter has to be
      // raised.
      me.user.superior_id = inviter.user.id;
      return { msg: '绑定成功' };
    },
  },
];
