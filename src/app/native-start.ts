import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SplashScreen } from '@capacitor/splash-screen';
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

import { DebugLog } from '../services/debug-log';

/** The phone app's start-up: the system bars' style and the splash screen; nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class NativeStart {
  private readonly platform = inject(Platform);
  private readonly log = inject(DebugLog);

  /** Once the platform is ready, sets the system bars' style and hides the splash screen; failures are logged. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (!Capacitor.isNativePlatform()) return;
    // Separate steps: the splash screen does not hide itself, so failing system bars must not keep it up.
    try {
      // Dark icons on both bars (the style in capacitor.config.ts): the headers and pages under them are
      // light, and the login screen's royal blue still sets dark icons off at 4.3:1.
      await SystemBars.setStyle({ style: SystemBarsStyle.Light });
    } catch (error) {
      this.log.write(`start: system bars failed: ${String(error)}`);
    }
    try {
      await SplashScreen.hide();
    } catch (error) {
      this.log.write(`start: splash screen failed: ${String(error)}`);
    }
  }
}
