import { Injectable } from '@angular/core';

/**
 * Restarts the whole app: every screen, alert and request in flight is discarded and start-up runs
 * again from a cold start. Callers restart only after their store write has completed.
 */
@Injectable({ providedIn: 'root' })
export class AppRestart {
  restart(): void {
    window.location.reload();
  }
}
