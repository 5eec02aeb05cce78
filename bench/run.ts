/**
 * The app measured against the lightest Ionic app (bench/baseline), in parts: one file a part in
 * bench/parts/, listed in PARTS below in the order a full run takes them. Run with `npm run bench`;
 * BENCH_ONLY=<part> runs one part, BENCH_RUNS=N sets the counted runs (default 11), BENCH_SKIP_BUILD=1
 * reuses the last builds, BENCH_PORT=N moves the local servers to ports N to N+6 (default 4401),
 * BENCH_LIGHTHOUSE_RUNS=N sets the Lighthouse runs (default 5), BENCH_WORKER_RUNS=N the worker part's
 * (default BENCH_RUNS if set, else 21), BENCH_APP_DIR=DIR measures another production build than www (with
 * BENCH_SKIP_BUILD=1: an earlier version's, to compare with), BENCH_COMPARE_DIR=DIR another production build
 * that the responsiveness part measures beside this one, BENCH_TAP_ROUNDS=N that part's rounds (default 7),
 * BENCH_TRACE=1 adds its traced round. Every run uses a fresh browser context, a
 * 390x844 phone viewport and 4x CPU throttling; ours and the baseline alternate A B A B … after one
 * warm-up pair. The worker part compares a second start of the production build with its service worker
 * against one without it (HTTP cache only), alternating the same way, each in a browser profile of its
 * own on disk.
 */
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';

import { chromium } from '@playwright/test';

import { NO_BROWSER_MESSAGE, findBrowser } from '../e2e/support/browser';
import { serveStatic } from '../sandbox/static-files';
import {
  APP_DIR,
  BASELINE_DIR,
  BASELINE_TAPS_DIR,
  BROWSER_ARGS,
  COMPARE_DIR,
  PORTS,
  TEST_DIR,
  THROTTLE,
  VIEWPORT,
  type Build,
  type BenchPart,
} from './harness';
import { reportInitialFiles } from './initial-files';
import { heap } from './parts/heap';
import { lighthouseRuns } from './parts/lighthouse';
import { lists } from './parts/lists';
import { receipt } from './parts/receipt';
import { requests } from './parts/requests';
import { responsivenessPart } from './parts/responsiveness';
import { startup } from './parts/startup';
import { tap } from './parts/tap';
import { worker } from './parts/worker';

/** The parts by the name BENCH_ONLY gives, in the order of a full run. */
const PARTS: ReadonlyArray<readonly [name: string, part: BenchPart]> = [
  ['startup', startup],
  ['tap', tap],
  ['responsiveness', responsivenessPart],
  ['worker', worker],
  ['requests', requests],
  ['lists', lists],
  ['heap', heap],
  ['receipt', receipt],
  ['lighthouse', lighthouseRuns],
];

function build(args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync('npx', ['ng', 'build', ...args], {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`ng build ${args.join(' ')} failed`);
}

/** Makes a build: the production build with the baseline beside it, or the test build. */
function make(kind: Build): void {
  if (kind === 'production') {
    build(['--configuration', 'production']);
    build(['baseline']);
    build(['baseline', '--configuration', 'taps']);
  } else {
    // Class names kept, so that heap snapshots can name the screens' instances.
    build(['--configuration', 'e2e', '--output-path', 'dist/bench-e2e'], { NG_BUILD_MANGLE: '0' });
  }
}

/** Serves a build: the production build and the baseline plainly and with the deployment's headers. */
function serve(kind: Build): Promise<Server>[] {
  if (kind === 'test') return [serveStatic(TEST_DIR, PORTS.oursTest)];
  return [
    serveStatic(APP_DIR, PORTS.ours),
    serveStatic(BASELINE_DIR, PORTS.baseline),
    serveStatic(APP_DIR, PORTS.oursDeployed, 'deployment'),
    serveStatic(BASELINE_DIR, PORTS.baselineDeployed, 'deployment'),
    serveStatic(BASELINE_TAPS_DIR, PORTS.baselineTaps),
    ...(COMPARE_DIR ? [serveStatic(COMPARE_DIR, PORTS.compare)] : []),
  ];
}

/** The parts BENCH_ONLY names (every part when unset). */
function chosenParts(only: string | undefined): ReadonlyArray<readonly [string, BenchPart]> {
  if (!only) return PARTS;
  const chosen = PARTS.filter(([name]) => name === only);
  if (chosen.length === 0) {
    throw new Error(`BENCH_ONLY=${only}: no such part (${PARTS.map(([name]) => name).join(', ')})`);
  }
  return chosen;
}

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);
  const parts = chosenParts(process.env['BENCH_ONLY']);
  const builds = (['production', 'test'] as const).filter((kind) =>
    parts.some(([, part]) => part.builds.includes(kind)),
  );
  if (!process.env['BENCH_SKIP_BUILD']) for (const kind of builds) make(kind);
  const servers = await Promise.all(builds.flatMap(serve));
  const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });
  console.log(
    `Benchmark on ${new Date().toISOString()}; ${THROTTLE}x CPU throttling; ${VIEWPORT.width}x${VIEWPORT.height}`,
  );
  try {
    if (builds.includes('production')) reportInitialFiles();
    for (const [, part] of parts) await part.run({ browser, executablePath });
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
