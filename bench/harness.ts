/**
 * What every part of the bench measures with: the run counts, the local servers' ports, the throttled
 * phone pages, the watch for a painted frame, cold starts, and the alternating of ours and the baseline
 * with its printed statistics.
 */
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { LOCAL_HOSTS_ONLY, QUIET_CHROMIUM_ARGS } from '../e2e/support/browser';

export const RUNS = Number(process.env['BENCH_RUNS'] ?? 11);
export const THROTTLE = 4;
const PORT_BASE = Number(process.env['BENCH_PORT'] ?? 4401);
/** The local servers, on BENCH_PORT and the six ports above it. */
export const PORTS = {
  ours: PORT_BASE,
  baseline: PORT_BASE + 1,
  oursTest: PORT_BASE + 2,
  oursDeployed: PORT_BASE + 3,
  baselineDeployed: PORT_BASE + 4,
  /** The baseline with a second page, for the taps. */
  baselineTaps: PORT_BASE + 5,
  /** Another production build (BENCH_COMPARE_DIR), measured beside this one by the parts that can. */
  compare: PORT_BASE + 6,
};
/** The production build measured: `www`, or another build of it (an earlier version, to compare with). */
export const APP_DIR = process.env['BENCH_APP_DIR'] ?? 'www';
export const BASELINE_DIR = 'dist/bench-baseline';
/** The baseline with a second page and a modal (`ng build baseline --configuration taps`). */
export const BASELINE_TAPS_DIR = 'dist/bench-baseline-taps';
/** A production build of another version to measure beside this one (the responsiveness part), if any. */
export const COMPARE_DIR = process.env['BENCH_COMPARE_DIR'];
/** The test build (its server is the scripted one), with class names kept for heap snapshots. */
export const TEST_DIR = 'dist/bench-e2e/browser';
export const VIEWPORT = { width: 390, height: 844 };

export interface Stats {
  min: number;
  median: number;
  max: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function stats(values: number[]): Stats {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

export const fmt = (s: Stats, unit: string, digits = 0) =>
  `min ${s.min.toFixed(digits)}${unit}  median ${s.median.toFixed(digits)}${unit}  max ${s.max.toFixed(digits)}${unit}`;

const PAINTED_MESSAGE = 'bench:painted';

/** In the page: whether the login screen is shown with its title (its page no longer hidden by Ionic). */
export const LOGIN_PAINTED = `(() => { const t = document.querySelector('page-login ion-title'); const page = t && t.closest('.ion-page'); return !!t && t.textContent.includes('Orvane') && !page.classList.contains('ion-page-invisible'); })()`;

/** In the page: whether the news list is shown with `title` in it. */
export function newsListPainted(title: string): string {
  return `(() => { const p = document.querySelector('page-news-list'); return !!p && !p.classList.contains('ion-page-invisible') && p.textContent.includes(${JSON.stringify(title)}); })()`;
}

/**
 * Records, from inside the page, the time of the first frame in which `condition` holds, one frame
 * later (so the frame has been painted): window.benchPainted, also told as a console message.
 */
export function watchPaint(condition: string): string {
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
export function paintTold(page: Page): Promise<void> {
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
export const BROWSER_ARGS = [...QUIET_CHROMIUM_ARGS, LOCAL_HOSTS_ONLY];

export const CONTEXT_OPTIONS: BrowserContextOptions = {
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

export async function newContext(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  return { context, ...(await throttledPage(context)) };
}

/** Opens the side menu and taps its entry `title`. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  // The app's code runs once the start screen is painted, which may be after the page's load event.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> };
    await menu.open();
  });
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

export interface StartupRun {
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
export async function coldStart(
  browser: Browser,
  url: string,
  condition: string,
  prepare: (context: BrowserContext) => Promise<unknown>,
): Promise<StartupRun> {
  const { context, page, cdp } = await newContext(browser);
  await prepare(context);
  const run = await timedLoad(page, cdp, url, condition);
  await context.close();
  return run;
}

/**
 * Runs `ours` and `baseline` alternately, one warm-up pair and then `runs` counted pairs, and prints
 * their times and bytes with the ratios of the medians.
 */
export async function alternate(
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
 * The builds a part measures: the production build (with the baseline, which it is compared with), and
 * the test build, whose server is the scripted one.
 */
export type Build = 'production' | 'test';

/** What a part is given: the shared browser, and the executable for parts that start browsers of their own. */
export interface Bench {
  readonly browser: Browser;
  readonly executablePath: string;
}

/** One part of the bench, which `BENCH_ONLY=<its name>` runs alone. */
export interface BenchPart {
  /** The builds it measures: each is made (unless BENCH_SKIP_BUILD) and served before the parts run. */
  readonly builds: readonly Build[];
  run(bench: Bench): Promise<void>;
}
