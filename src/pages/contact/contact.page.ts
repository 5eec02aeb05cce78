import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButton } from '@ionic/angular/ion-button';
import { FormsModule } from '@angular/forms';

import { NextBoxDirective } from '../../ui/next-box/next-box.directive';
import { SCREEN_FRAME } from '../../ui/screen-frame';
import { AccountService } from '../../data/account';
import { FoundationService } from '../../data/foundation';
import { AppAlerts } from '../../ui/app-alerts';
import { Dialer, telAddress } from '../../platform/dialer';
import { RequestSteps } from '../../ui/request-steps';
import { TapGuard } from '../../ui/tap-guard';
import { APP_SETTINGS } from '../../services/settings';
import { BOX_START_VALUE, CONTACT_ALERTS, isMessageLongEnough } from './contact-rules';

/** Phones the foundation's office, or sends it a short written message with the member's e-mail address. */
@Component({
  selector: 'page-contact',
  templateUrl: 'contact.page.html',
  styleUrl: 'contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestSteps],
  imports: [SCREEN_FRAME, IonMenuButton, IonButton, FormsModule, NextBoxDirective],
})
export class ContactPage {
  private readonly foundation = inject(FoundationService);
  private readonly account = inject(AccountService);
  private readonly steps = inject(RequestSteps);
  private readonly dialer = inject(Dialer);
  private readonly alerts = inject(AppAlerts);
  private readonly settings = inject(APP_SETTINGS);

  /** The sender's name box. Not validated: the start space alone is sent as it is. */
  readonly senderName = signal<string | null | undefined>(BOX_START_VALUE);
  /** The message box. */
  readonly textOfMessage = signal<string | null | undefined>(BOX_START_VALUE);
  /** The stored member's e-mail address; none until the store has answered, or when no one is logged in. */
  readonly username = signal<string | undefined>(undefined);
  /** The alert presented last. */
  alert: HTMLIonAlertElement | undefined;
  /** Bound rather than written in the template, which would drop its trailing space. */
  protected readonly formHeading = 'فرم ارسال پیام : ';
  /** The sender box's label, bound for the same reason. */
  protected readonly senderLabel = 'نام کامل فرستنده ';
  /** The office number as configured, shown under the call button for a device without a dialler. */
  protected readonly officeNumber = this.settings.officePhoneNumber;
  protected readonly officeTel = telAddress(this.settings.officePhoneNumber);
  protected readonly officeNumberLabel = 'شماره تلفن بنیاد : ';
  private readonly sending = new TapGuard();

  ionViewWillEnter(): void {
    void this.setUsernameGlobally();
  }

  /** Reads the member's e-mail address from the login record. */
  async setUsernameGlobally(): Promise<void> {
    this.username.set(await this.account.storedEmail());
  }

  /** Hands the office number to the phone's own dialler; an error alert when it cannot be opened. */
  async callOffice(): Promise<void> {
    const opened = await this.dialer.call(this.settings.officePhoneNumber);
    if (!opened) await this.presentAlert(CONTACT_ALERTS.error.title, CONTACT_ALERTS.error.button);
  }

  /** Sends the message when it is long enough, else tells the user it is too short. */
  sendMessage(): Promise<void> {
    // One message at a time: a tap while it is out sends nothing more.
    return this.sending.run(() => this.send());
  }

  /** An alert with a title, no sub-title and one button; kept in `alert`. */
  async presentAlert(title: string, button: string): Promise<void> {
    this.alert = await this.alerts.show(title, undefined, button);
  }

  private async send(): Promise<void> {
    if (!isMessageLongEnough(this.textOfMessage())) {
      await this.presentAlert(CONTACT_ALERTS.tooShort.title, CONTACT_ALERTS.tooShort.button);
      return;
    }
    // No address stored (or not read yet): the "email" field goes out empty. Without an answer the message
    // may not have arrived: the error alert says so, and the boxes keep the text for another try.
    const sent = await this.steps.silently(
      this.foundation.sendMessage({ email: this.username(), name: this.senderName(), text: this.textOfMessage() }),
    );
    if (sent) {
      const shown = this.presentAlert(CONTACT_ALERTS.sent.title, CONTACT_ALERTS.sent.button);
      this.senderName.set(BOX_START_VALUE);
      this.textOfMessage.set(BOX_START_VALUE);
      await shown;
    } else {
      await this.presentAlert(CONTACT_ALERTS.error.title, CONTACT_ALERTS.error.button);
    }
  }
}
