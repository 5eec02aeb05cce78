import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';

import { DebugLog } from '../services/debug-log';
import { leaveApp } from './leave-app';

/**
 * Above Ionic's own handlers (overlays 100, the menu 99), so that this one alone decides what a press
 * does: Ionic's overlay handler would close a modal even where the modal's own stack should pop first.
 */
export const BACK_BUTTON_PRIORITY = 200;

/** Leaves the app from a root screen (on Android: puts it in the background). */
export const LEAVE_APP = new InjectionToken<() => Promise<void>>('LEAVE_APP', {
  providedIn: 'root',
  factory: () => leaveApp,
});

/** What the handler needs of a navigation stack (the main `ion-nav`, or the one inside a modal). */
export interface BackStack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

/** An alert, progress indicator or modal presented now, as the handler sees it. */
export interface ShownOverlay {
  readonly kind: 'alert' | 'loading' | 'modal';
  /** Whether a tap beside it closes it (Ionic's `backdropDismiss`). */
  readonly closable: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** A modal's own navigation stack, when it has one. */
  readonly stack?: BackStack;
}

const OVERLAY_KINDS: Record<string, ShownOverlay['kind']> = {
  'ION-ALERT': 'alert',
  'ION-LOADING': 'loading',
  'ION-MODAL': 'modal',
};

/** The overlay element as Ionic leaves it in the page. */
interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The alerts, indicators and modals presented now, bottom to top: Ionic stacks them by overlay index and
 * marks those not (or no longer) presented with "overlay-hidden".
 */
export function shownOverlays(document: Document): ShownOverlay[] {
  return [...document.querySelectorAll<OverlayElement>('ion-alert, ion-loading, ion-modal')]
    .filter((element) => (element.overlayIndex ?? 0) > 0 && !element.classList.contains('overlay-hidden'))
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0))
    .map((element) => ({
      kind: OVERLAY_KINDS[element.tagName],
      closable: element.backdropDismiss !== false,
      dismiss: (data?: unknown, role?: string) => element.dismiss(data, role),
      stack: (element.querySelector('ion-nav') as BackStack | null) ?? undefined,
    }));
}

/** The overlays presented now; a seam, so that the handler's rules can be tested without Ionic's elements. */
export const SHOWN_OVERLAYS = new InjectionToken<() => ShownOverlay[]>('SHOWN_OVERLAYS', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => shownOverlays(document);
  },
});

/** What one press did; for the debug log and the tests. */
export type BackOutcome =
  'ignored' | 'closed alert' | 'closed menu' | 'popped modal stack' | 'closed modal' | 'popped main stack' | 'left app';

/**
 * The Android back button and back gesture (Ionic passes them on as `ionBackButton`, once
 * `@capacitor/app` is installed). One press does the first of these that applies:
 *
 * 1. an alert on top closes, as a tap beside it would; an alert that cannot be closed that way (the
 *    forced update prompt) stays, and so does everything under it;
 * 2. the blocking progress indicator on top takes no notice of the press;
 * 3. an open side menu closes;
 * 4. in the top modal, its own stack pops when it holds more than one screen; otherwise the modal
 *    closes, as its "بستن" does;
 * 5. the main stack pops;
 * 6. on a root screen the app is left (put in the background, so it comes back as it was).
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(SHOWN_OVERLAYS);
  private readonly leave = inject(LEAVE_APP);
  private readonly log = inject(DebugLog);

  /** Starts handling the presses; `mainStack` gives the main navigation stack at the time of a press. */
  start(mainStack: () => BackStack | undefined): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, async () => {
      const outcome = await this.back(mainStack());
      this.log.write(`back button: ${outcome}`);
    });
  }

  /** Carries out one press. */
  async back(mainStack: BackStack | undefined): Promise<BackOutcome> {
    const overlays = this.overlays();
    const top = overlays.at(-1);
    if (top?.kind === 'alert') {
      if (!top.closable) return 'ignored';
      await top.dismiss(undefined, 'backdrop');
      return 'closed alert';
    }
    if (top?.kind === 'loading') return 'ignored';
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return 'closed menu';
    }
    const modal = overlays.filter((overlay) => overlay.kind === 'modal').at(-1);
    if (modal) {
      if (modal.stack && (await modal.stack.canGoBack())) {
        await modal.stack.pop();
        return 'popped modal stack';
      }
      await modal.dismiss();
      return 'closed modal';
    }
    if (mainStack && (await mainStack.canGoBack())) {
      await mainStack.pop();
      return 'popped main stack';
    }
    await this.leave();
    return 'left app';
  }
}
