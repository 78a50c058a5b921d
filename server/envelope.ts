import type { FastifyReply } from 'fastify';

/** Codes from 1000 to 1999 are successes. */
export const OK = 1000;

export type Payload = Record<string, unknown>;

export const JSON_UTF8 = 'application/json; charset=utf-8';

/** Every reply is a JSON object with "code" and "msg", beside its payload. */
export function sendEnvelope(
  reply: FastifyReply,
  code: number,
  msg: string,
  payload: Payload = {},
  status = 200,
): FastifyReply {
  return reply
    .status(status)
    .header('content-type', JSON_UTF8)
    .send(JSON.stringify({ code, msg, ...payload }));
}
