import { Component, input, ChangeDetectionStrategy } from '@angular/core';

import { displayText } from '../../services/display';
import { FieldValue } from '../../services/server-client';
import { fundCodeWord } from '../funds-list/fund-catalogue';
import { DonationScreen } from './donation';

/** The donation amount for one support fund; the payment page opens in the app's own browser view. */
@Component({
  selector: 'page-donate',
  templateUrl: 'donation.page.html',
  styleUrl: 'donation.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class DonatePage extends DonationScreen {
  /** The fund's name as the server gave it; the subject shown. */
  readonly fundName = input<unknown>('');
  /** The catalogue id of the fund. */
  readonly fundID = input<unknown>();

  fundCodeOnDB: string | undefined;

  protected get subject(): string {
    return displayText(this.fundName());
  }

  protected get projectValue(): FieldValue {
    return this.fundCodeOnDB;
  }

  setFundCOdeOnDB(fundID: unknown): string | undefined {
    return fundCodeWord(fundID);
  }

  protected readParams(): void {
    this.fundCodeOnDB = this.setFundCOdeOnDB(this.fundID());
  }

  protected openPayment(address: string): Promise<boolean> {
    return this.browser.openInApp(address);
  }
}
