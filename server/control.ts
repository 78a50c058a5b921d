import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AccountStatus } from './accounts.ts';
import type { StandInState } from './endpoint.ts';
import { OK, sendEnvelope } from './envelope.ts';
import { isScenario, type Scenario, SCENARIOS } from './fixtures/seed.ts';
import type { RequestLog } from './request-log.ts';
import type { Push } from './socket.ts';

/** A reply that a test has ordered for the next API call. */
export interface OrderedReply {
  status?: number;
  /** Reply code of an envelope {"code", "msg"}. */
  code?: number;
  msg?: string;
  /** A raw body, sent as it stands instead of an envelope. */
  body?: string;
  /** The charset named in Content-Type; "" names none. Default utf-8. */
  charset?: string;
}

/** The stand-in's state that tests may reset, order and read. */
export class Control {
  private ordered: OrderedReply[] = [];
  private readonly resetHooks: ((scenario: Scenario) => void)[] = [];

  constructor(readonly log: RequestLog) {}

  /** Later areas register how to return to the scene a scenario sets. */
  onReset(hook: (scenario: Scenario) => void): void {
    this.resetHooks.push(hook);
  }

  reset(scenario: Scenario = 'default'): void {
    this.ordered = [];
    this.log.clear();
    for (const hook of this.resetHooks) hook(scenario);
  }

  order(reply: OrderedReply): void {
    this.ordered.push(reply);
  }

