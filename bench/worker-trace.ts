/**
 * What a second start of the production build spends with its service worker: the bench's worker part
 * (bench/parts/worker.ts, secondStart) once, with timings read from inside the page (Navigation and Resource
 * Timing: worker start, fetch, answer per request, and the static router's source where one applied)
 * and, with --trace, a Chromium trace of the second start: the V8 code caches the page's main thread made,
 * and the events of the worker's thread summed by name.
 *
 *   npx tsx bench/worker-trace.ts [--host app.localhost] [--port N] [--no-worker] [--network] [--private] [--news] [--state] [--trace FILE]
 *
 * Like the bench, in a browser profile of its own on disk; with --private in an off-the-record context of
 * a browser instead (where Chromium keeps no code cache for scripts from the HTTP cache). Only there does
 * the trace see the worker's process: a profile's trace is taken from the page. Serves www (or
 * BENCH_APP_DIR) with the deployment's cache headers, like the bench.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type CDPSession } from '@playwright/test';

import { NO_BROWSER_MESSAGE, findBrowser } from '../e2e/support/browser';
import { serveStatic } from '../sandbox/static-files';
import { memberWithNews, newsItems, storeOnEveryStart } from './fixtures';
import { APP_DIR, BROWSER_ARGS, CONTEXT_OPTIONS, LOGIN_PAINTED, newsListPainted } from './harness';
import { untilInstalled, workerShell } from './parts/worker';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const host = option('--host') ?? 'localhost';
const port = Number(option('--port') ?? 7720);
const traceFile = option('--trace');
const worker = !args.includes('--no-worker');
/** With --network: the page's network events watched over CDP, as the bench does to count bytes. */
const network = args.includes('--network');
/** With --news: a stored login and news list of 20 (pictures on the app's own origin), to the list painted. */
const news = args.includes('--news');
/** With --private: an off-the-record context of a browser, as `browser.newContext` makes. */
const offTheRecord = args.includes('--private');

const NEWS_PAINTED = newsListPainted(newsItems(1, '')[0].name);
const watchPaint = `(() => {
  const check = () => { try { return (${news ? NEWS_PAINTED : LOGIN_PAINTED}); } catch { return false; } };
  const loop = () => { if (check()) requestAnimationFrame(() => { window.benchPainted = performance.now(); }); else requestAnimationFrame(loop); };
  requestAnimationFrame(loop);
})();`;

const shell = workerShell(APP_DIR);

const executablePath = findBrowser();
if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);
const server = await serveStatic(APP_DIR, port, 'deployment');
// The bench's own switches.
const launchArgs = BROWSER_ARGS;
const contextOptions = {
  ...CONTEXT_OPTIONS,
  serviceWorkers: worker ? ('allow' as const) : ('block' as const),
};
const profile = offTheRecord ? undefined : mkdtempSync(join(tmpdir(), 'orvane-trace-profile-'));
const browser = offTheRecord ? await chromium.launch({ executablePath, args: launchArgs }) : undefined;
const context: BrowserContext = browser
  ? await browser.newContext(contextOptions)
  : await chromium.launchPersistentContext(profile!, { executablePath, args: launchArgs, ...contextOptions });
