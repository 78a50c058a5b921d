import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type Control, guardControl } from './control.ts';
import { OK, sendEnvelope } from './envelope.ts';
import { seededPicture } from './seed-pictures.ts';
import type { StandInSettings } from './settings.ts';
import type { Store, UploadKey } from './store.ts';
import { thumbnailJpegs } from './thumbnail.ts';

// The bucket the app uploads pictures into: PUTs signed with the temporary keys that
// "service/bucket/get-upload-sts" handed out, checked by our own reading of the object store's
// request signature (not the app's signer), and the pictures served under the static base.

const BODY_LIMIT = 20 * 1024 * 1024;
const THUMBNAIL_RULE = /^imageMogr2\/thumbnail\/(\d+)x(\d+)$/;

/** What the stand-in can tell of a stored picture without decoding it. */
export interface PictureInfo {
  type: 'jpeg' | 'png' | 'other';
  width: number | null;
  height: number | null;
  /** A JPEG with an EXIF block (APP1 "Exif"). */
  exif: boolean;
}

const PNG_MAGIC = 0x89504e47;

/** What the markers tell, and whether a segment runs past the end of the bytes. */
function readPicture(bytes: Buffer): PictureInfo & { truncated: boolean } {
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === PNG_MAGIC) {
    if (bytes.length <= 24)
      return { type: 'other', width: null, height: null, exif: false, truncated: true };
    return {
      type: 'png',
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      exif: false,
      truncated: false,
    };
  }
  const found: PictureInfo & { truncated: boolean } = {
    type: bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 ? 'jpeg' : 'other',
    width: null,
    height: null,
    exif: false,
    truncated: false,
  };
  if (found.type === 'other') return found;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break; // end of picture or start of scan
    const length = bytes.readUInt16BE(at + 2);
    const body = at + 4;
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) {
      found.truncated = true;
      break;
    }
    if (marker === 0xe1 && length >= 8 && bytes.toString('latin1', body, body + 6) === 'Exif\0\0')
      found.exif = true;
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      if (length < 7) {
        found.truncated = true;
        break;
      }
      found.height = bytes.readUInt16BE(body + 1);
      found.width = bytes.readUInt16BE(body + 3);
    }
    at = end;
  }
  return found;
}

/**
 * Reads a JPEG's frame size and EXIF presence from its markers, a PNG's size from IHDR. It never
 * reads past the end: a header cut short gives no size.
 */
export function pictureInfo(bytes: Buffer): PictureInfo {
  const { type, width, height, exif } = readPicture(bytes);
  return { type, width, height, exif };
}

/** The app never uploads more than 1280 on a side; larger pictures are refused before decoding. */
export const MAX_PICTURE_SIDE = 4096;

/** Why a picture is refused before it is stored or checked, or null. Other files pass as they are. */
export function pictureRefusal(bytes: Buffer): 'unreadable' | 'too large' | null {
  const { width, height, truncated } = readPicture(bytes);
  if (truncated) return 'unreadable';
  return (width ?? 0) > MAX_PICTURE_SIDE || (height ?? 0) > MAX_PICTURE_SIDE ? 'too large' : null;
}

/** An answer a test has ordered for the next PUT. */
export interface OrderedPut {
  status: number;
  body: string;
}

/** A stored object and the account whose credentials wrote it. */
export interface StoredObject {
  bytes: Buffer;
  owner: string;
}

/** The objects of the bucket, by key, and what tests have ordered. */
export class ObjectStore {
  readonly objects = new Map<string, StoredObject>();
  private ordered: OrderedPut[] = [];

  reset(): void {
    this.objects.clear();
    this.ordered = [];
  }

  order(put: OrderedPut): void {
    this.ordered.push(put);
  }

  takeOrdered(): OrderedPut | undefined {
    return this.ordered.shift();
  }
}

