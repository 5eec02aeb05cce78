import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json; charset=UTF-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=UTF-8',
};

/** Bundles and fonts with a content hash in their name never change: the browser may keep them for good. */
const HASHED = /-[A-Z0-9]{8}\.(js|css|woff2)$/;

/** The Content-Security-Policy of index.html's meta tag, which the server also sends as a header. */
export function contentSecurityPolicy(appDir: string): string {
  const index = readFileSync(join(appDir, 'index.html'), 'utf8');
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(index);
  if (!policy) throw new Error(`no Content-Security-Policy meta tag in ${appDir}/index.html`);
  return policy[1];
}

/**
 * A tiny web server for the built web app, with the headers the deployment guide in the README asks
 * for: hashed bundles immutable, everything else (index.html, ngsw.json, the worker's scripts, the
 * manifest, the icons) checked with the server on every use, the Content-Security-Policy as a header
 * (less upgrade-insecure-requests, which would send http://localhost's own requests to https).
 * The folder it serves can be switched, as a new deployment replaces the files at the same address.
 */
export class StaticSite {
  private appDir: string;
  private readonly server: Server;
  /** Paths asked for, in order, with the method. */
  readonly requests: string[] = [];

  private constructor(
    appDir: string,
    private readonly folder: string,
  ) {
    this.appDir = resolve(appDir);
    this.server = createServer((request, response) =>
      this.handle(request.method ?? 'GET', request.url ?? '/', response),
    );
  }

  /** Serves `appDir` at `folder` (such as "/app/") of http://localhost:`port`; nothing outside it. */
  static async start(appDir: string, port: number, folder = '/'): Promise<StaticSite> {
    const site = new StaticSite(appDir, folder);
    await new Promise<void>((done, fail) => {
      site.server.once('error', fail);
      site.server.listen(port, '127.0.0.1', () => done());
    });
    return site;
  }

  get origin(): string {
    const address = this.server.address();
    if (!address || typeof address === 'string') throw new Error('not listening');
    return `http://localhost:${address.port}`;
  }

  /** Serves another build from now on, at the same address. */
  deploy(appDir: string): void {
    this.appDir = resolve(appDir);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((done) => this.server.close(() => done()));
  }

  private handle(method: string, url: string, response: import('node:http').ServerResponse): void {
    const path = decodeURIComponent(new URL(url, 'http://site.invalid').pathname);
    this.requests.push(`${method} ${path}`);
    const inFolder = path.startsWith(this.folder) ? path.slice(this.folder.length) : undefined;
    const target = normalize(join(this.appDir, inFolder === '' ? 'index.html' : (inFolder ?? '\0')));
    if (
      inFolder === undefined ||
      !target.startsWith(this.appDir + sep) ||
      !existsSync(target) ||
      !statSync(target).isFile()
    ) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=UTF-8', 'Cache-Control': 'no-cache' });
      response.end('not found');
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(target) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (extname(target) === '.html') {
      headers['Content-Security-Policy'] = `${contentSecurityPolicy(this.appDir)}; frame-ancestors 'none'`;
    }
    response.writeHead(200, headers);
    response.end(method === 'HEAD' ? undefined : readFileSync(target));
  }
}
