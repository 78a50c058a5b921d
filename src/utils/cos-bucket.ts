import { ApiBucket } from '@/api/service/ApiBucket';
import { settings, STATIC_BASE_URL } from '@/config/config';
import { objectStore, type ObjectStoreTransport } from '@/platform/object-store';
import { runInWorker, workerRequestContext } from '@/utils/background-worker';
import { HashUtil } from '@/utils/hash-util';
import type { RequestContext } from '@/utils/request';
import { reviveError } from '@/utils/request-errors';
import { AppFile } from '@/widgets/picture-source';

/** The temporary key of the bucket, under the object store's own names. */
export interface CosCredentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
}

/** The "data" of the credential reply; times in Unix seconds. */
export interface CosAuthorization {
  credentials?: CosCredentials;
  startTime?: number;
  expiredTime?: number;
}

/** The one argument of an upload's background half: plain values only. */
export interface BucketUploadParams {
  authorization: CosAuthorization | null;
  folder: string;
  bytes: Uint8Array;
  /** Longest side in pixels; 0 or less keeps the picture's size. */
  maxSide: number;
}

/** How an upload fails for the user: a title and the message to show. */
export interface UploadFailure {
  title: string;
  msg: string;
}

export const THUMBNAIL_SIZES = [100, 200, 400, 600, 800] as const;

/** Held credentials are replaced this long before they run out. */
const RENEW_BEFORE_MS = 60_000;
const FOLDER = /^[a-z0-9_-]+$/;

/** A thrown upload failure record, told apart from any other failure. */
export function isUploadFailure(value: unknown): value is UploadFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as UploadFailure).title === 'string' &&
    typeof (value as UploadFailure).msg === 'string'
  );
}

/** The text of a failure for a record's "msg": never "[object Object]". */
function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (isUploadFailure(error)) return error.msg;
  return JSON.stringify(error) ?? String(error);
}

/** The message of an answer other than 200 from the object store. */
function storeAnswerText(answer: { status: number; text: string }): string {
  return `云端Cos返回：(${answer.status})，${answer.text}`;
}

function checkFolder(folder: string): void {
  if (!FOLDER.test(folder)) throw new Error(`bucket folder "${folder}" must match [a-z0-9_-]+`);
}

