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

import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';

import { hostNamesFor, isFromAnotherSite, isLoopback, isOwnHost, parseArgs, startSandbox } from './server';
import { StaticFiles } from './static-files';

/**
 * A plain POST here needs no fields, so its status shows whether the sandbox is answering normally
 * or under a fault.
 */
const VERSION = '/assets/application/php/updateAlertSetting.php';

/**
 * Starts a sandbox inside the test process with its own temporary state file, and registers the
 * cleanup itself, so callers neither close the server nor delete anything. The port is known only
 * after the promise resolves, from `server.address()`.
 */
async function sandbox(host: string, appDir?: string): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-server-'));
  // The spread comes first so that port, state file and `fresh` override whatever `parseArgs`
  // returned. Port 0 lets the system pick a free port, so several sandboxes can run side by side.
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

/**
 * Caller headers are spread last and can replace the form content type. With the defaults,
 * `post(local, VERSION)` sends an empty form.
 */
const post = (base: string, path: string, body = '', headers: Record<string, string> = {}) =>
  fetch(base + path, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
  });

/** A request with a Host header of the test's choosing (fetch always sends the address's own). */
function rawRequest(
  port: number,
  options: { method?: string; path: string; headers?: Record<string, string | number>; body?: string | Buffer },
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers },
      (response) => {
        // Chunks stay as buffers until the end, because decoding each one alone would break a
        // character split across two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
      },
    );
    // Without this listener a failed connection would raise an unhandled 'error' event instead of
    // rejecting the promise.
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/**
 * Valid only for a server already listening on TCP: `address()` is null before that, and a string
 * for a pipe.
 */
const portOf = (server: Server) => (server.address() as AddressInfo).port;

test('loopback addresses', () => {
  for (const address of ['127.0.0.1', '127.8.0.1', '::1', '::ffff:127.0.0.1'])
    assert.equal(isLoopback(address), true, address);
  // '1270.0.0.1' fails a check that merely looks for a leading "127", and '::2' is a near miss of
  // '::1'. Undefined is included because a socket without a peer has no remote address.
  for (const address of [undefined, '', '192.0.2.2', '10.0.0.1', '::ffff:192.0.2.2', 'fd00::2', '1270.0.0.1', '::2'])
    assert.equal(isLoopback(address), false, String(address));
});

test('listens on 127.0.0.1 unless --host says otherwise', async (t) => {
  // Silences the sandbox's log lines; a mock made through `t` is restored when the test ends.
  t.mock.method(console, 'log', () => undefined);
  assert.equal(parseArgs([]).host, '127.0.0.1');
  assert.equal(parseArgs(['--host', '0.0.0.0']).host, '0.0.0.0');
  // The checks above cover parsing alone; this one binds a real socket and reads back the address
  // it got.
  const server = await sandbox(parseArgs([]).host);
  assert.equal((server.address() as AddressInfo).address, '127.0.0.1');
});

test('the fault switch answers this machine, and refuses another one', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  // Listening on all interfaces lets one server be reached both over loopback and through the
  // machine's network address.
  const server = await sandbox('0.0.0.0');
  const port = (server.address() as AddressInfo).port;
  const local = `http://127.0.0.1:${port}`;
  assert.equal((await post(local, '/__sandbox/fault', 'mode=500')).status, 200);
  assert.equal((await post(local, VERSION)).status, 500);
  // The fault mode outlives the request that set it, so it must be cleared here or the 200 checks
  // below would get 500.
  assert.equal((await post(local, '/__sandbox/fault', 'mode=none')).status, 200);

  // This machine's own address on the network: a request to it does not come over loopback.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && !entry.internal && entry.family === 'IPv4');
  // The loopback half has already been checked by now; only the remote half is skipped.
  if (!external) return t.skip('this machine has no network address besides loopback');
  const remote = `http://${external.address}:${port}`;
  const refused = await post(remote, '/__sandbox/fault', 'mode=500');
  assert.equal(refused.status, 403);
  // The refused `mode=500` must have had no effect: ordinary endpoints still answer 200 over both
  // routes, and a remote caller loses nothing but the switch.
  assert.equal((await post(remote, VERSION)).status, 200);
  assert.equal((await post(local, VERSION)).status, 200);
});

test('answers only the names it listens under', () => {
  const names = hostNamesFor('127.0.0.1');
  // Port and letter case don't matter, and names under `.localhost` count as the machine's own.
  for (const host of ['localhost:8100', 'LOCALHOST', '127.0.0.1:8100', '127.8.0.1', '[::1]:8100', 'app.localhost:4710'])
    assert.equal(isOwnHost(host, names), true, host);
  // Several of these contain "localhost" as a prefix, a user part or a path, so matching on a
  // substring or prefix would wrongly accept them.
  for (const host of [
    undefined,
    '',
    'rebound.evil.example',
    'rebound.evil.example:8100',
    'localhost.evil.example',
    '192.0.2.2:8100',
    'localhost@evil.example',
    'evil.example/localhost',
  ])
    assert.equal(isOwnHost(host, names), false, String(host));
  // The same name is accepted or refused purely by the host the sandbox was told to listen on.
  assert.equal(isOwnHost('phone-lab.example:8100', hostNamesFor('phone-lab.example')), true);
  assert.equal(isOwnHost('phone-lab.example:8100', names), false);
});

