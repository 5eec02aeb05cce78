import {
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

import { afterNextPaint, whenIdle } from '../ui/first-paint';
import type { FirstTap } from '../ui/first-tap';
import { OverlayControllers } from '../ui/overlay-controllers';
import { SCREEN_REHEARSAL } from '../ui/screen-rehearsal-token';
import { ScreenLoader } from './screen-loader';
import type { ScreenName } from './screen-name';

/** The class of the hidden host (global.scss): not shown, not in the accessibility tree, no layout outside it. */
export const REHEARSAL_HOST_CLASS = 'screen-rehearsal';

/**
 * Builds screens once ahead of their first opening, off screen, and destroys them again: the first opening
 * then finds the screen's functions compiled, its templates' first creation pass done and Ionic's elements
 * rendered once, and costs about what a repeat one does. A screen is created in a hidden, inert host, its
 * first change detection run in the next idle moment, kept through one painted frame (Ionic's elements
 * render on a frame), then destroyed. The member's first tap (or key) stops the rehearsals for good: one in
 * progress is destroyed at once, and none is started after it. Its code is a chunk of its own, imported by
 * the warm-up.
 */
@Injectable({ providedIn: 'root' })
export class ScreenRehearsal {
  private readonly screens = inject(ScreenLoader);
  private readonly overlays = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);

  /** Builds the screen once off screen, unless the member has tapped; its code is fetched first if needed. */
  async rehearse(screen: ScreenName, tap: FirstTap): Promise<void> {
    if (tap.came) return;
    await this.screens.prefetch(screen);
    const component = this.screens.loaded.get(screen);
    // The start-up screens are built already, and a screen whose code did not load has nothing to build.
    if (!component) return;
    // Built where a modal's screens are, so that those find the modal controller (used only when tapped).
    const environment = await this.overlays.modalScreens();
    // The code may have just arrived: building is a piece of its own, once the main thread is idle again.
    await whenIdle();
    if (tap.came) return;
    await this.build(component, environment, tap);
  }

  private async build(
    component: Type<unknown>,
    environmentInjector: EnvironmentInjector,
    tap: FirstTap,
  ): Promise<void> {
    const host = this.document.createElement('div');
    host.className = REHEARSAL_HOST_CLASS;
    host.inert = true;
    host.setAttribute('aria-hidden', 'true');
    const elementInjector = Injector.create({
      providers: [
        { provide: SCREEN_REHEARSAL, useValue: true },
        // Screens shown in a stack ask for it, and use it only when tapped.
        { provide: IonNav, useValue: null },
      ],
    });
    let ref: ComponentRef<unknown> | undefined;
    try {
      this.document.body.append(host);
      ref = createComponent(component, { environmentInjector, elementInjector });
      const screen = ref.location.nativeElement as HTMLElement;
      // Laid out as a shown screen is (the stacks and modals give their screens this class).
      screen.classList.add('ion-page');
      host.append(screen);
      // The first change detection is a piece of its own, in the next idle moment, so that neither task is long.
      await Promise.race([whenIdle(), tap.coming]);
      if (tap.came) return;
      ref.changeDetectorRef.detectChanges();
      await Promise.race([afterNextPaint(), tap.coming]);
    } finally {
      ref?.destroy();
      host.remove();
    }
  }
}
