// Who can reach the sandbox: it listens on loopback unless told otherwise, and its fault switch
// answers only this machine.
//   node --import tsx --test sandbox/server.test.ts
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { isLoopback, parseArgs, startSandbox } from './server';

const VERSION = '/assets/application/php/updateAlertSetting.php';

/**
 * Starts a real server with its own temporary state file. Port 0 lets the system pick a free port;
 * it is set after the spread because parseArgs itself rejects 0.
 */
async function sandbox(host: string): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-server-'));
  const server = await startSandbox({
    ...parseArgs(['--host', host]),
    port: 0,
    stateFile: join(dir, 'state.json'),
    fresh: true,
  });
  // Registered once the server is up; it stops the server from accepting connections before
  // removing the directory of its state file.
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
  // Passes the parsed default on to a running server, so the check covers the address really bound
  // and not just the option.
  const server = await sandbox(parseArgs([]).host);
  assert.equal((server.address() as AddressInfo).address, '127.0.0.1');
});

test('the fault switch answers this machine, and refuses another one', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  // Listening on all IPv4 interfaces lets one server be reached both over loopback and through the
  // network address used below.
  const server = await sandbox('0.0.0.0');
  const port = (server.address() as AddressInfo).port;
  const local = `http://127.0.0.1:${port}`;
  assert.equal((await post(local, '/__sandbox/fault', 'mode=500')).status, 200);
  assert.equal((await post(local, VERSION)).status, 500);
  // The switch is handled before the fault is applied, so it still answers 200 while other POSTs
  // get 500. Without this reset, the 200 checks at the end would fail.
  assert.equal((await post(local, '/__sandbox/fault', 'mode=none')).status, 200);

  // This machine's own address on the network: a request to it does not come over loopback.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && !entry.internal && entry.family === 'IPv4');
  // The loopback checks above have already run by now; only the refusal part needs a second
  // address.
  if (!external) return t.skip('this machine has no network address besides loopback');
  const remote = `http://${external.address}:${port}`;
  const refused = await post(remote, '/__sandbox/fault', 'mode=500');
  assert.equal(refused.status, 403);
  // Other endpoints stay open to the network address. The 200 here and on the next line also shows
  // that the refused request did not set the fault, as the 403 is sent before the mode is read.
  assert.equal((await post(remote, VERSION)).status, 200);
  assert.equal((await post(local, VERSION)).status, 200);
});
