import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** Already-compressed kinds are sent as they are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** Bundles with a content hash in their name never change. */
const HASHED = /-[A-Z0-9]{8}\.(js|css|woff2)$/;

/**
 * How the server lets browsers keep files: "none" (every start fetches everything again, as for a
 * first visit) or "deployment" (the README's deployment guide: hashed bundles immutable, everything
 * else revalidated with its ETag on every use).
 */
export type Caching = 'none' | 'deployment';

/** Serves a built app from memory, gzip-compressed like a production web server; unknown paths get index.html. */
export function serveStatic(dir: string, port: number, caching: Caching = 'none'): Promise<Server> {
  const files = new Map<string, { body: Buffer; type: string; gzip: boolean; etag: string }>();
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const ext = extname(path);
        const raw = readFileSync(path);
        const gzip = COMPRESSIBLE.has(ext);
        files.set('/' + relative(dir, path).split('\\').join('/'), {
          body: gzip ? gzipSync(raw, { level: 9 }) : raw,
          type: TYPES[ext] ?? 'application/octet-stream',
          gzip,
          etag: `"${createHash('sha1').update(raw).digest('hex')}"`,
        });
      }
    }
  };
  walk(dir);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = files.get(path) ?? files.get('/index.html');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = { 'Content-Type': file.type, 'Cache-Control': 'no-store' };
    if (caching === 'deployment') {
      headers['Cache-Control'] = HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
      headers['ETag'] = file.etag;
      if (request.headers['if-none-match'] === file.etag) {
        response.writeHead(304, headers).end();
        return;
      }
    }
    if (file.gzip) headers['Content-Encoding'] = 'gzip';
    response.writeHead(200, headers).end(file.body);
  });
  return new Promise((resolve) => server.listen(port, () => resolve(server)));
}
