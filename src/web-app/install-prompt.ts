import { Injectable, computed, inject, signal } from '@angular/core';

import { AppAlerts } from '../ui/app-alerts';
import { APP_SETTINGS } from '../services/settings';
import { WebAppPlatform } from './web-app-platform';

/** The text of the side-menu entry that installs the web app. */
export const INSTALL_ENTRY_TEXT = 'نصب برنامه';

/** How to add the app to the home screen in Safari on an iPhone, which has no install prompt. */
export const IOS_HOW_TO = {
  header: 'نصب برنامه',
  subHeader:
    'در Safari دکمه اشتراک\u200Cگذاری (Share) را بزنید و سپس «افزودن به صفحه اصلی» (Add to Home Screen) را انتخاب کنید.',
  button: 'باشه',
} as const;

/** Chromium's event that offers to install the web app; its prompt can be shown once. */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** What the install entry does when tapped. */
export type InstallOffer = 'prompt' | 'how-to';

/**
 * Installing the web app, offered only where it can be done and never pressed on anyone: the browser's
 * own prompt once the browser has said it would show one (`beforeinstallprompt`), or in Safari on an
 * iPhone the steps to add the app by hand. Nothing is offered inside the phone apps, in the installed
 * web app, or in a build that is not the installable one; the offer goes once the app has been installed.
 */
@Injectable({ providedIn: 'root' })
export class InstallPrompt {
  private readonly settings = inject(APP_SETTINGS);
  private readonly platform = inject(WebAppPlatform);
  private readonly alerts = inject(AppAlerts);

  private readonly deferred = signal<BeforeInstallPromptEvent | undefined>(undefined);
  private readonly byHand = signal(false);
  private readonly installed = signal(false);

  /** The offer the side menu shows now, or undefined for no entry. */
  readonly offer = computed<InstallOffer | undefined>(() => {
    if (this.installed()) return undefined;
    if (this.deferred()) return 'prompt';
    return this.byHand() ? 'how-to' : undefined;
  });

  /**
   * Starts listening for the browser's offer. Runs as the app starts, because the browser may make
   * its offer before the side menu exists.
   */
  listen(): void {
    // Only the web app deployed for installing offers it (not the sandbox and test builds).
    if (this.settings.installable !== true) return;
    if (this.platform.isNativeApp() || this.platform.isInstalled()) return;
    window.addEventListener('beforeinstallprompt', (event) => {
      // Keeps the browser's own install bar away: the side menu's entry is the one offer.
      event.preventDefault();
      this.deferred.set(event as BeforeInstallPromptEvent);
    });
    window.addEventListener('appinstalled', () => this.installed.set(true));
    this.byHand.set(this.platform.isIosSafari());
  }

  /** Shows the browser's prompt, or in Safari on an iPhone the steps to add the app by hand. */
  async install(): Promise<void> {
    const event = this.deferred();
    if (event) {
      // A prompt can be shown only once; the browser makes a new offer on a later start.
      this.deferred.set(undefined);
      await event.prompt();
      const { outcome } = await event.userChoice;
      if (outcome === 'accepted') this.installed.set(true);
      return;
    }
    if (this.byHand()) await this.alerts.show(IOS_HOW_TO.header, IOS_HOW_TO.subHeader, IOS_HOW_TO.button);
  }
}
