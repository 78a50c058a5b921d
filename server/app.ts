import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { Control, registerControl, sendOrdered } from './control.ts';
import { OK, sendEnvelope } from './envelope.ts';
import { RequestLog } from './request-log.ts';
import type { StandInSettings } from './settings.ts';

export interface StandIn {
  app: FastifyInstance;
  control: Control;
  settings: StandInSettings;
}

/** The back-end stand-in: the API under its prefix, answered with the reply envelope. */
export async function buildStandIn(settings: StandInSettings): Promise<StandIn> {
  const app = Fastify({ logger: false });
  const log = new RequestLog();
  const control = new Control(log);

  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
  });

  app.get('/__health', async (_request, reply) => sendEnvelope(reply, OK, 'ok'));

  if (settings.mode === 'test') registerControl(app, control);

  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith(settings.apiPrefix)) return;
    log.add({
      at: Date.now(),
      method: request.method,
      path: request.url.slice(settings.apiPrefix.length),
      userAgent: request.headers['user-agent'],
      body: request.body,
    });
    const ordered = control.takeOrdered();
    if (ordered) return sendOrdered(reply, ordered);
  });

  // Endpoints the app never calls are not served.
  app.setNotFoundHandler(async (_request, reply) => sendEnvelope(reply, 404, 'Not Found', {}, 404));

  app.setErrorHandler(async (error, _request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    console.log('[stand-in] error:', (error as Error).message);
    return sendEnvelope(reply, status, (error as Error).message, {}, status);
  });

  return { app, control, settings };
}