  /** The next ordered reply, taken off the queue. */
  takeOrdered(): OrderedReply | undefined {
    return this.ordered.shift();
  }
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/**
 * Why a call of the control surface is refused, or null. Loopback alone does not keep out a page
 * in the tester's own browser: it sends a foreign Origin, and without a JSON body its POST needs
 * no preflight, so both are refused.
 */
export function controlRefusal(request: FastifyRequest, appOrigins: readonly string[]) {
  if (!isLoopback(request)) return { status: 403, msg: 'loopback only' };
  const origin = request.headers.origin;
  if (origin !== undefined && !appOrigins.includes(origin))
    return { status: 403, msg: 'the app origins only' };
  const type = (request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (request.method !== 'GET' && request.method !== 'HEAD' && type !== 'application/json')
    return { status: 415, msg: 'a JSON body only (Content-Type: application/json)' };
  return null;
}

/** Guards a scope of the control surface. */
export function guardControl(scope: FastifyInstance, appOrigins: readonly string[]): void {
  scope.addHook('onRequest', async (request, reply) => {
    const refusal = controlRefusal(request, appOrigins);
    if (refusal) return sendEnvelope(reply, refusal.status, refusal.msg, {}, refusal.status);
  });
}

/** Sends an ordered reply exactly as asked: status, charset and body bytes. */
export function sendOrdered(reply: FastifyReply, ordered: OrderedReply): FastifyReply {
  if (ordered.body === undefined) {
    return sendEnvelope(reply, ordered.code ?? OK, ordered.msg ?? 'ok', {}, ordered.status ?? 200);
  }
  const charset = ordered.charset ?? 'utf-8';
  const encoding = /^(iso-8859-1|latin1|us-ascii)$/i.test(charset) ? 'latin1' : 'utf8';
  return reply
    .status(ordered.status ?? 200)
    .header('content-type', charset ? `application/json; charset=${charset}` : 'application/json')
    .send(Buffer.from(ordered.body, encoding));
}

/** The test-control surface: only in test mode, only from loopback and the app's pages. */
export function registerControl(
  app: FastifyInstance,
  control: Control,
  state: StandInState,
  now: () => number,
  appOrigins: readonly string[],
): void {
  const { accounts, sms, store, socket } = state;
  app.register(
    async (scope) => {
      guardControl(scope, appOrigins);
      scope.post<{ Body: { scenario?: unknown } | undefined }>('/reset', async (request, reply) => {
        const scenario = request.body?.scenario ?? 'default';
        if (!isScenario(scenario))
          return sendEnvelope(
            reply,
            400,
            `scenario must be one of ${SCENARIOS.join(', ')}`,
            {},
            400,
          );
        control.reset(scenario);
        return sendEnvelope(reply, OK, 'reset', { scenario });
      });
      scope.post<{ Body: OrderedReply }>('/next-reply', async (request, reply) => {
        control.order(request.body ?? {});
        return sendEnvelope(reply, OK, 'ordered');
      });
      scope.get('/requests', async (_request, reply) =>
        sendEnvelope(reply, OK, 'ok', { data: control.log.list() }),
      );
      // Signs a seeded user in without the SMS round trip.
      scope.post<{ Body: { user_id: string } }>('/login', async (request, reply) => {
        const userId = request.body?.user_id;
        const account = accounts.get(userId);
        if (!account) return sendEnvelope(reply, 404, 'no such user', {}, 404);
        return sendEnvelope(reply, OK, 'ok', {
          ...accounts.issue(userId, now()),
          userinfo: account.user,
        });
      });
      scope.post<{ Body: { access_lifetime_ms: number } }>('/tokens', async (request, reply) => {
        accounts.accessLifetimeMs = request.body.access_lifetime_ms;
        return sendEnvelope(reply, OK, 'ok');
      });
      scope.post<{ Body: { user_id?: string } | undefined }>(
        '/expire-access',
        async (request, reply) => {
          accounts.expireAccess(request.body?.user_id);
          return sendEnvelope(reply, OK, 'ok');
        },
      );
      scope.post<{ Body: { user_id?: string } | undefined }>(
        '/revoke-refresh',
        async (request, reply) => {
          accounts.revokeRefresh(request.body?.user_id);
          return sendEnvelope(reply, OK, 'ok');
        },
      );
      scope.post<{ Body: { user_id: string; status: AccountStatus } }>(
        '/account-status',
        async (request, reply) => {
          const done = accounts.setStatus(request.body.user_id, request.body.status);
          return done
            ? sendEnvelope(reply, OK, 'ok')
            : sendEnvelope(reply, 404, 'no such user', {}, 404);
        },
      );
      // The SMS code last sent to a number: tests type it in as a user would read it.
      scope.get<{ Querystring: { phone_number?: string } }>('/sms', async (request, reply) => {
        const sent = sms.peek(request.query.phone_number ?? '');
        if (!sent) return sendEnvelope(reply, 404, 'no code sent to this number', {}, 404);
        return sendEnvelope(reply, OK, 'ok', {
          data: { phone_number: request.query.phone_number, code: sent.code, sent_at: sent.sentAt },
        });
      });
      // The newest app version that the version check offers.
      scope.post<{ Body: { version?: string; page?: string } | undefined }>(
        '/latest-version',
        async (request, reply) => {
          const { version, page } = request.body ?? {};
          if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version))
            return sendEnvelope(reply, 400, 'version must be like 1.5.0', {}, 400);
          store.latestVersion = { version, page: page ?? store.latestVersion.page };
          return sendEnvelope(reply, OK, 'ok');
        },
      );
      // Stores a notification or chat for the user and pushes it live; a "dot" is only pushed.
      scope.post<{ Body: { user_id?: unknown; message?: unknown } | undefined }>(
        '/socket/push',
        async (request, reply) => {
          const userId = request.body?.user_id;
          if (typeof userId !== 'string' || !accounts.get(userId))
            return sendEnvelope(reply, 404, 'no such user', {}, 404);
          const push = pushOf(request.body?.message);
          if (typeof push === 'string') return sendEnvelope(reply, 400, push, {}, 400);
          return sendEnvelope(reply, OK, 'ok', { delivered: socket.push(userId, push) });
        },
      );
      scope.post<{ Body: { user_id?: string } | undefined }>(
        '/socket/drop',
        async (request, reply) =>
          sendEnvelope(reply, OK, 'ok', { closed: socket.drop(request.body?.user_id) }),
      );
      scope.get<{ Querystring: { closed?: string } }>(
        '/socket/connections',
        async (request, reply) =>
          sendEnvelope(reply, OK, 'ok', {
            data: socket.connections(request.query.closed === '1'),
          }),
      );
    },
    { prefix: '/__control' },
  );
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A message to push, or what is wrong with it. */
function pushOf(message: unknown): Push | string {
  if (!isObject(message)) return 'message must be an object';
  const { action, timestamp, body } = message;
  if (!isObject(body)) return 'message.body must be an object';
  if (action === 'dot') {
    const { name, num } = body;
    if (typeof name !== 'string' || !Number.isSafeInteger(num))
      return 'a dot body is {"name": text, "num": integer}';
    return { action, body: { name, num: num as number } };
  }
  if (action !== 'notification' && action !== 'chat')
    return 'message.action must be notification, chat or dot';
  if (timestamp !== undefined && !Number.isSafeInteger(timestamp))
    return 'message.timestamp must be an integer of milliseconds';
  return { action, timestamp: timestamp as number | undefined, body };
}
