#!/usr/bin/env node
// Builds what the browser tests need and runs them: the scripted suite against the test build,
// then the journey suite against the sandbox build and the real sandbox server.
//   node scripts/run-e2e.mjs [scripted|journey|all] [playwright arguments…]
// E2E_SKIP_BUILD=1 reuses the last builds; E2E_PORT and E2E_BUILD_DIR pick another port and build folder
// (so that several checkouts or runs can test side by side).
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const [first, ...rest] = process.argv.slice(2);
const suites = first === 'scripted' || first === 'journey' ? [first] : ['scripted', 'journey'];
const extra = first === 'scripted' || first === 'journey' || first === 'all' ? rest : process.argv.slice(2);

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

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

for (const suite of suites) {
  const buildDir = process.env.E2E_BUILD_DIR ? `${process.env.E2E_BUILD_DIR}/${suite}` : undefined;
  // A build folder given on the command line gets Angular's "browser" subfolder.
  const appDir = buildDir ? `${buildDir}/browser` : suite === 'journey' ? 'dist/sandbox' : 'dist/e2e';
  if (!process.env.E2E_SKIP_BUILD) {
    const output = buildDir ? ['--output-path', buildDir] : [];
    run('npx', ['ng', 'build', '--configuration', suite === 'journey' ? 'sandbox' : 'e2e', ...output]);
  }
  run('npx', ['playwright', 'test', ...extra], { E2E_SUITE: suite, E2E_APP_DIR: appDir });
}
