import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnInit,
  signal,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonButton } from '@ionic/angular/ion-button';

import { PullToRefreshComponent } from '../../ui/pull-to-refresh/pull-to-refresh.component';
import { SCREEN_FRAME } from '../../ui/screen-frame';
import { AccountService } from '../../data/account';
import { DonationRow, DonationsService, NO_DONATIONS } from '../../data/donations';
import { IndicatorHandle, ProgressIndicator } from '../../ui/progress-indicator';
import { RequestSteps } from '../../ui/request-steps';
import { UnreadableAnswer } from '../../ui/failure-notice';
import { RootNavigator } from '../../navigation/root-navigator';
import { ScreenLoader } from '../../navigation/screen-loader';
import { TapGuard } from '../../ui/tap-guard';
import { FailureStateComponent } from '../../ui/failure-state/failure-state.component';
import { LoadOutcome } from '../../ui/failure-state/load-outcome';
import { DebugLog } from '../../services/debug-log';

/** Written around a row's amount and before its date. */
export const AMOUNT_PREFIX = 'به مبلغ ';
export const AMOUNT_SUFFIX = ' ریال';
export const DATE_PREFIX = 'در تاریخ : ';

/** One row as the template shows it; every value as the server sent it. */
interface DonationRowView {
  readonly donationID: string | number;
  readonly name: string;
  readonly amountLine: string;
  readonly date: string;
}

/**
 * The member's past donations as the foundation's server lists them for the stored e-mail address.
 * A row opens that donation's receipt letter as a modal. Below the list, the giving reminder's control.
 */
@Component({
  selector: 'page-payment-list',
  templateUrl: 'payment-list.page.html',
  styleUrl: 'payment-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [
    SCREEN_FRAME,
    IonMenuButton,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    PullToRefreshComponent,
    FailureStateComponent,
  ],
})
export class PaymentListPage implements OnInit {
  private readonly donations = inject(DonationsService);
  private readonly account = inject(AccountService);
  private readonly steps = inject(RequestSteps);
  private readonly screens = inject(ScreenLoader);
  private readonly indicator = inject(ProgressIndicator);
  private readonly rootNavigator = inject(RootNavigator);
  private readonly log = inject(DebugLog);

  /** The shown rows, in the order of the answer; undefined (no rows) until a list has arrived. */
  readonly paymentList = signal<readonly DonationRow[] | undefined>(undefined);
  /** True once the server has said that the member has no donation; it stays so for the life of the screen. */
  readonly thereIsNotRecord = signal(false);
  loading: IndicatorHandle | undefined;

  /** One details request and one receipt per tap, even when a second tap comes before the indicator is up. */
  private readonly tapGuard = new TapGuard();

  protected readonly rows = computed<readonly DonationRowView[]>(() =>
    (this.paymentList() ?? []).map((row) => ({
      donationID: row.donationID,
      name: row.name,
      amountLine: AMOUNT_PREFIX + row.amount + AMOUNT_SUFFIX,
      date: row.date,
    })),
  );

  protected readonly datePrefix = DATE_PREFIX;
  /** What a pull to refresh runs: the work of an entry. */
  protected readonly pullWork = () => this.enter();

  /** Whether the latest entry brought no answer; said in the body while no row and no "none" is shown. */
  private readonly outcome = new LoadOutcome();
  protected readonly loadFailed = computed(
    () => this.outcome.failed() && this.rows().length === 0 && !this.thereIsNotRecord(),
  );

  /** Where the giving reminder's control goes once its code has loaded. */
  @ViewChild('reminderSlot', { read: ViewContainerRef, static: true }) private reminderSlot!: ViewContainerRef;
  /** True once the member has opened the giving reminder's control. */
  protected readonly reminderShown = signal(false);

  ngOnInit(): void {
    // A row's receipt is one tap away.
    void this.screens.prefetchWhenIdle(['paymentDetail']);
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /** Sends the list request for the member and shows what the answer holds; true when a readable answer came. */
  async getList(username: string): Promise<boolean> {
    const list = await this.donations.list(username);
    if (list === NO_DONATIONS) this.thereIsNotRecord.set(true);
    else if (list) this.paymentList.set(list);
    return list !== undefined;
  }

  /**
   * Fetches one donation's details and presents its receipt letter; anything but a JSON object with
   * them opens nothing. After a transport failure or an unreadable answer the notice offers to ask again.
   */
  async openDonationDetail(donationID: string | number): Promise<void> {
    await this.tapGuard.run(() =>
      this.steps.withIndicator(
        () => this.presentLoading(),
        () => this.showReceipt(donationID),
        () => this.openDonationDetail(donationID),
      ),
    );
  }

  /**
   * The work of an entry: the store read starts first; the indicator then blocks the screen until the list
   * answer is handled. After a transport failure the notice offers to do it again.
   */
  private async enter(): Promise<void> {
    const listed = this.listForStoredMember();
    const member = await this.steps.withIndicator(
      () => this.presentLoading(),
      listed,
      () => this.enter(),
    );
    // Told once the indicator has gone.
    if (member === false) void this.rootNavigator.promptLogin();
  }

  /**
   * Lists the donations of the stored member. Without a stored e-mail address (nobody has logged in on this
   * phone, or the member has logged out) no list can be asked for: false, for the member to be told to log in.
   */
  private async listForStoredMember(): Promise<boolean> {
    const email = await this.account.storedEmail();
    if (!email) return false;
    const list = this.getList(email);
    this.outcome.follow(list);
    await list;
    return true;
  }

  /** Loads the reminder's code (wanted on this screen only, once asked for) and shows its control in place. */
  async showReminderControl(): Promise<void> {
    if (this.reminderShown()) return;
    this.reminderShown.set(true);
    try {
      const { ReminderControlComponent } = await import('../../reminders/reminder-control.component');
      this.reminderSlot.createComponent(ReminderControlComponent);
    } catch (error) {
      // Without its code the screen goes on without the control; the list is what it is for.
      this.log.write(`reminder: the control could not be loaded: ${String(error)}`);
      this.reminderShown.set(false);
    }
  }

  /** Details that cannot be read leave nothing to show: the tap then ends in the notice, with its retry. */
  private async showReceipt(donationID: string | number): Promise<void> {
    // The receipt's code comes while the details are asked for, not after them.
    void this.screens.prefetch('paymentDetail');
    const details = await this.donations.details(donationID);
    if (!details) throw new UnreadableAnswer();
    await this.screens.present('paymentDetail', {
      target: details.target,
      name: details.fullname,
      billID: details.billID,
      date: details.date,
      amount: details.amount,
    });
  }
}
