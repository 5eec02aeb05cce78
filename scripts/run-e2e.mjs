#!/usr/bin/env node
// Builds what the browser tests need and runs them: the scripted suite against the test build,
// the journey suite against the sandbox build and the real sandbox server, then the web-app suite
// against the production build with its service worker, then the cross-engine suite (the core journeys in
// WebKitGTK and Firefox ESR, pictures compared with Chromium's) against the test and production builds.
//   node scripts/run-e2e.mjs [scripted|journey|pwa|engines|all] [playwright arguments…]
// E2E_SKIP_BUILD=1 reuses the last builds; E2E_PORT and E2E_BUILD_DIR pick another port and build folder
// (so that several checkouts or runs can test side by side).
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const ALL = ['scripted', 'journey', 'pwa', 'engines'];
/** The build configuration and default output folder of each suite. */
const BUILDS = {
  scripted: { configuration: 'e2e', dir: 'dist/e2e' },
  journey: { configuration: 'sandbox', dir: 'dist/sandbox' },
  pwa: { configuration: 'production', dir: 'dist/pwa' },
};
/** The cross-engine suite runs on the builds of the scripted and web-app suites. */
const ENGINE_BUILDS = ['scripted', 'pwa'];
const [first, ...rest] = process.argv.slice(2);
const suites = ALL.includes(first) ? [first] : ALL;
const extra = ALL.includes(first) || first === 'all' ? rest : process.argv.slice(2);

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      // keep looking
    }
  }
  return false;
}

if (
  !process.env.CHROMIUM_PATH &&
  !['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some(onPath)
) {
  console.error(
    'No Chromium or Chrome found. Install one (Debian/Ubuntu: "apt-get install chromium") or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

// The web-app suite serves the production build with the deployment's nginx configuration (deploy/).
// Debian puts it in /usr/sbin, often off a user's PATH.
const nginxAt = (file) => {
  try {
    return !!file && (accessSync(file, constants.X_OK), true);
  } catch {
    return false;
  }
};
if (suites.includes('pwa') && ![process.env.NGINX_PATH, '/usr/sbin/nginx'].some(nginxAt) && !onPath('nginx')) {
  console.error(
    'No nginx found: the web-app tests serve the production build with it. Install it (Debian/Ubuntu: "apt-get install nginx") or set NGINX_PATH to its executable.',
  );
  process.exit(1);
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Where a suite's build goes, and the app folder inside it. */
function buildOf(suite) {
  const { configuration, dir } = BUILDS[suite];
  const buildDir = process.env.E2E_BUILD_DIR ? `${process.env.E2E_BUILD_DIR}/${suite}` : undefined;
  // A build folder given on the command line gets Angular's "browser" subfolder; so does the
  // production build's, whose own configuration writes www/ without one.
  const outputDir = buildDir ?? (suite === 'pwa' ? dir : undefined);
  return { configuration, outputDir, appDir: outputDir ? `${outputDir}/browser` : dir };
}

const built = new Set();
function build(suite) {
  if (process.env.E2E_SKIP_BUILD || built.has(suite)) return;
  const { configuration, outputDir } = buildOf(suite);
  const output = outputDir ? ['--output-path', outputDir] : [];
  // The production build for the folder the deployment serves it from, as the guide builds it.
  if (suite === 'pwa') output.push('--base-href', '/app/');
  run('npx', ['ng', 'build', '--configuration', configuration, ...output]);
  built.add(suite);
}

for (const suite of suites) {
  if (suite === 'engines') {
    // Says which engine is missing before anything is built.
    run('npx', ['tsx', 'e2e/concerns/engines/check-engines.ts']);
    ENGINE_BUILDS.forEach(build);
    run('npx', ['playwright', 'test', ...extra], {
      E2E_SUITE: suite,
      E2E_APP_DIR: buildOf('scripted').appDir,
      E2E_WEB_APP_DIR: buildOf('pwa').appDir,
    });
    continue;
  }
  build(suite);
  run('npx', ['playwright', 'test', ...extra], { E2E_SUITE: suite, E2E_APP_DIR: buildOf(suite).appDir });
}
