import { base64Of } from '../platform/file-platform';
import type { ReceiptFileKind } from './receipt-file-name';
import { MOST_CANVAS_PIXELS, drawingOnce, imageScale, placeOnPage } from './receipt-drawing';

describe('imageScale', () => {
  it.each<[string, number, number, number, number]>([
    ['twice a 1x screen', 390, 650, 1, 2],
    ['twice a 3x phone screen', 390, 650, 3, 6],
    ['a screen that reports no density counts as 1x', 390, 650, 0, 2],
  ])('%s', (_case, width, height, ratio, scale) => {
    expect(imageScale(width, height, ratio)).toBe(scale);
  });

  it('lowers the density of a very long letter so the canvas stays drawable on every web view', () => {
    const scale = imageScale(390, 3000, 3);
    expect(scale).toBeLessThan(6);
    expect(Math.floor(390 * scale) * Math.floor(3000 * scale)).toBeLessThanOrEqual(MOST_CANVAS_PIXELS);
    expect(390 * scale * 3000 * scale).toBeCloseTo(MOST_CANVAS_PIXELS, -2);
  });
});

describe('placeOnPage', () => {
  it.each<[string, number, number, { x: number; y: number; width: number; height: number }]>([
    // A5 is 148 x 210 mm; with 12 mm margins the picture has 124 x 186 mm.
    ['a tall letter fills the height, centred across', 2340, 3892, { x: 18.09, y: 12, width: 111.83, height: 186 }],
    ['a wide picture fills the width, at the top margin', 2000, 1000, { x: 12, y: 12, width: 124, height: 62 }],
    ['the exact shape of the room fills it', 124, 186, { x: 12, y: 12, width: 124, height: 186 }],
  ])('%s', (_case, width, height, expected) => {
    const place = placeOnPage(width, height);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(place[key]).toBeCloseTo(expected[key], 2);
  });
});

describe('base64Of', () => {
  it('encodes every byte value, across the slices it works in', async () => {
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const decoded = Uint8Array.from(atob(await base64Of(new Blob([bytes]))), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(bytes);
  });
});

describe('drawingOnce', () => {
  let draws: string[];
  let encodings: string[];
  let failDraw: boolean;
  let failEncode: boolean;

  const render = () =>
    drawingOnce(
      async (letter) => {
        draws.push(letter.textContent ?? '');
        if (failDraw) throw new Error('no canvas');
        return `picture of ${letter.textContent}`;
      },
      async (picture, kind: ReceiptFileKind, title) => {
        encodings.push(`${kind} ${title}`);
        if (failEncode) throw new Error('no encoder');
        return new Blob([`${kind} of ${picture}`]);
      },
    );

  const textOf = async (blob: Blob) => atob(await base64Of(blob));

  function letterSaying(text: string): HTMLElement {
    const letter = document.createElement('article');
    letter.textContent = text;
    return letter;
  }

  beforeEach(() => {
    draws = [];
    encodings = [];
    failDraw = false;
    failEncode = false;
  });

  it.each<[string, Array<readonly ReceiptFileKind[]>, string[]]>([
    ['a second tap on the same file', [['pdf'], ['pdf']], ['pdf t']],
    ['the other file of the same letter', [['pdf'], ['png']], ['pdf t', 'png t']],
    ['both files, then each again', [['pdf', 'png'], ['png'], ['pdf']], ['pdf t', 'png t']],
    ['drawn ahead, then both files', [[], ['pdf', 'png']], ['pdf t', 'png t']],
  ])('draws the letter once and makes each file once: %s', async (_case, taps, expectedEncodings) => {
    const renderer = render();
    const letter = letterSaying('receipt 1');
    for (const kinds of taps) {
      const files = await renderer(letter, 't', kinds);
      expect(Object.keys(files).sort()).toEqual([...kinds].sort());
      for (const kind of kinds) expect(await textOf(files[kind])).toBe(`${kind} of picture of receipt 1`);
    }
    expect(draws).toEqual(['receipt 1']);
    expect(encodings).toEqual(expectedEncodings);
  });

  it('asked for no file, resolves once the letter is drawn', async () => {
    let drawn!: () => void;
    const renderer = drawingOnce(
      () => new Promise<string>((resolve) => (drawn = () => resolve('picture'))),
      async () => new Blob(),
    );
    let settled = false;
    const drawing = renderer(letterSaying('receipt 1'), 't', []).then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    drawn();
    await drawing;
    expect(settled).toBe(true);
  });

  it('draws again a letter whose content changed, and keeps letters apart', async () => {
    const renderer = render();
    const first = letterSaying('receipt 1');
    const second = letterSaying('receipt 2');
    await renderer(first, 't', ['png']);
    await renderer(second, 't', ['png']);
    first.textContent = 'receipt 1, amended';
    const files = await renderer(first, 't', ['png']);
    expect(await textOf(files.png)).toBe('png of picture of receipt 1, amended');
    expect(draws).toEqual(['receipt 1', 'receipt 2', 'receipt 1, amended']);
  });

  it('makes the PDF again for another document title, from the same picture', async () => {
    const renderer = render();
    const letter = letterSaying('receipt 1');
    await renderer(letter, 'a', ['pdf']);
    await renderer(letter, 'b', ['pdf']);
    expect(draws).toHaveLength(1);
    expect(encodings).toEqual(['pdf a', 'pdf b']);
  });

  it.each<[string, 'draw' | 'encode']>([
    ['a failed drawing', 'draw'],
    ['a failed encoding', 'encode'],
  ])('keeps nothing of %s: the next tap tries again', async (_case, failing) => {
    const renderer = render();
    const letter = letterSaying('receipt 1');
    failDraw = failing === 'draw';
    failEncode = failing === 'encode';
    await expect(renderer(letter, 't', ['pdf'])).rejects.toThrow();
    failDraw = false;
    failEncode = false;
    const files = await renderer(letter, 't', ['pdf']);
    expect(await textOf(files.pdf)).toBe('pdf of picture of receipt 1');
    expect(draws).toHaveLength(failing === 'draw' ? 2 : 1);
    expect(encodings).toHaveLength(failing === 'draw' ? 1 : 2);
  });
});
