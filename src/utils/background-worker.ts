import { BASE_USER_AGENT } from '@/config/config';
import type { RequestContext } from '@/utils/request';

/**
 * Calls made apart from the screens (goods recognition, the network half of an upload) as a
 * fresh holder would make them: no access token, the base user agent, no toast, no log-off.
 */
export const workerRequestContext: RequestContext = {
  accessToken: () => '',
  refreshToken: () => '',
  userAgent: () => BASE_USER_AGENT,
  tokenRefresh: () => Promise.reject(new Error('no login in a background worker')),
  loginEnded: (message) => console.log('[worker] login ended:', message),
};

/**
 * Runs a job the way a background worker would: it gets only its plain input and the isolated
 * request context, and its result crosses back as plain values (`toPlain` out, `fromPlain` back).
 */
export async function runInWorker<I, P, R>(
  input: I,
  job: (input: I, context: RequestContext) => Promise<R>,
  toPlain: (result: R) => P,
  fromPlain: (plain: P) => R,
): Promise<R> {
  const copy = structuredClone(input);
  const plain = toPlain(await job(copy, workerRequestContext));
  return fromPlain(structuredClone(plain));
}
