import { Injectable, inject } from '@angular/core';

import { OverlayControllers } from './overlay-controllers';

/** Alerts with a title, an optional sub-title and one button that only closes them. */
@Injectable({ providedIn: 'root' })
export class AppAlerts {
  private readonly overlays = inject(OverlayControllers);

  /** Presents the alert; resolves with it once it is up. A sub-title of undefined shows none. */
  async show(header: string, subHeader: string | undefined, button: string): Promise<HTMLIonAlertElement> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({ header, subHeader, buttons: [button] });
    await alert.present();
    return alert;
  }
}
