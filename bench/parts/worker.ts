import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { memberWithNews, newsItems, storeOnEveryStart } from '../fixtures';
import {
  APP_DIR,
  BROWSER_ARGS,
  CONTEXT_OPTIONS,
  LOGIN_PAINTED,
  PORTS,
  THROTTLE,
  alternate,
  newsListPainted,
  paintTold,
  watchPaint,
  type BenchPart,
  type StartupRun,
} from '../harness';

/**
 * The worker part's second starts each launch a browser of their own and vary more than the other
 * figures (on this machine from about 500 to 1,300 ms for the same build within one run), so that part
 * counts more of them: at 11 the ratio of medians of one unchanged build moved from 1.01 to 1.14 between
 * two full runs.
 */
const WORKER_RUNS = Number(process.env['BENCH_WORKER_RUNS'] ?? process.env['BENCH_RUNS'] ?? 21);

/** The files the service worker fetches when it installs, from the build's worker manifest. */
export function workerShell(dir: string): string[] {
  const manifest = JSON.parse(readFileSync(`${dir}/ngsw.json`, 'utf8')) as {
    assetGroups: Array<{ installMode: string; urls: string[] }>;
  };
  return manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
}

/**
 * Waits until the worker controls the page and holds every file of the app shell in its caches. Polled
 * from here: `waitForFunction` takes the promise an async check returns for a true answer and would stop
 * at once, before the worker has stored anything.
 */
export async function untilInstalled(page: Page, shell: string[]): Promise<void> {
  const deadline = Date.now() + 60_000;
  const installed = () =>
    page.evaluate(async (files) => {
      if (!navigator.serviceWorker.controller) return false;
      for (const file of files) if (!(await caches.match(file))) return false;
      return true;
    }, shell);
  while (!(await installed())) {
    if (Date.now() > deadline) throw new Error('the service worker did not store the app shell within 60 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Loads `url` in the page and waits until `condition` has been painted, with the page's network not
 * watched: the time, and the bytes that came over the network until then, from the page's Resource
 * Timing (a transfer size is 0 for what the service worker or the HTTP cache gave).
 */
async function unwatchedLoad(page: Page, url: string, condition: string): Promise<StartupRun> {
  await page.addInitScript(watchPaint(condition));
  const told = paintTold(page);
  await page.goto(url);
  await told;
  return page.evaluate(() => {
    const painted = (window as unknown as { benchPainted: number }).benchPainted;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    let bytes = 0;
    let fontBytes = 0;
    for (const entry of entries) {
      if (entry.responseEnd > painted) continue;
      bytes += entry.transferSize;
      if (/\.(woff2?|ttf|otf)$/.test(new URL(entry.name).pathname)) fontBytes += entry.transferSize;
    }
    return { ms: painted, bytes, bytesWithoutFonts: bytes - fontBytes };
  });
}

/**
 * A second start in a browser profile of its own: a first visit (not counted) lets the service worker
 * fill its cache, or with the worker blocked leaves what the HTTP cache may keep; then a new page of the
 * same profile starts the app again and is measured. Server requests are not scripted here, because
 * Playwright's routing turns the HTTP cache off: they fail at once (no host resolves), which the version
 * check and the news refresh take silently.
 *
 * The profile is a real one on disk, not a context of a shared browser: Chromium keeps no V8 code cache
 * for scripts from the HTTP cache in an off-the-record context (which `browser.newContext` makes), so there
 * the start without the worker skipped the code cache that a user's browser makes at the second start of
 * a script, while the start from the worker's caches still made it. And the measured page's network is
 * not watched over the DevTools protocol, which slowed the starts from the worker more than the others.
 */
async function secondStart(
  executablePath: string,
  url: string,
  condition: string,
  worker: boolean,
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<StartupRun> {
  const profile = mkdtempSync(join(tmpdir(), 'orvane-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: BROWSER_ARGS,
    ...CONTEXT_OPTIONS,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    await prepare(context);
    // The blank page the profile opens with.
    for (const blank of context.pages()) await blank.close();
    const first = await context.newPage();
    await first.addInitScript(watchPaint(condition));
    await first.goto(url);
    await first.waitForFunction(
      () => (window as unknown as { benchPainted?: number }).benchPainted !== undefined,
      null,
      { timeout: 60_000 },
    );
    if (worker) await untilInstalled(first, workerShell(APP_DIR));
    await first.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    return await unwatchedLoad(page, url, condition);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Second starts of the production build, served with the deployment guide's headers: worker on and off.
 * Angular's worker, at every start of the worker on a localhost address, looks up every prefetched file in
 * its cache before it answers the first request; on any other host it does so only once idle. Each pair is
 * therefore run twice: on localhost, and on a loopback name that is not localhost (app.localhost), as a
 * deployed site behaves.
 */
export const worker: BenchPart = {
  builds: ['production'],
  async run({ executablePath }) {
    for (const host of ['localhost', 'app.localhost']) {
      const origin = `http://${host}:${PORTS.oursDeployed}`;
      const url = `${origin}/`;
      const on = host === 'localhost' ? '' : ` (on ${host})`;
      const loginOnly = async () => undefined;
      await alternate(
        `Second start to the login screen painted: service worker on vs off (HTTP cache only)${on}`,
        () => secondStart(executablePath, url, LOGIN_PAINTED, true, loginOnly),
        () => secondStart(executablePath, url, LOGIN_PAINTED, false, loginOnly),
        ['worker', 'no worker'],
        WORKER_RUNS,
      );
      const stored = newsItems(20, origin);
      const withStoredNews = (context: BrowserContext) => storeOnEveryStart(context, memberWithNews(stored));
      const newsPainted = newsListPainted(stored[0].name);
      await alternate(
        `Second start to the news list painted with a stored list of 20: service worker on vs off${on}`,
        () => secondStart(executablePath, url, newsPainted, true, withStoredNews),
        () => secondStart(executablePath, url, newsPainted, false, withStoredNews),
        ['worker', 'no worker'],
        WORKER_RUNS,
      );
    }
  },
};
