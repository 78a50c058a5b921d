/**
 * The image worker: decoding, scaling and encoding camera pictures take long enough to stall the
 * screens, so `ImageUtil` runs them here, one job per worker.
 */
import { decodeSize, encodeResized, type ImageSize } from '@/utils/image-codec';

export type ImageJob =
  { kind: 'resize'; bytes: Uint8Array; maxSide: number } | { kind: 'size'; bytes: Uint8Array };

export type ImageJobReply =
  { ok: true; value: Uint8Array | ImageSize | null } | { ok: false; name: string; message: string };

/** The parts of a dedicated worker's global scope that this file uses (no WebWorker lib here). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageJob>) => void) | null;
  postMessage(message: ImageJobReply, transfer?: Transferable[]): void;
}

async function run(job: ImageJob): Promise<Uint8Array | ImageSize | null> {
  return job.kind === 'resize' ? encodeResized(job.bytes, job.maxSide) : decodeSize(job.bytes);
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  run(event.data).then(
    (value) =>
      scope.postMessage(
        { ok: true, value },
        value instanceof Uint8Array ? [value.buffer as ArrayBuffer] : [],
      ),
    (error: unknown) =>
      scope.postMessage({
        ok: false,
        name: error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
