// The disk caches' worker: each cache's SQLite index lives in the
// "opfs-sahpool" store (synchronous file handles, which only a worker may
// hold) and its file bytes in a folder of the origin-private file system,
// both named after the cache key.
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { IndexedFileStore, type FileBlobs } from './IndexedFileStore';
import { loadSqlite } from './sqlite';
import { checkCacheKey } from './types';
import type { CacheReply, CacheRequest } from './workerProtocol';

interface SyncHandle {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
}
interface ListableDirectory extends FileSystemDirectoryHandle {
  keys(): AsyncIterable<string>;
}
interface WorkerScope {
  onmessage: ((e: MessageEvent<CacheRequest>) => void) | null;
  postMessage(message: CacheReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

class OpfsBlobs implements FileBlobs {
  private readonly dir: Promise<FileSystemDirectoryHandle>;
  constructor(name: string) {
    this.dir = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(name, { create: true }));
  }
  async read(name: string): Promise<Uint8Array | null> {
    try {
      const fh = await (await this.dir).getFileHandle(name);
      return new Uint8Array(await (await fh.getFile()).arrayBuffer());
    } catch {
      // A file that cannot be read counts as missing, which makes the index store drop its record
      // and report a miss.
      return null;
    }
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    const fh = (await (await this.dir).getFileHandle(name, { create: true })) as WorkerFileHandle;
    const h = await fh.createSyncAccessHandle();
    try {
      // Without this, a shorter file written over a longer one would keep the old tail.
      h.truncate(0);
      let at = 0;
      // A write may take fewer bytes than offered: if 6 of 10 go in, the next round offers the
      // last 4 at offset 6. A round without progress throws, as the loop would otherwise never
      // end, and the index then gets no record for the file.
      while (at < bytes.length) {
        const n = h.write(bytes.subarray(at), { at });
        if (n <= 0) throw new Error('short write');
        at += n;
      }
      h.flush();
    } finally {
      // The handle locks its file while open, so it must be closed after a failed write too.
      h.close();
    }
  }
  async delete(name: string): Promise<void> {
    await (await this.dir).removeEntry(name);
  }
  async list(): Promise<string[]> {
    const out: string[] = [];
    for await (const name of ((await this.dir) as ListableDirectory).keys()) out.push(name);
    return out;
  }
}

let pool: Promise<SAHPoolUtil> | null = null;

function sahPool(): Promise<SAHPoolUtil> {
  if (!pool) {
    const p = loadSqlite().then((sqlite3) =>
      // NOTE: quiet: a pool another tab holds is expected, and the page falls back by itself.
      sqlite3.installOpfsSAHPoolVfs({
        directory: '.kov-file-cache-index',
        preserveOnInitFailure: true,
        // The pool takes this option, though its typings leave it out.
        ...({ verbosity: 0 } as object),
      }),
    );
    // Callers share one installation. A failed one is forgotten so that the next request tries
    // again, and the comparison keeps it from clearing a newer attempt.
    p.catch(() => {
      if (pool === p) pool = null;
    });
    pool = p;
  }
  return pool;
}

const stores = new Map<string, IndexedFileStore>();

function storeFor(key: string): IndexedFileStore {
  // One store per key matters because the queue that runs operations in call order belongs to the
  // store; two stores on one key could interleave their work.
  let s = stores.get(checkCacheKey(key));
  if (!s) {
    const dbName = '/' + key + '.db';
    s = new IndexedFileStore(
      {
        open: async () => new (await sahPool()).OpfsSAHPoolDb(dbName),
        destroy: async () => {
          // The index store closes its database before it calls this, so the file is not in use
          // when it is unlinked.
          (await sahPool()).unlink(dbName);
        },
      },
      new OpfsBlobs(key),
    );
    stores.set(key, s);
  }
  return s;
}

/** The disk cannot be opened in this tab at all. */
class DiskUnavailable extends Error {}

async function run(req: CacheRequest): Promise<unknown> {
  try {
    // Awaiting the pool first separates a disk that cannot be opened, reported as `unavailable`,
    // from a single operation that failed.
    await sahPool();
  } catch (e) {
    throw new DiskUnavailable(String(e));
  }
  const s = storeFor(req.key);
  const a = req.args;
  switch (req.op) {
    case 'get':
      return s.get(String(a[0]), Number(a[1]));
    case 'put':
      return s.put(String(a[0]), a[1] as Uint8Array, Number(a[2]), Number(a[3]));
    case 'remove':
      return s.remove(String(a[0]));
    case 'trim':
      return s.trim(Number(a[0]), Number(a[1]));
    case 'urls':
      return s.urls();
    case 'clear':
      return s.clear();
  }
}

scope.onmessage = (e) => {
  const req = e.data;
  // Requests are not awaited one after another, so replies for different caches may come back out
  // of order; the `id` pairs each with its request.
  run(req).then(
    (value) => {
      const bytes = (value as { bytes?: unknown } | null)?.bytes;
      // The file's buffer is moved to the page instead of copied, which empties it here. That is
      // fine for a `get`, whose array was freshly read and is not kept by the store.
      scope.postMessage({ id: req.id, ok: true, value }, bytes instanceof Uint8Array ? [bytes.buffer] : []);
    },
    (err: unknown) =>
      scope.postMessage({
        id: req.id,
        ok: false,
        error: String(err),
        unavailable: err instanceof DiskUnavailable || undefined,
      }),
  );
};
