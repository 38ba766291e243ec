/**
 * @jest-environment node
 */
// ESLint's import/no-cycle skips type imports and follows one half of each platform split; this
// follows both, through the app's own modules, so no two files lean on each other by a type either.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const platformSuffixes = ['', '.native', '.web', '.android', '.ios'];
const extensions = ['.ts', '.tsx'];

/** Every file among `sources` a relative specifier in `from` can name: each half of a split. */
function resolve(sources: Map<string, string>, from: string, specifier: string): string[] {
  const base = path.posix.join(path.posix.dirname(from), specifier);
  if (sources.has(base)) return [base];
  const stems = [base, `${base}/index`];
  return stems
    .flatMap((stem) =>
      platformSuffixes.flatMap((suffix) => extensions.map((e) => stem + suffix + e)),
    )
    .filter((file) => sources.has(file));
}

/** Which files each file imports, type imports included; `sources` maps a path to its text. */
function importGraph(sources: Map<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [file, text] of sources) {
    const specifiers = ts
      .preProcessFile(text, true, true)
      .importedFiles.map(({ fileName }) => fileName)
      .filter((specifier) => specifier.startsWith('.'));
    graph.set(
      file,
      specifiers.flatMap((specifier) => resolve(sources, file, specifier)),
    );
  }
  return graph;
}

/** Each circle found, as the files along it, back to the first. */
function findCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = [];
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (file: string) => {
    const onPath = path.indexOf(file);
    if (onPath >= 0) {
      cycles.push([...path.slice(onPath), file]);
      return;
    }
    if (done.has(file)) return;
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    done.add(file);
  };
  for (const file of [...graph.keys()].sort()) visit(file);
  return cycles;
}

function projectSources(folders: string[]): Map<string, string> {
  const sources = new Map<string, string>();
  for (const folder of folders) {
    for (const file of fs.readdirSync(path.join(root, folder), { recursive: true }) as string[]) {
      if (!/\.tsx?$/.test(file)) continue;
      const relative = path.posix.join(folder, file.split(path.sep).join('/'));
      sources.set(relative, fs.readFileSync(path.join(root, relative), 'utf8'));
    }
  }
  return sources;
}

describe('import circles', () => {
  test.each([
    {
      name: 'a type import back from one half of a split',
      files: {
        'a.ts': "import type { B } from './b';\nexport const a = 1;",
        'b.native.ts': "import { a } from './a';\nexport type B = typeof a;",
        'b.web.ts': 'export type B = number;',
      },
      cycles: [['a.ts', 'b.native.ts', 'a.ts']],
    },
    {
      name: 'a circle through a folder’s index and a re-export',
      files: {
        'x/index.ts': "export { y } from '../y';",
        'y.ts': "import { x } from './x';\nexport const y = x;",
      },
      cycles: [['x/index.ts', 'y.ts', 'x/index.ts']],
    },
    {
      name: 'two files importing one shared declaration',
      files: {
        'shared_types.ts': 'export type S = string;',
        'p.ts': "import type { S } from './shared_types';\nimport { q } from './q';",
        'q.ts': "import type { S } from './shared_types';\nexport const q = 1;",
      },
      cycles: [],
    },
  ])('finds $name', ({ files, cycles }) => {
    expect(findCycles(importGraph(new Map(Object.entries(files))))).toEqual(cycles);
  });

  test('none in the app or its platform adapters', () => {
    const sources = projectSources(['src', 'platform']);
    const graph = importGraph(sources);
    // the graph is read at all: the route stack's widget shape is one of its edges
    expect(graph.get('platform/ui/navigation/route_stack.ts')).toContain(
      'platform/ui/widgets/widget_types.ts',
    );
    expect(findCycles(graph)).toEqual([]);
  });
});
