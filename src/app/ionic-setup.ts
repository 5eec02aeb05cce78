import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize } from '@ionic/core/components';

export type IonicSettings = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * Ionic's set-up, as `provideIonicAngular` does it less three providers that would put code into
 * start-up that it never runs: the modal and popover controllers, whose providers bring the code of
 * both components along (the modal controller is provided when the first modal opens, see
 * `OverlayControllers`; the app has no popover), and the router's input binding, which brings in
 * Angular's router although the app navigates with `ion-nav` alone.
 *
 * `ConfigToken` and `AngularDelegate` come from `@ionic/angular/common`, which Ionic's own entry points
 * use but does not document: `ionic-setup.test.ts` fails when Ionic's set-up changes.
 */
export function provideIonic(settings: IonicSettings): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      // Ionic's custom-elements build has no hydration step; this class keeps its elements visible.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
    AngularDelegate,
  ]);
}
