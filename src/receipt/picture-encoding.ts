/**
 * Encoding the drawn letter into a PNG or a JPEG, off the page's main thread where the browser can: the
 * encoding of a picture this large took longer than drawing it on a slow phone, and the page stays free
 * meanwhile. The page's own canvas encoding remains where a worker cannot do it.
 */

/** A picture for the worker to scale to `width` x `height` and encode. */
export interface EncodingRequest {
  readonly id: number;
  readonly picture: ImageBitmap;
  readonly width: number;
  readonly height: number;
  readonly type: string;
  readonly quality?: number;
}

/** The worker's answer to the request of the same id. */
export type EncodingAnswer =
  { readonly id: number; readonly blob: Blob } | { readonly id: number; readonly error: string };

/** How long the worker may take over an answer before its encodings are made on the page instead. */
export const ENCODING_WAIT_MS = 10_000;

/** Encodes the picture as `type`, scaled down to `width` where it is wider; `quality` for a JPEG. */
export type PictureEncoding = (
  picture: HTMLCanvasElement,
  width: number,
  type: string,
  quality?: number,
) => Promise<Blob>;

/**
 * Encodes in a worker, with `onPage` where none can be had: a worker that cannot start, cannot encode or
 * fails is not tried again, and that encoding and every later one are made on the page. The worker starts
 * on the first encoding and ends once it has none left, so that it holds no picture between receipts.
 */
export function offThreadEncoding(
  onPage: PictureEncoding,
  startWorker: () => Worker | undefined = encodingWorker,
  snapshot: (picture: HTMLCanvasElement) => Promise<ImageBitmap> = (picture) => createImageBitmap(picture),
): PictureEncoding {
  let worker: Worker | undefined;
  let failed = false;
  let lastID = 0;
  let watch: ReturnType<typeof setTimeout> | undefined;
  const waiting = new Map<number, { resolve(blob: Blob): void; reject(error: Error): void }>();

  const end = () => {
    clearTimeout(watch);
    worker?.terminate();
    worker = undefined;
  };
  /** Ends the worker and turns every encoding it was given back to the page. */
  const fail = (reason: string) => {
    end();
    for (const answer of waiting.values()) answer.reject(new Error(reason));
    waiting.clear();
  };
  // A worker that stopped answering would leave a tap waiting for good.
  const watchAnswers = () => {
    clearTimeout(watch);
    watch = setTimeout(
      () => fail(`the encoding worker gave no answer within ${ENCODING_WAIT_MS} ms`),
      ENCODING_WAIT_MS,
    );
  };
  const started = (): Worker => {
    if (worker) return worker;
    const begun = startWorker();
    if (!begun) throw new Error('no worker can encode here');
    begun.onmessage = ({ data }: MessageEvent<EncodingAnswer>) => {
      const answer = waiting.get(data.id);
      if (!answer) return;
      waiting.delete(data.id);
      if ('blob' in data) answer.resolve(data.blob);
      else answer.reject(new Error(data.error));
      if (waiting.size === 0) end();
      else watchAnswers();
    };
    begun.onerror = (event) => {
      event.preventDefault();
      fail(`the encoding worker failed: ${event.message}`);
    };
    worker = begun;
    return begun;
  };

  const inWorker: PictureEncoding = async (picture, width, type, quality) => {
    const height = Math.round((picture.height * width) / picture.width);
    started();
    const bitmap = await snapshot(picture);
    return new Promise<Blob>((resolve, reject) => {
      const id = ++lastID;
      waiting.set(id, { resolve, reject });
      try {
        const request: EncodingRequest = { id, picture: bitmap, width, height, type, quality };
        // The picture is handed over, not copied; a worker ended meanwhile is started again.
        started().postMessage(request, [bitmap]);
        watchAnswers();
      } catch (error) {
        waiting.delete(id);
        bitmap.close();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  };

  return async (picture, wanted, type, quality) => {
    const width = Math.min(wanted, picture.width);
    if (!failed) {
      try {
        return await inWorker(picture, width, type, quality);
      } catch {
        failed = true;
      }
    }
    return onPage(picture, width, type, quality);
  };
}

/** A module worker that encodes, where the browser has what it needs (OffscreenCanvas in workers). */
function encodingWorker(): Worker | undefined {
  const usable =
    typeof Worker === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof OffscreenCanvas.prototype.convertToBlob === 'function';
  return usable ? new Worker(new URL('./picture-encoding.worker', import.meta.url), { type: 'module' }) : undefined;
}