/** The fields of an Authorization value "q-sign-algorithm=sha1&q-ak=…&…". */
function authorizationFields(value: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of value.split('&')) {
    const cut = pair.indexOf('=');
    if (cut > 0) fields.set(pair.slice(0, cut), pair.slice(cut + 1));
  }
  return fields;
}

const hmacHex = (key: string, text: string) =>
  createHmac('sha1', key).update(text, 'utf8').digest('hex');
const sha1Hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

/** "name=value" pairs of the listed names, sorted, each part percent-encoded. */
function pairs(names: string[], valueOf: (name: string) => string | undefined): string | null {
  const out: string[] = [];
  for (const name of [...names].sort()) {
    const value = valueOf(name);
    if (value === undefined) return null;
    out.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  }
  return out.join('&');
}

export interface SignedPut {
  method: string;
  /** The object's path, decoded, "/" in front. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, string>;
}

/** Why a PUT's signature is refused, as the object store's error code; null when it checks. */
export function signatureRefusal(
  put: SignedPut,
  key: UploadKey,
  nowSeconds: number,
): string | null {
  const authorization = put.headers.authorization;
  if (typeof authorization !== 'string') return 'AccessDenied';
  const fields = authorizationFields(authorization);
  const keyTime = fields.get('q-key-time') ?? '';
  const signTime = fields.get('q-sign-time') ?? '';
  const signature = fields.get('q-signature') ?? '';
  if (fields.get('q-sign-algorithm') !== 'sha1' || !/^[0-9a-f]{40}$/.test(signature))
    return 'AccessDenied';
  if (fields.get('q-ak') !== key.secretId) return 'InvalidAccessKeyId';
  const times = /^(\d+);(\d+)$/.exec(signTime);
  const keyTimes = /^(\d+);(\d+)$/.exec(keyTime);
  if (!times || !keyTimes) return 'AccessDenied';
  if (nowSeconds > key.expiredTime) return 'ExpiredToken';
  // A sign key may not reach beyond the temporary key it was made from.
  if (Number(keyTimes[1]) < key.startTime || Number(keyTimes[2]) > key.expiredTime)
    return 'AccessDenied';
  if (nowSeconds < Number(times[1]) || nowSeconds > Number(times[2])) return 'RequestTimeTooSkewed';

  const headerNames = (fields.get('q-header-list') ?? '').split(';').filter(Boolean);
  // What the store acts on must be covered by the signature.
  for (const needed of ['x-cos-security-token', 'pic-operations'])
    if (put.headers[needed] !== undefined && !headerNames.includes(needed)) return 'AccessDenied';
  const headerText = pairs(headerNames, (name) => {
    const value = put.headers[name];
    return typeof value === 'string' ? value : undefined;
  });
  const paramNames = (fields.get('q-url-param-list') ?? '').split(';').filter(Boolean);
  const paramText = pairs(paramNames, (name) => put.query[name]);
  if (headerText === null || paramText === null) return 'AccessDenied';

  const httpString = `${put.method.toLowerCase()}\n${put.path}\n${paramText}\n${headerText}\n`;
  const stringToSign = `sha1\n${signTime}\n${sha1Hex(httpString)}\n`;
  const expected = hmacHex(hmacHex(key.secretKey, keyTime), stringToSign);
  return timingSafeEqual(Buffer.from(expected), Buffer.from(signature))
    ? null
    : 'SignatureDoesNotMatch';
}

/** One thumbnail that "pic-operations" asks for: its key and the box it must fit. */
export interface ThumbnailRule {
  key: string;
  width: number;
  height: number;
}

/** The thumbnails that "pic-operations" asks for; null when it is not understood. */
export function thumbnailRules(header: string | undefined): ThumbnailRule[] | null {
  if (header === undefined) return [];
  let operations: unknown;
  try {
    operations = JSON.parse(header);
  } catch {
    return null;
  }
  const rules = (operations as { rules?: unknown } | null)?.rules;
  if (!Array.isArray(rules) || rules.length > 5) return null;
  const found: ThumbnailRule[] = [];
  for (const rule of rules as { fileid?: unknown; rule?: unknown }[]) {
    const fit = typeof rule?.rule === 'string' ? THUMBNAIL_RULE.exec(rule.rule) : null;
    if (typeof rule?.fileid !== 'string' || !fit) return null;
    found.push({
      key: rule.fileid.replace(/^\/+/, ''),
      width: Number(fit[1]),
      height: Number(fit[2]),
    });
  }
  return found;
}

function errorXml(code: string, message: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`;
}

const REFUSALS: Record<string, string> = {
  AccessDenied: 'Access Denied.',
  InvalidAccessKeyId: 'The access key Id format you provided is invalid.',
  ExpiredToken: 'The provided token has expired.',
  InvalidToken: 'The provided token is malformed or otherwise invalid.',
  RequestTimeTooSkewed: 'The difference between the request time and the server time is too large.',
  SignatureDoesNotMatch: 'The calculated signature does not match the provided one.',
};

function refuse(reply: FastifyReply, code: string, status = 403, message?: string): FastifyReply {
  return reply
    .status(status)
    .header('content-type', 'application/xml')
    .send(errorXml(code, message ?? REFUSALS[code] ?? code));
}

/** The prefix that the upload credentials allow every written key to lie under. */
const UPLOAD_PREFIX = 'upload/';

/** A key under the upload prefix, without empty, "." or ".." segments, backslashes or controls. */
export function isUploadKey(key: string): boolean {
  if (!key.startsWith(UPLOAD_PREFIX)) return false;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 0x20 || c === 0x7f || c === 0x5c) return false;
  }
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** The decoded path, or null when its percent escapes are not UTF-8. */
function decodedPath(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

function contentTypeOf(bytes: Buffer): string {
  const { type } = pictureInfo(bytes);
  return type === 'jpeg' ? 'image/jpeg' : type === 'png' ? 'image/png' : 'application/octet-stream';
}

export interface ObjectStoreOptions {
  settings: StandInSettings;
  store: Store;
  control: Control;
  now: () => number;
}

/** The bucket's PUT, the static files under the static base, and their test controls. */
export function registerObjectStore(
  app: FastifyInstance,
  { settings, store, control, now }: ObjectStoreOptions,
): ObjectStore {
  const bucket = new ObjectStore();
  control.onReset(() => bucket.reset());
  const bucketPath = settings.cosBucketPath;
  const staticPath = new URL(settings.staticBaseUrl).pathname;

  app.register(async (scope) => {
    // The bucket takes any body as bytes, with or without a content type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
      (_r, body, done) => done(null, body),
    );

    scope.put(`${bucketPath}/*`, async (request: FastifyRequest, reply) => {
      const url = new URL(request.url, 'http://bucket');
      const path = decodedPath(url.pathname.slice(bucketPath.length));
      if (path === null) return refuse(reply, 'InvalidURI', 400, 'The object key cannot be read.');
      const key = path.slice(1);
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const headers = request.headers;
      const logged = {
        at: now(),
        method: 'PUT',
        path: url.pathname,
        userAgent: headers['user-agent'],
        body: {
          key,
          bytes: bytes.length,
          picture: pictureInfo(bytes),
          'pic-operations': headers['pic-operations'] ?? null,
        } as Record<string, unknown>,
      };
      control.log.add(logged);
      const answer = (status: number, refusal: string | null) => {
        logged.body.status = status;
        if (refusal) logged.body.refusal = refusal;
      };

      const ordered = bucket.takeOrdered();
      if (ordered) {
        answer(ordered.status, 'ordered');
        return reply.status(ordered.status).header('content-type', 'text/plain').send(ordered.body);
      }
      const token = headers['x-cos-security-token'];
      const issued = typeof token === 'string' ? store.uploadKeys.get(token) : undefined;
      if (!issued) {
        answer(403, 'InvalidToken');
        return refuse(reply, 'InvalidToken');
      }
      const query = Object.fromEntries(url.searchParams);
      const problem = signatureRefusal(
        { method: request.method, path, headers, query },
        issued,
        Math.floor(now() / 1000),
      );
      if (problem) {
        console.log(`[stand-in] bucket PUT ${key}: ${problem}`);
        answer(403, problem);
        return refuse(reply, problem);
      }
      const thumbnails = thumbnailRules(
        typeof headers['pic-operations'] === 'string' ? headers['pic-operations'] : undefined,
      );
      if (thumbnails === null) {
        answer(400, 'InvalidArgument');
        return refuse(reply, 'InvalidArgument', 400);
      }
      const written = [key, ...thumbnails.map((t) => t.key)];
      // Every key written, the thumbnails' too, lies where the credentials allow, and none holds
      // another account's object.
      const foreign = written.some((k) => {
        const held = bucket.objects.get(k);
        return !isUploadKey(k) || (held !== undefined && held.owner !== issued.userId);
      });
      if (foreign) {
        answer(403, 'AccessDenied');
        return refuse(reply, 'AccessDenied');
      }
      const pictureProblem = pictureRefusal(bytes);
      if (pictureProblem) {
        answer(400, 'InvalidImage');
        return refuse(
          reply,
          'InvalidImage',
          400,
          pictureProblem === 'too large'
            ? `The picture is larger than ${MAX_PICTURE_SIDE} pixels on a side.`
            : 'The picture cannot be read.',
        );
      }
      const owner = issued.userId;
      bucket.objects.set(key, { bytes, owner });
      store.uploads.set(key, owner);
      const made = thumbnailJpegs(bytes, thumbnails);
      thumbnails.forEach(({ key: name }, i) => {
        // What it cannot read as a JPEG is kept as it came, under the thumbnail's name.
        bucket.objects.set(name, { bytes: made?.[i] ?? bytes, owner });
      });
      answer(200, null);
      const etag = `"${createHash('md5').update(bytes).digest('hex')}"`;
      const processed = thumbnails.map((t) => `<Object><Key>${t.key}</Key></Object>`).join('');
      return reply
        .status(200)
        .header('etag', etag)
        .header('content-type', 'application/xml')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?><UploadResult><OriginalInfo><Key>${key}</Key>` +
            `</OriginalInfo><ProcessResults>${processed}</ProcessResults></UploadResult>`,
        );
    });

    scope.get(`${staticPath}*`, async (request, reply) => {
      const path = new URL(request.url, 'http://static').pathname;
      const key = decodedPath(path.slice(staticPath.length));
      if (key === null) return reply.callNotFound();
      const stored = bucket.objects.get(key)?.bytes ?? seededPicture(key);
      if (!stored) return reply.callNotFound();
      return reply.header('content-type', contentTypeOf(stored)).send(stored);
    });
  });

  if (settings.mode === 'test') {
    app.register(
      async (scope) => {
        guardControl(scope, settings.appOrigins);
        scope.post<{ Body: Partial<OrderedPut> | undefined }>(
          '/next-put',
          async (request, reply) => {
            const { status = 403, body = '' } = request.body ?? {};
            bucket.order({ status, body });
            return sendEnvelope(reply, OK, 'ordered');
          },
        );
        // Every key handed out so far runs out now, as if its half hour had passed.
        scope.post('/expire-upload-keys', async (_request, reply) => {
          const nowSeconds = Math.floor(now() / 1000);
          for (const key of store.uploadKeys.values()) key.expiredTime = nowSeconds - 1;
          return sendEnvelope(reply, OK, 'ok', { expired: store.uploadKeys.size });
        });
      },
      { prefix: '/__control/bucket' },
    );
  }
  return bucket;
}
