import { Component, input, ChangeDetectionStrategy } from '@angular/core';

import { displayText } from '../../services/display';
import { FieldValue } from '../../services/server-client';
import { DonationScreen } from '../donate/donation';

/** The donation amount for one project; the payment page opens in the phone's system browser. */
@Component({
  selector: 'page-project-donate',
  templateUrl: '../donate/donation.page.html',
  styleUrl: '../donate/donation.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ProjectDonatePage extends DonationScreen {
  /** The project's id, passed on unchanged as the donation target. */
  readonly id = input<string | number>();
  /** The project's name; the subject shown. */
  readonly name = input<unknown>('');

  projectID: string | number | undefined;
  projectName = '';

  protected get subject(): string {
    return this.projectName;
  }

  protected get projectValue(): FieldValue {
    return this.projectID;
  }

  protected readParams(): void {
    this.projectID = this.id();
    this.projectName = displayText(this.name());
  }

  protected openPayment(address: string): Promise<boolean> {
    return this.browser.openInSystem(address);
  }
}
