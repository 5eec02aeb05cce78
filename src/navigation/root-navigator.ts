import { Injectable, inject } from '@angular/core';

import type { ScreenName } from './screen-name';
import { OverlayControllers } from '../ui/overlay-controllers';

/** Texts of the prompt shown where a screen needs the member's e-mail address and none is stored. */
export const LOGIN_REQUIRED = {
  header: 'ورود به حساب\u200Cکاربری',
  subHeader: 'برای این کار ابتدا وارد حساب\u200Cکاربری خود شوید.',
  cancel: 'بستن',
  login: 'ورود',
} as const;

/**
 * Lets a screen (also one inside a modal) put a screen, the login screen most often, at the root of the
 * main stack. The shell registers how; screens only ask.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigator {
  private readonly overlays = inject(OverlayControllers);
  private setRoot: (screen: ScreenName) => Promise<void> = async () => undefined;

  /** How the shell makes a screen the only one of the main stack. */
  register(setRoot: (screen: ScreenName) => Promise<void>): void {
    this.setRoot = setRoot;
  }

  /** Closes every open modal and makes the login screen the only screen of the main stack. */
  showLogin(): Promise<void> {
    return this.showScreen('login');
  }

  /** Closes every open modal and makes a new instance of the screen the only screen of the main stack. */
  async showScreen(screen: ScreenName): Promise<void> {
    await this.closeModals();
    await this.setRoot(screen);
  }

  private async closeModals(): Promise<void> {
    // Before the modal code has loaded no modal can be open.
    const modals = this.overlays.modalsIfLoaded();
    if (modals) {
      for (let modal = await modals.getTop(); modal; modal = await modals.getTop()) {
        if (!(await modal.dismiss())) break;
      }
    }
  }

  /** Tells the member to log in first; its "ورود" button leads to the login screen. */
  async promptLogin(): Promise<void> {
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: LOGIN_REQUIRED.header,
      subHeader: LOGIN_REQUIRED.subHeader,
      buttons: [
        { text: LOGIN_REQUIRED.cancel, role: 'cancel' },
        { text: LOGIN_REQUIRED.login, handler: () => void this.showLogin() },
      ],
    });
    await alert.present();
  }
}
