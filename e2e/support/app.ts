/**
 * The app driver of every browser suite: open the app with a seeded store (`openApp`), read the store,
 * the screen on top (`activePage`), the side menu (`openMenu`, `chooseMenuItem`), alerts and the progress
 * indicator. The waits are in ./waits.ts; each area's endpoints, scripted answers and screen openers in its
 * own module:
 *
 *   login           openApp(page)                     signup          openSignup (./account.ts)
 *   news-list       openNewsList (./news.ts)          news-detail     openNewsDetail (./news.ts)
 *   funds-list      openFundsList (./funds.ts)        fund-modal      openFund (./funds.ts)
 *   donate          openDonate (./funds.ts)           payment-list    openPaymentList (./payments.ts)
 *   project-list    openProjectList (./projects.ts)   about, contact  openAbout, openContact (./info.ts)
 *
 * Log in from the login screen with `logIn` (./account.ts); the version check's answer is in ./version.ts.
 */
import { expect, type Page } from '@playwright/test';

import { TIME_LIMIT_MS } from './server';
import { parseAddress } from '../../src/navigation/address';

/** Values to put into the app's store before it starts, by key (stored as the app stores them: JSON text). */
export type StoreSeed = Partial<Record<'LoginInfo' | 'newsList20LastUpdate' | 'listOfProjectSaveOnPhone', unknown>>;

/** The login record of the member the scripted tests run as (the server is scripted: any address does). */
export const MEMBER_LOGIN = { status: true, username: 'sara.r@mail.ir' };
/** A store holding that member's login. */
export const MEMBER_SEED: StoreSeed = { LoginInfo: MEMBER_LOGIN };

/** The store's key prefix: the Preferences plugin's on the web. */
export const STORE_PREFIX = 'CapacitorStorage.';

/** The store entries that hold `seed`, by full key, as the app writes them. */
export function storeEntries(seed: StoreSeed): Record<string, string> {
  return Object.fromEntries(Object.entries(seed).map(([key, value]) => [STORE_PREFIX + key, JSON.stringify(value)]));
}

/** What `openApp` does besides seeding the store. */
export interface OpenOptions {
  /** Store entries written as they are, by full key (for a value the app itself could not have written). */
  readonly raw?: Record<string, string>;
  /** Also waits until start-up has put its root screen on the main stack. */
  readonly untilRoot?: boolean;
}

/**
 * Opens the app with the store holding `seed` (written once, before the first start only, so a
 * restart finds what the app itself wrote).
 */
export async function openApp(page: Page, seed: StoreSeed = {}, options: OpenOptions = {}): Promise<void> {
  const entries = { ...options.raw, ...storeEntries(seed) };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('orvane-test-seeded')) return;
    sessionStorage.setItem('orvane-test-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  // The app's own address: the base URL, which is a folder of the site in the web-app suite.
  await page.goto('./');
  if (options.untilRoot) await expect(page.locator('ion-nav#main > *').first()).toBeAttached();
}

/**
 * Whether the page is the app's own, at the test build's base ("/"): the base or one of the addresses the app
 * gives its screens (the address bar follows the screens), never a page it was sent to.
 */
export function isAppPage(address: string): boolean {
  const path = /^http:\/\/localhost:\d+\/(.*)$/.exec(address)?.[1];
  return path === '' || (path !== undefined && parseAddress(path) !== undefined);
}

/** The app's store as it is now, by key, parsed. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  const all = await page.evaluate(() => ({ ...localStorage }));
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(all)) {
    if (key.startsWith(STORE_PREFIX)) out[key.slice(STORE_PREFIX.length)] = JSON.parse(value);
  }
  return out;
}

/** Marks the running app; `expectRestarted` then tells whether the page has been reloaded since. */
export async function markRunning(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { orvaneMark?: boolean }).orvaneMark = true));
}

export async function expectRestarted(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { orvaneMark?: boolean }).orvaneMark === true).catch(() => true),
    )
    .toBe(false);
}

/**
 * The screen on top of the main stack (or inside the top modal): its element name, such as "page-login".
 * A screen being pushed is in the page, invisible, a moment before its transition starts; it counts once shown.
 */
export function activePage(page: Page, name: string) {
  return page.locator(`${name}:not(.ion-page-hidden):not(.ion-page-invisible)`);
}

/**
 * Waits until every navigation stack has ended its transition: its top screen shown and every screen
 * below hidden (Ionic hides the lower screen only at the end of the transition).
 */
