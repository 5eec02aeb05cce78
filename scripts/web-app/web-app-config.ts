/**
 * The files of the installable web app that follow the settings: the web app manifest and the iOS
 * home-screen title in index.html (name from `src/environments/native-app.ts`, as the phone projects
 * use it), the service worker's configuration (the server's host from
 * `src/environments/environment.ts`, for the picture cache), and the Content-Security-Policy, which
 * lives here alone: it is written into index.html's meta tag (and into the test and sandbox builds'
 * copies of index.html, for their own server hosts) and into the web server's header in deploy/.
 *
 * `applyWebAppSettings` writes them all (run by `npm run cap:sync`, beside the phone projects);
 * `checkWebAppFiles` lists every place where the committed files differ from what the settings give.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { environment } from '../../src/environments/environment';
import { environment as testEnvironment } from '../../src/environments/environment.e2e';
import { environment as sandboxEnvironment } from '../../src/environments/environment.sandbox';
import { appSigning } from '../../src/environments/app-signing';
import { nativeApp } from '../../src/environments/native-app';
import { webAppBase } from '../../src/navigation/web-app-base';
import { startScriptSource } from '../../builders/defer-app-start.mjs';

export interface WebAppSettings {
  /** The name under the icon, as in the phone projects. */
  readonly appName: string;
  /** Host (with an optional port) of the foundation's server, where the pictures the app shows live. */
  readonly serverHost: string;
  /** The web app's base address (its own host and folder, `webAppBase`). */
  readonly webAppBase: string;
  /** The phone app's id (native-app.ts), its Android signing certificate's fingerprint and Apple team id (app-signing.ts). */
  readonly appId: string;
  readonly androidCertificateFingerprint: string;
  readonly appleTeamId: string;
}

export const SETTINGS: WebAppSettings = {
  appName: nativeApp.appName,
  serverHost: environment.serverHost,
  webAppBase: webAppBase(environment),
  appId: nativeApp.appId,
  androidCertificateFingerprint: appSigning.androidCertificateFingerprint,
  appleTeamId: appSigning.appleTeamId,
};

/** The server host of the browser-test build (angular.json's "e2e" configuration), whose answers are scripted. */
export const TEST_SERVER_HOST = testEnvironment.serverHost;

/** The foundation's royal blue: the app's headers, its icon and the splash screen behind it. */
export const ROYAL_BLUE = '#4169e1';

export const PATHS = {
  manifest: 'src/manifest.webmanifest',
  workerConfig: 'ngsw-config.json',
  index: 'src/index.html',
  /** index.html of the browser-test build: the same page with the policy for that build's server host. */
  testIndex: 'src/index.e2e.html',
  /** index.html of the sandbox build, likewise (its journey tests may serve it on another port). */
  sandboxIndex: 'src/index.sandbox.html',
  /** The headers the web server sends with every file of the app (included by deploy/orvane-app.conf). */
  serverHeaders: 'deploy/orvane-app-headers.conf',
  /** Served by the web app's host at /.well-known/: the phone apps the web app's addresses may open. */
  assetLinks: 'deploy/well-known/assetlinks.json',
  appleAssociation: 'deploy/well-known/apple-app-site-association',
  /** For the foundation's server: the endpoints answer the web app's origin. */
  serverCors: 'deploy/orvane-server-cors.conf',
} as const;

/** The home-screen title of iOS, which reads it from index.html rather than from the manifest. */
const APPLE_TITLE = /(<meta name="apple-mobile-web-app-title" content=")([^"]*)(" \/>)/;

/** The app's icons for browsers, drawn by scripts/make-app-icon.ts (path under src/, size, purpose). */
export const WEB_ICONS = [
  { src: 'assets/icon/icon-192.png', size: 192, purpose: 'any' },
  { src: 'assets/icon/icon-512.png', size: 512, purpose: 'any' },
  { src: 'assets/icon/icon-maskable-192.png', size: 192, purpose: 'maskable' },
  { src: 'assets/icon/icon-maskable-512.png', size: 512, purpose: 'maskable' },
] as const;

/** The home-screen icon of iOS (which ignores the manifest's icons) and the browser tab's icon. */
export const APPLE_TOUCH_ICON = { src: 'assets/icon/apple-touch-icon.png', size: 180 } as const;
export const FAVICON = { src: 'assets/icon/favicon.png', size: 64 } as const;

/**
 * Pictures the server hands out (news, fund, project and report pictures), by file type. Every
 * endpoint is a ".php" address reached by POST, so none of these patterns can match one.
 */
const PICTURE_TYPES = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'avif', 'svg'];

