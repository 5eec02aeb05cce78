import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How a receipt can be kept on this platform. */
export type ReceiptKeeping = 'print' | 'share' | 'none';

/** What the receipt screen hands over: a title and the letter as plain text (for sharing). */
export interface ReceiptCopy {
  readonly title: string;
  readonly text: string;
}

/**
 * Lets the member keep a receipt. In a browser the print dialog prints the letter alone (the receipt
 * screen's print styles hide everything else), and "Save as PDF" keeps it as a file. The phone's web
 * view has no print dialog: there the system share sheet takes the letter as text, where the web view
 * offers one (iOS). Where neither exists (the Android web view), nothing is offered.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptPrinter {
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
        await navigator.share({ title: copy.title, text: copy.text });
        return true;
      }
    } catch {
      // The member closed the share sheet, or the platform refused: the receipt stays on screen.
    }
    return false;
  }
}

function chooseKeeping(): ReceiptKeeping {
  if (Capacitor.isNativePlatform()) {
    return typeof navigator.share === 'function' ? 'share' : 'none';
  }
  return typeof window.print === 'function' ? 'print' : 'none';
}
