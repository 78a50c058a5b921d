/**
 * Just enough of JPEG's EXIF block to tell how a photo is stored: its orientation, the pixel size
 * it claims, and the size of the stored frame. Also builds a minimal orientation block, which the
 * tests splice into canvas-made pictures to get sideways "camera" photos.
 */

export interface JpegFrame {
  width: number;
  height: number;
}

export interface ExifSummary {
  /** Tag 274: 1 upright … 8; 5 to 8 are stored sideways. */
  orientation: number | null;
  /** PixelXDimension / PixelYDimension (or ImageWidth / ImageLength) as the camera wrote them. */
  width: number | null;
  height: number | null;
  /** The size of the stored frame (SOF), before any orientation is applied. */
  frame: JpegFrame | null;
}

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP1 = 0xe1;

const TAG_IMAGE_WIDTH = 0x0100;
const TAG_IMAGE_LENGTH = 0x0101;
const TAG_ORIENTATION = 0x0112;
const TAG_EXIF_IFD = 0x8769;
const TAG_PIXEL_X = 0xa002;
const TAG_PIXEL_Y = 0xa003;

const TYPE_SHORT = 3;
const TYPE_LONG = 4;

/** "Exif\0\0", the start of an EXIF APP1 segment's payload. */
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0];

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff;
}

/** SOF markers of every coding (baseline, progressive, lossless, arithmetic); not DHT/JPG/DAC. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

interface Segment {
  marker: number;
  /** Offset of the payload (after the two length bytes). */
  start: number;
  /** Offset just past the segment. */
  end: number;
}

/** The header segments of a JPEG, from SOI up to the first scan. */
function headerSegments(bytes: Uint8Array): Segment[] {
  const segments: Segment[] = [];
  if (!isJpeg(bytes)) return segments;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === EOI || marker === SOS) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) break;
    segments.push({ marker, start: at + 4, end: at + 2 + length });
    at += 2 + length;
  }
  return segments;
}

function isExifSegment(bytes: Uint8Array, segment: Segment): boolean {
  return (
    segment.marker === APP1 &&
    segment.end - segment.start >= EXIF_HEADER.length &&
    EXIF_HEADER.every((b, i) => bytes[segment.start + i] === b)
  );
}

/** Whether the picture carries an EXIF block at all. */
export function hasExif(bytes: Uint8Array): boolean {
  return headerSegments(bytes).some((segment) => isExifSegment(bytes, segment));
}

/** The stored frame size of a JPEG, or null for anything else. */
export function readJpegFrame(bytes: Uint8Array): JpegFrame | null {
  const sof = headerSegments(bytes).find((segment) => isStartOfFrame(segment.marker));
  if (!sof || sof.end - sof.start < 5) return null;
  const at = sof.start;
  return {
    height: (bytes[at + 1] << 8) | bytes[at + 2],
    width: (bytes[at + 3] << 8) | bytes[at + 4],
  };
}

/** Reads IFD entries of a TIFF block; every read is bounds-checked, as the data is outside input. */
class TiffReader {
  private readonly view: DataView;
  private readonly little: boolean;

  constructor(
    bytes: Uint8Array,
    private readonly base: number,
    private readonly length: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.little = bytes[base] === 0x49; // "II"; "MM" is big-endian
  }

  static open(bytes: Uint8Array, base: number, length: number): TiffReader | null {
    if (length < 8) return null;
    const order = String.fromCharCode(bytes[base], bytes[base + 1]);
    if (order !== 'II' && order !== 'MM') return null;
    const reader = new TiffReader(bytes, base, length);
    return reader.u16(2) === 42 ? reader : null;
  }

  u16(offset: number): number | null {
    if (offset < 0 || offset + 2 > this.length) return null;
    return this.view.getUint16(this.base + offset, this.little);
  }

  u32(offset: number): number | null {
    if (offset < 0 || offset + 4 > this.length) return null;
    return this.view.getUint32(this.base + offset, this.little);
  }