/** The Content-Security-Policy meta tag of index.html. */
const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("\s*\/>)/;

/** A Content-Security-Policy as its directives in order: name and value ("" for none). */
export type Policy = Array<[name: string, value: string]>;

/**
 * The app's Content-Security-Policy, for a build whose server is `serverHost`:
 * - scripts, styles and fonts from the app only (Ionic sets inline styles); of inline scripts only the
 *   page's start script (builders/app-start.js), by its hash;
 * - pictures from anywhere, as the server's news and reports name them, and `data:` for the pictures
 *   the receipt files are drawn through;
 * - connections to the app's own origin and to the server host over either scheme (two endpoints use
 *   plain HTTP). The phone builds send their requests through Capacitor's native HTTP, whose patched
 *   fetch goes to the app's own origin ("/_capacitor_http_interceptor_"), which 'self' covers;
 * - no frames, plugins, forms or other base address.
 */
export function contentSecurityPolicy(serverHost: string): Policy {
  return [
    ['default-src', "'self'"],
    ['script-src', `'self' ${startScriptSource()}`],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' https: http: data:"],
    ['font-src', "'self'"],
    ['connect-src', `'self' https://${serverHost} http://${serverHost}`],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
}

/**
 * What only a header can carry, added to the policy there: who may frame the app, and the upgrade of
 * the two plain-HTTP endpoints to HTTPS (a page served over HTTPS may not call them over HTTP).
 */
export const HEADER_ONLY_DIRECTIVES: Policy = [
  ['frame-ancestors', "'none'"],
  ['upgrade-insecure-requests', ''],
];

/** The app's referrer policy: its addresses tell no other site anything, as the phone apps send none. */
export const REFERRER_POLICY = 'no-referrer';

export function policyText(policy: Policy): string {
  return policy.map(([name, value]) => (value ? `${name} ${value}` : name)).join('; ');
}

/** Reads a policy's text back into its directives (names lower-cased, values' spaces made single). */
export function parsePolicy(text: string): Policy {
  return text
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter((words) => words[0])
    .map(([name, ...values]) => [name.toLowerCase(), values.join(' ')]);
}

/** The policy of the web server's header in an nginx file such as deploy/orvane-app-headers.conf. */
export function headerPolicy(conf: string): string {
  const header = /add_header Content-Security-Policy "([^"]*)"/.exec(conf);
  if (!header) throw new Error('no Content-Security-Policy header in the nginx configuration');
  return header[1];
}

/**
 * Where the header's policy and the meta tag's differ, besides the directives only a header carries
 * (which the header must have): one line per directive.
 */
export function policyDifferences(meta: string, header: string): string[] {
  const inMeta = new Map(parsePolicy(meta));
  const inHeader = new Map(parsePolicy(header));
  const problems: string[] = [];
  for (const [name, value] of HEADER_ONLY_DIRECTIVES) {
    if (inMeta.has(name)) problems.push(`${name}: in the meta tag, where browsers ignore it`);
    if (inHeader.get(name) !== value)
      problems.push(`${name}: the header has "${inHeader.get(name) ?? '(none)'}", not "${value}"`);
    inHeader.delete(name);
  }
  for (const name of new Set([...inMeta.keys(), ...inHeader.keys()])) {
    if (inMeta.get(name) !== inHeader.get(name)) {
      problems.push(`${name}: meta tag "${inMeta.get(name) ?? '(none)'}", header "${inHeader.get(name) ?? '(none)'}"`);
    }
  }
  return problems;
}

