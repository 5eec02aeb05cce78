import { defineConfig, devices } from '@playwright/test';

import { NO_BROWSER_MESSAGE, QUIET_CHROMIUM_ARGS, findBrowser } from './e2e/support/browser';

/**
 * Four suites over the built app, the first three in the machine's own Chromium at a phone viewport:
 * "scripted" (e2e/screens, e2e/shell and e2e/concerns but the two below: every server answer scripted
 * per test, build in dist/e2e), "journey" (e2e/journey: the real sandbox server with the sandbox build,
 * nothing scripted), "pwa" (e2e/concerns/web-app: the production build as an installable web app with its
 * service worker, served per test by e2e/support/static-site.ts on E2E_PORT + 10 + the worker's index,
 * server answers scripted) and "engines" (e2e/concerns/engines: the core journeys in WebKitGTK and
 * Firefox ESR through WebDriver). scripts/run-e2e.mjs builds and runs them.
 */
const SUITES = ['scripted', 'journey', 'pwa', 'engines'] as const;
const suite = SUITES.find((name) => name === process.env['E2E_SUITE']) ?? 'scripted';
/** The folder of each suite but the scripted one, which runs every other browser test. */
const SUITE_FOLDERS = { journey: 'journey', pwa: 'concerns/web-app', engines: 'concerns/engines' } as const;
const executablePath = findBrowser();
if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);

/**
 * The browser runs with a UTF-8 locale: without one (a bare CI shell has no LANG), Chromium replaces a
 * download's Persian file name with "download".
 */
const localeSet = [process.env['LC_ALL'], process.env['LC_CTYPE'], process.env['LANG']].find((v) => v);
const browserEnv = /utf-?8/i.test(localeSet ?? '') ? {} : { LC_ALL: 'C.UTF-8' };

const port = Number(process.env['E2E_PORT'] ?? (suite === 'journey' ? 8100 : 4300));
const appDir =
  process.env['E2E_APP_DIR'] ??
  { scripted: 'dist/e2e', journey: 'dist/sandbox', pwa: 'dist/pwa/browser', engines: 'dist/e2e' }[suite];
const stateFile = suite === 'journey' ? '.sandbox/journey-state.json' : `.sandbox/e2e-${port}.json`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: suite === 'scripted' ? '**/*.e2e.ts' : `${SUITE_FOLDERS[suite]}/**/*.e2e.ts`,
  testIgnore: suite === 'scripted' ? Object.values(SUITE_FOLDERS).map((folder) => `${folder}/**`) : [],
  fullyParallel: true,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : suite === 'journey' ? 1 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  forbidOnly: !!process.env['CI'],
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['iPhone 13'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    // Only the web-app suite runs the service worker; elsewhere it would answer in the tests' place.
    serviceWorkers: suite === 'pwa' ? 'allow' : 'block',
    trace: 'off',
    actionTimeout: 10_000,
    launchOptions: {
      executablePath,
      env: { ...process.env, ...browserEnv },
      args: QUIET_CHROMIUM_ARGS,
    },
  },
  // The web-app suite starts its own server per test (a new deployment replaces its files); the
  // cross-engine suite its own server per engine session (e2e/concerns/engines/app-server.ts).
  webServer:
    suite === 'pwa' || suite === 'engines'
      ? undefined
      : {
          command: `npx tsx sandbox/server.ts --port ${port} --app ${appDir} --state ${stateFile} --fresh`,
          url: `http://localhost:${port}/index.html`,
          reuseExistingServer: false,
          timeout: 60_000,
          stdout: 'ignore',
          stderr: 'pipe',
        },
});
