/**
 * What a first visit to the web app transfers: the page's own requests and the service worker's
 * install (every file it prefetches), as nginx sent them with the deployment's configuration
 * (gzip where it applies; bytes with headers, from nginx's access log), until the worker holds the
 * whole app shell.
 *
 *   npx tsx scripts/web-app/first-visit.ts [build folder, default dist/pwa/browser] [--port N]
 *
 * The build must be the production build for the folder /app/ (`npm run test:e2e pwa` makes one in
 * dist/pwa/browser). Server requests fail at once: a first visit before any server answer.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findBrowser, NO_BROWSER_MESSAGE } from '../../e2e/support/browser';
import { StaticSite } from '../../e2e/support/static-site';

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : 5460;
const appDir = args.find((arg, i) => !arg.startsWith('--') && (portAt < 0 || i !== portAt + 1)) ?? 'dist/pwa/browser';

interface Manifest {
  assetGroups: Array<{ name: string; installMode: string; urls: string[] }>;
}
const manifest = JSON.parse(readFileSync(join(appDir, 'ngsw.json'), 'utf8')) as Manifest;
const prefetched = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
const lazy = manifest.assetGroups.filter((g) => g.installMode === 'lazy').flatMap((g) => g.urls);

const executablePath = findBrowser();
if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);
const site = await StaticSite.start(appDir, port);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 844 } });
  await context.route(
    (url) => url.origin !== site.origin,
    (route) => route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  await page.goto(site.url);
  const started = Date.now();
  for (;;) {
    const missing = await page.evaluate(async (shell) => {
      if (!navigator.serviceWorker.controller) return shell.length;
      let count = 0;
      for (const url of shell) if (!(await caches.match(url))) count++;
      return count;
    }, prefetched);
    if (missing === 0) break;
    if (Date.now() - started > 60_000) throw new Error(`the worker still lacks ${missing} files after 60 s`);
    await new Promise((done) => setTimeout(done, 200));
  }
  // The last cached file's log line is written as its answer ends.
  await new Promise((done) => setTimeout(done, 500));
  const log = site.log();
  // The worker's own fetches (its prefetch and ngsw.json) are plain fetches ("empty"); its scripts are
  // fetched as a worker's; everything else the page asked for.
  const ofWorker = (entry: (typeof log)[number]) =>
    ['empty', 'serviceworker'].includes(entry.dest) || entry.path.endsWith('/ngsw-worker.js');
  const parts = { page: log.filter((entry) => !ofWorker(entry)), worker: log.filter(ofWorker) };
  const sum = (entries: typeof log) => entries.reduce((total, entry) => total + entry.bytes, 0);
  const line = (name: string, entries: typeof log) =>
    `${name.padEnd(16)} ${String(entries.length).padStart(4)} requests ${sum(entries).toLocaleString('en').padStart(11)} B`;
  console.log(`first visit of ${site.url} (${appDir}): ${prefetched.length} files prefetched, ${lazy.length} lazy`);
  console.log(line('page', parts.page));
  console.log(line('worker install', parts.worker));
  console.log(line('all', log));
  if (args.includes('--files')) {
    for (const entry of log) {
      console.log(`  ${entry.status} ${String(entry.bytes).padStart(8)} ${entry.dest.padEnd(14)} ${entry.path}`);
    }
  }
} finally {
  await browser.close();
  await site.close();
}
