import { Injectable, InjectionToken, inject } from '@angular/core';

import { DebugLog } from '../services/debug-log';
import { whenIdle } from '../ui/first-paint';
import { FILE_PLATFORM, NamedFile } from '../platform/file-platform';
import { ReceiptFileKind, receiptFileName } from './receipt-file-name';
import { ReceiptRenderer, prepareReceiptDrawing, renderReceipt } from './receipt-drawing';

/** How a receipt can be kept on this platform. */
export type ReceiptKeeping = 'print' | 'share' | 'none';

/** The document title of a receipt's PDF, followed by its bill number. */
export const RECEIPT_DOCUMENT_TITLE = 'رسید حمایت';

/** The receipt as text, for a share sheet that takes no files. */
export interface ReceiptCopy {
  /** The title of the share (the screen's title). */
  readonly title: string;
  /** The letter as plain text, one line per line of the letter. */
  readonly text: string;
}

/** The letter as laid out on screen, drawn into the files, with the values that name them. */
export interface ReceiptLetter {
  readonly element: HTMLElement;
  /** Bill number and date as shown on the letter. */
  readonly billID: string;
  readonly date: string;
}

/** Draws the letter into files: modern-screenshot and jsPDF, replaced in tests. */
export const RECEIPT_RENDERER = new InjectionToken<ReceiptRenderer>('RECEIPT_RENDERER', {
  providedIn: 'root',
  factory: () => renderReceipt,
});

/** Loads what drawing a letter needs ahead of the first tap: the libraries and fonts, replaced in tests. */
export const RECEIPT_PREPARATION = new InjectionToken<() => Promise<void>>('RECEIPT_PREPARATION', {
  providedIn: 'root',
  factory: () => prepareReceiptDrawing,
});

/** The document title of this receipt's PDF (and of the share sheet that takes its files). */
export function receiptDocumentTitle(billID: string): string {
  return billID === '' ? RECEIPT_DOCUMENT_TITLE : `${RECEIPT_DOCUMENT_TITLE} ${billID}`;
}

/**
 * Lets the member keep a receipt. In a browser the print dialog prints the letter alone (the receipt
 * screen's print styles hide everything else), and the letter downloads as a PDF or a PNG. A phone's web
 * view has no print dialog: there the letter is made into both files, written to the app's cache and
 * handed to the system share sheet, to be saved to Files or Photos or sent in a messenger; where files
 * cannot be shared, the sheet takes the letter as text. Where neither exists, nothing is offered.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptPrinter {
  private readonly platform = inject(FILE_PLATFORM);
  private readonly render = inject(RECEIPT_RENDERER);
  private readonly prepareDrawing = inject(RECEIPT_PREPARATION);
  private readonly log = inject(DebugLog);

  /** The way this platform offers. */
  get keeping(): ReceiptKeeping {
    if (this.platform.isPhone()) return this.platform.canShare() ? 'share' : 'none';
    return typeof window.print === 'function' ? 'print' : 'none';
  }

  /**
   * Gets the receipt's files ready ahead of a tap, where this platform makes files (a browser's downloads,
   * a phone's share sheet): loads the libraries and fonts, then, given the open `letter`, draws it and makes
   * the files its tap hands over (the PDF in a browser, both files for a share sheet that takes files), each
   * step once the main thread is idle. A tap meanwhile waits for the same drawing instead of starting
   * another, and a tap after it only hands the files over; a letter that changed since is drawn again by
   * the tap. Stops before its next step once `stop` is aborted (the receipt closed) or the letter has left
   * the page; a step that fails is left to the tap, which tries again.
   */
  async prepare(letter?: () => ReceiptLetter, stop?: AbortSignal): Promise<void> {
    const keeping = this.keeping;
    if (keeping === 'none') return;
    await this.prepareDrawing();
    if (!letter) return;
    const kinds: readonly ReceiptFileKind[] = keeping === 'print' ? ['pdf'] : ['pdf', 'png'];
    const going = () => !stop?.aborted && letter().element.isConnected;
    try {
      if (keeping === 'share' && !(await this.platform.canShareFiles())) return;
      // The picture takes the letter's layout in its own font: no drawing before the font is there.
      await document.fonts?.ready;
      for (const step of [[], kinds]) {
        await whenIdle();
        if (!going()) return;
        const { element, billID } = letter();
        await this.render(element, receiptDocumentTitle(billID), step);
      }
    } catch (error) {
      this.log.write(`receipt: the files could not be made ahead: ${String(error)}`);
    }
  }

  /**
   * Opens the print dialog, or hands the receipt to the share sheet: as files drawn from `letter` where it
   * is given and files can be shared, else as text. Resolves false when nothing was opened or the member
   * closed the share sheet.
   */
  async keep(copy: ReceiptCopy, letter?: ReceiptLetter): Promise<boolean> {
    const keeping = this.keeping;
    if (keeping === 'print') {
      window.print();
      return true;
    }
    if (keeping !== 'share') return false;
    const files = letter && (await this.filesInCache(letter));
    if (letter && files) {
      const title = receiptDocumentTitle(letter.billID);
      try {
        await this.platform.share({ title, dialogTitle: title, files });
        return true;
      } catch (error) {
        if (isCancel(error)) return false;
        this.log.write(`receipt: the share sheet refused the files: ${String(error)}`);
      }
    }
    try {
      await this.platform.share({ title: copy.title, text: copy.text, dialogTitle: copy.title });
      return true;
    } catch {
      // The member closed the share sheet, or the platform refused: the receipt stays on screen.
      return false;
    }
  }

  /** Downloads the letter as a PDF or a PNG (in a browser). Resolves false when the file could not be made. */
  async download(letter: ReceiptLetter, kind: ReceiptFileKind): Promise<boolean> {
    try {
      const files = await this.render(letter.element, receiptDocumentTitle(letter.billID), [kind]);
      this.platform.download({ name: receiptFileName(letter.billID, letter.date, kind), blob: files[kind] });
      return true;
    } catch (error) {
      this.log.write(`receipt: the ${kind} could not be made: ${String(error)}`);
      return false;
    }
  }

  /** Both files written to the app's cache, or undefined where files cannot be shared or made. */
  private async filesInCache(letter: ReceiptLetter): Promise<string[] | undefined> {
    try {
      if (!(await this.platform.canShareFiles())) return undefined;
      const files = await this.render(letter.element, receiptDocumentTitle(letter.billID), ['pdf', 'png']);
      const named: NamedFile[] = (['pdf', 'png'] as const).map((kind) => ({
        name: receiptFileName(letter.billID, letter.date, kind),
        blob: files[kind],
      }));
      return await this.platform.writeToCache(named);
    } catch (error) {
      this.log.write(`receipt: the files could not be made: ${String(error)}`);
      return undefined;
    }
  }
}

/** The share plugin rejects with "Share canceled" when the member closes the sheet. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
