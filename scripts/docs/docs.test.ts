/**
 * The README, SECURITY.md and docs/ stay true to the code: the file paths they write in backticks exist, and
 * the figure tables of the performance notes name only parts that bench/run.ts still runs.
 *
 * Run: npm run test:tools
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { backtickPaths, benchParts, missingPaths, partTables, readText } from './docs-check';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const documents = [
  'README.md',
  'SECURITY.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];
const parts = benchParts(readText(join(root, 'bench/run.ts')));

describe('the checks themselves', () => {
  it('take the paths out of backtick spans and commands, leaving placeholders and other words', () => {
    const cases: [string, string[]][] = [
      ['see `src/ui/rich-text` and `scripts/use-node.sh`.', ['src/ui/rich-text', 'scripts/use-node.sh']],
      ['`node scripts/check-bundle.mjs <built app>`', ['scripts/check-bundle.mjs']],
      ['`e2e/safe-area.e2e.ts`: the bars', ['e2e/safe-area.e2e.ts']],
      ['`src/pages/<name>/`, `e2e/*.e2e.ts`, `bench/{a,b}`', []],
      ['`LocalStore`, `www/`, src/not-in-backticks.ts', []],
    ];
    for (const [text, paths] of cases) assert.deepEqual(backtickPaths(text), paths, text);
    assert.deepEqual(
      missingPaths('`src/here.ts` and `src/gone.ts`', (path) => path === 'src/here.ts'),
      ['src/gone.ts'],
    );
  });

  it("read the parts from the bench's table and find a table naming one that is gone", () => {
    assert.deepEqual(
      [
        ...benchParts(
          `const PARTS = [\n  ['startup', startup],\n  ['receipt', receipt]\n];\nif (only === 'tap') run();`,
        ),
      ],
      ['startup', 'receipt'],
    );
    const known = new Set(['startup', 'heap']);
    const table = (part: string) => `| Part | Figure |\n|---|---|\n| \`startup\` | a |\n| ${part} | b |\n`;
    const cases: [string, string[]][] = [
      [table('`heap`'), []],
      [table('full run'), []],
      [table('`lists`'), ['lists']],
      [table('`startup`, `memory`'), ['memory']],
      [table('startup'), ['startup']],
      [`${table('`heap`')}\nRun \`BENCH_ONLY=tap npm run bench\`.`, ['tap']],
      ['| Figure | Ours |\n|---|---|\n| `lists` | 1 |\n', []],
    ];
    for (const [text, unknown] of cases) assert.deepEqual(partTables(text, known).unknown, unknown, text);
    assert.equal(partTables(table('`heap`'), known).tables, 1);
  });
});

describe('the documents', () => {
  it('name the bench parts bench/run.ts has', () => {
    assert.ok(parts.has('startup') && parts.size >= 5, `parts read from bench/run.ts: ${[...parts].join(', ')}`);
  });

  for (const document of documents) {
    it(`${document}: every path in backticks exists`, () => {
      const missing = missingPaths(readText(join(root, document)), (path) => existsSync(join(root, path)));
      assert.deepEqual(missing, [], `${document} names files that do not exist`);
    });

    it(`${document}: every part a figure table or BENCH_ONLY names is one the bench runs`, () => {
      const { unknown } = partTables(readText(join(root, document)), parts);
      assert.deepEqual(unknown, [], `${document} names bench parts that bench/run.ts does not have`);
    });
  }

  it('docs/performance.md keeps its figures in a table with a "Part" column', () => {
    assert.ok(partTables(readText(join(root, 'docs/performance.md')), parts).tables >= 1);
  });
});
