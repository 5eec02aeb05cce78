/**
 * Pictures of every screen and the side menu for the README, taken from the app running against the
 * local sandbox server with its sample content and sample member.
 *
 *   npm run screenshots [-- --port 8111] [--build-dir .sandbox/screenshots] [--skip-build]
 *
 * Builds the browser-test build (the only one with a way to the project screens, which no menu entry
 * leads to), starts the sandbox with a fresh state, points the app's server host at it, and writes
 * docs/screenshots/<screen>.png at 390x844, device scale 1 (small files). After the receipt come its two
 * files: the picture of the letter and a drawing of its PDF's page. Three more pictures show the
 * app edge to edge on a phone with a notch: the safe-area insets set as a phone's web view reports them,
 * and the status bar and navigation bar drawn over the bands they take.
 *
 * Then a failed load's lasting word, the offer back from the bank, and the dark appearance.
 *
 * Then the installable web app: the production build served with the deployment headers on port + 1,
 * in Chromium's app window (display-mode standalone, as an installed web app opens) with a profile of
 * its own, once online to fill the worker's cache and then started again with the network off.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { chromium, expect, type Browser, type BrowserContext, type Download, type Page } from '@playwright/test';

import { environment } from '../src/environments/environment';
import { logIn } from '../e2e/support/account';
import { activePage, chooseMenuItem, loadingIndicator, openMenu } from '../e2e/support/app';
import { findBrowser, NO_BROWSER_MESSAGE } from '../e2e/support/browser';
import { donateScreen, fundDetail, openFund } from '../e2e/support/funds';
import { readPdf } from '../e2e/support/pdf';
import { PHONE_INSETS, applyInsets, drawSystemBars, systemBarIconColour } from '../e2e/support/safe-area';
import { StaticSite } from '../e2e/support/static-site';
import { showProjectListHook } from '../e2e/support/test-hooks';
import { animationsEnded } from '../e2e/support/waits';
import { SAMPLE_MEMBER } from '../sandbox/sample-member';

/** The host name the browser-test build sends its requests to. */
const APP_SERVER_HOST = 'orvane.test';
const OUT_DIR = resolve('docs/screenshots');

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const port = Number(option('--port', '8111'));
const buildDir = resolve(option('--build-dir', '.sandbox/screenshots'));
const appDir = join(buildDir, 'browser');
const webAppBuildDir = join(buildDir, 'web-app');

function build(configuration: string, outputPath: string): void {
  const result = spawnSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', outputPath], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the ${configuration} build failed`);
}

async function startSandbox(): Promise<() => void> {
  const server = spawn(
    'npx',
    [
      'tsx',
      'sandbox/server.ts',
      '--port',
      String(port),
      '--app',
      appDir,
      '--state',
      join(buildDir, 'state.json'),
      '--fresh',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const stop = () => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  };
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://localhost:${port}/index.html`)).ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`the sandbox did not start on port ${port}`);
}

/** Waits until Ionic's transitions have ended and the pictures and fonts are in: a picture taken then is final. */
async function atRest(page: Page): Promise<void> {
  await animationsEnded(page);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')].filter((img) => img.checkVisibility()).every((img) => img.complete) &&
      // The Persian font swaps in when it has loaded: a picture taken before shows the fallback font.
      document.fonts.status === 'loaded',
  );
}

const noIndicator = (page: Page) => expect(loadingIndicator(page)).toHaveCount(0);

async function shoot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: join(OUT_DIR, `${name}.png`) });
  console.log(`docs/screenshots/${name}.png`);
}

/** Chooses a side-menu entry and waits for its screen. */
async function choose(page: Page, item: string, screen: string): Promise<void> {
  await chooseMenuItem(page, item);
  await expect(activePage(page, screen)).toBeVisible();
}

