import { AfterViewInit, Component, Type, ViewChild, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { AlertController, IonNav, MenuController, Platform } from '@ionic/angular';
import { SplashScreen } from '@capacitor/splash-screen';
import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

import { AboutPage } from '../pages/about/about.page';
import { ContactPage } from '../pages/contact/contact.page';
import { FundsListPage } from '../pages/funds-list/funds-list.page';
import { LoginPage } from '../pages/login/login.page';
import { NewsListPage } from '../pages/news-list/news-list.page';
import { PaymentListPage } from '../pages/payment-list/payment-list.page';
import { AppRestart } from '../services/app-restart';
import { BackButton } from '../services/back-button';
import { BrowserLauncher } from '../services/browser-launcher';
import { DebugLog } from '../services/debug-log';
import { LocalStore } from '../services/local-store';
import { LOGGED_OUT, isLoggedIn } from '../services/login-info';
import { RootNavigator } from '../services/root-nav';
import { ServerClient } from '../services/server-client';
import { installTestHooks } from './test-hooks';
import { APP_VERSION, UpdatePrompt, updatePromptFor } from './version-check';

/** One entry of the side menu: the text shown and the screen it makes the new root. */
export interface MenuPage {
  readonly title: string;
  readonly component: Type<unknown>;
}

export const MENU_PAGES: readonly MenuPage[] = [
  { title: 'اخبار', component: NewsListPage },
  { title: 'صندوق\u200Cهای حمایتی', component: FundsListPage },
  { title: 'لیست حمایت\u200Cها', component: PaymentListPage },
  { title: 'درباره بنیاد', component: AboutPage },
  { title: 'ارتباط با ما', component: ContactPage },
];

@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MyApp implements AfterViewInit {
  private readonly store = inject(LocalStore);
  private readonly server = inject(ServerClient);
  private readonly alerts = inject(AlertController);
  private readonly browser = inject(BrowserLauncher);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly restart = inject(AppRestart);
  private readonly log = inject(DebugLog);
  private readonly rootNavigator = inject(RootNavigator);

  /** The main navigation stack, the one the side menu drives. */
  @ViewChild(IonNav, { static: true }) nav!: IonNav;

  AppVersion: number = APP_VERSION;
  /** The screen at the bottom of the main stack; chosen once per start, when the store has answered. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  protected pages: readonly MenuPage[] = [];
  private markViewReady!: () => void;
  /** Settles once the main stack exists; the store may answer before that. */
  private readonly viewReady = new Promise<void>((resolve) => (this.markViewReady = resolve));

  constructor() {
    this.checkUpdate();
    void this.chooseRoot();
    void this.initializeApp();
    this.pages = MENU_PAGES;
    this.rootNavigator.register(() => this.setRoot(LoginPage));
    inject(BackButton).start(() => this.nav);
    installTestHooks(this);
  }

  ngAfterViewInit(): void {
    this.markViewReady();
  }

  /** Asks the server whether a newer version exists; silent on every failure. */
  checkUpdate(): void {
    this.server.post('updateAlertSetting').then(
      (answer) => {
        const info = this.server.parseJson(answer, 'object');
        if (!info) return;
        const prompt = updatePromptFor(info, this.AppVersion);
        if (prompt) void this.presentUpdateAlert(prompt);
      },
      () => undefined,
    );
  }

  /** Shows the forced or the optional update prompt above whatever is on screen. */
  async presentUpdateAlert(prompt: UpdatePrompt): Promise<void> {
    const update = { text: 'بروزرسانی', handler: () => void this.browser.openInSystem(prompt.url) };
    const alert = await this.alerts.create({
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

  /** Replaces the whole main stack with a new instance of the screen. */
  async setRoot(component: Type<unknown>): Promise<void> {
    this.rootPage.set(component);
    await this.viewReady;
    await this.nav.setRoot(component);
  }

  private async chooseRoot(): Promise<void> {
    const info = await this.store.get('LoginInfo');
    this.log.write(`start: stored user ${JSON.stringify(info?.username ?? null)}`);
    await this.setRoot(isLoggedIn(info) ? NewsListPage : LoginPage);
  }

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    if (!Capacitor.isNativePlatform()) return;
    // Separate steps: the splash screen does not hide itself, so failing system bars must not keep it up.
    try {
      // Dark icons on both bars (the style in capacitor.config.ts): the headers and pages under them are
      // light, and the login screen's royal blue still sets dark icons off at 4.3:1.
      await SystemBars.setStyle({ style: SystemBarsStyle.Light });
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