/** The policy of an index.html's meta tag. */
export function metaPolicy(index: string): string {
  const meta = POLICY_META.exec(index);
  if (!meta) throw new Error('index.html has no Content-Security-Policy meta tag');
  return meta[2];
}

/**
 * The headers the web server sends with the app's files, as nginx configuration. nginx sends a
 * block's add_header lines only where an inner block has none of its own, so deploy/orvane-app.conf
 * includes this file in each block that adds a header.
 */
export function serverHeaders(settings: WebAppSettings = SETTINGS): string {
  const policy = policyText([...contentSecurityPolicy(settings.serverHost), ...HEADER_ONLY_DIRECTIVES]);
  return [
    '# Written by `npm run cap:sync` from scripts/web-app/web-app-config.ts, with the meta tag of',
    '# src/index.html: change the policy there, never here.',
    `add_header Content-Security-Policy "${policy}" always;`,
    `add_header Referrer-Policy "${REFERRER_POLICY}" always;`,
    'add_header X-Content-Type-Options "nosniff" always;',
    'add_header Strict-Transport-Security "max-age=31536000" always;',
    '',
  ].join('\n');
}

/**
 * The receipt's drawing libraries (jsPDF, modern-screenshot: more than a fifth of the app's scripts,
 * compressed), in the chunks named after src/receipt/pdf-writer.ts and page-picture.ts (the production
 * build names its chunks), and its picture-encoding worker (worker-<hash>.js; the pattern's eight
 * characters leave out Angular's own worker-basic.min.js). Neither an offline start nor a menu screen
 * needs them: the worker fetches them when a receipt is first opened, not when it installs.
 */
export const RECEIPT_DRAWING_CHUNKS = ['/pdf-writer-*.js', '/page-picture-*.js', '/worker-????????.js'] as const;

/** The navigations the worker answers with index.html: paths without a dot (no file name) and without "__". */
export const NAVIGATION_URLS = ['/**', '!/**/*.*', '!/**/*__*', '!/**/*__*/**'] as const;

/** How many server pictures the runtime cache keeps (least recently used go first) and for how long. */
export const PICTURE_CACHE = { maxSize: 100, maxAge: '30d' } as const;

