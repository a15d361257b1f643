import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let loading: Promise<Sqlite3Static> | null = null;

/**
 * The SQLite engine, loaded once per thread; a failed load is tried again
 * next time. Imported on first use so that the engine stays out of the
 * page's start-up bundle: in the browser only the cache worker needs it.
 */
export function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    const p = import('@sqlite.org/sqlite-wasm').then((m) => m.default());
    p.catch(() => {
      if (loading === p) loading = null;
    });
    loading = p;
  }
  return loading;
}
