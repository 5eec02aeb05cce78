import { defineConfig, devices } from '@playwright/test';

import { NO_BROWSER_MESSAGE, findBrowser } from './e2e/helpers/browser';

/**
 * Two suites over the built app, both in the machine's own Chromium at a phone viewport:
 * "scripted" (every server answer scripted per test, build in dist/e2e) and "journey" (the real
 * sandbox server with the sandbox build, nothing scripted). scripts/run-e2e.mjs builds and runs both.
 */
const suite = process.env['E2E_SUITE'] === 'journey' ? 'journey' : 'scripted';
const executablePath = findBrowser();
if (!executablePath) throw new Error(NO_BROWSER_MESSAGE);

const port = Number(process.env['E2E_PORT'] ?? (suite === 'journey' ? 8100 : 4300));
const appDir = process.env['E2E_APP_DIR'] ?? (suite === 'journey' ? 'dist/sandbox' : 'dist/e2e');
const stateFile = suite === 'journey' ? '.sandbox/journey-state.json' : `.sandbox/e2e-${port}.json`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: suite === 'journey' ? 'journey/**/*.e2e.ts' : '**/*.e2e.ts',
  testIgnore: suite === 'journey' ? [] : ['journey/**'],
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
    serviceWorkers: 'block',
    trace: 'off',
    actionTimeout: 10_000,
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx tsx sandbox/server.ts --port ${port} --app ${appDir} --state ${stateFile} --fresh`,
    url: `http://localhost:${port}/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
