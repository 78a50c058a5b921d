import type { StandInSettings } from './settings.ts';
import { APP_ID, expectedSign } from './signature.ts';

const CLOCK_SKEW_MS = 5 * 60_000;

/** Remembers nonces for as long as their `_t` could still pass the clock check. */
export class NonceStore {
  private seen = new Map<string, number>();

  /** False when the nonce was used before. */
  use(nonce: string, now: number): boolean {
    if (this.seen.has(nonce)) return false;
    this.seen.set(nonce, now);
    if (this.seen.size > 10_000) {
      for (const [n, at] of this.seen) if (now - at > 2 * CLOCK_SKEW_MS) this.seen.delete(n);
    }
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}

/** Why a request's common fields are refused; null when they pass. */
export function signatureProblem(
  fields: Record<string, unknown>,
  settings: StandInSettings,
  nonces: NonceStore,
  now: number,
): string | null {
  const { _token, _version, _platform, _nonce, _appid, _sign } = fields;
  // Form fields of a multipart request carry `_t` as text.
  const _t =
    typeof fields._t === 'string' && /^\d+$/.test(fields._t) ? Number(fields._t) : fields._t;
  if (typeof _t !== 'number' || !Number.isInteger(_t)) return 'bad _t';
  if (Math.abs(now - _t) > CLOCK_SKEW_MS) return 'stale _t';
  if (typeof _token !== 'string' || typeof _version !== 'string') return 'bad _token or _version';
  if (_platform !== 'android' && _platform !== 'ios') return 'bad _platform';
  if (_appid !== APP_ID) return 'unknown _appid';
  if (typeof _nonce !== 'string' || !/^[0-9a-f]{32}$/.test(_nonce)) return 'bad _nonce';
  if (
    typeof _sign !== 'string' ||
    _sign !== expectedSign(fields, settings.appSecret, settings.signPositions)
  ) {
    return 'bad _sign';
  }
  if (!nonces.use(_nonce, now)) return 'reused _nonce';
  return null;
}
