import { chromium, devices, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test';

import { nativeApp } from '../../../src/environments/native-app';
import { MENU_ENTRIES, activePage, alertTexts, openApp, openMenu } from '../../support/app';
import { quietWindow } from '../../support/waits';
import { findBrowser } from '../../support/browser';
import { ScriptedServer } from '../../support/server';
import { SERVER_HOST, test } from '../../support/web-app';
import { SAME_VERSION, VERSION_PATH } from '../../support/version';

const INSTALL = 'نصب برنامه';
const MENU = MENU_ENTRIES;
const IOS_HOW_TO = {
  header: 'نصب برنامه',
  subHeader:
    'در Safari دکمه اشتراک\u200Cگذاری (Share) را بزنید و سپس «افزودن به صفحه اصلی» (Add to Home Screen) را انتخاب کنید.',
  buttons: ['باشه'],
};
const ANDROID_CHROME = devices['Pixel 7'].userAgent;

/** The side menu's entries, with the menu open. */
async function menuEntries(page: Page): Promise<string[]> {
  await openMenu(page);
  return page.locator('ion-menu ion-item').allTextContents();
}

/**
 * The machine's Chromium with a profile of its own on disk. The other tests run in private contexts,
 * where Chromium never offers installing ("in-incognito"); here it behaves as for a person.
 */
async function chromiumWithProfile(testInfo: TestInfo, args: string[] = []): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: findBrowser(),
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    serviceWorkers: 'allow',
    // Not the suite's iPhone: Chromium as itself on a phone-sized window (mobile emulation also keeps
    // an app window from opening).
    userAgent: ANDROID_CHROME,
    isMobile: false,
    hasTouch: false,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync', ...args],
  });
  await (await ScriptedServer.on(context, SERVER_HOST)).answer(VERSION_PATH, SAME_VERSION);
  return context;
}

/** Records, from the page's start, whether the browser offered installing and whether the app kept its own bar away. */
async function recordInstallOffers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: boolean[] = [];
    (window as unknown as { installOffers: boolean[] }).installOffers = seen;
    window.addEventListener('beforeinstallprompt', (event) => setTimeout(() => seen.push(event.defaultPrevented)));
  });
}

const installOffers = (page: Page) =>
  page.evaluate(() => (window as unknown as { installOffers: boolean[] }).installOffers);

/**
 * Makes the browser's offer by hand, as Chromium does when it would install the app: an event whose
 * prompt is recorded and answers with `outcome`.
 */
function offerInstalling(page: Page, outcome: 'accepted' | 'dismissed'): Promise<void> {
  return page.evaluate((answer) => {
    const record = window as unknown as { prompts?: number };
    const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => void (record.prompts = (record.prompts ?? 0) + 1),
      userChoice: Promise.resolve({ outcome: answer, platform: 'web' }),
    });
    window.dispatchEvent(event);
  }, outcome);
}

const promptsShown = (page: Page) => page.evaluate(() => (window as unknown as { prompts?: number }).prompts ?? 0);

