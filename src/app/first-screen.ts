import { Injectable } from '@angular/core';

import { afterNextPaint, whenIdle } from '../ui/first-paint';
import { showBuilt } from './start-build';

/** The start screen index.html draws before the app runs; the first screen covers it once painted. */
export const START_SCREEN_ID = 'start-screen';

/**
 * When the first screen has been painted and the main thread has nothing left to do for it (the news
 * list fills its rows just after its screen is shown): work that nothing on that screen shows (the
 * menu's items, the warm-up, the update prompt) waits for `painted`. The start screen under it goes once
 * that screen is on the glass.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown!: () => void;
  readonly painted: Promise<void> = new Promise<void>((resolve) => (this.markShown = resolve))
    .then(() => afterNextPaint())
    .then(() => {
      document.getElementById(START_SCREEN_ID)?.remove();
      return whenIdle();
    });

  /** The main stack has shown a screen; only the first call counts. The app is drawn from then on. */
  shown(): void {
    showBuilt(document);
    this.markShown();
  }
}
