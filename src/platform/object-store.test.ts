/*
 * Checks that both object store transports deliver the same bytes and headers and return status
 * and text alike. The phone variant runs against a mocked CapacitorHttp and is checked by decoding
 * the base64 it was handed; the web variant runs against a stubbed global fetch. An error status
 * such as 403 is returned as a result, not thrown.
 */
import type * as capacitorCore from '@capacitor/core';
import { CapacitorHttp } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { capacitorObjectStore, fetchObjectStore } from '@/platform/object-store';

// Vitest hoists this above the imports, so the transport gets the mocked request too; the rest of
// the module stays real.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof capacitorCore>()),
  CapacitorHttp: { request: vi.fn() },
}));

afterEach(() => {
  // Tests read the first recorded call, so calls left from an earlier case would be checked
  // instead.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

const TARGET = 'https://bucket.example.com/upload/thing/202501/x.jpg';
const headers = {
  'x-cos-security-token': 'token',
  'pic-operations': '{"is_pic_info":0}',
  Authorization: 'q-sign-algorithm=sha1',
};

/** Bytes that cover every byte value and run past one chunk of the base64 conversion. */
function picture(length: number): Uint8Array {
  // Since 7 is odd, 256 consecutive steps reach each byte value once. The shift by i >> 8 makes
  // neighbouring blocks differ: index 0 gives 0, index 256 gives 1.
  return Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) & 255);
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

describe('the phone object store', () => {
  // One byte needs base64 padding, 0x8000 fills exactly one chunk, and the last length is two full
  // chunks plus 5 bytes, which shows the chunks are joined before encoding.
  it.each([1, 0x8000, 0x8000 * 2 + 5])(
    'sends %i bytes as the base64 of a file, with the headers as given',
    async (length) => {
      const request = vi
        .mocked(CapacitorHttp.request)
        .mockResolvedValue({ status: 200, url: TARGET, headers: {}, data: '' });
      const bytes = picture(length);
      expect(await capacitorObjectStore.put(TARGET, headers, bytes)).toEqual({
        status: 200,
        text: '',
      });
      const options = request.mock.calls[0]![0];
      expect(options).toMatchObject({
        url: TARGET,
        method: 'PUT',
        headers,
        dataType: 'file',
        responseType: 'text',
      });
      expect(fromBase64(options.data as string)).toEqual(bytes);
    },
  );

  it.each([
    [
      'text',
      '<Error><Code>InvalidToken</Code></Error>',
      '<Error><Code>InvalidToken</Code></Error>',
    ],
    ['a parsed body', { code: 'AccessDenied' }, '{"code":"AccessDenied"}'],
  ])('hands back the status and the answer as text when it is %s', async (_kind, data, text) => {
    vi.mocked(CapacitorHttp.request).mockResolvedValue({
      status: 403,
      url: TARGET,
      headers: {},
      data,
    });
    expect(await capacitorObjectStore.put(TARGET, headers, picture(3))).toEqual({
      status: 403,
      text,
    });
  });
});

describe('the web object store', () => {
  it('PUTs the raw bytes with the headers as given and reads the answer as text', async () => {
    const fetch = vi.fn(
      async (_url: string, _init: RequestInit) => new Response('denied', { status: 403 }),
    );
    // The transport looks fetch up when put is called, so stubbing after the import still works.
    vi.stubGlobal('fetch', fetch);
    const bytes = picture(40_000);
    expect(await fetchObjectStore.put(TARGET, headers, bytes)).toEqual({
      status: 403,
      text: 'denied',
    });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(TARGET);
    expect(init).toMatchObject({ method: 'PUT', headers });
    // Wrapping the body in a Response reads it back as bytes whatever body type was passed.
    expect(new Uint8Array(await new Response(init.body).arrayBuffer())).toEqual(bytes);
  });
});
