import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * What the installable web app needs to know about where it runs: inside a phone app, opened from
 * the home screen as an installed web app, or in Safari on an iPhone or iPad. Kept in one place so
 * that tests can stand in for any of them.
 */
@Injectable({ providedIn: 'root' })
export class WebAppPlatform {
  /** Inside the Android or iOS app, where Capacitor serves the app's files from the phone itself. */
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Opened from the home screen as an installed web app (Safari on iOS says so its own way). */
  isInstalled(): boolean {
    const standalone = typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches;
    return standalone || (navigator as Navigator & { standalone?: boolean }).standalone === true;
  }

  /** Safari on an iPhone or iPad, which offers no install prompt: the user adds the app by hand. */
  isIosSafari(): boolean {
    return isIosSafari(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  }
}

/** Browsers on iOS that name themselves beside Safari's own tokens; none of them is Safari. */
const OTHER_IOS_BROWSERS = /CriOS|FxiOS|EdgiOS|OPiOS|OPT\/|YaBrowser|GSA\/|FBAN|FBAV|Instagram|Line\//;

/**
 * True for Safari on an iPhone, iPod or iPad. An iPad in desktop mode reports itself as a Mac, and
 * tells itself apart by its touch screen.
 */
export function isIosSafari(userAgent: string, maxTouchPoints: number): boolean {
  const ios = /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  return ios && /Version\/[\d.]+/.test(userAgent) && /Safari\//.test(userAgent) && !OTHER_IOS_BROWSERS.test(userAgent);
}
