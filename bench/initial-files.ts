import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_DIR, BASELINE_DIR } from './harness';

/**
 * The files a browser loads before the app can start, as the build wrote them: the scripts and style
 * sheets index.html names (the app's code and styles by its start script's data-app-start and
 * data-app-styles), and every chunk those scripts import statically. Raw sizes.
 */
function initialFiles(dir: string): { js: number; css: number; files: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href|data-app-start|data-app-styles)="([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  const seen = new Set<string>();
  const pending = [...named];
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    // Static imports only: `import{a}from"./chunk-X.js"` and `import"./chunk-X.js"`, never `import("./…")`.
    for (const m of code.matchAll(/(?:import|export)(?:[^"'()]*?from)?\s*["']\.\/([^"']+\.js)["']/g))
      pending.push(m[1]);
  }
  let js = 0;
  let css = 0;
  for (const file of seen) {
    const size = readFileSync(join(dir, file)).length;
    if (file.endsWith('.js')) js += size;
    else css += size;
  }
  return { js, css, files: seen.size };
}

/** Prints the sizes of the production build's and the baseline's initial files. */
export function reportInitialFiles(): void {
  const kb = (n: number) => `${(n / 1000).toFixed(2)} kB`;
  for (const [name, dir] of [
    ['ours', APP_DIR],
    ['baseline', BASELINE_DIR],
  ] as const) {
    const { js, css, files } = initialFiles(dir);
    console.log(`Initial files, ${name}: JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} raw, in ${files} files`);
  }
}
