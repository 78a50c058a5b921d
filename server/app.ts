import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { Accounts } from './accounts.ts';
import { Control, registerControl, sendOrdered } from './control.ts';
import { type Endpoint, failure, type StandInState } from './endpoint.ts';
import { coreUserEndpoints } from './endpoints/core-user.ts';
import { OK, sendEnvelope } from './envelope.ts';
import { RequestLog } from './request-log.ts';
import type { StandInSettings } from './settings.ts';
import { NonceStore, signatureProblem } from './wire.ts';

export interface StandIn {
  app: FastifyInstance;
  control: Control;
  state: StandInState;
  settings: StandInSettings;
}

const ENDPOINTS: Endpoint[] = [...coreUserEndpoints];

export interface StandInOptions {
  /** The stand-in's clock; tests move it. */
  now?: () => number;
}

/** The back-end stand-in: every API call is signature-checked, token-checked, then answered. */
export async function buildStandIn(
  settings: StandInSettings,
  options: StandInOptions = {},
): Promise<StandIn> {
  const now = options.now ?? Date.now;
  const app = Fastify({ logger: false });
  const log = new RequestLog();
  const state: StandInState = { accounts: new Accounts(), nonces: new NonceStore() };
  const control = new Control(log);
  control.onReset(() => {
    state.accounts.reset();
    state.nonces.clear();
  });

  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
  });

  app.get('/__health', async (_request, reply) => sendEnvelope(reply, OK, 'ok'));

  if (settings.mode === 'test') registerControl(app, control, state, now);

  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith(settings.apiPrefix)) return;
    log.add({
      at: now(),
      method: request.method,
      path: request.url.slice(settings.apiPrefix.length),
      userAgent: request.headers['user-agent'],
      body: request.body,
    });
    const ordered = control.takeOrdered();
    if (ordered) return sendOrdered(reply, ordered);
  });

  for (const endpoint of ENDPOINTS) {
    app.post(settings.apiPrefix + endpoint.path, async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const at = now();
      const problem = signatureProblem(body, settings, state.nonces, at);
      if (problem) {
        console.log(`[stand-in] ${endpoint.path}: 90002 (${problem})`);
        return send(reply, failure(90002));
      }
      let account = null;
      if (endpoint.access !== 'refresh') {
        const check = state.accounts.checkAccess(body._token, at);
        if (check.ok) account = check.account;
        else if (endpoint.access === 'login') return send(reply, failure(check.code));
      }
      return send(reply, await endpoint.handle({ body, account, now: at }, state));
    });
  }

  // Endpoints the app never calls are not served.
  app.setNotFoundHandler(async (_request, reply) => sendEnvelope(reply, 404, 'Not Found', {}, 404));

  app.setErrorHandler(async (error, _request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    console.log('[stand-in] error:', (error as Error).message);
    return sendEnvelope(reply, status, (error as Error).message, {}, status);
  });

  return { app, control, state, settings };
}

function send(reply: Parameters<typeof sendEnvelope>[0], answer: ReturnType<typeof failure>) {
  const { code = OK, msg = 'ok', ...payload } = answer;
  return sendEnvelope(reply, code, msg, payload);
}