test.describe('installing the web app', () => {
  test('the manifest names the app in Persian, right to left, with its colours and icons; Chromium finds nothing against installing it and offers it', async ({
    site,
  }, testInfo) => {
    const context = await chromiumWithProfile(testInfo);
    try {
      await recordInstallOffers(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(site.url);
      await expect(activePage(page, 'page-login')).toBeVisible();

      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.webmanifest');
      const manifest = await (await page.request.get(site.url + 'manifest.webmanifest')).json();
      expect(manifest).toMatchObject({
        name: `بنیاد ${nativeApp.appName}`,
        short_name: nativeApp.appName,
        lang: 'fa',
        dir: 'rtl',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#4169e1',
        background_color: '#4169e1',
      });
      const icons = manifest.icons as Array<{ src: string; sizes: string; purpose: string; type: string }>;
      expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(
        ['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable'].sort(),
      );
      for (const icon of icons) expect(await pngSize(page, site.url + icon.src), icon.src).toBe(icon.sizes);

      // iOS takes the home-screen icon, title and status bar from tags of its own.
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      expect(await pngSize(page, site.url + touchIcon)).toBe('180x180');
      await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute(
        'content',
        nativeApp.appName,
      );
      await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
      await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
        'content',
        // Dark status-bar text on its own light bar, as the phone apps' dark icons over the light headers.
        'default',
      );

      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
      await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      // Chromium offers installing; the app keeps the browser's own bar away and puts its entry in the menu.
      await expect.poll(() => installOffers(page)).toEqual([true]);
      expect(await menuEntries(page)).toEqual([...MENU, INSTALL]);
    } finally {
      await context.close();
    }
  });

  test.describe('where the browser offers installing', () => {
    test.use({ userAgent: ANDROID_CHROME });

    test('the entry is there only after the offer, shows the browser’s prompt, and goes once the app is installed', async ({
      page,
    }) => {
      await (await ScriptedServer.on(page, SERVER_HOST)).answer(VERSION_PATH, SAME_VERSION);
      await openApp(page);
      expect(await menuEntries(page)).toEqual(MENU);

      await offerInstalling(page, 'dismissed');
      await expect(page.locator('ion-menu ion-item')).toHaveText([...MENU, INSTALL]);
      await page.locator('ion-menu ion-item', { hasText: INSTALL }).click();
      expect(await promptsShown(page)).toBe(1);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      // A prompt is shown once per offer: dismissed, the entry waits for the browser's next offer.
      expect(await menuEntries(page)).toEqual(MENU);

      await offerInstalling(page, 'dismissed');
      await expect(page.locator('ion-menu ion-item')).toHaveText([...MENU, INSTALL]);
      // Installed from the browser's own menu instead: the entry goes, and later offers bring it back no more.
      await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
      await expect(page.locator('ion-menu ion-item')).toHaveText(MENU);
      await offerInstalling(page, 'dismissed');
      await quietWindow(page, 'the install entry stays away');
      await expect(page.locator('ion-menu ion-item')).toHaveText(MENU);
      expect(await promptsShown(page)).toBe(1);
    });

    test('in the installed app (Chromium’s app window, display-mode standalone) there is no entry', async ({
      site,
    }, testInfo) => {
      const context = await chromiumWithProfile(testInfo, [`--app=${site.url}`]);
      try {
        // The app window opens with the browser; wait until it is there.
        const appWindow = () => context.pages().find((candidate) => candidate.url().startsWith(site.origin));
        await expect.poll(() => appWindow() !== undefined).toBe(true);
        const page = appWindow()!;
        await expect(activePage(page, 'page-login')).toBeVisible();
        expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
        await offerInstalling(page, 'accepted');
        expect(await menuEntries(page)).toEqual(MENU);
      } finally {
        await context.close();
      }
    });
  });

  test('in Safari on an iPhone, with no prompt to offer, the entry shows how to add the app to the home screen', async ({
    page,
  }) => {
    await (await ScriptedServer.on(page, SERVER_HOST)).answer(VERSION_PATH, SAME_VERSION);
    await openApp(page);
    expect(await menuEntries(page)).toEqual([...MENU, INSTALL]);
    await page.locator('ion-menu ion-item', { hasText: INSTALL }).click();
    expect(await alertTexts(page)).toEqual(IOS_HOW_TO);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('on an iPhone, opened from the home screen, there is no entry', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'standalone', { value: true }));
    await (await ScriptedServer.on(page, SERVER_HOST)).answer(VERSION_PATH, SAME_VERSION);
    await openApp(page);
    expect(await menuEntries(page)).toEqual(MENU);
  });

  test('inside the phone app there is no entry, whatever the browser offers, and no service worker', async ({
    page,
    site,
  }) => {
    // The phone apps run this same build; Capacitor then reports a native platform.
    await page.addInitScript(() => {
      (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = {
        name: 'android',
        plugins: {},
      };
    });
    await (await ScriptedServer.on(page, SERVER_HOST)).answer(VERSION_PATH, SAME_VERSION);
    await openApp(page);
    await expect(activePage(page, 'page-login')).toBeVisible();
    await offerInstalling(page, 'accepted');
    expect(await menuEntries(page)).toEqual(MENU);
    // In the browser the worker registers within a second of the first screen; here it never does.
    await quietWindow(page, 'no worker registers');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    expect(site.requests.filter((request) => request.includes('worker'))).toEqual([]);
  });
});

/** "WIDTHxHEIGHT" of a PNG picture at the address, from its header. */
async function pngSize(page: Page, url: string): Promise<string> {
  const response = await page.request.get(url);
  expect(response.status(), url).toBe(200);
  const bytes = await response.body();
  expect(bytes.subarray(1, 4).toString('latin1'), url).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}
