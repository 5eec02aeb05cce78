import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How a share ended: handed to a share sheet, copied instead, put off by the member, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Hands a short text to the phone's share sheet (`@capacitor/share`), or the browser's (`navigator.share`);
 * where neither exists, copies it to the clipboard.
 */
@Injectable({ providedIn: 'root' })
export class TextShare {
  async share(title: string, text: string): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      // The plugin's code is wanted only once the member shares.
      const { Share } = await import('@capacitor/share');
      try {
        await Share.share({ title, text, dialogTitle: title });
        return 'shared';
      } catch {
        return 'cancelled';
      }
    }
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the member's choice; any other refusal falls back to copying.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
