import { describe, expect, it } from 'vitest';

import { buildStandIn } from './app.ts';
import { standInForEachTest } from './test-stand-in.ts';

/**
 * Tests read scene.standIn at the time of use, and their log assertions count from an empty log.
 */
const scene = standInForEachTest();

/**
 * An object payload is injected as JSON with a matching content type, so these calls pass the
 * control surface's body check; the default address is loopback.
 */
const post = (url: string, payload: object = {}, remoteAddress = '127.0.0.1') =>
  scene.standIn.app.inject({ method: 'POST', url, payload, remoteAddress });

describe('stand-in core', () => {
  it('answers health with the envelope in UTF-8 JSON', async () => {
    const res = await scene.standIn.app.inject({ method: 'GET', url: '/__health' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(res.json()).toEqual({ code: 1000, msg: 'ok' });
  });

  it('does not serve endpoints the app never calls, and logs the API call', async () => {
    // An unanswered call is still logged, with /v2/ stripped from its path.
    const res = await post('/v2/never/called', { a: 1 });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, msg: 'Not Found' });
    expect(scene.standIn.control.log.list()).toMatchObject([
      { path: 'never/called', body: { a: 1 } },
    ]);
  });

  it('answers CORS only for the app origin', async () => {
    const preflight = (origin: string) =>
      scene.standIn.app.inject({
        method: 'OPTIONS',
        url: '/v2/core/user/info',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    expect((await preflight('http://localhost:4173')).headers['access-control-allow-origin']).toBe(
      'http://localhost:4173',
    );
    expect(
      (await preflight('http://evil.example')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });
});

describe('test-control surface', () => {
  it('refuses callers off loopback', async () => {
    const res = await post('/__control/reset', {}, '192.168.1.20');
    expect(res.statusCode).toBe(403);
  });

  // A page in the tester's own browser reaches loopback too: its POSTs come with a foreign Origin,
  // or (to go without a preflight) without a JSON body.
  const JSON_TYPE = { 'content-type': 'application/json' };
  // Columns are description, method, URL, headers, payload and expected status. The first row has
  // both a foreign Origin and no body yet expects 403, so the origin check must come before the
  // 415 body check.
  it.each([
    [
      'a foreign Origin, no body',
      'POST',
      '/__control/reset',
      { origin: 'http://evil.example' },
      undefined,
      403,
    ],
    [
      'a foreign Origin with JSON',
      'POST',
      '/__control/reset',
      { origin: 'http://evil.example', ...JSON_TYPE },
      '{}',
      403,
    ],
    [
      'a foreign Origin reading the log',
      'GET',
      '/__control/requests',
      { origin: 'http://evil.example' },
      undefined,
      403,
    ],
    ['no body', 'POST', '/__control/reset', {}, undefined, 415],
    [
      'a form',
      'POST',
      '/__control/reset',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'scenario=empty',
      415,
    ],
    ['plain text', 'POST', '/__control/reset', { 'content-type': 'text/plain' }, '{}', 415],
    [
      'a bucket control without a body',
      'POST',
      '/__control/bucket/expire-upload-keys',
      {},
      undefined,
      415,
    ],
  ] as const)(
    'refuses %s and changes nothing',
    async (_what, method, url, headers, payload, status) => {
      // Puts one entry in the log. Finding exactly one afterwards shows that the reset did not run
      // and that the refused call was not logged either.
      await post('/v2/a', { x: 1 });
      const res = await scene.standIn.app.inject({
        method,
        url,
        headers,
        payload,
        remoteAddress: '127.0.0.1',
      });
      expect(res.statusCode).toBe(status);
      expect(res.json()).toMatchObject({ code: status, msg: expect.any(String) });
      expect(scene.standIn.control.log.list()).toHaveLength(1);
    },
  );

  it.each([
    ['the app origin', { origin: 'http://localhost:4173', ...JSON_TYPE }],
    ['no Origin', JSON_TYPE],
    ['JSON with a charset', { 'content-type': 'application/json; charset=utf-8' }],
  ])('takes a JSON call from %s', async (_what, headers) => {
    // Without this entry, the empty log at the end would not prove that the reset ran.
    await post('/v2/a', { x: 1 });
    const res = await scene.standIn.app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers,
      payload: '{}',
      remoteAddress: '127.0.0.1',
    });
    expect(res.statusCode).toBe(200);
    expect(scene.standIn.control.log.list()).toEqual([]);
  });

  it('is absent outside test mode', async () => {
    // Same settings except the mode, and a JSON body, so the 404 comes from the missing route and
    // not from a refusal. This second instance is closed by the test itself.
    const demo = await buildStandIn({ ...scene.standIn.settings, mode: 'development' });
    const res = await demo.app.inject({ method: 'POST', url: '/__control/reset', payload: {} });
    expect(res.statusCode).toBe(404);
    await demo.app.close();
  });

  // The é tells the encodings apart: two bytes (C3 A9) in UTF-8, one (E9) in Latin-1.
  const body = '{"code":1000,"msg":"é"}';
  // An order with only a code keeps HTTP status 200; status sets the HTTP status separately, as in
  // 503 with code 500.
  it.each([
    [
      'an envelope with a code',
      { code: 90010, msg: '需登陆才能访问' },
      200,
      'application/json; charset=utf-8',
      undefined,
    ],
    [
      'an HTTP status',
      { status: 503, code: 500, msg: 'busy' },
      503,
      'application/json; charset=utf-8',
      undefined,
    ],
    [
      'a raw body without charset',
      { body, charset: '' },
      200,
      'application/json',
      Buffer.from(body, 'utf8'),
    ],
    [
      'a latin-1 body',
      { body, charset: 'ISO-8859-1' },
      200,
      'application/json; charset=ISO-8859-1',
      Buffer.from(body, 'latin1'),
    ],
  ])(
    'answers the next API call with %s, once',
    async (_name, order, status, contentType, bytes) => {
      await post('/__control/next-reply', order);
      const res = await post('/v2/any/path');
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toBe(contentType);
      // Compares raw bytes, since decoding to text first could hide a wrong encoding.
      if (bytes) expect(res.rawPayload).toEqual(bytes);
      // The first call used up the order, so the same path falls back to 404.
      expect((await post('/v2/any/path')).statusCode).toBe(404);
    },
  );

  it('reads back and resets the request log', async () => {
    await post('/v2/a', { x: 1 });
    const log = await scene.standIn.app.inject({ method: 'GET', url: '/__control/requests' });
    expect(log.json().data).toMatchObject([{ method: 'POST', path: 'a', body: { x: 1 } }]);
    await post('/__control/reset', { scenario: 'default' });
    expect(scene.standIn.control.log.list()).toEqual([]);
  });
});
