/**
 * The build's index.html: its module script becomes the start script, which the page's policy allows by
 * its hash; a page of another shape stops the build.
 *
 * Run: npm run test:tools
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { START_SCRIPT, deferAppStart, startScriptSource, withoutComments } from './defer-app-start.mjs';

const policy = (scripts: string) =>
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src ${scripts}; object-src 'none'">`;
const page = (head: string, body: string) => `<html><head>${head}</head><body>${body}</body></html>`;
const appScript = '<script src="main-AB12CD34.js" type="module"></script>';
const appStyles = '<link rel="stylesheet" href="styles-EF56.css">';
const darkStyles = '<link rel="stylesheet" href="dark.css" media="(prefers-color-scheme: dark)" />';
const allowed = policy(`'self' ${startScriptSource()}`);

describe('the start script in the built page', () => {
  it('takes the place of the module script and the style sheet, naming their files, and holds no comment', () => {
    const built = deferAppStart(page(allowed + appStyles, `${darkStyles}<app-root></app-root>${appScript}`));
    const start = `<script data-app-styles="styles-EF56.css" data-app-start="main-AB12CD34.js">${START_SCRIPT}</script>`;
    assert.equal(built, page(allowed, `${darkStyles}<app-root></app-root>${start}`));
    assert.doesNotMatch(START_SCRIPT, /^\s*\/\//m);
    assert.match(START_SCRIPT, /getAttribute\('data-app-start'\)/);
  });

  it('is named in the policy by the hash of exactly what the page holds', () => {
    const digest = createHash('sha256').update(START_SCRIPT).digest('base64');
    assert.equal(startScriptSource(), `'sha256-${digest}'`);
    assert.notEqual(startScriptSource(`${START_SCRIPT} `), startScriptSource());
  });

  const refused: Array<[what: string, html: string, message: RegExp]> = [
    ['no module script', page(allowed + appStyles, '<app-root></app-root>'), /one module script.*found 0/],
    ['two module scripts', page(allowed + appStyles, appScript + appScript.replace('main', 'other')), /found 2/],
    ['no style sheet', page(allowed, appScript), /one style sheet of the app.*found 0/],
    ['two style sheets', page(allowed + appStyles + appStyles, appScript), /style sheet.*found 2/],
    ['a policy without the hash', page(policy("'self'") + appStyles, appScript), /must allow the start script/],
    [
      'the hash of another script',
      page(policy(`'self' ${startScriptSource('x')}`) + appStyles, appScript),
      /must allow/,
    ],
    [
      'the hash in another directive',
      page(policy(`'self'; style-src ${startScriptSource()}`) + appStyles, appScript),
      /must allow/,
    ],
    ['no policy', page(appStyles, appScript), /must allow the start script/],
  ];
  for (const [what, html, message] of refused) {
    it(`stops the build for a page with ${what}`, () => assert.throws(() => deferAppStart(html), message));
  }
});

describe('the built page without comments', () => {
  it('drops markup comments and those of its style elements, and keeps scripts and text as they are', () => {
    const source = [
      '<head>',
      '  <!--',
      '    Why the page is so.',
      '  -->',
      '  <style>',
      '    /* The start screen. */',
      "    #start { background: url('data:image/png;base64,ab/+c=') }",
      '  </style>',
      '</head>',
      '<body><!-- kept out --><p>a /* b */ c</p><script>var a = 1; /* d */</script></body>',
    ].join('\n');
    assert.equal(
      withoutComments(source),
      [
        '<head>',
        '  <style>',
        "    #start { background: url('data:image/png;base64,ab/+c=') }",
        '  </style>',
        '</head>',
        '<body><p>a /* b */ c</p><script>var a = 1; /* d */</script></body>',
      ].join('\n'),
    );
  });
});
