/**
 * The local stand-in for the foundation's server: answers every endpoint the app calls, serves the
 * test bank page and the news archive, and serves the built app itself from the same origin.
 * A development and test tool, not the foundation's server.
 *
 *   tsx sandbox/server.ts [--port 8100] [--host 127.0.0.1] [--app dist/sandbox] [--state .sandbox/state.json] [--fresh]
 *
 * It listens on 127.0.0.1 only, so nobody else on the network can read the sample member's donations;
 * `--host 0.0.0.0` (or another address of this machine) opens it to other devices, such as a phone on
 * the same Wi-Fi running the app against it.
 *
 * Failing-server switch, for tests and for trying the app's failure paths by hand: the environment
 * variable SANDBOX_FAULT, or at run time POST /__sandbox/fault with the field "mode", set to one of
 * "none", "500", "garbage" (unreadable JSON), "hang" (never answers) or "delay:<ms>". The switch
 * answers only requests from this machine (loopback), whatever `--host` says.
 *
 * It trusts no other site. It answers only requests sent to a name it listens under (localhost, a
 * *.localhost name, a loopback address, the `--host` value, and with `--host 0.0.0.0` this machine's own
 * names and addresses), so a page whose name is made to point at this machine cannot read it; and it
 * takes no POST (the fault switch, and every write) that a page of another origin sent.
 */
import { createServer, IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { hostname, networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { RouteModule } from './context';
import { drawPicture } from './media';
import { Router, SandboxReply, SandboxRequest } from './router';
import { registerAccount } from './routes/account';
import { registerFunds } from './routes/funds';
import { registerInfo } from './routes/info';
import { registerNews } from './routes/news';
import { registerPayments } from './routes/payments';
import { registerProjects } from './routes/projects';
import { registerVersion } from './routes/version';
import { seedData } from './seed';
import { SandboxState } from './state';
import { StaticFiles } from './static-files';

const MODULES: RouteModule[] = [
  registerVersion,
  registerAccount,
  registerNews,
  registerFunds,
  registerPayments,
  registerProjects,
  registerInfo,
];

/** Largest form body the sandbox reads. */
const MAX_BODY = 1 << 20;

export interface SandboxOptions {
  port: number;
  /** The address to listen on: 127.0.0.1 unless `--host` says otherwise. */
  host: string;
  appDir: string;
  stateFile: string;
  fresh: boolean;
}

export function parseArgs(argv: readonly string[]): SandboxOptions {
  const value = (flag: string, fallback: string) => {
    const at = argv.indexOf(flag);
    return at >= 0 && argv[at + 1] ? argv[at + 1] : fallback;
  };
  const port = Number(value('--port', process.env['PORT'] ?? '8100'));
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`--port: not a port: ${port}`);
  return {
    port,
    host: value('--host', '127.0.0.1'),
    appDir: resolve(value('--app', 'dist/sandbox')),
    stateFile: resolve(value('--state', '.sandbox/state.json')),
    fresh: argv.includes('--fresh'),
  };
}

type Fault =
  { kind: 'none' } | { kind: '500' } | { kind: 'garbage' } | { kind: 'hang' } | { kind: 'delay'; ms: number };

export function parseFault(mode: string | undefined): Fault {
  if (!mode || mode === 'none') return { kind: 'none' };
  if (mode === '500' || mode === 'garbage' || mode === 'hang') return { kind: mode };
  const delay = /^delay:(\d{1,6})$/.exec(mode);
  if (delay) return { kind: 'delay', ms: Number(delay[1]) };
  throw new Error(`unknown fault mode: ${mode}`);
}

/** True for a peer address on this machine's loopback interface (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

/**
 * The host names (lower case, IPv6 addresses in brackets) a request may be sent to: the loopback names,
 * and the address the sandbox listens on; listening on every address, this machine's own names and addresses.
 */
export function hostNamesFor(listenHost: string): ReadonlySet<string> {
  const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address);
  const names = new Set(['localhost', '127.0.0.1', '[::1]', bracketed(listenHost.toLowerCase())]);
  if (listenHost === '0.0.0.0' || listenHost === '::') {
    names.add(hostname().toLowerCase());
    names.add(`${hostname().toLowerCase()}.local`);
    for (const entry of Object.values(networkInterfaces()).flat()) {
      if (entry) names.add(bracketed(entry.address.toLowerCase()));
    }
  }
  return names;
}

