/**
 * Start-up, size, first-tap, list-scale, memory, request and receipt-file benchmarks of the app against
 * the lightest Ionic app (bench/baseline). Run with `npm run bench`; BENCH_RUNS=N sets the counted runs
 * (default 11), BENCH_SKIP_BUILD=1 reuses the last builds, BENCH_ONLY=startup|tap|worker|lists|heap|receipt|lighthouse
 * runs one part, BENCH_PORT=N moves the five local servers to ports N to N+4 (default 4401), BENCH_LIGHTHOUSE_RUNS=N
 * sets the Lighthouse runs (default 5), BENCH_WORKER_RUNS=N the worker part's (default BENCH_RUNS if set,
 * else 21), BENCH_APP_DIR=DIR measures another production build than www (with BENCH_SKIP_BUILD=1: an
 * earlier version's, to compare with). Every run uses a fresh
 * browser context, a 390x844 phone viewport and 4x CPU throttling; ours and the baseline alternate
 * A B A B … after one warm-up pair. The worker part compares a second start of the production build
 * with its service worker against one without it (HTTP cache only), alternating the same way, each in
 * a browser profile of its own on disk (see secondStart).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { LOCAL_HOSTS_ONLY, NO_BROWSER_MESSAGE, QUIET_CHROMIUM_ARGS, findBrowser } from '../e2e/support/browser';
import { lighthouseAlternating } from './lighthouse';
import { serveStatic } from './static-server';
import { LOGIN_PAINTED, untilInstalled, workerShell } from './worker-install';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 11);
const THROTTLE = 4;
const PORT_BASE = Number(process.env['BENCH_PORT'] ?? 4401);
const PORTS = {
  ours: PORT_BASE,
  baseline: PORT_BASE + 1,
  oursTest: PORT_BASE + 2,
  oursDeployed: PORT_BASE + 3,
  baselineDeployed: PORT_BASE + 4,
};
const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 5);
/**
 * The worker part's second starts each launch a browser of their own and vary more than the other
 * figures (on this machine from about 500 to 1,300 ms for the same build within one run), so that part
 * counts more of them: at 11 the ratio of medians of one unchanged build moved from 1.01 to 1.14 between
 * two full runs.
 */
const WORKER_RUNS = Number(process.env['BENCH_WORKER_RUNS'] ?? process.env['BENCH_RUNS'] ?? 21);
/** The production build measured: `www`, or another build of it (an earlier version, to compare with). */
const APP_DIR = process.env['BENCH_APP_DIR'] ?? 'www';
const VIEWPORT = { width: 390, height: 844 };

interface Stats {
  min: number;
  median: number;
  max: number;
}

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

const fmt = (s: Stats, unit: string, digits = 0) =>
  `min ${s.min.toFixed(digits)}${unit}  median ${s.median.toFixed(digits)}${unit}  max ${s.max.toFixed(digits)}${unit}`;

function build(args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['ng', 'build', ...args], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`ng build ${args.join(' ')} failed`);
}

const PAINTED_MESSAGE = 'bench:painted';

/**
 * Records, from inside the page, the time of the first frame in which `condition` holds, one frame
 * later (so the frame has been painted): window.benchPainted, also told as a console message.
 */
function watchPaint(condition: string): string {
  return `(() => {
    const check = () => { try { return (${condition}); } catch { return false; } };
    const loop = () => {
      if (check()) requestAnimationFrame(() => {
        window.benchPainted = performance.now();
        console.debug(${JSON.stringify(PAINTED_MESSAGE)});
      });
      else requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  })();`;
}

/**
 * Settles once the page has told that the watched frame was painted. A start-up is waited for through
 * the console and not with `page.waitForFunction`: that injects Playwright's own script into the page
 * on its first call, about 50 ms of script at 4x throttling, which lands in the middle of start-up.
 */
function paintTold(page: Page): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('nothing painted within 60 s')), 60_000);
    const listener = (message: { text(): string }) => {
      if (message.text() !== PAINTED_MESSAGE) return;
      clearTimeout(timer);
      page.off('console', listener);
      resolve();
    };
    page.on('console', listener);
  });
}

/** Chromium's switches, for every browser the bench starts. */
const BROWSER_ARGS = [...QUIET_CHROMIUM_ARGS, LOCAL_HOSTS_ONLY];

const CONTEXT_OPTIONS: BrowserContextOptions = {
  viewport: VIEWPORT,
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
};

/** A new page of the context with the CPU throttled and the network watched. */
async function throttledPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  return { page, cdp };
}

async function newContext(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  return { context, ...(await throttledPage(context)) };
}

/** Answers every request to the foundation's server (any host but localhost) from a table by path. */
async function scriptServer(context: BrowserContext, answers: Record<string, string | null>): Promise<void> {
  await context.route(
    (url) => url.hostname !== 'localhost',
    async (route) => {
      const path = new URL(route.request().url()).pathname;
      const body = answers[path];
      if (body === null) return; // never answers
      if (body === undefined) return route.abort('internetdisconnected');
      return route.fulfill({ status: 200, contentType: 'text/html; charset=UTF-8', body });
    },
  );
}