async function closeModal(page: Page): Promise<void> {
  await page.locator('ion-modal ion-button', { hasText: 'بستن' }).last().click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Logs in as the sample member from the login screen and waits for the news list with its pictures. */
async function logInAsSample(page: Page) {
  await logIn(page, SAMPLE_MEMBER);
  const news = activePage(page, 'page-news-list');
  await expect(news.locator('.news-row').first()).toBeVisible({ timeout: 15000 });
  await expect(news.locator('.headline img')).toBeVisible();
  return news;
}

/** From the funds list: the second fund's detail, once its text is in. */
async function openSecondFund(page: Page) {
  await openFund(page, 2);
  const fund = fundDetail(page);
  await expect(fund.locator('.fund-name')).not.toBeEmpty();
  await noIndicator(page);
  return fund;
}

/** From a fund's detail: its donation screen, with an amount typed in. */
async function openDonation(page: Page) {
  await fundDetail(page).locator('ion-button.donate').click();
  const donate = donateScreen(page);
  await expect(donate).toBeVisible();
  await donate.locator('input.amount').fill('500000');
  return donate;
}

/** Presses the button and resolves to the file it downloads. */
async function download(page: Page, button: string): Promise<Download> {
  const [file] = await Promise.all([page.waitForEvent('download'), page.locator(button).click()]);
  return file;
}

/**
 * The open receipt's two files: the picture of the letter as the app makes it, and the PDF's page drawn
 * from the file itself (its page size, and its one picture where the file places it).
 */
async function receiptFiles(page: Page): Promise<void> {
  await (await download(page, 'ion-modal ion-button.download-image')).saveAs(join(OUT_DIR, '10-receipt-image.png'));
  console.log('docs/screenshots/10-receipt-image.png');
  const pdf = await readPdf(
    await readFile((await (await download(page, 'ion-modal ion-button.download-receipt')).path())!),
  );
  const [sheet] = pdf.pages;
  const [[name, picture]] = [...sheet.images];
  const [width, height, x, y] = new RegExp(`([\\d.]+) 0 0 ([\\d.]+) ([\\d.]+) ([\\d.]+) cm\\s+/${name} Do`)
    .exec(sheet.content)!
    .slice(1)
    .map(Number);
  // Two pixels per point; PDF places from the page's bottom left corner, the drawing from its top left.
  const [, , pageWidth, pageHeight] = sheet.mediaBox.map((value) => value * 2);
  const [left, top, wide, high] = [x * 2, pageHeight - (y + height) * 2, width * 2, height * 2];
  const drawing = await page.context().newPage();
  await drawing.setViewportSize({ width: Math.ceil(pageWidth) + 48, height: Math.ceil(pageHeight) + 48 });
  await drawing.setContent(`<meta name="viewport" content="width=device-width">
    <body style="margin:0;padding:24px;background:#d8d8d8">
    <div style="position:relative;width:${pageWidth}px;height:${pageHeight}px;background:#fff;box-shadow:0 2px 8px #0005">
      <img src="data:image/jpeg;base64,${picture.data.toString('base64')}"
        style="position:absolute;left:${left}px;top:${top}px;width:${wide}px;height:${high}px">
    </div></body>`);
  await drawing.waitForFunction(() => document.querySelector('img')!.complete);
  await drawing.screenshot({ path: join(OUT_DIR, '10-receipt-pdf.png') });
  console.log('docs/screenshots/10-receipt-pdf.png');
  await drawing.close();
}

async function walk(page: Page): Promise<void> {
  await page.goto('/');
  const login = activePage(page, 'page-login');
  await expect(login).toBeVisible();
  await shoot(page, '01-login');

  await login.locator('ion-button', { hasText: 'ثبت\u200Cنام' }).click();
  await expect(activePage(page, 'page-signup')).toBeVisible();
  await shoot(page, '02-signup');
  await activePage(page, 'page-signup').locator('ion-back-button').click();
  await expect(login).toBeVisible();

  const news = await logInAsSample(page);
  await shoot(page, '03-news-list');

  await news.locator('.news-row').first().click();
  await expect(page.locator('ion-modal page-news-detail .title-band')).not.toBeEmpty();
  await noIndicator(page);
  await shoot(page, '04-news-detail');
  await closeModal(page);

  await openMenu(page);
  await shoot(page, '05-menu');
  await page.locator('ion-menu ion-item', { hasText: 'صندوق\u200Cهای حمایتی' }).click();
  await expect(activePage(page, 'page-funds-list')).toBeVisible();
  await shoot(page, '06-funds-list');

  const fund = await openSecondFund(page);
  await shoot(page, '07-fund-detail');
  const donate = await openDonation(page);
  await shoot(page, '08-donate');
  await donate.locator('ion-back-button').click();
  await expect(fund).toBeVisible();
  await noIndicator(page);
  await closeModal(page);

  await choose(page, 'لیست حمایت\u200Cها', 'page-payment-list');
  const payments = activePage(page, 'page-payment-list');
  await expect(payments.locator('.donation-row').first()).toBeVisible();
  await noIndicator(page);
  await shoot(page, '09-donation-list');
  await payments.locator('.donation-row').first().click();
  await expect(page.locator('ion-modal page-payment-detail')).toBeVisible();
  await noIndicator(page);
  await shoot(page, '10-receipt');
  await receiptFiles(page);
  await closeModal(page);

  await showProjectListHook(page);
  const projects = activePage(page, 'page-project-list');
  await expect(projects.locator('.project-card').first()).toBeVisible();
  await shoot(page, '11-project-list');
  await projects.locator('.project-card').first().click();
  const project = activePage(page, 'page-project-detail');
  await expect(project.locator('.project-name')).not.toBeEmpty();
  await noIndicator(page);
  await shoot(page, '12-project-detail');
  await project.locator('ion-button.donate').click();
  await expect(activePage(page, 'page-project-donate')).toBeVisible();
  await shoot(page, '13-project-donate');

  await choose(page, 'درباره بنیاد', 'page-about');
  await expect(activePage(page, 'page-about').locator('app-rich-text *').first()).toBeVisible();
  await shoot(page, '14-about');
  await choose(page, 'ارتباط با ما', 'page-contact');
  await shoot(page, '15-contact');
}

/**
 * The login screen, the news list with the menu open and the donation screen on a phone with a notch,
 * in a context of their own (nobody logged in yet): the insets as the phone's web view reports them
 * (env(safe-area-inset-*)), and the two system bars drawn over their bands.
 */
async function walkEdgeToEdge(page: Page): Promise<void> {
  const insets = PHONE_INSETS[0];
  const { colour } = systemBarIconColour();
  const shootWithBars = async (name: string) => {
    await atRest(page);
    await drawSystemBars(page, insets.top, insets.bottom, colour);
    await shoot(page, name);
    await page.evaluate(() => document.querySelectorAll('.drawn-system-bar').forEach((bar) => bar.remove()));
  };
  await applyInsets(page, insets);
  await page.goto('/');
  await expect(activePage(page, 'page-login')).toBeVisible();
  await shootWithBars('16-edge-to-edge-login');
  await logInAsSample(page);
  await openMenu(page);
  await shootWithBars('17-edge-to-edge-menu');
  await page.locator('ion-menu ion-item', { hasText: 'صندوق\u200Cهای حمایتی' }).click();
  await expect(activePage(page, 'page-funds-list')).toBeVisible();
  await openSecondFund(page);
  await openDonation(page);
  await shootWithBars('18-edge-to-edge-donate');
}

/**
 * What keeps a member from being stranded: a screen whose load failed, saying so in its body, and the
 * offer of the donation list when the member comes back from the bank's page.
 */
async function walkNeverStranded(page: Page): Promise<void> {
  // The browser reports the app's window hidden while the bank's page is in front, and visible again after.
  // A script text, not a function: tsx would wrap a function's inner helpers in names the page lacks.
  await page.addInitScript(`
    let state = 'visible';
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => state });
    window.setVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  `);
  await page.goto('/');
  await logInAsSample(page);
  await page.route('**/getListOfDonation.php', (route) => route.abort('internetdisconnected'));
  await choose(page, 'لیست حمایت\u200Cها', 'page-payment-list');
  await expect(activePage(page, 'page-payment-list').locator('app-failure-state')).toBeVisible();
  await noIndicator(page);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 12000 });
  await shoot(page, '22-failure-state');
  await page.unroute('**/getListOfDonation.php');

  await choose(page, 'صندوق\u200Cهای حمایتی', 'page-funds-list');
  await openSecondFund(page);
  const donate = await openDonation(page);
  await donate.locator('ion-button.go-bank').click();
  await expect(activePage(page, 'ion-modal page-fund-modal')).toBeVisible();
  await noIndicator(page);
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate(
      (next) => (window as Window & { setVisibility?: (s: string) => void }).setVisibility!(next),
      state,
    );
  }
  await expect(page.locator('ion-toast.bank-return-offer')).toBeVisible();
  await shoot(page, '23-back-from-bank');
}

