import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Injector,
  ViewChild,
  ViewContainerRef,
  inject,
  signal,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';

import { startAddress } from '../navigation/address-start';
import { HardwareBackButton } from '../navigation/hardware-back-button';
import { RootNavigator } from '../navigation/root-navigator';
import { ScreenLoader } from '../navigation/screen-loader';
import type { MenuPage, ScreenName, StartScreen } from '../navigation/screen-name';
import { SCREEN_TABLE } from '../navigation/screen-table';
import { DebugLog } from '../services/debug-log';
import { AppAlerts } from '../ui/app-alerts';
import { afterNextPaint } from '../ui/first-paint';
import { FirstScreen } from './first-screen';
import { LOGOUT_FAILED_BUTTON, LOGOUT_FAILED_TEXT, LOGOUT_FAILED_TITLE } from './log-out-texts';
import { MenuEntries } from './menu-entries';
import { NativeStart } from './native-start';
import { RemindersLoader } from './reminders-loader';
import { RootChoice } from './root-choice';
import { nextBuildTask, showBuilt } from './start-build';
import { installTestHooks } from './test-hooks';
import { UpdateCheck } from './update-check';
import { APP_VERSION, UpdatePrompt } from './update-prompt';
import { WarmUp } from './warm-up';

/** The shell: opens the first screen, owns the side menu and the main stack, and logs out. */
@Component({
  selector: 'app-root',
  templateUrl: 'app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MyApp implements AfterViewInit {
  private readonly menu = inject(MenuController);
  private readonly screens = inject(ScreenLoader);
  private readonly updateCheck = inject(UpdateCheck);
  /** Told when the main stack shows a screen (the first time, the start-up root). */
  readonly firstScreen = inject(FirstScreen);
  private readonly menuPages = inject(SCREEN_TABLE).menu;
  private readonly menuEntryList = inject(MenuEntries);
  readonly injector = inject(Injector);
  private readonly addresses = startAddress(window, this);

  /** The main navigation stack, the one the side menu drives. */
  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  /** Where the side menu's title bar and items go once they have been created. */
  @ViewChild('menuEntries', { read: ViewContainerRef, static: true }) private menuEntries!: ViewContainerRef;

  AppVersion: number = APP_VERSION;
  /** The screen start-up puts at the bottom of the main stack once the store has answered; the warm-up follows it. */
  readonly rootPage = signal<StartScreen | undefined>(undefined);
  /** The side menu's entries: filled once the first screen has painted, since the closed menu shows none of them. */
  protected pages: readonly MenuPage[] = [];
  private markViewReady!: () => void;
  /** Settles once the main stack exists; the store may answer before that. */
  private readonly viewReady = new Promise<void>((resolve) => (this.markViewReady = resolve));
  /** Counts root changes, so that of two menu choices made while code loads the later one wins. */
  private rootChanges = 0;

  constructor() {
    this.checkUpdate();
    void this.openRoot(inject(RootChoice));
    void inject(NativeStart).initializeApp();
    const warmUp = inject(WarmUp);
    const reminders = inject(RemindersLoader);
    void this.firstScreen.painted.then(() => {
      void this.showMenuEntries();
      void warmUp.run(this.rootPage() ?? 'login');
      void reminders.atStart();
    });
    inject(RootNavigator).register((screen) => this.setRoot(screen));
    inject(HardwareBackButton).start(() => this.nav);
    installTestHooks(this);
  }

  ngAfterViewInit(): void {
    this.markViewReady();
  }

  /** Creates the menu's items (once); called after the first paint and when the menu opens. */
  protected showMenuEntries(): Promise<void> {
    this.pages = this.menuPages;
    return this.menuEntryList.show(this.menuEntries, this.pages, {
      chosen: (page) => void this.openPage(page),
      logout: () => void this.logoutFromAccount(),
    });
  }

  /** Starts the version check; its answer is handled once the first screen has painted (`UpdateCheck`). */
  checkUpdate(): void {
    this.updateCheck.checkUpdate(this.AppVersion, this.addresses.opening);
  }

  /** Shows the forced or the optional update prompt above whatever is on screen. */
  presentUpdateAlert(prompt: UpdatePrompt): Promise<void> {
    return this.updateCheck.presentUpdateAlert(prompt);
  }

  /**
   * Makes a new instance of the entry's screen the only screen on the main stack. The new root is made
   * behind the closing menu, so that it is there as the menu slides away, not half a second later; once
   * the tap's own frame (the menu starting to close) has been painted, since building a screen takes
   * longer than a frame on a slow phone.
   */
  async openPage(page: MenuPage): Promise<void> {
    const closed = this.menu.close();
    await afterNextPaint();
    await Promise.all([closed, this.setRoot(page.component)]);
  }

  /**
   * Writes the logged-out record, empties the receipt files, clears the giving reminder, and restarts only
   * once the write has completed.
   */
  async logoutFromAccount(): Promise<void> {
    await this.menu.close();
    // Its code comes with the first log-out: nothing before the menu is opened needs it. When that code
    // cannot be fetched (offline before the web app's worker has kept it) the member is told, as when the
    // logged-out record cannot be written: the tap never ends in nothing.
    const loaded = await import('./log-out').catch((error: unknown) => {
      this.injector.get(DebugLog).write(`log-out: its code did not load: ${String(error)}`);
      return null;
    });
    if (!loaded) {
      await this.injector.get(AppAlerts).show(LOGOUT_FAILED_TITLE, LOGOUT_FAILED_TEXT, LOGOUT_FAILED_BUTTON);
      return;
    }
    await this.injector.get(loaded.LogOut).run();
  }

  /** Makes a new instance of the screen the only one on the main stack; code that fails to load leaves it. */
  async setRoot(screen: ScreenName): Promise<void> {
    const change = ++this.rootChanges;
    const component = await this.screens.load(screen);
    if (!component || change !== this.rootChanges) return;
    await this.viewReady;
    await this.nav.setRoot(component);
  }

  /**
   * Opens the start's screens in a task of their own after the shell's: the shell is built in the task
   * that creates this component, its first screen after the browser has had its turn. The app is drawn
   * once that screen is shown (`FirstScreen`), or once the start has given up on it.
   */
  private async openRoot(choice: RootChoice): Promise<void> {
    void this.addresses.opening.then(() => showBuilt(document));
    await nextBuildTask();
    const root = await choice.choose();
    this.rootPage.set(root);
    // The address the app was opened with may name another root, or a screen above it.
    await this.addresses.open(root);
  }
}
