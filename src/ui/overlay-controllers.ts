import { DestroyRef, EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers, each with its component's code imported the first time an overlay of
 * its kind is needed, so that none of alert, indicator, notice and modal is part of start-up. A failed
 * import is not remembered: the next call tries again.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loads = new Map<string, Promise<unknown>>();
  private loadedModals?: ModalController;
  /** Set when the app's injector is torn down: an import that ends after that has nothing left to show in. */
  private tornDown = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.tornDown = true));
  }

  alerts(): Promise<AlertController> {
    return this.once('alert', async () => {
      const { AlertController } = await import('@ionic/angular/alert-controller');
      return this.injector.get(AlertController);
    });
  }

  loadings(): Promise<LoadingController> {
    return this.once('loading', async () => {
      const { LoadingController } = await import('@ionic/angular/loading-controller');
      return this.injector.get(LoadingController);
    });
  }

  toasts(): Promise<ToastController> {
    return this.once('toast', async () => {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      return this.injector.get(ToastController);
    });
  }

  /**
   * The modal controller. Start-up provides none (see `provideIonic`), so the first call provides it in
   * an injector of its own below the root one; the screens inside a modal are created in that injector
   * and find the same controller there, to close themselves. One provided above (a test's fake) wins.
   */
  modals(): Promise<ModalController> {
    return this.once('modal', async () => {
      const { ModalController } = await import('@ionic/angular/modal-controller');
      this.loadedModals =
        this.injector.get(ModalController, null) ??
        createEnvironmentInjector([ModalController], this.injector).get(ModalController);
      return this.loadedModals;
    });
  }

  /** The modal controller if its code has been loaded; before that no modal can be open. */
  modalsIfLoaded(): ModalController | undefined {
    return this.loadedModals;
  }

  private once<T>(kind: string, load: () => Promise<T>): Promise<T> {
    let loading = this.loads.get(kind) as Promise<T> | undefined;
    if (!loading) {
      // Once the app is gone an overlay can be neither made nor shown: the caller is left waiting, with
      // nothing to tell and no error to report.
      const never = new Promise<T>(() => undefined);
      loading = load().then(
        (controller) => (this.tornDown ? never : controller),
        (error: unknown) => {
          if (this.tornDown) return never;
          throw error;
        },
      );
      this.loads.set(kind, loading);
      loading.catch(() => this.loads.delete(kind));
    }
    return loading;
  }
}
