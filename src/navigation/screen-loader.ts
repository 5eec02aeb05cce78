import { Injectable, Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { ModalController } from '@ionic/angular/modal-controller';

import { ModalNavComponent } from './modal-nav/modal-nav.component';
import { DebugLog } from '../services/debug-log';
import { FailureNotice } from '../ui/failure-notice';
import { afterNextPaint, runWhenIdle } from '../ui/first-paint';
import { OverlayControllers } from '../ui/overlay-controllers';
import { TransportError } from '../services/server-client';
import { TapGuard } from '../ui/tap-guard';
import type { ScreenName } from './screen-name';
import { SCREEN_TABLE } from './screen-table';

/**
 * Opens screens whose code may not have been loaded yet: imports it, then pushes or presents the class.
 * One screen opens at a time, so a second tap while the first one's code is still loading opens nothing
 * more. Code that cannot be loaded (no connection, or an install whose files were replaced) is told with
 * the connection notice, and the app stays as it was.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoader {
  private readonly overlays = inject(OverlayControllers);
  private readonly failureNotice = inject(FailureNotice);
  private readonly log = inject(DebugLog);
  private readonly table = inject(SCREEN_TABLE);
  private readonly tapGuard = new TapGuard();
  /**
   * The screens whose code has loaded. A second import of a loaded module still waits for a task of its
   * own, so a tap on a screen warmed up beforehand goes straight on with the class kept here.
   */
  private readonly loadedScreens = new Map<ScreenName, Type<unknown>>();

  /** The screens whose code has loaded, by name (so that a shown screen's class can be named). */
  readonly loaded: ReadonlyMap<ScreenName, Type<unknown>> = this.loadedScreens;

  /** The screen's class, importing its code if needed; undefined once the member has been told it failed. */
  async load(screen: ScreenName): Promise<Type<unknown> | undefined> {
    try {
      return await this.importScreen(screen);
    } catch (error) {
      this.failed(screen, error);
      return undefined;
    }
  }

  /**
   * Pushes the screen with its parameters onto the given stack. The screen is built once the frame that
   * answers the tap has been painted: building it takes longer than a frame on a slow phone, and the tap
   * should show at once.
   */
  push(nav: IonNav, screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    return this.tapGuard.run(async () => {
      const [component] = await Promise.all([this.load(screen), afterNextPaint()]);
      if (component) await nav.push(component, params);
    });
  }

  /**
   * Presents the screen as a modal with the given inputs; `ownStack` puts it at the root of a navigation
   * stack of the modal's own, for screens that push further screens inside the modal. Like a push, it is
   * built once the tap's own frame has been painted.
   */
  present(screen: ScreenName, props: Record<string, unknown>, options: { ownStack?: boolean } = {}): Promise<void> {
    return this.tapGuard.run(async () => {
      let component: Type<unknown>;
      let modals: ModalController;
      try {
        [component, modals] = await Promise.all([this.importScreen(screen), this.overlays.modals(), afterNextPaint()]);
      } catch (error) {
        this.failed(screen, error);
        return;
      }
      const modal = await modals.create(
        options.ownStack
          ? { component: ModalNavComponent, componentProps: { rootPage: component, rootParams: props } }
          : { component, componentProps: props },
      );
      await modal.present();
    });
  }

  /**
   * Fetches the code of the screens one tap from a screen just shown, one after another, each once the main
   * thread is idle, so that the tap finds it loaded.
   */
  prefetchWhenIdle(screens: readonly ScreenName[]): Promise<void> {
    return runWhenIdle(screens.map((screen) => () => this.prefetch(screen)));
  }

  /** Fetches a screen's code ahead of its first use; a failure here tells nobody (the tap will). */
  async prefetch(screen: ScreenName): Promise<void> {
    await this.importScreen(screen).catch(() => undefined);
  }

  private async importScreen(screen: ScreenName): Promise<Type<unknown>> {
    const source = this.table.screens[screen];
    if ('component' in source) return source.component;
    const known = this.loadedScreens.get(screen);
    if (known) return known;
    const component = await source.load();
    this.loadedScreens.set(screen, component);
    return component;
  }

  private failed(screen: ScreenName, error: unknown): void {
    this.log.write(`screens: the code of ${screen} could not be loaded: ${String(error)}`);
    void this.failureNotice.connectionFailed(new TransportError('network'));
  }
}
