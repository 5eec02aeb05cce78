import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** Alerts with a title, an optional sub-title and one button that only closes them. */
@Injectable({ providedIn: 'root' })
export class AppAlerts {
  private readonly alerts = inject(AlertController);

  /** Presents the alert; resolves with it once it is up. A sub-title of undefined shows none. */
  async show(header: string, subHeader: string | undefined, button: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alerts.create({ header, subHeader, buttons: [button] });
    await alert.present();
    return alert;
  }
}
