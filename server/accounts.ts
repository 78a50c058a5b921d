import { randomBytes } from 'node:crypto';

import { newMember, seedUsers, type UserRecord } from './fixtures/users.ts';

export type AccountStatus = 'active' | 'cancelled' | 'banned';

export interface Account {
  user: UserRecord;
  status: AccountStatus;
}

interface AccessGrant {
  userId: string;
  expiresAt: number;
}

interface RefreshGrant {
  userId: string;
  revoked: boolean;
}

export type AccessCheck =
  { ok: true; account: Account } | { ok: false; code: 90010 | 90030 | 90031 };

export type RefreshCheck =
  { ok: true; accessToken: string } | { ok: false; code: 90020 | 90030 | 90031 };

const HOUR = 3_600_000;

/** Accounts and their tokens, as the real server keeps them. */
export class Accounts {
  private accounts = new Map<string, Account>();
  private access = new Map<string, AccessGrant>();
  private refreshGrants = new Map<string, RefreshGrant>();
  accessLifetimeMs = 2 * HOUR;

  constructor(private readonly staticBaseUrl = '') {
    this.reset();
  }

  reset(): void {
    this.accounts = new Map(
      seedUsers(this.staticBaseUrl).map((user) => [user.id, { user, status: 'active' as const }]),
    );
    this.access.clear();
    this.refreshGrants.clear();
    this.accessLifetimeMs = 2 * HOUR;
  }

  get(userId: string): Account | undefined {
    return this.accounts.get(userId);
  }

  all(): Account[] {
    return [...this.accounts.values()];
  }

  /** The account that signs in with this number; a cancelled account has given it up. */
  findByPhone(phoneNumber: string): Account | undefined {
    return this.all().find((a) => a.status !== 'cancelled' && a.user.phone_number === phoneNumber);
  }

  /** Whether a cancelled account held this number: such a number does not sign up again. */
  hasCancelledHolder(phoneNumber: string): boolean {
    return this.all().some((a) => a.status === 'cancelled' && a.user.phone_number === phoneNumber);
  }

  /** A new member account for a phone number that has none. */
  register(phoneNumber: string, now: number): Account {
    const id = String(Math.max(...[...this.accounts.keys()].map(Number)) + 1);
    const user = newMember(id, phoneNumber, now);
    const account: Account = { user, status: 'active' };
    this.accounts.set(id, account);
    return account;
  }

  setStatus(userId: string, status: AccountStatus): boolean {
    const account = this.accounts.get(userId);
    if (account) account.status = status;
    return !!account;
  }

  /** A new login: one access token and one refresh token. */
  issue(userId: string, now: number): { access_token: string; refresh_token: string } {
    const access_token = this.newAccessToken(userId, now);
    const refresh_token = `rt_${randomBytes(24).toString('hex')}`;
    this.refreshGrants.set(refresh_token, { userId, revoked: false });
    return { access_token, refresh_token };
  }

  /** The account behind an access token that has not expired, and may still sign in. */
  checkAccess(token: unknown, now: number): AccessCheck {
    const grant = typeof token === 'string' ? this.access.get(token) : undefined;
    if (!grant || grant.expiresAt <= now) return { ok: false, code: 90010 };
    return this.standing(grant.userId);
  }

  /** A new access token for a refresh token that is known and not revoked. */
  refresh(refreshToken: unknown, now: number): RefreshCheck {
    const grant =
      typeof refreshToken === 'string' ? this.refreshGrants.get(refreshToken) : undefined;
    if (!grant || grant.revoked) return { ok: false, code: 90020 };
    const standing = this.standing(grant.userId);
    if (!standing.ok) return { ok: false, code: standing.code as 90030 | 90031 };
    return { ok: true, accessToken: this.newAccessToken(grant.userId, now) };
  }

  /** Makes every access token (of one user, or of all) expire now. */
  expireAccess(userId?: string): void {
    for (const grant of this.access.values())
      if (!userId || grant.userId === userId) grant.expiresAt = 0;
  }

  revokeRefresh(userId?: string): void {
    for (const grant of this.refreshGrants.values())
      if (!userId || grant.userId === userId) grant.revoked = true;
  }

  private standing(userId: string): AccessCheck {
    const account = this.accounts.get(userId);
    if (!account || account.status === 'cancelled') return { ok: false, code: 90030 };
    if (account.status === 'banned') return { ok: false, code: 90031 };
    return { ok: true, account };
  }

  private newAccessToken(userId: string, now: number): string {
    const token = `at_${randomBytes(24).toString('hex')}`;
    this.access.set(token, { userId, expiresAt: now + this.accessLifetimeMs });
    return token;
  }
}
