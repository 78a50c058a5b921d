// The back-end stand-in in the same process, reached through an in-memory transport.
import type { InjectOptions } from 'fastify';

import type { ObjectStoreTransport } from '@/platform/object-store';
import type { Transport } from '@/platform/transport';
import { NetworkError } from '@/utils/request-errors';

import { buildStandIn, type StandIn } from '../../server/app.ts';
import { loadSettings } from '../../server/settings.ts';
import { multipartBody } from '../../server/test-client.ts';

export type { StandIn };

export async function startStandIn(options: { now?: () => number } = {}): Promise<StandIn> {
  return buildStandIn(loadSettings('test'), options);
}

type Injected = Awaited<ReturnType<StandIn['app']['inject']>>;

/** A stand-in that cannot answer (closed, or failing inside) is no reply, as a dropped line is. */
async function inject(standIn: StandIn, options: InjectOptions): Promise<Injected> {
  try {
    return await standIn.app.inject(options);
  } catch (error) {
    throw new NetworkError('no reply', { cause: error });
  }
}

function toReply(res: Injected) {
  return {
    status: res.statusCode,
    contentType: res.headers['content-type']?.toString() ?? null,
    bytes: new Uint8Array(res.rawPayload),
  };
}

/** A transport that hands every request to the stand-in, as the phone's HTTP stack would send it. */
export function standInTransport(standIn: StandIn): Transport {
  return {
    async postJson(url, body, userAgent) {
      const res = await inject(standIn, {
        method: 'POST',
        url: new URL(url).pathname,
        headers: { 'content-type': 'application/json; charset=utf-8', 'user-agent': userAgent },
        payload: body,
      });
      return toReply(res);
    },
    async postMultipart(url, fields, file) {
      const { payload, headers } = multipartBody(fields, {
        ...file,
        bytes: Buffer.from(file.bytes),
      });
      const res = await inject(standIn, {
        method: 'POST',
        url: new URL(url).pathname,
        headers,
        payload,
      });
      return toReply(res);
    },
  };
}

/** The object store's PUT, handed to the stand-in's bucket with the headers and bytes as sent. */
export function standInObjectStore(standIn: StandIn): ObjectStoreTransport {
  return {
    async put(url, headers, bytes) {
      const res = await standIn.app.inject({
        method: 'PUT',
        url: new URL(url).pathname,
        headers,
        payload: Buffer.from(bytes),
      });
      return { status: res.statusCode, text: res.body };
    },
  };
}
