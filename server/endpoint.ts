import type { Account, Accounts } from './accounts.ts';
import { forbidden } from './body.ts';
import type { SmsCodes } from './sms.ts';
import type { MessageSocket } from './socket.ts';
import type { Store } from './store.ts';
import type { NonceStore } from './wire.ts';

/** Who may call an endpoint: anybody, a signed-in account, or the token refresh alone. */
export type Access = 'open' | 'login' | 'refresh';

export interface Call {
  body: Record<string, unknown>;
  /** The account behind `_token`: always set on login endpoints, when valid on open ones. */
  account: Account | null;
  now: number;
  /** File parts of a multipart request, by field name. */
  files: Record<string, Buffer>;
  /** Who called, for the user log. */
  ip: string;
  userAgent: string | null;
}

/** What an endpoint answers: the payload, with "code" 1000 and "msg" "ok" unless it says otherwise. */
export type Answer = { code?: number; msg?: string } & Record<string, unknown>;

export interface Endpoint {
  path: string;
  access: Access;
  /** Sent as multipart form fields with file parts instead of a JSON body. */
  multipart?: boolean;
  handle(call: Call, state: StandInState): Answer | Promise<Answer>;
}

/** Everything the stand-in keeps between calls. */
export interface StandInState {
  accounts: Accounts;
  nonces: NonceStore;
  sms: SmsCodes;
  store: Store;
  socket: MessageSocket;
}

/** The signed-in account of a login endpoint, which the app has already checked. */
export function signedIn(call: Call): Account {
  if (!call.account) throw new Error('login endpoint without an account');
  return call.account;
}

/** The system's own texts of the codes the stand-in answers with. */
export const CODE_MESSAGES: Record<number, string> = {
  90002: '请求验证失败',
  90010: '需登陆才能访问',
  90020: '太长时间未登陆，请重新登陆',
  90030: '账号不存在',
  90031: '您的账号因违规而无法登陆',
  40000: '参数错误',
  40300: '无权限',
  40400: '记录不存在',
};

export function failure(code: number, msg = CODE_MESSAGES[code] ?? 'error'): Answer {
  return { code, msg };
}

/** The signed-in account of a staff endpoint: role 20 and above, else refused. */
export function staff(call: Call): Account {
  const me = signedIn(call);
  return me.user.role >= 20 ? me : forbidden();
}

/** Writes a row of the user log that staff read. */
export function logAction(
  call: Call,
  state: StandInState,
  userId: string,
  action: string,
  text: string,
  targetId: string | null = null,
): void {
  state.store.userLogs.unshift({
    action,
    time: call.now,
    text,
    ip: call.ip,
    ua: call.userAgent,
    user_id: userId,
    target_id: targetId,
  });
}