test('a request sent to another name is refused, and the name is never echoed', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  const port = portOf(await sandbox('127.0.0.1'));
  const about = '/assets/application/php/getAboutPage.php';
  const rebound = await rawRequest(port, { method: 'POST', path: about, headers: { Host: 'rebound.evil.example' } });
  assert.equal(rebound.status, 421);
  assert.ok(!rebound.body.includes('rebound'), rebound.body);
  assert.equal(
    (await rawRequest(port, { path: '/index.html', headers: { Host: 'rebound.evil.example' } })).status,
    421,
  );
  // Same path and method as the first request, with only the Host changed, so the 421 above is due
  // to the name.
  const own = await rawRequest(port, { method: 'POST', path: about, headers: { Host: `localhost:${port}` } });
  assert.equal(own.status, 200);
});

test('what a browser says of another site', () => {
  const host = 'localhost:8100';
  // Accepted: an origin equal to the host apart from letter case, a navigation the user started
  // ('none'), and a client that sends neither header.
  for (const headers of [
    { host, origin: 'http://localhost:8100' },
    { host, origin: 'HTTP://LOCALHOST:8100', 'sec-fetch-site': 'same-origin' },
    { host, 'sec-fetch-site': 'none' },
    { host },
  ])
    assert.equal(isFromAnotherSite(headers), false, JSON.stringify(headers));
  // Another port or scheme already makes another origin, even on localhost. 'null' is what
  // browsers send for an opaque origin, and the last case has no Origin at all, so
  // `sec-fetch-site` must suffice.
  for (const headers of [
    { host, origin: 'https://evil.example' },
    { host, origin: 'http://localhost:4790' },
    { host, origin: 'null' },
    { host, origin: 'https://localhost:8100' },
    { host, 'sec-fetch-site': 'cross-site' },
  ])
    assert.equal(isFromAnotherSite(headers), true, JSON.stringify(headers));
});

test('the fault switch and the writes refuse a page of another site', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  const port = portOf(await sandbox('127.0.0.1'));
  const local = `http://localhost:${port}`;
  const evil = { Origin: 'https://evil.example' };
  // A page on another localhost port is same-site but not same-origin, and must still be refused.
  const otherPort = { Origin: 'http://localhost:4790', 'Sec-Fetch-Site': 'same-site' };
  assert.equal((await post(local, '/__sandbox/fault', 'mode=500', otherPort)).status, 403);
  assert.equal((await post(local, '/__sandbox/fault', 'mode=500', { 'Sec-Fetch-Site': 'cross-site' })).status, 403);
  // Shows that neither refused request turned the fault on.
  assert.equal((await post(local, VERSION)).status, 200);
  const signUp = 'name=a&family=b&email=evil%40x&mobile=09129999999&password=p';
  assert.equal((await post(local, '/assets/php/user/signup.php', signUp, evil)).status, 403);
  const login = 'username=evil%40x&password=p';
  // Checks that the refused sign-up stored no member; it has to run before the accepted sign-up
  // below.
  assert.equal(await (await post(local, '/assets/application/php/login.php', login)).text(), 'not existed');
  const contact = 'email=a%40x&name=n&text=t&title=s';
  assert.equal((await post(local, '/assets/php/contact_form_email.php', contact, evil)).status, 403);

  // The identical sign-up now succeeds, so the earlier 403 came from the headers and not from the
  // fields.
  const own = { Origin: local, 'Sec-Fetch-Site': 'same-origin' };
  assert.equal(await (await post(local, '/assets/php/user/signup.php', signUp, own)).text(), '1');
  assert.equal(await (await post(local, '/assets/application/php/login.php', login)).text(), '1');
});

test('a body over 1 MiB is answered 413', async (t) => {
  t.mock.method(console, 'log', () => undefined);
  const port = portOf(await sandbox('127.0.0.1'));
  // 1,048,586 letters plus the 5 of `text=` make 1,048,591 bytes, 15 over the limit of 1,048,576.
  // All are ASCII, so `big.length` is also the byte count used for Content-Length.
  const big = `text=${'a'.repeat((1 << 20) + 10)}`;
  const headers = { Host: `localhost:${port}`, 'Content-Type': 'application/x-www-form-urlencoded' };
  const contact = '/assets/php/contact_form_email.php';
  // Here the size is announced in the header before the body arrives.
  const declared = await rawRequest(port, {
    method: 'POST',
    path: contact,
    headers: { ...headers, 'Content-Length': big.length },
    body: big,
  });
  assert.equal(declared.status, 413);
  // A chunked body announces no total, so the excess shows only as the bytes are counted.
  const chunked = await rawRequest(port, {
    method: 'POST',
    path: contact,
    headers: { ...headers, 'Transfer-Encoding': 'chunked' },
    body: big,
  });
  assert.equal(chunked.status, 413);
  // An oversized body must not take the server down with it.
  assert.equal((await post(`http://localhost:${port}`, VERSION)).status, 200);
});