const VERSION = '/assets/application/php/updateAlertSetting.php';
const NEWS_LIST = '/assets/application/php/getWholeNewsList.php';
const HEADLINE = '/assets/application/php/getMainNewsData.php';
const NEWS_ITEM = '/assets/application/php/getNewsData.php';
const PROJECT_LIST = '/assets/application/php/project/getListOfProject.php';
const FUND_DATA = '/assets/application/php/fund/get_fund_data.php';
const FUND_AMOUNT = '/assets/application/php/fund/get_amount_of_fund.php';
const DONATION_LIST = '/assets/application/php/payment/getListOfDonation.php';
const PAYMENT_DETAILS = '/assets/application/php/payment/get_payment_details.php';

const sameVersion = JSON.stringify({ version: 1.3, update: 0, force: 0 });

/** Stores a logged-in member once, before the first start (a restart finds what the app wrote). */
async function seedMember(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(
        'CapacitorStorage.LoginInfo',
        JSON.stringify({ status: true, username: 'bench@orvane.test' }),
      );
    }
  });
}

/** Texts of the news item and the fund the memory benchmark opens; heap snapshots count the records holding them. */
const NEWS_TEXT = '<h3>متن</h3><p>پاراگراف خبر با <a href="https://x.test">پیوند</a> برای سنجش حافظه.</p>';
const FUND_TEXT = '<p>توضیح صندوق برای سنجش حافظه</p>';

function newsItems(count: number, origin: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `خبر شماره ${i + 1} درباره فعالیت\u200Cهای بنیاد`,
    pic: `${origin}/assets/imgs/funds/research.png`,
    date: '۱۴۰۳/۰۵/۱۲',
  }));
}

function projectItems(count: number, origin: string) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `پروژه شماره ${i + 1}`,
    lastUpdate: '۱۴۰۳/۰۵/۱۲',
    albumArt: `${origin}/assets/imgs/funds/gear.png`,
    attainedDontaionPercent: (i * 7) % 101,
  }));
}

interface StartupRun {
  ms: number;
  /** Bytes that came over the network until painted, as sent on the wire (gzip where the server compresses). */
  bytes: number;
  /** The same without the web fonts. */
  bytesWithoutFonts: number;
}

/**
 * Loads `url` in the page and waits until `condition` has been painted: the time, and the bytes that
 * came over the network until then (not those the service worker or the HTTP cache gave).
 */
async function timedLoad(page: Page, cdp: CDPSession, url: string, condition: string): Promise<StartupRun> {
  const cached = new Set<string>();
  const fonts = new Set<string>();
  let bytes = 0;
  let fontBytes = 0;
  let painted = false;
  cdp.on(
    'Network.responseReceived',
    (event: {
      requestId: string;
      type: string;
      response: { fromServiceWorker?: boolean; fromDiskCache?: boolean };
    }) => {
      if (event.response.fromServiceWorker || event.response.fromDiskCache) cached.add(event.requestId);
      if (event.type === 'Font') fonts.add(event.requestId);
    },
  );
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    if (painted || cached.has(event.requestId)) return;
    bytes += event.encodedDataLength;
    if (fonts.has(event.requestId)) fontBytes += event.encodedDataLength;
  });
  await page.addInitScript(watchPaint(condition));
  const told = paintTold(page);
  await page.goto(url);
  await told;
  painted = true;
  const ms = await page.evaluate(() => (window as unknown as { benchPainted: number }).benchPainted);
  return { ms, bytes, bytesWithoutFonts: bytes - fontBytes };
}

