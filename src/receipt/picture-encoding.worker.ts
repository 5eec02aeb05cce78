/**
 * Encodes a picture of the receipt letter as PNG or JPEG off the page's main thread: the page hands over
 * the drawn picture, this worker scales it to the width asked for and encodes it. Bundled by the build as
 * a module worker chunk of its own, loaded on first use only.
 */
import type { EncodingAnswer, EncodingRequest } from './picture-encoding';

/** The worker's own scope, by the little of it this file uses (the app's types are those of a page). */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncodingRequest>) => void) | null;
  postMessage(answer: EncodingAnswer): void;
};

scope.onmessage = ({ data: request }) => {
  void encode(request).then(
    (blob) => scope.postMessage({ id: request.id, blob }),
    (error: unknown) => scope.postMessage({ id: request.id, error: String(error) }),
  );
};

async function encode({ picture, width, height, type, quality }: EncodingRequest): Promise<Blob> {
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context on an OffscreenCanvas');
    // The default (fast) smoothing, as on the page.
    context.drawImage(picture, 0, 0, width, height);
    return await canvas.convertToBlob({ type, quality });
  } finally {
    picture.close();
  }
}
