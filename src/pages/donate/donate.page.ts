import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';

import { SCREEN_FRAME } from '../../ui/screen-frame';
import { IonBackButtonComponent } from '../../ui/ion-back-button.component';
import { DonationFormComponent } from '../../donation/donation-form/donation-form.component';
import { IndicatorHandle, ProgressIndicator } from '../../ui/progress-indicator';
import { RequestSteps } from '../../ui/request-steps';
import { fundCodeWord, fundTitle } from '../funds-list/fund-catalogue';

/** The donation amount for one support fund; the payment page opens in the app's own browser view. */
@Component({
  selector: 'page-donate',
  templateUrl: 'donate.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [SCREEN_FRAME, IonBackButtonComponent, DonationFormComponent],
})
export class DonatePage {
  private readonly indicator = inject(ProgressIndicator);
  private readonly steps = inject(RequestSteps);

  /** The fund's name as the server gave it; the subject shown. */
  readonly fundName = input('');
  /** The catalogue id of the fund. */
  readonly fundID = input<number>();

  /**
   * The subject shown: the server's name for the fund, or, when the fund detail did not get it, the
   * fund's title in the catalogue, so that the member still sees what they are giving to.
   */
  protected readonly subject = computed(() => this.fundName() || fundTitle(this.fundID()) || '');
  /** The fund's code word, which names it in the payment address. */
  readonly fundCodeOnDB = signal<string | undefined>(undefined);
  loading: IndicatorHandle | undefined;

  ionViewWillEnter(): void {
    // The parameters are read at once: the indicator comes down in the same step.
    void this.steps.withIndicator(
      () => this.presentLoading(),
      () => this.fundCodeOnDB.set(this.setFundCOdeOnDB(this.fundID())),
    );
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /** The code word of the catalogue's fund with this id; none for an id outside the catalogue. */
  setFundCOdeOnDB(fundID: unknown): string | undefined {
    return fundCodeWord(fundID);
  }
}