  /** The SHORT or LONG values of an IFD's tags, by tag. */
  entries(ifd: number | null): Map<number, number> {
    const values = new Map<number, number>();
    const count = ifd === null ? null : this.u16(ifd);
    if (ifd === null || count === null) return values;
    for (let i = 0; i < count; i++) {
      const entry = ifd + 2 + i * 12;
      const tag = this.u16(entry);
      const type = this.u16(entry + 2);
      const value =
        type === TYPE_SHORT ? this.u16(entry + 8) : type === TYPE_LONG ? this.u32(entry + 8) : null;
      if (tag === null || value === null) break;
      values.set(tag, value);
    }
    return values;
  }

  firstIfd(): number | null {
    return this.u32(4);
  }
}

/** Orientation and size from a JPEG's EXIF block; null when the picture has none. */
export function readExif(bytes: Uint8Array): ExifSummary | null {
  const segment = headerSegments(bytes).find((s) => isExifSegment(bytes, s));
  if (!segment) return null;
  const base = segment.start + EXIF_HEADER.length;
  const tiff = TiffReader.open(bytes, base, segment.end - base);
  const summary: ExifSummary = {
    orientation: null,
    width: null,
    height: null,
    frame: readJpegFrame(bytes),
  };
  if (!tiff) return summary;
  const ifd0 = tiff.entries(tiff.firstIfd());
  const exifIfd = tiff.entries(ifd0.get(TAG_EXIF_IFD) ?? null);
  summary.orientation = ifd0.get(TAG_ORIENTATION) ?? null;
  summary.width = exifIfd.get(TAG_PIXEL_X) ?? ifd0.get(TAG_IMAGE_WIDTH) ?? null;
  summary.height = exifIfd.get(TAG_PIXEL_Y) ?? ifd0.get(TAG_IMAGE_LENGTH) ?? null;
  return summary;
}

export interface ExifFields {
  orientation: number;
  /** Written as PixelXDimension / PixelYDimension. */
  width?: number;
  height?: number;
}

/** A complete big-endian EXIF APP1 segment (marker included) with the given fields. */
export function buildExifSegment(fields: ExifFields): Uint8Array {
  const sized = fields.width !== undefined && fields.height !== undefined;
  const ifd0Count = sized ? 2 : 1;
  const ifd0Size = 2 + ifd0Count * 12 + 4;
  const exifIfdOffset = 8 + ifd0Size;
  const tiffLength = exifIfdOffset + (sized ? 2 + 2 * 12 + 4 : 0);
  const payload = EXIF_HEADER.length + tiffLength;
  const segment = new Uint8Array(4 + payload);
  const view = new DataView(segment.buffer);
  view.setUint16(0, 0xff00 | APP1);
  view.setUint16(2, 2 + payload);
  segment.set(EXIF_HEADER, 4);
  const tiff = 4 + EXIF_HEADER.length;
  segment.set([0x4d, 0x4d], tiff); // "MM"
  view.setUint16(tiff + 2, 42);
  view.setUint32(tiff + 4, 8);
  const entry = (at: number, tag: number, type: number, value: number) => {
    view.setUint16(at, tag);
    view.setUint16(at + 2, type);
    view.setUint32(at + 4, 1);
    if (type === TYPE_SHORT) view.setUint16(at + 8, value);
    else view.setUint32(at + 8, value);
  };
  view.setUint16(tiff + 8, ifd0Count);
  entry(tiff + 10, TAG_ORIENTATION, TYPE_SHORT, fields.orientation);
  if (sized) entry(tiff + 22, TAG_EXIF_IFD, TYPE_LONG, exifIfdOffset);
  // The next-IFD offsets stay 0: no thumbnail IFD.
  if (sized) {
    const at = tiff + exifIfdOffset;
    view.setUint16(at, 2);
    entry(at + 2, TAG_PIXEL_X, TYPE_LONG, fields.width!);
    entry(at + 14, TAG_PIXEL_Y, TYPE_LONG, fields.height!);
  }
  return segment;
}

/** The JPEG with `segment` inserted right after its SOI, where cameras put their EXIF block. */
export function insertAfterSoi(jpeg: Uint8Array, segment: Uint8Array): Uint8Array {
  if (!isJpeg(jpeg)) throw new TypeError('not a JPEG');
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}
