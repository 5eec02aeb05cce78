/**
 * Lighthouse as an outside judge runs it: the default mobile settings (simulated slow 4G, 4x CPU), each
 * run in a fresh Chromium profile of the machine's own Chromium, ours and the baseline alternating. Both
 * are served by the bench's server with the deployment guide's cache headers. A logged-in start is
 * judged by storing the member and a news list in the profile before Lighthouse loads the page; the
 * profile's storage is then kept for that run (Lighthouse would otherwise clear it first).
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromium } from '@playwright/test';

import { memberWithNews, newsItems } from '../fixtures';
import { PORTS, median, type BenchPart } from '../harness';

/** What one Lighthouse run gives: scores 0-100, times in ms, bytes as transferred. */
interface Judgement {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  bytes: number;
  /** What Lighthouse names as the largest element, and the audits of best practices that did not pass. */
  lcpElement: string;
  bestPracticeMisses: string[];
  accessibilityMisses: string[];
  version: string;
}

const FIGURES: Array<[keyof Judgement, string, (value: number) => string]> = [
  ['performance', 'performance score', (v) => v.toFixed(0)],
  ['accessibility', 'accessibility', (v) => v.toFixed(0)],
  ['bestPractices', 'best practices', (v) => v.toFixed(0)],
  ['fcp', 'first contentful paint', (v) => `${v.toFixed(0)} ms`],
  ['lcp', 'largest contentful paint', (v) => `${v.toFixed(0)} ms`],
  ['tbt', 'total blocking time', (v) => `${v.toFixed(0)} ms`],
  ['cls', 'cumulative layout shift', (v) => v.toFixed(3)],
  ['speedIndex', 'speed index', (v) => `${v.toFixed(0)} ms`],
  ['bytes', 'bytes transferred', (v) => `${(v / 1000).toFixed(1)} kB`],
];

interface LighthouseTarget {
  url: string;
  /** Keys and values written to the origin's localStorage before the run (none: an empty store). */
  store?: Record<string, string>;
}

/** Writes `store` into the origin's localStorage through a stand-in page, so nothing of the app is cached. */
async function seedStore(chrome: LaunchedChrome, url: string, store: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(url);
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, store);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** Every run's full report is kept here, to look into what a figure is made of. */
const REPORTS = 'dist/lighthouse';

async function judge(chromePath: string, target: LighthouseTarget, report?: string): Promise<Judgement> {
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      // Nothing leaves the machine: the foundation's placeholder host fails to resolve at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost',
    ],
  });
  try {
    if (target.store) await seedStore(chrome, target.url, target.store);
    const flags: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: !!target.store,
    };
    const result = await lighthouse(target.url, flags);
    if (!result) throw new Error(`Lighthouse gave no result for ${target.url}`);
    if (report) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(`${REPORTS}/${report}.json`, JSON.stringify(result.lhr));
    }
    return judgement(result.lhr);
  } finally {
    chrome.kill();
  }
}

function judgement(lhr: Result): Judgement {
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id: string) => {
    const audit = lhr.audits[id];
    if (audit?.numericValue === undefined) throw new Error(`Lighthouse audit ${id} has no value`);
    return audit.numericValue;
  };
  // The largest element is the node item of the LCP breakdown (older versions: an audit of its own).
  const nodeIn = (id: string) => {
    type Items = Array<Record<string, unknown>>;
    const details = lhr.audits[id]?.details as { items?: Items } | undefined;
    const items = (details?.items ?? []).flatMap((item) => [item, ...((item['items'] as Items | undefined) ?? [])]);
    const node = items.find((item) => item['type'] === 'node' || item['node']);
    return ((node?.['node'] ?? node) as { selector?: string } | undefined)?.selector;
  };
  const misses = (category: string) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => {
        const audit = lhr.audits[ref.id];
        const items = (audit.details as { items?: Array<Record<string, unknown>> } | undefined)?.items ?? [];
        const shown = items
          .slice(0, 3)
          .map((item) => {
            const node = item['node'] as { selector?: string } | undefined;
            const at = (item['sourceLocation'] as { url?: string } | undefined)?.url;
            const text = String(item['description'] ?? item['url'] ?? item['source'] ?? node?.selector ?? '');
            return at ? `${text} (${at})` : text;
          })
          .filter(Boolean);
        return `${ref.id}${shown.length ? `: ${shown.join(' | ')}` : ''}`;
      });
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndex: value('speed-index'),
    bytes: value('total-byte-weight'),
    lcpElement: nodeIn('lcp-breakdown-insight') ?? nodeIn('largest-contentful-paint-element') ?? 'unknown',
    bestPracticeMisses: misses('best-practices'),
    accessibilityMisses: misses('accessibility'),
    version: lhr.lighthouseVersion,
  };
}

