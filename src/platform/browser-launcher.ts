import { Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { DebugLog } from '../services/debug-log';
import { isWebAddress } from '../text/web-address';

/** Opens addresses in the app's own browser view or in the phone's system browser. */
@Injectable({ providedIn: 'root' })
export class BrowserLauncher {
  private readonly log = inject(DebugLog);

  /** Opens the address in the in-app browser view (over the app). False when it was refused or failed. */
  async openInApp(address: unknown): Promise<boolean> {
    if (!this.allowed(address)) return false;
    try {
      if (Capacitor.isNativePlatform()) await Browser.open({ url: address });
      else openWindow(address);
      return true;
    } catch (error) {
      this.log.write(`browser: opening failed: ${String(error)}`);
      return false;
    }
  }

  /** Opens the address in the phone's system browser, outside the app. False when it was refused or failed. */
  async openInSystem(address: unknown): Promise<boolean> {
    if (!this.allowed(address)) return false;
    try {
      if (Capacitor.isNativePlatform()) {
        const { completed } = await AppLauncher.openUrl({ url: address });
        return completed;
      }
      openWindow(address);
      return true;
    } catch (error) {
      this.log.write(`browser: opening failed: ${String(error)}`);
      return false;
    }
  }

  private allowed(address: unknown): address is string {
    if (isWebAddress(address)) return true;
    this.log.write(`browser: refused to open ${JSON.stringify(String(address)).slice(0, 200)}`);
    return false;
  }
}

function openWindow(address: string): void {
  // noopener: the page opened must not reach back into the app's window.
  window.open(address, '_blank', 'noopener');
}
