// Checks that the app's folders keep their layers: each lower folder imports only the folders below it, and
// a screen names another screen through the screen table, never by importing it. Imports are resolved to
// files, so the rule holds however a relative path is spelt; type-only imports count, since they tie the
// folders together as much. Unit tests and the unit-test fixtures are left out: a test may wire any parts
// together. Prints each import that breaks a rule and exits 1 when there is any.
import fs from 'node:fs';
import path from 'node:path';

import { importsOf, resolveImport, sourceFiles } from './check-import-circles.mjs';

/**
 * The folders under src/ whose imports are bounded, each with the other folders it may import. `text/` holds
 * the small helpers two layers need and imports nothing of the app; `services/` imports nothing but that
 * (its settings are its own); `data/` builds on `services/`; `platform/` and `ui/` never import `data/`,
 * the pages or the shell.
 */
export const LAYERS = {
  text: [],
  services: ['text'],
  data: ['services', 'text'],
  platform: ['services', 'text'],
  ui: ['services', 'platform', 'text'],
};

/** The folders whose files are not part of the layers (unit-test fixtures). */
const LEFT_OUT = new Set(['testing']);

/** Every import under `root` that breaks a layer, as `{ file, target, reason }` with paths relative to `root`. */
export function findLayerBreaks(root) {
  const files = sourceFiles(root).filter((file) => !file.endsWith('.e2e.ts'));
  const known = new Set(files);
  const folderOf = (file) => path.relative(root, file).split(path.sep)[0];
  const breaks = [];
  for (const file of files) {
    const from = folderOf(file);
    if (LEFT_OUT.has(from)) continue;
    for (const name of importsOf(fs.readFileSync(file, 'utf8'), { withTypes: true })) {
      const target = resolveImport(known, file, name);
      if (!target) continue;
      const to = folderOf(target);
      const relative = { file: path.relative(root, file), target: path.relative(root, target) };
      if (from !== to && LAYERS[from] && !LAYERS[from].includes(to)) {
        breaks.push({
          ...relative,
          reason: `${from}/ may import only ${LAYERS[from].join(', ') || 'nothing of the app'}`,
        });
      } else if (from === 'pages' && to === 'pages' && isOtherScreen(file, target)) {
        breaks.push({ ...relative, reason: 'a screen names another screen through the screen table' });
      }
    }
  }
  return { files: files.length, breaks };
}

/** True when `target` is the component of a screen other than the one `file` belongs to. */
function isOtherScreen(file, target) {
  return target.endsWith('.page.ts') && path.dirname(target) !== path.dirname(file);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const { files, breaks } = findLayerBreaks(root);
  for (const { file, target, reason } of breaks) console.error(`layer broken: ${file} imports ${target} (${reason})`);
  console.log(`${files} files, ${breaks.length} layer breaks`);
  process.exit(breaks.length ? 1 : 0);
}
