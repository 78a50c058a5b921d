/*
 * Checks the small rules behind the user centre: the role tag's colour, the query handed to the
 * level page, and the texts shown after signing in for the day. All are pure functions, so each
 * case is plain input and expected output.
 */
import { describe, expect, it } from 'vitest';

import type { User } from '@/models/User';
import type { Wallet } from '@/models/Wallet';
import { RequestError } from '@/utils/request-errors';

import {
  GOLD,
  levelPageQuery,
  roleTagColor,
  signingFailure,
  signingOutcome,
} from './ucenter-state';

/**
 * Casts a partial object, which will do because the functions under test read only these fields.
 */
const user = (role: number, level: number) => ({ role, level }) as User;
const wallet = (stones: number) => ({ stones }) as Wallet;

describe('roleTagColor', () => {
  // 1 and 2 are the two sides of the boundary.
  it.each([
    [0, GOLD],
    [1, GOLD],
    [2, 'red'],
    [20, 'red'],
  ])('role %i → %s', (role, color) => {
    expect(roleTagColor(role)).toBe(color);
  });
});

describe('levelPageQuery', () => {
  // Zero stones must stay "0"; only a missing wallet gives "null".
  it.each([
    ['signed in with a wallet', user(1, 3), wallet(120), '?role=1&level=3&stones=120'],
    ['no wallet', user(20, 10), null, '?role=20&level=10&stones=null'],
    ['signed out', null, null, '?role=null&level=0&stones=null'],
    ['zero stones', user(1, 0), wallet(0), '?role=1&level=0&stones=0'],
  ])('%s', (_case, u, w, query) => {
    expect(levelPageQuery(u, w)).toBe(query);
  });

  it('cannot be given extra query parameters', () => {
    // A text role stands in for an odd server value: "&" and "=" come out as %26 and %3D, so it
    // remains one parameter.
    const odd = { role: '1&admin=1', level: 2 } as unknown as User;
    expect(levelPageQuery(odd, null)).toBe('?role=1%26admin%3D1&level=2&stones=null');
  });
});

describe('signingOutcome', () => {
  // A missing or empty `msg` falls back to "签到成功", and a day count that is missing or sent as
  // text, like "7", counts as 0.
  it.each([
    [{ msg: '签到成功，获得5杉籽', keep_signing_days: 3 }, '签到成功，获得5杉籽', '连续3天'],
    [{ keep_signing_days: 1 }, '签到成功', '连续1天'],
    [{ msg: '' }, '签到成功', '连续0天'],
    [{ msg: 'ok', keep_signing_days: '7' }, 'ok', '连续0天'],
  ])('%j', (reply, toast, days) => {
    expect(signingOutcome(reply)).toEqual({ toast, keepSigningDays: days });
  });

  it('a failure keeps the ASCII comma before the error', () => {
    expect(signingFailure(new RequestError('今天已经签到过啦，明天再来吧', 40900))).toBe(
      '签到失败,今天已经签到过啦，明天再来吧',
    );
  });
});
