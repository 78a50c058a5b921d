/*
 * Checks how the two transports turn a JSON text or a multipart form into a request, and the
 * answer into a status, a content type and raw bytes. The phone side runs against a faked
 * CapacitorHttp.request whose bodies are base64, the browser side against a stubbed global fetch.
 * Failures are sorted by error class: NetworkError when no whole reply arrived, ReplyFormatError
 * when one arrived but its body cannot be decoded.
 */
import type * as capacitorCore from '@capacitor/core';
import { CapacitorHttp } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { capacitorTransport, fetchTransport } from '@/platform/transport';
import { NetworkError, ReplyFormatError } from '@/utils/request-errors';

// Vitest hoists this above the imports, so the transport module already binds to the fake request.
// The rest of the module is spread in unchanged for whatever else is imported from it.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof capacitorCore>()),
  CapacitorHttp: { request: vi.fn() },
}));

// Call records must be cleared because a later test reads mock.calls[0] as its own first call, and
// the stubbed fetch must not outlive its test.
afterEach(() => {
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

/**
 * btoa accepts only characters up to code 255, so the text becomes UTF-8 bytes first: "成" turns
 * into three bytes, each passed on as one character.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('the phone transport', () => {
  it('sends the user agent and JSON, and hands back the raw reply bytes', async () => {
    const request = vi.mocked(CapacitorHttp.request).mockResolvedValue({
      status: 200,
      url: 'https://api.example.com/v2/core/user/info/full',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: base64('{"code":1000,"msg":"成功"}'),
    });
    const reply = await capacitorTransport.postJson(
      'https://api.example.com/v2/core/user/info/full',
      '{"uid":null}',
      'ZlkvAPP 1.4.1; Xiaomi-MI%208; ',
    );
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'user-agent': 'ZlkvAPP 1.4.1; Xiaomi-MI%208; ',
        },
        data: '{"uid":null}',
        responseType: 'arraybuffer',
      }),
    );
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    // The Chinese text survives only if each base64-decoded character is stored as one byte and
    // UTF-8 decoding is left to the reader.
    expect(new TextDecoder().decode(reply.bytes)).toBe('{"code":1000,"msg":"成功"}');
  });

  it('sends the picture check as multipart with no headers of its own', async () => {
    const request = vi.mocked(CapacitorHttp.request).mockResolvedValue({
      status: 200,
      url: '',
      headers: {},
      data: base64('{}'),
    });
    await capacitorTransport.postMultipart(
      'https://api.example.com/v2/x',
      { _t: '1' },
      {
        field: 'image',
        filename: 'image',
        contentType: 'application/octet-stream',
        bytes: new Uint8Array([1, 2, 3]),
      },
    );
    const options = request.mock.calls[0]![0];
    // A multipart Content-Type has to name the boundary, which is known only where the form is
    // serialised, so a header set by hand would not match the body.
    expect(options.headers).toBeUndefined();
    const form = options.data as FormData;
    expect(form.get('_t')).toBe('1');
    expect(form.get('image')).toBeInstanceOf(Blob);
  });
});

const picture = {
  field: 'image',
  filename: 'image',
  contentType: 'application/octet-stream',
  bytes: new Uint8Array([1]),
};

describe('a call that gets no readable reply', () => {
  const reply = (data: unknown) => ({ status: 200, url: '', headers: {}, data });

  // The last case is a string and so passes the type check, but atob throws on its braces; both
  // routes must end in the same error class.
  it.each([
    ['the bridge rejects', () => Promise.reject(new Error('Unable to resolve host')), NetworkError],
    ['the body is not text', () => Promise.resolve(reply({ code: 1000 })), ReplyFormatError],
    ['the body is not base64', () => Promise.resolve(reply('{"code":1000}')), ReplyFormatError],
  ])('on the phone, %s', async (_name, answer, Kind) => {
    // A lasting implementation rather than a one-time one, since both post methods are called in
    // turn.
    vi.mocked(CapacitorHttp.request).mockImplementation(answer);
    await expect(
      capacitorTransport.postJson('https://api.example.com/v2/x', '{}', 'ua'),
    ).rejects.toBeInstanceOf(Kind);
    await expect(
      capacitorTransport.postMultipart('https://api.example.com/v2/x', {}, picture),
    ).rejects.toBeInstanceOf(Kind);
  });

  it.each([
    ['fetch rejects', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the body breaks off',
      () =>
        Promise.resolve({
          status: 200,
          headers: new Headers(),
          // Status and headers are there but reading the body fails; that read is awaited inside
          // the same try as fetch, so it also counts as no reply.
          arrayBuffer: () => Promise.reject(new TypeError('network error')),
        }),
    ],
  ])('in the browser, %s: no reply', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(
      fetchTransport.postJson('https://api.example.com/v2/x', '{}'),
    ).rejects.toBeInstanceOf(NetworkError);
    await expect(
      fetchTransport.postMultipart('https://api.example.com/v2/x', {}, picture),
    ).rejects.toBeInstanceOf(NetworkError);
  });
});
