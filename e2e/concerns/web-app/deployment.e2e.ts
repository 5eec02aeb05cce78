import { readFileSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { URLPattern } from 'node:url';
import { runInNewContext } from 'node:vm';

import { expect, type Download, type Locator, type Page } from '@playwright/test';

import { headerPolicy } from '../../../scripts/web-app/web-app-config';
import { MEMBER_SEED, recordViolations } from '../../support/app';
import { readPdf } from '../../support/pdf';
import {
  DONATION_LIST_PATH,
  PAYMENT_DETAILS_PATH,
  donationRows,
  openPaymentList,
  receipt,
} from '../../support/payments';
import { BANK_PATH } from '../../support/funds';
import { ScriptedServer } from '../../support/server';
import { DEPLOY_HEADERS, headersForTest } from '../../support/static-site';
import { quietWindow } from '../../support/waits';
import {
  APP_DIR,
  APP_FOLDER,
  SERVER_HOST,
  endpointAddresses,
  startFromWorker,
  test,
  waitUntilCached,
  workerManifest,
} from '../../support/web-app';
import { SAME_VERSION, VERSION_PATH } from '../../support/version';

// The production build behind nginx with the deployment's own configuration (deploy/): what a
// foundation's web server sends is what these tests see.

const DETAILS = {
  target: 'صندوق حمایت از دانشجویان',
  fullname: 'سارا رضایی',
  billID: 318204657,
  date: '۱۴۰۳/۰۲/۱۸',
  amount: '12,500,000',
};
const ROWS = [{ donationID: 42, name: 'صندوق دانشجویان', amount: '12,500,000', date: '۱۴۰۳/۰۲/۱۸' }];

async function download(page: Page, button: Locator): Promise<Buffer> {
  const [started]: [Download, void] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return readFile((await started.path())!);
}

/**
 * What a picture holds: the shares of dark (text) and royal-blue (the letterhead, #4169e1) pixels.
 * A blocked drawing is all white.
 */
function pictureContent(page: Page, bytes: Buffer, type: string) {
  return page.evaluate(
    async ({ base64, type }) => {
      const bitmap = await createImageBitmap(
        new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type }),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let dark = 0;
      let blue = 0;
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i] + data[i + 1] + data[i + 2]) / 3 < 100) dark++;
        if (Math.abs(data[i] - 0x41) < 12 && Math.abs(data[i + 1] - 0x69) < 12 && Math.abs(data[i + 2] - 0xe1) < 12)
          blue++;
      }
      const pixels = data.length / 4;
      return { dark: dark / pixels, blue: blue / pixels };
    },
    { base64: bytes.toString('base64'), type },
  );
}

test('a receipt\u2019s picture and PDF are drawn under the deployment\u2019s headers: no policy violation, the letter in both', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  await (
    await ScriptedServer.on(page, SERVER_HOST)
  )
    .answer(VERSION_PATH, SAME_VERSION)
    .answer(DONATION_LIST_PATH, { json: ROWS })
    .answer(PAYMENT_DETAILS_PATH, { json: DETAILS });
  // The page runs under the deployment's header (as the tests send it), not only under its meta tag.
  const index = await page.request.get('./');
  expect(index.headers()['content-security-policy']).toBe(
    headerPolicy(headersForTest(readFileSync(DEPLOY_HEADERS, 'utf8'))),
  );
  await openPaymentList(page, MEMBER_SEED);
  await waitUntilCached(page);
  // The drawing libraries and the encoding worker are not part of the worker's install: it fetches them on
  // first use.
  const drawing = workerManifest().assetGroups.find((group) => group.name === 'receipt-drawing');
  expect(drawing?.installMode).toBe('lazy');
  expect(drawing?.urls.map((url) => url.replace(/-[^-/]+\.js$/, ''))).toEqual([
    `${APP_FOLDER}page-picture`,
    `${APP_FOLDER}pdf-writer`,
    `${APP_FOLDER}worker`,
  ]);
  const cached = () =>
    page.evaluate((urls) => Promise.all(urls.map((url) => caches.match(url).then((r) => !!r))), drawing!.urls);
  expect(await cached()).toEqual([false, false, false]);
  await donationRows(page).first().click();
  await expect(receipt(page).locator('.receipt-letter .addressee')).toHaveText(DETAILS.fullname);

  const png = await download(page, receipt(page).locator('ion-button.download-image'));
  const pdf = await download(page, receipt(page).locator('ion-button.download-receipt'));
  expect(await violations()).toEqual([]);
  // The encoding worker kept as well: it ran, under the deployment's policy.
  await expect
    .poll(cached, { message: 'the drawing libraries and the encoding worker kept once used' })
    .toEqual([true, true, true]);

  // The letterhead's blue band and the letter's text are in the picture: a blocked drawing is all white.
  const picture = await pictureContent(page, png, 'image/png');
  expect(picture.blue, 'royal-blue letterhead in the PNG').toBeGreaterThan(0.02);
  expect(picture.dark, 'text in the PNG').toBeGreaterThan(0.002);
  // The PDF's one page draws one picture, which holds the same.
  const [sheet] = (await readPdf(pdf)).pages;
  expect(sheet.images.size).toBe(1);
  const [[, image]] = [...sheet.images];
  expect(image.filter).toBe('DCTDecode');
  const drawn = await pictureContent(page, image.data, 'image/jpeg');
  expect(drawn.blue, 'royal-blue letterhead in the PDF').toBeGreaterThan(0.02);
  expect(drawn.dark, 'text in the PDF').toBeGreaterThan(0.002);
});

