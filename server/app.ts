/*
 * Builds a Fastify server that answers API calls from state held in memory, along with its web
 * pages, object store and message socket. `buildStandIn` creates one set of state objects and
 * hands the same references to the socket, the pages and the endpoint routes. An API call passes
 * the body parser, then a hook that unpacks form data, logs the call and may send a reply ordered
 * in advance. The route then checks signature, body format and token before it runs the endpoint's
 * handler. Handler results and refusals leave through `send` as envelopes with a code.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { Accounts } from './accounts.ts';
import { BAD_PARAMS, MAX_NESTING, nestsDeeperThan, Refusal } from './body.ts';
import { Control, registerControl, sendOrdered } from './control.ts';
import { type Answer, type Endpoint, failure, type StandInState } from './endpoint.ts';
import { coreAddressEndpoints } from './endpoints/core-address.ts';
import { coreCounterEndpoints } from './endpoints/core-counter.ts';
import { coreFavouriteEndpoints } from './endpoints/core-favourite.ts';
import { coreFinanceEndpoints } from './endpoints/core-finance.ts';
import { corePassportEndpoints } from './endpoints/core-passport.ts';
import { coreUserEndpoints } from './endpoints/core-user.ts';
import { coreVipEndpoints } from './endpoints/core-vip.ts';
import { mallArticleEndpoints } from './endpoints/mall-article.ts';
import { mallJdEndpoints } from './endpoints/mall-jd.ts';
import { mallOrderEndpoints } from './endpoints/mall-order.ts';
import { mallPddEndpoints } from './endpoints/mall-pdd.ts';
import { mallRelationEndpoints } from './endpoints/mall-relation.ts';
import { mallTbEndpoints } from './endpoints/mall-tb.ts';
import { mallUnionEndpoints } from './endpoints/mall-union.ts';
import { marketCommentEndpoints } from './endpoints/market-comment.ts';
import { marketOrderEndpoints } from './endpoints/market-order.ts';
import { marketThingEndpoints } from './endpoints/market-thing.ts';
import { serviceBucketEndpoints } from './endpoints/service-bucket.ts';
import { serviceCaptchaEndpoints } from './endpoints/service-captcha.ts';
import { serviceClientEndpoints } from './endpoints/service-client.ts';
import { serviceMapEndpoints } from './endpoints/service-map.ts';
import { serviceShareHelpEndpoints } from './endpoints/service-share-help.ts';
import { serviceToolEndpoints } from './endpoints/service-tool.ts';
import { serviceUserLogEndpoints } from './endpoints/service-user-log.ts';
import { serviceVersionEndpoints } from './endpoints/service-version.ts';
import { OK, sendEnvelope } from './envelope.ts';
import { registerMallPages } from './mall-pages.ts';
import { pictureInfo, registerObjectStore } from './object-store.ts';
import { type LoggedRequest, RequestLog } from './request-log.ts';
import type { StandInSettings } from './settings.ts';
import { maskPhone, SmsCodes } from './sms.ts';
import { MessageSocket } from './socket.ts';
import { Store } from './store.ts';
import { registerUnionPages } from './union-pages.ts';
import { registerWebPages } from './web-pages.ts';
import { NonceStore, signatureProblem } from './wire.ts';

/**
 * What a caller needs to drive the server. `buildStandIn` does not start listening, so the caller
 * has to do that with `app`.
 */
export interface StandIn {
  app: FastifyInstance;
  control: Control;
  state: StandInState;
  settings: StandInSettings;
  /** The stand-in's clock, which signed test requests must follow. */
  now: () => number;
}

/**
 * Each entry becomes one POST route at the API prefix plus its `path`. Paths must be unique across
 * all the lists, because Fastify throws when a method and path are declared twice.
 */
export const ENDPOINTS: Endpoint[] = [
  ...coreUserEndpoints,
  ...corePassportEndpoints,
  ...coreAddressEndpoints,
  ...coreFinanceEndpoints,
  ...coreVipEndpoints,
  ...coreFavouriteEndpoints,
  ...coreCounterEndpoints,
  ...mallArticleEndpoints,
  ...mallTbEndpoints,
  ...mallJdEndpoints,
  ...mallPddEndpoints,
  ...mallOrderEndpoints,
  ...mallRelationEndpoints,
  ...mallUnionEndpoints,
  ...marketThingEndpoints,
  ...marketOrderEndpoints,
  ...marketCommentEndpoints,
  ...serviceCaptchaEndpoints,
  ...serviceShareHelpEndpoints,
  ...serviceMapEndpoints,
  ...serviceUserLogEndpoints,
  ...serviceClientEndpoints,
  ...serviceToolEndpoints,
  ...serviceVersionEndpoints,
  ...serviceBucketEndpoints,
];

