import { Injectable } from '@angular/core';

import { afterPaintWhenIdle } from '../ui/first-paint';

/**
 * When the first screen has been painted and the main thread has nothing left to do for it (the news
 * list fills its rows just after its screen is shown): work that nothing on that screen shows (the
 * menu's items, the warm-up, the update prompt) waits for `painted`.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown!: () => void;
  readonly painted: Promise<void> = new Promise<void>((resolve) => (this.markShown = resolve)).then(() =>
    afterPaintWhenIdle(),
  );

  /** The main stack has shown a screen; only the first call counts. */
  shown(): void {
    this.markShown();
  }
}
