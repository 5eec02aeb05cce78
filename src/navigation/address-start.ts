import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';

import { Place, StartPlan, parseAddress, pathUnder, placeAddress, startPlan } from './address';
import { HardwareBackButton } from './hardware-back-button';
import { HistoryMirror } from './history-mirror';
import { RootNavigator } from './root-navigator';
import { ScreenLoader } from './screen-loader';
import { levelAddresses, shownScreens } from './screen-stacks';
import { AppRestart } from '../services/app-restart';
import { DebugLog } from '../services/debug-log';
import { APP_SETTINGS, webAppBase } from '../services/settings';

/** Where an address waits, in this tab's session only, for the start after logging in. */
export const AFTER_LOGIN_KEY = 'orvane.afterLogin';
/** The link that started the phone app, once opened: a restart (after logging in) does not open it again. */
const LAUNCH_OPENED_KEY = 'orvane.launchOpened';

/**
 * The app's addresses at start-up and while it runs: what the start opens for the address it was opened
 * with, the browser's history that follows the screens (`HistoryMirror`), and, in the phone apps, the
 * links (App Links, Universal Links) that start the app or reach it running. Every address goes through
 * the one reader, `parseAddress`.
 */
@Injectable({ providedIn: 'root' })
export class AddressStart {
  private readonly document = inject(DOCUMENT);
  private readonly mirror = inject(HistoryMirror);
  private readonly screens = inject(ScreenLoader);
  private readonly root = inject(RootNavigator);
  private readonly backButton = inject(HardwareBackButton);
  private readonly menu = inject(MenuController);
  private readonly restart = inject(AppRestart);
  private readonly log = inject(DebugLog);
  private readonly settings = inject(APP_SETTINGS);
  private readonly native = Capacitor.isNativePlatform();

  /** The base address paths are read under: the page's own in a browser, the web app's in the phone apps. */
  private get base(): string {
    return this.native ? webAppBase(this.settings) : this.document.baseURI;
  }

  /** What this start opens, from the login state, the address and an address kept from before logging in. */
  plan(loggedIn: boolean): StartPlan {
    const kept = loggedIn ? this.takeKept() : undefined;
    const path = this.native ? undefined : this.mirror.startPath((address) => pathUnder(address, this.base));
    const place = kept ?? (path === undefined ? undefined : parseAddress(path));
    const plan = startPlan(loggedIn, place);
    if (plan.afterLogin) this.keep(plan.afterLogin);
    return plan;
  }

  /** Opens the plan's screen above the root, then follows the screens: history in a browser, links in the phone apps. */
  async opened(plan: StartPlan, nav: () => IonNav): Promise<void> {
    if (plan.above) await this.openAbove(plan.above, nav());
    if (this.native) return this.followLinks(nav);
    this.restart.beforeReload(() => this.mirror.beforeRestart());
    this.mirror.start({
      base: this.base,
      levels: async () =>
        levelAddresses(
          await shownScreens(nav(), this.document),
          (c) => this.screens.nameOf(c),
          await this.menu.isOpen(),
        ),
      back: async () => !['ignored', 'left app'].includes(await this.backButton.back(nav())),
      openAddress: (address) => this.openAddress(address, nav()),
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

  private async openAbove(place: Place, nav: IonNav): Promise<void> {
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

  /** A link that started the phone app opens once the root is there; one that reaches it running, at once. */
  private async followLinks(nav: () => IonNav): Promise<void> {
    await App.addListener('appUrlOpen', ({ url }) => void this.openAddress(url, nav()));
    const launch = (await App.getLaunchUrl())?.url;
    if (!launch || sessionStorage.getItem(LAUNCH_OPENED_KEY) === launch) return;
    sessionStorage.setItem(LAUNCH_OPENED_KEY, launch);
    await this.openAddress(launch, nav());
  }

  private keep(place: Place): void {
    try {
      sessionStorage.setItem(AFTER_LOGIN_KEY, placeAddress(place));
    } catch {
      // Without session storage the address is simply not kept.
    }
  }

  /** The address kept before logging in, read once (and read as any other address). */
  private takeKept(): Place | undefined {
    try {
      const kept = sessionStorage.getItem(AFTER_LOGIN_KEY);
      sessionStorage.removeItem(AFTER_LOGIN_KEY);
      return kept === null ? undefined : parseAddress(kept);
    } catch {
      return undefined;
    }
  }
}
