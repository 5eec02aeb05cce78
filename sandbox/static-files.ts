/**
 * Serving a built app's files over HTTP, for every local server of the project: the sandbox, the bench
 * and the cross-engine suite. One table of content types, one rule for what a request path may reach
 * (nothing outside the served folder), one set of cache headers.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** The content type of a file, by its extension. */
export function contentType(file: string): string {
  return CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
}

/** Kinds worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.txt', '.svg']);

/** Bundles with a content hash in their name never change. */
const HASHED = /-[A-Z0-9]{8}\.(js|css|woff2|svg)$/;

/**
 * How browsers may keep the files: "none" (every start fetches everything again, as on a first visit),
 * "revalidate" (kept, and checked by their ETag on every use) or "deployment" (the README's deployment
 * guide: hashed bundles immutable, everything else revalidated).
 */
export type Caching = 'none' | 'revalidate' | 'deployment';

export interface StaticFilesOptions {
  caching?: Caching;
  /** Paths that name no file get index.html, so that a reload on any of the app's routes starts it. */
  indexFallback?: boolean;
  /** Reads and compresses every file at once, so that no request waits for the disk or for gzip. */
  preload?: boolean;
}

interface Prepared {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  gzip: Buffer | undefined;
  etag: string;
}

/** The files of one built app, as one folder's server answers them. */
export class StaticFiles {
  readonly dir: string;
  private readonly caching: Caching;
  private readonly indexFallback: boolean;
  private readonly prepared = new Map<string, Prepared>();

  constructor(dir: string, options: StaticFilesOptions = {}) {
    this.dir = resolve(dir);
    this.caching = options.caching ?? 'none';
    this.indexFallback = options.indexFallback ?? true;
    if (options.preload) this.preloadFolder(this.dir);
  }

  /**
   * The file a request path names inside the folder ("/" is index.html), or the index for a path that
   * names none (with the fallback); undefined when neither is there. A path that would lead out of the
   * folder names no file.
   */
  fileFor(path: string): string | undefined {
    const named = this.inside(path === '/' ? '/index.html' : path);
    if (named && isFile(named)) return named;
    if (!this.indexFallback) return undefined;
    const index = join(this.dir, 'index.html');
    return isFile(index) ? index : undefined;
  }

  /** Answers a GET of `path` with its file; false (nothing sent) when there is no file for it. */
  serve(request: IncomingMessage, response: ServerResponse, path: string): boolean {
    const file = this.fileFor(path);
    if (!file) return false;
    const prepared = this.prepare(file);
    const headers: Record<string, string> = { 'Content-Type': contentType(file), 'Cache-Control': 'no-store' };
    if (this.caching !== 'none') {
      const immutable = this.caching === 'deployment' && HASHED.test(file);
      headers['Cache-Control'] = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
      headers['ETag'] = prepared.etag;
      if (request.headers['if-none-match'] === prepared.etag) {
        response.writeHead(304, headers).end();
        return true;
      }
    }
    let body = prepared.raw;
    if (prepared.gzip) {
      headers['Vary'] = 'Accept-Encoding';
      if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
        headers['Content-Encoding'] = 'gzip';
        body = prepared.gzip;
      }
    }
    headers['Content-Length'] = String(body.length);
    response.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : body);
    return true;
  }

  /** The absolute path `path` names, when it stays inside the folder. */
  private inside(path: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined; // a malformed escape names no file
    }
    if (decoded.includes('\0')) return undefined;
    const target = resolve(this.dir, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded));
    const rel = relative(this.dir, target);
    return rel && !rel.startsWith('..') && !isAbsolute(rel) ? target : undefined;
  }

  /** The file's answer, read again when the file has changed on disk since it was last read. */
  private prepare(file: string): Prepared {
    const stat = statSync(file);
    const known = this.prepared.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const raw = readFileSync(file);
    const prepared = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      raw,
      gzip: COMPRESSIBLE.has(extname(file)) ? gzipSync(raw, { level: 9 }) : undefined,
      etag: `"${createHash('sha1').update(raw).digest('hex')}"`,
    };
    this.prepared.set(file, prepared);
    return prepared;
  }

  private preloadFolder(at: string): void {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) this.preloadFolder(path);
      else this.prepare(path);
    }
  }
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a built app from memory on `port`, gzip-compressed like a production web server; unknown paths
 * get index.html.
 */
export function serveStatic(dir: string, port: number, caching: Caching = 'none'): Promise<Server> {
  const files = new StaticFiles(dir, { caching, preload: true });
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://static.invalid').pathname;
    if (!files.serve(request, response, path)) response.writeHead(404).end();
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, () => done(server));
  });
}