test('the cache headers the guide promises: hashed files kept for good, index.html, ngsw.json and the worker checked every time', async ({
  page,
}) => {
  const hashed = readdirSync(APP_DIR).find((file) => /^main-.{8}\.js$/.test(file));
  const font = readdirSync(`${APP_DIR}/media`).find((file) => file.endsWith('.woff2'));
  expect([hashed, font]).not.toContain(undefined);
  const headersOf = async (path: string) => {
    const response = await page.request.get(path);
    expect(response.status(), path).toBe(200);
    return response.headers();
  };
  const cases: Array<[path: string, cacheControl: string, contentType: RegExp]> = [
    ['./', 'no-cache', /^text\/html/],
    ['index.html', 'no-cache', /^text\/html/],
    ['ngsw.json', 'no-cache', /^application\/json/],
    ['service-worker.js', 'no-cache', /javascript/],
    ['ngsw-worker.js', 'no-cache', /javascript/],
    ['manifest.webmanifest', 'no-cache', /^application\/manifest\+json/],
    [hashed!, 'public, max-age=31536000, immutable', /javascript/],
    [`media/${font}`, 'public, max-age=31536000, immutable', /^font\/woff2/],
  ];
  for (const [path, cacheControl, contentType] of cases) {
    const headers = await headersOf(path);
    expect([headers['cache-control'], headers['content-type']], path).toEqual([
      cacheControl,
      expect.stringMatching(contentType),
    ]);
    // Every file carries the policy and the other headers, whichever block of the configuration served it.
    expect([headers['x-content-type-options'], headers['referrer-policy']], path).toEqual(['nosniff', 'no-referrer']);
    expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
  }
});

interface RouteCondition {
  requestMethod?: string;
  requestMode?: string;
  urlPattern?: { pathname: string };
  or?: RouteCondition[];
  not?: RouteCondition;
}
interface Route {
  condition: RouteCondition;
  source: string;
}

/** The static routes the built worker (service-worker.js) gives the browser at its install, for `scope`. */
function staticRoutes(scope: string): Route[] {
  const listeners: Array<[type: string, listener: (event: unknown) => void]> = [];
  const self = {
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.push([type, listener]),
    registration: { scope },
  };
  runInNewContext(readFileSync(`${APP_DIR}/service-worker.js`, 'utf8'), { self, importScripts: () => undefined, URL });
  // The browser appends the routes of each call, in the order of the calls.
  const routes: Route[] = [];
  const install = {
    addRoutes: (given: Route[]) => (routes.push(...given), Promise.resolve()),
    waitUntil: () => undefined,
  };
  for (const [type, listener] of listeners) if (type === 'install') listener(install);
  return routes;
}

