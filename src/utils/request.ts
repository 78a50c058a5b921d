import { APP_VERSION, BASE_USER_AGENT } from '@/config/config';
import { appPlatform } from '@/platform/detection';
import {
  type Transport,
  transport as platformTransport,
  type TransportReply,
} from '@/platform/transport';
import { BuildParams } from '@/utils/build-params';
import { decodeReply } from '@/utils/reply-charset';
import { ReplyFormatError, RequestError } from '@/utils/request-errors';
import type { Params } from '@/utils/signature';

export { RequestError };

export enum CheckReturn {
  success,
  retry,
}

/** A decoded server reply: "code", "msg" and the operation's payload. */
export type Reply = Record<string, unknown>;

/** Whose call it is: where tokens and the user agent come from, and what ends a login. */
export interface RequestContext {
  accessToken(): string;
  refreshToken(): string;
  userAgent(): string;
  /** Buys a new access token with the refresh token. */
  tokenRefresh(): Promise<void>;
  /** A reply code ended the login: tell the user and log off. */
  loginEnded(message: string): void;
}

/** Before the holder binds the app's calls: nobody signed in, the base user agent. */
const signedOut: RequestContext = {
  accessToken: () => '',
  refreshToken: () => '',
  userAgent: () => BASE_USER_AGENT,
  tokenRefresh: () => Promise.reject(new Error('no login to refresh')),
  loginEnded: (message) => console.log('[request] login ended before start-up:', message),
};

let appContext: RequestContext = signedOut;

/**
 * The app's own calls, signed for whoever is signed in. One object for the whole run (shared
 * refreshes are kept per context); it reads what the holder bound with `bindAppRequestContext`.
 */
export const appRequestContext: RequestContext = {
  accessToken: () => appContext.accessToken(),
  refreshToken: () => appContext.refreshToken(),
  userAgent: () => appContext.userAgent(),
  tokenRefresh: () => appContext.tokenRefresh(),
  loginEnded: (message) => appContext.loginEnded(message),
};

/** The holder's step: the app's own calls go out for its user state and user agent. */
export function bindAppRequestContext(context: RequestContext): void {
  appContext = context;
}

export interface PostOptions {
  context?: RequestContext;
  /** The token refresh itself: an expired token fails it instead of refreshing again. */
  isTokenRefresh?: boolean;
}

const LOGIN_ENDING: Record<number, string> = {
  90020: '太长时间未登陆，请重新登陆',
  90030: '账号不存在',
  90031: '您的账号因违规而无法登陆',
};

/** A reply text as an envelope: a JSON object whose "code" is a number, else a format error. */
function readReply(text: string): Reply & { code: number } {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch (error) {
    throw new ReplyFormatError('reply is not JSON', { cause: error });
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
    throw new ReplyFormatError('reply is not an object');
  if (typeof (reply as Reply).code !== 'number')
    throw new ReplyFormatError('reply "code" is not a number');
  return reply as Reply & { code: number };
}

/** The path of a URL, for console lines: never the query or anything after it. */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(bad url)';
  }
}

interface Call {
  url: string | null | undefined;
  context: RequestContext;
  /** False for the token refresh itself: an expired token fails it instead of refreshing again. */
  mayRefresh: boolean;
  label: 'post' | 'upload';
  /** Read the reply as this Content-Type instead of its own. */
  contentType?: string;
}

const UTF8_JSON = 'application/json; charset=utf-8';

/** One refresh at a time per context: concurrent calls that met an expired token share it. */
const refreshing = new WeakMap<RequestContext, Promise<void>>();

function sharedRefresh(context: RequestContext): Promise<void> {
  let running = refreshing.get(context);
  if (!running) {
    running = context.tokenRefresh().finally(() => refreshing.delete(context));
    refreshing.set(context, running);
  }
  return running;
}

/** The only way to call the server: signed JSON posts and the multipart picture check. */
export class Request {
  static transport: Transport = platformTransport;

