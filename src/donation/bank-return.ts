import { DestroyRef, Injectable, inject } from '@angular/core';

import { AppReturn } from '../platform/app-return';
import { RootNavigator } from '../navigation/root-navigator';
import { ActionNotice } from '../ui/action-notice';

/** The offer made when the member comes back from the bank's page. */
export const BANK_RETURN = {
  message: 'اگر پرداخت انجام شده باشد، همراه با رسید آن در «لیست حمایت\u200Cها» دیده می\u200Cشود.',
  action: 'لیست حمایت\u200Cها',
  dismiss: 'بستن',
} as const;

/**
 * Back from the bank's page, the screen on top offers the donation list, without blocking. Nothing is
 * fetched or claimed: the app cannot know whether the payment went through, so it says where a completed
 * one shows. One offer at a time: a second trip to the bank replaces the first one's watch.
 */
@Injectable({ providedIn: 'root' })
export class BankReturn {
  private readonly appReturn = inject(AppReturn);
  private readonly notice = inject(ActionNotice);
  private readonly rootNavigator = inject(RootNavigator);
  private stopWatching: (() => void) | undefined;

  constructor() {
    // An app that is taken down (a restart) watches for nothing more: its offer could not be shown.
    inject(DestroyRef).onDestroy(() => this.stopWatching?.());
  }

  /** Watches for the next return to the app; call the function it resolves with when nothing was opened. */
  async expectReturn(): Promise<() => void> {
    this.stopWatching?.();
    const stop = await this.appReturn.once(() => void this.offer());
    this.stopWatching = stop;
    return stop;
  }

  private async offer(): Promise<void> {
    this.stopWatching = undefined;
    // The connection notice's look, and its finger-sized buttons.
    const chosen = await this.notice.ask(
      BANK_RETURN.message,
      BANK_RETURN.action,
      BANK_RETURN.dismiss,
      'failure-notice bank-return-offer',
    );
    if (chosen) await this.rootNavigator.showScreen('paymentList');
  }
}
