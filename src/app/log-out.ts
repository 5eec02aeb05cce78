import { Injectable, inject } from '@angular/core';

import { FILE_PLATFORM } from '../platform/file-platform';
import { AppRestart } from '../services/app-restart';
import { DebugLog } from '../services/debug-log';
import { LocalStore } from '../services/local-store';
import { LOGGED_OUT } from '../services/store-schema';
import { AppAlerts } from '../ui/app-alerts';
import { LOGOUT_FAILED_BUTTON, LOGOUT_FAILED_TEXT, LOGOUT_FAILED_TITLE } from './log-out-texts';
import { RemindersLoader } from './reminders-loader';

/** What log-out does, each step behind its own seam. */
export interface LogOutSteps {
  /** Writes the logged-out record; rejects when the store refuses. */
  writeLoggedOut(): Promise<void>;
  /** Empties the folder the last receipt's files were kept in. */
  emptyReceipts(): Promise<void>;
  /** Removes the stored giving reminder and anything scheduled for it. */
  clearReminder(): Promise<void>;
  /** Tells the member that log-out failed. */
  tellFailed(): Promise<unknown>;
  restart(): void;
  log(line: string): void;
}

/**
 * Writes the logged-out record and, once it is written, removes the last receipt's files (a name, an
 * amount and a bill number nobody else should find on the phone) and the giving reminder, and restarts. When the record cannot be
 * written the member is told and stays logged in, with nothing removed. Files that cannot be removed do
 * not hold the log-out up: they are logged, and the next receipt replaces them.
 */
export async function logOut(steps: LogOutSteps): Promise<void> {
  try {
    await steps.writeLoggedOut();
  } catch (error) {
    steps.log(`log-out: the record could not be written: ${String(error)}`);
    await steps.tellFailed();
    return;
  }
  try {
    await steps.emptyReceipts();
  } catch (error) {
    steps.log(`log-out: the receipt files could not be removed: ${String(error)}`);
  }
  try {
    await steps.clearReminder();
  } catch (error) {
    steps.log(`log-out: the giving reminder could not be cleared: ${String(error)}`);
  }
  steps.log('logged out');
  steps.restart();
}

/** Log-out with the app's own store, receipt files, reminders, alerts and restart. */
@Injectable({ providedIn: 'root' })
export class LogOut {
  private readonly store = inject(LocalStore);
  private readonly files = inject(FILE_PLATFORM);
  private readonly reminders = inject(RemindersLoader);
  private readonly alerts = inject(AppAlerts);
  private readonly restart = inject(AppRestart);
  private readonly log = inject(DebugLog);

  run(): Promise<void> {
    return logOut({
      writeLoggedOut: () => this.store.set('LoginInfo', LOGGED_OUT),
      emptyReceipts: () => this.files.emptyReceipts(),
      clearReminder: async () => (await this.reminders.load()).clear(),
      tellFailed: () => this.alerts.show(LOGOUT_FAILED_TITLE, LOGOUT_FAILED_TEXT, LOGOUT_FAILED_BUTTON),
      restart: () => this.restart.restart(),
      log: (line) => this.log.write(line),
    });
  }
}
