import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonButton } from '@ionic/angular/ion-button';
import { FormsModule } from '@angular/forms';

import { AmountAidComponent } from '../amount-aid/amount-aid.component';
import { NumericBoxDirective } from '../../ui/numeric-box/numeric-box.directive';
import { AccountService } from '../../data/account';
import { DonationsService } from '../../data/donations';
import { AMOUNT_ALERT, checkAmount } from '../amount-check';
import { AppAlerts } from '../../ui/app-alerts';
import { BrowserLauncher } from '../../platform/browser-launcher';
import { Connection } from '../../platform/connection';
import { BankReturn } from '../bank-return';
import { FailureNotice } from '../../ui/failure-notice';
import { DebugLog } from '../../services/debug-log';
import { RootNavigator } from '../../navigation/root-navigator';
import { FieldValue, TransportError } from '../../services/server-client';

/** Where the bank payment page opens: the app's own browser view over the app, or the phone's system browser. */
export type PaymentBrowser = 'in-app' | 'system';

let amountBoxCount = 0;

/**
 * The donation form of the fund and the project donation screens: the subject line, the amount box, the
 * amount rule and the hand-off to the bank, after which the screen it sits on is popped. The screen gives
 * the subject, the value that names the donation's target in the payment address, and the browser.
 */
@Component({
  selector: 'app-donation-form',
  templateUrl: 'donation-form.component.html',
  styleUrl: 'donation-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, FormsModule, NumericBoxDirective, AmountAidComponent],
})
export class DonationFormComponent implements OnInit {
  private readonly donations = inject(DonationsService);
  private readonly account = inject(AccountService);
  private readonly alerts = inject(AppAlerts);
  private readonly launcher = inject(BrowserLauncher);
  private readonly rootNavigator = inject(RootNavigator);
  private readonly log = inject(DebugLog);
  private readonly connection = inject(Connection);
  private readonly failureNotice = inject(FailureNotice);
  private readonly bankReturn = inject(BankReturn);
  /** The stack of the screen this form sits on. */
  private readonly nav = inject(IonNav);

  /** The subject line's text: the fund's or the project's name. */
  readonly subject = input('');
  /** The value that names the donation's target in the payment address. */
  readonly target = input<FieldValue>();
  readonly browser = input.required<PaymentBrowser>();

  /** The amount box as typed, in rials; undefined until the member first types in it. */
  readonly DonateAmount = signal<string | undefined>(undefined);
  /** The logged-in member's e-mail address; undefined while unread or when nobody is logged in. */
  readonly user_email = signal<string | undefined>(undefined);
  /** Ties the label to its box; unique, since a fund's and a project's screen may both be open. */
  protected readonly amountBoxId = `donation-amount-${++amountBoxCount}`;

  ngOnInit(): void {
    // A donation screen is entered once (nothing is pushed above it), so the form's first load is that entry.
    void this.readUserEmail();
  }

  /** Checks the amount, then opens the payment address with e-mail, target and amount and pops the screen. */
  async goBank(): Promise<void> {
    const amount = this.DonateAmount();
    if (!checkAmount(amount)) {
      await this.alerts.show(AMOUNT_ALERT.header, AMOUNT_ALERT.subHeader, AMOUNT_ALERT.button);
      return;
    }
    const email = this.user_email();
    // Without a member's address the bank could not tell whose donation it is: ask for a login instead.
    if (!email) {
      await this.rootNavigator.promptLogin();
      return;
    }
    // With no network the bank's page cannot load: the browser would open onto an error page. The member
    // is told, as for any request that cannot reach the server, and stays with the amount typed.
    if (!this.connection.online()) {
      this.log.write('donate: no network, the payment address was not opened');
      await this.failureNotice.connectionFailed(new TransportError('network'));
      return;
    }
    const address = this.donations.paymentAddress(email, this.target(), amount);
    // Watched from before the page opens, so that leaving the app for it is seen too.
    const stopWatching = await this.bankReturn.expectReturn();
    const opened =
      this.browser() === 'in-app' ? await this.launcher.openInApp(address) : await this.launcher.openInSystem(address);
    if (!opened) {
      stopWatching();
      // Nothing was opened: stay, so the member keeps the amount and can try again.
      this.log.write('donate: the payment address could not be opened');
      return;
    }
    await this.nav.pop();
  }

  private async readUserEmail(): Promise<void> {
    this.user_email.set(await this.account.storedEmail());
  }
}