export interface StandInOptions {
  /** The stand-in's clock; tests move it. */
  now?: () => number;
}

/**
 * Two files and 20 fields make the 22 parts; one file may hold 5 * 1024 * 1024 = 5,242,880 bytes.
 */
const MULTIPART_LIMITS = { fileSize: 5 * 1024 * 1024, files: 2, fields: 20, parts: 22 };

/** The back-end stand-in: every API call is signature-checked, token-checked, then answered. */
export async function buildStandIn(
  settings: StandInSettings,
  options: StandInOptions = {},
): Promise<StandIn> {
  // Kept as a function, so that a test which moves its clock moves it for the store, the socket,
  // the pages and the checks at once.
  const now = options.now ?? Date.now;
  const app = Fastify({ logger: false });
  const log = new RequestLog();
  const accounts = new Accounts(settings.staticBaseUrl);
  const store = new Store(
    {
      staticBaseUrl: settings.staticBaseUrl,
      webHost: settings.webHost,
      apiOrigin: `http://${settings.host}:${settings.port}`,
    },
    now(),
  );
  // The socket and the page routes keep references to these objects. A reset must therefore empty
  // them in place; a new `Store` put here would leave the others reading the old one.
  const state: StandInState = {
    accounts,
    nonces: new NonceStore(),
    sms: new SmsCodes((phone, code) => {
      // The demo has no SMS gateway: the code shows on the console. Tests read it by the control.
      if (settings.mode === 'development')
        console.log(`[stand-in] SMS code for ${maskPhone(phone)}: ${code}`);
    }),
    store,
    socket: new MessageSocket({
      accounts,
      store,
      now,
      log: settings.mode === 'development' ? (line) => console.log(line) : undefined,
    }),
  };
  const control = new Control(log);
  // The store gets the clock's time at the moment of the reset, not the time at which the server
  // was built.
  control.onReset((scenario) => {
    state.accounts.reset();
    state.nonces.clear();
    state.sms.reset();
    state.store.reset(now(), scenario);
  });
  // Hooks run in the order they were registered, so the socket is reset after the accounts and the
  // store.
  control.onReset(() => state.socket.reset());

  // JSON as Fastify reads it, but refused before parsing when it nests deeper than any body of
  // the app: every later reader (the signature's among them) may then walk it recursively.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // With a limit of 64, 64 nested lists pass and the 65th opening bracket refuses the body. The
    // 400 matters: the error handler turns it into code 40000 for API calls, where an error
    // without a status would count as 500.
    if (nestsDeeperThan(body as string, MAX_NESTING))
      return done(Object.assign(new Error('JSON nested too deep'), { statusCode: 400 }), undefined);
    parseJson(request, body as string, done);
  });
  await app.register(cors, {
    origin: settings.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
  });
  // Form fields come as texts on the body, file parts are collected by `splitMultipart`.
  await app.register(multipart, { attachFieldsToBody: true, limits: MULTIPART_LIMITS });
  await state.socket.register(app, settings.socketPath);

  app.get('/__health', async (_request, reply) => sendEnvelope(reply, OK, 'ok'));
  registerWebPages(app, settings.mode);
  registerMallPages(app, { settings, store, log, now });
  registerUnionPages(app, { store, now });
  registerObjectStore(app, { settings, store, control, now });

  // In other modes these routes do not exist, so replies can only be ordered through the returned
  // `control`.
  if (settings.mode === 'test') registerControl(app, control, state, now, settings.appOrigins);

  // Carries file bytes from the hook to the route, since the hook leaves only the text fields on
  // `request.body`. The weak keys let the buffers go together with their request.
  const files = new WeakMap<FastifyRequest, Record<string, Buffer>>();

  // Runs after parsing and before the route's own checks. Badly signed calls are thus logged too,
  // while a body that fails to parse neither reaches the log nor uses up an ordered reply.
  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith(settings.apiPrefix)) return;
    let fileParts: LoggedRequest['files'];
    if (request.isMultipart()) {
      const parts = await splitMultipart(request.body);
      request.body = parts.fields;
      files.set(request, parts.files);
      // The log keeps the size and picture details of a file instead of its bytes.
      fileParts = Object.fromEntries(
        Object.entries(parts.files).map(([n, b]) => [n, { bytes: b.length, ...pictureInfo(b) }]),
      );
    }
    log.add({
      at: now(),
      method: request.method,
      path: request.url.slice(settings.apiPrefix.length),
      userAgent: request.headers['user-agent'],
      body: request.body,
      ...(fileParts && { files: fileParts }),
    });
    // Each API call takes at most one reply off the queue: with two ordered, the third call is
    // answered normally. Sending here ends the request, so neither the signature check nor the
    // handler runs.
    const ordered = control.takeOrdered();
    if (ordered) return sendOrdered(reply, ordered);
  });

  for (const endpoint of ENDPOINTS) {
    app.post(settings.apiPrefix + endpoint.path, async (request, reply) => {
      const raw = request.body ?? {};
      // A missing body counts as {} and goes on to the signature check, but a list or a bare value
      // has no fields to check and gets 40000.
      if (typeof raw !== 'object' || Array.isArray(raw)) return send(reply, failure(BAD_PARAMS));
      const body = raw as Record<string, unknown>;
      // Read once, so that signature, token and handler all judge the call by the same moment.
      const at = now();
      const problem = signatureProblem(body, settings, state.nonces, at);
      if (problem) {
        // The reason appears only on the console; the caller just sees 90002.
        console.log(`[stand-in] ${endpoint.path}: 90002 (${problem})`);
        return send(reply, failure(90002));
      }
      // Refuses a mismatch both ways: a form sent to a JSON endpoint and JSON sent to a form
      // endpoint. The `!!` turns an absent flag into false for the comparison.
      if (!!endpoint.multipart !== request.isMultipart()) return send(reply, failure(BAD_PARAMS));
      let account = null;
      // A refresh call skips the access token check and keeps a null account. With a token that
      // fails, an open endpoint goes on as for a guest, while a login endpoint answers the code of
      // the check.
      if (endpoint.access !== 'refresh') {
        const check = state.accounts.checkAccess(body._token, at);
        if (check.ok) account = check.account;
        else if (endpoint.access === 'login') return send(reply, failure(check.code));
      }
      const call = {
        body,
        account,
        now: at,
        files: files.get(request) ?? {},
        ip: request.ip,
        userAgent: request.headers['user-agent'] ?? null,
      };
      // The handler is passed as a function, so that an error it throws at once is also caught
      // inside `answer`.
      return send(reply, await answer(endpoint, () => endpoint.handle(call, state)));
    });
  }

  // Endpoints the app never calls are not served.
  app.setNotFoundHandler(async (_request, reply) => sendEnvelope(reply, 404, 'Not Found', {}, 404));

  // A 400 from the JSON parser becomes code 40000 under the API prefix; elsewhere, as on the
  // control routes, it stays an HTTP 400. Errors without a status count as 500.
  app.setErrorHandler(async (error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    console.log('[stand-in] error:', (error as Error).message);
    // A body that cannot be read (bad JSON, a part too large) is a malformed request of the API.
    if (status >= 400 && status < 500 && request.url.startsWith(settings.apiPrefix))
      return send(reply, failure(BAD_PARAMS));
    return sendEnvelope(reply, status, (error as Error).message, {}, status);
  });

  return { app, control, state, settings, now };
}

