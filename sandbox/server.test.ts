// Who can reach the sandbox: it listens on loopback unless told otherwise, and its fault switch
// answers only this machine.
//   node --import tsx --test sandbox/server.test.ts
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { isLoopback, parseArgs, startSandbox } from './server';
import { StaticFiles } from './static-files';

const VERSION = '/assets/application/php/updateAlertSetting.php';

async function sandbox(host: string, appDir?: string): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-server-'));
  const server = await startSandbox({
    ...parseArgs(['--host', host, ...(appDir ? ['--app', appDir] : [])]),
    port: 0,
    stateFile: join(dir, 'state.json'),
    fresh: true,
  });
  test.after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return server;
}

const post = (base: string, path: string, body = '') =>
  fetch(base + path, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });

test('loopback addresses', () => {
  for (const address of ['127.0.0.1', '127.8.0.1', '::1', '::ffff:127.0.0.1'])
    assert.equal(isLoopback(address), true, address);
  for (const address of [undefined, '', '192.0.2.2', '10.0.0.1', '::ffff:192.0.2.2', 'fd00::2', '1270.0.0.1', '::2'])
    assert.equal(isLoopback(address), false, String(address));
});

test('listens on 127.0.0.1 unless --host says otherwise', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  assert.equal(parseArgs([]).host, '127.0.0.1');
  assert.equal(parseArgs(['--host', '0.0.0.0']).host, '0.0.0.0');
  const server = await sandbox(parseArgs([]).host);
  assert.equal((server.address() as AddressInfo).address, '127.0.0.1');
});

test('the fault switch answers this machine, and refuses another one', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  const server = await sandbox('0.0.0.0');
  const port = (server.address() as AddressInfo).port;
  const local = `http://127.0.0.1:${port}`;
  assert.equal((await post(local, '/__sandbox/fault', 'mode=500')).status, 200);
  assert.equal((await post(local, VERSION)).status, 500);
  assert.equal((await post(local, '/__sandbox/fault', 'mode=none')).status, 200);

  // This machine's own address on the network: a request to it does not come over loopback.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && !entry.internal && entry.family === 'IPv4');
  if (!external) return t.skip('this machine has no network address besides loopback');
  const remote = `http://${external.address}:${port}`;
  const refused = await post(remote, '/__sandbox/fault', 'mode=500');
  assert.equal(refused.status, 403);
  assert.equal((await post(remote, VERSION)).status, 200);
  assert.equal((await post(local, VERSION)).status, 200);
});

/** A built app in `app/` with a file beside it, outside the served folder, that no request may reach. */
function builtApp(): { root: string; app: string } {
  const root = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
  const app = join(root, 'app');
  mkdirSync(join(app, 'media'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(app, 'main-ABCD1234.js'), 'console.log("main");'.repeat(100));
  writeFileSync(join(app, 'media', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'secret.txt'), 'not for the network');
  test.after(() => rmSync(root, { recursive: true, force: true }));
  return { root, app };
}

test('serves the built app, and nothing outside its folder', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  const { app } = builtApp();
  const base = `http://127.0.0.1:${((await sandbox('127.0.0.1', app)).address() as AddressInfo).port}`;
  const cases: Array<[path: string, type: string, cache: string, body: RegExp]> = [
    ['/', 'text/html; charset=UTF-8', 'no-cache', /<title>app/],
    ['/main-ABCD1234.js', 'text/javascript; charset=UTF-8', 'public, max-age=31536000, immutable', /^console/],
    ['/media/logo.png', 'image/png', 'no-cache', /PNG/],
    // A route of the app: a reload there starts the app.
    ['/news/12', 'text/html; charset=UTF-8', 'no-cache', /<title>app/],
    // Ways out of the folder end at the app's index, never at the file beside it.
    ['/%2e%2e/secret.txt', 'text/html; charset=UTF-8', 'no-cache', /<title>app/],
    ['/..%2fsecret.txt', 'text/html; charset=UTF-8', 'no-cache', /<title>app/],
    ['/media/..%2f..%2fsecret.txt', 'text/html; charset=UTF-8', 'no-cache', /<title>app/],
    ['/%2e%2e%5csecret.txt', 'text/html; charset=UTF-8', 'no-cache', /<title>app/],
    ['/%E0%A4%A', 'text/html; charset=UTF-8', 'no-cache', /<title>app/],
  ];
  for (const [path, type, cache, body] of cases) {
    const response = await fetch(base + path);
    assert.equal(response.status, 200, path);
    assert.equal(response.headers.get('content-type'), type, path);
    assert.equal(response.headers.get('cache-control'), cache, path);
    assert.match(await response.text(), body, path);
  }
  const index = await fetch(base + '/');
  const again = await fetch(base + '/', { headers: { 'If-None-Match': index.headers.get('etag') ?? '' } });
  assert.equal(again.status, 304);
  // fetch asks for gzip: the script comes compressed and is the same once unpacked.
  const script = await fetch(base + '/main-ABCD1234.js');
  assert.equal(script.headers.get('content-encoding'), 'gzip');
  assert.equal((await script.text()).length, 'console.log("main");'.length * 100);
});

test('without a build the sandbox says how to make one', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  const { root } = builtApp();
  const base = `http://127.0.0.1:${((await sandbox('127.0.0.1', join(root, 'none'))).address() as AddressInfo).port}`;
  const response = await fetch(base + '/');
  assert.equal(response.status, 503);
  assert.match(await response.text(), /npm start/);
});

test("without the index fallback, only the folder's own files are found", () => {
  const { app } = builtApp();
  const files = new StaticFiles(app, { indexFallback: false });
  const cases: Array<[path: string, found: string | undefined]> = [
    ['/', join(app, 'index.html')],
    ['/media/logo.png', join(app, 'media', 'logo.png')],
    ['/news/12', undefined],
    ['/media', undefined],
    ['/%2e%2e/secret.txt', undefined],
    ['/media/%2e%2e/%2e%2e/secret.txt', undefined],
    ['/%00', undefined],
  ];
  for (const [path, found] of cases) assert.equal(files.fileFor(path), found, path);
});
