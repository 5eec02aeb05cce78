// The bundle check finds the test entrance where it is and only there.
//   node --test scripts/check-bundle.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { entranceMarkers } from './check-bundle.mjs';

const SCRIPT = fileURLToPath(new URL('./check-bundle.mjs', import.meta.url));
const root = mkdtempSync(join(tmpdir(), 'check-bundle-'));
after(() => rmSync(root, { recursive: true, force: true }));

/** A folder with the given files (path → text). */
function folder(name, files) {
  const dir = join(root, name);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  mkdirSync(dir, { recursive: true });
  return dir;
}

function run(...args) {
  const result = spawnSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8' });
  return { status: result.status, output: result.stdout + result.stderr };
}

const TEST_BUILD = folder('e2e', {
  'main.js':
    'window.orvaneTest={showProjectList:()=>a.setRoot(b),holdStoreReads:()=>{},releaseStoreReads:async()=>{},fakePhone:()=>{},phoneFiles:async()=>{}};',
});

test('the markers are the entrance property and its functions', () => {
  assert.deepEqual(entranceMarkers(), [
    'orvaneTest',
    'showProjectList',
    'holdStoreReads',
    'releaseStoreReads',
    'fakePhone',
    'phoneFiles',
  ]);
});

test('a bundle without the entrance passes', () => {
  const clean = folder('clean', { 'main.js': 'function installTestHooks(n){}', 'index.html': '<app-root>' });
  const result = run(clean, '--reference', TEST_BUILD);
  assert.equal(result.status, 0, result.output);
});

const failing = [
  [
    'the entrance property in a lazy chunk',
    { 'main.js': 'x', 'assets/chunk-A.js': 'window.orvaneTest={}' },
    /orvaneTest/,
  ],
  ['one hook name alone', { 'main.js': 'e.showProjectList=1' }, /showProjectList/],
  ['no built scripts at all', { 'index.html': '<app-root>' }, /no built scripts/],
];
for (const [name, files, message] of failing) {
  test(`${name} fails`, () => {
    const result = run(folder(name.replace(/\W+/g, '-'), files));
    assert.equal(result.status, 1, result.output);
    assert.match(result.output, message);
  });
}

test('a reference build that lacks a marker fails, so stale markers cannot pass quietly', () => {
  const stale = folder('stale', { 'main.js': 'window.orvaneTest={showProjectList:()=>{}};' });
  const clean = folder('clean2', { 'main.js': 'x' });
  const result = run(clean, '--reference', stale);
  assert.equal(result.status, 1, result.output);
  assert.match(result.output, /holdStoreReads.*out of date/);
});
