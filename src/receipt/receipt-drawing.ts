import { bytesOf, dataUrlOf } from '../platform/file-platform';
import type { ReceiptFileKind } from './receipt-file-name';
import { offThreadEncoding } from './picture-encoding';

/**
 * Turns the receipt letter, as the browser has laid it out, into a PNG and a one-page PDF. The browser
 * engine itself draws the letter (modern-screenshot copies it with its computed styles and the bundled
 * font into an SVG image and paints that onto a canvas), so Persian text is shaped exactly as on screen.
 * jsPDF then places the picture on an A5 page. Both libraries load on first use only. The PNG and the PDF's
 * JPEG are encoded in a worker where the browser can (picture-encoding.ts).
 */

/** The files asked for, by kind. */
export type RenderedReceipt<K extends ReceiptFileKind> = { readonly [kind in K]: Blob };

/**
 * Draws the letter and makes the files asked for; `title` becomes the PDF's document title. With no kinds
 * asked for it only draws, and resolves once the picture is there for the next call.
 */
export type ReceiptRenderer = <K extends ReceiptFileKind>(
  letter: HTMLElement,
  title: string,
  kinds: readonly K[],
) => Promise<RenderedReceipt<K>>;

/** Image pixels per screen pixel, relative to the screen's own density. */
export const IMAGE_DENSITY = 2;

/**
 * The largest canvas the app draws, in pixels: WebKit (every iOS web view) draws nothing on a canvas larger
 * than 4096 x 4096 pixels, so a very long letter gets a lower density rather than a blank picture.
 */
export const MOST_CANVAS_PIXELS = 4096 * 4096;

/** A5 portrait in millimetres, and the margin kept free on every side. */
const PAGE = { width: 148, height: 210, margin: 12 };

/** JPEG quality of the picture inside the PDF (a PDF takes JPEG as it is; PNG would be decoded and re-packed). */
const PDF_IMAGE_QUALITY = 0.92;

/** Pixels per inch of the picture inside the PDF, at the size it has on the page: print quality. */
const PDF_IMAGE_DPI = 300;

/**
 * The style properties copied onto the drawn copy of the letter: those its styles set. Copying every
 * computed property of every element (and of its ::before and ::after) took most of the drawing time on a
 * slow phone; a property left out here falls back to its default in the picture.
 */
