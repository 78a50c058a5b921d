import { createHash, createHmac } from 'node:crypto';

import jpegJs from 'jpeg-js';
import { describe, expect, it } from 'vitest';

import { pictureInfo, signatureRefusal, type SignedPut, thumbnailRules } from './object-store.ts';
import { SeededTiles } from './seed-pictures.ts';
import type { UploadKey } from './store.ts';
import { multipartBody } from './test-client.ts';
import { standInForEachTest } from './test-stand-in.ts';

/** The marker skeleton of a JPEG: SOI, optionally an EXIF APP1, a SOF0 frame header, SOS, EOI. */
function jpeg(width: number, height: number, exif = false): Buffer {
  // The length field 0x0010 is 16: its own 2 bytes, 6 of "Exif\0\0" and 8 of filler. It must match
  // exactly, because the reader jumps by it to find the next marker, here the frame header.
  const app1 = Buffer.from([
    0xff,
    0xe1,
    0x00,
    0x10,
    ...Buffer.from('Exif\0\0'),
    ...Array(8).fill(0),
  ]);
  // The length 0x000b is 11: 2 for itself, 1 for precision, 2 for height, 2 for width, 1 for the
  // component count and 3 for the one component. Height comes before width, each high byte first,
  // so 1280 is written as 5, 0 and 960 as 3, 192.
  const sof = Buffer.from([
    0xff,
    0xc0,
    0x00,
    0x0b,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    1,
    1,
    0x11,
    0,
  ]);
  // The reader stops at the SOS marker (0xda), so the bytes after it only round off the file.
  // There is no image data to decode.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    exif ? app1 : Buffer.alloc(0),
    sof,
    Buffer.from([0xff, 0xda, 0x00, 0x02, 0x12, 0x34, 0xff, 0xd9]),
  ]);
}

/**
 * Builds the 8-byte signature and a 25-byte IHDR chunk, 33 bytes in all. The chunk's length and
 * checksum stay zero, which is enough here: the reader looks at the first four bytes and at
 * offsets 16 and 20, and asks for more than 24 bytes.
 */
