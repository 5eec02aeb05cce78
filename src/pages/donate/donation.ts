import { Directive, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';

import { AccountService } from '../../data/account';
import { DonationsService } from '../../data/donations';
import { AppAlerts } from '../../services/app-alerts';
import { BrowserLauncher } from '../../services/browser-launcher';
import { DebugLog } from '../../services/debug-log';
import { IndicatorHandle, ProgressIndicator } from '../../services/progress-indicator';
import { RequestSteps } from '../../services/request-steps';
import { RootNavigator } from '../../services/root-nav';
import { FieldValue, readNumber } from '../../services/server-client';

/** Donations are taken in rials, strictly between these two bounds. */
export const MIN_EXCLUSIVE_AMOUNT = 49999;
export const MAX_EXCLUSIVE_AMOUNT = 150000000;

/** The alert for an amount outside the range, or no amount at all. */
export const AMOUNT_ALERT = {
  header: 'خطا ',
  subHeader: 'مبلغ می بایست بیشتر از ۵۰۰۰۰ و کمتر از ۱۵۰ میلیون ریال باشد.',
  button: 'باشه.',
} as const;

/** True when the amount, read as a decimal number (fractions allowed), lies strictly inside the range. */
export function checkAmount(amount: unknown): boolean {
  const value = readNumber(amount);
  return value !== undefined && value > MIN_EXCLUSIVE_AMOUNT && value < MAX_EXCLUSIVE_AMOUNT;
}

let amountBoxCount = 0;

/**
 * What the fund and the project donation screens share: the amount box, the member's e-mail address
 * read on entry, the amount rule and the hand-off to the bank. Both use donation.page.html.
 * A subclass names the subject, the donation target and the browser the payment page opens in.
 */
@Directive()
export abstract class DonationScreen {
  private readonly donations = inject(DonationsService);
  private readonly account = inject(AccountService);
  private readonly steps = inject(RequestSteps);
  private readonly alerts = inject(AppAlerts);
  private readonly indicator = inject(ProgressIndicator);
  private readonly rootNavigator = inject(RootNavigator);
  private readonly log = inject(DebugLog);
  private readonly nav = inject(IonNav);
  protected readonly browser = inject(BrowserLauncher);

  /** The amount box as typed, in rials; undefined until the member first types in it. */
  DonateAmount: string | undefined;
  /** The logged-in member's e-mail address; undefined while unread or when nobody is logged in. */
  user_email: string | undefined;
  loading: IndicatorHandle | undefined;
  /** Ties the amount label to its box; unique, since a fund's and a project's screen may both be open. */
  protected readonly amountBoxId = `donation-amount-${++amountBoxCount}`;

  /** The subject line's text. */
  protected abstract get subject(): string;
  /** The value that names the donation's target in the payment address. */
  protected abstract get projectValue(): FieldValue;
  /** Takes the navigation parameters into the screen's fields. */
  protected abstract readParams(): void;
  /** Opens the payment address in the browser this kind of donation uses. */
  protected abstract openPayment(address: string): Promise<boolean>;

  ionViewWillEnter(): void {
    // The parameters are read at once: the indicator comes down in the same step.
    void this.steps.withIndicator(
      () => this.presentLoading(),
      () => this.readParams(),
    );
    void this.readUserEmail();
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  async goBank(): Promise<void> {
    if (!checkAmount(this.DonateAmount)) {
      await this.alerts.show(AMOUNT_ALERT.header, AMOUNT_ALERT.subHeader, AMOUNT_ALERT.button);
      return;
    }
    // Without a member's address the bank could not tell whose donation it is: ask for a login instead.
    if (!this.user_email) {
      await this.rootNavigator.promptLogin();
      return;
    }
    const address = this.donations.paymentAddress(this.user_email, this.projectValue, this.DonateAmount);
    if (!(await this.openPayment(address))) {
      // Nothing was opened: stay, so the member keeps the amount and can try again.
      this.log.write('donate: the payment address could not be opened');
      return;
    }
    await this.nav.pop();
  }

  private async readUserEmail(): Promise<void> {
    this.user_email = await this.account.storedEmail();
  }
}