/** The giving reminder's control on the donation list, set to a monthly reminder. */
async function walkReminder(page: Page): Promise<void> {
  await page.goto('/');
  await logInAsSample(page);
  await choose(page, 'لیست حمایت\u200Cها', 'page-payment-list');
  const list = activePage(page, 'page-payment-list');
  await expect(list.locator('.donation-row').first()).toBeVisible();
  await noIndicator(page);
  await list.locator('ion-button.reminder-open').click();
  const control = list.locator('app-reminder-control');
  await control.locator('#reminder-kind').selectOption('monthly');
  await expect(control.locator('#reminder-day')).toBeVisible();
  await control.locator('.reminder-heading').scrollIntoViewIfNeeded();
  await shoot(page, '26-reminder-control');
}

/** The dark appearance, as a phone set to dark shows the app: the news list, the menu and the donation list. */
async function walkDark(page: Page): Promise<void> {
  await page.goto('/');
  await logInAsSample(page);
  await shoot(page, '24-dark-news-list');
  await choose(page, 'لیست حمایت\u200Cها', 'page-payment-list');
  await expect(activePage(page, 'page-payment-list').locator('.donation-row').first()).toBeVisible();
  await noIndicator(page);
  await shoot(page, '25-dark-donation-list');
}

/** A phone-sized context whose requests to the app's server host the sandbox answers. */
async function phoneContext(browser: Browser, colorScheme: 'light' | 'dark' = 'light'): Promise<BrowserContext> {
  const context = await browser.newContext({
    colorScheme,
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: 'block',
  });
  // The build asks its server host; the sandbox answers in its place, on the same paths.
  await context.route(
    (url) => url.hostname === APP_SERVER_HOST,
    async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `http://localhost:${port}${url.pathname}${url.search}` });
      await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    },
  );
  // Nothing opens outside the app while the pictures are taken.
  await context.addInitScript(() => (window.open = () => null));
  return context;
}

