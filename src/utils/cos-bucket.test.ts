import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { App } from '@/app';
import { STATIC_BASE_URL } from '@/config/config';
import { fetchTransport } from '@/platform/transport';
import { makeUser } from '@/test/fixtures';
import { type StandIn, standInObjectStore, standInTransport, startStandIn } from '@/test/stand-in';
import {
  type CosAuthorization,
  CosBucket,
  CosBucketController,
  objectKey,
  picOperations,
} from '@/utils/cos-bucket';
import { HashUtil } from '@/utils/hash-util';
import { ImageUtil } from '@/utils/image-util';
import { Request } from '@/utils/request';

/** The marker skeleton of a JPEG of the given size: all the stand-in and the key need. */
function jpeg(width: number, height: number): Uint8Array {
  // Height comes before width, each as a high and a low byte: 1280 becomes 5 and 0, 960 becomes 3
  // and 192. Two bytes hold sides up to 65535.
  return new Uint8Array([
    0xff,
    0xd8,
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
    0xff,
    0xd9,
  ]);
}

describe('objectKey', () => {
  // 2025-03-01 00:30 in Beijing, still February in UTC.
  const at = Date.UTC(2025, 1, 28, 16, 30);
  // The file name hashes the user id followed directly by the milliseconds, so it is the same in
  // every case below and only the ratio suffix varies.
  const name = HashUtil.genMd5(`1234${at}`);

  it.each([
    [{ width: 960, height: 1280 }, '_r75'],
    [{ width: 1280, height: 960 }, '_r133'],
    [{ width: 1280, height: 853 }, '_r150'],
    [{ width: 500, height: 500 }, '_r100'],
    // 28.5 exactly, which a float product would round down (57 / 200 * 100 = 28.4999…).
    [{ width: 57, height: 200 }, '_r29'],
    [null, ''],
  ])('names a picture of %o with "%s"', (size, ratio) => {
    // The suffix is width / height * 100, rounded: 960 / 1280 gives 75 and 1280 / 960 = 133.3
    // gives 133. Without a size there is no suffix.
    expect(objectKey('thing', 1234, at, size)).toBe(`upload/thing/202503/${name}${ratio}.jpg`);
  });
});

it('asks for the five thumbnails in one line of JSON', () => {
  // The comparison is on the exact text, so key order and the absence of spaces count. Each
  // `fileid` starts with a "/" that the key passed in does not have.
  expect(picOperations('upload/a/202501/x.jpg')).toBe(
    '{"is_pic_info":0,"rules":[' +
      [100, 200, 400, 600, 800]
        .map(
          (s) =>
            `{"fileid":"/upload/a/202501/x.jpg-${s}.jpg","rule":"imageMogr2/thumbnail/${s}x${s}"}`,
        )
        .join(',') +
      ']}',
  );
});

// The upload against the stand-in in this process: its credential service, content check and
// bucket. Decoding is the picture codec's business, so the codec's two calls are stood in for.
let standIn: StandIn;
let bucket: CosBucket;
let lines: string[];
const resized = jpeg(960, 1280);

/**
 * Reads the log afresh on each call, so it grows in the course of a test. The cast only describes
 * the entries; nothing checks their shape at run time.
 */
const log = () =>
  standIn.control.log.list() as readonly {
    method: string;
    path: string;
    userAgent?: string;
    body: Record<string, unknown>;
  }[];
const paths = () => log().map((entry) => entry.path);
const STS = 'service/bucket/get-upload-sts';
const CHECK = 'service/tool/mp/img-sec-check/file';
const order = (reply: object) => standIn.control.order(reply);

