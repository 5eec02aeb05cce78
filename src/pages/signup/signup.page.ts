import { Component, inject, ChangeDetectionStrategy } from '@angular/core';

import { AppAlerts } from '../../services/app-alerts';
import { AppRestart } from '../../services/app-restart';
import { DebugLog } from '../../services/debug-log';
import { FailureNotice } from '../../services/failure-notice';
import { LocalStore } from '../../services/local-store';
import { loggedIn } from '../../services/login-info';
import { IndicatorHandle, ProgressIndicator } from '../../services/progress-indicator';
import { ServerClient } from '../../services/server-client';
import { APP_SETTINGS } from '../../services/settings';
import {
  CHECK_PASSWORDS_DIFFER,
  CHECK_VALID,
  CheckResult,
  NO_LOCATION,
  SIGNUP_ALERTS,
  SIGNUP_TEXTS,
  checkSignupEntries,
  locationOptions,
} from './signup-rules';

@Component({
  selector: 'page-signup',
  templateUrl: 'signup.page.html',
  styleUrl: 'signup.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class SignupPage {
  private readonly server = inject(ServerClient);
  private readonly store = inject(LocalStore);
  private readonly alerts = inject(AppAlerts);
  private readonly progress = inject(ProgressIndicator);
  private readonly restart = inject(AppRestart);
  private readonly log = inject(DebugLog);
  private readonly settings = inject(APP_SETTINGS);
  private readonly failureNotice = inject(FailureNotice);

  name = '';
  family = '';
  /** Optional and never checked; sent as typed, the empty text included. */
  nationalid = '';
  /** Becomes the login name after a successful sign-up. */
  email = '';
  /** Digits kept as text, so a leading zero stays. */
  mobile = '';
  location = NO_LOCATION;
  /** The password boxes have no value until first typed in, and the empty text once emptied again. */
  password?: string;
  password2?: string;
  /** The progress indicator while the sign-up request is out. */
  loading?: IndicatorHandle;

  protected readonly texts = SIGNUP_TEXTS;
  protected readonly locationOptions = locationOptions;
  protected readonly websiteAddress = 'www.' + this.settings.serverHost;
  /** True from sending the sign-up request until its answer has been handled. */
  private requestOut = false;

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
    if (this.requestOut) return;
    this.requestOut = true;
    this.presentLoading();
    try {
      const answer = await this.server.post('signup', [
        ['name', this.name],
        ['family', this.family],
        ['email', this.email],
        ['mobile', this.mobile],
        ['location', this.location],
        ['password', this.password],
        ['nationalid', this.nationalid],
      ]);
      if (answer === 'existed email') void this.alertExistedEmail();
      else if (answer === 'existed mobile') void this.alertExistedMobile();
      else if (this.server.isSuccessToken(answer)) await this.login();
      else void this.alertOther(answer);
    } catch (error) {
      // No answer: the boxes keep their contents and the user may press again. The indicator goes first,
      // so the notice is not hidden under it.
      await this.loading?.dismiss();
      void this.failureNotice.connectionFailed(error);
    } finally {
      this.requestOut = false;
      void this.loading?.dismiss();
    }
  }

  /** 2 when the passwords differ, else 1 when every entry is valid, else 0. Changes nothing. */
  checkInputs(): CheckResult {
    return checkSignupEntries(this);
  }

  presentLoading(): void {
    this.loading = this.progress.show();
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
    try {
      await this.store.set('LoginInfo', loggedIn(this.email));
    } catch {
      return; // not written: a restart would only come back to the login screen
    }
    this.log.write('signed up and logged in');
    this.restart.restart();
  }
}
