/*
 * Checks what the app's addresses give at three levels: the raw answers of the web server, a page
 * opened at an item online and then offline, and an app window of a separately launched browser.
 * The two browser tests open an item straight from its address, touch the page and go back,
 * expecting the modal to close over a screen of the app. A mark left on the window before going
 * back tells a step inside the running app from a fresh load, which would lose it.
 */
import { readFileSync } from 'node:fs';

import { chromium, devices, expect, type Page } from '@playwright/test';

import { MEMBER_SEED, activePage, markRunning, openApp, screensSettled } from '../../support/app';
import { findBrowser } from '../../support/browser';
import { FUND_AMOUNT_PATH, FUND_DATA_PATH, fundDetail } from '../../support/funds';
import { HEADLINE_PATH, NEWS_DATA_PATH, NEWS_LIST_PATH, newsDetail, newsList } from '../../support/news';
import { ScriptedServer } from '../../support/server';
import { SAME_VERSION, VERSION_PATH } from '../../support/version';
import { DEPLOY_WELL_KNOWN } from '../../support/static-site';
import { SERVER_HOST, goOffline, test, waitUntilCached } from '../../support/web-app';

// The app's addresses behind the deployment's nginx and through the worker's navigation fallback.

/**
 * A harmless tap on the modal's title. Chromium's back skips an entry a page added before the person first
 * touched it (docs/addresses.md), so a page opened at an item's address is touched before back.
 */
async function touch(page: Page): Promise<void> {
  // Several modals may be in the document at once, and a click on a locator that matches more than
  // one element throws; the last title is taken.
  await page.locator('ion-modal ion-title').last().click();
}

/**
 * The list's name for item 7 differs from the name in ITEM, so a title equal to ITEM.name proves
 * that the detail answer was shown, not the list's row.
 */
const LIST = [{ id: 7, name: 'خبر هفت', date: '۲ دی', pic: '' }];
const ITEM = { name: 'افتتاح آزمایشگاه', date: '۱۸ آذر', pic: '', text: '<p>متن خبر.</p>' };

/**
 * Takes a whole context as well as a page, because the app window is opened by the browser itself
 * and not by the test.
 */
async function scripted(target: Page | import('@playwright/test').BrowserContext): Promise<ScriptedServer> {
  return (await ScriptedServer.on(target, SERVER_HOST))
    .answer(VERSION_PATH, SAME_VERSION)
    .answer(NEWS_LIST_PATH, { json: LIST })
    .answer(HEADLINE_PATH, { json: LIST[0] })
    .answer(NEWS_DATA_PATH, { json: ITEM })
    .answer(FUND_DATA_PATH, { json: { name: 'صندوق پژوهش', text: '<p>شرح</p>' } })
    .answer(FUND_AMOUNT_PATH, '12');
}

