// The start's modules in two chunks: the entry's own, and the first screen's.
// Left to the bundler, the
// modules the application view and the login screen share with later screens
// came out as a dozen small chunks (a few hundred bytes each, most with a
// style sheet beside them), and the page preloaded every one: on a slow phone
// each preload was a request of its own beside the app's code and a few
// milliseconds of the page's first task. The group takes what those two
// modules reach by static imports, leaving out what the entry itself reaches
// (it is loaded and run before them) and React's own code, which the entry
// runs in a task of its own before the view. What the entry reaches is a chunk
// apart from the entry module itself: the bundler otherwise kept some of it in
// the entry's chunk, and another page (the kit's) that imports one of those
// modules then ran the app's start.

/** The module ids reached from `roots` by static imports, `roots` included, without entering `stop`. */
export function staticClosure(
  roots: readonly string[],
  importedIds: (id: string) => readonly string[],
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const out = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (out.has(id) || stop.has(id)) continue;
    out.add(id);
    todo.push(...importedIds(id));
  }
  return out;
}

export interface FirstScreenModules {
  /** The page's entry modules (the page itself and its script), kept out of the groups. */
  entries: readonly string[];
  /** React's client entry, run before the view. */
  react: string;
  /** The modules the first screen needs. */
  firsts: readonly string[];
}

/**
 * The chunk of each grouped module: `start` for what the entries reach (the
 * entries themselves left out), `first` for what `firsts` reach that neither
 * the entries nor React reach.
 */
export function startChunks(
  m: FirstScreenModules,
  names: { start: string; first: string },
  importedIds: (id: string) => readonly string[],
): Map<string, string> {
  const entry = staticClosure(m.entries, importedIds);
  const react = staticClosure([m.react], importedIds, entry);
  const out = new Map<string, string>();
  for (const id of staticClosure(m.firsts, importedIds, new Set([...entry, ...react]))) out.set(id, names.first);
  for (const id of entry) if (!m.entries.includes(id)) out.set(id, names.start);
  return out;
}

interface ChunkingContext {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** A code-splitting group naming the start's two chunks (see `startChunks`). */
export function startGroup(names: { start: string; first: string }, m: FirstScreenModules) {
  let chunks: Map<string, string> | null = null;
  return {
    debugName: 'start',
    name(id: string, ctx: ChunkingContext): string | null {
      chunks ??= startChunks(m, names, (i) => ctx.getModuleInfo(i)?.importedIds ?? []);
      return chunks.get(id) ?? null;
    },
  };
}
