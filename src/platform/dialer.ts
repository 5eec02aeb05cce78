import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { DebugLog } from '../services/debug-log';
import { numericText } from '../text/numeric-text';

/**
 * The `tel:` address of a number: Persian digits as ASCII ones, then only the characters a dialler reads
 * (digits, "+", "*", "#") are kept, so spaces and dashes written in the setting do not matter.
 */
export function telAddress(number: string): string {
  return 'tel:' + numericText(number).replace(/[^0-9+*#]/g, '');
}

/** Places a call through the phone's own dialler (a `tel:` address, no choice of apps). */
@Injectable({ providedIn: 'root' })
export class Dialer {
  private readonly log = inject(DebugLog);

  /** Resolves true when the dialler was opened, false when it could not be. */
  async call(number: string): Promise<boolean> {
    const address = telAddress(number);
    try {
      if (Capacitor.isNativePlatform()) {
        const { completed } = await AppLauncher.openUrl({ url: address });
        return completed;
      }
      // In a browser the system hands tel: addresses to whatever dials on this computer.
      return window.open(address, '_blank', 'noopener') !== undefined;
    } catch (error) {
      this.log.write(`dialer: failed: ${String(error)}`);
      return false;
    }
  }
}
