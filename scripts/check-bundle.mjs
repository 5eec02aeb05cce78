#!/usr/bin/env node
// Fails when a built app holds the browser-test entrance (window.orvaneTest and its functions).
// The shipped app must offer no way in to the screens that no menu entry leads to.
//   node scripts/check-bundle.mjs <built app folder> [--reference <browser-test build folder>]
// The markers are the window property and the function names of src/app/browser-test-hooks.ts. With
// --reference, each marker must also be found in the browser-test build, so a renamed entrance cannot
// make this check pass by looking for names that no longer exist.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HOOKS_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../src/app/browser-test-hooks.ts');

/** The names the entrance puts into a bundle: the window property and the keys of its object. */
export function entranceMarkers(source = readFileSync(HOOKS_FILE, 'utf8')) {
  const property = /window\.(\w+)\s*=\s*\{([\s\S]*?)\n\s*\};/.exec(source);
  if (!property) throw new Error(`no "window.<name> = { … };" found in ${HOOKS_FILE}`);
  const keys = [...property[2].matchAll(/^\s*(\w+)\s*:/gm)].map((match) => match[1]);
  return [property[1], ...keys];
}

/** Every .js and .html file under the folder. */
function bundleFiles(folder) {
  const out = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) out.push(...bundleFiles(path));
    else if (['.js', '.mjs', '.html'].includes(extname(name))) out.push(path);
  }
  return out;
}

/** Which markers occur in which files of the folder; throws when the folder holds no script at all. */
export function findMarkers(folder, markers) {
  const files = bundleFiles(folder);
  if (!files.some((file) => extname(file) !== '.html')) throw new Error(`no built scripts in ${folder}`);
  const found = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const marker of markers) if (text.includes(marker)) found.push({ marker, file: relative(folder, file) });
  }
  return found;
}

export function checkBundle(folder, reference, markers = entranceMarkers()) {
  const problems = [];
  if (reference) {
    const seen = new Set(findMarkers(reference, markers).map((hit) => hit.marker));
    for (const marker of markers) {
      if (!seen.has(marker))
        problems.push(`"${marker}" is not in the browser-test build ${reference}: markers out of date`);
    }
  }
  for (const { marker, file } of findMarkers(folder, markers)) {
    problems.push(`test entrance "${marker}" found in ${file}`);
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--reference');
  const reference = at >= 0 ? args.splice(at, 2)[1] : undefined;
  const [folder] = args;
  if (!folder || (at >= 0 && !reference)) {
    console.error('usage: node scripts/check-bundle.mjs <built app folder> [--reference <browser-test build folder>]');
    process.exit(2);
  }
  let problems;
  try {
    problems = checkBundle(folder, reference);
  } catch (error) {
    console.error(`check-bundle: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  if (problems.length > 0) {
    for (const problem of problems) console.error(`check-bundle: ${problem}`);
    process.exit(1);
  }
  console.log(`check-bundle: ${folder} holds no test entrance`);
}
