// No module of the app reaches itself again through its imports. A loop leaves one
// side's exports undefined while the modules are still being read (the page that
// needs them fails at start, or only in the bundle's order), and it ties pieces
// together that should stand in layers: a screen reads its area's route names from
// `routes_names.ts`, never from the `routes.tsx` that loads the screen. Type imports
// count too, so the old `import type { XParams } from './routes'` cannot bring a loop back.
import fs from 'fs';
import path from 'path';

const SRC = __dirname;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'];
const SKIP = /\.(test|bench)\.tsx?$/;

function appFiles(dir: string, out: string[] = []): string[] {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) appFiles(full, out);
    else if (/\.tsx?$/.test(e.name) && !SKIP.test(e.name) && !e.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

// Import and export statements and `require` (not `import()`, which loads later, on demand).
const STATEMENT = /^\s*(?:import|export)\s+(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
const REQUIRE = /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The specifiers a file imports. */
function importedSpecifiers(text: string): string[] {
  return [...[...text.matchAll(STATEMENT)].map((m) => m[1]), ...[...text.matchAll(REQUIRE)].map((m) => m[1])];
}

/** The files a relative specifier may load (a platform file and its web twin both count; a web
 * twin reading its native file's types is how the platform layer is built, not a loop). */
function resolveSpecifier(from: string, target: string, exists: (f: string) => boolean): string[] {
  if (!target.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), target);
  const found = EXTENSIONS.map((ext) => base + ext).filter(exists);
  if (found.length > 0) return found;
  return ['index.ts', 'index.tsx'].map((f) => path.join(base, f)).filter(exists);
}

/** Every loop of the graph, one per group of files that reach each other, as a path of files. */
function importLoops(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components, then one loop through each group.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups.map((group) => loopThrough(group, graph));
}

// The shortest way from the group's first file back to itself, inside the group.
function loopThrough(group: string[], graph: Map<string, string[]>): string[] {
  const inGroup = new Set(group);
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!inGroup.has(w)) continue;
      if (w === start) {
        const loop = [v];
        while (loop[0] !== start) loop.unshift(cameFrom.get(loop[0])!);
        return [...loop, start];
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

describe('import loops', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import type { A } from './a';", ['./a']],
    ["import { type A, b } from './a';", ['./a']],
    ["import {\n  a,\n  b,\n} from '../a';", ['../a']],
    ["export { a } from './a';\nexport type { B } from './b';", ['./a', './b']],
    ["export * from './a';", ['./a']],
    ["import './a';", ['./a']],
    ["const x = require('./a') as number;", ['./a']],
    ["const t = () => import('./a');", []],
    ["// import { a } from './a';", []],
  ])('reads the modules imported by %j', (text, specs) => {
    expect(importedSpecifiers(text)).toEqual(specs);
  });

  it('finds a loop through three files and none in a chain', () => {
    const loop = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ]);
    expect(importLoops(loop)).toEqual([['a', 'b', 'c', 'a']]);
    expect(importLoops(new Map([['a', ['b']], ['b', ['c']], ['c', []]]))).toEqual([]);
  });

  it('no module under src reaches itself through its imports', () => {
    const files = appFiles(SRC);
    const known = new Set(files);
    const exists = (f: string) => known.has(f) || (/\.js$/.test(f) && fs.existsSync(f));
    const graph = new Map(
      files.map((f) => [
        f,
        importedSpecifiers(fs.readFileSync(f, 'utf8'))
          .flatMap((s) => resolveSpecifier(f, s, exists))
          .filter((t) => known.has(t) && t !== f),
      ]),
    );
    expect(files.length).toBeGreaterThan(200);
    const loops = importLoops(graph).map((loop) => loop.map((f) => path.relative(SRC, f)).join(' → '));
    expect(loops).toEqual([]);
  });
});
