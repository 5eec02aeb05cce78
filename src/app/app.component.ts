import {
  AfterViewInit,
  Component,
  Type,
  ViewChild,
  ViewContainerRef,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { SplashScreen } from '@capacitor/splash-screen';
import { Capacitor, SystemBars } from '@capacitor/core';

import { LoginPage } from '../pages/login/login.page';
import { NewsListPage } from '../pages/news-list/news-list.page';
import { AppRestart } from '../services/app-restart';
import { HardwareBackButton } from '../navigation/hardware-back-button';
import { BrowserLauncher } from '../platform/browser-launcher';
import { DARK_APPEARANCE, followAppearance } from '../platform/system-bar-style';
import { DebugLog } from '../services/debug-log';
import { LocalStore } from '../services/local-store';
import { LOGGED_OUT, isLoggedIn } from '../services/store-schema';
import { OverlayControllers } from '../ui/overlay-controllers';
import { RootNavigator } from '../navigation/root-navigator';
import { LazyScreen, ScreenLoader, ScreenRef } from '../navigation/screen-loader';
import { ServerClient } from '../services/server-client';
import { afterPaintWhenIdle, runWhenIdle } from '../ui/first-paint';
import { installTestHooks } from './test-hooks';
import { APP_VERSION, UpdatePrompt, updatePromptFor } from './version-check';

/** One entry of the side menu: the text shown and the screen it makes the new root. */
export interface MenuPage {
  readonly title: string;
  readonly component: ScreenRef;
}

export const MENU_PAGES: readonly MenuPage[] = [
  { title: 'اخبار', component: NewsListPage },
  { title: 'صندوق\u200Cهای حمایتی', component: 'fundsList' },
  { title: 'لیست حمایت\u200Cها', component: 'paymentList' },
  { title: 'درباره بنیاد', component: 'about' },
  { title: 'ارتباط با ما', component: 'contact' },
];

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MyApp implements AfterViewInit {
  private readonly store = inject(LocalStore);
  private readonly server = inject(ServerClient);
  private readonly overlays = inject(OverlayControllers);
  private readonly browser = inject(BrowserLauncher);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly restart = inject(AppRestart);
  private readonly log = inject(DebugLog);
  private readonly rootNavigator = inject(RootNavigator);
  private readonly screens = inject(ScreenLoader);

  /** The main navigation stack, the one the side menu drives. */
  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  /** Where the side menu's title bar and items go once they have been created. */
  @ViewChild('menuEntries', { read: ViewContainerRef, static: true }) private menuEntries!: ViewContainerRef;

  AppVersion: number = APP_VERSION;
  /** The screen start-up puts at the bottom of the main stack once the store has answered; the warm-up follows it. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  /** The side menu's entries: filled once the first screen has painted, since the closed menu shows none of them. */
  protected pages: readonly MenuPage[] = [];
  /** Settles once the menu's items are on screen; cleared when their code failed to load, so opening the menu tries again. */
  private menuShown?: Promise<void>;
  private markViewReady!: () => void;
  /** Settles once the main stack exists; the store may answer before that. */
  private readonly viewReady = new Promise<void>((resolve) => (this.markViewReady = resolve));
  private markFirstScreenShown!: () => void;
  /**
   * Settles once the first screen has been painted and the main thread has nothing left to do for it
   * (the news list fills its rows just after its screen is shown): work that nothing on that screen
   * shows waits for it.
   */
  private readonly firstScreenPainted = new Promise<void>((resolve) => (this.markFirstScreenShown = resolve)).then(() =>
    afterPaintWhenIdle(),
  );
  /** Counts root changes, so that of two menu choices made while code loads the later one wins. */
  private rootChanges = 0;

  constructor() {
    this.checkUpdate();
    void this.chooseRoot();
    void this.initializeApp();
    void this.firstScreenPainted.then(() => {
      void this.showMenuEntries();
      this.warmUp();
    });
    this.rootNavigator.register(() => this.setRoot(LoginPage));
    this.rootNavigator.registerRoot((screen) => this.setRoot(screen));
    inject(HardwareBackButton).start(() => this.nav);
    installTestHooks(this);
  }

  ngAfterViewInit(): void {
    this.markViewReady();
  }

  /** The main stack has shown a screen (the first call is the start-up root). */
  protected navChanged(): void {
    this.markFirstScreenShown();
  }

  /** Creates the menu's items (once), importing their code; called after the first paint and when the menu opens. */
  protected showMenuEntries(): Promise<void> {
    this.pages = MENU_PAGES;
    this.menuShown ??= import('./menu-list.component').then(
      ({ MenuListComponent }) => {
        const list = this.menuEntries.createComponent(MenuListComponent);
        list.setInput('pages', this.pages);
        list.instance.chosen.subscribe((page) => void this.openPage(page));
        list.instance.logout.subscribe(() => void this.logoutFromAccount());
      },
      (error: unknown) => {
        this.log.write(`start: the menu's code could not be loaded: ${String(error)}`);
        this.menuShown = undefined;
      },
    );
    return this.menuShown;
  }

  /**
   * Asks the server whether a newer version exists; silent on every failure. The request goes out at
   * once, in start-up's order, and its answer is read only once the first screen has painted: the
   * prompt, and its code, are never part of that first frame.
   */
  checkUpdate(): void {
    this.server.post('updateAlertSetting').then(
      async (answer) => {
        await this.firstScreenPainted;
        const info = this.server.parseJson(answer, 'object');
        if (!info) return;
        const prompt = updatePromptFor(info, this.AppVersion);
        if (prompt) await this.presentUpdateAlert(prompt);
      },
      () => undefined,
    );
  }

  /** Shows the forced or the optional update prompt above whatever is on screen. */
  async presentUpdateAlert(prompt: UpdatePrompt): Promise<void> {
    const update = { text: 'بروزرسانی', handler: () => void this.browser.openInSystem(prompt.url) };
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: prompt.header,
      subHeader: prompt.subHeader,
      buttons: prompt.forced ? [update] : [{ text: 'بعدا', role: 'cancel' }, update],
      // The forced prompt goes only through its button; the optional one may also be put off by tapping beside it.
      backdropDismiss: !prompt.forced,
    });
    await alert.present();
  }

  /** Makes a new instance of the entry's screen the only screen on the main stack. */
  async openPage(page: MenuPage): Promise<void> {
    await this.menu.close();
    await this.setRoot(page.component);
  }

  /** Writes the logged-out record, and restarts only once the write has completed. */
  async logoutFromAccount(): Promise<void> {
    await this.menu.close();
    try {
      await this.store.set('LoginInfo', LOGGED_OUT);
    } catch {
      return;
    }
    this.log.write('logged out');
    this.restart.restart();
  }

  /**
   * Replaces the whole main stack with a new instance of the screen, once its code has loaded. When the
   * code cannot be loaded the member is told and the stack stays as it is.
   */
  async setRoot(screen: ScreenRef): Promise<void> {
    const change = ++this.rootChanges;
    const component = await this.screens.load(screen);
    if (!component || change !== this.rootChanges) return;
    await this.viewReady;
    await this.nav.setRoot(component);
  }

  private async chooseRoot(): Promise<void> {
    const info = await this.store.get('LoginInfo');
    this.log.write(`start: stored user ${JSON.stringify(info?.username ?? null)}`);
    const root = isLoggedIn(info) ? NewsListPage : LoginPage;
    this.rootPage.set(root);
    await this.setRoot(root);
  }

  /**
   * Once the first screen has painted and the main thread is idle, fetches the code one tap away: the
   * screen the first one opens, the menu's screens, and the overlays they show.
   */
  private warmUp(): void {
    const next: LazyScreen = this.rootPage() === NewsListPage ? 'newsDetail' : 'signup';
    const menuScreens = MENU_PAGES.map((page) => page.component).filter(
      (screen): screen is LazyScreen => typeof screen === 'string',
    );
    void runWhenIdle([
      () => this.screens.prefetch(next),
      () => this.overlays.modals(),
      ...menuScreens.map((screen) => () => this.screens.prefetch(screen)),
      () => this.overlays.loadings(),
      () => this.overlays.toasts(),
      () => this.overlays.alerts(),
    ]);
  }

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (!Capacitor.isNativePlatform()) return;
    // Separate steps: the splash screen does not hide itself, so failing system bars must not keep it up.
    try {
      // The bars' icons follow the appearance: dark over the light one, light over the dark one.
      await followAppearance(
        window.matchMedia(DARK_APPEARANCE),
        (style) => SystemBars.setStyle({ style }),
        (error) => this.log.write(`system bars: style failed: ${String(error)}`),
      );
    } catch (error) {
      this.log.write(`start: system bars failed: ${String(error)}`);
    }
    try {
      await SplashScreen.hide();
    } catch (error) {
      this.log.write(`start: splash screen failed: ${String(error)}`);
    }
  }
}
