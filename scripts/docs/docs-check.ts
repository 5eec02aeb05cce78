/**
 * Checks that keep the project's documents true: every file path they write in backticks exists, and every
 * figure table names only parts that the bench still runs.
 */
import { readFileSync } from 'node:fs';

/** The folders whose paths the documents name in backticks. */
const PATH_ROOTS = ['src/', 'scripts/', 'e2e/', 'sandbox/', 'bench/', 'docs/'];

/** A path with a placeholder or a pattern in it (`src/pages/<name>`, `e2e/*.e2e.ts`) names no one file. */
const PLACEHOLDER = /[<>*{}…]/;

/** Every path in the text's backtick spans (a span may be a command: each of its words is looked at). */
export function backtickPaths(markdown: string): string[] {
  const paths = new Set<string>();
  for (const [, span] of markdown.matchAll(/`([^`\n]+)`/g)) {
    for (const word of span.split(/\s+/)) {
      const path = word.replace(/[.,:;)]+$/, '');
      if (PATH_ROOTS.some((root) => path.startsWith(root)) && !PLACEHOLDER.test(path)) paths.add(path);
    }
  }
  return [...paths];
}

/** The paths in the text that do not exist, as `exists` tells. */
export function missingPaths(markdown: string, exists: (path: string) => boolean): string[] {
  return backtickPaths(markdown).filter((path) => !exists(path));
}

/** The parts `BENCH_ONLY` can choose in the bench's source: the names in its table of parts, `['name', part]`. */
export function benchParts(source: string): Set<string> {
  return new Set([...source.matchAll(/^\s*\['([a-z-]+)',\s*\w+\],?$/gm)].map(([, name]) => name));
}

/** The cells of a markdown table row, without the outer bars. */
function cells(row: string): string[] {
  return row
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((cell) => cell.trim());
}

/** A cell of a table's "Part" column: one or more parts in backticks, or the bench's full run. */
const FULL_RUN = 'full run';

export interface PartTables {
  /** How many tables have a "Part" column. */
  tables: number;
  /** Part names, and `BENCH_ONLY=` values in the text, that the bench does not have. */
  unknown: string[];
}

/** Finds the tables with a "Part" column and the part names they, and `BENCH_ONLY=...` in the text, use. */
export function partTables(markdown: string, parts: Set<string>): PartTables {
  const unknown: string[] = [];
  let tables = 0;
  const lines = markdown.split('\n');
  for (let i = 0; i + 1 < lines.length; i++) {
    const isHeader = lines[i].trim().startsWith('|') && /^\s*\|[\s|:-]+\|\s*$/.test(lines[i + 1]);
    if (!isHeader) continue;
    const column = cells(lines[i]).findIndex((cell) => cell.toLowerCase() === 'part');
    if (column < 0) continue;
    tables++;
    for (let row = i + 2; row < lines.length && lines[row].trim().startsWith('|'); row++) {
      const cell = cells(lines[row])[column] ?? '';
      const named = [...cell.matchAll(/`([^`]+)`/g)].map(([, name]) => name);
      if (named.length === 0 && cell !== FULL_RUN) unknown.push(cell);
      unknown.push(...named.filter((name) => !parts.has(name)));
    }
  }
  for (const [, name] of markdown.matchAll(/BENCH_ONLY=([a-z-]+)/g)) if (!parts.has(name)) unknown.push(name);
  return { tables, unknown };
}

export function readText(path: string): string {
  return readFileSync(path, 'utf8');
}
