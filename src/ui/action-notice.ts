import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from './overlay-controllers';

/**
 * A notice at the foot of the screen, in the look of the connection notice, that asks the user one
 * question with an action and a dismissal, stays until answered, and blocks nothing (the web app's
 * "new version ready" notice).
 */
@Injectable({ providedIn: 'root' })
export class ActionNotice {
  private readonly overlays = inject(OverlayControllers);

  /** Shows the notice; resolves true when `action` was chosen, false for `dismiss` or any other dismissal. */
  async ask(message: string, action: string, dismiss: string, cssClass: string): Promise<boolean> {
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({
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
