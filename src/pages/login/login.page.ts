import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

import { AccountService } from '../../data/account';
import { AppAlerts } from '../../ui/app-alerts';
import { AppRestart } from '../../services/app-restart';
import { DebugLog } from '../../services/debug-log';
import { RequestSteps } from '../../ui/request-steps';
import { ScreenLoader } from '../../navigation/screen-loader';
import { TapGuard } from '../../ui/tap-guard';
import { LOGIN_ALERTS, mayRequestPassword } from './login-rules';

@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  standalone: false,
})
export class LoginPage {
  private readonly account = inject(AccountService);
  private readonly steps = inject(RequestSteps);
  private readonly alerts = inject(AppAlerts);
  private readonly restart = inject(AppRestart);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenLoader);
  private readonly log = inject(DebugLog);

  /**
   * The e-mail box: no value until first typed in, the empty text once emptied again. The box's input
   * event sets it, so start-up needs no forms module for the login screen.
   */
  readonly loginUsername = signal<string | undefined>(undefined);
  /** The password box, with the same two states. */
  readonly loginPassword = signal<string | undefined>(undefined);

  /** One login request at a time: quick taps on a slow network send one, and bring one alert. */
  private readonly loggingIn = new TapGuard();
  /** One forgotten-password request at a time. */
  private readonly askingPassword = new TapGuard();

  /**
   * Sends what the boxes hold, unchecked; a box never typed in goes out as an empty field. Without an
   * answer the boxes stay as typed, nothing is stored, and the member is told the server was not reached.
   * A tap while the request is out sends nothing more.
   */
  login(): Promise<void> {
    return this.loggingIn.run(() => this.sendLogin());
  }

  /**
   * Asks the server to mail the password, once the e-mail is long enough and the password box was typed
   * in. A tap while the request is out sends nothing more.
   */
  forgotPassword(): Promise<void> {
    return this.askingPassword.run(() => this.askForPassword());
  }

  private async sendLogin(): Promise<void> {
    const outcome = await this.steps.withNotice(this.account.login(this.loginUsername(), this.loginPassword()));
    if (outcome === undefined) return;
    if (outcome === 'success') {
      // Only once the record is written: a restart before that would come back to this screen.
      if (await this.setStorage()) this.restart.restart();
      return;
    }
    const alert =
      outcome === 'not existed'
        ? LOGIN_ALERTS.notExisted
        : outcome === 'password is false'
          ? LOGIN_ALERTS.wrongPassword
          : LOGIN_ALERTS.unknown;
    await this.showAlert(alert.header, alert.subHeader, alert.button);
  }

  private async askForPassword(): Promise<void> {
    if (!mayRequestPassword(this.loginUsername(), this.loginPassword())) {
      const { header, subHeader, button } = LOGIN_ALERTS.recoveryReminder;
      await this.showAlert(header, subHeader, button);
      return;
    }
    const outcome = await this.steps.withNotice(this.account.requestPassword(this.loginUsername()));
    if (outcome === undefined) return;
    if (outcome === 'success') {
      const { header, subHeader, button } = LOGIN_ALERTS.recoveryMailed;
      await this.showAlert(header, subHeader, button);
    } else if (outcome === 'not existed') {
      const { header, subHeader, button } = LOGIN_ALERTS.recoveryNotExisted;
      await this.showAlert(header, subHeader, button);
    } else {
      await this.showAlert(
        LOGIN_ALERTS.recoveryFailed.header,
        outcome.unrecognised,
        LOGIN_ALERTS.recoveryFailed.button,
      );
    }
  }

  /** Writes the logged-in record with the e-mail exactly as typed; true once the store holds it. */
  async setStorage(): Promise<boolean> {
    // A box never typed in was sent as the empty text, so that is the name the server accepted.
    const written = await this.account.rememberLogin(this.loginUsername() ?? '');
    if (written) this.log.write('logged in');
    return written;
  }

  /** Opens the sign-up screen above this one; its back button returns here with the boxes as they were. */
  async goWebsite2SignUp(): Promise<void> {
    await this.screens.push(this.nav, 'signup');
  }

  async showAlert(title: string, subTitle: string, button: string): Promise<void> {
    await this.alerts.show(title, subTitle, button);
  }
}