/** Where the browser sends a request by the routes: the first route whose condition holds, else the worker. */
function routeFor(routes: Route[], path: string, mode = 'cors', method = 'GET'): string {
  const holds = (c: RouteCondition): boolean =>
    c.or
      ? c.or.some(holds)
      : c.not
        ? !holds(c.not)
        : (!c.requestMethod || c.requestMethod === method) &&
          (!c.requestMode || c.requestMode === mode) &&
          (!c.urlPattern || new URLPattern({ pathname: c.urlPattern.pathname }).test({ pathname: path }));
  return routes.find((route) => holds(route.condition))?.source ?? 'fetch-event';
}

test('the worker\u2019s static routes: the browser answers from the caches exactly the hashed files the deployment keeps for good, less those kept on first use', () => {
  const routes = staticRoutes(`https://${SERVER_HOST}${APP_FOLDER}`);
  // The deployment's own rule for the files sent as immutable (deploy/orvane-app.conf).
  const immutable = new RegExp(
    /location ~ "(\^\/app\/[^"]+)"/.exec(readFileSync('deploy/orvane-app.conf', 'utf8'))![1],
  );
  const onFirstUse = workerManifest()
    .assetGroups.filter((group) => group.installMode === 'lazy')
    .flatMap((group) => group.urls);
  expect(onFirstUse.length).toBeGreaterThan(0);
  const files = readdirSync(APP_DIR, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${APP_FOLDER}${join(entry.parentPath, entry.name).slice(APP_DIR.length + 1)}`);
  expect(files.length).toBeGreaterThan(50);
  const expected = (path: string) => (immutable.test(path) && !onFirstUse.includes(path) ? 'cache' : 'fetch-event');
  expect(files.map((path) => [path, routeFor(routes, path)])).toEqual(files.map((path) => [path, expected(path)]));
  // A start (index.html) always reaches Angular's worker, which answers it for the version the page runs.
  for (const scope of [`https://${SERVER_HOST}${APP_FOLDER}`, 'http://localhost:8080/app/']) {
    expect(routeFor(staticRoutes(scope), APP_FOLDER, 'navigate'), scope).toBe('fetch-event');
  }
  // Whatever is not a GET goes to the network without the worker, the app's own files included.
  const endpoint = new URL(endpointAddresses()[0].url).pathname;
  expect(
    ['POST', 'PUT', 'DELETE'].flatMap((method) =>
      [endpoint, `${APP_FOLDER}index.html`, files[0]].map((path) => routeFor(routes, path, 'cors', method)),
    ),
  ).toEqual(Array(9).fill('network'));
});

