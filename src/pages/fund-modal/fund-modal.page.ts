import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonNav, ModalController } from '@ionic/angular';

import { textOf } from '../../services/display';
import { FailureNotice } from '../../services/failure-notice';
import { IndicatorHandle, ProgressIndicator } from '../../services/progress-indicator';
import { ServerClient } from '../../services/server-client';
import { DonatePage } from '../donate/donate.page';

let amountBoxCount = 0;

/**
 * One fund's name, description and the amount collected so far. Shown inside the modal's own
 * navigation stack, so the donation screen is pushed above it and popping that re-enters this screen.
 */
@Component({
  selector: 'page-fund-modal',
  templateUrl: 'fund-modal.page.html',
  styleUrl: 'fund-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class FundModalPage {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(IonNav);
  private readonly server = inject(ServerClient);
  private readonly indicator = inject(ProgressIndicator);
  private readonly failureNotice = inject(FailureNotice);

  /** The catalogue id of the fund, passed on unchanged to the server and the donation screen. */
  readonly fundID = input<number>();

  fundName = '';
  text = '';
  /** The amount answer exactly as received (millions of tomans). */
  fundAttainedAmount = '';
  loading: IndicatorHandle | undefined;
  /** Ties the amount label to its box; unique, since a second fund's detail may open above this one. */
  protected readonly amountBoxId = `fund-amount-${++amountBoxCount}`;

  ionViewWillEnter(): void {
    const fundID = this.fundID();
    const data = this.getDataPage(fundID);
    void this.getAmount(fundID);
    const loading = this.presentLoading();
    // The indicator of this entry waits for this entry's fund data only, answer or failure; a transport
    // failure is told once the indicator has gone (the amount's own failure stays silent: one notice is enough).
    void data.then(async (failure) => {
      await loading.dismiss();
      if (failure !== undefined) await this.failureNotice.connectionFailed(failure);
    });
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /**
   * Fetches the fund's name and description; an unreadable answer or a failure changes nothing.
   * Resolves with the request's error when it failed, else with nothing.
   */
  async getDataPage(fundID: number | undefined): Promise<unknown> {
    let answer: string;
    try {
      answer = await this.server.post('fundData', [['id', fundID]]);
    } catch (error) {
      return error;
    }
    const data = this.server.parseJson(answer, 'object');
    if (!data) return undefined;
    this.fundName = textOf(data, 'name');
    this.text = textOf(data, 'text');
    return undefined;
  }

  /** Fetches the amount collected; the field is named "fundName" but carries the fund id. */
  async getAmount(fundID: number | undefined): Promise<void> {
    try {
      this.fundAttainedAmount = await this.server.post('fundAmount', [['fundName', fundID]]);
    } catch {
      // The box keeps what it showed.
    }
  }

  async openDonatePayment(): Promise<void> {
    await this.nav.push(DonatePage, { fundName: this.fundName, fundID: this.fundID() });
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
