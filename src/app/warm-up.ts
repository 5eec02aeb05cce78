import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';

import type { ScreenName, StartScreen } from '../navigation/screen-name';
import { ScreenLoader } from '../navigation/screen-loader';
import { SCREEN_TABLE } from '../navigation/screen-table';
import { OverlayControllers } from '../ui/overlay-controllers';
import { runWhenIdle } from '../ui/first-paint';
import { FirstTap, watchFirstTap } from '../ui/first-tap';
import { loadSanitizer } from '../ui/rich-text/load-sanitizer';

/**
 * Fetches the code one tap away once the first screen has painted, one piece per idle moment: the
 * screen the first one opens, the modal controller, the menu's screens (as the screen table lists them),
 * then the indicator, notice and alert controllers and the sanitiser of rich text (the news item, the fund
 * detail and the about screen show it). The screen the first one opens is built once off screen right
 * after that code, the table's other rehearsals after all the code; the member's first tap stops them.
 */
@Injectable({ providedIn: 'root' })
export class WarmUp {
  private readonly table = inject(SCREEN_TABLE);
  private readonly screens = inject(ScreenLoader);
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  /** Loads the sanitiser of rich text; a test puts a fake in its place. */
  sanitizer: () => Promise<unknown> = loadSanitizer;

  run(first: StartScreen): Promise<void> {
    const [next, ...later] = this.table.warmUp[first];
    const [firstRehearsal, ...laterRehearsals] = this.table.rehearsals[first];
    const tap = watchFirstTap(this.document);
    const rehearse = (screen: ScreenName) => () => this.rehearse(screen, tap);
    return runWhenIdle([
      () => this.screens.prefetch(next),
      () => this.overlays.modals(),
      rehearse(firstRehearsal),
      ...later.map((screen) => () => this.screens.prefetch(screen)),
      () => this.overlays.loadings(),
      () => this.overlays.toasts(),
      () => this.overlays.alerts(),
      () => this.sanitizer(),
      ...laterRehearsals.map(rehearse),
    ]);
  }

  /** Builds the screen once off screen (`ScreenRehearsal`, whose code is not part of start-up), unless tapped. */
  private async rehearse(screen: ScreenName, tap: FirstTap): Promise<void> {
    if (tap.came) return;
    const { ScreenRehearsal } = await import('../navigation/screen-rehearsal');
    await this.injector.get(ScreenRehearsal).rehearse(screen, tap);
  }
}