/**
 * Answers the requests of a build to `host` from the sandbox, on the same paths. Addresses in the
 * answers name the sandbox; they are turned back into `host`, so pictures come "from the server" too.
 */
async function sandboxAnswersFor(context: BrowserContext, host: string): Promise<void> {
  await context.route(
    (url) => url.hostname === host,
    async (route) => {
      const url = new URL(route.request().url());
      // The sandbox takes no POST that a page of another origin sent; here it stands in for the foundation's
      // server, which answers the web app's origin, so the request goes on without the page's Origin.
      const headers = Object.fromEntries(
        Object.entries(route.request().headers()).filter(([name]) => name !== 'origin'),
      );
      const response = await route.fetch({ url: `http://localhost:${port}${url.pathname}${url.search}`, headers });
      const type = response.headers()['content-type'] ?? '';
      const body = /json|text|html/.test(type)
        ? (await response.text()).replaceAll(`localhost:${port}`, host)
        : await response.body();
      await route.fulfill({ response, body, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
    },
  );
}

/** Waits until the worker holds the whole app shell and every picture on the page. */
async function waitUntilOffline(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = await (await fetch('ngsw.json?ngsw-bypass')).json();
      const wanted = [
        ...manifest.assetGroups.flatMap((group: { urls: string[] }) => group.urls),
        ...[...document.querySelectorAll('img')].map((img) => img.src),
      ];
      for (const url of wanted) if (!(await caches.match(url))) return false;
      return true;
    },
    null,
    { timeout: 30000, polling: 250 },
  );
}