test.describe('addresses behind the deployment', () => {
  test("the app's addresses are index.html; a missing file stays a 404; the association files are JSON", async ({
    site,
    request,
  }) => {
    // Must be the same build that the site serves, since the answers are compared with this text
    // in full.
    const index = readFileSync(`${process.env['E2E_APP_DIR'] ?? 'dist/pwa/browser'}/index.html`, 'utf8');
    // Includes an address that no screen has: the server answers it with index.html too and leaves
    // it to the app.
    for (const path of ['news', 'news/7', 'funds/2', 'projects/12', 'donations', 'about', 'no-such-screen']) {
      const answer = await request.get(site.url + path);
      expect(answer.status(), path).toBe(200);
      expect(answer.headers()['content-type'], path).toMatch(/^text\/html/);
      expect(answer.headers()['content-security-policy'], path).toContain("script-src 'self'");
      expect(await answer.text(), path).toBe(index);
    }
    // A missing script answered with index.html would reach the browser as HTML under status 200
    // and hide the missing file.
    expect((await request.get(`${site.url}main-ABCDEFGH.js`)).status()).toBe(404);
    // The same path as an item's, but outside the app's folder: the fallback must not spread to
    // the rest of the host.
    expect((await request.get(`${site.origin}/news/7`)).status()).toBe(404);

    // These are served from the root of the origin, not the app's folder. The second has no file
    // extension to derive a type from, so its JSON type has to be set by the configuration.
    for (const file of ['assetlinks.json', 'apple-app-site-association']) {
      const answer = await request.get(`${site.origin}/.well-known/${file}`);
      expect(answer.status(), file).toBe(200);
      expect(answer.headers()['content-type'], file).toBe('application/json');
      expect(await answer.text(), file).toBe(readFileSync(`${DEPLOY_WELL_KNOWN}/${file}`, 'utf8'));
    }
  });

  test('an address opened cold through nginx opens its item; offline the worker opens it too', async ({ page }) => {
    const server = await scripted(page);
    await openApp(page, MEMBER_SEED);
    await expect(newsList(page)).toBeVisible();
    // Going offline before the files are kept would leave the worker nothing to answer the later
    // start with.
    await waitUntilCached(page);
    await page.goto('news/7');
    await expect(newsDetail(page).locator('.title-band')).toHaveText(ITEM.name);

    await goOffline(page.context());
    // A full load without the network, so the document has to come from the worker's fallback.
    await page.goto('funds/2');
    await expect(fundDetail(page)).toBeVisible();
    // Set after the last goto, as each load starts with a new window object.
    await markRunning(page);
    await touch(page);
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(newsList(page)).toBeVisible();
    // The same page: back closed the fund and stayed in the app.
    expect(await page.evaluate(() => (window as unknown as { orvaneMark?: boolean }).orvaneMark)).toBe(true);
    // The id taken from the address reaches the server as the text "7".
    expect(server.requestsTo(NEWS_DATA_PATH).at(-1)?.fields).toEqual([['id', '7']]);
  });

  test('in the installed app’s window (standalone) the system back closes a news item and stays in the app', async ({
    site,
  }, testInfo) => {
    // A context launched by hand, with its own profile in the test's output folder, because the
    // app window comes from a launch argument that the shared page fixture does not take.
    const context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      executablePath: findBrowser(),
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
      serviceWorkers: 'allow',
      // Chromium as itself on a phone-sized window: mobile emulation keeps an app window from opening.
      userAgent: devices['Pixel 7'].userAgent,
      isMobile: false,
      hasTouch: false,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
        `--app=${site.url}`,
      ],
    });
    try {
      await scripted(context);
      // Looked up by address and polled for: the window may not have reached the site yet when the
      // launch returns.
      const appWindow = () => context.pages().find((candidate) => candidate.url().startsWith(site.origin));
      await expect.poll(() => appWindow() !== undefined).toBe(true);
      const page = appWindow()!;
      await expect(activePage(page, 'page-login')).toBeVisible();
      // Makes sure this is an app window; in an ordinary tab the rest would pass without testing
      // what the title says.
      expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
      // A link to the item, opened in the installed app (the server is scripted from here on).
      await page.goto(`${site.url}news/7`);
      // No login stored: the item above the login screen.
      await expect(newsDetail(page).locator('.title-band')).toHaveText(ITEM.name);
      // Polled, since the app may still be changing its history entries when the title already
      // shows.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/app/news/7');
      await markRunning(page);
      await touch(page);
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await screensSettled(page);
      await expect(activePage(page, 'page-login')).toBeVisible();
      expect(page.isClosed()).toBe(false);
      expect(new URL(page.url()).pathname).toBe('/app/login');
      // The first start showed the login screen as well, so the screen and the address alone could
      // not tell a return to that earlier load from a step within this one; the mark can.
      expect(await page.evaluate(() => (window as unknown as { orvaneMark?: boolean }).orvaneMark)).toBe(true);
    } finally {
      // Closed even when an expectation fails, or the launched browser would outlive the test.
      await context.close();
    }
  });
});
