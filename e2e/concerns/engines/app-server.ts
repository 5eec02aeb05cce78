import { cpSync, existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';

import { StaticFiles, contentType } from '../../../sandbox/static-files';
import { parseAddress } from '../../../src/navigation/address';
import { makeWorkerManifest } from '../../support/web-app';
import type { Answer, ScriptedServer } from '../../support/server';

/** An empty page of the app's origin, where a test writes the store before the app's first start. */
export const BLANK_PATH = '/engines-blank.html';

/**
 * The cross-engine suite's server: one origin that serves a copy of a build and answers the foundation's
 * endpoints from a `ScriptedServer`, the same scripts the Chromium suite gives Playwright's routing. The
 * copy's settings name this server as the app's server, over plain http (no browser here can be told to
 * route a host elsewhere without Playwright); everything else in the build is as built, and a worker's
 * manifest is made again for the changed file. Scripted answers that name the build's host (picture
 * addresses) name this server instead.
 */
export class EngineAppServer {
  private readonly server: Server;
  /** Every request, as "METHOD path?query", in order. */
  readonly requests: string[] = [];
  /** While true, every request fails like an unreachable network (the connection is dropped). */
  offline = false;

  private readonly files: StaticFiles;

  private constructor(
    appDir: string,
    private readonly builtHost: string,
    private readonly script: ScriptedServer,
    private readonly folder: string,
  ) {
    // Paths that name no file of the build are the scripted server's.
    this.files = new StaticFiles(appDir, { caching: 'revalidate', indexFallback: false });
    this.server = createServer((request, response) => void this.handle(request, response));
  }

  /** Copies the build in `buildDir` to `copyDir`, pointed at this server, and serves it on `port`. */
  static async start(options: {
    buildDir: string;
    builtHost: string;
    copyDir: string;
    port: number;
    script: ScriptedServer;
    /** The folder the build is served from, as its base address names it ("/" or "/app/"). */
    folder?: string;
  }): Promise<EngineAppServer> {
    const origin = `localhost:${options.port}`;
    pointBuildAt(options.buildDir, options.builtHost, options.copyDir, origin);
    const site = new EngineAppServer(options.copyDir, options.builtHost, options.script, options.folder ?? '/');
    await new Promise<void>((done, fail) => {
      site.server.once('error', fail);
      site.server.listen(options.port, '127.0.0.1', () => done());
    });
    return site;
  }

  get origin(): string {
    const address = this.server.address();
    if (!address || typeof address === 'string') throw new Error('not listening');
    return `http://localhost:${address.port}`;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://site.invalid');
    const method = request.method ?? 'GET';
    this.requests.push(`${method} ${url.pathname}${url.search}`);
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    if (this.offline) {
      request.socket.destroy();
      return;
    }
    if (url.pathname.endsWith(BLANK_PATH)) {
      response.writeHead(200, { 'Content-Type': contentType(BLANK_PATH), 'Cache-Control': 'no-store' });
      response.end('<!doctype html><meta charset="utf-8"><title>blank</title>');
      return;
    }
    if (method === 'GET' && url.pathname.startsWith(this.folder)) {
      const path = '/' + url.pathname.slice(this.folder.length);
      if (this.files.serve(request, response, path)) return;
      // The app's own addresses ("news/12", "login") are its index.html, as the deployment serves them.
      if (parseAddress(path.slice(1)) && this.files.serve(request, response, '/index.html')) return;
    }
    const answer = this.script.take({
      scheme: 'https',
      path: url.pathname,
      method,
      body: Buffer.concat(chunks).toString('utf8'),
      contentType: request.headers['content-type'],
    });
    if (answer === undefined) {
      // An address nobody scripted fails like an unreachable server, as under Playwright's routing.
      request.socket.destroy();
      return;
    }
    await this.respond(request, response, answer);
  }

  private async respond(request: IncomingMessage, response: ServerResponse, answer: Answer): Promise<void> {
    const spec = typeof answer === 'string' ? { body: answer } : answer;
    if (spec.hang) return;
    if (spec.delayMs) await new Promise((done) => setTimeout(done, spec.delayMs));
    if (spec.networkError) {
      request.socket.destroy();
      return;
    }
    const text = spec.json !== undefined ? JSON.stringify(spec.json) : (spec.body ?? '');
    const own = `http://${request.headers.host ?? 'localhost'}`;
    const body = spec.bytes ?? Buffer.from(text.replaceAll(`https://${this.builtHost}`, own), 'utf8');
    response.writeHead(spec.status ?? 200, {
      'Content-Type': spec.contentType ?? 'text/html; charset=UTF-8',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(body);
  }
}

/**
 * Copies the build with its settings' server host replaced by `host`, over plain http. The settings
 * object must be found exactly once: a build that holds it otherwise fails here rather than in a journey.
 */
function pointBuildAt(buildDir: string, builtHost: string, copyDir: string, host: string): void {
  rmSync(copyDir, { recursive: true, force: true });
  cpSync(buildDir, copyDir, { recursive: true });
  const settings = new RegExp(`serverHost:(["'\`])${builtHost.replaceAll('.', '\\.')}\\1`, 'g');
  let found = 0;
  for (const name of readdirSync(copyDir).filter((file) => file.endsWith('.js'))) {
    const path = join(copyDir, name);
    const source = readFileSync(path, 'utf8');
    const pointed = source.replace(settings, () => {
      found++;
      return `serverHost:"${host}",plainHttpOnly:!0`;
    });
    if (pointed !== source) writeFileSync(path, pointed);
  }
  if (found !== 1) throw new Error(`expected the settings of ${builtHost} once in ${buildDir}, found ${found}`);
  if (existsSync(join(copyDir, 'ngsw.json'))) makeWorkerManifest(copyDir);
}