async function webApp(executablePath: string): Promise<void> {
  const site = await StaticSite.start(join(webAppBuildDir, 'browser'), port + 1, '/');
  // A new profile each time: nothing stored, no worker yet, as on a first visit.
  const profile = join(buildDir, 'web-app-profile');
  rmSync(profile, { recursive: true, force: true });
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    serviceWorkers: 'allow',
    args: ['--no-first-run', `--app=${site.origin}/`],
  });
  try {
    await sandboxAnswersFor(context, environment.serverHost);
    await context.addInitScript(() => (window.open = () => null));
    // The browser offers installing in an ordinary tab; the side menu then offers it too.
    const tab = await context.newPage();
    await tab.goto(site.origin + '/');
    await expect(activePage(tab, 'page-login')).toBeVisible();
    await expect.poll(() => tab.locator('ion-menu ion-item', { hasText: 'نصب برنامه' }).count()).toBe(1);
    await openMenu(tab);
    await shoot(tab, '19-web-app-install-entry');
    await tab.close();

    // The app window: log in and use it once online, so that the worker keeps the shell and the pictures.
    await expect.poll(() => context.pages().some((p) => p.url().startsWith(site.origin))).toBe(true);
    const app = context.pages().find((p) => p.url().startsWith(site.origin))!;
    app.setDefaultTimeout(15000);
    await expect(activePage(app, 'page-login')).toBeVisible();
    await logInAsSample(app);
    await app.reload();
    await expect(activePage(app, 'page-news-list').locator('.news-row img').first()).toBeVisible();
    await atRest(app);
    await waitUntilOffline(app);

    await context.setOffline(true);
    await context.route(
      (url) => url.hostname === environment.serverHost,
      (route) => route.abort('internetdisconnected'),
    );
    await app.reload();
    if (!(await app.evaluate(() => matchMedia('(display-mode: standalone)').matches))) {
      throw new Error('the app window is not in display-mode standalone');
    }
    await expect(activePage(app, 'page-news-list').locator('.news-row img').first()).toBeVisible();
    await shoot(app, '20-web-app-offline-news');
    await choose(app, 'خروج از حساب\u200Cکاربری', 'page-login');
    await shoot(app, '21-web-app-offline-login');
  } finally {
    await context.close();
    await site.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);
  if (!process.argv.includes('--skip-build')) {
    build('e2e', buildDir);
    build('production', webAppBuildDir);
  }
  mkdirSync(OUT_DIR, { recursive: true });
  const stop = await startSandbox();
  const browser = await chromium.launch({ executablePath });
  try {
    for (const steps of [walk, walkEdgeToEdge, walkNeverStranded, walkReminder]) {
      const page = await (await phoneContext(browser)).newPage();
      page.setDefaultTimeout(10000);
      await steps(page);
    }
    const dark = await (await phoneContext(browser, 'dark')).newPage();
    dark.setDefaultTimeout(10000);
    await walkDark(dark);
    await webApp(executablePath);
  } finally {
    await browser.close();
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
