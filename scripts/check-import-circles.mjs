// Finds circles among the relative imports of the TypeScript and .mjs files under the given folders (unit
// tests and the checks' own samples left out; browser tests included): static imports, re-exports, side-effect
// imports and dynamic import() all count; type-only imports do not, since they are gone at run time. An
// import from one of the folders into another counts too. Prints each circle and exits 1 when there is any.
import fs from 'node:fs';
import path from 'node:path';

/** The samples the import checks are tested on: a circle or a broken layer on purpose. */
const CHECK_SAMPLES = ['import-circles', 'layers'];

/** The .ts and .mjs files under `folder`, but unit tests, declaration files, installed packages and the checks' samples. */
export function sourceFiles(folder) {
  const isLeftOut = (file) => {
    const parts = path.relative(folder, file).split(path.sep);
    return (
      parts.includes('node_modules') ||
      parts.some((part, i) => part === 'fixtures' && CHECK_SAMPLES.includes(parts[i + 1]))
    );
  };
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|mjs)$/.test(entry.name))
    .filter((entry) => !/\.(test|spec)\.(ts|mjs)$|\.d\.ts$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !isLeftOut(file));
}

/** The file an import names, among the known files; undefined for one outside them. */
export function resolveImport(known, from, name) {
  const base = path.resolve(path.dirname(from), name);
  return [`${base}.ts`, path.join(base, 'index.ts'), base].find((candidate) => known.has(candidate));
}

/** The relative module names a file imports at run time (with `withTypes`, its type-only imports too). */
export function importsOf(text, { withTypes = false } = {}) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const found = [];
  for (const m of code.matchAll(/^\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"](\.[^'"]+)['"]/gm)) {
    const [, typeOnly, names, name] = m;
    const list = names.trim();
    const allTypes =
      /^\{[^}]*\}$/.test(list) &&
      list
        .slice(1, -1)
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
        .every((n) => n.startsWith('type '));
    if (withTypes || (!typeOnly && !allTypes)) found.push(name);
  }
  for (const m of code.matchAll(/^\s*import\s*['"](\.[^'"]+)['"]/gm)) found.push(m[1]);
  for (const m of code.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g)) found.push(m[1]);
  return found;
}

/** Every circle of imports among the files under `folders`, each as its list of paths (first repeated last). */
export function findCircles(...folders) {
  const files = folders.flatMap((folder) => sourceFiles(folder));
  const known = new Set(files);
  const edges = new Map(
    files.map((file) => [
      file,
      importsOf(fs.readFileSync(file, 'utf8'))
        .map((n) => resolveImport(known, file, n))
        .filter(Boolean),
    ]),
  );
  const circles = [];
  const state = new Map(); // 1: on the current path, 2: done
  const trail = [];
  const visit = (file) => {
    state.set(file, 1);
    trail.push(file);
    for (const next of edges.get(file)) {
      if (state.get(next) === 1) circles.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 2);
  };
  for (const file of files.sort()) if (!state.has(file)) visit(file);
  return { files: files.length, circles };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folders = process.argv.length > 2 ? process.argv.slice(2) : ['src'];
  const { files, circles } = findCircles(...folders.map((folder) => path.resolve(folder)));
  for (const circle of circles) {
    console.error(`import circle: ${circle.map((file) => path.relative(process.cwd(), file)).join(' -> ')}`);
  }
  console.log(`${files} files, ${circles.length} import circles`);
  process.exit(circles.length ? 1 : 0);
}
