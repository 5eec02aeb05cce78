import { Injectable } from '@angular/core';

/** The role a question notice is dismissed with when it steps aside for a connection notice. */
export const STEP_ASIDE_ROLE = 'step-aside';

/**
 * The foot of the screen holds one notice at a time, and the connection notice goes first: it tells of
 * work the member has just started, and its "تلاش دوباره" is of use only now, for a few seconds. A
 * question notice (a reminder come due, the offer after the bank: `ActionNotice`) stays until answered
 * and loses nothing by waiting: it is not shown while a connection notice is up, and one already up steps
 * aside until that has gone. Kept apart from both notices, so that neither brings the other's code along.
 */
@Injectable({ providedIn: 'root' })
export class NoticeSlot {
  /** Settles once the connection notice on show has gone; none while no connection notice is up. */
  private up: Promise<unknown> | undefined;
  /** The question notices on show. */
  private readonly questions = new Set<HTMLIonToastElement>();

  /** A connection notice is up until `gone` settles: the questions on show step aside meanwhile. */
  takeForConnection(gone: Promise<unknown>): void {
    this.up = gone;
    void gone.then(() => {
      if (this.up === gone) this.up = undefined;
    });
    for (const question of this.questions) void question.dismiss(undefined, STEP_ASIDE_ROLE);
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
}
