import { Injectable, Injector, inject } from '@angular/core';

import { DebugLog } from '../services/debug-log';
import { LocalStore } from '../services/local-store';
import type { Reminders } from '../reminders/reminders';

/** The giving reminders' code, fetched only when a reminder is stored or must be cleared: start-up never needs it. */
@Injectable({ providedIn: 'root' })
export class RemindersLoader {
  private readonly store = inject(LocalStore);
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);

  async load(): Promise<Reminders> {
    const { Reminders } = await import('../reminders/reminders');
    return this.injector.get(Reminders);
  }

  /**
   * With a giving reminder stored, schedules it or tells of one that came due. Nothing here may stop the
   * start: a failure is logged, and the next start tries again.
   */
  async atStart(): Promise<void> {
    try {
      const stored = await this.store.get('givingReminder');
      if (stored) await (await this.load()).atStart(stored);
    } catch (error) {
      this.log.write(`reminder: the check at start failed: ${String(error)}`);
    }
  }
}
