import { CapacitorHttp } from '@capacitor/core';

import { isNative } from '@/platform/detection';
import { NetworkError, ReplyFormatError } from '@/utils/request-errors';

/** A reply as the request layer reads it: status, Content-Type and the raw body bytes. */
export interface TransportReply {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface Transport {
  /** POST of a JSON text with the given user agent. */
  postJson(url: string, body: string, userAgent: string): Promise<TransportReply>;
  /** multipart/form-data POST of text fields and one file part; no headers of our own. */
  postMultipart(
    url: string,
    fields: Record<string, string>,
    file: FilePart,
  ): Promise<TransportReply>;
}

function formData(fields: Record<string, string>, file: FilePart): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append(
    file.field,
    new Blob([file.bytes as BlobPart], { type: file.contentType }),
    file.filename,
  );
  return form;
}

/** The bridge hands the body over as base64; anything else is a reply we cannot read. */
function base64ToBytes(base64: unknown): Uint8Array {
  if (typeof base64 !== 'string') throw new ReplyFormatError('reply body is not base64 text');
  let raw: string;
  try {
    raw = atob(base64);
  } catch (error) {
    throw new ReplyFormatError('reply body is not base64 text', { cause: error });
  }
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function headerValue(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : headers[key]!;
}

type HttpOptions = Parameters<typeof CapacitorHttp.request>[0];

/** One call over the bridge; the native side rejects only when no reply arrived. */
async function nativeCall(options: HttpOptions): Promise<TransportReply> {
  let reply: Awaited<ReturnType<typeof CapacitorHttp.request>>;
  try {
    reply = await CapacitorHttp.request(options);
  } catch (error) {
    throw new NetworkError('no reply', { cause: error });
  }
  return {
    status: reply.status,
    contentType: headerValue(reply.headers, 'content-type'),
    bytes: base64ToBytes(reply.data),
  };
}

/** The phone's own HTTP stack: sets the user agent, no CORS, raw bytes (base64 across the bridge). */
export const capacitorTransport = {
  postJson(url, body, userAgent) {
    return nativeCall({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'user-agent': userAgent },
      data: body,
      responseType: 'arraybuffer',
    });
  },
  postMultipart(url, fields, file) {
    return nativeCall({
      url,
      method: 'POST',
      data: formData(fields, file),
      dataType: 'formData',
      responseType: 'arraybuffer',
    });
  },
} satisfies Transport;

/** fetch rejects, and a body read fails, only when the reply did not (wholly) arrive. */
async function fetchCall(url: string, init: RequestInit): Promise<TransportReply> {
  try {
    const response = await fetch(url, init);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  } catch (error) {
    throw new NetworkError('no reply', { cause: error });
  }
}

/**
 * The web build and tests: fetch. Browsers drop a page-set User-Agent, so the header is not set
 * here (and never replaced by an invented one).
 */
export const fetchTransport = {
  postJson(url, body) {
    return fetchCall(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
  },
  postMultipart(url, fields, file) {
    return fetchCall(url, { method: 'POST', body: formData(fields, file) });
  },
} satisfies Transport;

export const transport: Transport = isNative ? capacitorTransport : fetchTransport;