const LETTER_STYLE_PROPERTIES = [
  ...['display', 'box-sizing', 'position', 'width', 'height', 'min-width', 'max-width', 'min-height', 'max-height'],
  ...['flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'align-items', 'justify-content'],
  ...['column-gap', 'row-gap', 'object-fit', 'vertical-align', 'visibility', 'opacity'],
  ...['margin-top', 'margin-right', 'margin-bottom', 'margin-left'],
  ...['padding-top', 'padding-right', 'padding-bottom', 'padding-left'],
  ...['border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius'],
  ...['background-color', 'color', 'direction', 'unicode-bidi', 'text-align', 'white-space', 'line-height'],
  ...['font-family', 'font-size', 'font-weight', 'font-style', 'letter-spacing', 'word-spacing', 'font-kerning'],
  ...['font-feature-settings', 'text-rendering', 'overflow-wrap', 'word-break', 'text-decoration-line'],
];

/**
 * Image pixels per CSS pixel for a letter of this size: twice the screen's density, lowered where the
 * canvas would grow past MOST_CANVAS_PIXELS.
 */
export function imageScale(width: number, height: number, devicePixelRatio: number): number {
  const wanted = IMAGE_DENSITY * (devicePixelRatio > 0 ? devicePixelRatio : 1);
  const area = Math.max(1, width * height);
  return Math.min(wanted, Math.sqrt(MOST_CANVAS_PIXELS / area));
}

/** Where the picture goes on the page (millimetres): as large as the margins allow, centred, top aligned. */
export function placeOnPage(width: number, height: number): { x: number; y: number; width: number; height: number } {
  const room = { width: PAGE.width - 2 * PAGE.margin, height: PAGE.height - 2 * PAGE.margin };
  const factor = Math.min(room.width / width, room.height / height);
  const placed = { width: width * factor, height: height * factor };
  return { x: (PAGE.width - placed.width) / 2, y: PAGE.margin, ...placed };
}

/**
 * A renderer that draws each letter once while it stays as it is: a second tap, or the other file of the
 * same letter, reuses the picture and the files already made of it. A letter whose text, size or screen
 * density changed is drawn again; a drawing or a file that failed is not kept, so the next tap tries anew.
 * Letters are held weakly: a receipt closed and gone takes its picture with it.
 */
export function drawingOnce<P>(
  draw: (letter: HTMLElement) => Promise<P>,
  encode: (picture: P, kind: ReceiptFileKind, title: string) => Promise<Blob>,
  /** Told the kinds asked for before any drawing starts (to start loading what encoding them needs). */
  prepare: (kinds: readonly ReceiptFileKind[]) => void = () => undefined,
): ReceiptRenderer {
  const drawn = new WeakMap<HTMLElement, { look: string; picture: Promise<P>; files: Map<string, Promise<Blob>> }>();
  return async (letter, title, kinds) => {
    prepare(kinds);
    const look = lookOf(letter);
    let known = drawn.get(letter);
    if (!known || known.look !== look) {
      const entry = { look, picture: draw(letter), files: new Map<string, Promise<Blob>>() };
      entry.picture.catch(() => drawn.get(letter) === entry && drawn.delete(letter));
      drawn.set(letter, entry);
      known = entry;
    }
    const { picture, files } = known;
    await picture;
    const made = await Promise.all(
      kinds.map(async (kind) => {
        const key = `${kind}\n${title}`;
        let file = files.get(key);
        if (!file) {
          const making = picture.then((p) => encode(p, kind, title));
          making.catch(() => files.get(key) === making && files.delete(key));
          files.set(key, making);
          file = making;
        }
        return [kind, await file] as const;
      }),
    );
    return Object.fromEntries(made) as RenderedReceipt<(typeof kinds)[number]>;
  };
}

/** What the picture of a letter depends on: its content, its laid-out size and the screen's density. */
function lookOf(letter: HTMLElement): string {
  const box = letter.getBoundingClientRect();
  return `${box.width}x${box.height}@${window.devicePixelRatio}\n${letter.innerHTML}`;
}

/** The letter drawn by the browser engine onto a canvas, at twice the screen's density. */
async function drawLetter(letter: HTMLElement): Promise<HTMLCanvasElement> {
  const [{ domToCanvas }, fontCss] = await Promise.all([import('./page-picture'), appFontCss()]);
  const box = letter.getBoundingClientRect();
  return domToCanvas(letter, {
    scale: imageScale(box.width, box.height, window.devicePixelRatio),
    backgroundColor: '#ffffff',
    // The letter's only picture is the app's own logo, so loading it is quick or has failed.
    timeout: 10_000,
    font: { cssText: fontCss },
    fetchFn: appAsset,
    includeStyleProperties: LETTER_STYLE_PROPERTIES,
  });
}

/** PNG and JPEG encoding in a worker, and on the page where a worker cannot do it (as in older WebKit). */
const encodePicture = offThreadEncoding((canvas, width, type, quality) =>
  canvasBlob(scaledToWidth(canvas, width), type, quality),
);

function encodeLetter(canvas: HTMLCanvasElement, kind: ReceiptFileKind, title: string): Promise<Blob> {
  return kind === 'png'
    ? encodePicture(canvas, canvas.width, 'image/png')
    : pdfOf(canvas, title, import('./pdf-writer'));
}

/**
 * Loads what drawing a letter needs, both libraries and the app's fonts as data, so that the first tap
 * on an opened receipt only draws. A load that fails is left to the tap that needs it, which tries again.
 */
export function prepareReceiptDrawing(): Promise<void> {
  return Promise.all([import('./page-picture'), import('./pdf-writer'), appFontCss()]).then(
    () => undefined,
    () => undefined,
  );
}

// jsPDF starts loading while the letter is drawn; a PNG alone does without it.
export const renderReceipt: ReceiptRenderer = drawingOnce(drawLetter, encodeLetter, (kinds) => {
  // A failed load is told by the encoding that needs it.
  if (kinds.includes('pdf')) import('./pdf-writer').catch(() => undefined);
});

/** One A5 page with the picture on it, at print density. */
async function pdfOf(
  canvas: HTMLCanvasElement,
  title: string,
  writer: Promise<typeof import('./pdf-writer')>,
): Promise<Blob> {
  const place = placeOnPage(canvas.width, canvas.height);
  const width = Math.round((place.width / 25.4) * PDF_IMAGE_DPI);
  const [{ jsPDF }, jpeg] = await Promise.all([writer, encodePicture(canvas, width, 'image/jpeg', PDF_IMAGE_QUALITY)]);
  const document = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a5' });
  document.setDocumentProperties({ title });
  document.addImage(await bytesOf(jpeg), 'JPEG', place.x, place.y, place.width, place.height);
  return document.output('blob');
}

/** The canvas itself where it is no wider than `width`, else a copy scaled down to that width. */
function scaledToWidth(canvas: HTMLCanvasElement, width: number): HTMLCanvasElement {
  if (canvas.width <= width) return canvas;
  const copy = document.createElement('canvas');
  copy.width = width;
  copy.height = Math.round((canvas.height * width) / canvas.width);
  const context = copy.getContext('2d');
  if (!context) return canvas;
  // The default (fast) smoothing: the better ones took longer than the encoding itself on a slow phone.
  context.drawImage(canvas, 0, 0, copy.width, copy.height);
  return copy;
}

// The app's own fonts and pictures as data addresses, kept for the next receipt: reading and encoding them
// is a good part of drawing a letter. Only the app's own files are read; anything else is left to the
// drawing library (the letter holds no picture from elsewhere).
const dataAddresses = new Map<string, Promise<string>>();
let fontCss: Promise<string> | undefined;

function dataAddressOf(address: string): Promise<string> {
  let known = dataAddresses.get(address);
  if (!known) {
    known = fetch(address).then(async (response) => {
      if (!response.ok) throw new Error(`${address} answered ${response.status}`);
      return dataUrlOf(await response.blob());
    });
    known.catch(() => dataAddresses.delete(address));
    dataAddresses.set(address, known);
  }
  return known;
}

async function appAsset(address: string): Promise<string | false> {
  const url = new URL(address, document.baseURI);
  return url.origin === location.origin ? dataAddressOf(url.href) : false;
}

/** The app's @font-face rules with their files inlined, so the picture is set in the bundled Vazirmatn. */
function appFontCss(): Promise<string> {
  if (!fontCss) {
    fontCss = collectFontCss();
    fontCss.catch(() => (fontCss = undefined));
  }
  return fontCss;
}

async function collectFontCss(): Promise<string> {
  const rules: CSSFontFaceRule[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let sheetRules: CSSRuleList;
    try {
      sheetRules = sheet.cssRules;
    } catch {
      continue; // a style sheet of another origin cannot be read, and holds none of the app's fonts
    }
    for (const rule of Array.from(sheetRules)) if (rule instanceof CSSFontFaceRule) rules.push(rule);
  }
  const faces = await Promise.all(
    rules.map(async (rule) => {
      let text = rule.cssText;
      for (const [, address] of rule.cssText.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
        const url = new URL(address, rule.parentStyleSheet?.href ?? document.baseURI);
        if (url.origin === location.origin) text = text.replace(address, await dataAddressOf(url.href));
      }
      return text;
    }),
  );
  return faces.join('\n');
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error(`The letter could not be encoded as ${type}`))),
      type,
      quality,
    ),
  );
}
