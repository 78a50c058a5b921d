import { randomInt } from 'node:crypto';

import { MINUTE } from './clock.ts';

const CODE_LIFETIME = 5 * MINUTE;
const RESEND_AFTER = MINUTE;
const MAX_WRONG_TRIES = 5;
/** How long a verified number may be used for one money or phone-number change. */
const VERIFICATION_LIFETIME = 10 * MINUTE;

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

/** SMS codes by phone number, and the verifications that money and phone changes rely on. */
export class SmsCodes {
  private sent = new Map<string, SentCode>();
  private verified = new Map<string, number>();

  /** `announce` receives every new code (the stand-in prints it in development mode). */
  constructor(private readonly announce: (phoneNumber: string, code: string) => void = () => {}) {}

  reset(): void {
    this.sent.clear();
    this.verified.clear();
  }

  /** A new 6-digit code, or null while the last one is too recent to send another. */
  send(phoneNumber: string, now: number): string | null {
    const last = this.sent.get(phoneNumber);
    if (last && now - last.sentAt < RESEND_AFTER) return null;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sent.set(phoneNumber, { code, sentAt: now, wrongTries: 0 });
    this.announce(phoneNumber, code);
    return code;
  }

  /** The code last sent to a number, for the test-control surface. */
  peek(phoneNumber: string): { code: string; sentAt: number } | null {
    const sent = this.sent.get(phoneNumber);
    return sent ? { code: sent.code, sentAt: sent.sentAt } : null;
  }

  /** Checks a code; a right one is spent, so it works only once. */
  check(phoneNumber: string, code: unknown, now: number): CodeCheck {
    const sent = this.sent.get(phoneNumber);
    if (!sent || now - sent.sentAt > CODE_LIFETIME) return 'expired';
    if (typeof code !== 'string' || code.trim() !== sent.code) {
      // Guessing is cut short: the code dies after a few wrong tries.
      if (++sent.wrongTries >= MAX_WRONG_TRIES) this.sent.delete(phoneNumber);
      return 'wrong';
    }
    this.sent.delete(phoneNumber);
    return 'ok';
  }

  /** A right code proves the number for one later change. */
  markVerified(phoneNumber: string, now: number): void {
    this.verified.set(phoneNumber, now);
  }

  /** Spends the number's verification; false when there is none or it is older than allowed. */
  takeVerification(phoneNumber: string, now: number): boolean {
    const at = this.verified.get(phoneNumber);
    this.verified.delete(phoneNumber);
    return at !== undefined && now - at <= VERIFICATION_LIFETIME;
  }

  hasVerification(phoneNumber: string, now: number): boolean {
    const at = this.verified.get(phoneNumber);
    return at !== undefined && now - at <= VERIFICATION_LIFETIME;
  }
}

/** "138****8001": numbers on the console and in public records are masked. */
export function maskPhone(phoneNumber: string): string {
  return phoneNumber.length >= 11
    ? `${phoneNumber.slice(0, 3)}****${phoneNumber.slice(-4)}`
    : phoneNumber;
}
