import { Injectable } from '@angular/core';

/** The role an action notice is dismissed with when it steps aside for a connection notice. */
export const STEP_ASIDE_ROLE = 'step-aside';

/** What the slot needs of a notice on show: a way to take it down. */
interface Dismissible {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The foot of the screen holds one notice at a time. The connection notice goes first: it tells of work
 * the member has just started, and its "تلاش دوباره" is of use only now, for a few seconds. A notice that
 * asks a question (a reminder come due, the offer after the bank) stays until answered and loses nothing
 * by waiting: it is not shown while a connection notice is up, and one already up steps aside until the
 * connection notice has gone, then comes back.
 */
@Injectable({ providedIn: 'root' })
export class NoticeSlot {
  /** Settles when the connection notice on show has gone; none while no connection notice is up. */
  private connection: Promise<unknown> | undefined;
  private readonly questions = new Set<Dismissible>();

  /** A connection notice is coming: questions on show step aside until `gone` settles. */
  takeForConnection(gone: Promise<unknown>): void {
    const held = gone.then(
      () => undefined,
      () => undefined,
    );
    this.connection = held;
    void held.then(() => {
      if (this.connection === held) this.connection = undefined;
    });
    for (const question of this.questions) void question.dismiss(undefined, STEP_ASIDE_ROLE);
  }

  /** True while a connection notice holds the slot. */
  takenByConnection(): boolean {
    return this.connection !== undefined;
  }

  /** Resolves once no connection notice holds the slot (at once when none does). */
  async free(): Promise<void> {
    while (this.connection) await this.connection;
  }

  /** A question on show, to step aside when a connection notice comes; the returned function forgets it. */
  showing(question: Dismissible): () => void {
    this.questions.add(question);
    return () => this.questions.delete(question);
  }
}
