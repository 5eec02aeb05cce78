/** The installable web app under test: its build, folder and server host, its worker's manifest and cache, going offline. */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { environment } from '../../src/environments/environment';
import { activePage, openApp } from './app';
import { ScriptedServer } from './server';
import { DEPLOY_FOLDER, StaticSite } from './static-site';
import { SAME_VERSION, VERSION_PATH } from './version';

/** The production build under test (scripts/run-e2e.mjs builds it for the folder below). */
export const APP_DIR = process.env['E2E_APP_DIR'] ?? 'dist/pwa/browser';

/**
 * The folder of the server the app is deployed in, as the deployment guide has it (and the only
 * deployment it supports: at the root, the app's own "assets/" folder would share the server's
 * "/assets/" of the endpoints, and its worker would see every page of the foundation's site).
 */
export const APP_FOLDER = DEPLOY_FOLDER;

/** The foundation's server of the production build; every answer from it is scripted per test. */
export const SERVER_HOST = environment.serverHost;

/** The service worker's manifest of the build in `dir`. */
export interface WorkerManifest {
  assetGroups: Array<{ name: string; installMode: string; urls: string[] }>;
  dataGroups: Array<{ name: string; patterns: string[]; strategy: string; maxSize: number; maxAge: number }>;
}

export function workerManifest(dir = APP_DIR): WorkerManifest {
  return JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as WorkerManifest;
}

/** Every endpoint of the app's server client, read from its table so that none can be left out here. */
export function endpointAddresses(): Array<{ name: string; url: string }> {
  const source = readFileSync('src/services/server-client.ts', 'utf8');
  const table = /export const ENDPOINTS = \{([\s\S]*?)\n\}/.exec(source);
  if (!table) throw new Error('no ENDPOINTS table in src/services/server-client.ts');
  return [...table[1].matchAll(/(\w+): \{ scheme: '(https?)', path: '([^']+)' \}/g)].map(([, name, scheme, path]) => ({
    name,
    url: `${scheme}://${SERVER_HOST}${path}`,
  }));
}

/**
 * Makes the worker's manifest (ngsw.json) of the build in `dir` again, as the production build makes
 * it, for the app served at `baseHref`.
 */
export function makeWorkerManifest(dir: string, baseHref = APP_FOLDER): void {
  const generated = spawnSync(
    process.execPath,
    ['node_modules/@angular/service-worker/ngsw-config.js', relative(process.cwd(), dir), 'ngsw-config.json', baseHref],
    { encoding: 'utf8' },
  );
  expect(generated.status, generated.stderr).toBe(0);
}

/** Fails at once, and says why, when the build under test was made for another folder. */
function checkBuiltForFolder(dir: string): void {
  const base = /<base href="([^"]*)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
  if (base !== APP_FOLDER) {
    throw new Error(
      `${dir} was built for "${base}", not for ${APP_FOLDER}: build it with scripts/run-e2e.mjs (without E2E_SKIP_BUILD)`,
    );
  }
}

/**
 * The web-app suite's fixtures: `site` serves the production build with the deployment's nginx
 * configuration over http://localhost (a secure context, as browsers treat it) on a port of this
 * worker's own, in the folder `APP_FOLDER`; pages open on the app's address there.
 */
export const test = base.extend<{ site: StaticSite }>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern: this one has none.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, use, testInfo) => {
    checkBuiltForFolder(APP_DIR);
    const port = Number(process.env['E2E_PORT'] ?? 4300) + 10 + testInfo.parallelIndex;
    const site = await StaticSite.start(APP_DIR, port, APP_FOLDER);
    await use(site);
    await site.close();
  },
  baseURL: async ({ site }, use) => use(site.url),
});

/**
 * Waits until the service worker controls the page and holds every file of the app shell, so that
 * the next start can do without the network.
 */
export async function waitUntilCached(page: Page, dir = APP_DIR): Promise<void> {
  const urls = workerManifest(dir)
    .assetGroups.filter((group) => group.installMode === 'prefetch')
    .flatMap((group) => group.urls);
  expect(urls.length).toBeGreaterThan(10);
  await expect
    .poll(
      () =>
        page.evaluate(async (shell) => {
          if (!navigator.serviceWorker.controller) return 'no worker controls the page';
          const missing: string[] = [];
          for (const url of shell) if (!(await caches.match(url))) missing.push(url);
          return missing;
        }, urls),
      { timeout: 20_000, message: 'the app shell in the worker cache' },
    )
    .toEqual([]);
}

/** Waits until the worker's picture cache holds each of the addresses. */
export async function waitUntilPicturesCached(page: Page, urls: readonly string[]): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async (wanted) => {
        const missing: string[] = [];
        for (const url of wanted) if (!(await caches.match(url))) missing.push(url);
        return missing;
      }, urls),
    )
    .toEqual([]);
}

/**
 * Takes the network away: the local web server becomes unreachable, and so does the foundation's
 * server (whose scripted answers would otherwise still come, as Playwright answers before the network).
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  // The last route added is asked first: it now turns every request to the server away.
  await context.route(
    (url) => url.host === SERVER_HOST,
    (route) => route.abort('internetdisconnected'),
  );
}

/** What became of each request to the foundation's server: answered (and by whom) or failed. */
export interface ServerTraffic {
  answered: Array<{ method: string; url: string; fromServiceWorker: boolean }>;
  failed: Array<{ method: string; url: string }>;
}

export function watchServerTraffic(page: Page): ServerTraffic {
  const traffic: ServerTraffic = { answered: [], failed: [] };
  const toServer = (url: string) => new URL(url).host === SERVER_HOST;
  page.on('response', (response) => {
    if (!toServer(response.url())) return;
    traffic.answered.push({
      method: response.request().method(),
      url: response.url(),
      fromServiceWorker: response.fromServiceWorker(),
    });
  });
  page.on('requestfailed', (request) => {
    if (toServer(request.url())) traffic.failed.push({ method: request.method(), url: request.url() });
  });
  return traffic;
}

/** Address of a picture on the server; `servePictures` (e2e/support/news.ts) answers it by its path. */
export function serverPicture(name: string): string {
  return `https://${SERVER_HOST}/media/${name}.svg`;
}

/** Whether each picture in the element has loaded and has a size (a missing one has none). */
export function picturesShown(page: Page, selector: string): Promise<boolean[]> {
  return page
    .locator(selector)
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
}

/**
 * Opens the app, then starts it a second time, now from the worker's cache. The worker tells of new
 * versions only the open copies of the app that it served, not one opened before it first took over.
 */
export async function startFromWorker(page: Page): Promise<void> {
  await (await ScriptedServer.on(page, SERVER_HOST)).answer(VERSION_PATH, SAME_VERSION);
  await openApp(page);
  await expect(activePage(page, 'page-login')).toBeVisible();
  await waitUntilCached(page);
  await page.reload();
  await expect(activePage(page, 'page-login')).toBeVisible();
}