try {
  for (const blank of context.pages()) await blank.close();
  const url = `http://${host}:${port}/`;
  if (news) {
    const origin = `http://${host}:${port}`;
    await storeOnEveryStart(context, memberWithNews(newsItems(20, origin)));
  }
  const first = await context.newPage();
  await first.addInitScript(watchPaint);
  await first.goto(url);
  await first.waitForFunction(() => (window as unknown as { benchPainted?: number }).benchPainted !== undefined);
  if (worker) await untilInstalled(first, shell);
  const cacheState = (p: typeof first) =>
    p.evaluate(async () => {
      const names = await caches.keys();
      const counts = await Promise.all(names.map(async (n) => `${n}: ${(await (await caches.open(n)).keys()).length}`));
      return counts.join('\n    ');
    });
  if (args.includes('--state')) console.log(`caches after the first visit:\n    ${await cacheState(first)}`);
  await first.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const browserCdp: CDPSession = browser ? await browser.newBrowserCDPSession() : cdp;
  const traceEvents: Array<Record<string, unknown>> = [];
  let traceDone: Promise<void> | undefined;
  if (traceFile) {
    browserCdp.on('Tracing.dataCollected', (event: { value: Array<Record<string, unknown>> }) =>
      traceEvents.push(...event.value),
    );
    traceDone = new Promise((done) => browserCdp.once('Tracing.tracingComplete', () => done()));
    await browserCdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'ServiceWorker',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'v8.execute',
          'blink',
          'loading',
          'navigation',
          'CacheStorage',
          'IndexedDB',
          'toplevel',
          'disabled-by-default-network',
          'netlog',
        ],
      },
      transferMode: 'ReportEvents',
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) await cdp.send('Network.enable');
  await page.addInitScript(watchPaint);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { benchPainted?: number }).benchPainted !== undefined, null, {
    polling: 100,
  });
  const timings = await page.evaluate(() => {
    const painted = (window as unknown as { benchPainted: number }).benchPainted;
    const entries = performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'));
    return {
      painted,
      rows: entries.map((e) => {
        const r = e as PerformanceResourceTiming & {
          workerFinalRouterSource?: string;
          workerRouterEvaluationStart?: number;
          workerCacheLookupStart?: number;
          deliveryType?: string;
        };
        return {
          name: new URL(r.name).pathname,
          start: r.startTime,
          workerStart: r.workerStart,
          fetchStart: r.fetchStart,
          responseStart: r.responseStart,
          responseEnd: r.responseEnd,
          router:
            r.workerFinalRouterSource ??
            (r.workerCacheLookupStart ? 'cache' : r.workerRouterEvaluationStart ? 'evaluated' : ''),
          delivery: r.deliveryType ?? '',
        };
      }),
    };
  });
  const n = (v: number) => (v ? v.toFixed(0).padStart(5) : '    -');
  console.log(
    `second start of ${url} with the worker ${worker ? 'on' : 'blocked'}: painted at ${timings.painted.toFixed(0)} ms`,
  );
  console.log('  start wStart fetch  resp   end  router    delivery  file');
  for (const r of timings.rows) {
    console.log(
      `  ${n(r.start)} ${n(r.workerStart)} ${n(r.fetchStart)} ${n(r.responseStart)} ${n(r.responseEnd)}  ${r.router.padEnd(9)} ${r.delivery.padEnd(9)} ${r.name}`,
    );
  }
  if (args.includes('--state')) {
    console.log(`caches after the second start:\n    ${await cacheState(page)}`);
    const state = await page.evaluate(async () => (await fetch('ngsw/state')).text());
    console.log(state);
  }
  if (traceFile && traceDone) {
    await browserCdp.send('Tracing.end');
    await traceDone;
    writeFileSync(traceFile, JSON.stringify({ traceEvents }));
    // The worker's thread: the one whose events name the worker's script or its fetch events.
    const threadNames = new Map<string, string>();
    for (const e of traceEvents)
      if (e['name'] === 'thread_name')
        threadNames.set(`${e['pid']}:${e['tid']}`, String((e['args'] as { name: string }).name));
    const totals = new Map<string, { ms: number; count: number }>();
    for (const e of traceEvents) {
      const thread = threadNames.get(`${e['pid']}:${e['tid']}`) ?? '';
      if (!/ServiceWorker/i.test(thread) || e['ph'] !== 'X') continue;
      const key = `${e['name']}`;
      const total = totals.get(key) ?? { ms: 0, count: 0 };
      total.ms += Number(e['dur'] ?? 0) / 1000;
      total.count++;
      totals.set(key, total);
    }
    // Code caches made on the page's main thread (V8 makes one for a script of Cache Storage at its first
    // run there, and for one of the HTTP cache at its second, outside off-the-record contexts).
    for (const e of traceEvents) {
      const thread = threadNames.get(`${e['pid']}:${e['tid']}`) ?? '';
      const data = (e['args'] as { data?: { url?: string; producedCacheSize?: number } } | undefined)?.data;
      if (thread === 'CrRendererMain' && /^v8\.produce(Module)?Cache$/.test(String(e['name'])) && data?.url)
        console.log(
          `code cache made on the page's thread: ${new URL(data.url).pathname}, ${data.producedCacheSize} B in ${(Number(e['dur'] ?? 0) / 1000).toFixed(1)} ms`,
        );
    }
    console.log('worker thread, complete events by total time:');
    for (const [name, t] of [...totals].sort((a, b) => b[1].ms - a[1].ms).slice(0, 25))
      console.log(`  ${t.ms.toFixed(1).padStart(8)} ms ${String(t.count).padStart(5)}x ${name}`);
  }
} finally {
  await context.close();
  await browser?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
  server.close();
}
