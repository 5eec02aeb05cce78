import { Injectable, inject } from '@angular/core';

import { FailureNotice, STEP_ASIDE_ROLE } from './failure-notice';
import { OverlayControllers } from './overlay-controllers';

/** The role of an offer taken down because the same offer was made again. */
const REPLACED_ROLE = 'replaced';

/** One question asked: the notice that shows it once it is up, and whether a newer one replaced it. */
interface Question {
  toast: HTMLIonToastElement | undefined;
  replaced: boolean;
}

/**
 * A notice at the foot of the screen, in the look of the connection notice, that asks the user one
 * question with an action and a dismissal, stays until answered, and blocks nothing (the web app's
 * "new version ready" notice, the offer after the bank, a reminder come due). The same question asked
 * again replaces the one on show; a connection notice goes before any question (`FailureNotice`).
 */
@Injectable({ providedIn: 'root' })
export class ActionNotice {
  private readonly overlays = inject(OverlayControllers);
  private readonly connection = inject(FailureNotice);
  /** The question asked under each notice class, until it is answered. */
  private readonly asked = new Map<string, Question>();

  /**
   * Shows the notice; resolves true when `action` was chosen, false for `dismiss`, any other dismissal, or
   * the same question (by `cssClass`) asked again, which then stands in its place.
   */
  async ask(message: string, action: string, dismiss: string, cssClass: string): Promise<boolean> {
    const earlier = this.asked.get(cssClass);
    if (earlier) {
      earlier.replaced = true;
      void earlier.toast?.dismiss(undefined, REPLACED_ROLE);
    }
    const question: Question = { toast: undefined, replaced: false };
    this.asked.set(cssClass, question);
    try {
      for (;;) {
        await this.connection.free();
        if (question.replaced) return false;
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
        // Made but not shown: a newer question stands in its place, or a connection notice came meanwhile
        // and goes first.
        if (question.replaced || this.connection.isUp()) {
          toast.remove();
          if (question.replaced) return false;
          continue;
        }
        question.toast = toast;
        const forget = this.connection.showing(toast);
        await toast.present();
        const { role } = await toast.onDidDismiss();
        forget();
        if (role !== STEP_ASIDE_ROLE) return role === 'action';
      }
    } finally {
      if (this.asked.get(cssClass) === question) this.asked.delete(cssClass);
    }
  }
}
