/*
 * Runs the layer script as a child process, first on a sample tree with known breaks and then on
 * the app's own `src`. The working directory picks the tree, since both runs pass the same
 * relative folder. Breaks are read from stderr and the totals from stdout.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

test('each import that breaks a layer fails the check and is printed; allowed ones, tests and fixtures pass', () => {
  const run = spawnSync(process.execPath, [path.join(here, 'check-layers.mjs'), 'src'], {
    cwd: path.join(here, 'fixtures', 'layers'),
    encoding: 'utf8',
  });
  assert.equal(run.status, 1);
  // The script reports breaks in the order it reads the files, so the lines are sorted before they
  // are compared.
  assert.deepEqual(run.stderr.trim().split('\n').sort(), [
    'layer broken: data/news.ts imports platform/launcher.ts (data/ may import only services, text)',
    'layer broken: pages/first/first.page.ts imports pages/second/second.page.ts (a screen names another screen through the screen table)',
    // A type-only import counts.
    'layer broken: ui/notice.ts imports data/news.ts (ui/ may import only services, platform, text)',
  ]);
  assert.match(run.stdout, /9 files, 3 layer breaks/);
});

test("the app's own folders keep their layers", () => {
  const run = spawnSync(process.execPath, [path.join(here, 'check-layers.mjs'), 'src'], {
    cwd: path.join(here, '..'),
    encoding: 'utf8',
  });
  assert.equal(run.stderr, '');
  assert.equal(run.status, 0);
});
