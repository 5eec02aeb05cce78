import { base64Of } from '../platform/file-platform';
import { ENCODING_WAIT_MS, EncodingAnswer, EncodingRequest, offThreadEncoding } from './picture-encoding';

/** How the fake worker takes a request: answers with a file, refuses it, fails as a whole or never answers. */
type Behaviour = 'answers' | 'refuses' | 'fails' | 'hangs';

class FakeWorker {
  onmessage: ((event: { data: EncodingAnswer }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  readonly posted: Array<[EncodingRequest, unknown[]]> = [];
  terminated = false;

  constructor(private readonly behaviour: Behaviour) {}

  postMessage(request: EncodingRequest, transfer: unknown[]): void {
    this.posted.push([request, transfer]);
    if (this.behaviour === 'hangs') return;
    setTimeout(() => {
      if (this.behaviour === 'fails') this.onerror?.({ message: 'script error', preventDefault: () => undefined });
      else if (this.behaviour === 'refuses') this.onmessage?.({ data: { id: request.id, error: 'no 2d context' } });
      else this.onmessage?.({ data: { id: request.id, blob: new Blob([described(request)]) } });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const textOf = async (blob: Blob) => atob(await base64Of(blob));

const described = (r: { type: string; width: number; height: number; quality?: number }) =>
  `${r.type} ${r.width}x${r.height} ${r.quality ?? '-'}`;

describe('offThreadEncoding', () => {
  const picture = { width: 2340, height: 3892 } as HTMLCanvasElement;
  let workers: FakeWorker[];
  let onPage: string[];
  let snapshots: ImageBitmap[];

  function encoding(behaviour: Behaviour | 'none') {
    return offThreadEncoding(
      async (canvas, width, type, quality) => {
        onPage.push(described({ type, width, height: Math.round((canvas.height * width) / canvas.width), quality }));
        return new Blob(['on page']);
      },
      () => {
        if (behaviour === 'none') return undefined;
        const worker = new FakeWorker(behaviour);
        workers.push(worker);
        return worker as unknown as Worker;
      },
      async () => {
        const snapshot = { close: () => undefined } as ImageBitmap;
        snapshots.push(snapshot);
        return snapshot;
      },
    );
  }

  afterEach(() => vi.useRealTimers());

  beforeEach(() => {
    workers = [];
    onPage = [];
    snapshots = [];
  });

  it('encodes in one worker, scaled down to the width asked for, and ends it once nothing is left', async () => {
    const encode = encoding('answers');
    const files = await Promise.all([encode(picture, 9999, 'image/png'), encode(picture, 1321, 'image/jpeg', 0.92)]);
    expect(await Promise.all(files.map(textOf))).toEqual(['image/png 2340x3892 -', 'image/jpeg 1321x2197 0.92']);
    expect(workers).toHaveLength(1);
    // Each picture handed over, not copied.
    expect(workers[0].posted.map(([request, transfer]) => transfer[0] === request.picture)).toEqual([true, true]);
    expect(workers[0].terminated).toBe(true);
    expect(onPage).toEqual([]);
    await encode(picture, 1321, 'image/jpeg', 0.92);
    expect(workers).toHaveLength(2);
  });

  it.each<[string, Behaviour | 'none', number]>([
    ['no worker can start', 'none', 0],
    ['the worker cannot encode', 'refuses', 1],
    ['the worker fails', 'fails', 1],
    ['the worker gives no answer', 'hangs', 1],
  ])('encodes on the page, from then on, where %s', async (_case, behaviour, started) => {
    vi.useFakeTimers();
    const encode = encoding(behaviour);
    const both = Promise.all([encode(picture, 9999, 'image/png'), encode(picture, 1321, 'image/jpeg', 0.92)]);
    await vi.advanceTimersByTimeAsync(ENCODING_WAIT_MS - 1);
    expect(onPage).toHaveLength(behaviour === 'hangs' ? 0 : 2);
    await vi.advanceTimersByTimeAsync(1);
    const files = await both;
    vi.useRealTimers();
    await encode(picture, 1321, 'image/jpeg', 0.92);
    expect(await Promise.all(files.map(textOf))).toEqual(['on page', 'on page']);
    expect(onPage).toEqual(['image/png 2340x3892 -', 'image/jpeg 1321x2197 0.92', 'image/jpeg 1321x2197 0.92']);
    expect(workers).toHaveLength(started);
    expect(workers.every((worker) => worker.terminated)).toBe(true);
    // Where no worker can start, the picture is not even copied for one.
    expect(snapshots).toHaveLength(behaviour === 'none' ? 0 : 2);
  });
});
