import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';

import type { NoticeToasts } from './notice-toasts';
import { TransportError } from '../services/server-client';

/** Events by which the screen on show changes: its action would then repeat work nobody looks at. */
const SCREEN_CHANGES = ['ionNavWillChange', 'ionModalWillPresent', 'ionModalWillDismiss'];

/**
 * The server answered, but with nothing the member's tap can go on with (a receipt's details that cannot
 * be read): thrown by the tap's work so that the tap ends in a notice, never in silence.
 */
export class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
}

/**
 * Tells the user, without blocking, that a request they started by a button, a tap or by opening a
 * screen failed in transport, or brought an answer the tap cannot go on with. The version check never
 * calls it. Nothing is retried by itself: where repeating makes sense the caller passes `retry`, which
 * the notice's "تلاش دوباره" runs once, on a tap. It goes before any question notice (`NoticeSlot`).
 * The code that makes and keeps the notice comes with the first failure (`NoticeToasts`): start-up has
 * none to tell.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly injector = inject(Injector);
  private toasts: NoticeToasts | undefined;
  /** Who asked for the notice last, until it is shown, withdrawn or replaced. */
  private asking: object | undefined;

  constructor() {
    // Captured at the document: these events do not all bubble.
    for (const name of SCREEN_CHANGES) {
      inject(DOCUMENT).addEventListener(name, () => this.toasts?.withdrawRetry(), { capture: true });
    }
  }

  /**
   * Shows the notice when `error` is a transport failure or an unreadable answer; other errors are left
   * to their caller. With `retry`, the notice offers "تلاش دوباره"; it is withdrawn as soon as the
   * screens change, or when `owner` says its work has since succeeded (`withdraw`).
   */
  async connectionFailed(error: unknown, retry?: () => unknown, owner?: object): Promise<void> {
    const unreachable = error instanceof TransportError;
    if (!unreachable && !(error instanceof UnreadableAnswer)) return;
    const asking = owner || {};
    this.asking = asking;
    if (!this.toasts) {
      const { NoticeToasts } = await import('./notice-toasts');
      this.toasts = this.injector.get(NoticeToasts);
    }
    // Withdrawn, or asked again, while its code was coming.
    if (this.asking !== asking) return;
    this.asking = undefined;
    await this.toasts.show(unreachable, retry, owner);
  }

  /**
   * Takes down the notice that `owner` asked for, if it is the one on show: its work has since brought
   * an answer by another road (the screen's own retry, a pull to refresh), so its word and its
   * "تلاش دوباره" are out of date.
   */
  withdraw(owner: object): void {
    if (this.asking === owner) this.asking = undefined;
    this.toasts?.withdraw(owner);
  }
}
