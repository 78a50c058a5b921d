/*
 * Redeems membership codes and lets staff make and look them up. Codes and memberships are plain
 * rows in the shared store: a generated code starts at status 0 with no user, redeeming it sets
 * status 1 with the time and the user, and the days gained go into that user's membership row,
 * which the info endpoint reads back. In the redeeming handler the checks come before the first
 * write, so their order matters as much as the updates after them.
 */
import { randomBytes } from 'node:crypto';

import { choice, CONFLICT, filledText, notFound, refuse } from '../body.ts';
import { beijingDateText, DAY, isoTime } from '../clock.ts';
import { type Endpoint, logAction, signedIn, staff, type StandInState } from '../endpoint.ts';
import { isStaff } from '../replies.ts';
import type { RedeemCodeRow } from '../store.ts';

const GRADES = [1, 2] as const;
const DAYS = [31, 93, 186, 365, 21900] as const;
const QUANTITIES = [10, 20, 50, 100] as const;
const GRADE_NAMES: Record<number, string> = { 1: 'VIP', 2: 'SVIP' };
/** "提升至180%". */
const MEMBER_REBATE_RATE = 1.8;

/**
 * An unused code has no finish time and no user, so both fields become empty strings. The user_id
 * test comes first because the accounts lookup needs an id.
 */
function codeReply(row: RedeemCodeRow, state: StandInState) {
  return {
    code: row.code,
    grade: row.grade,
    days: row.days,
    status: row.status,
    finish_time: row.finish_time === null ? '' : isoTime(row.finish_time),
    user_nick: (row.user_id && state.accounts.get(row.user_id)?.user.nickname) ?? '',
  };
}

/**
 * Draws until the code is not in the given set, which the caller must keep up to date. Six random
 * bytes give 12 hex digits, upper-cased because redeeming upper-cases what was typed before
 * comparing.
 */
function newCode(existing: Set<string>, grade: number): string {
  for (;;) {
    const code = `QS${grade}${randomBytes(6).toString('hex').toUpperCase()}`;
    if (!existing.has(code)) return code;
  }
}

export const coreVipEndpoints: Endpoint[] = [
  {
    path: 'core/vip/info',
    access: 'login',
    handle: (call, { store }) => {
      const row = store.memberships.find((m) => m.user_id === signedIn(call).user.id);
      return {
        data: row
          ? {
              grade: row.grade,
              grade_name: GRADE_NAMES[row.grade],
              expire_date: beijingDateText(row.expire),
            }
          : null,
      };
    },
  },
  {
    path: 'core/vip/redeem-code/active',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const typed = filledText(call.body, 'code', 40).toUpperCase();
      const { store } = state;
      const code = store.redeemCodes.find((c) => c.code === typed) ?? notFound('兑换码不存在');
      if (code.status === 1) refuse(CONFLICT, '兑换码已被使用');
      // A code whose expiry equals the current time is already refused. Codes made by the gen
      // endpoint carry no expiry and pass.
      if (code.expire != null && code.expire <= call.now) refuse(CONFLICT, '兑换码已过期');
      let membership = store.memberships.find((m) => m.user_id === me.user.id);
      if (!membership) {
        // Expiring right now means not running, so the lines below treat a first membership like a
        // lapsed one: grade from the code, days counted from now.
        membership = { user_id: me.user.id, grade: code.grade, expire: call.now };
        store.memberships.push(membership);
      }
      // The days add to a membership that still runs; a higher grade replaces a lower one.
      const running = membership.expire > call.now;
      // With SVIP (2) still running, a VIP code (1) keeps grade 2 and adds its days. With VIP
      // running, an SVIP code lifts the remaining time to SVIP as well.
      membership.grade = running ? Math.max(membership.grade, code.grade) : code.grade;
      membership.expire = (running ? membership.expire : call.now) + code.days * DAY;
      code.status = 1;
      code.finish_time = call.now;
      code.user_id = me.user.id;
      // Members shop with the raised rebate; staff keep their own role.
      if (!isStaff(me)) {
        me.user.role_name = `${GRADE_NAMES[membership.grade]}会员`;
        // The maximum keeps a rate that is already above 1.8.
        me.user.rebate_enhance_rate = Math.max(me.user.rebate_enhance_rate, MEMBER_REBATE_RATE);
      }
      logAction(call, state, me.user.id, '兑换VIP', `兑换${GRADE_NAMES[code.grade]}${code.days}天`);
      return { msg: '兑换VIP成功', expire_date: beijingDateText(membership.expire) };
    },
  },
  {
    path: 'core/vip/redeem-code/gen',
    access: 'login',
    handle: (call, state) => {
      staff(call);
      const grade = choice(call.body, 'grade', GRADES);
      const days = choice(call.body, 'days', DAYS);
      const quantity = choice(call.body, 'quantity', QUANTITIES);
      const { store } = state;
      const existing = new Set(store.redeemCodes.map((c) => c.code));
      const batch = Array.from({ length: quantity }, (): RedeemCodeRow => {
        const code = newCode(existing, grade);
        // Adding each new code to the set also keeps codes within one batch distinct, since the
        // batch reaches the store only afterwards.
        existing.add(code);
        return {
          code,
          grade,
          days,
          status: 0,
          finish_time: null,
          user_id: null,
          created: call.now,
        };
      });
      store.redeemCodes.push(...batch);
      return { data: batch.map((row) => codeReply(row, state)) };
    },
  },
  {
    path: 'core/vip/redeem-code/list',
    access: 'login',
    handle: (call, state) => {
      staff(call);
      const grade = choice(call.body, 'grade', GRADES);
      const days = choice(call.body, 'days', DAYS);
      const status = choice(call.body, 'status', [0, 1] as const);
      const quantity = choice(call.body, 'quantity', QUANTITIES);
      const rows = state.store.redeemCodes
        .filter((c) => c.grade === grade && c.days === days && c.status === status)
        .sort((a, b) => b.created - a.created)
        .slice(0, quantity);
      return { data: rows.map((row) => codeReply(row, state)) };
    },
  },
];
