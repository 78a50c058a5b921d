/*
 * Tests how ImageUtil prepares, measures and checks pictures, with the decoding and encoding
 * functions replaced by mocks. Each test sets what the codec returns, and for the content check
 * also what the service replies, then looks at the result, the arguments passed on and the lines
 * printed. The EXIF helpers stay real, so the size tests combine a genuine header with a made-up
 * decoder result. Console output is captured because several printed lines are part of what is
 * expected.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { ApiTool } from '@/api/service/ApiTool';
import { workerRequestContext } from '@/utils/background-worker';
import { buildExifSegment, insertAfterSoi } from '@/utils/exif';
import { decodeSize, encodeResized } from '@/utils/image-codec';
import { ImageUtil } from '@/utils/image-util';
import { RequestError } from '@/utils/request';

// Decoding needs a real browser (see e2e/image-util.spec.ts); here the codec is a stand-in.
vi.mock('@/utils/image-codec', async (original) => ({
  ...(await original<object>()),
  encodeResized: vi.fn(),
  decodeSize: vi.fn(),
}));

/**
 * Does not start like a JPEG, so it has no EXIF block to read; whether it counts as a picture
 * depends on what the mocked codec returns.
 */
const PICTURE = Uint8Array.from([1, 2, 3]);
const COPY = Uint8Array.from([0xff, 0xd8, 9]);

/** A JPEG header stored at the given size, optionally with an EXIF orientation. */
function storedJpeg(width: number, height: number, orientation?: number): Uint8Array {
  // prettier-ignore
  const jpeg = Uint8Array.from([
    0xff, 0xd8,
    0xff, 0xc0, 0x00, 0x0b, 0x08, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0,
    0xff, 0xda, 0x00, 0x02, 0xff, 0xd9,
  ]);
  if (orientation === undefined) return jpeg;
  // The block repeats the stored size, before any turning, as a camera would write it.
  return insertAfterSoi(jpeg, buildExifSegment({ orientation, width, height }));
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The module mock creates these two functions once for all tests, so a result set in one test
  // would otherwise carry over into the next.
  vi.mocked(encodeResized).mockReset();
  vi.mocked(decodeSize).mockReset();
});

describe('resizeImage', () => {
  it('hands bytes and limit to the codec and its JPEG back', async () => {
    vi.mocked(encodeResized).mockResolvedValue(COPY);
    // toBe compares identity: the codec's array itself has to come back, not an equal copy.
    await expect(ImageUtil.resizeImage(PICTURE, 1280)).resolves.toBe(COPY);
    expect(encodeResized).toHaveBeenCalledWith(PICTURE, 1280);
  });

  it.each([0, -1, 12.5, Number.NaN])('refuses the longest side %s', async (maxSide) => {
    // The refusal must arrive as a rejected promise, before the codec is called. NaN needs its own
    // row because every ordering comparison with it is false, so a plain "at most 0" test would
    // let it pass.
    await expect(ImageUtil.resizeImage(PICTURE, maxSide)).rejects.toThrow(RangeError);
    expect(encodeResized).not.toHaveBeenCalled();
  });

  it('passes the codec’s own failure on', async () => {
    const broken = new DOMException('more than one frame', 'EncodingError');
    vi.mocked(encodeResized).mockRejectedValue(broken);
    await expect(ImageUtil.resizeImage(PICTURE, 1280)).rejects.toBe(broken);
  });
});

