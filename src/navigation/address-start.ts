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
  const follow = (injector: Injector) =>
    import('./address-follow').then((module) => injector.get(module.AddressFollow));
  return {
    async plan(root) {
      const base = window.document.baseURI;
      const href = window.location.href;
      const [restarted, kept] = sessionMarks();
      const path = restarted || !href.startsWith(base) ? '' : href.slice(base.length);
      // The phone apps always start at their base address (a link reaches them through AddressFollow).
      if (!path && !kept) return { root };
      return (await import('./start-place')).startPlace(root === 'newsList', path);
    },
    async opened(plan, nav, injector) {
      if (plan.above) await (await follow(injector)).openAbove(plan.above, nav());
      await afterPaintWhenIdle();
      (await follow(injector)).start(nav, startState);
    },
  };
}