function png(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

describe('pictureInfo', () => {
  it.each([
    [
      'a JPEG with EXIF',
      jpeg(960, 1280, true),
      { type: 'jpeg', width: 960, height: 1280, exif: true },
    ],
    ['a JPEG without EXIF', jpeg(200, 150), { type: 'jpeg', width: 200, height: 150, exif: false }],
    ['a PNG', png(30, 20), { type: 'png', width: 30, height: 20, exif: false }],
    ['no picture', Buffer.from('hello'), { type: 'other', width: null, height: null, exif: false }],
  ])('reads %s', (_name, bytes, info) => {
    // toEqual would fail on an extra field, so this also holds pictureInfo to leaving out the
    // internal "truncated" flag.
    expect(pictureInfo(bytes)).toEqual(info);
  });
});

const KA_KEY = 'upload/thing/202503/0123456789abcdef0123456789abcdef_r133.jpg';
/**
 * The signature covers this exact text, so the order of the properties and the spacing are part of
 * the example. Reordering "fileid" and "rule" would break the fixed signature below.
 */
const kaOperations = JSON.stringify({
  is_pic_info: 0,
  rules: [100, 200, 400, 600, 800].map((s) => ({
    fileid: `/${KA_KEY}-${s}.jpg`,
    rule: `imageMogr2/thumbnail/${s}x${s}`,
  })),
});
const kaIssued: UploadKey = {
  secretId: 'AKIDexample',
  secretKey: 'secretKeyExample',
  userId: '10001',
  startTime: 1700000000,
  expiredTime: 1700001800,
};
/**
 * Overrides replace a field in its place without signing again; the signature stays that of the
 * untouched example. A case built this way therefore has to be refused by a check that runs before
 * the signatures are compared, or it would end as SignatureDoesNotMatch.
 */
const kaAuthorization = (overrides: Record<string, string> = {}) =>
  Object.entries({
    'q-sign-algorithm': 'sha1',
    'q-ak': 'AKIDexample',
    'q-sign-time': '1700000000;1700001800',
    'q-key-time': '1700000000;1700001800',
    'q-header-list': 'pic-operations;x-cos-security-token',
    'q-url-param-list': '',
    'q-signature': '4c6b1d0c455b76c2404188df6aeb1035e5c6bbea',
    ...overrides,
  })
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
/**
 * "extra" is spread last and replaces whole fields, so { headers: {} } drops the Authorization
 * too. Passing undefined as the first argument keeps the default one. Each call builds a new
 * headers object, which a test may change without touching other cases.
 */
const kaPut = (authorization = kaAuthorization(), extra: Partial<SignedPut> = {}): SignedPut => ({
  method: 'PUT',
  path: `/${KA_KEY}`,
  headers: {
    'x-cos-security-token': 'tokenExample',
    'pic-operations': kaOperations,
    authorization,
  },
  query: {},
  ...extra,
});

describe('signatureRefusal', () => {
  // 100 seconds after the start of a window of 1800, so time plays no part in the cases that use
  // it.
  const during = 1700000100;

  // The expected signature is a constant, not computed here, so a change in how the signed text is
  // put together cannot go unnoticed by changing both sides alike.
  it('accepts the known example signature', () => {
    expect(signatureRefusal(kaPut(), kaIssued, during)).toBeNull();
  });

  // The order of the checks decides the codes. At 1700001801 both the key and the sign time, which
  // end at 1700001800, have run out by one second, and ExpiredToken wins because the key is looked
  // at first. A listed name with no value in the request gives AccessDenied before any hash is
  // made.
  it.each([
    [
      'another key id',
      kaPut(kaAuthorization({ 'q-ak': 'AKIDother' })),
      during,
      'InvalidAccessKeyId',
    ],
    [
      'a changed object path',
      kaPut(undefined, { path: `/${KA_KEY}x` }),
      during,
      'SignatureDoesNotMatch',
    ],
    [
      'thumbnails left out of the signature',
      kaPut(kaAuthorization({ 'q-header-list': 'x-cos-security-token' })),
      during,
      'AccessDenied',
    ],
    [
      'a key time beyond the key',
      kaPut(kaAuthorization({ 'q-key-time': '1700000000;1800000000' })),
      during,
      'AccessDenied',
    ],
    ['a request after the key ran out', kaPut(), 1700001801, 'ExpiredToken'],
    ['a request before the sign time', kaPut(), 1699999000, 'RequestTimeTooSkewed'],
    ['no Authorization', kaPut(undefined, { headers: {} }), during, 'AccessDenied'],
    [
      'a listed URL parameter that is not there',
      kaPut(kaAuthorization({ 'q-url-param-list': 'acl' })),
      during,
      'AccessDenied',
    ],
  ])('refuses %s', (_name, put, now, code) => {
    expect(signatureRefusal(put, kaIssued, now)).toBe(code);
  });

  it('sees a changed thumbnail request', () => {
    const put = kaPut();
    // Only the rule's "100x100" matches, as the file name holds just "-100". The header is still
    // listed as signed, so the request passes the earlier checks and fails on the hash itself.
    put.headers['pic-operations'] = kaOperations.replace('100x100', '10x10');
    expect(signatureRefusal(put, kaIssued, during)).toBe('SignatureDoesNotMatch');
  });
});

describe('thumbnailRules', () => {
  // An absent header and an unreadable one must stay apart: [] lets the PUT go on without
  // thumbnails, null makes it answer 400. One rule that is not understood turns the whole list
  // into null. The leading "/" of a fileid is not part of the key.
  it.each([
    [
      'the five rules',
      kaOperations,
      [100, 200, 400, 600, 800].map((s) => ({ key: `${KA_KEY}-${s}.jpg`, width: s, height: s })),
    ],
    ['no header', undefined, []],
    ['bad JSON', '{', null],
    ['another rule', '{"rules":[{"fileid":"/a","rule":"imageMogr2/rotate/90"}]}', null],
  ])('reads %s', (_name, header, keys) => {
    expect(thumbnailRules(header)).toEqual(keys);
  });
});

// Through the stand-in: credentials from the service, a PUT signed here with Node's own HMAC.
const scene = standInForEachTest();

interface Credentials {
  credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string };
  startTime: number;
  expiredTime: number;
}