beforeEach(async () => {
  App.resetForTest();
  // The stand-in reads the clock on every call, so that tests may move it.
  standIn = await startStandIn({ now: () => Date.now() });
  Request.transport = standInTransport(standIn);
  const tokens = standIn.state.accounts.issue('10001', Date.now());
  App.userState.user = makeUser({ id: '10001' });
  App.userState.accessToken = tokens.access_token;
  bucket = new CosBucket(standInObjectStore(standIn));
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Objects are written out as JSON, so that a search of the lines also finds text inside logged
    // objects.
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
  // Both the check's copy and the stored picture come from this mock, whatever side is asked for;
  // tests tell them apart by the side in the recorded calls.
  vi.spyOn(ImageUtil, 'resizeImage').mockResolvedValue(resized);
  vi.spyOn(ImageUtil, 'getImageSizeFromBytes').mockResolvedValue({ width: 960, height: 1280 });
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The transport is a static shared by all tests, and `restoreAllMocks` does not undo a plain
  // assignment, so it is put back by hand.
  Request.transport = fetchTransport;
  await standIn.app.close();
});

const original = jpeg(3000, 4000);

describe('uploadBytes', () => {
  it('fetches credentials, checks a small copy, stores the resized picture and gives its address', async () => {
    const address = await bucket.uploadBytes(original, 1280, 'thing');

    // The order is part of the rule: credentials first, then the content check, and the store only
    // after the check has passed. The last path varies with the key, so only its start is
    // compared.
    expect(paths()).toEqual([STS, CHECK, expect.stringMatching(/^\/cos\/upload\//)]);
    const [, check, put] = log();
    // The check goes out as the background worker would send it: without the user's login.
    expect(check!.body._token).toBe('');
    // The side 200 belongs to the copy sent to the content check, 1280 to the picture that is
    // stored.
    expect(ImageUtil.resizeImage).toHaveBeenCalledWith(original, 200);
    expect(ImageUtil.resizeImage).toHaveBeenCalledWith(original, 1280);
    expect(ImageUtil.getImageSizeFromBytes).toHaveBeenCalledWith(resized);

    const key = put!.body.key as string;
    // Six digits of year and month, the 32 hex digits of the MD5, then "_r75" from the mocked size
    // of 960 by 1280.
    expect(key).toMatch(/^upload\/thing\/\d{6}\/[0-9a-f]{32}_r75\.jpg$/);
    expect(put!.body).toMatchObject({ status: 200, bytes: resized.length });
    expect(address).toBe(STATIC_BASE_URL + key);
    expect(lines).toContain(`[upload] _putObject success: ${address}`);
  });

  it('keeps the held credentials for the next upload', async () => {
    await bucket.uploadBytes(original, 1280, 'thing');
    // Another size and another folder still use the same credentials, since these are not tied to
    // one picture.
    await bucket.uploadBytes(original, 512, 'avatar');
    expect(paths().filter((p) => p === STS)).toHaveLength(1);
    expect(log().at(-1)!.body.key).toMatch(/^upload\/avatar\//);
  });

  it('fetches new credentials when the held ones run out within a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await bucket.uploadBytes(original, 1280, 'thing');
    // The stand-in's keys last half an hour.
    vi.setSystemTime(Date.now() + 28 * 60_000);
    // After 28 of the 30 minutes two are left, more than the one-minute margin, so the held
    // credentials still serve.
    await bucket.uploadBytes(original, 1280, 'thing');
    expect(paths().filter((p) => p === STS)).toHaveLength(1);
    // Now 29 minutes and 1 second have passed. The 59 seconds left are under the margin, so the
    // next upload asks for new credentials.
    vi.setSystemTime(Date.now() + 61_000);
    await bucket.uploadBytes(original, 1280, 'thing');
    expect(paths().filter((p) => p === STS)).toHaveLength(2);
    expect(log().at(-1)!.body.status).toBe(200);
  });

  it('fails with the store answer on a 403 without retrying, and fetches new credentials next time', async () => {
    await bucket.uploadBytes(original, 1280, 'thing');
    standIn.state.store.uploadKeys.clear(); // the key is revoked on the store's side
    await expect(bucket.uploadBytes(original, 1280, 'thing')).rejects.toEqual({
      title: '上传失败',
      msg: expect.stringMatching(/^云端Cos返回：\(403\)，.*InvalidToken/),
    });
    // One accepted PUT and one refused; a retry would make it three.
    expect(paths().filter((p) => p.startsWith('/cos/'))).toHaveLength(2);
    await bucket.uploadBytes(original, 1280, 'thing');
    // The refused record had not run out by its own times, so this second request shows that the
    // 403 made the bucket drop it.
    expect(paths().filter((p) => p === STS)).toHaveLength(2);
    expect(log().at(-1)!.body.status).toBe(200);
  });

  it('passes a failed credential request on and starts no upload', async () => {
    order({ code: 90002, msg: '请求验证失败' });
    await expect(bucket.uploadBytes(original, 1280, 'thing')).rejects.toThrow(
      '请求验证失败(90002)',
    );
    expect(paths()).toEqual([STS]);
    // No picture work starts until the credentials are there.
    expect(ImageUtil.resizeImage).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused',
      { code: 1000, conclusion: 2, msg: '不合规' },
      { title: '图片违规', msg: '图片违规，审核不通过' },
    ],
    [
      'broken',
      { code: 1000, conclusion: 0, msg: '审核超时' },
      { title: '审核失败', msg: '图片审核系统出错:审核超时' },
    ],
    [
      'unreachable',
      { code: 90002, msg: '请求验证失败' },
      { title: '审核失败', msg: '请求验证失败(90002)' },
    ],
  ])('never reaches the store when the content check is %s', async (_name, reply, failure) => {
    // Fetches the credentials beforehand. Otherwise the ordered reply would answer the credential
    // request instead of the check.
    await bucket._getAuthorization();
    order({ body: JSON.stringify(reply) });
    await expect(bucket.uploadBytes(original, 1280, 'thing')).rejects.toEqual(failure);
    expect(paths()).toEqual([STS, CHECK]);
  });

  it('gives the check failure as text when the copy cannot be made', async () => {
    // The codec reports failure with null, not by throwing. The check's copy is the first one
    // asked for, so the upload already ends there.
    vi.mocked(ImageUtil.resizeImage).mockResolvedValue(null);
    await expect(bucket.uploadBytes(original, 1280, 'thing')).rejects.toEqual({
      title: '审核失败',
      msg: '缩小图片出错',
    });
  });

  it('uploads the bytes as handed in when the picture cannot be resized, or is not to be', async () => {
    // The check's copy must still succeed, or the upload would fail before it came to the
    // full-size picture.
    vi.mocked(ImageUtil.resizeImage).mockImplementation(async (_bytes, side) =>
      side === 200 ? resized : null,
    );
    await bucket.uploadBytes(original, 1280, 'thing');
    expect(log().at(-1)!.body.bytes).toBe(original.length);
    // Drops the recorded calls but keeps the implementation, so the count below covers the second
    // upload alone.
    vi.mocked(ImageUtil.resizeImage).mockClear();
    await bucket.uploadBytes(original, 0, 'thing');
    expect(ImageUtil.resizeImage).toHaveBeenCalledTimes(1); // only the check's copy
    expect(log().at(-1)!.body.bytes).toBe(original.length);
  });

  it('names the picture without a ratio when its size is unknown', async () => {
    vi.mocked(ImageUtil.getImageSizeFromBytes).mockResolvedValue(null);
    const address = await bucket.uploadBytes(original, 1280, 'thing');
    expect(address).toMatch(/\/[0-9a-f]{32}\.jpg$/);
  });

  it('fails without credentials in the held record', async () => {
    // The far-off expiry makes the record count as current, so it is accepted when fetched, and
    // the lack of credentials shows only at the PUT.
    order({ body: JSON.stringify({ code: 1000, msg: 'ok', data: { expiredTime: 9999999999 } }) });
    await expect(bucket.uploadBytes(original, 1280, 'thing')).rejects.toEqual({
      title: '上传失败',
      msg: '云端Cos鉴权信息为空',
    });
    expect(lines.some((line) => line.startsWith('[upload] _putObject err:'))).toBe(true);
  });

  it.each(['Thing', 'a/b', '', '../x'])(
    'refuses the folder name "%s" before any call',
    async (folder) => {
      await expect(bucket.uploadBytes(original, 1280, folder)).rejects.toThrow(/folder/);
      // An empty log shows that the folder name is checked even before credentials are requested.
      expect(paths()).toEqual([]);
    },
  );

  it('lets a network failure of the PUT reach the caller as one', async () => {
    const offline = new CosBucket({ put: () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(offline.uploadBytes(original, 1280, 'thing')).rejects.toThrow(TypeError);
  });

  it('never writes the credentials or the signature to the console', async () => {
    const store = standInObjectStore(standIn);
    // Switches the store from passing calls on to refusing them, so that the log lines of both a
    // successful and a refused upload are searched.
    let denied = false;
    bucket = new CosBucket({
      put: (...args) =>
        denied ? Promise.resolve({ status: 403, text: 'denied' }) : store.put(...args),
    });
    await bucket.uploadBytes(original, 1280, 'thing');
    denied = true;
    // The rejection is expected here and swallowed, since only the printed lines matter.
    await bucket.uploadBytes(original, 1280, 'thing').catch(() => undefined);
    // The second upload runs on the credentials held from the first, so the first entry is the key
    // that both used.
    const [key] = standIn.state.store.uploadKeys.entries();
    const [token, { secretId, secretKey }] = key!;
    const printed = lines.join('\n');
    for (const secret of [token, secretId, secretKey, 'q-signature'])
      expect(printed).not.toContain(secret);
  });
});

describe('uploadPath', () => {
  it('reads the file at the path and uploads it', async () => {
    const file = URL.createObjectURL(new Blob([original as BlobPart]));
    // Answers with the original bytes whatever address is asked for, so the object URL itself is
    // not read.
    vi.stubGlobal('fetch', async () => new Response(original as BodyInit));
    await bucket.uploadPath(1280, file, 'thing');
    // `restoreAllMocks` leaves stubbed globals in place, so `fetch` has to be put back separately.
    vi.unstubAllGlobals();
    expect(ImageUtil.resizeImage).toHaveBeenCalledWith(original, 1280);
    URL.revokeObjectURL(file);
  });
});

describe('_putObject and _sign', () => {
  // Fixed times make the signature repeatable; start and end lie 1800 seconds apart.
  const record: CosAuthorization = {
    credentials: {
      tmpSecretId: 'AKIDexample',
      tmpSecretKey: 'secretKeyExample',
      sessionToken: 't',
    },
    startTime: 1700000000,
    expiredTime: 1700001800,
  };

  it('refuses keys outside "upload/" with its plain text', async () => {
    await expect(CosBucketController._putObject(record, original, 'other/x.jpg')).rejects.toThrow(
      'bucket [other/x.jpg] access need in "upload/*" path',
    );
  });

  it('signs the object path with a "/" in front, and nothing without credentials', async () => {
    const headers = { 'x-cos-security-token': 't' };
    const sign = (r: Parameters<typeof CosBucketController._sign>[0], path: string) =>
      CosBucketController._sign(r, path, headers);
    expect(await sign(record, 'upload/x.jpg')).toBe(await sign(record, '/upload/x.jpg'));
    // The sign time and the key time are both the record's start and end, and the header list
    // names the one header passed in.
    expect(await sign(record, 'upload/x.jpg')).toContain(
      'q-sign-time=1700000000;1700001800&q-key-time=1700000000;1700001800&q-header-list=x-cos-security-token',
    );
    // No record and a record without credentials both give the empty text instead of an error.
    expect(await sign(null, 'upload/x.jpg')).toBe('');
    expect(await sign({ startTime: 1 }, 'upload/x.jpg')).toBe('');
  });
});
