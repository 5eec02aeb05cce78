import { bytesOf } from './file-platform';
import type { ReceiptFileKind } from './receipt-file-name';

/**
 * Turns the receipt letter, as the browser has laid it out, into a PNG and a one-page PDF. The browser
 * engine itself draws the letter (modern-screenshot copies it with its computed styles and the bundled
 * font into an SVG image and paints that onto a canvas), so Persian text is shaped exactly as on screen.
 * jsPDF then places the picture on an A5 page. Both libraries load on first use only.
 */

/** The files asked for, by kind. */
export type RenderedReceipt<K extends ReceiptFileKind> = { readonly [kind in K]: Blob };

/** Draws the letter and makes the files asked for; `title` becomes the PDF's document title. */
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

export const renderReceipt: ReceiptRenderer = async (letter, title, kinds) => {
  const wanted = new Set<ReceiptFileKind>(kinds);
  // jsPDF starts loading while the letter is drawn; a PNG alone does without it.
  const pdfWriter = wanted.has('pdf') ? import('jspdf') : undefined;
  const { domToCanvas } = await import('modern-screenshot');
  const box = letter.getBoundingClientRect();
  const canvas = await domToCanvas(letter, {
    scale: imageScale(box.width, box.height, window.devicePixelRatio),
    backgroundColor: '#ffffff',
    // The letter's only picture is the app's own logo, so loading it is quick or has failed.
    timeout: 10_000,
  });
  const files: Partial<Record<ReceiptFileKind, Blob>> = {};
  if (wanted.has('png')) files.png = await canvasBlob(canvas, 'image/png');
  if (pdfWriter) {
    const { jsPDF } = await pdfWriter;
    const jpeg = await canvasBlob(canvas, 'image/jpeg', PDF_IMAGE_QUALITY);
    const document = new jsPDF({ orientation: 'portrait', unit: 'mm', format: 'a5' });
    document.setDocumentProperties({ title });
    const place = placeOnPage(canvas.width, canvas.height);
    document.addImage(await bytesOf(jpeg), 'JPEG', place.x, place.y, place.width, place.height);
    files.pdf = document.output('blob');
  }
  return files as RenderedReceipt<(typeof kinds)[number]>;
};

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error(`The letter could not be encoded as ${type}`))),
      type,
      quality,
    ),
  );
}
