/*
 * Runs the chunk grouping on a small made-up import graph: first the walk over static imports,
 * then the chunk given to each module, then the group object as the bundler would call it, module
 * by module.
 */
import { describe, expect, it } from 'vitest';
import { startChunks, startGroup, staticClosure } from './firstScreenChunk';

// page → main, polyfill; main → core → util (main imports view and react-dom dynamically: not listed);
// view → card, core, react-dom; login → card, form; react-dom → react; form → react; game → card, stage.
const graph: Record<string, string[]> = {
  page: ['main', 'polyfill'],
  main: ['core'],
  polyfill: [],
  core: ['util'],
  util: [],
  view: ['card', 'core', 'react-dom'],
  login: ['card', 'form'],
  card: [],
  form: ['react'],
  'react-dom': ['react'],
  react: [],
  game: ['card', 'stage'],
  stage: [],
};
const imports = (id: string) => graph[id] ?? [];
/**
 * `game` is in neither list, so what only it reaches, such as `stage`, belongs to no chunk.
 */
const modules = { entries: ['page', 'main'], react: 'react-dom', firsts: ['view', 'login'] };
const names = { start: 'start', first: 'first' };

describe("the start's chunks", () => {
  it('follows static imports from the roots and stops at the stop set', () => {
    expect([...staticClosure(['view'], imports)].sort()).toEqual([
      'card',
      'core',
      'react',
      'react-dom',
      'util',
      'view',
    ]);
    // `util` is reached only through `core`, and `react` only through `react-dom`, so stopping at
    // those two drops all four.
    expect([...staticClosure(['view'], imports, new Set(['core', 'react-dom']))].sort()).toEqual(['card', 'view']);
  });

  it("puts the entries' modules in one chunk and the screens' own in the other, leaving the entries, React and later screens out", () => {
    // `core` is imported by `view` as well, but the entries reach it first, so it goes to `start`.
    // `form` goes to `first`, while the `react` it imports is left out.
    expect(Object.fromEntries([...startChunks(modules, names, imports)].sort())).toEqual({
      card: 'first',
      core: 'start',
      form: 'first',
      login: 'first',
      polyfill: 'start',
      util: 'start',
      view: 'first',
    });
  });

  it('walks the graph once for every module the bundler asks about', () => {
    let asked = 0;
    const ctx = { getModuleInfo: (id: string) => (asked++, { importedIds: imports(id) }) };
    const group = startGroup(names, modules);
    expect(group.name('view', ctx)).toBe('first');
    const walked = asked;
    // `stage` is not reached and `main` is an entry, so both get null.
    expect([group.name('stage', ctx), group.name('main', ctx), group.name('util', ctx)]).toEqual([null, null, 'start']);
    // The first call built the whole map; later ones only look ids up.
    expect(asked).toBe(walked);
  });

  it('survives a module the bundler does not know', () => {
    const group = startGroup(names, modules);
    // Every id but `view` has no module info, which counts as having no imports.
    const ctx = { getModuleInfo: (id: string) => (id === 'view' ? { importedIds: ['gone'] } : null) };
    expect(group.name('view', ctx)).toBe('first');
  });
});
