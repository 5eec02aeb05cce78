/**
 * One Content-Security-Policy: the meta tag of index.html and the web server's header (deploy/) say
 * the same in every directive but those only a header can carry, and the test build's index.html
 * differs from the app's in its server host alone.
 *
 * Run: npm run test:tools
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startScriptSource } from '../../builders/defer-app-start.mjs';
import {
  PATHS,
  SETTINGS,
  BUILD_SERVER_HOSTS,
  headerPolicy,
  metaPolicy,
  parsePolicy,
  policyDifferences,
} from './web-app-config';

/**
 * Takes both policies from disk once, as the module loads, and holds them as plain strings that
 * the tests share. The tests then go from the relation between the two, to the sources single
 * directives allow, to the index.html of the other builds. The last test turns to the comparison
 * function itself and feeds it altered copies of the header made in memory, so no file changes.
 * Paths start two folders above this module, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

const meta = metaPolicy(read(PATHS.index));
const header = headerPolicy(read(PATHS.serverHeaders));

describe('the app\u2019s Content-Security-Policy', () => {
  it('the header is the meta tag\u2019s policy plus frame-ancestors and upgrade-insecure-requests', () => {
    assert.deepEqual(policyDifferences(meta, header), []);
    // Compares the whole string, so order and separators count too: the two extra directives must
    // come last, in this order.
    assert.equal(header, `${meta}; frame-ancestors 'none'; upgrade-insecure-requests`);
  });

  it('connections go to the app\u2019s own origin and the server host alone; pictures may be data: addresses', () => {
    const directives = new Map(parsePolicy(meta));
    const host = SETTINGS.serverHost;
    assert.equal(directives.get('connect-src'), `'self' https://${host} http://${host}`);
    // The pattern wants data: as a source of its own, with a space or an end on both sides. A
    // missing directive becomes an empty string and fails the match.
    assert.match(directives.get('img-src') ?? '', /(^| )data:( |$)/);
    // Scripts of the app's own origin, and the page's one inline script, the start script, by its hash.
    assert.equal(directives.get('script-src'), `'self' ${startScriptSource()}`);
  });

  it('the test and sandbox builds\u2019 index.html differ in the server host of connect-src alone', () => {
    // Key order counts here, and a further build's host fails this line until its path is listed.
    assert.deepEqual(Object.keys(BUILD_SERVER_HOSTS), [PATHS.testIndex, PATHS.sandboxIndex]);
    for (const [path, host] of Object.entries(BUILD_SERVER_HOSTS)) {
      const buildMeta = metaPolicy(read(path));
      // Without this, a build whose host equals the app's would pass the next check without
      // differing at all.
      assert.notEqual(buildMeta, meta, path);
      // The host stands twice in connect-src, once for https and once for http, so both places
      // have to be replaced.
      assert.equal(buildMeta, meta.replaceAll(SETTINGS.serverHost, host), path);
      assert.equal(read(path).replace(buildMeta, ''), read(PATHS.index).replace(meta, ''), path);
    }
  });

  it('a header that drifts from the meta tag in any directive is reported', () => {
    // Each case changes one directive. If the text to replace is no longer in the header, the
    // header stays as it was and the count of problems below is 0, not 1, so an outdated case
    // fails.
    const cases: Array<[what: string, header: string, problem: RegExp]> = [
      [
        'data: dropped from img-src',
        header.replace(' data:', ''),
        /^img-src: meta tag "'self' https: http: data:", header "'self' https: http:"$/,
      ],
      ['connect-src widened', header.replace(/connect-src [^;]+/, 'connect-src *'), /^connect-src: /],
      ['a directive only in the header', `${header}; worker-src 'none'`, /^worker-src: meta tag "\(none\)"/],
      ['a directive missing from the header', header.replace("; form-action 'none'", ''), /^form-action: /],
      [
        'frame-ancestors missing',
        header.replace("; frame-ancestors 'none'", ''),
        /^frame-ancestors: the header has "\(none\)"/,
      ],
      [
        'upgrade-insecure-requests missing',
        header.replace('; upgrade-insecure-requests', ''),
        /^upgrade-insecure-requests: /,
      ],
    ];
    for (const [what, drifted, problem] of cases) {
      const problems = policyDifferences(meta, drifted);
      assert.equal(problems.length, 1, `${what}: ${problems.join(' / ')}`);
      assert.match(problems[0], problem, what);
    }
    // The opposite direction: a directive meant for the header alone is reported when the meta tag
    // has it, even though both sides now agree on its value.
    assert.match(policyDifferences(`${meta}; frame-ancestors 'none'`, header)[0], /^frame-ancestors: in the meta tag/);
  });
});
