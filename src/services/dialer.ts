import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { DebugLog } from './debug-log';

/** Places a call through the phone's own dialler (a `tel:` address, no choice of apps). */
@Injectable({ providedIn: 'root' })
export class Dialer {
  private readonly log = inject(DebugLog);

  /** Resolves true when the dialler was opened, false when it could not be. */
  async call(number: string): Promise<boolean> {
    const address = 'tel:' + number.replace(/[^0-9+*#]/g, '');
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
