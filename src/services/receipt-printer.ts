import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** How a receipt can be kept on this platform. */
export type ReceiptKeeping = 'print' | 'share' | 'none';

/** What the receipt screen hands over: a title and the letter as plain text (for sharing). */
export interface ReceiptCopy {
  readonly title: string;
  readonly text: string;
}

/** The platform's share sheet (the Share plugin on a phone). */
export interface ShareSheet {
  share(options: { title: string; text: string; dialogTitle: string }): Promise<unknown>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', { providedIn: 'root', factory: () => Share });

/**
 * Lets the member keep a receipt. In a browser the print dialog prints the letter alone (the receipt
 * screen's print styles hide everything else), and "Save as PDF" keeps it as a file. A phone's web
 * view has no print dialog: there the system share sheet (through the Share plugin) takes the letter as
 * text, to be saved to notes, files or mail. Where neither exists, nothing is offered.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptPrinter {
  private readonly shareSheet = inject(SHARE_SHEET);

  /** The way this platform offers, decided once. */
  readonly keeping: ReceiptKeeping = chooseKeeping();

  /** Opens the print dialog or the share sheet. Resolves false when nothing was opened or the member cancelled. */
  async keep(copy: ReceiptCopy): Promise<boolean> {
    try {
      if (this.keeping === 'print') {
        window.print();
        return true;
      }
      if (this.keeping === 'share') {
        await this.shareSheet.share({ title: copy.title, text: copy.text, dialogTitle: copy.title });
        return true;
      }
    } catch {
      // The member closed the share sheet, or the platform refused: the receipt stays on screen.
    }
    return false;
  }
}

function chooseKeeping(): ReceiptKeeping {
  if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('Share') ? 'share' : 'none';
  return typeof window.print === 'function' ? 'print' : 'none';
}
