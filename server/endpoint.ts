import type { Account, Accounts } from './accounts.ts';
import type { NonceStore } from './wire.ts';

/** Who may call an endpoint: anybody, a signed-in account, or the token refresh alone. */
export type Access = 'open' | 'login' | 'refresh';

export interface Call {
  body: Record<string, unknown>;
  /** The account behind `_token`: always set on login endpoints, when valid on open ones. */
  account: Account | null;
  now: number;
}

/** What an endpoint answers: the payload, with "code" 1000 and "msg" "ok" unless it says otherwise. */
export type Answer = { code?: number; msg?: string } & Record<string, unknown>;

export interface Endpoint {
  path: string;
  access: Access;
  handle(call: Call, state: StandInState): Answer | Promise<Answer>;
}

/** Everything the stand-in keeps between calls. */
export interface StandInState {
  accounts: Accounts;
  nonces: NonceStore;
}

/** The system's own texts of the codes the stand-in answers with. */
export const CODE_MESSAGES: Record<number, string> = {
  90002: '请求验证失败',
  90010: '需登陆才能访问',
  90020: '太长时间未登陆，请重新登陆',
  90030: '账号不存在',
  90031: '您的账号因违规而无法登陆',
};

export function failure(code: number, msg = CODE_MESSAGES[code] ?? 'error'): Answer {
  return { code, msg };
}
