// The lockfile check for install scripts nobody decided on.
//   node --test scripts/check-install-scripts.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { undecidedInstallScripts } from './check-install-scripts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const read = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

/**
 * The '' entry stands for the project itself, which the check skips; a case's packages are spread
 * in beside it.
 */
const lock = (packages) => ({ lockfileVersion: 3, packages: { '': { name: 'app' }, ...packages } });

// Reads the real lockfile, so adding a dependency with an install script fails here until
// package.json names it in `allowScripts`.
test('the project lockfile brings no install script nobody decided on', () => {
  assert.deepEqual(undecidedInstallScripts(read('package-lock.json'), read('package.json')), []);
});

test('the project runs no install script on npm install or npm ci', () => {
  // With the m flag, ^ and $ hold the setting to a whole line, so a commented-out `#
  // ignore-scripts=true` does not count.
  assert.match(readFileSync(path.join(root, '.npmrc'), 'utf8'), /^ignore-scripts=true$/m);
});

// Each case: the lockfile's packages, the decisions, and the packages reported.
for (const [name, packages, allowScripts, expected] of [
  [
    'a new package with an install script',
    { 'node_modules/evil': { version: '1.0.0', hasInstallScript: true } },
    {},
    ['evil@1.0.0'],
  ],
  [
    'one decided by name',
    { 'node_modules/esbuild': { version: '0.1.0', hasInstallScript: true } },
    { esbuild: false },
    [],
  ],
  [
    'one allowed by name',
    { 'node_modules/esbuild': { version: '0.1.0', hasInstallScript: true } },
    { esbuild: true },
    [],
  ],
  [
    'one decided for this version',
    { 'node_modules/a': { version: '2.0.0', hasInstallScript: true } },
    { 'a@2.0.0': false },
    [],
  ],
  [
    'one decided for another version',
    { 'node_modules/a': { version: '2.0.1', hasInstallScript: true } },
    { 'a@2.0.0': false },
    ['a@2.0.1'],
  ],
  [
    'a scoped package nested in another',
    { 'node_modules/x/node_modules/@s/b': { version: '1.0.0', hasInstallScript: true } },
    { b: false },
    ['@s/b@1.0.0'],
  ],
  ['a package without one', { 'node_modules/plain': { version: '1.0.0' } }, {}, []],
]) {
  test(`install scripts: ${name}`, () => {
    assert.deepEqual(undecidedInstallScripts(lock(packages), { allowScripts }), expected);
  });
}

test('the command fails, naming the package, when one is undecided', () => {
  // The script reads both JSON files from the folder it is given, so a temporary one lets the test
  // set the lockfile and the decisions together.
  const dir = mkdtempSync(path.join(tmpdir(), 'install-scripts-'));
  try {
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'app', allowScripts: { esbuild: false } }));
    const packages = {
      'node_modules/esbuild': { version: '0.1.0', hasInstallScript: true },
      'node_modules/evil': { version: '1.0.0', hasInstallScript: true },
    };
    writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify(lock(packages)));
    const script = path.join(here, 'check-install-scripts.mjs');
    const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    // The pattern runs from the colon to the line end, so it also proves that esbuild, decided
    // with `false`, is not listed.
    assert.match(run.stderr, /install scripts nobody decided on: evil@1\.0\.0\n/);
    // The same command on the real project covers the exit status 0; its stderr becomes the
    // assertion message if it fails.
    const passing = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
    assert.equal(passing.status, 0, passing.stderr);
  } finally {
    // In `finally`, so the folder goes even when an assertion above throws.
    rmSync(dir, { recursive: true, force: true });
  }
});
