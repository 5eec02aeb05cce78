import { ApplicationInitStatus, EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { IonicSettings, provideIonic } from './ionic-setup';

type Provider = { provide: unknown } | (abstract new (...args: never[]) => unknown) | EnvironmentProviders | Provider[];

/** The tokens a provider set provides, nested sets opened. Reads Angular's own field for the list. */
function tokensOf(providers: Provider): unknown[] {
  if (Array.isArray(providers)) return providers.flatMap(tokensOf);
  if (typeof providers === 'function') return [providers];
  if ('ɵproviders' in providers) return tokensOf((providers as { ɵproviders: Provider[] }).ɵproviders);
  return [(providers as { provide: unknown }).provide];
}

const settings: IonicSettings = { mode: 'ios', backButtonText: ' ', useSetInputAPI: true };

describe('provideIonic', () => {
  it("provides what Ionic's own set-up provides, less the modal, popover and router parts", () => {
    // Fails when an Ionic update changes its set-up: then compare provideIonic with the new one.
    const ours = tokensOf(provideIonic(settings));
    const ionic = tokensOf(provideIonicAngular(settings));
    const left = [...tokensOf(provideComponentInputBinding()), ModalController, PopoverController];
    expect(ionic.filter((token) => !ours.includes(token))).toEqual(left);
    expect(ours.filter((token) => !ionic.includes(token))).toEqual([]);
  });

  it('configures Ionic as the settings say once the app has initialised', async () => {
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({ providers: [provideIonic(settings)] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(TestBed.inject(ConfigToken)).toBe(settings);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    expect(document.documentElement.getAttribute('mode')).toBe('ios');
    const ionic = (window as unknown as { Ionic: { config: { get(key: string): unknown } } }).Ionic;
    expect(ionic.config.get('backButtonText')).toBe(' ');
  });
});