/** The object key: "upload/<folder>/<YYYYMM>/<md5 of byte count and ms>[_r<ratio>].jpg". */
export function objectKey(
  folder: string,
  byteCount: number,
  nowMs: number,
  size: { width: number; height: number } | null,
): string {
  const date = new Date(nowMs);
  const month = `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
  const name = HashUtil.genMd5(`${byteCount}${nowMs}`);
  // Width over height in per cent, half up, in integers so that x.5 is never lost to rounding.
  const ratio =
    size && size.height > 0
      ? `_r${Math.floor((200 * size.width + size.height) / (2 * size.height))}`
      : '';
  return `upload/${folder}/${month}/${name}${ratio}.jpg`;
}

/** The object store's thumbnail request: five square fits stored beside the picture. */
export function picOperations(key: string): string {
  return JSON.stringify({
    is_pic_info: 0,
    rules: THUMBNAIL_SIZES.map((size) => ({
      fileid: `/${key}-${size}.jpg`,
      rule: `imageMogr2/thumbnail/${size}x${size}`,
    })),
  });
}

/**
 * The background half of an upload; it sees only its plain argument, beside the facilities it
 * sends with.
 */
export class CosBucketController {
  /** `context` is the worker's own: the content check goes out without the user's login. */
  static async uploadBytes(
    params: BucketUploadParams,
    context: RequestContext = workerRequestContext,
    store: ObjectStoreTransport = objectStore,
  ): Promise<string> {
    checkFolder(params.folder);
    // The picture work loads with the first upload, not with the app's start.
    const { ImageUtil } = await import('@/utils/image-util');
    let passed: boolean;
    try {
      passed = await ImageUtil.checkImage(params.bytes, context);
    } catch (error) {
      throw { title: '审核失败', msg: failureText(error) } satisfies UploadFailure;
    }
    if (!passed) throw { title: '图片违规', msg: '图片违规，审核不通过' } satisfies UploadFailure;

    let bytes = params.bytes;
    if (params.maxSide > 0) bytes = (await ImageUtil.resizeImage(bytes, params.maxSide)) ?? bytes;
    const size = await ImageUtil.getImageSizeFromBytes(bytes);
    console.log('[bucket] picture size:', size);
    const key = objectKey(params.folder, bytes.length, Date.now(), size);
    return CosBucketController._putObject(params.authorization, bytes, key, store);
  }

  static async _putObject(
    record: CosAuthorization | null,
    bytes: Uint8Array,
    key: string,
    store: ObjectStoreTransport = objectStore,
  ): Promise<string> {
    try {
      if (!key.startsWith('upload/'))
        throw new Error(`bucket [${key}] access need in "upload/*" path`);
      const target = `${settings.VITE_COS_BUCKET_URL}/${key}`;
      if (!record?.credentials)
        throw { title: '上传失败', msg: '云端Cos鉴权信息为空' } satisfies UploadFailure;
      const signed = {
        'x-cos-security-token': record.credentials.sessionToken,
        'pic-operations': picOperations(key),
      };
      const headers = {
        ...signed,
        Authorization: await CosBucketController._sign(record, key, signed),
      };
      const answer = await store.put(target, headers, bytes);
      if (answer.status !== 200)
        throw { title: '上传失败', msg: storeAnswerText(answer) } satisfies UploadFailure;
      const address = STATIC_BASE_URL + key;
      console.log('[upload] _putObject success:', address);
      return address;
    } catch (error) {
      console.log('[upload] _putObject err:', error);
      throw error;
    }
  }

  /** The Authorization value; empty without credentials. */
  static async _sign(
    record: CosAuthorization | null,
    path: string,
    headers: Record<string, string>,
  ): Promise<string> {
    const credentials = record?.credentials;
    if (!credentials) return '';
    const { cosAuthorization } = await import('@/utils/cos-signature');
    return cosAuthorization({
      secretId: credentials.tmpSecretId,
      secretKey: credentials.tmpSecretKey,
      keyTime: `${record.startTime};${record.expiredTime}`,
      method: 'put',
      path: path.startsWith('/') ? path : `/${path}`,
      headers,
    });
  }
}

/** What crosses back from the background half: the address, or the failure as plain values. */
type WorkerOutcome =
  { address: string } | { failure: UploadFailure } | { error: { name: string; message: string } };

async function workerUpload(
  params: BucketUploadParams,
  context: RequestContext,
  store: ObjectStoreTransport,
): Promise<WorkerOutcome> {
  try {
    return { address: await CosBucketController.uploadBytes(params, context, store) };
  } catch (error) {
    if (isUploadFailure(error)) return { failure: { title: error.title, msg: error.msg } };
    const { name, message } = error instanceof Error ? error : new Error(failureText(error));
    return { error: { name, message } };
  }
}

const same = <T>(value: T) => value;

/** Picture upload to object storage with temporary credentials (held as `App.bucket`). */
export class CosBucket {
  private authorization: CosAuthorization | null = null;
  private fetching: Promise<void> | null = null;

  /** `store` carries the PUT to the bucket: the phone's HTTP stack or fetch, by platform. */
  constructor(private readonly store: ObjectStoreTransport = objectStore) {}

  async uploadPath(maxSide: number, path: string, folder: string): Promise<string> {
    return this.uploadFile(maxSide, AppFile.fromPath(path), folder);
  }

  async uploadFile(maxSide: number, file: AppFile, folder: string): Promise<string> {
    const response = await fetch(file.url);
    if (!response.ok) throw new Error(`picture file unreadable (${response.status})`);
    return this.uploadBytes(new Uint8Array(await response.arrayBuffer()), maxSide, folder);
  }

  async uploadBytes(bytes: Uint8Array, maxSide: number, folder: string): Promise<string> {
    checkFolder(folder);
    await this._getAuthorization();
    const params: BucketUploadParams = {
      authorization: this.authorization,
      folder,
      bytes,
      maxSide,
    };
    const outcome = await runInWorker(
      params,
      (input, context) => workerUpload(input, context, this.store),
      same,
      same,
    );
    if ('address' in outcome) return outcome.address;
    if ('failure' in outcome) {
      // The store refused the key (expired or revoked early): the next upload asks for a new one.
      if (outcome.failure.msg.startsWith(storeAnswerText({ status: 403, text: '' })))
        this.authorization = null;
      throw outcome.failure;
    }
    // A lost network or an unreadable reply keeps its class, so the user reads the right text.
    throw reviveError(outcome.error);
  }

  /** Settles the held credentials: fetched when none are held or they run out within a minute. */
  async _getAuthorization(): Promise<void> {
    const expired = this.authorization?.expiredTime;
    if (typeof expired === 'number' && expired * 1000 - Date.now() > RENEW_BEFORE_MS) return;
    this.fetching ??= ApiBucket.uploadSts()
      .then((reply) => {
        const data = reply.data;
        this.authorization =
          typeof data === 'object' && data !== null ? (data as CosAuthorization) : null;
      })
      .finally(() => {
        this.fetching = null;
      });
    return this.fetching;
  }
}
