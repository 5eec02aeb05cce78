import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';

import { FirstScreen } from '../app/first-screen';
import { AppUpdate } from './app-update';
import { linkManifest } from './manifest-link';
import { InstallPrompt } from './install-prompt';
import { APP_SETTINGS } from '../services/settings';
import { WebAppPlatform } from './web-app-platform';

/**
 * The installable web app: the service worker (src/service-worker.js, around Angular's own), the
 * notice of a new version, the install offer of the side menu, and the manifest, named in the page once the
 * first screen has painted.
 */
export function provideWebApp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('service-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        // Only the production web build has a worker; the phone apps have their files on the phone.
        enabled: inject(APP_SETTINGS).installable === true && !inject(WebAppPlatform).isNativeApp(),
        // The first screen comes first: the worker registers once the app has settled, or after 30 s.
        registrationStrategy: 'registerWhenStable:30000',
        // The worker's scripts are always checked with the server, never taken from the HTTP cache.
        updateViaCache: 'none',
      }),
    },
    provideAppInitializer(() => {
      inject(InstallPrompt).listen();
      inject(AppUpdate).start();
      void inject(FirstScreen).painted.then(() => linkManifest(document));
    }),
  ]);
}
