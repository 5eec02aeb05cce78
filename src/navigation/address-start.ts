import type { Injector } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';

import type { StartPlan } from './address';
import { sessionMarks } from './after-login';
import { afterPaintWhenIdle } from '../ui/first-paint';

/** The address at start-up, as the shell uses it. */
export interface StartAddress {
  /** What this start opens, from the root the login state chooses and the address. */
  plan(root: 'newsList' | 'login'): Promise<StartPlan>;
  /** Opens the plan's screen above the root; once the first screen has painted, follows the screens. */
  opened(plan: StartPlan, nav: () => IonNav, injector: Injector): Promise<void>;
  /** Settles once the start has opened what its address names above the root (at once when it names nothing). */
  readonly opening: Promise<void>;
}

/**
 * The address at start-up: what the start opens for the address it was opened with (or one kept from
 * before logging in), and, once the first screen has painted, what follows the screens from then on
 * (`AddressFollow`: the browser's history, or the links that reach the phone apps). A start at the app's
 * own base address, with nothing kept, loads none of the addresses' code before the first screen. The
 * history entry the start found is noted, so that a back pressed while the start opens its screens is
 * carried out once they are followed.
 */
export function startAddress(window: Window): StartAddress {
  const startState: unknown = window.history.state;
  let markOpened!: () => void;
  const opening = new Promise<void>((resolve) => (markOpened = resolve));
  const follow = (injector: Injector) =>
    import('./address-follow').then((module) => injector.get(module.AddressFollow));
  return {
    opening,
    async plan(root) {
      const base = window.document.baseURI;
      const href = window.location.href;
      const [restarted, kept] = sessionMarks();
      const path = restarted || !href.startsWith(base) ? '' : href.slice(base.length);
      // The phone apps always start at their base address (a link reaches them through AddressFollow).
      if (!path && !kept) return { root };
      // Code that cannot be loaded (offline, before the worker holds it) opens the app as without an address.
      return import('./start-place').then(
        (module) => module.startPlace(root === 'newsList', path),
        () => ({ root }),
      );
    },
    async opened(plan, nav, injector) {
      try {
        if (plan.above) await (await follow(injector)).openAbove(plan.above, nav());
      } finally {
        markOpened();
      }
      await afterPaintWhenIdle();
      (await follow(injector)).start(nav, startState);
    },
  };
}