/** The host name of a Host header (without the port), lower case; undefined when it is not one. */
function hostNameOf(hostHeader: string | undefined): string | undefined {
  if (!hostHeader || /[/@?#\\\s]/.test(hostHeader)) return undefined;
  try {
    return new URL(`http://${hostHeader}`).hostname;
  } catch {
    return undefined;
  }
}

/** Whether a request was sent to one of the sandbox's names: a loopback name, a *.localhost name, or one of `names`. */
export function isOwnHost(hostHeader: string | undefined, names: ReadonlySet<string>): boolean {
  const name = hostNameOf(hostHeader);
  if (name === undefined) return false;
  return names.has(name) || name.endsWith('.localhost') || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * Whether a browser says that a page of another origin sent the request: an `Origin` other than the
 * sandbox's own (as the request's Host names it), or `Sec-Fetch-Site: cross-site`. A request without
 * either comes from no page (curl, a test, the phone app's native HTTP).
 */
export function isFromAnotherSite(headers: IncomingHttpHeaders): boolean {
  if (headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = headers.origin;
  if (origin === undefined) return false;
  return origin.toLowerCase() !== `http://${String(headers.host ?? '').toLowerCase()}`;
}

/** A body larger than the sandbox reads; answered 413. */
class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    if (Number(request.headers['content-length']) > MAX_BODY) {
      request.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) {
        chunks.push(chunk);
        return;
      }
      // The rest is read and dropped, so the answer reaches a client that is still sending.
      request.off('data', collect);
      request.resume();
      reject(new BodyTooLarge());
    };
    request.on('data', collect);
    request.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function send(request: IncomingMessage, response: ServerResponse, reply: SandboxReply): void {
  const {
    status = 200,
    type = 'text/html; charset=UTF-8',
    body,
    headers = {},
  } = typeof reply === 'string' ? { body: reply } : reply;
  let payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const out: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers };
  if (payload.length > 1024 && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
    payload = gzipSync(payload);
    out['Content-Encoding'] = 'gzip';
  }
  out['Content-Length'] = String(payload.length);
  response.writeHead(status, out);
  response.end(payload);
}

/** Serves a file of the built app; unknown paths get index.html so a reload always starts the app. */
function serveApp(app: StaticFiles, path: string, request: IncomingMessage, response: ServerResponse): void {
  if (app.serve(request, response, path)) return;
  send(request, response, {
    status: 503,
    type: 'text/plain; charset=UTF-8',
    body: `No app build in ${app.dir}; run "npm start".`,
  });
}

export function startSandbox(options: SandboxOptions): Promise<import('node:http').Server> {
  const router = new Router();
  const state = new SandboxState(options.stateFile, seedData, options.fresh);
  for (const register of MODULES) register({ router, state });
  let fault = parseFault(process.env['SANDBOX_FAULT']);
  const app = new StaticFiles(options.appDir, { caching: 'deployment' });

  const ownNames = hostNamesFor(options.host);
  const refuse = (request: IncomingMessage, response: ServerResponse, status: number, body: string) => {
    send(request, response, { status, type: 'text/plain; charset=UTF-8', body, headers: { Connection: 'close' } });
  };

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://sandbox.invalid');
    const method = request.method ?? 'GET';
    try {
      if (!isOwnHost(request.headers.host, ownNames)) {
        request.resume();
        return refuse(request, response, 421, 'this sandbox answers only the names it listens under');
      }
      if (method === 'POST' && isFromAnotherSite(request.headers)) {
        request.resume();
        return refuse(request, response, 403, 'this sandbox takes no request sent by a page of another site');
      }
      if (method === 'POST' && url.pathname === '/__sandbox/fault') {
        if (!isLoopback(request.socket.remoteAddress)) {
          send(request, response, {
            status: 403,
            type: 'text/plain; charset=UTF-8',
            body: 'the fault switch answers only this machine',
          });
          return;
        }
        fault = parseFault(new URLSearchParams(await readBody(request)).get('mode') ?? 'none');
        send(request, response, { type: 'text/plain; charset=UTF-8', body: `fault: ${fault.kind}` });
        return;
      }
      const mediaName = /^\/media\/([^/]+)\.svg$/.exec(url.pathname);
      if (method === 'GET' && mediaName) {
        const width = Math.min(2400, Number(url.searchParams.get('w')) || 800);
        const height = Math.min(2400, Number(url.searchParams.get('h')) || 450);
        send(request, response, {
          type: 'image/svg+xml',
          body: drawPicture(decodeURIComponent(mediaName[1]), width, height),
          headers: { 'Cache-Control': 'max-age=3600' },
        });
        return;
      }
      const handler = router.find(method, url.pathname);
      if (!handler) {
        if (method === 'GET') serveApp(app, url.pathname, request, response);
        else send(request, response, { status: 404, type: 'text/plain; charset=UTF-8', body: 'not found' });
        return;
      }
      const body = method === 'POST' ? await readBody(request) : '';
      const sandboxRequest: SandboxRequest = {
        method,
        path: url.pathname,
        host: request.headers.host ?? `localhost:${options.port}`,
        query: url.searchParams,
        fields: new URLSearchParams(body),
        raw: request,
      };
      if (method === 'POST') {
        if (fault.kind === 'hang') return;
        if (fault.kind === '500') return send(request, response, { status: 500, body: '1' });
        if (fault.kind === 'garbage') return send(request, response, '{"unreadable": [');
        if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, (fault as { ms: number }).ms));
      }
      send(request, response, await handler(sandboxRequest));
    } catch (error) {
      if (error instanceof BodyTooLarge) return refuse(request, response, 413, 'the body is larger than 1 MiB');
      console.error(`sandbox: ${method} ${url.pathname} failed:`, error);
      if (!response.headersSent)
        send(request, response, { status: 500, type: 'text/plain; charset=UTF-8', body: 'sandbox error' });
    }
  });

  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      const shown =
        options.host === '127.0.0.1' ? 'localhost' : options.host.includes(':') ? `[${options.host}]` : options.host;
      console.log(`Orvane sandbox: http://${shown}:${options.port}`);
      console.log(`  app from ${options.appDir}; data in ${options.stateFile}; ${router.list().length} endpoints`);
      resolveServer(server);
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '')) {
  startSandbox(parseArgs(process.argv.slice(2))).catch((error: unknown) => {
    console.error(String(error));
    process.exit(1);
  });
}