/** One cold start: load the page, wait for the painted condition, read time and bytes transferred so far. */
async function coldStart(
  browser: Browser,
  url: string,
  condition: string,
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<StartupRun> {
  const { context, page, cdp } = await newContext(browser);
  await prepare(context);
  const run = await timedLoad(page, cdp, url, condition);
  await context.close();
  return run;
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

async function alternate(
  label: string,
  ours: () => Promise<StartupRun>,
  baseline: () => Promise<StartupRun>,
  names: readonly [string, string] = ['ours', 'baseline'],
  runs = RUNS,
): Promise<void> {
  await ours();
  await baseline();
  const a: StartupRun[] = [];
  const b: StartupRun[] = [];
  for (let i = 0; i < runs; i++) {
    a.push(await ours());
    b.push(await baseline());
  }
  const ta = stats(a.map((r) => r.ms));
  const tb = stats(b.map((r) => r.ms));
  const ba = stats(a.map((r) => r.bytes));
  const bb = stats(b.map((r) => r.bytes));
  const fa = stats(a.map((r) => r.bytesWithoutFonts));
  const fb = stats(b.map((r) => r.bytesWithoutFonts));
  const [nameA, nameB] = names;
  console.log(`\n${label} (${runs} runs each)`);
  console.log(`  ${nameA.padEnd(9)} ${fmt(ta, ' ms')}`);
  console.log(`  ${nameB.padEnd(9)} ${fmt(tb, ' ms')}`);
  console.log(`  start-up ratio of medians: ${(ta.median / tb.median).toFixed(3)}`);
  console.log(
    `  bytes until painted: ${nameA} ${ba.median} B, ${nameB} ${bb.median} B, ratio ${bb.median ? (ba.median / bb.median).toFixed(3) : 'n/a'}`,
  );
  console.log(
    `  bytes until painted, fonts excluded: ${nameA} ${fa.median} B, ${nameB} ${fb.median} B, ratio ${fb.median ? (fa.median / fb.median).toFixed(3) : 'n/a'}`,
  );
}
/**
 * The files a browser loads before the app can start, as the build wrote them: the scripts and style
 * sheets index.html names, and every chunk those scripts import statically. Raw sizes.
 */
function initialFiles(dir: string): { js: number; css: number; files: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const pending = [...named];
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only: `import{a}from"./chunk-X.js"` and `import"./chunk-X.js"`, never `import("./…")`.
    for (const m of code.matchAll(/(?:import|export)(?:[^"'()]*?from)?\s*["']\.\/([^"']+\.js)["']/g))
      pending.push(m[1]);
  }
  let js = 0;
  let css = 0;
  for (const file of seen) {
    const size = readFileSync(join(dir, file)).length;
    if (file.endsWith('.js')) js += size;
    else css += size;
  }
  return { js, css, files: seen.size };
}

function reportInitialFiles(): void {
  const kb = (n: number) => `${(n / 1000).toFixed(2)} kB`;
  for (const [name, dir] of [
    ['ours', APP_DIR],
    ['baseline', 'dist/bench-baseline'],
  ] as const) {
    const { js, css, files } = initialFiles(dir);
    console.log(`Initial files, ${name}: JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} raw, in ${files} files`);
  }
}

/**
 * The first tap on a menu entry once start-up is over and the app idle: from the tap on "صندوق‌های حمایتی"
 * to the funds list's first painted frame. Logged in, with a stored news list; the production build.
 */
async function firstMenuTap(browser: Browser): Promise<void> {
  const origin = `http://localhost:${PORTS.ours}`;
  const stored = newsItems(20, origin);
  const times: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const { context, page } = await newContext(browser);
    await scriptServer(context, { [VERSION]: sameVersion, [NEWS_LIST]: JSON.stringify(stored), [HEADLINE]: '{}' });
    await context.addInitScript(
      (values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      },
      {
        'CapacitorStorage.LoginInfo': JSON.stringify({ status: true, username: 'bench@orvane.test' }),
        'CapacitorStorage.newsList20LastUpdate': JSON.stringify(stored),
      },
    );
    // The tap's time is taken as the click reaches the page; the painted frame is watched from then on.
    await page.addInitScript(`
      document.addEventListener('click', (event) => {
        if (window.benchTap === undefined && event.target.closest && event.target.closest('ion-menu ion-item')) {
          window.benchTap = performance.now();
        }
      }, true);
      ${watchPaint(`window.benchTap !== undefined && (() => { const p = document.querySelector('ion-nav#main > page-funds-list'); return !!p && !p.classList.contains('ion-page-invisible'); })()`)}
    `);
    await page.goto(origin + '/');
    await page.locator('page-news-list .news-row').first().waitFor();
    // Start-up over: wait until the page has been idle for a while (the app warms its chunks meanwhile).
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);
    await page.evaluate(async () => {
      const menu = document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> };
      await menu.open();
    });
    const told = paintTold(page);
    await page.locator('ion-menu ion-item', { hasText: 'صندوق\u200Cهای حمایتی' }).click();
    await told;
    const ms = await page.evaluate(() => {
      const w = window as unknown as { benchPainted: number; benchTap: number };
      return w.benchPainted - w.benchTap;
    });
    // The first run warms the browser up and is not counted.
    if (i > 0) times.push(ms);
    await context.close();
  }
  console.log(`\nFirst tap on a menu entry after start-up (idle) → its screen painted (${RUNS} runs)`);
  console.log(`  ${fmt(stats(times), ' ms')}`);
}

async function listScale(browser: Browser, kind: 'news' | 'projects'): Promise<void> {
  const origin = `http://localhost:${PORTS.oursTest}`;
  const results: Array<[number, Stats]> = [];
  for (const count of [20, 200, 2000]) {
    const times: number[] = [];
    for (let i = 0; i < Math.max(5, Math.ceil(RUNS / 2)); i++) {
      const { context, page } = await newContext(browser);
      const items = kind === 'news' ? newsItems(count, origin) : projectItems(count, origin);
      const lastTitle = items[items.length - 1].name;
      await scriptServer(context, {
        [VERSION]: sameVersion,
        [HEADLINE]: JSON.stringify(items[0]),
        [NEWS_LIST]: kind === 'news' ? JSON.stringify(items) : '[]',
        [PROJECT_LIST]: kind === 'projects' ? JSON.stringify(items) : '[]',
      });
      await page.addInitScript(
        (seed) => {
          if (!sessionStorage.getItem('seeded')) {
            sessionStorage.setItem('seeded', '1');
            localStorage.setItem('CapacitorStorage.LoginInfo', seed);
          }
        },
        JSON.stringify({ status: true, username: 'bench@orvane.test' }),
      );
      const path = kind === 'news' ? NEWS_LIST : PROJECT_LIST;
      const host = kind === 'news' ? 'page-news-list' : 'page-project-list';
      await page.addInitScript(
        watchPaint(
          `(document.querySelector('${host}')?.textContent ?? '').includes(${JSON.stringify(lastTitle)}) && performance.getEntriesByType('resource').some(e => e.name.includes('${path}'))`,
        ),
      );
      const told = paintTold(page);
      await page.goto(origin + '/');
      if (kind === 'projects') {
        await page.waitForFunction(() => 'orvaneTest' in window);
        await page.evaluate(() =>
          (window as unknown as { orvaneTest: { showProjectList(): Promise<void> } }).orvaneTest.showProjectList(),
        );
      }
      await told;
      const ms = await page.evaluate((p) => {
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(p))
          .pop() as PerformanceResourceTiming;
        return (window as unknown as { benchPainted: number }).benchPainted - entry.responseEnd;
      }, path);
      times.push(ms);
      await context.close();
    }
    results.push([count, stats(times)]);
  }
  console.log(`\n${kind === 'news' ? 'News' : 'Project'} list: answer received → all rows painted`);
  for (const [count, s] of results) console.log(`  ${String(count).padStart(5)} items: ${fmt(s, ' ms')}`);
  const growth = results[2][1].median / results[0][1].median;
  console.log(`  growth 20 → 2000 (100x items): ${growth.toFixed(1)}x`);
}

