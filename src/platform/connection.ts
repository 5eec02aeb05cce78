import { Injectable } from '@angular/core';

/** What the phone or the browser knows of its network. */
@Injectable({ providedIn: 'root' })
export class Connection {
  /**
   * False when there is no network at all (flight mode, no Wi-Fi and no data). True says only that some
   * network is there: a server may still be out of reach.
   */
  online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }
}
