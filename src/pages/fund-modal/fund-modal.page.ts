import { Component, inject, input } from '@angular/core';
import { IonNav, ModalController } from '@ionic/angular';

import { textOf } from '../../services/display';
import { IndicatorHandle, ProgressIndicator } from '../../services/progress-indicator';
import { ServerClient } from '../../services/server-client';
import { DonatePage } from '../donate/donate.page';

/**
 * One fund's name, description and the amount collected so far. Shown inside the modal's own
 * navigation stack, so the donation screen is pushed above it and popping that re-enters this screen.
 */
@Component({
  selector: 'page-fund-modal',
  templateUrl: 'fund-modal.page.html',
  styleUrl: 'fund-modal.page.scss',
  standalone: false,
})
export class FundModalPage {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(IonNav);
  private readonly server = inject(ServerClient);
  private readonly indicator = inject(ProgressIndicator);

  /** The catalogue id of the fund, passed on unchanged to the server and the donation screen. */
  readonly fundID = input<number>();

  fundName = '';
  text = '';
  /** The amount answer exactly as received (millions of tomans). */
  fundAttainedAmount = '';
  loading: IndicatorHandle | undefined;

  ionViewWillEnter(): void {
    const fundID = this.fundID();
    const data = this.getDataPage(fundID);
    void this.getAmount(fundID);
    const loading = this.presentLoading();
    // The indicator of this entry waits for this entry's fund data only, answer or failure.
    void data.finally(() => loading.dismiss());
  }

  presentLoading(): IndicatorHandle {
    this.loading = this.indicator.show();
    return this.loading;
  }

  /** Fetches the fund's name and description; an unreadable answer or a failure changes nothing. */
  async getDataPage(fundID: number | undefined): Promise<void> {
    let answer: string;
    try {
      answer = await this.server.post('fundData', [['id', fundID]]);
    } catch {
      return;
    }
    const data = this.server.parseJson(answer, 'object');
    if (!data) return;
    this.fundName = textOf(data, 'name');
    this.text = textOf(data, 'text');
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
