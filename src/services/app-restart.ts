import { Injectable } from '@angular/core';

/**
 * Restarts the whole app: every screen, alert and request in flight is discarded and start-up runs
 * again from a cold start. Callers restart only after their store write has completed.
 */
@Injectable({ providedIn: 'root' })
export class AppRestart {
  /**
   * True from the moment a restart begins. The page lives on until the reloaded one arrives, and
   * answers that come in meanwhile must not be handled (the server client holds them back).
   */
  restarting = false;
  private readonly beforeReloadSteps: Array<() => void> = [];

  /** Adds a step run just before the reload (the browser's history takes note that a restart follows). */
  beforeReload(step: () => void): void {
    this.beforeReloadSteps.push(step);
  }

  restart(): void {
    this.restarting = true;
    for (const step of this.beforeReloadSteps) {
      try {
        step();
      } catch {
        // A step that fails must not keep the app from restarting.
      }
    }
    window.location.reload();
  }
}
