import { Injectable, inject } from '@angular/core';

import { NoticeSlot, STEP_ASIDE_ROLE } from './notice-slot';
import { OverlayControllers } from './overlay-controllers';

/** The role of an offer taken down because the same offer was made again. */
const REPLACED_ROLE = 'replaced';

/** One question asked: the notice that shows it once it is up, and whether a newer one replaced it. */
interface Question {
  toast: HTMLIonToastElement | undefined;
  replaced: boolean;
}

/**
 * The question notices behind `ActionNotice`, loaded with the first question asked. The same question
 * asked again replaces the one on show; a connection notice goes before any question (`NoticeSlot`).
 */
@Injectable({ providedIn: 'root' })
export class QuestionNotices {
  private readonly overlays = inject(OverlayControllers);
  private readonly slot = inject(NoticeSlot);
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
        await this.slot.free();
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
        if (question.replaced || this.slot.isUp()) {
          toast.remove();
          if (question.replaced) return false;
          continue;
        }
        question.toast = toast;
        const forget = this.slot.showing(toast);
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
