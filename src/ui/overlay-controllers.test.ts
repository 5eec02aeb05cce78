/*
 * Runs the real Ionic imports through `OverlayControllers`, to pin that a loaded controller is
 * kept and that a torn-down injector leaves its callers waiting.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { OverlayControllers } from './overlay-controllers';

describe('OverlayControllers', () => {
  it('gives the controller once its code has loaded, the same one each time', async () => {
    const overlays = TestBed.inject(OverlayControllers);
    const first = await overlays.toasts();
    expect(first).toBeInstanceOf(ToastController);
    expect(await overlays.toasts()).toBe(first);
  });

  it('an import that ends after the app was torn down neither settles nor throws', async () => {
    const overlays = TestBed.inject(OverlayControllers);
    let outcome = 'pending';
    overlays.alerts().then(
      () => (outcome = 'resolved'),
      () => (outcome = 'rejected'),
    );
    // Destroys the injector while the import is still pending, so the load ends with `tornDown`
    // already set.
    TestBed.resetTestingModule();
    // The import itself, now cached, ends within a few turns.
    await import('@ionic/angular/alert-controller');
    // A promise that stays pending cannot be awaited, so a short wait gives a wrong outcome time
    // to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(outcome).toBe('pending');
  });
});
