import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';

import { SCREEN_FRAME } from '../../ui/screen-frame';
import { RichTextComponent } from '../../ui/rich-text/rich-text.component';
import { FundsService } from '../../data/funds';
import { IndicatorHandle, ProgressIndicator } from '../../ui/progress-indicator';
import { RequestSteps } from '../../ui/request-steps';
import { ScreenLoader } from '../../navigation/screen-loader';
import { FailureStateComponent } from '../../ui/failure-state/failure-state.component';
import { LoadOutcome } from '../../ui/failure-state/load-outcome';

let amountBoxCount = 0;

/**
 * One fund's name, description and the amount collected so far. Shown inside the modal's own
 * navigation stack, so the donation screen is pushed above it and popping that re-enters this screen.
 */
@Component({
  selector: 'page-fund-modal',
  templateUrl: 'fund-modal.page.html',
  styleUrl: 'fund-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [SCREEN_FRAME, IonButton, RichTextComponent, FailureStateComponent],
})
export class FundModalPage {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(ScreenLoader);
  private readonly funds = inject(FundsService);
  private readonly indicator = inject(ProgressIndicator);
  private readonly steps = inject(RequestSteps);

  /** The catalogue id of the fund, passed on unchanged to the server and the donation screen. */
  readonly fundID = input<number>();

  readonly fundName = signal('');
  /** The description, an HTML fragment. */
  readonly text = signal('');
  /** The amount answer exactly as received (millions of tomans). */
  readonly fundAttainedAmount = signal('');
  loading: IndicatorHandle | undefined;
  /** Ties the amount label to its box; unique, since a second fund's detail may open above this one. */
  protected readonly amountBoxId = `fund-amount-${++amountBoxCount}`;
  /** Whether the latest entry missed the name or the amount; said in the body while either is empty. */
  private readonly outcome = new LoadOutcome();
  protected readonly loadFailed = computed(
    () => this.outcome.failed() && (this.fundName() === '' || this.fundAttainedAmount() === ''),
  );
  protected readonly retryLoad = () => this.ionViewWillEnter();

  ionViewWillEnter(): void {
    const fundID = this.fundID();
    const data = this.getDataPage(fundID);
    const amount = this.getAmount(fundID);
    this.outcome.follow(Promise.all([data, amount]).then((arrived) => arrived.every(Boolean)));
    // Both requests are on their way before the indicator; this entry's indicator waits for this entry's
    // fund data only, and a failure of it is told once the indicator has gone (the amount stays silent:
    // one notice is enough), with the offer to do the entry again.
    void this.steps.withIndicator(
      () => this.presentLoading(),
      data,
      () => this.ionViewWillEnter(),
    );
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /** Fetches the fund's name and description; an unreadable answer changes nothing. True when they arrived. */
  async getDataPage(fundID: number | undefined): Promise<boolean> {
    const details = await this.funds.details(fundID);
    if (!details) return false;
    this.fundName.set(details.name);
    this.text.set(details.text);
    return true;
  }

  /** Fetches the amount collected; without an answer the box keeps what it showed. True when it arrived. */
  async getAmount(fundID: number | undefined): Promise<boolean> {
    const amount = await this.steps.silently(this.funds.collectedAmount(fundID));
    if (amount !== undefined) this.fundAttainedAmount.set(amount);
    return amount !== undefined;
  }

  async openDonatePayment(): Promise<void> {
    await this.screens.push(this.nav, 'donate', { fundName: this.fundName(), fundID: this.fundID() });
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
