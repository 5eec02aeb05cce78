import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { fieldOf, idOf, textOf } from '../../services/display';
import { FailureNotice } from '../../services/failure-notice';
import { LocalStore } from '../../services/local-store';
import { userEmailOf } from '../../services/login-info';
import { IndicatorHandle, ProgressIndicator } from '../../services/progress-indicator';
import { RootNavigator } from '../../services/root-nav';
import { ServerClient } from '../../services/server-client';
import { TapGuard } from '../../services/tap-guard';
import { PaymentDetailPage } from '../payment-detail/payment-detail.page';

/** The list answer for a member who has no donation. */
export const NO_DONATION_TOKEN = 'any things existed';

/** Written around a row's amount and before its date. */
export const AMOUNT_PREFIX = 'به مبلغ ';
export const AMOUNT_SUFFIX = ' ریال';
export const DATE_PREFIX = 'در تاریخ : ';

/** One row as the template shows it; every value as the server sent it. */
interface DonationRowView {
  readonly donationID: string | number;
  readonly name: string;
  readonly amountLine: string;
  readonly dateLine: string;
}

/**
 * The member's past donations as the foundation's server lists them for the stored e-mail address.
 * A row opens that donation's receipt letter as a modal.
 */
@Component({
  selector: 'page-payment-list',
  templateUrl: 'payment-list.page.html',
  styleUrl: 'payment-list.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class PaymentListPage {
  private readonly server = inject(ServerClient);
  private readonly store = inject(LocalStore);
  private readonly modals = inject(ModalController);
  private readonly indicator = inject(ProgressIndicator);
  private readonly rootNavigator = inject(RootNavigator);
  private readonly failureNotice = inject(FailureNotice);

  /** The shown rows, each element as the server sent it; undefined (no rows) until a list has arrived. */
  readonly paymentList = signal<readonly unknown[] | undefined>(undefined);
  /** True once the server has said that the member has no donation; it stays so for the life of the screen. */
  readonly thereIsNotRecord = signal(false);
  loading: IndicatorHandle | undefined;

  /** One details request and one receipt per tap, even when a second tap comes before the indicator is up. */
  private readonly tapGuard = new TapGuard();

  protected readonly rows = computed<readonly DonationRowView[]>(() =>
    (this.paymentList() ?? []).map((row) => ({
      donationID: idOf(row, 'donationID'),
      name: textOf(row, 'name'),
      amountLine: AMOUNT_PREFIX + textOf(row, 'amount') + AMOUNT_SUFFIX,
      dateLine: DATE_PREFIX + textOf(row, 'date'),
    })),
  );

  ionViewWillEnter(): void {
    // The store read starts first; the indicator then blocks the screen until the list answer is handled.
    const record = this.store.get('LoginInfo');
    const loading = this.presentLoading();
    void this.listForStoredMember(record, loading);
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /**
   * Sends the list request for the member and shows what the answer holds; the caller's indicator stays up.
   * Resolves with the request's error when it failed, for the caller to tell once its indicator is down.
   */
  async getList(username: string): Promise<unknown> {
    let answer: string;
    try {
      answer = await this.server.post('donationList', [['username', username]]);
    } catch (error) {
      return error;
    }
    if (answer === NO_DONATION_TOKEN) {
      this.thereIsNotRecord.set(true);
      return undefined;
    }
    const list = this.server.parseJson(answer, 'list');
    if (list) this.paymentList.set(list);
    return undefined;
  }

  /** Fetches one donation's details and presents its receipt letter; anything but a JSON object opens nothing. */
  async openDonationDetail(donationID: string | number): Promise<void> {
    await this.tapGuard.run(() => this.showReceipt(donationID));
  }

  /**
   * Without a stored e-mail address (nobody has logged in on this phone, or the member has logged out)
   * no list can be asked for: the indicator comes down and the member is told to log in first.
   */
  private async listForStoredMember(record: Promise<unknown>, loading: IndicatorHandle): Promise<void> {
    let email: string | undefined;
    try {
      email = userEmailOf(await record);
    } catch {
      email = undefined;
    }
    if (!email) {
      await loading.dismiss();
      await this.rootNavigator.promptLogin();
      return;
    }
    let failure: unknown;
    try {
      failure = await this.getList(email);
    } finally {
      await loading.dismiss();
    }
    // Told once the indicator has gone, so the notice is not hidden under it.
    if (failure !== undefined) await this.failureNotice.connectionFailed(failure);
  }

  private async showReceipt(donationID: string | number): Promise<void> {
    const loading = this.presentLoading();
    let failure: unknown;
    try {
      let answer: string;
      try {
        answer = await this.server.post('paymentDetails', [['id', donationID]]);
      } catch (error) {
        failure = error;
        return;
      }
      const details = this.server.parseJson(answer, 'object');
      if (!details) return;
      const receipt = await this.modals.create({
        component: PaymentDetailPage,
        componentProps: {
          target: fieldOf(details, 'target'),
          name: fieldOf(details, 'fullname'),
          billID: fieldOf(details, 'billID'),
          date: fieldOf(details, 'date'),
          amount: fieldOf(details, 'amount'),
        },
      });
      await receipt.present();
    } finally {
      await loading.dismiss();
      if (failure !== undefined) void this.failureNotice.connectionFailed(failure);
    }
  }
}
