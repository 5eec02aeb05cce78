import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';

import { AppAlerts } from '../ui/app-alerts';
import { APP_SETTINGS, AppSettings } from '../services/settings';
import { WebAppPlatform } from './web-app-platform';
import { provideWebApp } from './provide-web-app';
import { FirstScreen } from '../app/first-screen';
import { linkManifest } from './manifest-link';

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

  it('names the manifest in the page once the first screen has painted, not before, and once', async () => {
    let painted!: () => void;
    TestBed.configureTestingModule({
      providers: [
        provideWebApp(),
        { provide: APP_SETTINGS, useValue: { installable: true } as Partial<AppSettings> },
        {
          provide: WebAppPlatform,
          useValue: { isNativeApp: () => false, isInstalled: () => false, isIosSafari: () => false },
        },
        { provide: AppAlerts, useValue: { show: async () => undefined } },
        { provide: FirstScreen, useValue: { painted: new Promise<void>((resolve) => (painted = resolve)) } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const links = () =>
      [...document.head.querySelectorAll('link[rel="manifest"]')].map((link) => link.getAttribute('href'));
    try {
      await Promise.resolve();
      expect(links()).toEqual([]);
      painted();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(links()).toEqual(['manifest.webmanifest']);
      linkManifest(document);
      expect(links()).toEqual(['manifest.webmanifest']);
    } finally {
      document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove());
    }
  });
});
