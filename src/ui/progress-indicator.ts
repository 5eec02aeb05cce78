import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from './overlay-controllers';

/** The text of the app's blocking progress indicator. */
export const LOADING_TEXT = 'دریافت اطلاعات...';

/**
 * One showing of the progress indicator. It is created at once, while the overlay itself appears a
 * moment later; `dismiss` works in either state, so an answer that arrives before the overlay is up
 * can never leave it up for good.
 */
export class IndicatorHandle {
  private overlay?: HTMLIonLoadingElement;
  private dismissed = false;
  /** Settles once the overlay is up (or was never shown because it had been dismissed first). */
  readonly presented: Promise<void>;

  constructor(create: () => Promise<HTMLIonLoadingElement>) {
    this.presented = create().then(
      async (overlay) => {
        this.overlay = overlay;
        if (this.dismissed) {
          // Created after it was already dismissed: it was never shown, so take it out of the page.
          overlay.remove();
          return;
        }
        await overlay.present();
        // dismiss() may have come while present() was running.
        if (this.dismissed) await overlay.dismiss();
      },
      () => undefined,
    );
  }

  get isDismissed(): boolean {
    return this.dismissed;
  }

  async dismiss(): Promise<void> {
    if (this.dismissed) return;
    this.dismissed = true;
    await this.overlay?.dismiss().catch(() => undefined);
  }
}

/** Shows the blocking progress indicator with the app's loading text. */
@Injectable({ providedIn: 'root' })
export class ProgressIndicator {
  private readonly overlays = inject(OverlayControllers);

  show(): IndicatorHandle {
    return new IndicatorHandle(async () => (await this.overlays.loadings()).create({ message: LOADING_TEXT }));
  }
}