/**
 * The account given here becomes the owner of whatever is then PUT with these credentials, which
 * the overwrite tests rely on.
 */
async function credentials(as = '10001'): Promise<Credentials> {
  const reply = await scene.client.post('service/bucket/get-upload-sts', {}, as);
  return reply.data as Credentials;
}

/**
 * Takes the key decoded, because the server decodes the path before it checks the signature. The
 * two header names are written in sorted order, as the server sorts them before joining; the other
 * way round the hashes would differ.
 */
function signedHeaders(record: Credentials, key: string, operations: string) {
  const hmac = (k: string, t: string) => createHmac('sha1', k).update(t).digest('hex');
  const keyTime = `${record.startTime};${record.expiredTime}`;
  const token = record.credentials.sessionToken;
  const headerText =
    `pic-operations=${encodeURIComponent(operations)}` +
    `&x-cos-security-token=${encodeURIComponent(token)}`;
  // Method, path, URL parameters and headers, each ended by a line feed. The empty line stands for
  // the parameters, of which there are none, and may not be left out.
  const http = `put\n/${key}\n\n${headerText}\n`;
  const toSign = `sha1\n${keyTime}\n${createHash('sha1').update(http).digest('hex')}\n`;
  // The inner HMAC makes a sign key from the secret and the key time; its hex text, not its raw
  // bytes, is the key of the outer one.
  const signature = hmac(hmac(record.credentials.tmpSecretKey, keyTime), toSign);
  return {
    'x-cos-security-token': token,
    'pic-operations': operations,
    authorization:
      `q-sign-algorithm=sha1&q-ak=${record.credentials.tmpSecretId}&q-sign-time=${keyTime}` +
      `&q-key-time=${keyTime}&q-header-list=pic-operations;x-cos-security-token` +
      `&q-url-param-list=&q-signature=${signature}`,
  };
}

const KEY = 'upload/thing/202506/abcdef_r75.jpg';
/**
 * Five rules are the most the store accepts in one request; a sixth would make it answer 400.
 */
const operationsOf = (key: string) =>
  JSON.stringify({
    is_pic_info: 0,
    rules: [100, 200, 400, 600, 800].map((s) => ({
      fileid: `/${key}-${s}.jpg`,
      rule: `imageMogr2/thumbnail/${s}x${s}`,
    })),
  });

/**
 * encodeURI leaves "/" alone, so the key keeps its segments in the URL. Keys with "." or ".."
 * segments need another encoding, since parsing the URL would resolve them.
 */
const put = (key: string, headers: Record<string, string>, payload: Buffer) =>
  scene.standIn.app.inject({ method: 'PUT', url: `/cos/${encodeURI(key)}`, headers, payload });
const get = (path: string) => scene.standIn.app.inject({ method: 'GET', url: path });
const control = (path: string, payload: object = {}) =>
  scene.standIn.app.inject({
    method: 'POST',
    url: `/__control/bucket/${path}`,
    payload,
    remoteAddress: '127.0.0.1',
  });

