// Finds circles among the relative imports of the TypeScript files under a folder (tests left out):
// static imports, re-exports, side-effect imports and dynamic import() all count; type-only imports do
// not, since they are gone at run time. Prints each circle and exits 1 when there is any.
import fs from 'node:fs';
import path from 'node:path';

/** The .ts files under `folder` that ship: no tests, no declaration files. */
function sourceFiles(folder) {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts'))
    .filter((entry) => !/\.(test|spec|e2e)\.ts$|\.d\.ts$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The relative module names a file imports at run time. */
export function importsOf(text) {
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
    if (!typeOnly && !allTypes) found.push(name);
  }
  for (const m of code.matchAll(/^\s*import\s*['"](\.[^'"]+)['"]/gm)) found.push(m[1]);
  for (const m of code.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g)) found.push(m[1]);
  return found;
}

/** Every circle of imports among the files under `folder`, each as its list of paths (first repeated last). */
export function findCircles(folder) {
  const files = sourceFiles(folder);
  const known = new Set(files);
  const resolve = (from, name) => {
    const base = path.resolve(path.dirname(from), name);
    return [`${base}.ts`, path.join(base, 'index.ts'), base].find((candidate) => known.has(candidate));
  };
  const edges = new Map(
    files.map((file) => [
      file,
      importsOf(fs.readFileSync(file, 'utf8'))
        .map((n) => resolve(file, n))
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
  const folder = path.resolve(process.argv[2] ?? 'src');
  const { files, circles } = findCircles(folder);
  for (const circle of circles) {
    console.error(`import circle: ${circle.map((file) => path.relative(process.cwd(), file)).join(' -> ')}`);
  }
  console.log(`${files} files, ${circles.length} import circles`);
  process.exit(circles.length ? 1 : 0);
}
