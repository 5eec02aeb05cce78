import { Injectable, inject } from '@angular/core';

import { BrowserLauncher } from '../platform/browser-launcher';
import { DebugLog } from '../services/debug-log';
import { ServerClient } from '../services/server-client';
import { APP_SETTINGS } from '../services/settings';
import { nativeApp } from '../environments/native-app';
import { OverlayControllers } from '../ui/overlay-controllers';
import { FirstScreen } from './first-screen';
import { UpdatePrompt, updatePromptFor } from './update-prompt';

/**
 * The version check of every start: asks the server whether a newer version exists and shows the
 * update prompt its answer asks for. Silent on every failure.
 */
@Injectable({ providedIn: 'root' })
export class UpdateCheck {
  private readonly server = inject(ServerClient);
  private readonly overlays = inject(OverlayControllers);
  private readonly browser = inject(BrowserLauncher);
  private readonly firstScreen = inject(FirstScreen);
  private readonly settings = inject(APP_SETTINGS);
  private readonly log = inject(DebugLog);

  /**
   * Sends the request at once, in start-up's order, and reads its answer only once the first screen has
   * painted: the prompt, and its code, are never part of the first frame. `screensOpened` settles once the
   * start has opened what its address names above the root, so that the prompt stands above that too.
   */
  checkUpdate(appVersion: number, screensOpened: Promise<unknown> = Promise.resolve()): void {
    this.server
      .post('updateAlertSetting')
      .then(
        async (answer) => {
          await Promise.all([this.firstScreen.painted, screensOpened]);
          const info = this.server.parseJson(answer, 'object');
          if (!info) return;
          const prompt = updatePromptFor(info, appVersion);
          if (prompt) await this.presentUpdateAlert(prompt);
        },
        () => undefined,
      )
      // A prompt that cannot show (its code did not load) is logged; the start goes on.
      .catch((error: unknown) => this.log.write(`update: the prompt could not show: ${String(error)}`));
  }

  /** Shows the forced or the optional update prompt above whatever is on screen. */
  async presentUpdateAlert(prompt: UpdatePrompt): Promise<void> {
    // Only an https address on the server or the app's own listing on a store the settings name is opened;
    // the prompt says so otherwise.
    // The rule is wanted only once a prompt shows, never at start-up.
    const { UPDATE_CANNOT_OPEN_TEXT, allowedUpdateAddress } = await import('./update-address');
    const address = allowedUpdateAddress(prompt.url, { ...this.settings, appId: nativeApp.appId });
    if (address === undefined) this.log.write(`update: not an address the app opens: ${JSON.stringify(prompt.url)}`);
    const update = { text: 'بروزرسانی', handler: () => void (address && this.browser.openInSystem(address)) };
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: prompt.header,
      subHeader: prompt.subHeader,
      message: address === undefined ? UPDATE_CANNOT_OPEN_TEXT : undefined,
      buttons: prompt.forced ? [update] : [{ text: 'بعدا', role: 'cancel' }, update],
      // The forced prompt goes only through its button; the optional one may also be put off by tapping beside it.
      backdropDismiss: !prompt.forced,
    });
    await alert.present();
  }
}
