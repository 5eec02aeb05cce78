import type { Injector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { IonNav } from '@ionic/angular/ion-nav';

import type { StartPlan } from './address';
import { addressKept, takeRestartMark } from './after-login';
import { afterPaintWhenIdle } from '../ui/first-paint';

/** The address at start-up, as the shell uses it. */
export interface StartAddress {
  /** What this start opens, from the login state and the address. */
  plan(loggedIn: boolean): Promise<StartPlan>;
  /** Opens the plan's screen above the root; once the first screen has painted, follows the screens. */
  opened(plan: StartPlan, nav: () => IonNav, injector: Injector): Promise<void>;
}

/**
 * The address at start-up: what the start opens for the address it was opened with (or one kept from
 * before logging in), and, once the first screen has painted, what follows the screens from then on
 * (`AddressFollow`: the browser's history, or the links that reach the phone apps). A start at the app's
 * own base address, with nothing kept, loads none of the addresses' code before the first screen. From
 * now on the browser's moves are noted, so that a back pressed while the start opens its screens is
 * carried out once they are followed.
 */
export function startAddress(window: Window): StartAddress {
  const startState: unknown = window.history.state;
  const moves: unknown[] = [];
  const record = (event: PopStateEvent) => moves.push(event.state);
  window.addEventListener('popstate', record);
  const follow = (injector: Injector) =>
    import('./address-follow').then((module) => injector.get(module.AddressFollow));
  return {
    async plan(loggedIn) {
      const base = window.document.baseURI;
      const href = window.location.href;
      const path = takeRestartMark() || !href.startsWith(base) ? '' : href.slice(base.length);
      if (Capacitor.isNativePlatform() || (!path && !addressKept())) return { root: loggedIn ? 'newsList' : 'login' };
      return (await import('./start-place')).startPlace(loggedIn, path);
    },
    async opened(plan, nav, injector) {
      if (plan.above) await (await follow(injector)).openAbove(plan.above, nav());
      await afterPaintWhenIdle();
      const following = await follow(injector);
      window.removeEventListener('popstate', record);
      following.start(nav, { startState, moves });
    },
  };
}