test('the running worker takes the routes: at a second start the app\u2019s script and styles come from the cache route, dark.css through the worker', async ({
  page,
}) => {
  // In the dark appearance, whose sheet the page fetches only while it is in force.
  await page.emulateMedia({ colorScheme: 'dark' });
  await startFromWorker(page);
  // Whether the browser looked the file up in the caches for a route (file names without their hash).
  const cacheLookups = () =>
    page.evaluate(() => {
      const looked = Object.fromEntries(
        performance
          .getEntriesByType('resource')
          .map((entry) => [
            new URL(entry.name).pathname.replace(/^.*\//, '').replace(/-[A-Za-z0-9_-]{8}\./, '.'),
            (entry as PerformanceResourceTiming & { workerCacheLookupStart: number }).workerCacheLookupStart > 0,
          ]),
      );
      return { main: looked['main.js'], styles: looked['styles.css'], dark: looked['dark.css'] };
    });
  await expect.poll(cacheLookups).toEqual({ main: true, styles: true, dark: false });
});

test('a request that is not a GET leaves a stopped worker stopped; a GET it answers starts it', async ({ page }) => {
  await startFromWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const states = new Map<string, string>();
  cdp.on(
    'ServiceWorker.workerVersionUpdated',
    ({ versions }: { versions: Array<{ versionId: string; runningStatus: string }> }) => {
      for (const version of versions) states.set(version.versionId, version.runningStatus);
    },
  );
  await cdp.send('ServiceWorker.enable');
  const running = () => [...states.values()].includes('running');
  await cdp.send('ServiceWorker.stopAllWorkers');
  await expect.poll(running).toBe(false);
  const status = await page.evaluate(
    async (path) => (await fetch(path, { method: 'POST', body: 'a=1' })).status,
    `${APP_FOLDER}index.html`,
  );
  expect(status).toBeGreaterThan(0);
  await quietWindow(page, 'the stopped worker is not started');
  expect(running()).toBe(false);
  await page.evaluate((path) => fetch(path), `${APP_FOLDER}manifest.webmanifest`);
  await expect.poll(running).toBe(true);
});

/**
 * Which of the worker's groups takes an address, as the Angular worker decides it from the built
 * ngsw.json: the asset groups by their exact file addresses (the app's own origin cut off), then the
 * data groups by their patterns, tested against the whole address, query included.
 */
function groupFor(url: string, appOrigin: string): string | null {
  const manifest = workerManifest();
  const parsed = new URL(url);
  const normalized = parsed.origin === appOrigin ? parsed.pathname : url;
  const asset = manifest.assetGroups.find((group) => group.urls.includes(normalized));
  if (asset) return asset.name;
  const data = manifest.dataGroups.find((group) => group.patterns.some((pattern) => new RegExp(pattern).test(url)));
  return data?.name ?? null;
}

test('the built worker configuration: only picture files of the server go to the picture cache', () => {
  const host = `https://${SERVER_HOST}`;
  const bank = `${BANK_PATH}?email=${encodeURIComponent('sara@mail.png')}&amount=5000`;
  const cases = (app: string): Array<[what: string, url: string, group: string | null]> => [
    ['a news picture', `${host}/uploads/news/1403/photo.JPG`, 'server-pictures'],
    ['a project picture over plain HTTP', `http://${SERVER_HOST}/images/projects/12.png`, 'server-pictures'],
    ['a fund picture (the app\u2019s own)', `${app}${APP_FOLDER}assets/imgs/funds/student.png`, 'assets'],
    ['the bank page, an e-mail ending in ".png"', `${host}${bank}`, null],
    ['the bank page over plain HTTP', `http://${SERVER_HOST}${bank}`, null],
    ['another host carrying a picture address', `https://cdn.example.net/go?to=${host}/a.png`, null],
    ['another host, the server\u2019s name in its path', `https://cdn.example.net/${SERVER_HOST}/a.png`, null],
    ['the server host as another host\u2019s prefix', `https://${SERVER_HOST}.example.net/a.png`, null],
    ['a picture address with a query', `http://${SERVER_HOST}/media/a.png?w=400`, null],
    ['a picture address with a fragment', `http://${SERVER_HOST}/media/a.png#top`, null],
    ['a folder named like a picture', `http://${SERVER_HOST}/media/a.png/list.php`, null],
    ['the news archive', `${host}/newslist`, null],
    ['the news archive with a query', `http://${SERVER_HOST}/newslist?q=x.gif`, null],
    ['an endpoint', `${host}/assets/application/php/news/getNewsList.php`, null],
  ];
  // The app on the server's own host (the guide's deployment) and on another origin (as in these tests).
  for (const app of [host, 'http://localhost:5410']) {
    expect(
      cases(app).map(([what, url]) => [what, groupFor(url, app)]),
      app,
    ).toEqual(cases(app).map(([what, , group]) => [what, group]));
  }
});

test('the running worker agrees: a bank-page address ending in ".png" is not kept, a picture file is', async ({
  page,
}) => {
  const server = await ScriptedServer.on(page, SERVER_HOST);
  server.answer(VERSION_PATH, SAME_VERSION);
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
  server.answer('/media/kept.svg', { contentType: 'image/svg+xml', body: svg });
  server.answer(BANK_PATH, { contentType: 'image/png', body: 'bank page' });
  await page.goto('./');
  await waitUntilCached(page);
  const kept = `https://${SERVER_HOST}/media/kept.svg`;
  const bank = `https://${SERVER_HOST}${BANK_PATH}?email=sara%40mail.png`;
  await page.evaluate((urls) => Promise.all(urls.map((url) => fetch(url, { mode: 'no-cors' }))), [kept, bank]);
  await expect.poll(() => page.evaluate((url) => caches.match(url).then((found) => !!found), kept)).toBe(true);
  expect(await page.evaluate((url) => caches.match(url).then((found) => !!found), bank)).toBe(false);
  expect(server.requestsTo(BANK_PATH)).toHaveLength(1);
});