/** The handler's answer; a refusal becomes its code, and a body it could not handle 40000. */
async function answer(endpoint: Endpoint, handle: () => Answer | Promise<Answer>) {
  try {
    // The await is needed: without it a rejected promise would leave the function before the catch
    // could turn it into a code.
    return await handle();
  } catch (error) {
    // The refusal's own message wins over the standard text of its code.
    if (error instanceof Refusal) return failure(error.code, error.message);
    console.log(`[stand-in] ${endpoint.path}: refused a body it could not handle:`, error);
    return failure(BAD_PARAMS);
  }
}

/**
 * All members are optional because the plugin's parts are cast to this shape unchecked: a text
 * field has `value`, a file has `toBuffer`.
 */
interface MultipartEntry {
  type?: string;
  value?: unknown;
  toBuffer?: () => Promise<Buffer>;
}

/** Form fields by name (texts), and file parts by name; a repeated name is kept as a list. */
async function splitMultipart(body: unknown) {
  const fields: Record<string, unknown> = {};
  const found: Record<string, Buffer> = {};
  for (const [key, entry] of Object.entries((body ?? {}) as Record<string, unknown>)) {
    // A field sent twice as "a" and "b" gives ["a", "b"]. A file in such a list has no `value` and
    // becomes null, so file parts need distinct names to be collected.
    if (Array.isArray(entry)) {
      fields[key] = entry.map((e: MultipartEntry) => e.value ?? null);
      continue;
    }
    const part = entry as MultipartEntry;
    // This runs in the hook, outside `answer`, so a failed read goes to the app's error handler.
    if (part.type === 'file' && part.toBuffer) found[key] = await part.toBuffer();
    else fields[key] = part.value;
  }
  return { fields, files: found };
}

function send(reply: Parameters<typeof sendEnvelope>[0], answer: ReturnType<typeof failure>) {
  // An answer of {data: rows} is sent as OK and "ok" with {data: rows} as payload, while one from
  // `failure` has an empty payload.
  const { code = OK, msg = 'ok', ...payload } = answer;
  return sendEnvelope(reply, code, msg, payload);
}
