import { Injectable, inject } from '@angular/core';

import { NoticeSlot } from './notice-slot';
import { OverlayControllers } from './overlay-controllers';

/** The short notice of a request the user started that could not reach the server. */
export const CONNECTION_FAILED_TEXT = 'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.';

/** The short notice of a tap answered with something the app cannot read, so that its work cannot go on. */
export const UNREADABLE_ANSWER_TEXT = 'پاسخ سرور خوانده نشد. لطفاً دوباره تلاش کنید.';

/** The notice's action where the failed work can be repeated. */
export const RETRY_TEXT = 'تلاش دوباره';

/** How long the notice shows: long enough to read; with an action, long enough to reach it too. */
export const NOTICE_MS = 3500;
export const NOTICE_WITH_RETRY_MS = 8000;

/** The notice on show: who asked for it, and its toast once made. */
interface Shown {
  readonly owner: object | undefined;
  toast?: HTMLIonToastElement;
}

/**
 * The connection notice itself, behind `FailureNotice`, loaded with the first failure: one notice at a
 * time (a new one replaces it), taken down when its owner's work succeeds or, with its retry, when the
 * screens change; while it is up, question notices stand aside (`NoticeSlot`).
 */
@Injectable({ providedIn: 'root' })
export class NoticeToasts {
  private readonly overlays = inject(OverlayControllers);
  private readonly slot = inject(NoticeSlot);
  /** The notice on show (or being made), if any. */
  private shown: Shown | undefined;

  /** Shows the notice of a request that reached no server (`unreachable`), else of an answer the tap cannot go on with. */
  async show(unreachable: boolean, retry: (() => unknown) | undefined, owner: object | undefined): Promise<void> {
    const shown: Shown = { owner };
    const previous = this.shown;
    this.shown = shown;
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({
      message: unreachable ? CONNECTION_FAILED_TEXT : UNREADABLE_ANSWER_TEXT,
      duration: retry ? NOTICE_WITH_RETRY_MS : NOTICE_MS,
      position: 'bottom',
      color: 'dark',
      cssClass: 'failure-notice',
      buttons: retry ? [{ text: RETRY_TEXT, handler: () => void retry() }] : undefined,
    });
    void previous?.toast?.dismiss();
    // Withdrawn, or replaced by a newer notice, while it was being made.
    if (this.shown !== shown) {
      toast.remove();
      return;
    }
    shown.toast = toast;
    const gone = toast.onDidDismiss();
    this.slot.takeForConnection(gone);
    void gone.then(() => {
      if (this.shown === shown) this.shown = undefined;
    });
    await toast.present();
  }

  /** Takes down the notice `owner` asked for, if it is the one on show (or being made). */
  withdraw(owner: object): void {
    const shown = this.shown;
    if (shown?.owner !== owner) return;
    this.shown = undefined;
    void shown?.toast?.dismiss();
  }

  /** Takes down a notice that offers to repeat work: its screen is no longer the one on show. */
  withdrawRetry(): void {
    const toast = this.shown?.toast;
    if (toast?.buttons?.length) void toast.dismiss();
  }
}