/** What a heap snapshot holds of the app: instances of the named classes, records holding a text, detached DOM nodes. */
interface RetainedCounts {
  instances: Record<string, number>;
  records: number;
  detachedNodes: number;
}

/**
 * Takes a heap snapshot (V8 collects garbage first) and counts in it: objects whose class is one of
 * `classNames` (the build keeps class names, see main), plain objects holding `recordText` as a property
 * value (the server records the screens keep), and DOM nodes the snapshot marks as detached.
 */
async function retained(cdp: CDPSession, classNames: readonly string[], recordText: string): Promise<RetainedCounts> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: {
      meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const { node_fields, node_types, edge_fields, edge_types } = snapshot.snapshot.meta;
  const nodeWidth = node_fields.length;
  const edgeWidth = edge_fields.length;
  const typeAt = node_fields.indexOf('type');
  const nameAt = node_fields.indexOf('name');
  const edgeCountAt = node_fields.indexOf('edge_count');
  const detachedAt = node_fields.indexOf('detachedness');
  const edgeTypeAt = edge_fields.indexOf('type');
  const edgeToAt = edge_fields.indexOf('to_node');
  const nodeType = (i: number) => node_types[0][snapshot.nodes[i + typeAt]];
  const nodeName = (i: number) => snapshot.strings[snapshot.nodes[i + nameAt]];
  const classOf = new Map(classNames.map((name) => [name, new RegExp(`^_?${name}(\\$\\d+|\\d+)?$`)]));
  const counts: RetainedCounts = {
    instances: Object.fromEntries(classNames.map((n) => [n, 0])),
    records: 0,
    detachedNodes: 0,
  };
  const isText = (i: number) => nodeType(i).includes('string') && nodeName(i) === recordText;
  let edge = 0;
  for (let i = 0; i < snapshot.nodes.length; i += nodeWidth) {
    const type = nodeType(i);
    const name = nodeName(i);
    const edgeCount = snapshot.nodes[i + edgeCountAt];
    if (type === 'object') {
      for (const [className, pattern] of classOf) if (pattern.test(name)) counts.instances[className]++;
      if (name === 'Object') {
        for (let e = edge; e < edge + edgeCount * edgeWidth; e += edgeWidth) {
          const property = edge_types[0][snapshot.edges[e + edgeTypeAt]] === 'property';
          if (property && isText(snapshot.edges[e + edgeToAt])) {
            counts.records++;
            break;
          }
        }
      }
    }
    if (type === 'native' && (detachedAt >= 0 ? snapshot.nodes[i + detachedAt] === 2 : name.startsWith('Detached '))) {
      counts.detachedNodes++;
    }
    edge += edgeCount * edgeWidth;
  }
  return counts;
}