describe('getImageSizeFromBytes', () => {
  // Columns: name, bytes, size the decoder reports, size expected, and whether the landscape line
  // is printed. Orientation 8 stored at 4000 × 3000 should come out as 3000 × 4000; a decoder that
  // still reports 4000 × 3000 has not turned it, so the sides are swapped and the line appears.
  // Orientation 2 only mirrors, so there the same decoder size is already right.
  it.each([
    ['no picture', PICTURE, null, null, false],
    ['a PNG (no EXIF)', PICTURE, { width: 96, height: 60 }, { width: 96, height: 60 }, false],
    [
      'a sideways JPEG that the decoder turned',
      storedJpeg(4000, 3000, 6),
      { width: 3000, height: 4000 },
      { width: 3000, height: 4000 },
      false,
    ],
    [
      'a sideways JPEG that came out unturned',
      storedJpeg(4000, 3000, 8),
      { width: 4000, height: 3000 },
      { width: 3000, height: 4000 },
      true,
    ],
    [
      'an upright JPEG',
      storedJpeg(4000, 3000, 1),
      { width: 4000, height: 3000 },
      { width: 4000, height: 3000 },
      false,
    ],
    [
      'a mirrored but not turned JPEG (orientation 2)',
      storedJpeg(4000, 3000, 2),
      { width: 4000, height: 3000 },
      { width: 4000, height: 3000 },
      false,
    ],
  ])('%s', async (_name, bytes, decoded, expected, landscape) => {
    vi.mocked(decodeSize).mockResolvedValue(decoded);
    await expect(ImageUtil.getImageSizeFromBytes(bytes)).resolves.toEqual(expected);
    expect(log.mock.calls.some((call) => call[0] === '[picture] 横向图片')).toBe(landscape);
  });

  it('prints only orientation and size of the EXIF block', async () => {
    vi.mocked(decodeSize).mockResolvedValue({ width: 3000, height: 4000 });
    await ImageUtil.getImageSizeFromBytes(storedJpeg(4000, 3000, 6));
    const line = log.mock.calls.find((call) => call[0] === '[image] exif:');
    // If the line was never printed, String gives "undefined", which JSON.parse rejects, so the
    // test fails in that case too.
    expect(JSON.parse(String(line?.[1]))).toEqual({
      orientation: 6,
      width: 4000,
      height: 3000,
      frame: { width: 4000, height: 3000 },
    });
  });
});

describe('checkImage', () => {
  let check: MockInstance<typeof ApiTool.imgSecCheckFile>;

  beforeEach(() => {
    vi.mocked(encodeResized).mockResolvedValue(COPY);
    // Only spied on here; a test that gets as far as the request sets its own reply or failure.
    check = vi.spyOn(ApiTool, 'imgSecCheckFile');
  });

  it('sends a copy of at most 200 px in the caller’s request context', async () => {
    check.mockResolvedValue({ code: 1000, conclusion: 1, msg: 'ok' });
    await expect(ImageUtil.checkImage(PICTURE, workerRequestContext)).resolves.toBe(true);
    expect(encodeResized).toHaveBeenCalledWith(PICTURE, 200);
    // The reduced copy is what goes out, not the original bytes, and the context is handed through
    // as given.
    expect(check).toHaveBeenCalledWith(COPY, { context: workerRequestContext });
  });

  it.each([
    [1, true, '[picture] 图片通过'],
    [2, false, '[picture] 所选图片不适宜，请重选'],
    [3, false, '[picture] 图片好像不适宜，请重选'],
  ])('conclusion %i gives %s and prints "%s"', async (conclusion, passes, line) => {
    // The code is 1000 in all three rows, so the outcome can depend on the conclusion alone.
    check.mockResolvedValue({ code: 1000, conclusion, msg: 'ok' });
    await expect(ImageUtil.checkImage(PICTURE)).resolves.toBe(passes);
    expect(log).toHaveBeenCalledWith(line);
  });

  it.each([
    ['conclusion 0 with a message', { code: 1000, conclusion: 0, msg: '审核超时' }, '审核超时'],
    ['no conclusion', { code: 1000, msg: '服务繁忙' }, '服务繁忙'],
    ['a conclusion as text', { code: 1000, conclusion: '1', msg: '格式不对' }, '格式不对'],
    ['no message either', { code: 1000, conclusion: 9 }, '{"code":1000,"conclusion":9}'],
  ])('%s fails with the system’s error and the message', async (_name, reply, msg) => {
    check.mockResolvedValue(reply);
    const failure = ImageUtil.checkImage(PICTURE);
    // The conclusion has to be the number 1, 2 or 3; the text "1" counts as a failure. Without a
    // msg the whole reply is put into the error as JSON, as in the last row.
    await expect(failure).rejects.toThrow(new Error(`图片审核系统出错:${msg}`));
    expect(log.mock.calls.some((call) => call[0] === '[picture] 图片审核系统出错:')).toBe(true);
  });

  it('fails with "缩小图片出错" and sends nothing when the bytes are no picture', async () => {
    vi.mocked(encodeResized).mockResolvedValue(null);
    await expect(ImageUtil.checkImage(PICTURE)).rejects.toThrow(new Error('缩小图片出错'));
    expect(check).not.toHaveBeenCalled();
  });

  it('passes a failed request on unchanged', async () => {
    const failure = new RequestError('诶呀，网络好像出错了（502）', undefined, 502);
    check.mockRejectedValue(failure);
    // The same error object must come out, so its class, message and status stay available to the
    // caller.
    await expect(ImageUtil.checkImage(PICTURE)).rejects.toBe(failure);
  });
});
