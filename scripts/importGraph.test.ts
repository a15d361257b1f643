// No import circle under src/, counting the imports that bring code in (an
// `import type` or an `import { type X }` carries none, and an `import()`
// loads later). A circle makes the load order decide which module sees the
// other half-initialised, and ties the modules into one chunk. The stage
// controller's files keep clear of circles of type imports too: each of its
// pieces names what it needs of the others, and none reaches back into the
// controller.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '..', 'src');
const DEV_SERVER = resolve(__dirname, '..', 'dev-server');

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...sourceFiles(p));
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

/** The specifiers of a file's static imports and re-exports that bring code in (or all of them, types too). */
function valueImports(code: string, fileName = 'x.ts', types = false): string[] {
  const sf = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const st of sf.statements) {
    if (types && (ts.isImportDeclaration(st) || ts.isExportDeclaration(st))) {
      if (st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) out.push(st.moduleSpecifier.text);
      continue;
    }
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      const clause = st.importClause;
      if (clause?.isTypeOnly) continue;
      const named = clause?.namedBindings;
      const onlyTypes =
        clause &&
        !clause.name &&
        named &&
        ts.isNamedImports(named) &&
        named.elements.length > 0 &&
        named.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) out.push(st.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
      const clause = st.exportClause;
      const onlyTypes =
        st.isTypeOnly ||
        (clause &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((e) => e.isTypeOnly));
      if (!onlyTypes) out.push(st.moduleSpecifier.text);
    }
  }
  return out;
}

/** Where a specifier points among the known files ('@/' is src/), or null for packages and assets. */
function resolveIn(files: Set<string>, from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  const stem = base.replace(/\.js$/, '');
  for (const c of [base, base + '.ts', base + '.tsx', stem + '.ts', join(base, 'index.ts'), join(base, 'index.tsx')])
    if (files.has(c)) return c;
  return null;
}

/** The circles (strongly connected groups of two or more files, or a file importing itself) of a graph. */
function circles(edges: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (edges.get(v) ?? []).includes(v)) found.push(group.sort());
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return found;
}

describe('the import graph of src/ and dev-server/', () => {
  it.each<[string, string, string[]]>([
    ['a named value import', "import { a } from './a';", ['./a']],
    ['a default import', "import A from './a';", ['./a']],
    ['a bare import', "import './a.css';", ['./a.css']],
    ['a type import', "import type { A } from './a';", []],
    ['named imports that are all types', "import { type A, type B } from './a';", []],
    ['a type beside a value', "import { type A, b } from './a';", ['./a']],
    ['a value re-export', "export { a } from './a';", ['./a']],
    ['a type re-export', "export type { A } from './a';", []],
    ['a star re-export', "export * from './a';", ['./a']],
    ['a lazy import', "const m = () => import('./a');", []],
  ])('counts %s', (_what, code, want) => {
    expect(valueImports(code)).toEqual(want);
  });

  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a longer circle with a tail', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
  ])('finds the circles of %s', (_what, graph, want) => {
    expect(circles(new Map(Object.entries(graph)))).toEqual(want);
  });

  it('counts type imports too when asked', () => {
    expect(valueImports("import type { A } from './a';\nexport type { B } from './b';", 'x.ts', true)).toEqual([
      './a',
      './b',
    ]);
  });

  /** The circles of src/, named by their files, counting type imports when `types`. */
  function srcCircles(types: boolean, root = SRC): string[][] {
    const list = sourceFiles(root);
    const files = new Set(list);
    const edges = new Map<string, string[]>();
    for (const f of list) {
      const targets = valueImports(readFileSync(f, 'utf8'), f, types)
        .map((specifier) => resolveIn(files, f, specifier))
        .filter((t): t is string => t !== null);
      edges.set(f, targets);
    }
    return circles(edges).map((group) => group.map((f) => relative(root, f)));
  }

  it.each([
    ['src/', SRC],
    ['dev-server/', DEV_SERVER],
  ])('has no circle of value imports under %s', (_name, root) => {
    const named = srcCircles(false, root).map((group) => group.join(', '));
    expect(named, 'the files of each import circle').toEqual([]);
  });

  it('has no circle of imports, types counted, through the stage controller and its pieces', () => {
    const stageFile = (f: string): boolean => /^engine[/\\](stage[/\\]|StageController\.ts$|stageCurrent\.ts$)/.test(f);
    const named = srcCircles(true)
      .filter((group) => group.some(stageFile))
      .map((group) => group.join(', '));
    expect(named, 'the files of each import circle').toEqual([]);
  });
});