export async function screensSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-nav')].every((nav) => {
      const screens = [...nav.children].filter((child) => child.classList.contains('ion-page'));
      const top = screens.at(-1);
      const below = screens.slice(0, -1);
      return (
        !top?.classList.contains('ion-page-invisible') && below.every((s) => s.classList.contains('ion-page-hidden'))
      );
    }),
  );
}

/** The side menu's items, in order: the five entries and log-out. */
export const MENU_ENTRIES = [
  'اخبار',
  'صندوق\u200Cهای حمایتی',
  'لیست حمایت\u200Cها',
  'درباره بنیاد',
  'ارتباط با ما',
  'خروج از حساب\u200Cکاربری',
];

/** Opens the side menu by its button on the current screen and waits for it to be open. */
export async function openMenu(page: Page): Promise<void> {
  // A menu still closing from the last choice refuses to open (open() resolves false): try until it opens.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as
          (HTMLElement & { open(): Promise<boolean>; isOpen(): Promise<boolean> }) | null;
        if (!menu) return false;
        if (await menu.isOpen()) return true;
        return menu.open();
      }),
    )
    .toBe(true);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

const LOG_OUT_TEXT = 'خروج از حساب\u200Cکاربری';

/**
 * Chooses a side-menu item by its text. For a screen entry, returns once the new root has replaced the old
 * one (a new instance, even of the same screen) and its transition has ended.
 */
export async function chooseMenuItem(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await page.evaluate(() =>
    document.querySelector('ion-nav#main > .ion-page:last-child')?.setAttribute('data-old-root', ''),
  );
  await page.locator('ion-menu ion-item', { hasText: text }).click();
  // The choice closes the menu; wait until it is closed, as a person would before the next tap.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  if (text === LOG_OUT_TEXT) return;
  await expect(page.locator('ion-nav#main > [data-old-root]')).toHaveCount(0);
  await screensSettled(page);
}

/** The visible alert. */
export function alertBox(page: Page) {
  return page.locator('ion-alert');
}

/** Header, sub-header and button texts of the alert shown now. */
export async function alertTexts(page: Page): Promise<{ header: string; subHeader: string | null; buttons: string[] }> {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  const title = alert.locator('.alert-title');
  const header = (await title.count()) > 0 ? ((await title.textContent()) ?? '') : '';
  const sub = alert.locator('.alert-sub-title');
  const subHeader = (await sub.count()) > 0 ? await sub.textContent() : null;
  const buttons = await alert.locator('button.alert-button').allTextContents();
  return { header, subHeader, buttons };
}

/** The progress indicator ("loading") while it is up (a dismissed one may linger hidden for a moment). */
export function loadingIndicator(page: Page) {
  return page.locator('ion-loading:not(.overlay-hidden)');
}

/** How many screens the main navigation stack holds now. */
export function mainStackDepth(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('ion-nav#main')?.children.length ?? 0);
}

/**
 * Replaces window.open in the app, so the addresses the app opens in a browser (system browser,
 * in-app view, dialler) are recorded instead of loaded. Call before openApp.
 */
export async function recordOpenedWindows(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { orvaneOpened: string[] }).orvaneOpened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => [...(window as unknown as { orvaneOpened: string[] }).orvaneOpened]);
}

/**
 * Pulls the active screen's content down from its top, far enough for its refresher to refresh. The
 * refresher is defined once its screen has painted and the page is idle, so the pull waits for that.
 */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  const box = await activePage(page, screen).locator('ion-content').boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  // The screen adds its refresher once it has been painted, and the refresher makes its gesture once it is
  // ready: a pull before that would be a plain drag (and a tap on whatever it ends over).
  await activePage(page, screen)
    .locator('ion-refresher')
    .evaluate(async (refresher: HTMLElement & { componentOnReady?: () => Promise<unknown> }) => {
      await customElements.whenDefined('ion-refresher');
      await refresher.componentOnReady?.();
      await new Promise((ready) => requestAnimationFrame(() => requestAnimationFrame(ready)));
    });
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

/** Records, from the page's start, every Content-Security-Policy violation. */
export async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

/** The menu still opens and an entry still shows its screen (the funds list needs no server). */
export async function expectMenuWorks(page: Page): Promise<void> {
  await chooseMenuItem(page, 'صندوق\u200Cهای حمایتی');
  await expect(activePage(page, 'page-funds-list')).toBeVisible();
}

/** Waits until no progress indicator is up, at the latest a moment after the time limit of a request sent at `sentAt`. */
export async function expectIndicatorDown(page: Page, sentAt: number): Promise<void> {
  const deadline = sentAt + TIME_LIMIT_MS + 1500;
  await expect(loadingIndicator(page)).toHaveCount(0, { timeout: Math.max(800, deadline - Date.now()) });
}
