import jpeg from 'jpeg-js';

/** The largest picture the stand-in will decode (a camera photo is about 12 MP). */
const MAX_MEGAPIXELS = 50;

/**
 * A thumbnail as the store's "thumbnail/<w>x<h>" rule makes it: the picture shrunk to fit the box
 * with its proportions kept, never enlarged. Null when the bytes are not a JPEG it can read, so
 * the caller can keep the picture itself under the thumbnail's name instead.
 */
export function thumbnailJpeg(bytes: Uint8Array, boxWidth: number, boxHeight: number) {
  let source;
  try {
    source = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_MEGAPIXELS,
    });
  } catch {
    return null;
  }
  const scale = Math.min(1, boxWidth / source.width, boxHeight / source.height);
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
