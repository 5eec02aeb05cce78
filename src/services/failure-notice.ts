import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { TransportError } from './server-client';

/** The short notice of a request the user started that could not reach the server. */
export const CONNECTION_FAILED_TEXT = 'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.';

/**
 * Tells the user, without blocking, that a request they started by a button or a tap failed in transport.
 * Background refreshes and the version check never call it; nothing is retried.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly toasts = inject(ToastController);

  /** Shows the notice when `error` is a transport failure; other errors are left to their caller. */
  async connectionFailed(error: unknown): Promise<void> {
    if (!(error instanceof TransportError)) return;
    const toast = await this.toasts.create({
      message: CONNECTION_FAILED_TEXT,
      duration: 3500,
      position: 'bottom',
      color: 'dark',
      cssClass: 'failure-notice',
    });
    await toast.present();
  }

  /**
   * A notice in the same place and look that offers one action and stays until the user answers it,
   * without blocking the screen. Resolves true when `action` was chosen, false for `dismiss`.
   */
  async offer(message: string, action: string, dismiss: string, cssClass: string): Promise<boolean> {
    const toast = await this.toasts.create({
      message,
      position: 'bottom',
      color: 'dark',
      cssClass,
      buttons: [
        { text: action, role: 'action' },
        { text: dismiss, role: 'cancel' },
      ],
    });
    await toast.present();
    const { role } = await toast.onDidDismiss();
    return role === 'action';
  }
}
