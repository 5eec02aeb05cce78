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

  restart(): void {
    this.restarting = true;
    window.location.reload();
  }
}
