import { NO_ERRORS_SCHEMA } from '@angular/core';
import { provideHttpClient, withXhr } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { IonNav } from '@ionic/angular/ion-nav';

import { DonationFormComponent } from '../../donation/donation-form/donation-form.component';
import { AppAlerts } from '../../ui/app-alerts';
import { BrowserLauncher } from '../../platform/browser-launcher';
import { LocalStore } from '../../services/local-store';
import { LoginInfo } from '../../services/store-schema';
import { ProgressIndicator } from '../../ui/progress-indicator';
import { RootNavigator } from '../../navigation/root-navigator';
import { APP_SETTINGS } from '../../services/settings';
import { onlyImports } from '../../testing/only-imports';
import { DonatePage } from '../donate/donate.page';
import { AMOUNT_ALERT } from '../../donation/amount-check';
import { ProjectDonatePage } from './project-donate.page';
import { settle } from '../../testing/turns';
import { testSettings } from '../../testing/test-settings';

const BANK = 'https://orvane.test/bank_functions/byApplicationPayment.php';

/** Both donation screens against fake seams: the store's record, the browsers, the stack and the alerts. */
function setUp(stored: LoginInfo | undefined) {
  const fakes = {
    openInApp: vi.fn(async () => true),
    openInSystem: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    alert: vi.fn(async () => ({}) as HTMLIonAlertElement),
    promptLogin: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => undefined),
  };
  // The screens render their form, the form its amount box; Ionic's elements stay plain.
  onlyImports(ProjectDonatePage, [DonationFormComponent], NO_ERRORS_SCHEMA);
  onlyImports(DonatePage, [DonationFormComponent], NO_ERRORS_SCHEMA);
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
async function enter<T extends ProjectDonatePage | DonatePage>(type: new () => T, params: Record<string, unknown>) {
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

describe('ProjectDonatePage', () => {
  it('shows the project name, and hands project 7 to the system browser, then pops', async () => {
    const fakes = setUp({ status: true, username: 'a.b@c.ir' });
    const { screen, form, subject } = await enter(ProjectDonatePage, { id: 7, name: 'رصدخانه' });
    expect(fakes.dismiss).toHaveBeenCalledTimes(1);
    expect(screen.projectName()).toBe('رصدخانه');
    expect(subject()).toBe('رصدخانه');
    expect(form.user_email()).toBe('a.b@c.ir');
    form.DonateAmount.set('75000');
    await form.goBank();
    expect(fakes.openInSystem).toHaveBeenCalledWith(`${BANK}?email=a.b%40c.ir&project=7&amount=75000`);
    expect(fakes.openInApp).not.toHaveBeenCalled();
    expect(fakes.pop).toHaveBeenCalledTimes(1);
  });

  it('passes a text id on unchanged', async () => {
    const fakes = setUp({ status: true, username: 'a@b.ir' });
    const { form } = await enter(ProjectDonatePage, { id: 'p-12', name: 'x' });
    form.DonateAmount.set('50000');
    await form.goBank();
    expect(fakes.openInSystem).toHaveBeenCalledWith(`${BANK}?email=a%40b.ir&project=p-12&amount=50000`);
  });

  it.each<[string, string | undefined]>([
    ['never typed', undefined],
    ['empty', ''],
    ['too small', '49999'],
    ['too large', '150000000'],
  ])('refuses an amount %s with the range alert and stays', async (_, amount) => {
    const fakes = setUp({ status: true, username: 'a@b.ir' });
    const { form } = await enter(ProjectDonatePage, { id: 7, name: 'x' });
    form.DonateAmount.set(amount);
    await form.goBank();
    expect(fakes.alert).toHaveBeenCalledWith(AMOUNT_ALERT.header, AMOUNT_ALERT.subHeader, AMOUNT_ALERT.button);
    expect(fakes.openInSystem).not.toHaveBeenCalled();
    expect(fakes.pop).not.toHaveBeenCalled();
    expect(form.DonateAmount()).toBe(amount);
  });

  it.each<[string, LoginInfo | undefined]>([
    ['no record', undefined],
    ['the logged-out record', { status: false, username: null }],
  ])('with %s asks for a login instead of handing off', async (_, stored) => {
    const fakes = setUp(stored);
    const { form } = await enter(ProjectDonatePage, { id: 7, name: 'x' });
    form.DonateAmount.set('60000');
    await form.goBank();
    expect(fakes.promptLogin).toHaveBeenCalledTimes(1);
    expect(fakes.openInSystem).not.toHaveBeenCalled();
    expect(fakes.pop).not.toHaveBeenCalled();
  });

  it('stays with the amount when the browser could not be opened', async () => {
    const fakes = setUp({ status: true, username: 'a@b.ir' });
    fakes.openInSystem.mockResolvedValue(false);
    const { form } = await enter(ProjectDonatePage, { id: 7, name: 'x' });
    form.DonateAmount.set('60000');
    await form.goBank();
    expect(fakes.pop).not.toHaveBeenCalled();
    expect(form.DonateAmount()).toBe('60000');
  });
});

describe('DonatePage', () => {
  it.each<[number, string]>([
    [1, 'noSubject'],
    [4, 'student'],
  ])('fund %i goes to the in-app browser view with the code word %s', async (fundID, word) => {
    const fakes = setUp({ status: true, username: 'Sara@Mail.ir' });
    const { screen, form, subject } = await enter(DonatePage, { fundID, fundName: 'نام' });
    expect(screen.fundCodeOnDB()).toBe(word);
    expect(subject()).toBe('نام');
    form.DonateAmount.set('50000.5');
    await form.goBank();
    expect(fakes.openInApp).toHaveBeenCalledWith(`${BANK}?email=Sara%40Mail.ir&project=${word}&amount=50000.5`);
    expect(fakes.openInSystem).not.toHaveBeenCalled();
    expect(fakes.pop).toHaveBeenCalledTimes(1);
  });
});
