import { CapacitorHttp } from '@capacitor/core';

import { isNative } from '@/platform/detection';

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

function base64ToBytes(base64: string): Uint8Array {
  const raw = atob(base64);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function headerValue(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : headers[key]!;
}

/** The phone's own HTTP stack: sets the user agent, no CORS, raw bytes (base64 across the bridge). */
export const capacitorTransport = {
  async postJson(url, body, userAgent) {
    const reply = await CapacitorHttp.request({
      url,
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'user-agent': userAgent },
      data: body,
      responseType: 'arraybuffer',
    });
    return {
      status: reply.status,
      contentType: headerValue(reply.headers, 'content-type'),
      bytes: base64ToBytes(reply.data as string),
    };
  },
  async postMultipart(url, fields, file) {
    const reply = await CapacitorHttp.request({
      url,
      method: 'POST',
      data: formData(fields, file),
      dataType: 'formData',
      responseType: 'arraybuffer',
    });
    return {
      status: reply.status,
      contentType: headerValue(reply.headers, 'content-type'),
      bytes: base64ToBytes(reply.data as string),
    };
  },
} satisfies Transport;

async function fetchReply(response: Response): Promise<TransportReply> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/**
 * The web build and tests: fetch. Browsers drop a page-set User-Agent, so the header is not set
 * here (and never replaced by an invented one).
 */
export const fetchTransport = {
  async postJson(url, body) {
    return fetchReply(
      await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body,
      }),
    );
  },
  async postMultipart(url, fields, file) {
    return fetchReply(await fetch(url, { method: 'POST', body: formData(fields, file) }));
  },
} satisfies Transport;

export const transport: Transport = isNative ? capacitorTransport : fetchTransport;
