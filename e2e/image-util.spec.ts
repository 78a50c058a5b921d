/*
 * Checks the app's picture resizing and size reading in a real browser. Pictures are painted in
 * the page and travel to Node and back as base64; `inPage` hands them to `ImageUtil`, and the
 * returned bytes are judged in Node by walking the JPEG segments, or in the page by sampling
 * decoded pixels. The app has to be open first, because `ImageUtil` is reached through the hook
 * that the page exposes.
 */
import type { Page } from '@playwright/test';

import {
  buildExifSegment,
  hasExif,
  insertAfterSoi,
  readExif,
  readJpegFrame,
} from '../src/utils/exif.ts';
import { expect, openApp, test, type TestHook } from './helpers.ts';

/** Regions of the test photos, in stored (sensor) coordinates. */
interface Paint {
  /**
   * Width and height are as stored, before an orientation applies: 4000 × 3000 with orientation 6
   * is seen as 3000 × 4000.
   */
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
}

type Rgb = [number, number, number];

/**
 * Each colour has one strong channel and two at 30, so even after lossy encoding two of them can't
 * be confused within the tolerance of `expectNear`.
 */
const RED: Rgb = [220, 30, 30];
const BLUE: Rgb = [30, 30, 220];
const GREEN: Rgb = [30, 200, 30];

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Copies the decoded bytes into a plain `Uint8Array`, so callers don't receive a Node `Buffer`.
 */
const unb64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

/**
 * Paints a picture in the page, as a camera would store it: left half red, right half blue, a
 * green band across the top sixth. Returns its bytes.
 */
