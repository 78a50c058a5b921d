/*
 * Checks the EXIF reader and writer against JPEGs put together byte by byte, so no picture file or
 * decoder is needed. One helper makes a bare JPEG, the other a little-endian EXIF segment, and
 * insertAfterSoi joins them into a photo. The later tests turn this round and let the reader check
 * what buildExifSegment wrote. As that builder writes big-endian, the two groups together cover
 * both byte orders.
 */
import { describe, expect, it } from 'vitest';

import {
  buildExifSegment,
  hasExif,
  insertAfterSoi,
  isJpeg,
  readExif,
  readJpegFrame,
} from '@/utils/exif';

/** SOI, an APP0, one SOF header of the given size, the start of a scan, EOI: enough to read. */
function tinyJpeg(width: number, height: number, sof = 0xc0): Uint8Array {
  // prettier-ignore
  return Uint8Array.from([
    0xff, 0xd8,
    0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46,
    0xff, sof, 0x00, 0x0b, 0x08, height >> 8, height & 255, width >> 8, width & 255,
    0x01, 0x01, 0x11, 0x00,
    0xff, 0xda, 0x00, 0x02,
    0x12, 0x34,
    0xff, 0xd9,
  ]);
}

/** A little-endian ("II") EXIF block with orientation and PixelX/YDimension as SHORTs. */
function littleEndianExif(orientation: number, width: number, height: number): Uint8Array {
  // prettier-ignore
  const tiff = [
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00,
    // IFD0: orientation and the offset (38) of the EXIF IFD
    0x02, 0x00,
    0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00,
    0x69, 0x87, 0x04, 0x00, 0x01, 0x00, 0x00, 0x00, 0x26, 0x00, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
    // EXIF IFD: PixelXDimension, PixelYDimension
    0x02, 0x00,
    0x02, 0xa0, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, width & 255, width >> 8, 0x00, 0x00,
    0x03, 0xa0, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, height & 255, height >> 8, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length counts its own two bytes but not the marker: 68 TIFF bytes and 6 header bytes make
  // a payload of 74, so 76 is written. It is stored high byte first even though the TIFF data
  // inside is little-endian.
  const length = payload.length + 2;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 255, ...payload]);
}

describe('reading a JPEG', () => {
  it.each([
    ['baseline', 0xc0],
    ['progressive', 0xc2],
  ])('finds the stored frame size of a %s frame', (_name, sof) => {
    // The two sides differ and neither fits in one byte (4000 is 15 × 256 + 160), so swapped sides
    // or swapped bytes would show.
    expect(readJpegFrame(tinyJpeg(4000, 3000, sof))).toEqual({ width: 4000, height: 3000 });
  });

  it.each([
    ['a PNG signature', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['text', new TextEncoder().encode('not a picture')],
    ['nothing', new Uint8Array(0)],
    ['a JPEG cut inside its first segment', tinyJpeg(10, 10).subarray(0, 12)],
  ])('gives nothing for %s', (_name, bytes) => {
    // In the cut JPEG the frame header begins at byte 8 and claims 11 bytes after its marker. Its
    // end, 8 + 2 + 11 = 21, lies past the 12 bytes there are, so the segment walk stops without
    // recording it.
    expect(readJpegFrame(bytes)).toBeNull();
    expect(readExif(bytes)).toBeNull();
    expect(hasExif(bytes)).toBe(false);
  });

  it('does not take the DHT marker (0xC4) for a frame', () => {
    // 0xC4 lies inside the 0xC0 to 0xCF range of frame markers, and the segment is otherwise a
    // valid 10 × 10 header, so only the explicit exception rejects it.
    const bytes = tinyJpeg(10, 10, 0xc4);
    expect(readJpegFrame(bytes)).toBeNull();
  });

  it('reads a little-endian EXIF block a camera wrote', () => {
    const photo = insertAfterSoi(tinyJpeg(4000, 3000), littleEndianExif(6, 4000, 3000));
    expect(readExif(photo)).toEqual({
      orientation: 6,
      width: 4000,
      height: 3000,
      frame: { width: 4000, height: 3000 },
    });
  });

  it('ignores an APP1 that is not EXIF (e.g. XMP)', () => {
    // The payload has 6 bytes, just as many as the EXIF header, so it is turned down for its
    // content and not for its length.
    const xmp = Uint8Array.from([0xff, 0xe1, 0x00, 0x08, 0x68, 0x74, 0x74, 0x70, 0x3a, 0x2f]);
    const bytes = insertAfterSoi(tinyJpeg(8, 8), xmp);
    expect(hasExif(bytes)).toBe(false);
    expect(readExif(bytes)).toBeNull();
    expect(readJpegFrame(bytes)).toEqual({ width: 8, height: 8 });
  });

  it('survives an EXIF block whose offsets point outside it', () => {
    const broken = littleEndianExif(6, 4000, 3000);
    broken[14] = 0xf0; // IFD0 offset (after marker, length, "Exif\0\0" and 4 TIFF bytes) far past the block
    const bytes = insertAfterSoi(tinyJpeg(40, 30), broken);
    // Offset 240 is past the 68 TIFF bytes, so the entry count reads as null and no tags are
    // found. The summary itself is not null because the block exists, and the frame still comes
    // from the SOF header.
    expect(readExif(bytes)).toEqual({
      orientation: null,
      width: null,
      height: null,
      frame: { width: 40, height: 30 },
    });
  });
});

describe('building an orientation block', () => {
  it.each([
    [{ orientation: 6 }, { orientation: 6, width: null, height: null }],
    [
      { orientation: 8, width: 4000, height: 3000 },
      { orientation: 8, width: 4000, height: 3000 },
    ],
    [
      { orientation: 1, width: 70000, height: 2 },
      { orientation: 1, width: 70000, height: 2 },
    ],
  ])('reads back what it wrote: %o', (fields, expected) => {
    // The 64 × 48 frame differs from the sizes in the fields, so the two sources cannot be mixed
    // up unnoticed. A width of 70000 is above the SHORT maximum of 65535 and survives only as a
    // LONG.
    const photo = insertAfterSoi(tinyJpeg(64, 48), buildExifSegment(fields));
    expect(isJpeg(photo)).toBe(true);
    expect(hasExif(photo)).toBe(true);
    expect(readExif(photo)).toEqual({ ...expected, frame: { width: 64, height: 48 } });
  });

  it('goes right after SOI and keeps the rest byte for byte', () => {
    const jpeg = tinyJpeg(64, 48);
    const segment = buildExifSegment({ orientation: 6 });
    const photo = insertAfterSoi(jpeg, segment);
    expect(Array.from(photo.subarray(0, 4))).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    expect(photo.subarray(2 + segment.length)).toEqual(jpeg.subarray(2));
    expect(() => insertAfterSoi(new TextEncoder().encode('text'), segment)).toThrow(TypeError);
  });
});
