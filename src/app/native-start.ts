import { Injectable, InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SplashScreen } from '@capacitor/splash-screen';
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

import { DebugLog } from '../services/debug-log';

/** The phone's splash screen and system bars, as start-up uses them. */
export interface NativeShell {
  isNative(): boolean;
  /** Dark icons on both bars. */
  setDarkBarIcons(): Promise<void>;
  hideSplashScreen(): Promise<void>;
}

export const NATIVE_SHELL = new InjectionToken<NativeShell>('native shell', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    setDarkBarIcons: () => SystemBars.setStyle({ style: SystemBarsStyle.Light }),
    hideSplashScreen: () => SplashScreen.hide(),
  }),
});

/** The phone app's start-up: the system bars' style and the splash screen; nothing in a browser. */
@Injectable({ providedIn: 'root' })
export class NativeStart {
  private readonly platform = inject(Platform);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly log = inject(DebugLog);

  /** Once the platform is ready, sets the system bars' style and hides the splash screen; failures are logged. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (!this.shell.isNative()) return;
    // Separate steps: the splash screen does not hide itself, so failing system bars must not keep it up.
    try {
      // Dark icons on both bars (the style in capacitor.config.ts): the headers and pages under them are
      // light, and the login screen's royal blue still sets dark icons off at 4.3:1.
      await this.shell.setDarkBarIcons();
    } catch (error) {
      this.log.write(`start: system bars failed: ${String(error)}`);
    }
    try {
      await this.shell.hideSplashScreen();
    } catch (error) {
      this.log.write(`start: splash screen failed: ${String(error)}`);
    }
  }
}
