import { Injectable, Injector, inject } from '@angular/core';

/**
 * A notice at the foot of the screen, in the look of the connection notice, that asks the user one
 * question with an action and a dismissal, stays until answered, and blocks nothing (the web app's
 * "new version ready" notice, the offer after the bank, a reminder come due). Its rules (one question of
 * a kind at a time, none over a connection notice) come with the first question: start-up asks none.
 */
@Injectable({ providedIn: 'root' })
export class ActionNotice {
  private readonly injector = inject(Injector);

  /**
   * Shows the notice; resolves true when `action` was chosen, false for `dismiss`, any other dismissal, or
   * the same question (by `cssClass`) asked again, which then stands in its place.
   */
  async ask(message: string, action: string, dismiss: string, cssClass: string): Promise<boolean> {
    const { QuestionNotices } = await import('./question-notices');
    return this.injector.get(QuestionNotices).ask(message, action, dismiss, cssClass);
  }
}
