import { Injectable, inject } from '@angular/core';

import { RootNavigator } from '../navigation/root-navigator';
import { DebugLog } from '../services/debug-log';
import { LocalStore } from '../services/local-store';
import type { StoredReminder } from '../services/store-schema';
import { ActionNotice } from '../ui/action-notice';
import { REMINDER_PLATFORM } from './reminder-platform';
import { ReminderChoice, cameDue, dueTimes, readChoice } from './reminder-rule';

/** What a reminder says, on the phone and in the notice at start. */
export const REMINDER_TITLE = 'یادآور حمایت';
export const REMINDER_BODY = 'زمان حمایت ماهانه یا هفتگی شما از صندوق\u200Cهای بنیاد رسیده است.';
export const REMINDER_NOTICE = 'یادآور حمایت: زمانی که برای حمایت انتخاب کرده\u200Cاید رسیده است.';
export const REMINDER_NOTICE_ACTION = 'صندوق\u200Cهای حمایتی';
export const REMINDER_NOTICE_DISMISS = 'بعداً';

/** How many due times are scheduled ahead on a phone; each start tops them up. */
export const SCHEDULED_AHEAD = 12;

/** What choosing a reminder came to. */
export type ChooseOutcome = 'saved' | 'not-allowed' | 'failed';

/**
 * The giving reminder: the member's choice in the store, scheduled on a phone; in a browser, where
 * nothing can be scheduled, a reminder that came due since the last start is told at start.
 */
@Injectable({ providedIn: 'root' })
export class Reminders {
  private readonly store = inject(LocalStore);
  private readonly platform = inject(REMINDER_PLATFORM);
  private readonly notice = inject(ActionNotice);
  private readonly navigator = inject(RootNavigator);
  private readonly log = inject(DebugLog);
  private listening = false;

  /** The stored choice; off when none is stored. */
  async choice(): Promise<ReminderChoice> {
    return readChoice((await this.store.get('givingReminder'))?.choice);
  }

  /**
   * Stores the choice and, on a phone, schedules it. Turning a reminder on asks for the permission to
   * notify first; without it nothing is stored.
   */
  async choose(choice: ReminderChoice, now: Date = new Date()): Promise<ChooseOutcome> {
    const phone = this.platform.canSchedule();
    try {
      if (phone && choice.kind !== 'off' && !(await this.platform.allowNotifications())) return 'not-allowed';
      await this.store.set('givingReminder', choice.kind === 'off' ? null : { choice, checkedAt: now.getTime() });
      if (phone) await this.scheduleOnPhone(choice, now);
      return 'saved';
    } catch (error) {
      this.log.write(`reminder: the choice could not be kept: ${String(error)}`);
      return 'failed';
    }
  }

  /** At start, with a reminder stored: tops up the phone's schedule, or tells of one that came due. */
  async atStart(stored: StoredReminder, now: Date = new Date()): Promise<void> {
    const choice = readChoice(stored.choice);
    if (choice.kind === 'off') return;
    if (this.platform.canSchedule()) {
      await this.scheduleOnPhone(choice, now);
      return;
    }
    const due = cameDue(choice, new Date(stored.checkedAt), now);
    await this.store.set('givingReminder', { choice, checkedAt: now.getTime() });
    if (!due) return;
    const chosen = await this.notice.ask(
      REMINDER_NOTICE,
      REMINDER_NOTICE_ACTION,
      REMINDER_NOTICE_DISMISS,
      'reminder-notice',
    );
    if (chosen) await this.navigator.showScreen('fundsList');
  }

  /** Removes the stored choice and anything scheduled for it (at log-out); with none stored, writes nothing. */
  async clear(): Promise<void> {
    if (await this.store.get('givingReminder')) await this.store.set('givingReminder', null);
    if (this.platform.canSchedule()) await this.platform.cancelAll();
  }

  private async scheduleOnPhone(choice: ReminderChoice, now: Date): Promise<void> {
    if (choice.kind === 'off') {
      await this.platform.cancelAll();
      return;
    }
    if (!this.listening) {
      this.listening = true;
      this.platform.onTapped(() => void this.navigator.showScreen('fundsList'));
    }
    await this.platform.schedule(dueTimes(choice, now, SCHEDULED_AHEAD), {
      title: REMINDER_TITLE,
      body: REMINDER_BODY,
    });
  }
}
