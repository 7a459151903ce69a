// @vitest-environment node
// The stand-in's shape: no module over 600 lines, and no circle of imports between its modules.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = dirname(fileURLToPath(import.meta.url));
const MAX_LINES = 600;

/**
 * Walks dir depth first and returns one flat list of paths. A folder contributes the list of its
 * own call, and a file not ending in .ts an empty array, which flatMap drops.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.ts$/.test(e.name) ? [p] : [];
  });
}

/** Relative modules a file imports or re-exports, type-only ones too, resolved to files. */
export function importsOf(file: string, text: string): string[] {
  const out = new Set<string>();
  // Group 1 holds the path of a static import or export, group 2 that of import(). Both demand ./
  // or ../, so 'vitest' gives no edge. The part before from may span lines but not a quote or
  // semicolon, which keeps a match inside one statement.
  const specifier = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]|\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;
  // Comments go first, so a commented-out import makes no edge. A // right after a colon or quote
  // stays, as in a URL within a string; $1 puts back the character before the slashes.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  // Resolving gives absolute paths like those from sources(), so edges and graph keys can be
  // compared. No extension is added: a specifier must be written with .ts to meet its key.
  for (const m of code.matchAll(specifier)) out.add(resolve(dirname(file), m[1] ?? m[2]));
  return [...out];
}

/** The circles of a graph: each strongly connected set of more than one module, or a module importing itself. */
export function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Tarjan's algorithm: index is the visiting order, low the smallest index known to be reachable
  // on the stack. For a→b→a, a gets 0 and b 1; b sees a on the stack and lowers to 0, so both are
  // popped together at a.
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // A path that is no key of the graph is skipped, so it never becomes a member of a circle.
      if (!graph.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const set: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        set.push(w);
      } while (w !== v);
      // A module popped alone is no circle unless it lists itself. Sorting makes the result
      // independent of where the walk entered.
      if (set.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(set.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

const files = sources(ROOT);
const texts = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
const name = (f: string) => relative(ROOT, f);
/**
 * A final newline adds no line: 'a\nb\n' splits into three pieces and counts as 2.
 */
const lineCount = (text: string) => text.split('\n').length - (text.endsWith('\n') ? 1 : 0);

describe('stand-in layout', () => {
  it(`has no module over ${MAX_LINES} lines`, () => {
    const long = files.map((f) => [name(f), lineCount(texts.get(f)!)] as const).filter(([, n]) => n > MAX_LINES);
    expect(long).toEqual([]);
  });

  it('has no circle of imports', () => {
    const graph = new Map(files.map((f) => [f, importsOf(f, texts.get(f)!)]));
    expect(circles(graph).map((c) => c.map(name))).toEqual([]);
  });

  it('lets other modules read an area folder only through its index', () => {
    // An area is a folder below ROOT with an index.ts of its own; ROOT itself is exempt.
    const areas = new Set(files.filter((f) => f.endsWith('/index.ts') && dirname(f) !== ROOT).map((f) => dirname(f)));
    const reaches = files.flatMap((f) =>
      importsOf(f, texts.get(f)!)
        .filter((to) => areas.has(dirname(to)) && dirname(f) !== dirname(to) && !to.endsWith('/index.ts'))
        .map((to) => `${name(f)} → ${name(to)}`),
    );
    expect(reaches).toEqual([]);
  });

  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a pair', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a long way round', { a: ['b'], b: ['c'], c: ['d'], d: ['b'], e: ['a'] }, [['b', 'c', 'd']]],
    ['a module importing itself', { a: ['a'], b: [] }, [['a']]],
    ['two separate circles', { a: ['b'], b: ['a'], c: ['d'], d: ['c'] }, [['a', 'b'], ['c', 'd']]],
  ])('finds the circles in %s', (_n, edges, expected) => {
    // Circles come out in the order the walk closes them, so they are sorted by first member
    // before comparing.
    const found = circles(new Map(Object.entries(edges))).sort((x, y) => x[0].localeCompare(y[0]));
    expect(found).toEqual(expected);
  });

  it('reads every kind of relative import, and none in comments', () => {
    const text = [
      "import { a } from './a.ts';",
      "import type { B } from '../b.ts';",
      "import './c.ts';",
      'import {',
      '  d,',
      "} from './d/index.ts';",
      "export { e } from './e.ts';",
      "export * from './f.ts';",
      "const g = await import('./g.ts');",
      "import { h } from 'node:fs';",
      "// import { x } from './x.ts';",
      "/* import { y } from './y.ts'; */",
    ].join('\n');
    expect(importsOf('/s/m.ts', text).sort()).toEqual(['/b.ts', '/s/a.ts', '/s/c.ts', '/s/d/index.ts', '/s/e.ts', '/s/f.ts', '/s/g.ts']);
  });
});