async function heapCycles(browser: Browser, kind: 'news' | 'fund'): Promise<void> {
  const origin = `http://localhost:${PORTS.oursTest}`;
  const { context, page, cdp } = await newContext(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The network domain keeps a record per request, which would count as growth of the page's heap.
  await cdp.send('Network.disable');
  const items = newsItems(20, origin);
  await scriptServer(context, {
    [VERSION]: sameVersion,
    [HEADLINE]: JSON.stringify(items[0]),
    [NEWS_LIST]: JSON.stringify(items),
    [NEWS_ITEM]: JSON.stringify({ ...items[0], text: NEWS_TEXT }),
    [FUND_DATA]: JSON.stringify({ name: 'صندوق', text: FUND_TEXT }),
    [FUND_AMOUNT]: '12.5',
  });
  await seedMember(page);
  await page.goto(origin + '/');
  if (kind === 'fund') {
    await page.evaluate(async () => {
      const menu = document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> };
      await menu.open();
    });
    await page.locator('ion-menu ion-item', { hasText: 'صندوق\u200Cهای حمایتی' }).click();
  }
  const opener =
    kind === 'news'
      ? page.locator('page-news-list').getByText(items[3].name).first()
      : page.locator('page-funds-list').getByText('صندوق حمایت از دانشجویان').first();
  const modalHost = kind === 'news' ? 'page-news-detail' : 'page-fund-modal';
  const open = async () => {
    await opener.click();
    await page.locator(`ion-modal ${modalHost}`).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  };
  const close = async () => {
    await page.locator(`ion-modal ${modalHost} ion-header ion-button`, { hasText: 'بستن' }).first().click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  };
  const cycle = async () => {
    await open();
    await close();
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  // Heap after 1, 10, 50 and 100 cycles: 1 → 50 is the figure asked for; 50 → 100 tells a leak (which
  // keeps growing) from the one-time cost of code the engine compiles and optimises while warming up.
  // Heap snapshots at 10 and 50 count what the app itself keeps: a leak shows as more at 50.
  const marks = new Map<number, number>();
  const dom = new Map<number, string>();
  const snapshots = new Map<number, RetainedCounts>();
  const classes = kind === 'news' ? ['NewsDetailPage'] : ['FundModalPage', 'ModalNavComponent'];
  for (let done = 1; done <= 100; done++) {
    await cycle();
    if (done === 10 || done === 50)
      snapshots.set(done, await retained(cdp, classes, kind === 'news' ? NEWS_TEXT : FUND_TEXT));
    if ([1, 10, 50, 100].includes(done)) {
      marks.set(done, await heap());
      const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
      dom.set(done, `${counters.nodes} nodes/${counters.jsEventListeners} listeners`);
    }
  }
  const kib = (n: number) => `${(marks.get(n)! / 1024).toFixed(0)} KiB`;
  const growth = (from: number, to: number) =>
    `${(((marks.get(to)! - marks.get(from)!) / marks.get(from)!) * 100).toFixed(1)}%`;
  console.log(`\nJS heap, ${kind === 'news' ? 'news detail' : 'fund detail'} opened and closed (after forced GC):`);
  console.log(`  after 1 cycle ${kib(1)}, 10 ${kib(10)}, 50 ${kib(50)}, 100 ${kib(100)}`);
  console.log(`  growth 1 → 50: ${growth(1, 50)}; 10 → 50: ${growth(10, 50)}; 50 → 100: ${growth(50, 100)}`);
  console.log(`  DOM after 1, 50 and 100 cycles: ${dom.get(1)}, ${dom.get(50)}, ${dom.get(100)}`);
  const at10 = snapshots.get(10)!;
  const at50 = snapshots.get(50)!;
  const line = (counts: RetainedCounts) =>
    `${Object.entries(counts.instances)
      .map(([name, n]) => `${n} ${name}`)
      .join(', ')}, ${counts.records} records, ${counts.detachedNodes} detached DOM nodes`;
  console.log(`  heap snapshot after 10 cycles: ${line(at10)}`);
  console.log(`  heap snapshot after 50 cycles: ${line(at50)}`);
  const more =
    Object.keys(at10.instances).reduce((sum, name) => sum + at50.instances[name] - at10.instances[name], 0) +
    (at50.records - at10.records) +
    (at50.detachedNodes - at10.detachedNodes);
  console.log(`  retained app objects, 50 cycles against 10: ${more >= 0 ? '+' : ''}${more}`);
  // The counts mean something only if a snapshot finds the screen and its record while it is open.
  await open();
  const shown = await retained(cdp, classes, kind === 'news' ? NEWS_TEXT : FUND_TEXT);
  console.log(`  heap snapshot with the screen open (the counting's check): ${line(shown)}`);
  if (shown.instances[classes[0]] < 1 || shown.records < 1) {
    throw new Error(`the heap snapshot did not find the open ${classes[0]} or its record: the counting is broken`);
  }
  await close();
  await context.close();
}

/** Requests sent on entering each screen, counted per path, against what the screen is meant to send. */
async function requestsPerEntry(browser: Browser): Promise<void> {
  const origin = `http://localhost:${PORTS.oursTest}`;
  const { context, page, cdp } = await newContext(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const counts = new Map<string, number>();
  const projects = projectItems(3, origin);
  const answers: Record<string, string> = {
    [VERSION]: sameVersion,
    [NEWS_LIST]: JSON.stringify(newsItems(3, origin)),
    [HEADLINE]: JSON.stringify(newsItems(1, origin)[0]),
    [FUND_DATA]: JSON.stringify({ name: 'صندوق', text: '<p>x</p>' }),
    [FUND_AMOUNT]: '12.5',
    '/assets/application/php/payment/getListOfDonation.php': 'any things existed',
    '/assets/application/php/getAboutPage.php': '<p>درباره</p>',
    [PROJECT_LIST]: JSON.stringify(projects),
    '/assets/application/php/project/getProjectInformation.php': JSON.stringify({ name: 'p' }),
    '/assets/application/php/project/getTimelineReport.php': '[]',
  };
  await context.route(
    (url) => url.hostname !== 'localhost',
    (route) => {
      const path = new URL(route.request().url()).pathname;
      counts.set(path, (counts.get(path) ?? 0) + 1);
      const body = answers[path];
      return body === undefined
        ? route.abort('internetdisconnected')
        : route.fulfill({ body, contentType: 'text/html' });
    },
  );
  await seedMember(page);
  const short = (path: string) => path.split('/').pop() ?? path;
  const rows: Array<[string, string, string, boolean]> = [];
  const check = async (screen: string, expected: Record<string, number>, enter: () => Promise<unknown>) => {
    counts.clear();
    await enter();
    await page.waitForTimeout(1500);
    const seen = Object.fromEntries([...counts].map(([path, n]) => [short(path), n]));
    const want = Object.fromEntries(Object.entries(expected).map(([path, n]) => [short(path), n]));
    const ok = JSON.stringify(Object.entries(seen).sort()) === JSON.stringify(Object.entries(want).sort());
    rows.push([screen, JSON.stringify(want), JSON.stringify(seen), ok]);
  };
  const menu = async (title: string) => {
    await page.evaluate(async () => {
      const element = document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> };
      await element.open();
    });
    await page.locator('ion-menu ion-item', { hasText: title }).click();
  };
  await check('start-up (logged in) + news list', { [VERSION]: 1, [NEWS_LIST]: 1, [HEADLINE]: 1 }, () =>
    page.goto(origin + '/'),
  );
  await check('funds list', {}, () => menu('صندوق\u200Cهای حمایتی'));
  await check('fund detail', { [FUND_DATA]: 1, [FUND_AMOUNT]: 1 }, () =>
    page.locator('page-funds-list button').first().click(),
  );
  await check('fund detail closed', {}, async () => {
    await page.locator('page-fund-modal ion-header ion-button', { hasText: 'بستن' }).first().click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  });
  await check('donation list', { '/assets/application/php/payment/getListOfDonation.php': 1 }, () =>
    menu('لیست حمایت\u200Cها'),
  );
  await check('about', { '/assets/application/php/getAboutPage.php': 1 }, () => menu('درباره بنیاد'));
  await check('contact', {}, () => menu('ارتباط با ما'));
  await check('project list', { [PROJECT_LIST]: 1 }, () =>
    page.evaluate(() =>
      (window as unknown as { orvaneTest: { showProjectList(): Promise<void> } }).orvaneTest.showProjectList(),
    ),
  );
  await check(
    'project detail',
    {
      '/assets/application/php/project/getProjectInformation.php': 1,
      '/assets/application/php/project/getTimelineReport.php': 1,
    },
    () => page.locator('page-project-list .project-card').first().click(),
  );
  console.log('\nRequests per screen entry (expected → seen)');
  for (const [screen, want, seen, ok] of rows) console.log(`  ${ok ? 'ok  ' : 'DIFF'} ${screen}: ${want} → ${seen}`);
  console.log(`  duplicates or missing requests: ${rows.filter((r) => !r[3]).length}`);
  await context.close();
}

/**
 * Second starts of the production build, served with the deployment guide's headers: worker on and off.
 * Angular's worker, at every start of the worker on a localhost address, looks up every prefetched file in
 * its cache before it answers the first request; on any other host it does so only once idle. Each pair is
 * therefore run twice: on localhost, and on a loopback name that is not localhost (app.localhost), as a
 * deployed site behaves.
 */
async function workerStartups(executablePath: string): Promise<void> {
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
    const withStoredNews = async (context: BrowserContext) => {
      await context.addInitScript(
        (values) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        },
        {
          'CapacitorStorage.LoginInfo': JSON.stringify({ status: true, username: 'bench@orvane.test' }),
          'CapacitorStorage.newsList20LastUpdate': JSON.stringify(stored),
        },
      );
    };
    const newsPainted = `(() => { const p = document.querySelector('page-news-list'); return !!p && !p.classList.contains('ion-page-invisible') && p.textContent.includes(${JSON.stringify(stored[0].name)}); })()`;
    await alternate(
      `Second start to the news list painted with a stored list of 20: service worker on vs off${on}`,
      () => secondStart(executablePath, url, newsPainted, true, withStoredNews),
      () => secondStart(executablePath, url, newsPainted, false, withStoredNews),
      ['worker', 'no worker'],
      WORKER_RUNS,
    );
  }
}