/** A sandbox in a process of its own, so that a request sent by the test is never held up by the sandbox's own work. */
async function sandboxProcess(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-process-'));
  // Borrows a port from the system to learn a free number, then closes it before the child starts,
  // since the child has to bind that same port.
  const free = createNetServer().listen(0, '127.0.0.1');
  await once(free, 'listening');
  const port = (free.address() as AddressInfo).port;
  await new Promise((done) => free.close(done));
  // The script path is relative, so the tests must run from the project root. Output is piped to
  // spot the start-up line, while errors go straight to the test's own stderr.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/server.ts', '--port', String(port), '--state', join(dir, 'state.json'), '--fresh'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  test.after(() => {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  });
  let out = '';
  // Text is accumulated because the start-up line may arrive split over two chunks.
  for await (const chunk of child.stdout) {
    out += String(chunk);
    if (out.includes('Orvane sandbox:')) break;
  }
  return `http://localhost:${port}`;
}

test('a login is answered while 50 sign-ups are hashed', async () => {
  const base = await sandboxProcess();
  let signedUp = 0;
  // The `!` is sound because a promise runs its executor at once, so the variable is set before
  // any sign-up can call it.
  let firstAnswered!: () => void;
  const first = new Promise<void>((resolve) => (firstAnswered = resolve));
  // All 50 requests are sent without waiting for one another. Every answer calls `firstAnswered`,
  // but only the first call has an effect.
  const signUps = Array.from({ length: 50 }, (_, i) =>
    post(base, '/assets/php/user/signup.php', `name=a&family=b&email=m${i}%40x&mobile=0912${i}&password=p${i}`)
      .then((response) => response.text())
      .then((answer) => {
        assert.equal(answer, '1');
        signedUp++;
        firstAnswered();
      }),
  );
  // Once the first sign-up is answered, the others are in and being hashed.
  await first;
  const login = await post(base, '/assets/application/php/login.php', 'username=nobody%40x&password=p');
  assert.equal(await login.text(), 'not existed');
  // Must be read right after the login answer and before the `Promise.all`, which would bring the
  // count to 50. A login queued behind all the hashing would find it near 50 and fail the limit of
  // 25.
  const whileHashing = signedUp;
  await Promise.all(signUps);
  assert.ok(whileHashing < 25, `the login was answered only once ${whileHashing} of 50 sign-ups had been`);
  assert.equal(signedUp, 50);
});

/** A built app in `app/` with a file beside it, outside the served folder, that no request may reach. */
function builtApp(): { root: string; app: string } {
  // The app sits one level below the temporary root, so `secret.txt` is exactly one `..` away from
  // the served folder.
  const root = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
  const app = join(root, 'app');
  mkdirSync(join(app, 'media'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title>');
  // 20 characters repeated 100 times give 2,000, repetitive enough for gzip to shrink; the
  // compression check relies on this length.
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
  // The script with a hash in its name may be cached for a year, while the index and the plainly
  // named logo must be revalidated. '/%E0%A4%A' ends in a broken percent escape, which must lead
  // to the index and not to an error.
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
    // `fetch` resolves a `%2e%2e` segment itself, so '/%2e%2e/secret.txt' leaves as '/secret.txt';
    // the forms with `%2f` and `%5c` are sent as written.
    const response = await fetch(base + path);
    assert.equal(response.status, 200, path);
    assert.equal(response.headers.get('content-type'), type, path);
    assert.equal(response.headers.get('cache-control'), cache, path);
    assert.match(await response.text(), body, path);
  }
  const index = await fetch(base + '/');
  // Sending the ETag back asks whether the page has changed; 304 means the cached copy still
  // holds.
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
  // `builtApp` creates no folder named `none`, so the sandbox starts with an app path that doesn't
  // exist.
  const base = `http://127.0.0.1:${((await sandbox('127.0.0.1', join(root, 'none'))).address() as AddressInfo).port}`;
  const response = await fetch(base + '/');
  assert.equal(response.status, 503);
  assert.match(await response.text(), /npm start/);
});

test("without the index fallback, only the folder's own files are found", () => {
  const { app } = builtApp();
  // Calls the class directly, without a server or `fetch`, so each path reaches `fileFor` exactly
  // as written, dot segments included.
  const files = new StaticFiles(app, { indexFallback: false });
  // '/' still maps to the index without the fallback, but an app route, a bare folder, a path
  // leading outside and an encoded NUL must each give undefined instead of throwing.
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