async function paint(page: Page, picture: Paint): Promise<Uint8Array> {
  // The colours go along as arguments, since constants of this module don't exist inside the page.
  const text = await page.evaluate(
    async ({ width, height, type, red, blue, green }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      const fill = ([r, gr, b]: number[], x: number, y: number, w: number, h: number) => {
        g.fillStyle = `rgb(${r},${gr},${b})`;
        g.fillRect(x, y, w, h);
      };
      fill(red, 0, 0, width / 2, height);
      fill(blue, width / 2, 0, width - width / 2, height);
      // Painted last so that it covers both halves; at a height of 3000 the band is 500 px deep.
      fill(green, 0, 0, width, Math.round(height / 6));
      // The quality applies to JPEG and not to PNG. As 0.9 differs from the 70 expected of
      // results, a JPEG handed back without re-encoding would show in its tables.
      const blob = await canvas.convertToBlob({ type, quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Converts 32,768 bytes at a time: spreading a photo of several megabytes into one call
      // would exceed the engine's limit on arguments.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { ...picture, red: RED, blue: BLUE, green: GREEN },
  );
  return unb64(text);
}

/** Runs one `ImageUtil` operation in the page on the given bytes. */
async function inPage<R>(
  page: Page,
  bytes: Uint8Array,
  op: 'resize' | 'size',
  maxSide = 0,
): Promise<R> {
  // What comes back depends on `op`: an object with the size, or base64 text, or null for either.
  // The cast to `R` isn't checked, so the caller has to name the type that fits its `op`.
  return page.evaluate(
    async ({ text, op, maxSide }) => {
      const binary = atob(text);
      const input = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      const { ImageUtil } = (window as unknown as { __zelkovia: TestHook }).__zelkovia;
      if (op === 'size') return ImageUtil.getImageSizeFromBytes(input);
      const out = await ImageUtil.resizeImage(input, maxSide);
      if (!out) return null;
      let result = '';
      for (let i = 0; i < out.length; i += 0x8000) {
        result += String.fromCharCode(...out.subarray(i, i + 0x8000));
      }
      return btoa(result);
    },
    { text: b64(bytes), op, maxSide },
  ) as Promise<R>;
}

async function resize(page: Page, bytes: Uint8Array, maxSide: number): Promise<Uint8Array | null> {
  const text = await inPage<string | null>(page, bytes, 'resize', maxSide);
  // Null stays null, which lets tests tell a refused picture from returned bytes.
  return text === null ? null : unb64(text);
}

/** The colours at the given points of a picture, decoded by the browser. */
async function colours(page: Page, bytes: Uint8Array, points: [number, number][]) {
  return page.evaluate(
    async ({ text, points }) => {
      const input = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([input]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      // A pixel is read as red, green, blue and alpha; the slice drops the alpha.
      return points.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { text: b64(bytes), points },
  );
}

function expectNear(actual: number[], expected: Rgb) {
  // JPEG shifts colours slightly, so a channel may be off by up to 23: for an expected 220, 197
  // passes and 196 fails.
  for (let i = 0; i < 3; i++) expect(Math.abs(actual[i] - expected[i])).toBeLessThan(24);
}

/** The quantisation tables (id → 64 values) and the frame markers of a JPEG. */
function jpegTables(bytes: Uint8Array) {
  const tables = new Map<number, number[]>();
  const markers: number[] = [];
  // Starts behind the two bytes of the start-of-image marker, which has no length field.
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Big-endian, and counting its own two bytes but not the marker. A segment with one 8-bit
    // table has length 67 (2 + 1 + 64), so the next marker is 69 bytes on.
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    markers.push(marker);
    // After start of scan comes compressed data that isn't divided into segments with lengths, so
    // the walk has to end here.
    if (marker === 0xda) break;
    if (marker === 0xdb) {
      // One segment may hold several tables: length 132 is 2 + 65 + 65, giving two passes.
      for (let p = at + 4; p < at + 2 + length;) {
        // The high four bits tell whether values take one byte or two; the low four are the
        // table's id.
        const precision = bytes[p] >> 4;
        const id = bytes[p] & 15;
        const values: number[] = [];
        for (let i = 0; i < 64; i++) {
          values.push(
            precision ? (bytes[p + 1 + 2 * i] << 8) | bytes[p + 2 + 2 * i] : bytes[p + 1 + i],
          );
        }
        tables.set(id, values);
        p += 1 + 64 * (precision ? 2 : 1);
      }
    }
    at += 2 + length;
  }
  return { tables, markers };
}

// The JPEG standard's example luminance table, which encoders scale by the quality.
const LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/** The table at quality 70: every value × (200 − 2 × 70) %, rounded. */
const LUMINANCE_70 = LUMINANCE.map((v) =>
  Math.min(255, Math.max(1, Math.floor((v * 60 + 50) / 100))),
);

/**
 * Takes the luminance table as the fingerprint of the quality. Its first value, 16, becomes
 * floor((16 × 60 + 50) / 100) = 10, and the largest, 121, becomes 73.
 */
function expectQuality70Baseline(bytes: Uint8Array) {
  const { tables, markers } = jpegTables(bytes);
  expect(markers).toContain(0xc0); // baseline frame
  // A JPEG stores its tables in zigzag order while the constant is written row by row, so both are
  // sorted before comparing. Sorting a copy leaves the shared constant as it is; a missing table 0
  // becomes an empty list and fails.
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  expect(sorted(tables.get(0) ?? [])).toEqual(sorted(LUMINANCE_70));
}

test.describe('resizing pictures in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('a sideways 4000 × 3000 camera photo comes back upright at 960 × 1280, quality 70, without EXIF', async ({
    page,
  }) => {
    const stored = await paint(page, { width: 4000, height: 3000, type: 'image/jpeg' });
    // A canvas writes no camera orientation, so the segment is spliced in. Orientation 6 means the
    // picture must be turned a quarter clockwise to stand upright.
    const photo = insertAfterSoi(
      stored,
      buildExifSegment({ orientation: 6, width: 4000, height: 3000 }),
    );
    expect(readExif(photo)?.orientation).toBe(6);

    expect(await inPage(page, photo, 'size')).toEqual({ width: 3000, height: 4000 });

    // The decoding and encoding run in a worker, away from the screens.
    const workers: string[] = [];
    // Registered before the resize, or the start of the worker would be missed. The list must hold
    // one entry, so the size query above must not have started that worker already.
    page.on('worker', (worker) => workers.push(worker.url()));
    const out = (await resize(page, photo, 1280))!;
    expect(workers).toEqual([expect.stringContaining('image-worker')]);
    expect(out).not.toBeNull();
    // Upright the photo is 3000 × 4000; 1280 / 4000 is 0.32, and 3000 × 0.32 gives 960.
    expect(readJpegFrame(out)).toEqual({ width: 960, height: 1280 });
    expect(hasExif(out)).toBe(false);
    // Searches the raw bytes as well, which would also find the tag outside a proper EXIF segment.
    expect(Buffer.from(out).includes(Buffer.from('Exif'))).toBe(false);
    expectQuality70Baseline(out);

    // Turned a quarter clockwise: the stored left half is now on top, the top band on the right.
    const [top, bottom, rightTop, rightBottom, leftMiddle] = await colours(page, out, [
      [300, 320],
      [300, 960],
      [920, 320],
      [920, 960],
      [40, 640],
    ]);
    // In the 960 × 1280 result the halves meet at y = 640 and the green band, a sixth of the
    // width, starts at x = 800. Points with x = 300 therefore miss the band and those with x = 920
    // lie inside it.
    expectNear(top, RED);
    expectNear(bottom, BLUE);
    expectNear(rightTop, GREEN);
    expectNear(rightBottom, GREEN);
    // This point lies on the seam of red and blue, so its colour is a blend; both have 30 in the
    // green channel, against 200 in the band.
    expect(leftMiddle[1]).toBeLessThan(100); // no green on the left
  });

  test('sizes: the longest side becomes the limit, the other is truncated', async ({ page }) => {
    // 1001 × 1280 / 1500 is 854.19, cut to 854. The second picture already has the limit as its
    // longest side and must keep its size, yet still come out at quality 70.
    const cases = [
      { width: 1500, height: 1001, maxSide: 1280, expected: { width: 1280, height: 854 } },
      { width: 1280, height: 640, maxSide: 1280, expected: { width: 1280, height: 640 } },
      { width: 4000, height: 3000, maxSide: 200, expected: { width: 200, height: 150 } },
    ];
    for (const { width, height, maxSide, expected } of cases) {
      const picture = await paint(page, { width, height, type: 'image/jpeg' });
      const out = (await resize(page, picture, maxSide))!;
      expect(readJpegFrame(out), `${width} × ${height} to ${maxSide}`).toEqual(expected);
      expectQuality70Baseline(out);
    }
  });

  test('a small PNG comes back as a JPEG of the same size', async ({ page }) => {
    const png = await paint(page, { width: 96, height: 60, type: 'image/png' });
    // Makes sure the input really is a PNG, as otherwise the conversion to JPEG would go untested.
    expect(png[1]).toBe(0x50); // "P" of "\x89PNG"
    const out = (await resize(page, png, 1280))!;
    // With a limit of 1280 the small picture must not be enlarged.
    expect(readJpegFrame(out)).toEqual({ width: 96, height: 60 });
    expectQuality70Baseline(out);
    expect(await inPage(page, png, 'size')).toEqual({ width: 96, height: 60 });
  });

  test('bytes that are no picture give null', async ({ page }) => {
    const text = new TextEncoder().encode('这不是图片 — just some text');
    // Null is the agreed answer; an exception in the page would reject the `evaluate` call and
    // fail the test.
    expect(await resize(page, text, 1280)).toBeNull();
    expect(await inPage(page, text, 'size')).toBeNull();
    // A JPEG cut off after its header decodes to nothing either.
    const stored = await paint(page, { width: 64, height: 64, type: 'image/jpeg' });
    expect(await resize(page, stored.subarray(0, 200), 1280)).toBeNull();
  });
});
