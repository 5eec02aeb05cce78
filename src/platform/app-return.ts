import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Tells when the member comes back to the app after leaving it for a page opened outside it. */
@Injectable({ providedIn: 'root' })
export class AppReturn {
  private readonly document = inject(DOCUMENT);

  /**
   * Calls `back` once, the first time the member comes back after this call: on a phone when the app's
   * browser view closes or the app comes to the front again; in a browser when the app's window, once
   * hidden behind the page opened, is visible again, or once it has lost the focus to that page, has it
   * again. Resolves with the function that stops watching.
   */
  async once(back: () => void): Promise<() => void> {
    let watching = true;
    const stops: Array<() => void> = [];
    const stop = () => {
      watching = false;
      for (const each of stops.splice(0)) each();
    };
    const returned = () => {
      if (!watching) return;
      stop();
      back();
    };
    if (Capacitor.isNativePlatform()) {
      const handles = await Promise.all([
        Browser.addListener('browserFinished', returned),
        App.addListener('resume', returned),
      ]);
      for (const handle of handles) stops.push(() => void handle.remove());
      if (!watching) stop();
    } else {
      // A page opened in a tab of its own hides the app's window; one opened as a window of its own (as
      // WebKitGTK does) leaves it visible but takes the focus. Either way back counts once.
      const view = this.document.defaultView;
      let left = this.document.visibilityState === 'hidden';
      const changed = () => {
        if (this.document.visibilityState === 'hidden') left = true;
        else if (left) returned();
      };
      const blurred = () => (left = true);
      const focused = () => {
        if (left) returned();
      };
      this.document.addEventListener('visibilitychange', changed);
      view?.addEventListener('blur', blurred);
      view?.addEventListener('focus', focused);
      stops.push(() => {
        this.document.removeEventListener('visibilitychange', changed);
        view?.removeEventListener('blur', blurred);
        view?.removeEventListener('focus', focused);
      });
    }
    return stop;
  }
}