/** A typical receipt: a one-line name and purpose. */
const TYPICAL_RECEIPT = {
  target: 'صندوق حمایت از دانشجویان',
  fullname: 'سارا رضایی',
  billID: 318204657,
  date: '۱۴۰۳/۰۲/۱۸',
  amount: '1,000,000',
};

type ReceiptPath = 'download' | 'share';

/**
 * Time from a tap on the receipt's button to the file handed over: the PDF's download in a browser
 * ("دانلود رسید"), or the share sheet opened with the PDF and the PNG on a phone ("ذخیره یا ارسال رسید",
 * through the test build's fake phone, whose cache write takes no time). The first tap in a fresh context
 * includes fetching and compiling modern-screenshot and jsPDF; the second tap on the same receipt has them.
 */
async function receiptFileTimes(
  browser: Browser,
  path: ReceiptPath,
): Promise<{ first: number; after: number; files: string }> {
  const origin = `http://localhost:${PORTS.oursTest}`;
  const { context, page } = await newContext(browser);
  await scriptServer(context, {
    [VERSION]: sameVersion,
    [NEWS_LIST]: '[]',
    [HEADLINE]: null,
    [DONATION_LIST]: JSON.stringify([{ donationID: 42, name: 'صندوق', amount: '1,000,000', date: '۱۴۰۳/۰۲/۱۸' }]),
    [PAYMENT_DETAILS]: JSON.stringify(TYPICAL_RECEIPT),
  });
  await seedMember(page);
  await page.addInitScript(() => {
    // The tap (capturing, before the app sees it) and the moment the browser is handed the download.
    const bench = window as unknown as { benchTaps: number[]; benchDownloads: number[] };
    bench.benchTaps = [];
    bench.benchDownloads = [];
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest?.('.keep ion-button')) bench.benchTaps.push(performance.now());
      },
      true,
    );
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) bench.benchDownloads.push(performance.now());
      return click.call(this);
    };
  });
  await page.goto(origin + '/');
  await page.locator('page-news-list').waitFor();
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> };
    await menu.open();
  });
  await page.locator('ion-menu ion-item', { hasText: 'لیست حمایت\u200Cها' }).click();
  await page.locator('page-payment-list .donation-row').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { polling: 20 });
  if (path === 'share') {
    await page.evaluate(() =>
      (window as unknown as { orvaneTest: { fakePhone(o: { filesShareable: boolean }): void } }).orvaneTest.fakePhone({
        filesShareable: true,
      }),
    );
  }
  await page.locator('page-payment-list .donation-row').first().click();
  await page.locator('ion-modal page-payment-detail .addressee').waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { polling: 20 });
  const button = page.locator(
    path === 'share' ? 'ion-modal ion-button.keep-receipt' : 'ion-modal ion-button.download-receipt',
  );
  const handedOver = () =>
    page.evaluate(async (p) => {
      if (p === 'download') return (window as unknown as { benchDownloads: number[] }).benchDownloads;
      const hooks = (window as unknown as { orvaneTest: { phoneFiles(): Promise<{ sharedAt: number[] }> } }).orvaneTest;
      return (await hooks.phoneFiles()).sharedAt;
    }, path);
  const times: number[] = [];
  for (let tap = 1; tap <= 2; tap++) {
    await button.click();
    // The times are taken inside the page; looking for them from here may lag without changing them.
    const deadline = Date.now() + 60_000;
    while ((await handedOver()).length < tap) {
      if (Date.now() > deadline) throw new Error(`receipt ${path}: nothing handed over after tap ${tap}`);
      await page.waitForTimeout(20);
    }
    // The buttons wait while the files are made; the next tap comes once they are back.
    await page.locator('ion-modal ion-button.keep-receipt:not([disabled])').waitFor();
    const taps = await page.evaluate(() => (window as unknown as { benchTaps: number[] }).benchTaps);
    times.push((await handedOver())[tap - 1] - taps[taps.length - 1]);
  }
  // The sizes of the files the fake phone was handed (the download path hands them to the browser instead).
  const files =
    path === 'share'
      ? await page.evaluate(async () => {
          const hooks = (
            window as unknown as {
              orvaneTest: { phoneFiles(): Promise<{ written: Array<{ name: string; size: number }> }> };
            }
          ).orvaneTest;
          const written = (await hooks.phoneFiles()).written.slice(0, 2);
          return written.map((file) => `${file.name.split('.').pop()} ${Math.round(file.size / 1024)} KiB`).join(', ');
        })
      : '';
  await context.close();
  return { first: times[0], after: times[1], files };
}