export function webManifest(settings: WebAppSettings = SETTINGS): Record<string, unknown> {
  return {
    id: './',
    name: `بنیاد ${settings.appName}`,
    short_name: settings.appName,
    lang: 'fa',
    dir: 'rtl',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: ROYAL_BLUE,
    background_color: ROYAL_BLUE,
    icons: WEB_ICONS.map(({ src, size, purpose }) => ({
      src,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/**
 * The address pattern of the server's pictures: a picture file on the server host, over either scheme
 * (two endpoints use plain HTTP), with no query and no fragment.
 *
 * The Angular worker tests a data group's patterns against the whole address, query included. Its glob
 * syntax turns only ".", "+", "*" and "?" into regular-expression syntax, and leaves the patterns
 * unanchored: "https://host/**\/*.png" would also match "https://host/bank.php?email=a@b.png" and
 * another host's address carrying a picture address in its query. So the pattern is written as the
 * regular expression it becomes, anchored at both ends, without those four characters' special meanings:
 * - `^(http|https)://HOST/`: the server's origin (holding "://", it is taken as a full address, not
 *   joined to the app's folder);
 * - `([^/?#]{1,}/){0,}[^/?#]{1,}`: folders and a file name, none holding a query or fragment ("?"
 *   becomes a literal one, "." an escaped one);
 * - `.(png|PNG|…)$`: a picture's file type, which ends the address.
 */
export function picturePattern(serverHost: string): string {
  const types = PICTURE_TYPES.flatMap((type) => [type, type.toUpperCase()]).join('|');
  return `^(http|https)://${serverHost}/([^/?#]{1,}/){0,}[^/?#]{1,}.(${types})$`;
}

/**
 * The configuration of `@angular/service-worker`:
 * - the app shell (index.html, scripts, styles, the manifest, fonts and the app's own pictures) is
 *   fetched in full when the worker installs, so a second start needs no network; the receipt's
 *   drawing libraries only when first used;
 * - the server's pictures go into a bounded cache (performance strategy: from the cache while fresh);
 * - server requests are never cached: they are POSTs, which src/service-worker.js keeps away from
 *   the Angular worker altogether, and no data group matches an endpoint address;
 * - a navigation to any path of the app's folder without a file name (the app's addresses, such as
 *   "news/12") is answered with index.html, offline too, as the web server does (deploy/orvane-app.conf);
 *   the worker's scope is that folder, so nothing outside it is ever answered so.
 */
export function workerConfig(settings: WebAppSettings = SETTINGS): Record<string, unknown> {
  return {
    $schema: './node_modules/@angular/service-worker/config/schema.json',
    index: '/index.html',
    assetGroups: [
      {
        name: 'app',
        installMode: 'prefetch',
        resources: {
          files: [
            '/index.html',
            '/manifest.webmanifest',
            '/*.css',
            '/*.js',
            // The worker's own scripts are the browser's to fetch and update.
            '!/service-worker.js',
            '!/ngsw-worker.js',
            '!/safety-worker.js',
            '!/worker-basic.min.js',
            ...RECEIPT_DRAWING_CHUNKS.map((file) => `!${file}`),
          ],
        },
      },
      {
        name: 'receipt-drawing',
        // Fetched when a receipt file is first made, and kept from then on.
        installMode: 'lazy',
        updateMode: 'lazy',
        resources: { files: [...RECEIPT_DRAWING_CHUNKS] },
      },
      {
        name: 'assets',
        installMode: 'prefetch',
        updateMode: 'prefetch',
        // The app's pictures and icons, and the fonts (hashed, under media/).
        resources: { files: ['/assets/**', '/media/**'] },
      },
    ],
    dataGroups: [
      {
        name: 'server-pictures',
        urls: [picturePattern(settings.serverHost)],
        cacheConfig: {
          strategy: 'performance',
          maxSize: PICTURE_CACHE.maxSize,
          maxAge: PICTURE_CACHE.maxAge,
          // Served from another host than the server, pictures arrive opaque; keep them too, so the
          // stored news list still shows its pictures offline.
          cacheOpaqueResponses: true,
        },
      },
    ],
    // Angular's own default: every path but those with a file name ("main-….js") or "__" in them.
    navigationUrls: NAVIGATION_URLS,
  };
}

function json(value: unknown): string {
  return JSON.stringify(value, null, 2) + '\n';
}

/**
 * Android's Digital Asset Links: the app signed with this certificate handles the web app's addresses
 * (the intent filter of the App Links, written by cap:sync, names the host and folder).
 */
export function assetLinks(settings: WebAppSettings = SETTINGS): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.appId,
        sha256_cert_fingerprints: [settings.androidCertificateFingerprint],
      },
    },
  ];
}

/** Apple's association file: the iOS app opens the addresses under the web app's folder (Universal Links). */
export function appleAppSiteAssociation(settings: WebAppSettings = SETTINGS): unknown {
  const folder = new URL(settings.webAppBase).pathname;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.appId}`],
          components: [{ '/': `${folder}*`, comment: "The web app's addresses" }],
        },
      ],
    },
  };
}

/** The web app's origin, the one the foundation's endpoints answer. */
export function webAppOrigin(settings: WebAppSettings = SETTINGS): string {
  return new URL(settings.webAppBase).origin;
}

/**
 * The lines the foundation's server adds to the location blocks of its endpoints, so that the web app on
 * its own origin can read their answers: that one origin, never "*". Every request of the app is a
 * form-encoded POST without other headers (a "simple" request): browsers send no preflight for it, so no
 * OPTIONS handling is needed.
 */
export function serverCors(settings: WebAppSettings = SETTINGS): string {
  return [
    '# Written by `npm run cap:sync` from the settings (webAppHost, webAppPath): see docs/deployment.md.',
    "# For the foundation's server: include it in the location blocks of the endpoints (the paths under",
    "# /assets/application/php/ and /assets/php/). Only the web app's origin may read their answers.",
    `add_header Access-Control-Allow-Origin "${webAppOrigin(settings)}" always;`,
    'add_header Vary "Origin" always;',
    '',
  ].join('\n');
}

/** The files and their contents that the settings give. */
export function webAppFiles(settings: WebAppSettings = SETTINGS): Record<string, string> {
  return {
    [PATHS.manifest]: json(webManifest(settings)),
    [PATHS.workerConfig]: json(workerConfig(settings)),
    [PATHS.serverHeaders]: serverHeaders(settings),
    [PATHS.assetLinks]: json(assetLinks(settings)),
    [PATHS.appleAssociation]: json(appleAppSiteAssociation(settings)),
    [PATHS.serverCors]: serverCors(settings),
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** index.html with the iOS home-screen title set to the app's name. */
export function indexWithTitle(index: string, settings: WebAppSettings = SETTINGS): string {
  if (!APPLE_TITLE.test(index)) throw new Error(`${PATHS.index} has no apple-mobile-web-app-title meta tag`);
  return index.replace(APPLE_TITLE, (_all, start: string, _title: string, end: string) => {
    return start + escapeAttribute(settings.appName) + end;
  });
}

/** index.html with the app's policy in its meta tag, for a build whose server is `serverHost`. */
export function indexWithPolicy(index: string, serverHost: string): string {
  metaPolicy(index);
  return index.replace(POLICY_META, (_all, start: string, _policy: string, end: string) => {
    return start + escapeAttribute(policyText(contentSecurityPolicy(serverHost))) + end;
  });
}

/**
 * The other builds' copies of index.html (angular.json's "e2e" and "sandbox" configurations) and the
 * server host each is built for: the same page, with the policy for that host.
 */
export const BUILD_SERVER_HOSTS: Readonly<Record<string, string>> = {
  [PATHS.testIndex]: testEnvironment.serverHost,
  [PATHS.sandboxIndex]: sandboxEnvironment.serverHost,
};

/** index.html (title and policy) and the other builds' copies, by path, as the settings give them. */
function indexFiles(index: string, settings: WebAppSettings, buildHosts: Readonly<Record<string, string>>) {
  const page = indexWithPolicy(indexWithTitle(index, settings), settings.serverHost);
  const copies = Object.entries(buildHosts).map(([path, host]) => [path, indexWithPolicy(page, host)] as const);
  return { page, copies };
}

export function applyWebAppSettings(
  root: string,
  settings: WebAppSettings = SETTINGS,
  buildHosts = BUILD_SERVER_HOSTS,
): void {
  for (const [path, text] of Object.entries(webAppFiles(settings))) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const { page, copies } = indexFiles(readFileSync(join(root, PATHS.index), 'utf8'), settings, buildHosts);
  writeFileSync(join(root, PATHS.index), page);
  for (const [path, copy] of copies) writeFileSync(join(root, path), copy);
}

export function checkWebAppFiles(
  root: string,
  settings: WebAppSettings = SETTINGS,
  buildHosts = BUILD_SERVER_HOSTS,
): string[] {
  const problems: string[] = [];
  for (const [path, text] of Object.entries(webAppFiles(settings))) {
    let committed: string;
    try {
      committed = readFileSync(join(root, path), 'utf8');
    } catch {
      problems.push(`${path} is missing`);
      continue;
    }
    if (committed !== text) problems.push(`${path} does not follow the settings (run npm run cap:sync)`);
  }
  const index = readFileSync(join(root, PATHS.index), 'utf8');
  if (indexWithTitle(index, settings) !== index) {
    problems.push(`${PATHS.index}: the iOS home-screen title is not "${settings.appName}" (run npm run cap:sync)`);
  }
  const { page, copies } = indexFiles(index, settings, buildHosts);
  if (metaPolicy(page) !== metaPolicy(index)) {
    problems.push(`${PATHS.index}: the Content-Security-Policy is not the app's (run npm run cap:sync)`);
  }
  for (const [path, copy] of copies) {
    let committed = '';
    try {
      committed = readFileSync(join(root, path), 'utf8');
    } catch {
      // reported below
    }
    if (committed !== copy) {
      problems.push(`${path} is not ${PATHS.index} with its build's policy (run npm run cap:sync)`);
    }
  }
  return problems;
}