describe('the bucket', () => {
  // The skeleton has no pixels to shrink, so the store keeps the original bytes under each
  // thumbnail's name. That is why the thumbnails are compared with the whole picture.
  it('stores a signed picture with its thumbnails and serves them under the static base', async () => {
    const record = await credentials();
    const picture = jpeg(960, 1280);
    const res = await put(KEY, signedHeaders(record, KEY, operationsOf(KEY)), picture);
    expect(res.statusCode).toBe(200);
    for (const suffix of ['', '-100.jpg', '-400.jpg', '-800.jpg']) {
      const served = await get(`/cdn/${KEY}${suffix}`);
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/jpeg');
      expect(served.rawPayload.equals(picture)).toBe(true);
    }
    // This size was not among the rules, and a key under "upload/" gets no generated tile in its
    // place.
    expect((await get(`/cdn/${KEY}-50.jpg`)).statusCode).toBe(404);
    // The entry is logged before the checks and gets its status when the answer is known. Serving
    // files adds no entry, so the PUT is still the last one after the reads above.
    expect(scene.standIn.control.log.list().at(-1)).toMatchObject({
      method: 'PUT',
      path: `/cos/${KEY}`,
      body: {
        key: KEY,
        status: 200,
        picture: { type: 'jpeg', width: 960, height: 1280, exif: false },
      },
    });
  });

  it("shrinks a real picture into each thumbnail's box, never enlarging it", async () => {
    const record = await credentials();
    // Four bytes a pixel, as the encoder expects RGBA.
    const data = new Uint8Array(960 * 1280 * 4).fill(200);
    const picture = Buffer.from(jpegJs.encode({ width: 960, height: 1280, data }, 70).data);
    expect(
      (await put(KEY, signedHeaders(record, KEY, operationsOf(KEY)), picture)).statusCode,
    ).toBe(200);
    const sizes = [];
    for (const size of [100, 400, 800]) {
      const served = (await get(`/cdn/${KEY}-${size}.jpg`)).rawPayload;
      const { width, height } = jpegJs.decode(served);
      sizes.push([width, height]);
    }
    // The longer side fills the box and the other follows: for 100, the width is 960 × 100 / 1280
    // = 75.
    expect(sizes).toEqual([
      [75, 100],
      [300, 400],
      [600, 800],
    ]);
  });

  // A browser's PUT of raw bytes carries no content type; another client may name one.
  it.each([[{}], [{ 'content-type': 'image/jpeg' }], [{ 'content-type': 'application/xml' }]])(
    'takes the bytes as they are with content type %o',
    async (contentType) => {
      const record = await credentials();
      const picture = jpeg(10, 10);
      // The content type is added after signing. It is not in the signed header list, so the
      // signature still holds.
      const headers = { ...signedHeaders(record, KEY, operationsOf(KEY)), ...contentType };
      expect((await put(KEY, headers, picture)).statusCode).toBe(200);
      expect((await get(`/cdn/${KEY}`)).rawPayload.equals(picture)).toBe(true);
    },
  );

  // Each change is made to headers that were signed correctly. The forged signature keeps its 40
  // hex digits, since one of another form would be refused as AccessDenied before the comparison.
  it.each([
    [
      'an unknown security token',
      (h: Record<string, string>) => ({ ...h, 'x-cos-security-token': 'nope' }),
      'InvalidToken',
    ],
    [
      'a forged signature',
      (h: Record<string, string>) => ({
        ...h,
        // Another first digit, whatever the signature began with.
        authorization: h.authorization!.replace(
          /q-signature=(.)/,
          (_m, c: string) => `q-signature=${c === '0' ? '1' : '0'}`,
        ),
      }),
      'SignatureDoesNotMatch',
    ],
  ])('answers 403 with a body for %s and stores nothing', async (_name, change, code) => {
    const record = await credentials();
    const res = await put(KEY, change(signedHeaders(record, KEY, operationsOf(KEY))), jpeg(10, 10));
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain(`<Code>${code}</Code>`);
    expect((await get(`/cdn/${KEY}`)).statusCode).toBe(404);
  });

  it('refuses keys outside "upload/"', async () => {
    const record = await credentials();
    const key = 'other/x.jpg';
    // The signature is right for this key, so the refusal comes from the prefix rule alone.
    const res = await put(key, signedHeaders(record, key, operationsOf(key)), jpeg(10, 10));
    expect(res.statusCode).toBe(403);
  });

  it('answers the ordered refusal once, then checks as before', async () => {
    const record = await credentials();
    // An ordered answer is taken off the queue before the token is looked at, so correctly signed
    // headers get it too. The same headers then work for the second PUT.
    expect((await control('next-put', { status: 403, body: 'denied' })).statusCode).toBe(200);
    const headers = signedHeaders(record, KEY, operationsOf(KEY));
    const first = await put(KEY, headers, jpeg(10, 10));
    expect([first.statusCode, first.body]).toEqual([403, 'denied']);
    expect((await put(KEY, headers, jpeg(10, 10))).statusCode).toBe(200);
  });

  it('refuses keys that were made to run out, and not the ones issued after', async () => {
    const old = await credentials();
    // Moves the end of the keys held by the server to one second ago; "old" still carries the
    // former end and is signed with it. The expiry check has to come before the check of the key
    // time's range, which would otherwise answer AccessDenied.
    await control('expire-upload-keys');
    const res = await put(KEY, signedHeaders(old, KEY, operationsOf(KEY)), jpeg(10, 10));
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('<Code>ExpiredToken</Code>');
    const fresh = await credentials();
    expect(
      (await put(KEY, signedHeaders(fresh, KEY, operationsOf(KEY)), jpeg(10, 10))).statusCode,
    ).toBe(200);
  });

  it('forgets stored pictures on reset', async () => {
    const record = await credentials();
    await put(KEY, signedHeaders(record, KEY, operationsOf(KEY)), jpeg(10, 10));
    scene.standIn.control.reset('default');
    expect((await get(`/cdn/${KEY}`)).statusCode).toBe(404);
  });

  // A browser asks first before a cross-origin PUT with these headers, and does not send it unless
  // the method and each custom header are allowed.
  it('lets the app origin send the PUT with its own headers', async () => {
    const res = await scene.standIn.app.inject({
      method: 'OPTIONS',
      url: `/cos/${KEY}`,
      headers: {
        origin: 'http://localhost:4173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,pic-operations,x-cos-security-token',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4173');
    expect(String(res.headers['access-control-allow-methods'])).toContain('PUT');
    expect(String(res.headers['access-control-allow-headers'])).toContain('pic-operations');
    expect(String(res.headers['access-control-allow-headers'])).toContain('x-cos-security-token');
  });

  it('logs the size of a content-check picture', async () => {
    await scene.client.upload('service/tool/mp/img-sec-check/file', {
      field: 'image',
      filename: 'image',
      contentType: 'application/octet-stream',
      bytes: jpeg(200, 150),
    });
    // The upload is declared as application/octet-stream, so "jpeg" can only come from reading the
    // bytes.
    expect(scene.standIn.control.log.list().at(-1)?.files).toEqual({
      image: { bytes: expect.any(Number), type: 'jpeg', width: 200, height: 150, exif: false },
    });
  });
});

/**
 * Lets a test aim thumbnails at any key, apart from the key of the PUT. With no names it gives an
 * empty rule list, which is valid.
 */
const operationsNaming = (...fileids: string[]) =>
  JSON.stringify({
    is_pic_info: 0,
    rules: fileids.map((fileid) => ({ fileid, rule: 'imageMogr2/thumbnail/100x100' })),
  });

describe('what a PUT may write', () => {
  const AVATAR = 'avatars/u10019_r100.jpg';

  // [what, key of the PUT, thumbnail names]
  it.each([
    ['a thumbnail outside "upload/"', 'upload/t/x.jpg', [`/${AVATAR}`]],
    ['a thumbnail that climbs out of "upload/"', 'upload/t/x.jpg', [`/upload/../${AVATAR}`]],
    ['a thumbnail with an empty segment', 'upload/t/x.jpg', ['/upload//t/x.jpg-100.jpg']],
    ['a thumbnail with a backslash', 'upload/t/x.jpg', ['/upload/t\\..\\x.jpg']],
    ['a key that climbs out of "upload/"', `upload/../${AVATAR}`, []],
    ['a key of "." segments', 'upload/./t/x.jpg', []],
  ])('refuses %s and writes no key', async (_what, key, fileids) => {
    const record = await credentials('10019');
    // Nobody has uploaded this name, so a generated tile is served. A stored object would take
    // precedence over it, so an overwrite would show as different bytes below.
    const seeded = (await get(`/cdn/${AVATAR}`)).rawPayload;
    // The slashes go out as %2F, which makes the whole key one URL segment. With plain slashes,
    // "upload/../avatars/…" would be resolved while the URL is parsed, and the handler would not
    // see the climb.
    const url = `/cos/${key.split('/').map(encodeURIComponent).join('%2F')}`;
    const res = await scene.standIn.app.inject({
      method: 'PUT',
      url,
      headers: signedHeaders(record, key, operationsNaming(...fileids)),
      payload: jpeg(10, 10),
    });
    expect(res.statusCode).toBe(403);
    expect(res.headers['content-type']).toBe('application/xml');
    expect(res.body).toContain('<Code>AccessDenied</Code>');
    expect((await get(`/cdn/${AVATAR}`)).rawPayload.equals(seeded)).toBe(true);
    // In the thumbnail cases the main key itself is allowed. It must still be absent, because all
    // keys are checked before the first one is written.
    expect((await get('/cdn/upload/t/x.jpg')).statusCode).toBe(404);
  });

  it("refuses another account's PUT to a key that holds an object, main or thumbnail", async () => {
    const own = jpeg(20, 20);
    const first = await credentials('10001');
    const key = 'upload/t/ok.jpg';
    expect((await put(key, signedHeaders(first, key, operationsOf(key)), own)).statusCode).toBe(
      200,
    );

    const other = await credentials('10019');
    const overwrite = await put(key, signedHeaders(other, key, operationsOf(key)), jpeg(30, 30));
    expect(overwrite.statusCode).toBe(403);
    expect(overwrite.body).toContain('<Code>AccessDenied</Code>');
    const mine = 'upload/t/mine.jpg';
    // The main key is free and allowed; only the thumbnail's name belongs to the first account.
    // Checking the main key alone would let this replace the other's object.
    const byThumbnail = await put(
      mine,
      signedHeaders(other, mine, operationsNaming(`/${key}-100.jpg`)),
      jpeg(30, 30),
    );
    expect(byThumbnail.statusCode).toBe(403);
    expect((await get(`/cdn/${mine}`)).statusCode).toBe(404);
    for (const served of [key, `${key}-100.jpg`])
      expect((await get(`/cdn/${served}`)).rawPayload.equals(own)).toBe(true);

    // The owner may write it again, with credentials issued later.
    const again = await credentials('10001');
    // Ownership goes by account, not by the credentials used, so a second set for the same account
    // may overwrite. The size differs from the first picture so that the bytes can be told apart.
    const newer = jpeg(40, 40);
    expect((await put(key, signedHeaders(again, key, operationsOf(key)), newer)).statusCode).toBe(
      200,
    );
    expect((await get(`/cdn/${key}`)).rawPayload.equals(newer)).toBe(true);
  });
});

/** A JPEG's first bytes whose frame header runs past the end. */
const CUT_SHORT = Buffer.from('ffd8ffc00011', 'hex');

// The refusals rest on the header alone, so a few bytes that claim 7000 × 7000 are enough. The cut
// one declares a segment of 17 bytes from offset 4, which would end at 21 in a buffer of 6.
describe('pictures the store will not take', () => {
  // [what, bytes, the refusal's message]
  it.each([
    ['a frame header cut short', CUT_SHORT, 'The picture cannot be read.'],
    ['7000 × 7000', jpeg(7000, 7000), 'The picture is larger than 4096 pixels on a side.'],
    ['4097 wide', jpeg(4097, 10), 'The picture is larger than 4096 pixels on a side.'],
    ['a PNG 5000 high', png(10, 5000), 'The picture is larger than 4096 pixels on a side.'],
  ])('refuses %s after the signature check, storing nothing', async (_what, bytes, message) => {
    // Without a token the answer is about the token, even for a bad picture: nothing is told about
    // the bytes until the sender is known.
    const unsigned = await put(KEY, {}, bytes);
    expect([unsigned.statusCode, unsigned.body]).toEqual([
      403,
      expect.stringContaining('<Code>InvalidToken</Code>'),
    ]);
    const record = await credentials();
    const res = await put(KEY, signedHeaders(record, KEY, operationsOf(KEY)), bytes);
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('<Code>InvalidImage</Code>');
    expect(res.body).toContain(`<Message>${message}</Message>`);
    expect((await get(`/cdn/${KEY}`)).statusCode).toBe(404);
    expect((await get(`/cdn/${KEY}-100.jpg`)).statusCode).toBe(404);
  });

  // The limit is inclusive; 4097 in the cases above is the first size refused.
  it('takes a picture of 4096 on a side', async () => {
    const record = await credentials();
    const res = await put(KEY, signedHeaders(record, KEY, operationsOf(KEY)), jpeg(4096, 4096));
    expect(res.statusCode).toBe(200);
  });

  it('checks the signature of the picture check before the picture, then refuses it', async () => {
    const file = {
      field: 'image',
      filename: 'image',
      contentType: 'application/octet-stream',
      bytes: CUT_SHORT,
    };
    const unsigned = await scene.standIn.app.inject({
      method: 'POST',
      url: '/v2/service/tool/mp/img-sec-check/file',
      ...multipartBody({}, file),
    });
    // The service reports its refusal in the envelope's code while the HTTP status stays 200,
    // unlike the bucket, which answers 403.
    expect([unsigned.statusCode, unsigned.json().code]).toEqual([200, 90002]);
    expect(await scene.client.upload('service/tool/mp/img-sec-check/file', file)).toMatchObject({
      code: 40000,
      msg: '图片已损坏，无法读取',
    });
  });
});

describe('seeded pictures', () => {
  it('keeps only the most recently served tiles, however many names are asked for', () => {
    const tiles = new SeededTiles(3);
    const name = (n: number) => `made-up/${n}_r100.jpg-100.jpg`;
    // With room for three, asking for 0 again makes the order 1, 2, 0. Adding 3 drops 1 and adding
    // 4 drops 2, which leaves 0, 3, 4. Dropping by age of creation would have lost 0 instead.
    const first = [0, 1, 2].map((n) => tiles.tile(name(n)));
    expect(tiles.tile(name(0))).toBe(first[0]); // kept, and now the most recent
    tiles.tile(name(3));
    tiles.tile(name(4));
    expect(tiles.size).toBe(3);
    expect(tiles.tile(name(0))).toBe(first[0]);
    // 1 and 2 were the least recent: made again, as equal bytes in a new buffer.
    const again = tiles.tile(name(1));
    // A different buffer proves that the tile had been dropped; equal bytes prove that a name
    // gives the same picture each time it is made.
    expect(again).not.toBe(first[1]);
    expect(again!.equals(first[1]!)).toBe(true);
    expect(tiles.size).toBe(3);
  });

  it('a seeded name gets a tile in its proportions at the asked width; other names do not', async () => {
    const tile = await get('/cdn/goods/7_r150.jpg-200.jpg');
    expect(tile.statusCode).toBe(200);
    const { width, height } = jpegJs.decode(tile.rawPayload);
    // The "_r150" in the name gives the height as a percentage of the width: 200 × 150 / 100 =
    // 300.
    expect([width, height]).toEqual([200, 300]);
    expect((await get('/cdn/goods/7_r150.jpg')).statusCode).toBe(200);
    // A proportion in the name is not enough under "upload/", so a missing upload shows as
    // missing. Outside it, a name without one, as in the next line, gets no tile either.
    expect((await get('/cdn/upload/thing/202612/none_r75.jpg')).statusCode).toBe(404);
    expect((await get('/cdn/goods/7.jpg')).statusCode).toBe(404);
  });
});