  static post(
    url: string | null | undefined,
    params: Params,
    options: PostOptions = {},
  ): Promise<Reply> {
    const context = options.context ?? appRequestContext;
    const call: Call = { url, context, mayRefresh: !options.isTokenRefresh, label: 'post' };
    return Request.send(call, (target) => {
      const signed = new BuildParams(params, Request.fieldSource(context));
      return Request.transport.postJson(target, JSON.stringify(signed.params), context.userAgent());
    });
  }

  /** The picture content check: the signed fields as form fields and one file part "image". */
  static upload(
    url: string | null | undefined,
    bytes: Uint8Array,
    options: PostOptions = {},
  ): Promise<Reply> {
    const context = options.context ?? appRequestContext;
    // Its replies are always read as UTF-8.
    const call: Call = { url, context, mayRefresh: true, label: 'upload', contentType: UTF8_JSON };
    return Request.send(call, (target) => {
      const signed = new BuildParams({}, Request.fieldSource(context));
      return Request.transport.postMultipart(target, signed.fieldsParams, {
        field: 'image',
        filename: 'image',
        contentType: 'application/octet-stream',
        bytes,
      });
    });
  }

  /** 200 passes; any other status fails with its message. */
  static checkStatus(status: number, url: string): void {
    if (status === 200) return;
    console.log('[request] request failed:', pathOf(url), status);
    if (status === 404)
      throw new RequestError(`诶呀，你访问了一个未知角落（${status}）`, undefined, status);
    if (status === 500)
      throw new RequestError(`诶呀，服务器好像出错了（${status}）`, undefined, status);
    throw new RequestError(`诶呀，网络好像出错了（${status}）`, undefined, status);
  }

  /** The verdict on a reply text; refreshes the access token on code 90010 when it may. */
  static async checkCode(
    text: string,
    context: RequestContext = appRequestContext,
    mayRefresh = true,
  ): Promise<CheckReturn> {
    const reply = readReply(text);
    const code = reply.code;
    if (code >= 1000 && code <= 1999) return CheckReturn.success;
    if (code === 90002) throw new RequestError(`请求验证失败(${code})`, code);
    if (code === 90010) {
      if (!mayRefresh || context.refreshToken() === '')
        throw new RequestError(`需登陆才能访问(${code})`, code);
      await sharedRefresh(context);
      return CheckReturn.retry;
    }
    const ending = LOGIN_ENDING[code];
    if (ending) {
      const message = `${ending}(${code})`;
      context.loginEnded(message);
      throw new RequestError(message, code);
    }
    const message = `[${code}]${typeof reply.msg === 'string' ? reply.msg : String(reply.msg)}`;
    console.log('[request] reply code:', code);
    throw new RequestError(message, code);
  }

  private static fieldSource(context: RequestContext) {
    return { accessToken: context.accessToken(), version: APP_VERSION, platform: appPlatform };
  }

  /** At most two attempts, each signed anew; only the first may refresh an expired token. */
  private static async send(
    call: Call,
    sendAttempt: (url: string) => Promise<TransportReply>,
  ): Promise<Reply> {
    try {
      if (call.url === null || call.url === undefined)
        throw new RequestError('request url is null');
      for (let attempt = 1; ; attempt++) {
        const reply = await sendAttempt(call.url);
        Request.checkStatus(reply.status, call.url);
        const text = decodeReply(reply.bytes, call.contentType ?? reply.contentType);
        // A second 90010 fails inside checkCode, so the loop ends by the second attempt.
        const mayRefresh = attempt === 1 && call.mayRefresh;
        if ((await Request.checkCode(text, call.context, mayRefresh)) === CheckReturn.success) {
          return readReply(text);
        }
      }
    } catch (error) {
      console.log(`[request] catch ${call.label}:`, String(error));
      throw error;
    }
  }
}
