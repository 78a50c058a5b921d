/**
 * The picture codec: the browser's decoders (EXIF orientation applied while decoding), our own
 * nearest-neighbour scaling and the canvas JPEG encoder. Runs in the image worker, or on the main
 * thread where workers cannot draw; it imports nothing of the app.
 */

export interface ImageSize {
  width: number;
  height: number;
}

/** JPEG quality of every picture that we store or send. */
export const JPEG_QUALITY = 0.7;

/**
 * The size after shrinking the longest side to `maxSide`: that side becomes exactly the limit,
 * the other `floor(other × limit / longest)` but at least 1. Smaller pictures keep their size.
 */
export function scaledSize(width: number, height: number, maxSide: number): ImageSize {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  // Integer arithmetic: a float product could land just below a whole number.
  const shorter = (side: number) => {
    const product = side * maxSide;
    return Math.max(1, (product - (product % longest)) / longest);
  };
  return width >= height
    ? { width: maxSide, height: shorter(height) }
    : { width: shorter(width), height: maxSide };
}

/** One straight copy of `length` rows (or columns) from `from` in the source to `to`. */
export interface CopyRun {
  from: number;
  to: number;
  length: number;
}

/**
 * Nearest-neighbour sampling along one axis as copies: target index i takes source index
 * floor(i × source / target). Neighbours that come from neighbouring source lines share a run.
 */
export function nearestRuns(target: number, source: number): CopyRun[] {
  const runs: CopyRun[] = [];
  for (let i = 0; i < target; i++) {
    const product = i * source;
    const from = (product - (product % target)) / target;
    const last = runs[runs.length - 1];
    if (last && last.from + last.length === from) last.length += 1;
    else runs.push({ from, to: i, length: 1 });
  }
  return runs;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type AnyContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function canvasOf(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: AnyCanvas): AnyContext {
  const context = canvas.getContext('2d') as AnyContext | null;
  if (!context) throw new Error('no 2d canvas');
  return context;
}

/**
 * Decodes by content, turned upright by the EXIF orientation; null when no decoder knows the
 * bytes. The browser reports "cannot decode" as an InvalidStateError; any other failure is real.
 */
export async function decodePicture(bytes: Uint8Array): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]), {
      imageOrientation: 'from-image',
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'InvalidStateError') return null;
    throw error;
  }
}

async function encodeJpeg(canvas: AnyCanvas): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY })
      : await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
        );
  if (!blob || blob.type !== 'image/jpeg') throw new Error('JPEG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Nearest-neighbour scaling by whole-pixel copies: first the chosen rows of the picture, then
 * the chosen columns of those. Copies at 1:1 never resample, so every target pixel is exactly
 * its source pixel; and unlike reading the pixels back, the picture never leaves the canvas.
 */
function drawNearest(bitmap: ImageBitmap, target: AnyContext, width: number, height: number) {
  const rows = canvasOf(bitmap.width, height);
  const rowContext = context2d(rows);
  rowContext.imageSmoothingEnabled = false;
  for (const run of nearestRuns(height, bitmap.height)) {
    const { from, to, length } = run;
    rowContext.drawImage(bitmap, 0, from, bitmap.width, length, 0, to, bitmap.width, length);
  }
  target.imageSmoothingEnabled = false;
  for (const run of nearestRuns(width, bitmap.width)) {
    const { from, to, length } = run;
    target.drawImage(rows, from, 0, length, height, to, 0, length, height);
  }
}

/** Upright, longest side at most `maxSide`, re-encoded as JPEG; null when no picture. */
export async function encodeResized(
  bytes: Uint8Array,
  maxSide: number,
): Promise<Uint8Array | null> {
  const bitmap = await decodePicture(bytes);
  if (!bitmap) return null;
  try {
    const size = scaledSize(bitmap.width, bitmap.height, maxSide);
    const canvas = canvasOf(size.width, size.height);
    const context = context2d(canvas);
    if (size.width === bitmap.width && size.height === bitmap.height) {
      context.drawImage(bitmap, 0, 0);
    } else {
      drawNearest(bitmap, context, size.width, size.height);
    }
    return await encodeJpeg(canvas);
  } finally {
    bitmap.close();
  }
}

/** The decoded (upright) size; null when no picture. */
export async function decodeSize(bytes: Uint8Array): Promise<ImageSize | null> {
  const bitmap = await decodePicture(bytes);
  if (!bitmap) return null;
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}
