import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, openApp, signIn, STAND_IN, test } from './helpers.ts';

interface Bucket {
  uploadPath(maxSide: number, path: string, folder: string): Promise<string>;
}

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
  files?: Record<string, { type: string; width: number; height: number }>;
}

const STS = 'service/bucket/get-upload-sts';
const CHECK = 'service/tool/mp/img-sec-check/file';

/**
 * Makes a 4000 × 3000 camera photo stored sideways (EXIF orientation 6) in the page: a canvas
 * JPEG with an orientation block spliced in after SOI. Its address stands for the file's path.
 */
async function sidewaysPhoto(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 4000, 3000);
    fill.addColorStop(0, '#2e7d32');
    fill.addColorStop(1, '#ffdd33');
    g.fillStyle = fill;
    g.fillRect(0, 0, 4000, 3000);
    const jpeg = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer(),
    );
    // APP1: "Exif\0\0", a big-endian TIFF header and one IFD entry: orientation (274) = 6.
    const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0];
    // The four closing zeros are the offset of the next IFD, meaning there is none.
    const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff, 0, 0, 0, 0];
    // A JPEG segment's length counts its own two bytes but not the marker. Here the payload is 6 +
    // 22 + 4 = 32 bytes, so the length is 34, written high byte first as 0x00 0x22.
    const length = payload.length + 2;
    const app1 = [0xff, 0xe1, length >> 8, length & 255, ...payload];
    const photo = new Uint8Array(jpeg.length + app1.length);
    photo.set(jpeg.subarray(0, 2));
    photo.set(app1, 2);
    photo.set(jpeg.subarray(2), 2 + app1.length);
    return URL.createObjectURL(new Blob([photo], { type: 'image/jpeg' }));
  });
}

/** Uploads through `App.bucket`; a failure comes back as what was thrown, made plain. */
function upload(page: Page, path: string) {
  return page.evaluate(async (p) => {
    const bucket = (window as unknown as { __zelkovia: { app: { bucket: Bucket } } }).__zelkovia.app
      .bucket;
    try {
      return { address: await bucket.uploadPath(1280, p, 'thing') };
    } catch (error) {
      // An `Error` is reduced to its message; any other thrown value goes back as it is, which
      // lets the tests compare `title` and `msg` directly.
      return { failure: error instanceof Error ? { message: error.message } : error };
    }
  }, path);
}

async function requests(request: APIRequestContext): Promise<Logged[]> {
  return (await (await request.get(`${STAND_IN}/__control/requests`)).json()).data as Logged[];
}

/**
 * The photo comes last because its object URL belongs to the loaded document: opening the app
 * again afterwards would leave the address dead.
 */
async function ready(page: Page, request: APIRequestContext): Promise<string> {
  await openApp(page);
  await signIn(page, request);
  return sidewaysPhoto(page);
}

test('a sideways camera photo is checked small, stored upright at 1280 with thumbnails', async ({
  page,
  request,
}) => {
  const photo = await ready(page, request);
  const result = await upload(page, photo);
  expect(result).toEqual({ address: expect.stringMatching(/_r75\.jpg$/) });
  const address = (result as { address: string }).address;

  const log = await requests(request);
  expect(log.filter((r) => r.path === STS)).toHaveLength(1);
  const check = log.find((r) => r.path === CHECK)!;
  expect(check.files!.image!.type).toBe('jpeg');
  // Taking the larger side keeps the limit of 200 valid whichever way round the small copy is
  // sent.
  expect(Math.max(check.files!.image!.width, check.files!.image!.height)).toBeLessThanOrEqual(200);

  // The stored picture shows that the rotation went into the pixels: 4000 × 3000 turned upright is
  // 3000 × 4000, and scaling the long side to 1280 (× 0.32) gives 960 × 1280. The orientation tag
  // must be gone, or a viewer would turn the picture a second time.
  const put = log.find((r) => r.method === 'PUT')!;
  const key = put.body.key as string;
  expect(key).toMatch(/^upload\/thing\/\d{6}\/[0-9a-f]{32}_r75\.jpg$/);
  // 200 means the stand-in's own check of the signature passed.
  expect(put.body).toMatchObject({
    status: 200,
    picture: { type: 'jpeg', width: 960, height: 1280, exif: false },
  });
  expect(address).toBe(`${STAND_IN}/cdn/${key}`);

  // `decode` rejects when the picture cannot be loaded, so a missing thumbnail fails here. Fitting
  // 960 × 1280 into 400 × 400 scales by 400 / 1280 = 0.3125, hence 300 × 400.
  const thumbnail = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, `${address}-400.jpg`);
  // "thumbnail/400x400" fits the upright 960 × 1280 picture into the box.
  expect(thumbnail).toEqual({ width: 300, height: 400 });
});

test('a refusal of the store reaches the caller with its body', async ({ page, request }) => {
  const photo = await ready(page, request);
  // Sets the answer for the next PUT, so it has to come before the upload.
  await request.post(`${STAND_IN}/__control/bucket/next-put`, {
    data: { status: 403, body: 'denied' },
  });
  expect(await upload(page, photo)).toEqual({
    failure: { title: '上传失败', msg: '云端Cos返回：(403)，denied' },
  });
});

test('credentials that ran out are fetched again for the next upload', async ({
  page,
  request,
}) => {
  const photo = await ready(page, request);
  expect(await upload(page, photo)).toHaveProperty('address');

  // The keys expire at the server only. The app still holds the ones from the first upload, so the
  // next PUT is sent with them and refused.
  await request.post(`${STAND_IN}/__control/bucket/expire-upload-keys`, { data: {} });
  const refused = await upload(page, photo);
  expect(refused).toEqual({
    failure: {
      title: '上传失败',
      msg: expect.stringMatching(/^云端Cos返回：\(403\)，.*ExpiredToken/),
    },
  });

  expect(await upload(page, photo)).toHaveProperty('address');
  const log = await requests(request);
  // Three uploads, two credential requests: the second upload reused the first keys, and its
  // refusal made the third fetch new ones. The PUT statuses below follow the same order.
  expect(log.filter((r) => r.path === STS)).toHaveLength(2);
  expect(log.filter((r) => r.method === 'PUT').map((r) => r.body.status)).toEqual([200, 403, 200]);
});
