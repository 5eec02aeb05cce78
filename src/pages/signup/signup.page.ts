import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { FormsModule } from '@angular/forms';

import { NumericBoxDirective } from '../../ui/numeric-box/numeric-box.directive';
import { NextBoxDirective } from '../../ui/next-box/next-box.directive';
import { SCREEN_FRAME } from '../../ui/screen-frame';
import { IonBackButtonComponent } from '../../ui/ion-back-button.component';
import { AccountService, SignupRequest } from '../../data/account';
import { AppAlerts } from '../../ui/app-alerts';
import { AppRestart } from '../../services/app-restart';
import { DebugLog } from '../../services/debug-log';
import { IndicatorHandle, ProgressIndicator } from '../../ui/progress-indicator';
import { RequestSteps } from '../../ui/request-steps';
import { APP_SETTINGS } from '../../services/settings';
import { TapGuard } from '../../ui/tap-guard';
import {
  CHECK_PASSWORDS_DIFFER,
  CHECK_VALID,
  CheckResult,
  NO_LOCATION,
  SIGNUP_ALERTS,
  SIGNUP_TEXTS,
  SignupEntries,
  checkSignupEntries,
  locationOptions,
} from './signup-rules';

@Component({
  selector: 'page-signup',
  templateUrl: 'signup.page.html',
  styleUrl: 'signup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [SCREEN_FRAME, IonBackButtonComponent, IonButton, FormsModule, NextBoxDirective, NumericBoxDirective],
})
export class SignupPage {
  private readonly account = inject(AccountService);
  private readonly steps = inject(RequestSteps);
  private readonly alerts = inject(AppAlerts);
  private readonly progress = inject(ProgressIndicator);
  private readonly restart = inject(AppRestart);
  private readonly log = inject(DebugLog);
  private readonly settings = inject(APP_SETTINGS);

  readonly name = signal('');
  readonly family = signal('');
  /** Optional and never checked; sent as typed, the empty text included. */
  readonly nationalid = signal('');
  /** Becomes the login name after a successful sign-up. */
  readonly email = signal('');
  /** Digits kept as text, so a leading zero stays. */
  readonly mobile = signal('');
  readonly location = signal(NO_LOCATION);
  /** The password boxes have no value until first typed in, and the empty text once emptied again. */
  readonly password = signal<string | undefined>(undefined);
  readonly password2 = signal<string | undefined>(undefined);
  /** The progress indicator while the sign-up request is out. */
  loading?: IndicatorHandle;

  protected readonly texts = SIGNUP_TEXTS;
  protected readonly locationOptions = locationOptions;
  protected readonly websiteAddress = 'www.' + this.settings.serverHost;
  /** One sign-up request at a time, from sending it until its answer has been handled. */
  private readonly sending = new TapGuard();

  /** Checks the entries and, when they pass, sends them; the indicator comes down whatever happens. */
  async signup(): Promise<void> {
    const result = this.checkInputs();
    if (result === CHECK_PASSWORDS_DIFFER) {
      await this.alertPasswordsAreNotSame();
      return;
    }
    if (result !== CHECK_VALID) {
      void this.loading?.dismiss();
      const { header, subHeader, button } = SIGNUP_ALERTS.invalidInput;
      await this.alerts.show(header, subHeader, button);
      return;
    }
    // The indicator blocks the screen, but only once it is up: a second tap before that sends nothing.
    // Without an answer the boxes keep their contents and the member may press again.
    await this.sending.run(() =>
      this.steps.withIndicator(
        () => this.presentLoading(),
        () => this.sendEntries(),
      ),
    );
  }

  /** 2 when the passwords differ, else 1 when every entry is valid, else 0. Changes nothing. */
  checkInputs(): CheckResult {
    return checkSignupEntries(this.entries());
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.progress.show();
    return this.loading;
  }

  async alertPasswordsAreNotSame(): Promise<void> {
    const { header, subHeader, button } = SIGNUP_ALERTS.passwordsDiffer;
    await this.alerts.show(header, subHeader, button);
  }

  async alertExistedEmail(): Promise<void> {
    const { header, subHeader, button } = SIGNUP_ALERTS.existedEmail;
    await this.alerts.show(header, subHeader, button);
  }

  async alertExistedMobile(): Promise<void> {
    const { header, subHeader, button } = SIGNUP_ALERTS.existedMobile;
    await this.alerts.show(header, subHeader, button);
  }

  async alertOther(text: string): Promise<void> {
    await this.alerts.show(SIGNUP_ALERTS.other.header, text, SIGNUP_ALERTS.other.button);
  }

  /** Logs the new member in with the sign-up e-mail as typed, and restarts once the store holds it. */
  async login(): Promise<void> {
    // Not written: a restart would only come back to the login screen.
    if (!(await this.account.rememberLogin(this.email()))) return;
    this.log.write('signed up and logged in');
    this.restart.restart();
  }

  /** What the boxes hold now. */
  private entries(): SignupRequest & SignupEntries {
    return {
      name: this.name(),
      family: this.family(),
      nationalid: this.nationalid(),
      email: this.email(),
      mobile: this.mobile(),
      location: this.location(),
      password: this.password(),
      password2: this.password2(),
    };
  }

  /** Sends the entries and acts on the answer; the indicator waits for this. */
  private async sendEntries(): Promise<void> {
    const outcome = await this.account.signup(this.entries());
    if (outcome === 'existed email') void this.alertExistedEmail();
    else if (outcome === 'existed mobile') void this.alertExistedMobile();
    else if (outcome === 'success') await this.login();
    else void this.alertOther(outcome.unrecognised);
  }
}
