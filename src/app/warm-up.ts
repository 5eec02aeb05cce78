import { Injectable, inject } from '@angular/core';

import type { StartScreen } from '../navigation/screen-name';
import { ScreenLoader } from '../navigation/screen-loader';
import { SCREEN_TABLE } from '../navigation/screen-table';
import { OverlayControllers } from '../ui/overlay-controllers';
import { runWhenIdle } from '../ui/first-paint';
import { loadSanitizer } from '../ui/rich-text/load-sanitizer';

/**
 * Fetches the code one tap away once the first screen has painted, one piece per idle moment: the
 * screen the first one opens, the modal controller, the menu's screens (as the screen table lists them),
 * then the indicator, notice and alert controllers and the sanitiser of rich text (the news item, the fund
 * detail and the about screen show it).
 */
@Injectable({ providedIn: 'root' })
export class WarmUp {
  private readonly table = inject(SCREEN_TABLE);
  private readonly screens = inject(ScreenLoader);
  private readonly overlays = inject(OverlayControllers);
  /** Loads the sanitiser of rich text; a test puts a fake in its place. */
  sanitizer: () => Promise<unknown> = loadSanitizer;

  run(first: StartScreen): Promise<void> {
    const [next, ...later] = this.table.warmUp[first];
    return runWhenIdle([
      () => this.screens.prefetch(next),
      () => this.overlays.modals(),
      ...later.map((screen) => () => this.screens.prefetch(screen)),
      () => this.overlays.loadings(),
      () => this.overlays.toasts(),
      () => this.overlays.alerts(),
      () => this.sanitizer(),
    ]);
  }
}
