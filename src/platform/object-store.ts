import { CapacitorHttp } from '@capacitor/core';

import { isNative } from '@/platform/detection';
import { NetworkError } from '@/utils/request-errors';

/** The object store's answer: its status and its body as text. */
export interface ObjectStoreReply {
  status: number;
  text: string;
}

/** Sends pictures straight to the object store, apart from the request layer and its signing. */
export interface ObjectStoreTransport {
  /** One PUT of raw bytes with exactly the given headers. */
  put(url: string, headers: Record<string, string>, bytes: Uint8Array): Promise<ObjectStoreReply>;
}

function bytesToBase64(bytes: Uint8Array): string {
  let raw = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    raw += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(raw);
}

/** The phone's HTTP stack takes binary bodies only as base64 of a "file". */
export const capacitorObjectStore = {
  async put(url, headers, bytes) {
    const data = bytesToBase64(bytes);
    const reply = await CapacitorHttp.request({
      url,
      method: 'PUT',
      headers,
      data,
      dataType: 'file',
      responseType: 'text',
    }).catch((error: unknown) => {
      throw new NetworkError('no reply', { cause: error });
    });
    const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    return { status: reply.status, text };
  },
} satisfies ObjectStoreTransport;

export const fetchObjectStore = {
  async put(url, headers, bytes) {
    try {
      const response = await fetch(url, { method: 'PUT', headers, body: bytes as BodyInit });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      throw new NetworkError('no reply', { cause: error });
    }
  },
} satisfies ObjectStoreTransport;

export const objectStore: ObjectStoreTransport = isNative ? capacitorObjectStore : fetchObjectStore;
