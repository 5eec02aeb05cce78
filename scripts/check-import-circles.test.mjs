import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, 'fixtures', 'import-circles');

function check(folder) {
  return spawnSync(process.execPath, [path.join(here, 'check-import-circles.mjs'), path.join(fixtures, folder)], {
    cwd: fixtures,
    encoding: 'utf8',
  });
}

test('a circle closed by a dynamic import() fails the check and is printed', () => {
  const run = check('with-circle');
  assert.equal(run.status, 1);
  assert.match(
    run.stderr,
    /import circle: with-circle\/screen\.ts -> with-circle\/table\.ts -> with-circle\/screen\.ts/,
  );
  assert.match(run.stdout, /2 files, 1 import circles/);
});

test('imports that close a circle only by type pass the check', () => {
  const run = check('without-circle');
  assert.equal(run.stderr, '');
  assert.match(run.stdout, /4 files, 0 import circles/);
  assert.equal(run.status, 0);
});

test('a circle between two of the given folders, through a browser test, fails the check', () => {
  const run = spawnSync(
    process.execPath,
    [path.join(here, 'check-import-circles.mjs'), 'across/flows', 'across/support'],
    { cwd: fixtures, encoding: 'utf8' },
  );
  assert.equal(run.status, 1);
  assert.match(
    run.stderr,
    /import circle: across\/flows\/news\.e2e\.ts -> across\/support\/driver\.ts -> across\/flows\/news\.e2e\.ts/,
  );
  assert.match(run.stdout, /2 files, 1 import circles/);
});

test("the checks' own samples are left out of the check", () => {
  const run = spawnSync(process.execPath, [path.join(here, 'check-import-circles.mjs'), here], {
    cwd: fixtures,
    encoding: 'utf8',
  });
  // The fixtures above hold circles on purpose; the scripts themselves hold none.
  assert.equal(run.stderr, '');
  assert.equal(run.status, 0);
});
