import jpeg from 'jpeg-js';

/** The largest picture the stand-in will decode: 4096 on a side. */
const MAX_MEGAPIXELS = (4096 * 4096) / 1_000_000;

/** A box that a thumbnail must fit. */
export interface ThumbnailBox {
  width: number;
  height: number;
}

/**
 * Thumbnails as the store's "thumbnail/<w>x<h>" rule makes them: the picture shrunk to fit each
 * box with its proportions kept, never enlarged. The picture is decoded once for all of them. Null
 * when the bytes are not a JPEG it can read, so the caller can keep the picture itself instead.
 */
export function thumbnailJpegs(bytes: Uint8Array, boxes: readonly ThumbnailBox[]) {
  if (boxes.length === 0) return [];
  let source;
  try {
    source = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_MEGAPIXELS,
      maxMemoryUsageInMB: 256,
    });
  } catch {
    return null;
  }
  return boxes.map((box) => shrink(source, box));
}

function shrink(source: { width: number; height: number; data: Uint8Array }, box: ThumbnailBox) {
  const scale = Math.min(1, box.width / source.width, box.height / source.height);
  const width = Math.max(1, Math.floor(source.width * scale));
  const height = Math.max(1, Math.floor(source.height * scale));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.floor((y * source.height) / height);
    for (let x = 0; x < width; x++) {
      const sx = Math.floor((x * source.width) / width);
      const from = (sy * source.width + sx) * 4;
      data.set(source.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return jpeg.encode({ width, height, data }, 80).data;
}
