import { Injectable, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { filter } from 'rxjs';

import { AppRestart } from '../services/app-restart';
import { DebugLog } from '../services/debug-log';
import { ActionNotice } from '../ui/action-notice';

/** The notice that a new version of the web app is ready, and its two buttons. */
export const UPDATE_NOTICE = {
  message: 'نسخه تازه برنامه آماده است.',
  reload: 'بارگذاری دوباره',
  later: 'بعدا',
} as const;

/** Within this time of the last reload for a broken cache, a second one is not tried (no reload loop). */
export const RECOVERY_GUARD_MS = 5 * 60_000;
/** An app brought back to the screen after at least this long asks whether a newer version exists. */
export const FOREGROUND_CHECK_MS = 60 * 60_000;

const RECOVERY_KEY = 'orvane-worker-recovered-at';

/**
 * New deployments of the web app. The service worker looks for one at every start and fetches it in
 * the background; once it is ready this offers a reload in a notice that blocks nothing (the next
 * start uses the new version anyway). An app kept open for long asks again when it comes back to the
 * screen. When the worker's cache is broken beyond repair the app reloads from the network, once.
 * Does nothing where no service worker runs (phone apps, sandbox and browser-test builds).
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly updates = inject(SwUpdate);
  private readonly notice = inject(ActionNotice);
  private readonly appRestart = inject(AppRestart);
  private readonly log = inject(DebugLog);

  private offering = false;
  private lastCheck = Date.now();

  start(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'))
      .subscribe((event) => void this.offerReload(event));
    this.updates.unrecoverable.subscribe((event) => this.recover(event.reason));
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.checkIfDue();
    });
  }

  private async offerReload(event: VersionReadyEvent): Promise<void> {
    this.log.write(`new version ready: ${event.latestVersion.hash}`);
    if (this.offering) return;
    this.offering = true;
    try {
      const reload = await this.notice.ask(
        UPDATE_NOTICE.message,
        UPDATE_NOTICE.reload,
        UPDATE_NOTICE.later,
        'update-notice',
      );
      if (reload) this.appRestart.restart();
    } finally {
      this.offering = false;
    }
  }

  private recover(reason: string): void {
    this.log.write(`service worker cannot serve this version: ${reason}`);
    const now = Date.now();
    if (now - readRecoveredAt() < RECOVERY_GUARD_MS) {
      this.log.write('reloaded for the same reason moments ago: not again');
      return;
    }
    if (!writeRecoveredAt(now)) {
      this.log.write('no storage to guard a reload with: not reloading');
      return;
    }
    // The worker answers the reloaded page from the network: the broken version is never used again.
    this.appRestart.restart();
  }

  private async checkIfDue(): Promise<void> {
    if (Date.now() - this.lastCheck < FOREGROUND_CHECK_MS) return;
    this.lastCheck = Date.now();
    try {
      await this.updates.checkForUpdate();
    } catch (error) {
      this.log.write(`update check failed: ${String(error)}`);
    }
  }
}

/** When the app last reloaded for a broken cache, in this tab (0 for never, or no storage). */
function readRecoveredAt(): number {
  try {
    return Number(sessionStorage.getItem(RECOVERY_KEY)) || 0;
  } catch {
    return 0;
  }
}

/** Notes the reload; false when it cannot be noted (then reloading could repeat without end). */
function writeRecoveredAt(time: number): boolean {
  try {
    sessionStorage.setItem(RECOVERY_KEY, String(time));
    return true;
  } catch {
    return false;
  }
}
