/**
 * The files of the installable web app that follow the settings: the web app manifest and the iOS
 * home-screen title in index.html (name from `src/environments/native-app.ts`, as the phone projects
 * use it), and the service worker's configuration (the server's host from
 * `src/environments/environment.ts`, for the picture cache).
 *
 * `applyWebAppSettings` writes both (run by `npm run cap:sync`, beside the phone projects);
 * `checkWebAppFiles` lists every place where the committed files differ from what the settings give.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { environment } from '../../src/environments/environment';
import { nativeApp } from '../../src/environments/native-app';

export interface WebAppSettings {
  /** The name under the icon, as in the phone projects. */
  readonly appName: string;
  /** Host (with an optional port) of the foundation's server, where the pictures the app shows live. */
  readonly serverHost: string;
}

export const SETTINGS: WebAppSettings = { appName: nativeApp.appName, serverHost: environment.serverHost };

/** The foundation's royal blue: the app's headers, its icon and the splash screen behind it. */
export const ROYAL_BLUE = '#4169e1';

export const PATHS = {
  manifest: 'src/manifest.webmanifest',
  workerConfig: 'ngsw-config.json',
  index: 'src/index.html',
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

/** Address patterns of the server's pictures, over both schemes (two endpoints use plain HTTP). */
export function picturePatterns(serverHost: string): string[] {
  const types = PICTURE_TYPES.flatMap((type) => [type, type.toUpperCase()]);
  return ['https', 'http'].flatMap((scheme) => types.map((type) => `${scheme}://${serverHost}/**/*.${type}`));
}

/**
 * The configuration of `@angular/service-worker`:
 * - the app shell (index.html, scripts, styles, the manifest, fonts and the app's own pictures) is
 *   fetched in full when the worker installs, so a second start needs no network;
 * - the server's pictures go into a bounded cache (performance strategy: from the cache while fresh);
 * - server requests are never cached: they are POSTs, which src/service-worker.js keeps away from
 *   the Angular worker altogether, and no data group matches an endpoint address;
 * - only the app's own folder is answered with index.html: the news archive and the bank page on
 *   the same host stay the server's.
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
          ],
        },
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
        urls: picturePatterns(settings.serverHost),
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
    navigationUrls: ['/'],
  };
}

function json(value: unknown): string {
  return JSON.stringify(value, null, 2) + '\n';
}

/** The files and their contents that the settings give. */
export function webAppFiles(settings: WebAppSettings = SETTINGS): Record<string, string> {
  return { [PATHS.manifest]: json(webManifest(settings)), [PATHS.workerConfig]: json(workerConfig(settings)) };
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

export function applyWebAppSettings(root: string, settings: WebAppSettings = SETTINGS): void {
  for (const [path, text] of Object.entries(webAppFiles(settings))) writeFileSync(join(root, path), text);
  const index = join(root, PATHS.index);
  writeFileSync(index, indexWithTitle(readFileSync(index, 'utf8'), settings));
}

export function checkWebAppFiles(root: string, settings: WebAppSettings = SETTINGS): string[] {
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
  return problems;
}
