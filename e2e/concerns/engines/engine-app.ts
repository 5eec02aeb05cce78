import { STORE_PREFIX, storeEntries, type StoreSeed } from '../../support/app';
import { BLANK_PATH } from './app-server';
import type { EngineSession } from './drivers';

/** How long a wait for something on the page lasts before the journey fails. */
const WAIT_MS = 15_000;

/**
 * Polls the function in the page until it returns something other than false, null, undefined or '';
 * resolves to that. The error names `what` and the last value seen.
 */
export async function waitFor<A extends unknown[], T>(
  session: EngineSession,
  what: string,
  fn: (...args: A) => T | Promise<T>,
  ...args: A
): Promise<NonNullable<Awaited<T>>> {
  const started = Date.now();
  let last: unknown;
  for (;;) {
    last = await session.run(fn, ...args).catch((error: unknown) => `(${String(error)})`);
    if (last !== false && last !== null && last !== undefined && last !== '' && !String(last).startsWith('(')) {
      return last as NonNullable<Awaited<T>>;
    }
    if (Date.now() - started > WAIT_MS)
      throw new Error(`${session.engine}: timed out waiting for ${what}; last: ${String(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * `openApp` for an engine session: opens the app at `origin` with the store holding `seed` and nothing
 * else (the store is written from a blank page of the same origin first, as WebDriver has no init scripts).
 */
export async function openAppIn(session: EngineSession, origin: string, seed: StoreSeed = {}): Promise<void> {
  await session.goto(origin + BLANK_PATH);
  const entries = Object.entries(storeEntries(seed));
  await session.run((pairs: string[][]) => {
    localStorage.clear();
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
  await session.goto(`${origin}/`);
}

/** The store as it is now, parsed, by key. */
export async function readStore(session: EngineSession): Promise<Record<string, unknown>> {
  const all = await session.run(() => ({ ...localStorage }));
  return Object.fromEntries(
    Object.entries(all)
      .filter(([key]) => key.startsWith(STORE_PREFIX))
      .map(([key, value]) => [key.slice(STORE_PREFIX.length), JSON.parse(value)]),
  );
}

/**
 * Waits until the screen `selector` (such as "page-login" or "ion-modal page-donate") is shown on top
 * and every navigation stack has ended its transition; resolves to its title bar's title.
 */
export function screenShown(session: EngineSession, selector: string): Promise<string> {
  return waitFor(
    session,
    `the screen ${selector}`,
    (wanted: string) => {
      const settled = [...document.querySelectorAll('ion-nav')].every((nav) => {
        const screens = [...nav.children].filter((child) => child.classList.contains('ion-page'));
        const top = screens.at(-1);
        return (
          !top?.classList.contains('ion-page-invisible') &&
          screens.slice(0, -1).every((screen) => screen.classList.contains('ion-page-hidden'))
        );
      });
      const screen = [...document.querySelectorAll(wanted)].find(
        (element) =>
          !element.matches('.ion-page-hidden, .ion-page-invisible') && element.getBoundingClientRect().width > 0,
      );
      if (!settled || !screen || document.querySelector('ion-menu.show-menu')) return '';
      return screen.querySelector('ion-title')?.textContent?.trim() ?? '';
    },
    selector,
  );
}

/**
 * Taps the element that `selector` finds (the first whose text is `text`, when given) once it holds
 * still and is what a tap at its centre would reach; resolves to its centre.
 */
export async function tapOn(
  session: EngineSession,
  selector: string,
  text?: string,
): Promise<{ x: number; y: number }> {
  const point = await waitFor(
    session,
    `${selector}${text ? ` "${text}"` : ''} to hold still under a tap`,
    async (wanted: string, label: string | null) => {
      const find = () =>
        [...document.querySelectorAll<HTMLElement>(wanted)].find((element) => {
          const box = element.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.height > 0 &&
            !element.closest('.ion-page-hidden, .ion-page-invisible, .overlay-hidden') &&
            (label === null || element.textContent?.trim() === label)
          );
        });
      const element = find();
      if (!element) return null;
      element.scrollIntoView({ block: 'nearest' });
      const before = element.getBoundingClientRect();
      await new Promise((resolve) => setTimeout(resolve, 80));
      const after = element.getBoundingClientRect();
      if (before.x !== after.x || before.y !== after.y || before.width !== after.width) return null;
      const x = after.x + after.width / 2;
      const y = after.y + after.height / 2;
      const hit = document.elementFromPoint(x, y);
      return hit && (hit === element || element.contains(hit)) ? { x, y } : null;
    },
    selector,
    text ?? null,
  );
  await session.tap(point.x, point.y);
  return point;
}

/** Taps the box and types the text into it, key by key. */
export async function typeInto(session: EngineSession, selector: string, text: string): Promise<void> {
  await tapOn(session, selector);
  await waitFor(
    session,
    `${selector} focused`,
    (wanted: string) => document.activeElement?.matches(wanted) ?? false,
    selector,
  );
  await session.type(text);
}

/** The value of the box `selector` finds. */
export function valueOf(session: EngineSession, selector: string): Promise<string> {
  return session.run(
    (wanted: string) => (document.querySelector(wanted) as HTMLInputElement | null)?.value ?? '(no box)',
    selector,
  );
}

/** The alert on top, as a person reads it, once it is shown. */
export function alertShown(
  session: EngineSession,
): Promise<{ header: string | null; subHeader: string | null; buttons: string[] }> {
  return waitFor(session, 'an alert', () => {
    const alert = [...document.querySelectorAll('ion-alert')].at(-1);
    if (!alert || (!alert.classList.contains('alert-ready') && getComputedStyle(alert).visibility === 'hidden'))
      return null;
    const root = alert.shadowRoot ?? alert;
    const buttons = [...root.querySelectorAll('button.alert-button')];
    if (buttons.length === 0) return null;
    return {
      header: root.querySelector('.alert-title')?.textContent ?? null,
      subHeader: root.querySelector('.alert-sub-title')?.textContent ?? null,
      buttons: buttons.map((button) => button.textContent ?? ''),
    };
  });
}

/**
 * Where, relative to the screen's middle, each element `selector` finds inside the shown screen lies:
 * "right", "left" or "middle" (its box straddles the middle); the text direction it is laid out in.
 */
export function sidesOf(session: EngineSession, selector: string): Promise<Array<{ side: string; direction: string }>> {
  return session.run((wanted: string) => {
    return [...document.querySelectorAll<HTMLElement>(wanted)]
      .filter((element) => element.getBoundingClientRect().width > 0 && !element.closest('.ion-page-hidden'))
      .map((element) => {
        const box = element.getBoundingClientRect();
        const middle = innerWidth / 2;
        const side = box.left >= middle ? 'right' : box.right <= middle ? 'left' : 'middle';
        return { side, direction: getComputedStyle(element).direction };
      });
  }, selector);
}
