import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from './overlay-controllers';
import { TransportError } from '../services/server-client';

/** The short notice of a request the user started that could not reach the server. */
export const CONNECTION_FAILED_TEXT = 'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.';

/** The notice's action where the failed work can be repeated. */
export const RETRY_TEXT = 'تلاش دوباره';

/** How long the notice shows: long enough to read; with an action, long enough to reach it too. */
export const NOTICE_MS = 3500;
export const NOTICE_WITH_RETRY_MS = 8000;

/** Events by which the screen on show changes: its action would then repeat work nobody looks at. */
const SCREEN_CHANGES = ['ionNavWillChange', 'ionModalWillPresent', 'ionModalWillDismiss'];

/**
 * Tells the user, without blocking, that a request they started by a button, a tap or by opening a
 * screen failed in transport. The version check never calls it. Nothing is retried by itself: where
 * repeating makes sense the caller passes `retry`, which the notice's "تلاش دوباره" runs once, on a tap.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly overlays = inject(OverlayControllers);
  /** The notice on show, if any; a new one replaces it. */
  private shown: HTMLIonToastElement | undefined;

  constructor() {
    // Captured at the document: these events do not all bubble.
    for (const name of SCREEN_CHANGES) {
      inject(DOCUMENT).addEventListener(name, () => this.withdrawRetry(), { capture: true });
    }
  }

  /**
   * Shows the notice when `error` is a transport failure; other errors are left to their caller. With
   * `retry`, the notice offers "تلاش دوباره"; it is withdrawn as soon as the screens change.
   */
  async connectionFailed(error: unknown, retry?: () => unknown): Promise<void> {
    if (!(error instanceof TransportError)) return;
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({
      message: CONNECTION_FAILED_TEXT,
      duration: retry ? NOTICE_WITH_RETRY_MS : NOTICE_MS,
      position: 'bottom',
      color: 'dark',
      cssClass: 'failure-notice',
      buttons: retry ? [{ text: RETRY_TEXT, handler: () => void retry() }] : undefined,
    });
    const previous = this.shown;
    this.shown = toast;
    void previous?.dismiss();
    await toast.present();
    void toast.onDidDismiss().then(() => {
      if (this.shown === toast) this.shown = undefined;
    });
  }

  /** Takes down a notice that offers to repeat work, once its screen is no longer the one on show. */
  private withdrawRetry(): void {
    if (this.shown?.buttons?.length) void this.shown.dismiss();
  }
}
