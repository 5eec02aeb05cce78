/**
 * `npm run cap:sync`: copies the web build into the Android and iOS projects, needing neither SDK.
 *
 * 1. Builds `www/` (production configuration) when there is none yet.
 * 2. Writes the settings into the native projects: the one host allowed plain HTTP (from `serverHost`),
 *    the app's id and name (from `src/environments/native-app.ts`); and into the web app's manifest
 *    and service-worker configuration (scripts/web-app/web-app-config.ts).
 * 3. Runs `cap sync` (web assets, plugin lists, Package.swift).
 * 4. Checks the projects and fails when they break a rule (see scripts/native/native-config.ts).
 *
 * Running it twice in a row leaves no change in tracked files.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { applyNativeSettings, checkNativeProject } from './native/native-config';
import { applyWebAppSettings } from './web-app/web-app-config';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) {
    console.error(`cap:sync: ${command} ${args.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

if (!existsSync(join(root, 'www', 'index.html'))) run('npx', ['ng', 'build', '--configuration', 'production']);
applyNativeSettings(root);
applyWebAppSettings(root);
run('npx', ['cap', 'sync']);

const problems = checkNativeProject(root);
if (problems.length) {
  console.error(`cap:sync: the phone projects break ${problems.length} rule(s):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('cap:sync: phone projects match the settings');
