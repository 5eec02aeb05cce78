/**
 * The web app's files follow the settings as the phone projects do: the committed manifest, worker
 * configuration and iOS title are what the settings generate, and the icons have the sizes the
 * manifest names.
 *
 * Run: npm run test:tools
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  APPLE_TOUCH_ICON,
  FAVICON,
  PATHS,
  SETTINGS,
  WEB_ICONS,
  applyWebAppSettings,
  checkWebAppFiles,
  webManifest,
} from './web-app-config';

/**
 * Checks the repository's own files read-only, and tries changed settings only on temporary
 * copies. Such a test goes through a fixed sequence: copy, check that exactly the affected files
 * are reported, apply the settings, check that nothing is reported, then read single values from
 * the written files. The two lists of reported files also show which settings reach which files.
 * The remaining tests compare the server configuration and the icons' real pixel sizes with the
 * settings.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const temps: string[] = [];
// The list is read when the hook runs, after the tests, so it holds the folders made by then,
// including those of a failed test.
after(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Rebuilds the same relative layout in a new folder, so the functions under test can take it as
 * their root in place of the repository. Each call gives a separate folder, so one test's writes
 * cannot reach another.
 */
function copyFiles(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-web-app-'));
  temps.push(dir);
  for (const path of Object.values(PATHS)) cpSync(join(root, path), join(dir, path), { recursive: true });
  return dir;
}

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell the name. The first chunk's
  // length and type take 8 more, so width lies at 16 and height at 20, both big-endian: 00 00 00
  // B4 reads as 180.
  const bytes = readFileSync(file);
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('web app files', () => {
  it('the committed files are what the settings generate', () => {
    assert.deepEqual(checkWebAppFiles(root), []);
  });

  it('a new app name or server host shows as files out of date, and writing the settings brings them back', () => {
    const dir = copyFiles();
    // The quotes in the name are deliberate test input: they have to be escaped in an HTML
    // attribute. The spread makes a new object, so the shared settings stay unchanged for the
    // other tests.
    const moved = { ...SETTINGS, appName: 'بنیاد "نو"', serverHost: 'api.foundation.example' };
    // The comparison covers order as well, and files missing from this list, such as the
    // association files, must not be reported for a new name or host.
    assert.deepEqual(checkWebAppFiles(dir, moved), [
      `${PATHS.manifest} does not follow the settings (run npm run cap:sync)`,
      `${PATHS.workerConfig} does not follow the settings (run npm run cap:sync)`,
      `${PATHS.serverHeaders} does not follow the settings (run npm run cap:sync)`,
      `${PATHS.index}: the iOS home-screen title is not "بنیاد "نو"" (run npm run cap:sync)`,
      `${PATHS.index}: the Content-Security-Policy is not the app's (run npm run cap:sync)`,
      `${PATHS.testIndex} is not ${PATHS.index} with its build's policy (run npm run cap:sync)`,
      `${PATHS.sandboxIndex} is not ${PATHS.index} with its build's policy (run npm run cap:sync)`,
    ]);
    applyWebAppSettings(dir, moved);
    assert.deepEqual(checkWebAppFiles(dir, moved), []);
    // A bare quote would end the content attribute early, so the name must be stored with &quot;
    // in its place.
    assert.match(
      readFileSync(join(dir, PATHS.index), 'utf8'),
      /apple-mobile-web-app-title" content="بنیاد &quot;نو&quot;"/,
    );
    // The text sought is itself a URL pattern, so its brackets, bars and caret are escaped here to
    // be matched literally.
    assert.match(
      readFileSync(join(dir, PATHS.workerConfig), 'utf8'),
      /"\^\(http\|https\):\/\/api\.foundation\.example\/.*\.\(jpg\|JPG\|/,
    );
    // The closing semicolon in the pattern makes sure no further source follows the new host, in
    // the page or in the header.
    for (const path of [PATHS.index, PATHS.serverHeaders]) {
      assert.match(
        readFileSync(join(dir, path), 'utf8'),
        /connect-src 'self' https:\/\/api\.foundation\.example http:\/\/api\.foundation\.example;/,
        path,
      );
    }
  });

  it("the association files and the server's CORS lines follow the web app's address and the app's signing", () => {
    const dir = copyFiles();
    // The address has both a host and a folder, so the checks below can tell values that need the
    // origin from those that need the path.
    const moved = {
      ...SETTINGS,
      webAppBase: 'https://web.foundation.example/orvane/',
      appId: 'org.foundation.app',
      androidCertificateFingerprint: 'AB:CD',
      appleTeamId: 'ABCDE12345',
    };
    assert.deepEqual(checkWebAppFiles(dir, moved), [
      `${PATHS.assetLinks} does not follow the settings (run npm run cap:sync)`,
      `${PATHS.appleAssociation} does not follow the settings (run npm run cap:sync)`,
      `${PATHS.serverCors} does not follow the settings (run npm run cap:sync)`,
    ]);
    applyWebAppSettings(dir, moved);
    assert.deepEqual(checkWebAppFiles(dir, moved), []);
    assert.deepEqual(JSON.parse(readFileSync(join(dir, PATHS.assetLinks), 'utf8')), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'org.foundation.app', sha256_cert_fingerprints: ['AB:CD'] },
      },
    ]);
    const association = JSON.parse(readFileSync(join(dir, PATHS.appleAssociation), 'utf8'));
    // The identifier is the team id, a dot and the app id joined together.
    assert.deepEqual(association.applinks.details[0].appIDs, ['ABCDE12345.org.foundation.app']);
    // The path of the address, /orvane/, gets a star, so links below that folder are covered and
    // the rest of the host is not.
    assert.deepEqual(
      association.applinks.details[0].components.map((c: Record<string, string>) => c['/']),
      ['/orvane/*'],
    );
    const cors = readFileSync(join(dir, PATHS.serverCors), 'utf8');
    // The allowed origin has no folder, because a browser sends its Origin header without a path
    // and the two must match exactly. Vary keeps a cache from reusing an answer for another
    // origin.
    assert.deepEqual(
      cors.split('\n').filter((line) => line.startsWith('add_header')),
      [
        'add_header Access-Control-Allow-Origin "https://web.foundation.example" always;',
        'add_header Vary "Origin" always;',
      ],
    );
  });

  it("the deployment's server block is the web app's host and folder, as the settings name them", () => {
    const conf = readFileSync(join(root, 'deploy/orvane-app.conf'), 'utf8');
    const base = new URL(SETTINGS.webAppBase);
    // Collects each server_name line, so a second server block with a name would fail the test
    // too.
    assert.deepEqual(
      [...conf.matchAll(/^\s*server_name ([^;]+);$/gm)].map((m) => m[1]),
      [base.hostname],
    );
    // The m flag lets ^ and $ match at line ends, so the block must open on a line of its own.
    assert.match(conf, new RegExp(`^\\s*location ${base.pathname} \\{$`, 'm'));
    // For a folder /app/ this looks for the location "^/app/[^.]*$", which takes addresses with no
    // dot after the folder.
    assert.match(conf, new RegExp(`^\\s*location ~ "\\^${base.pathname}\\[\\^\\.\\]\\*\\$" \\{$`, 'm'));
  });

  it('every icon has the size it is listed with, and the manifest lists them all', () => {
    // Icons are square, so one number stands for both sides. The touch icon and favicon are
    // measured here but are not expected in the manifest list below.
    for (const { src, size } of [...WEB_ICONS, APPLE_TOUCH_ICON, FAVICON]) {
      assert.deepEqual(pngSize(join(root, 'src', src)), [size, size], src);
    }
    const listed = (webManifest(SETTINGS)['icons'] as Array<{ src: string }>).map((icon) => icon.src);
    assert.deepEqual(
      listed,
      WEB_ICONS.map((icon) => icon.src),
    );
  });
});
