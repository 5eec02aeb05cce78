import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';

import { AppAlerts } from '../ui/app-alerts';
import { APP_SETTINGS, AppSettings } from '../services/settings';
import { WebAppPlatform } from './web-app-platform';
import { provideWebApp } from './provide-web-app';

describe('provideWebApp', () => {
  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['the production build in a browser', true, false, true],
    ['the production build inside a phone app', true, true, false],
    ['the sandbox and browser-test builds', undefined, false, false],
  ])('%s: service worker registered: %s', (_name, installable, native, expected) => {
    TestBed.configureTestingModule({
      providers: [
        provideWebApp(),
        { provide: APP_SETTINGS, useValue: { installable } as Partial<AppSettings> },
        {
          provide: WebAppPlatform,
          useValue: { isNativeApp: () => native, isInstalled: () => false, isIosSafari: () => false },
        },
        { provide: AppAlerts, useValue: { show: async () => undefined } },
      ],
    });
    const options = TestBed.inject(SwRegistrationOptions);
    expect(options.enabled).toBe(expected);
    // Never before the first screen: once the app has settled, or after 30 s at the latest.
    expect(options.registrationStrategy).toBe('registerWhenStable:30000');
  });
});
