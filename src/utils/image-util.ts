import { ApiTool } from '@/api/service/ApiTool';
import { readExif } from '@/utils/exif';
import { decodeSize, encodeResized, type ImageSize } from '@/utils/image-codec';
import type { ImageJob, ImageJobReply } from '@/utils/image-worker';
import type { Reply, RequestContext } from '@/utils/request';

export type { ImageSize } from '@/utils/image-codec';

/** Longest side of the copy that goes to the server's content check. */
const CHECK_SIDE = 200;

/** Where a worker can decode and encode on its own; elsewhere the work stays on this thread. */
function workerUsable(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined'
  );
}

function onThisThread(job: ImageJob): Promise<Uint8Array | ImageSize | null> {
  return job.kind === 'resize' ? encodeResized(job.bytes, job.maxSide) : decodeSize(job.bytes);
}

/** A failure that crossed back from the worker, with its name kept (e.g. "EncodingError"). */
function rebuiltError(reply: { name: string; message: string }): Error {
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

/**
 * Runs one decode/encode job in a worker of its own, away from the screens. The bytes are copied
 * in (the caller keeps its own); a worker that cannot start leaves the job to this thread.
 */
function runImageJob(job: ImageJob): Promise<Uint8Array | ImageSize | null> {
  if (!workerUsable()) return onThisThread(job);
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./image-worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      console.log('[image] no worker, decoding here:', String(error));
      onThisThread(job).then(resolve, reject);
      return;
    }
    worker.onmessage = (event: MessageEvent<ImageJobReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.value);
      else reject(rebuiltError(reply));
    };
    // Only a worker that failed to load ends up here: failures of the job come back as replies.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      console.log('[image] worker failed, decoding here:', event.message);
      onThisThread(job).then(resolve, reject);
    };
    worker.postMessage(job);
  });
}

function describeReply(reply: Reply): string {
  // The check's reply holds only its verdict; the picture itself is never in it.
  return JSON.stringify({ code: reply.code, conclusion: reply.conclusion, msg: reply.msg });
}

/** Shrinking and re-encoding pictures, and the server's content check of a small copy. */
export class ImageUtil {
  /**
   * The picture upright, its longest side at most `maxSide` (nearest-neighbour scaling), always
   * re-encoded as JPEG quality 70 without EXIF; null when the bytes are no picture.
   */
  static async resizeImage(bytes: Uint8Array, maxSide: number): Promise<Uint8Array | null> {
    if (!Number.isInteger(maxSide) || maxSide <= 0) {
      throw new RangeError(`resizeImage: the longest side must be a positive integer (${maxSide})`);
    }
    return (await runImageJob({ kind: 'resize', bytes, maxSide })) as Uint8Array | null;
  }

  /** The upright size of a picture; null when the bytes are no picture. */
  static async getImageSizeFromBytes(bytes: Uint8Array): Promise<ImageSize | null> {
    const decoded = (await runImageJob({ kind: 'size', bytes })) as ImageSize | null;
    if (!decoded) return null;
    const exif = readExif(bytes);
    // Orientation and size only: EXIF can also hold where the photo was taken.
    console.log('[image] exif:', exif ? JSON.stringify(exif) : 'none');
    // The decoder turns JPEGs upright; an orientation still to apply shows as a stored frame
    // that came out of the decoder unturned.
    const unturned =
      exif !== null &&
      exif.orientation !== null &&
      exif.orientation >= 5 &&
      exif.orientation <= 8 &&
      exif.frame !== null &&
      exif.frame.width !== exif.frame.height &&
      exif.frame.width === decoded.width &&
      exif.frame.height === decoded.height;
    if (unturned) {
      console.log('[picture] 横向图片');
      return { width: decoded.height, height: decoded.width };
    }
    return decoded;
  }

  /**
   * Asks the server whether the picture may be published, with a copy of at most 200 px: true
   * when it passes, false when it is refused. Fails with an `Error` whose message is the text for
   * the user; failures of the request itself pass through unchanged.
   */
  static async checkImage(bytes: Uint8Array, context?: RequestContext): Promise<boolean> {
    const copy = await ImageUtil.resizeImage(bytes, CHECK_SIDE);
    if (!copy) throw new Error('缩小图片出错');
    const reply = await ApiTool.imgSecCheckFile(copy, context ? { context } : {});
    switch (reply.conclusion) {
      case 1:
        console.log('[picture] 图片通过');
        return true;
      case 2:
        console.log('[picture] 所选图片不适宜，请重选');
        return false;
      case 3:
        console.log('[picture] 图片好像不适宜，请重选');
        return false;
      default: {
        console.log('[picture] 图片审核系统出错:', describeReply(reply));
        const msg = typeof reply.msg === 'string' ? reply.msg : JSON.stringify(reply);
        throw new Error(`图片审核系统出错:${msg}`);
      }
    }
  }
}
