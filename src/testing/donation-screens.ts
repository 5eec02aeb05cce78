import { NO_ERRORS_SCHEMA, Type } from '@angular/core';
import { provideHttpClient, withXhr } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { IonNav } from '@ionic/angular/ion-nav';

import { DonationFormComponent } from '../donation/donation-form/donation-form.component';
import { AppAlerts } from '../ui/app-alerts';
import { BrowserLauncher } from '../platform/browser-launcher';
import { LocalStore } from '../services/local-store';
import { LoginInfo } from '../services/store-schema';
import { ProgressIndicator } from '../ui/progress-indicator';
import { RootNavigator } from '../navigation/root-navigator';
import { APP_SETTINGS } from '../services/settings';
import { onlyImports } from './only-imports';
import { settle } from './turns';
import { testSettings } from './test-settings';

/** The test bank page's address under the test settings. */
export const BANK = 'https://orvane.test/bank_functions/byApplicationPayment.php';

/**
 * The donation form, and the screens it sits on, against fake seams: the store's record, the browsers, the
 * stack and the alerts. The form renders its amount box; Ionic's elements stay plain. A test of a screen
 * lets that screen render the form (`onlyImports(Screen, [DonationFormComponent], NO_ERRORS_SCHEMA)`).
 */
export function setUpDonation(stored: LoginInfo | undefined) {
  const fakes = {
    openInApp: vi.fn(async () => true),
    openInSystem: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    alert: vi.fn(async () => ({}) as HTMLIonAlertElement),
    promptLogin: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => undefined),
  };
  onlyImports(DonationFormComponent, [FormsModule], NO_ERRORS_SCHEMA);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withXhr()),
      { provide: APP_SETTINGS, useValue: testSettings() },
      { provide: LocalStore, useValue: { get: async () => stored } },
      { provide: BrowserLauncher, useValue: { openInApp: fakes.openInApp, openInSystem: fakes.openInSystem } },
      { provide: IonNav, useValue: { pop: fakes.pop } },
      { provide: AppAlerts, useValue: { show: fakes.alert } },
      { provide: RootNavigator, useValue: { promptLogin: fakes.promptLogin } },
      { provide: ProgressIndicator, useValue: { show: () => ({ dismiss: fakes.dismiss }) } },
    ],
  });
  return fakes;
}

/** Pushes the screen as its stack does (the parameters as inputs, then the entry); gives it and its form. */
export async function enterDonationScreen<T extends { ionViewWillEnter(): void }>(
  type: Type<T>,
  params: Record<string, unknown>,
) {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  fixture.componentInstance.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  const form: DonationFormComponent = fixture.debugElement.query(By.directive(DonationFormComponent)).componentInstance;
  const subject = () => (fixture.nativeElement as HTMLElement).querySelector('.subject-text')?.textContent;
  return { screen: fixture.componentInstance, form, subject };
}

/** Shows the form alone with the given inputs, once it has read the member's record. */
export async function showDonationForm(inputs: Record<string, unknown>): Promise<DonationFormComponent> {
  const fixture = TestBed.createComponent(DonationFormComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return fixture.componentInstance;
}
