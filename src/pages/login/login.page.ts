import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonNav } from '@ionic/angular';

import { AppAlerts } from '../../services/app-alerts';
import { AppRestart } from '../../services/app-restart';
import { DebugLog } from '../../services/debug-log';
import { FailureNotice } from '../../services/failure-notice';
import { LocalStore } from '../../services/local-store';
import { loggedIn } from '../../services/login-info';
import { ServerClient } from '../../services/server-client';
import { SignupPage } from '../signup/signup.page';
import { LOGIN_ALERTS, mayRequestPassword } from './login-rules';

@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class LoginPage {
  private readonly server = inject(ServerClient);
  private readonly store = inject(LocalStore);
  private readonly alerts = inject(AppAlerts);
  private readonly restart = inject(AppRestart);
  private readonly nav = inject(IonNav);
  private readonly log = inject(DebugLog);
  private readonly failureNotice = inject(FailureNotice);

  /** The e-mail box: no value until first typed in, the empty text once emptied again. */
  loginUsername?: string;
  /** The password box, with the same two states. */
  loginPassword?: string;

  /** Sends what the boxes hold, unchecked; a box never typed in goes out as an empty field. */
  async login(): Promise<void> {
    let answer: string;
    try {
      answer = await this.server.post('login', [
        ['username', this.loginUsername],
        ['password', this.loginPassword],
      ]);
    } catch (error) {
      // No answer: the boxes stay as typed and nothing is stored; the member is told the server was not reached.
      void this.failureNotice.connectionFailed(error);
      return;
    }
    if (answer === 'not existed') {
      const { header, subHeader, button } = LOGIN_ALERTS.notExisted;
      await this.showAlert(header, subHeader, button);
    } else if (answer === 'password is false') {
      const { header, subHeader, button } = LOGIN_ALERTS.wrongPassword;
      await this.showAlert(header, subHeader, button);
    } else if (this.server.isSuccessToken(answer)) {
      try {
        await this.setStorage();
      } catch {
        return; // the record was not written, so a restart would only come back to this screen
      }
      this.restart.restart();
    } else {
      const { header, subHeader, button } = LOGIN_ALERTS.unknown;
      await this.showAlert(header, subHeader, button);
    }
  }

  /** Asks the server to mail the password, once the e-mail is long enough and the password box was typed in. */
  async forgotPassword(): Promise<void> {
    if (!mayRequestPassword(this.loginUsername, this.loginPassword)) {
      const { header, subHeader, button } = LOGIN_ALERTS.recoveryReminder;
      await this.showAlert(header, subHeader, button);
      return;
    }
    let answer: string;
    try {
      answer = await this.server.post('forgotPassword', [['username', this.loginUsername]]);
    } catch (error) {
      void this.failureNotice.connectionFailed(error);
      return;
    }
    if (this.server.isSuccessToken(answer)) {
      const { header, subHeader, button } = LOGIN_ALERTS.recoveryMailed;
      await this.showAlert(header, subHeader, button);
    } else if (answer === 'not existed') {
      const { header, subHeader, button } = LOGIN_ALERTS.recoveryNotExisted;
      await this.showAlert(header, subHeader, button);
    } else {
      await this.showAlert(LOGIN_ALERTS.recoveryFailed.header, answer, LOGIN_ALERTS.recoveryFailed.button);
    }
  }

  /** Writes the logged-in record with the e-mail exactly as typed; resolves once the store holds it. */
  async setStorage(): Promise<void> {
    // A box never typed in was sent as the empty text, so that is the name the server accepted.
    await this.store.set('LoginInfo', loggedIn(this.loginUsername ?? ''));
    this.log.write('logged in');
  }

  /** Opens the sign-up screen above this one; its back button returns here with the boxes as they were. */
  async goWebsite2SignUp(): Promise<void> {
    await this.nav.push(SignupPage);
  }

  async showAlert(title: string, subTitle: string, button: string): Promise<void> {
    await this.alerts.show(title, subTitle, button);
  }
}
