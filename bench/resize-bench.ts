// The page the resize benchmark drives: a 4000 × 3000 camera-like JPEG (EXIF orientation 6)
// shrunk to 1280 by ImageUtil.resizeImage (worker, nearest-neighbour, quality 70) and by a plain
// canvas (createImageBitmap, drawImage scaled, toBlob quality 70) on this page's thread.
import { buildExifSegment, insertAfterSoi } from '@/utils/exif';
import { ImageUtil } from '@/utils/image-util';

const WIDTH = 4000;
const HEIGHT = 3000;
const MAX_SIDE = 1280;

/** Smooth colour fields with a little grain, so that the JPEG is about as heavy as a photo. */
async function cameraPhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d')!;
  const image = g.createImageData(WIDTH, HEIGHT);
  const data = image.data;
  let seed = 12345;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed >>> 24) % 24;
      const i = (y * WIDTH + x) * 4;
      data[i] = ((x * 255) / WIDTH + grain) & 255;
      data[i + 1] = ((y * 255) / HEIGHT + grain) & 255;
      data[i + 2] = (128 + 100 * Math.sin((x + y) / 180) + grain) & 255;
      data[i + 3] = 255;
    }
  }
  g.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const jpeg = new Uint8Array(await blob.arrayBuffer());
  return insertAfterSoi(jpeg, buildExifSegment({ orientation: 6, width: WIDTH, height: HEIGHT }));
}

/** The longest main-thread task seen while `work` ran, in ms (0 when none over 50 ms). */
async function timed(work: () => Promise<unknown>) {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 0));
  observer.disconnect();
  return { ms, longestTask: Math.max(0, ...tasks), result };
}

let photo: Uint8Array | null = null;

async function plainCanvas(bytes: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const r = MAX_SIDE / Math.max(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(bitmap.width * r);
  canvas.height = Math.floor(bitmap.height * r);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', 0.7),
  );
  return new Uint8Array(await blob!.arrayBuffer());
}

async function run(mode: 'resize' | 'plain') {
  const bytes = photo!;
  const { ms, longestTask, result } = await timed(() =>
    mode === 'resize' ? ImageUtil.resizeImage(bytes, MAX_SIDE) : plainCanvas(bytes),
  );
  const out = result as Uint8Array | null;
  if (!out || out[0] !== 0xff || out[1] !== 0xd8) throw new Error(`${mode}: no JPEG came back`);
  return { ms, longestTask, bytes: out.length };
}

(window as unknown as { __bench: unknown }).__bench = {
  prepare: async () => {
    photo = await cameraPhoto();
    return photo.length;
  },
  run,
};
