/** The web-app suite's server: the production build behind nginx with the deployment's configuration, one per test. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';

/** The deployment's web server configuration and the headers it includes (written by `npm run cap:sync`). */
export const DEPLOY_CONF = 'deploy/orvane-app.conf';
export const DEPLOY_HEADERS = 'deploy/orvane-app-headers.conf';
/** The association files the web app's host serves at /.well-known/ (written by `npm run cap:sync`). */
export const DEPLOY_WELL_KNOWN = 'deploy/well-known';
/** The folder the deployment's configuration serves the app from. */
export const DEPLOY_FOLDER = '/app/';

export const NO_NGINX_MESSAGE =
  'No nginx found: the web-app tests serve the production build with it. Install it (Debian/Ubuntu: "apt-get install nginx") or set NGINX_PATH to its executable.';

/** nginx's executable: NGINX_PATH, else on PATH, else where Debian puts it (/usr/sbin is often off a user's PATH). */
export function findNginx(): string | undefined {
  const candidates = [
    process.env['NGINX_PATH'],
    ...(process.env['PATH'] ?? '').split(delimiter).map((dir) => join(dir, 'nginx')),
    '/usr/sbin/nginx',
  ];
  return candidates.find((file) => {
    if (!file) return false;
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** Replaces `from` in `text`, failing when it is not there (the deployment's file changed under the test). */
function replaceOnce(text: string, from: RegExp | string, to: string, file: string): string {
  const out = text.replace(from, to);
  if (out === text) throw new Error(`${file} no longer holds ${String(from)}: update e2e/support/static-site.ts`);
  return out;
}

/**
 * The deployment's server block as the tests run it: plain HTTP on a loopback port of http://localhost
 * (which browsers treat as a secure context, so the worker and installing work as on HTTPS), files
 * under `root`, the headers from `headersFile`, the app at `folder`. Nothing else changes.
 */
export function serverBlockForTest(
  conf: string,
  port: number,
  root: string,
  headersFile: string,
  folder: string,
): string {
  let out = replaceOnce(conf, /^[ \t]*listen 443 ssl;$/m, `    listen 127.0.0.1:${port};`, DEPLOY_CONF);
  out = replaceOnce(out, /^[ \t]*listen \[::\]:443 ssl;\n/m, '', DEPLOY_CONF);
  out = replaceOnce(out, /^[ \t]*ssl_certificate [^\n]*\n/m, '', DEPLOY_CONF);
  out = replaceOnce(out, /^[ \t]*ssl_certificate_key [^\n]*\n/m, '', DEPLOY_CONF);
  out = replaceOnce(out, /^[ \t]*server_name [^;\n]+;/m, '    server_name localhost;', DEPLOY_CONF);
  out = replaceOnce(out, 'root /srv/orvane-web;', `root ${root};`, DEPLOY_CONF);
  out = out.replaceAll('include snippets/orvane-app-headers.conf;', `include ${headersFile};`);
  if (folder !== DEPLOY_FOLDER) out = out.replaceAll(DEPLOY_FOLDER, folder);
  return out;
}

/**
 * The deployment's headers as the tests send them: the same, less what needs HTTPS on the page's own
 * host (upgrade-insecure-requests would send http://localhost's requests to https://, and HSTS is
 * ignored over HTTP).
 */
export function headersForTest(headers: string): string {
  let out = replaceOnce(headers, '; upgrade-insecure-requests"', '"', DEPLOY_HEADERS);
  out = replaceOnce(out, /^add_header Strict-Transport-Security [^\n]*\n/m, '', DEPLOY_HEADERS);
  return out;
}

/** nginx's own mime.types, beside the configuration it was built with. */
function mimeTypes(nginx: string): string {
  const version = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  const confPath = /--conf-path=(\S+)/.exec(version.stderr)?.[1] ?? '/etc/nginx/nginx.conf';
  const types = join(dirname(confPath), 'mime.types');
  if (!existsSync(types)) throw new Error(`nginx's mime.types is not at ${types}`);
  return types;
}

function listening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });
}

/**
 * The built web app served by Debian's nginx with the deployment's configuration (deploy/), rewritten
 * only for a loopback port and a temporary prefix (pid, logs and temporary files there: no root needed).
 * As the deployment guide does it, the folder is a symbolic link to the release it serves, so that
 * `deploy` swaps the release in one step.
 */
export class StaticSite {
  private constructor(
    private readonly prefix: string,
    private readonly port: number,
    readonly folder: string,
    private readonly server: ChildProcess,
  ) {}

  /** Serves `appDir` at `folder` of http://localhost:`port`, with the deployment's configuration. */
  static async start(appDir: string, port: number, folder = DEPLOY_FOLDER): Promise<StaticSite> {
    const nginx = findNginx();
    if (!nginx) throw new Error(NO_NGINX_MESSAGE);
    const prefix = mkdtempSync(join(tmpdir(), 'orvane-nginx-'));
    const root = join(prefix, 'srv');
    mkdirSync(join(prefix, 'temp'), { recursive: true });
    mkdirSync(dirname(join(root, folder.replace(/\/$/, ''))), { recursive: true });
    const headersFile = join(prefix, 'orvane-app-headers.conf');
    writeFileSync(headersFile, headersForTest(readFileSync(DEPLOY_HEADERS, 'utf8')));
    const server = serverBlockForTest(readFileSync(DEPLOY_CONF, 'utf8'), port, root, headersFile, folder);
    writeFileSync(join(prefix, 'orvane-app.conf'), server);
    const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
      .map((kind) => `  ${kind}_temp_path ${join(prefix, 'temp', kind)};`)
      .join('\n');
    writeFileSync(
      join(prefix, 'nginx.conf'),
      [
        'daemon off;',
        // Started by root, nginx would run its worker as "nobody", who cannot read the build or this folder.
        ...(process.getuid?.() === 0 ? [`user ${userInfo().username};`] : []),
        'worker_processes 1;',
        `pid ${join(prefix, 'nginx.pid')};`,
        `error_log ${join(prefix, 'error.log')} warn;`,
        'events { worker_connections 256; }',
        'http {',
        `  include ${mimeTypes(nginx)};`,
        '  default_type application/octet-stream;',
        "  log_format requests '$request_method $request_uri $status $bytes_sent $http_sec_fetch_dest';",
        `  access_log ${join(prefix, 'access.log')} requests;`,
        temp,
        `  include ${join(prefix, 'orvane-app.conf')};`,
        '}',
        '',
      ].join('\n'),
    );
    const site = new StaticSite(
      prefix,
      port,
      folder,
      spawn(nginx, ['-p', prefix, '-e', join(prefix, 'error.log'), '-c', join(prefix, 'nginx.conf')], {
        stdio: 'ignore',
      }),
    );
    site.deploy(appDir);
    // The phone apps' association files, where the guide puts them (/.well-known/ of the web app's host).
    cpSync(DEPLOY_WELL_KNOWN, join(root, '.well-known'), { recursive: true });
    let exited = false;
    site.server.once('exit', () => (exited = true));
    for (let waited = 0; !(await listening(port)); waited += 50) {
      if (exited || waited > 10_000) {
        const log = existsSync(join(prefix, 'error.log')) ? readFileSync(join(prefix, 'error.log'), 'utf8') : '';
        throw new Error(`nginx did not start on port ${port}:\n${log}`);
      }
      await new Promise((done) => setTimeout(done, 50));
    }
    return site;
  }

  get origin(): string {
    return `http://localhost:${this.port}`;
  }

  /** The app's address: its folder on the site. */
  get url(): string {
    return this.origin + this.folder;
  }

  /** Requests the server has answered so far, in order, as "METHOD /path" (query left off). */
  get requests(): string[] {
    return this.log().map(({ method, path }) => `${method} ${path}`);
  }

  /**
   * Each answered request with its status, the bytes sent for it (headers and body, compressed) and
   * what the browser asked it for (Sec-Fetch-Dest: "document", "script", … or "empty" for a fetch).
   */
  log(): Array<{ method: string; path: string; query: string; status: number; bytes: number; dest: string }> {
    const file = join(this.prefix, 'access.log');
    if (!existsSync(file)) return [];
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => line)
      .map((line) => {
        const [method, uri, status, bytes, dest] = line.split(' ');
        const [path, query = ''] = uri.split('?');
        return { method, path: decodeURIComponent(path), query, status: Number(status), bytes: Number(bytes), dest };
      });
  }

  /** Serves another build from now on, at the same address: the folder's link points at it. */
  deploy(appDir: string): void {
    const link = join(this.prefix, 'srv', this.folder.replace(/\/$/, ''));
    // A new link renamed over the old one, as `ln -sfn` does: no request ever finds no folder.
    symlinkSync(resolve(appDir), link + '.next');
    renameSync(link + '.next', link);
  }

  async close(): Promise<void> {
    if (this.server.exitCode === null) {
      const exited = new Promise((done) => this.server.once('exit', done));
      this.server.kill('SIGTERM');
      await exited;
    }
    rmSync(this.prefix, { recursive: true, force: true });
  }
}
