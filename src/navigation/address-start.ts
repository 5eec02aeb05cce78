import type { Injector } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';

import type { StartPlan } from './address';
import type { ScreenName, StartScreen } from './screen-name';

/** The address at start-up, as the shell uses it. */
export interface StartAddress {
  /**
   * Opens the start's screens: the root (`root`, the login state's choice, unless the address names
   * another), the screen the address names above it; then, once the first screen has painted, follows the
   * screens.
   */
  open(root: StartScreen): Promise<void>;
  /** Settles once the start has opened what its address names above the root (at once when it names nothing). */
  readonly opening: Promise<void>;
}

/** What the start needs of the shell (`MyApp`). */
export interface StartShell {
  readonly injector: Injector;
  /** The main navigation stack (there once the shell's view exists). */
  readonly nav: IonNav;
  setRoot(screen: ScreenName): Promise<void>;
  /** `painted` settles once the first screen has painted and the main thread is idle. */
  readonly firstScreen: { readonly painted: Promise<unknown> };
}

/**
 * The address at start-up: what the start opens for the address it was opened with (or one kept from
 * before logging in), and, once the first screen has painted, what follows the screens from then on
 * (`AddressFollow`: the browser's history, or the links that reach the phone apps). A start at the app's
 * own base address, with nothing in the session, loads none of the addresses' code before the first
 * screen.
 */
export function startAddress(window: Window, shell: StartShell): StartAddress {
  let markOpened!: () => void;
  const opening = new Promise<void>((resolve) => (markOpened = resolve));
  const follow = () => import('./address-follow').then((module) => shell.injector.get(module.AddressFollow));
  return {
    opening,
    async open(root) {
      const base = window.document.baseURI;
      const href = window.location.href;
      const path = href.startsWith(base) ? href.slice(base.length) : '';
      const asIs: StartPlan = { root };
      let plan = asIs;
      // Only a start at an address, or with something in the session (an address kept for after logging
      // in, a restart's mark), reads addresses. The phone apps always start at their base address (a link
      // reaches them through AddressFollow). Code that cannot be loaded, or a session that cannot be read,
      // opens the app as without an address.
      try {
        // (Before logging in no kept address is read, and a restart's mark only matters for an address.)
        if (path || (root === 'newsList' && sessionStorage.length)) {
          plan = (await import('./start-place')).startPlace(root, path);
        }
      } catch {
        // as without an address
      }
      try {
        // While the address was read, a root chosen from the menu (or a test's) wins over the address's.
        if (plan === asIs || !(await shell.nav.getByIndex(0))) {
          await shell.setRoot(plan.root);
          if (plan.above) await (await follow()).openAbove(plan.above, shell.nav);
        }
      } finally {
        markOpened();
      }
      // Following the screens starts once the first screen has painted, its code fetched no sooner.
      await shell.firstScreen.painted;
      (await follow()).start(shell);
    },
  };
}