/** Runs Lighthouse `runs` times on each target, ours and the baseline alternating, and prints the medians. */
async function lighthouseAlternating(
  label: string,
  chromePath: string,
  ours: LighthouseTarget,
  baseline: LighthouseTarget,
  runs: number,
): Promise<void> {
  const a: Judgement[] = [];
  const b: Judgement[] = [];
  for (let i = 0; i < runs; i++) {
    const name = label.split(' ')[0];
    a.push(await judge(chromePath, ours, `${name}-ours-${i + 1}`));
    b.push(await judge(chromePath, baseline, `${name}-baseline-${i + 1}`));
  }
  console.log(`\nLighthouse ${a[0]?.version ?? ''}, ${label} (${runs} alternating runs each; medians, min-max)`);
  for (const [key, name, show] of FIGURES) {
    const of = (list: Judgement[]) => list.map((j) => j[key] as number);
    const line = (list: Judgement[]) =>
      `${show(median(of(list)))} (${show(Math.min(...of(list)))}-${show(Math.max(...of(list)))})`;
    console.log(`  ${name.padEnd(25)} ours ${line(a).padEnd(26)} baseline ${line(b)}`);
  }
  const lcpRatio = median(a.map((j) => j.lcp)) / median(b.map((j) => j.lcp));
  console.log(`  LCP ratio of medians: ${lcpRatio.toFixed(3)}`);
  const distinct = (list: string[]) => [...new Set(list)].join('; ') || 'none';
  console.log(`  largest element: ours ${distinct(a.map((j) => j.lcpElement))}`);
  console.log(`                   baseline ${distinct(b.map((j) => j.lcpElement))}`);
  console.log(`  accessibility misses: ours ${distinct(a.flatMap((j) => j.accessibilityMisses))}`);
  console.log(`                        baseline ${distinct(b.flatMap((j) => j.accessibilityMisses))}`);
  console.log(`  best-practice misses: ours ${distinct(a.flatMap((j) => j.bestPracticeMisses))}`);
  console.log(`                        baseline ${distinct(b.flatMap((j) => j.bestPracticeMisses))}`);
}

const LIGHTHOUSE_RUNS = Number(process.env['BENCH_LIGHTHOUSE_RUNS'] ?? 5);

/** Lighthouse on the login screen (empty store) and on the news list (a member and a list of 20 stored). */
export const lighthouseRuns: BenchPart = {
  builds: ['production'],
  async run({ executablePath }) {
    const ours = `http://localhost:${PORTS.oursDeployed}/`;
    const baseline = { url: `http://localhost:${PORTS.baselineDeployed}/` };
    await lighthouseAlternating('login screen (empty store)', executablePath, { url: ours }, baseline, LIGHTHOUSE_RUNS);
    const stored = newsItems(20, `http://localhost:${PORTS.oursDeployed}`);
    await lighthouseAlternating(
      'news list (a member and a list of 20 stored)',
      executablePath,
      { url: ours, store: memberWithNews(stored) },
      baseline,
      LIGHTHOUSE_RUNS,
    );
  },
};
