import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from './overlay-controllers';
import { TransportError } from '../services/server-client';

/** The short notice of a request the user started that could not reach the server. */
export const CONNECTION_FAILED_TEXT = 'ارتباط با سرور برقرار نشد. لطفاً دوباره تلاش کنید.';

/** The short notice of a tap answered with something the app cannot read, so that its work cannot go on. */
export const UNREADABLE_ANSWER_TEXT = 'پاسخ سرور خوانده نشد. لطفاً دوباره تلاش کنید.';

/** The notice's action where the failed work can be repeated. */
export const RETRY_TEXT = 'تلاش دوباره';

/** How long the notice shows: long enough to read; with an action, long enough to reach it too. */
export const NOTICE_MS = 3500;
export const NOTICE_WITH_RETRY_MS = 8000;

/** Events by which the screen on show changes: its action would then repeat work nobody looks at. */
const SCREEN_CHANGES = ['ionNavWillChange', 'ionModalWillPresent', 'ionModalWillDismiss'];

/** The role a question notice is dismissed with when it steps aside for a connection notice. */
export const STEP_ASIDE_ROLE = 'step-aside';

/**
 * The server answered, but with nothing the member's tap can go on with (a receipt's details that cannot
 * be read): thrown by the tap's work so that the tap ends in a notice, never in silence.
 */
export class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
}

/** The notice on show: who asked for it, and its toast once made. */
interface Shown {
  readonly owner: object | undefined;
  toast?: HTMLIonToastElement;
}

/**
 * Tells the user, without blocking, that a request they started by a button, a tap or by opening a
 * screen failed in transport, or brought an answer the tap cannot go on with. The version check never
 * calls it. Nothing is retried by itself: where repeating makes sense the caller passes `retry`, which
 * the notice's "تلاش دوباره" runs once, on a tap.
 *
 * The foot of the screen holds one notice at a time, and this one goes first: it tells of work the member
 * has just started, and its "تلاش دوباره" is of use only now, for a few seconds. A question notice (a
 * reminder come due, the offer after the bank: `ActionNotice`) stays until answered and loses nothing by
 * waiting: it is not shown while this notice is up, and one already up steps aside until it has gone.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly overlays = inject(OverlayControllers);
  /** The notice on show (or being made), if any; a new one replaces it. */
  private shown: Shown | undefined;
  /** Settles once the notice on show has gone; none while no notice is up. */
  private up: Promise<unknown> | undefined;
  /** The question notices on show, which step aside when this notice comes. */
  private readonly questions = new Set<HTMLIonToastElement>();

  constructor() {
    // Captured at the document: these events do not all bubble.
    for (const name of SCREEN_CHANGES) {
      inject(DOCUMENT).addEventListener(name, () => this.withdrawRetry(), { capture: true });
    }
  }

  /**
   * Shows the notice when `error` is a transport failure or an unreadable answer; other errors are left
   * to their caller. With `retry`, the notice offers "تلاش دوباره"; it is withdrawn as soon as the
   * screens change, or when `owner` says its work has since succeeded (`withdraw`).
   */
  async connectionFailed(error: unknown, retry?: () => unknown, owner?: object): Promise<void> {
    const message =
      error instanceof TransportError
        ? CONNECTION_FAILED_TEXT
        : error instanceof UnreadableAnswer
          ? UNREADABLE_ANSWER_TEXT
          : undefined;
    if (!message) return;
    const shown: Shown = { owner };
    const previous = this.shown;
    this.shown = shown;
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({
      message,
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
    this.up = gone;
    void gone.then(() => {
      if (this.up === gone) this.up = undefined;
      if (this.shown === shown) this.shown = undefined;
    });
    for (const question of this.questions) void question.dismiss(undefined, STEP_ASIDE_ROLE);
    await toast.present();
  }

  /** True while a connection notice is up. */
  isUp(): boolean {
    return this.up !== undefined;
  }

  /** Resolves once no connection notice is up (at once when none is). */
  async free(): Promise<void> {
    while (this.up) await this.up;
  }

  /** A question notice on show, to step aside when a connection notice comes; the function forgets it. */
  showing(question: HTMLIonToastElement): () => void {
    this.questions.add(question);
    return () => this.questions.delete(question);
  }

  /**
   * Takes down the notice that `owner` asked for, if it is the one on show: its work has since brought
   * an answer by another road (the screen's own retry, a pull to refresh), so its word and its
   * "تلاش دوباره" are out of date.
   */
  withdraw(owner: object): void {
    const shown = this.shown;
    if (shown?.owner !== owner) return;
    this.shown = undefined;
    void shown?.toast?.dismiss();
  }

  /** Takes down a notice that offers to repeat work, once its screen is no longer the one on show. */
  private withdrawRetry(): void {
    if (this.shown?.toast?.buttons?.length) void this.shown.toast.dismiss();
  }
}
