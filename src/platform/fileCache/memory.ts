import type { Database } from '@sqlite.org/sqlite-wasm';
import { IndexedFileStore, type FileBlobs } from './IndexedFileStore';
import { loadSqlite } from './sqlite';
import { checkCacheKey, type FileCacheStorage, type FileCacheStore } from './types';

/** A pretend disk: files by path, kept for as long as the object lives. */
export class MemoryDisk {
  readonly files = new Map<string, Uint8Array>();
}

class MemoryBlobs implements FileBlobs {
  constructor(
    private readonly disk: MemoryDisk,
    private readonly dir: string,
  ) {}
  async read(name: string) {
    const b = this.disk.files.get(this.dir + name);
    return b ? b.slice() : null;
  }
  async write(name: string, bytes: Uint8Array) {
    this.disk.files.set(this.dir + name, bytes.slice());
  }
  async delete(name: string) {
    this.disk.files.delete(this.dir + name);
  }
  async list() {
    const out: string[] = [];
    for (const p of this.disk.files.keys()) if (p.startsWith(this.dir)) out.push(p.slice(this.dir.length));
    return out;
  }
}

/**
 * The same SQLite engine as the browser's, on an in-memory database. The
 * index is written to the pretend disk as a database image on `close` and
 * read back by the next store of that disk, so tests can reopen a cache.
 */
export class MemoryFileCacheStore extends IndexedFileStore {
  constructor(key: string, disk: MemoryDisk = new MemoryDisk()) {
    checkCacheKey(key);
    const dbPath = key + '.db';
    super(
      {
        open: async () => {
          const sqlite3 = await loadSqlite();
          const db: Database = new sqlite3.oo1.DB(':memory:', 'c');
          const image = disk.files.get(dbPath);
          if (image) {
            const p = sqlite3.wasm.allocFromTypedArray(image);
            const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
            db.checkRc(sqlite3.capi.sqlite3_deserialize(db, 'main', p, image.length, image.length, flags));
          }
          const opened = db;
          const close = opened.close.bind(opened);
          // Closing writes the database image back, as a file-backed index would have it on disk.
          opened.close = () => {
            try {
              disk.files.set(dbPath, sqlite3.capi.sqlite3_js_db_export(opened));
            } catch {
              // Nothing to keep.
            }
            close();
          };
          return opened;
        },
        destroy: () => {
          disk.files.delete(dbPath);
        },
      },
      new MemoryBlobs(disk, key + '/'),
    );
  }
}

/** Disk caches in memory, one store per key for the storage's life. */
export class MemoryFileCacheStorage implements FileCacheStorage {
  private readonly stores = new Map<string, FileCacheStore>();
  constructor(readonly disk: MemoryDisk = new MemoryDisk()) {}
  open(key: string): FileCacheStore {
    let s = this.stores.get(key);
    if (!s) this.stores.set(key, (s = new MemoryFileCacheStore(key, this.disk)));
    return s;
  }
}
