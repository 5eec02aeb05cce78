#!/usr/bin/env node
// Checks the production build against the oldest engines the app runs in (.browserslistrc): its scripts
// through es-check (syntax and ES library features), its styles (the global stylesheet and the screens'
// styles inside the scripts) against a table of CSS features with the first engine versions that have
// them. A use the minimums lack fails unless the table below names its fallback.
//   node scripts/check-engine-support.mjs [build folder]   (without one, builds into dist/engine-check)
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import browserslist from 'browserslist';

const given = process.argv[2];
const dir = given ?? 'dist/engine-check/browser';
if (!given) run('npx', ['ng', 'build', '--configuration', 'production', '--output-path', 'dist/engine-check']);

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.error) throw result.error;
  return result;
}

/**
 * ES library features the build uses that the minimums lack, each with what stands in for it there.
 * A feature listed here must still have its fallback in the build (`present`).
 */
const ES_FALLBACKS = {
  ObjectHasOwn: {
    why: 'added where missing by src/app/old-engines.ts (the page) and src/service-worker.js (the worker)',
    present: (files) => /[`'"]hasOwn[`'"]/.test(files.main) && files['service-worker.js'].includes("'hasOwn'"),
  },
  ArrayPrototypeAt: {
    why: 'added where missing by src/app/old-engines.ts',
    present: (files) => /[`'"]at[`'"]/.test(files.main),
  },
  ErrorCause: {
    why: 'an engine without it ignores the options argument of Error: the error keeps its message, not its cause',
    present: () => true,
  },
};

/**
 * CSS features with the first Chrome and Safari versions that have them, and how a use counts as having a
 * fallback where they are missing.
 */
const CSS_FEATURES = [
  {
    name: ':has()',
    pattern: /:has\(/g,
    chrome: 105,
    safari: 15.4,
    // The rule is doubled by one under `@supports not selector(:has(...))` in the same stylesheet.
    fallback: (css) => /@supports not selector\(:has\(/.test(css),
  },
  {
    name: 'viewport units dvh/svh/lvh',
    pattern: /[\d.]+(?:dvh|svh|lvh|dvw|svw|lvw)\b(?![`'"])/g,
    chrome: 108,
    safari: 15.4,
    fallback: () => false,
  },
  {
    name: 'content-visibility',
    pattern: /content-visibility\s*:/g,
    chrome: 85,
    safari: 18,
    // A rendering hint: an engine without it draws every row, as it would with the hint off.
    fallback: () => true,
  },
  { name: 'container queries', pattern: /@container\b/g, chrome: 105, safari: 16, fallback: () => false },
  { name: 'color-mix()', pattern: /color-mix\(/g, chrome: 111, safari: 16.2, fallback: () => false },
  { name: 'CSS nesting', pattern: /\{[^{}]*&[\s.:[]/g, chrome: 112, safari: 16.5, fallback: () => false },
  { name: '@layer', pattern: /@layer\b/g, chrome: 99, safari: 15.4, fallback: () => false },
];

const targets = browserslist(undefined, { path: '.' });
const oldest = (prefix) =>
  Math.min(...targets.filter((t) => t.startsWith(`${prefix} `)).map((t) => parseFloat(t.split(' ')[1].split('-')[0])));
const minimum = {
  chrome: Math.min(oldest('chrome'), oldest('and_chr')),
  safari: Math.min(oldest('safari'), oldest('ios_saf')),
};

const problems = [];

// Scripts.
const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
const files = Object.fromEntries(scripts.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
files.main = files[scripts.find((name) => name.startsWith('main'))] ?? '';
const esCheck = run('npx', ['es-check', 'checkBrowser', `${dir}/*.js`, '--module', '--checkFeatures', '--noColor']);
const report = `${esCheck.stdout}\n${esCheck.stderr}`;
for (const match of report.matchAll(/erroring file: (\S+)[\s\S]*?error: (.*)/g)) {
  const [, file, error] = match;
  const features = [...error.matchAll(/(\w+) \((\w+ [\d.]+ requires [\d.]+)\)/g)];
  if (features.length === 0) problems.push(`${file}: ${error}`);
  for (const [, feature, detail] of features) {
    const fallback = ES_FALLBACKS[feature];
    if (!fallback) problems.push(`${file}: ${feature} (${detail}) with no fallback`);
    else if (!fallback.present(files)) problems.push(`${file}: ${feature}: its fallback is gone (${fallback.why})`);
  }
}
if (esCheck.status !== 0 && !/erroring file/.test(report)) problems.push(`es-check failed:\n${report}`);

// Styles: the stylesheets, and the screens' styles, which the build keeps inside the scripts.
const styles = readdirSync(dir)
  .filter((name) => name.endsWith('.css'))
  .map((name) => [name, readFileSync(join(dir, name), 'utf8')]);
for (const [name, source] of Object.entries(files)) {
  if (name === 'main') continue;
  for (const [, css] of source.matchAll(/styles:\[`((?:[^`\\]|\\.)*)`\]/g)) styles.push([`${name} (styles)`, css]);
}
for (const [name, css] of styles) {
  for (const feature of CSS_FEATURES) {
    const uses = css.match(feature.pattern)?.length ?? 0;
    if (uses === 0) continue;
    const lacking = [
      feature.chrome > minimum.chrome ? `Chrome ${minimum.chrome} (has it from ${feature.chrome})` : '',
      feature.safari > minimum.safari ? `Safari ${minimum.safari} (has it from ${feature.safari})` : '',
    ].filter(Boolean);
    if (lacking.length > 0 && !feature.fallback(css)) {
      problems.push(
        `${name}: ${feature.name} used ${uses} time(s) without a fallback; lacking in ${lacking.join(', ')}`,
      );
    }
  }
}

if (problems.length > 0) {
  console.error(`The build needs more than the oldest engines in .browserslistrc:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `engine support: the build runs in ${targets.length} targets down to Chrome ${minimum.chrome}, Safari ${minimum.safari}`,
);
