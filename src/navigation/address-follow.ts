import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';

import { Place, parseAddress, pathUnder, placeAddress } from './address';
import type { StartShell } from './address-start';
import { RESTARTED_KEY } from './after-login';
import { HardwareBackButton, shownOverlays } from './hardware-back-button';
import { HistoryMirror } from './history-mirror';
import { RootNavigator } from './root-navigator';
import { ScreenLoader } from './screen-loader';
import type { ScreenName } from './screen-name';
import { SCREEN_TABLE } from './screen-table';
import { levelAddresses, shownScreens } from './screen-stacks';
import { AppRestart } from '../services/app-restart';
import { DebugLog } from '../services/debug-log';
import { APP_SETTINGS } from '../services/settings';
import { webAppBase } from './web-app-base';

/** The link that started the phone app, once opened: a restart (after logging in) does not open it again. */
const LAUNCH_OPENED_KEY = 'orvane.launchOpened';

/**
 * Follows the screens once the app has started: in a browser the history (`HistoryMirror`), in the phone
 * apps the links (App Links, Universal Links) that start the app or reach it running. Every address is
 * read by `parseAddress`, as at the start.
 */
@Injectable({ providedIn: 'root' })
export class AddressFollow {
  private readonly document = inject(DOCUMENT);
  private readonly mirror = inject(HistoryMirror);
  private readonly screens = inject(ScreenLoader);
  private readonly root = inject(RootNavigator);
  private readonly backButton = inject(HardwareBackButton);
  private readonly menu = inject(MenuController);
  private readonly restart = inject(AppRestart);
  private readonly log = inject(DebugLog);
  private readonly settings = inject(APP_SETTINGS);
  private readonly table = inject(SCREEN_TABLE);
  private readonly native = Capacitor.isNativePlatform();

  /** The base address paths are read under: the page's own in a browser, the web app's in the phone apps. */
  private get base(): string {
    return this.native ? webAppBase(this.settings) : this.document.baseURI;
  }

  /** Follows the screens once the shell's first screen has painted. */
  async start(shell: StartShell): Promise<void> {
    await shell.firstScreen.painted;
    const nav = () => shell.nav;
    if (this.native) {
      void this.followLinks(nav);
      return;
    }
    // A restart reloads the page, maybe while the browser still moves back to the top's entry: the session
    // is marked instead, so that the new start follows the login state alone, whichever entry it finds.
    this.document.defaultView?.addEventListener('beforeunload', () => {
      if (!this.restart.restarting) return;
      try {
        sessionStorage.setItem(RESTARTED_KEY, '1');
      } catch {
        // Without session storage the restarted start reads the address it finds.
      }
    });
    this.mirror.start({
      base: this.base,
      levels: async () =>
        levelAddresses(
          await shownScreens(nav(), this.document),
          (component) => this.nameOf(component),
          await this.menu.isOpen(),
        ),
      back: async () => !['ignored', 'left app'].includes(await this.backButton.back(nav())),
      openAddress: (address) => this.openAddress(address, nav()),
    });
  }

  /** The name of a screen's class: a start-up screen's, or one the screen loader has loaded. */
  private nameOf(component: unknown): ScreenName | undefined {
    for (const [name, known] of this.screens.loaded) if (known === component) return name;
    for (const [name, source] of Object.entries(this.table.screens)) {
      if ('component' in source && source.component === component) return name as ScreenName;
    }
    return undefined;
  }

  /**
   * Opens an item above the top screen (at the start: above the root), or the sign-up screen above the
   * login screen; never over an alert (the update prompt may already be up): it waits until none is shown,
   * so an alert that cannot be closed (a forced update) keeps everything under it.
   */
  async openAbove(place: Place, nav: IonNav): Promise<void> {
    await this.noAlertShown();
    if (place.kind === 'root') {
      if (place.screen === 'signup') await this.screens.push(nav, 'signup');
      return;
    }
    switch (place.screen) {
      case 'newsDetail':
        return this.screens.present('newsDetail', { newsID: place.id });
      case 'fundModal':
        return this.screens.present('fundModal', { fundID: Number(place.id) }, { ownStack: true });
      case 'projectDetail':
        return this.screens.push(nav, 'projectDetail', { projectid: place.id });
    }
  }

  private noAlertShown(): Promise<void> {
    const shown = () => shownOverlays(this.document).some((overlay) => overlay.kind === 'alert');
    if (!shown()) return Promise.resolve();
    return new Promise((resolve) => {
      const dismissed = () => {
        // The next alert may already be up: wait for it too.
        if (shown()) return;
        this.document.removeEventListener('ionAlertDidDismiss', dismissed);
        resolve();
      };
      this.document.addEventListener('ionAlertDidDismiss', dismissed);
    });
  }

  /** Opens a full address while the app runs: a root screen replaces the root, an item opens above the top. */
  private async openAddress(address: string, nav: IonNav): Promise<void> {
    const path = pathUnder(address, this.base);
    const place = path === undefined ? undefined : parseAddress(path);
    this.log.write(`address: ${place ? placeAddress(place) : 'not one of the app'}`);
    if (!place) return;
    if (place.kind === 'root') return this.root.showScreen(place.screen);
    await this.openAbove(place, nav);
  }

  /** A link that started the phone app opens once the root is there; one that reaches it running, at once. */
  private async followLinks(nav: () => IonNav): Promise<void> {
    await App.addListener('appUrlOpen', ({ url }) => void this.openAddress(url, nav()));
    const launch = (await App.getLaunchUrl())?.url;
    if (!launch || sessionStorage.getItem(LAUNCH_OPENED_KEY) === launch) return;
    sessionStorage.setItem(LAUNCH_OPENED_KEY, launch);
    await this.openAddress(launch, nav());
  }
}