async function receiptFiles(browser: Browser): Promise<void> {
  for (const path of ['download', 'share'] as const) {
    const first: number[] = [];
    const after: number[] = [];
    let sizes = '';
    for (let i = 0; i < RUNS; i++) {
      const run = await receiptFileTimes(browser, path);
      sizes = run.files;
      first.push(run.first);
      after.push(run.after);
    }
    console.log(
      `\nReceipt as files, tap → ${path === 'download' ? 'PDF download (browser)' : 'share sheet with PDF and PNG (phone, fake share)'} (${RUNS} runs)`,
    );
    console.log(`  first tap (libraries loaded): ${fmt(stats(first), ' ms')}`);
    console.log(`  second tap:                   ${fmt(stats(after), ' ms')}`);
    if (sizes) console.log(`  files of a typical receipt: ${sizes}`);
  }
}

/** Lighthouse on the login screen (empty store) and on the news list (a member and a list of 20 stored). */
async function lighthouseRuns(chromePath: string): Promise<void> {
  const ours = `http://localhost:${PORTS.oursDeployed}/`;
  const baseline = { url: `http://localhost:${PORTS.baselineDeployed}/` };
  await lighthouseAlternating('login screen (empty store)', chromePath, { url: ours }, baseline, LIGHTHOUSE_RUNS);
  const stored = newsItems(20, `http://localhost:${PORTS.oursDeployed}`);
  await lighthouseAlternating(
    'news list (a member and a list of 20 stored)',
    chromePath,
    {
      url: ours,
      store: {
        'CapacitorStorage.LoginInfo': JSON.stringify({ status: true, username: 'bench@orvane.test' }),
        'CapacitorStorage.newsList20LastUpdate': JSON.stringify(stored),
      },
    },
    baseline,
    LIGHTHOUSE_RUNS,
  );
}

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);
  const only = process.env['BENCH_ONLY'];
  if (!process.env['BENCH_SKIP_BUILD']) {
    // The receipt part runs on the test build alone.
    if (only !== 'receipt') build(['--configuration', 'production']);
    // Class names kept, so that heap snapshots can name the screens' instances.
    if (only !== 'lighthouse')
      build(['--configuration', 'e2e', '--output-path', 'dist/bench-e2e'], { NG_BUILD_MANGLE: '0' });
    if (only !== 'receipt') build(['baseline']);
  }
  // The Lighthouse part judges the production build alone.
  const servers: Server[] = only === 'lighthouse' ? [] : [await serveStatic('dist/bench-e2e/browser', PORTS.oursTest)];
  if (only !== 'receipt') {
    servers.push(
      await serveStatic(APP_DIR, PORTS.ours),
      await serveStatic('dist/bench-baseline', PORTS.baseline),
      await serveStatic(APP_DIR, PORTS.oursDeployed, 'deployment'),
      await serveStatic('dist/bench-baseline', PORTS.baselineDeployed, 'deployment'),
    );
  }
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  console.log(
    `Benchmark on ${new Date().toISOString()}; ${THROTTLE}x CPU throttling; ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  try {
    if (only === 'receipt') {
      await receiptFiles(browser);
      return;
    }
    reportInitialFiles();
    if (only === 'tap') {
      await firstMenuTap(browser);
      return;
    }
    if (only === 'heap') {
      await heapCycles(browser, 'news');
      await heapCycles(browser, 'fund');
      return;
    }
    if (only === 'lists') {
      await listScale(browser, 'news');
      await listScale(browser, 'projects');
      return;
    }
    if (only === 'worker') {
      await workerStartups(executablePath);
      return;
    }
    if (only === 'lighthouse') {
      await lighthouseRuns(executablePath);
      return;
    }
    const baseline = () =>
      coldStart(
        browser,
        `http://localhost:${PORTS.baseline}/`,
        `(() => { const p = document.querySelector('#ready'); const page = p && p.closest('.ion-page'); return !!p && !page.classList.contains('ion-page-invisible'); })()`,
        async () => undefined,
      );
    await alternate(
      'Start-up to the login screen painted (empty store)',
      () =>
        coldStart(browser, `http://localhost:${PORTS.ours}/`, LOGIN_PAINTED, (context) =>
          scriptServer(context, { [VERSION]: sameVersion }),
        ),
      baseline,
    );
    const stored = newsItems(20, `http://localhost:${PORTS.ours}`);
    await alternate(
      'Start-up to the news list painted with a stored list of 20 (first stored row visible)',
      () =>
        coldStart(
          browser,
          `http://localhost:${PORTS.ours}/`,
          `(() => { const p = document.querySelector('page-news-list'); return !!p && !p.classList.contains('ion-page-invisible') && p.textContent.includes(${JSON.stringify(stored[0].name)}); })()`,
          async (context) => {
            await scriptServer(context, { [VERSION]: sameVersion, [NEWS_LIST]: null, [HEADLINE]: null });
            await context.addInitScript(
              (values) => {
                for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
              },
              {
                'CapacitorStorage.LoginInfo': JSON.stringify({ status: true, username: 'bench@orvane.test' }),
                'CapacitorStorage.newsList20LastUpdate': JSON.stringify(stored),
              },
            );
          },
        ),
      baseline,
    );
    if (only === 'startup') return;
    await firstMenuTap(browser);
    await workerStartups(executablePath);
    await requestsPerEntry(browser);
    await listScale(browser, 'news');
    await listScale(browser, 'projects');
    await heapCycles(browser, 'news');
    await heapCycles(browser, 'fund');
    await receiptFiles(browser);
    await lighthouseRuns(executablePath);
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
