// The back-end stand-in in the same process, reached through an in-memory transport.
import type { Transport } from '@/platform/transport';

import { buildStandIn, type StandIn } from '../../server/app.ts';
import { loadSettings } from '../../server/settings.ts';

export type { StandIn };

export async function startStandIn(options: { now?: () => number } = {}): Promise<StandIn> {
  return buildStandIn(loadSettings('test'), options);
}

/** A transport that hands every request to the stand-in, as the phone's HTTP stack would send it. */
export function standInTransport(standIn: StandIn): Transport {
  return {
    async postJson(url, body, userAgent) {
      const res = await standIn.app.inject({
        method: 'POST',
        url: new URL(url).pathname,
        headers: { 'content-type': 'application/json; charset=utf-8', 'user-agent': userAgent },
        payload: body,
      });
      return {
        status: res.statusCode,
        contentType: res.headers['content-type']?.toString() ?? null,
        bytes: new Uint8Array(res.rawPayload),
      };
    },
    async postMultipart() {
      throw new Error('multipart is not served by the stand-in yet');
    },
  };
}
