import { Injectable, InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SplashScreen } from '@capacitor/splash-screen';
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

import { DARK_APPEARANCE, followAppearance } from '../platform/system-bar-style';
import { DebugLog } from '../services/debug-log';

/** The phone's splash screen and system bars, as start-up uses them. */
export interface NativeShell {
  isNative(): boolean;
  /** The icons' style on both bars. */
  setBarStyle(style: SystemBarsStyle): Promise<void>;
  hideSplashScreen(): Promise<void>;
}

export const NATIVE_SHELL = new InjectionToken<NativeShell>('native shell', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    setBarStyle: (style) => SystemBars.setStyle({ style }),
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
      // The bars' icons follow the appearance: dark over the light one, light over the dark one.
      await followAppearance(
        window.matchMedia(DARK_APPEARANCE),
        (style) => this.shell.setBarStyle(style),
        (error) => this.log.write(`system bars: style failed: ${String(error)}`),
      );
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
