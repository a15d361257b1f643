import type { Database } from '@sqlite.org/sqlite-wasm';
import type { CachedFile, FileCacheStore } from './types';

/** Where a store keeps the files' bytes, by file name. */
export interface FileBlobs {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  delete(name: string): Promise<void>;
  list(): Promise<string[]>;
}

/** How a store reaches its index database. */
export interface IndexDatabase {
  /** Opens (creating when missing) the index database; may throw. */
  open(): Database | Promise<Database>;
  /** Deletes the index database's file, so that the next `open` starts empty. */
  destroy(): void | Promise<void>;
}

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE cacheObject (
  id INTEGER PRIMARY KEY,
  url TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL UNIQUE,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
);
CREATE INDEX cacheObject_touched ON cacheObject (touched);
PRAGMA user_version = ${SCHEMA_VERSION};
`;

interface Row {
  relativePath: string;
  validTill: number;
}

function newFileName(): string {
  return crypto.randomUUID().replace(/-/g, '') + '.bin';
}

/**
 * A disk cache's store: file bytes in `blobs` and their SQLite index. An
 * index that is damaged, missing or of another layout is rebuilt empty and
 * the files it no longer names are deleted, so a bad index costs downloads,
 * never a failure. Operations run one at a time in call order.
 */
export class IndexedFileStore implements FileCacheStore {
  private _db: Promise<Database> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly index: IndexDatabase,
    private readonly blobs: FileBlobs,
  ) {}

  get(url: string, now: number): Promise<CachedFile | null> {
    return this._run(async (db) => {
      const row = db.selectObject('SELECT relativePath, validTill FROM cacheObject WHERE url = ?', [url]) as
        Row | undefined;
      if (!row) return null;
      const bytes = await this.blobs.read(String(row.relativePath)).catch(() => null);
      if (!bytes) {
        // The file went away under the index: forget it so it is fetched again.
        db.exec({ sql: 'DELETE FROM cacheObject WHERE url = ?', bind: [url] });
        return null;
      }
      db.exec({ sql: 'UPDATE cacheObject SET touched = ? WHERE url = ?', bind: [now, url] });
      return { url, bytes, validTill: Number(row.validTill) };
    });
  }

  put(url: string, bytes: Uint8Array, validTill: number, now: number): Promise<void> {
    return this._run(async (db) => {
      const name = newFileName();
      // NOTE: bytes first, index second: a crash in between leaves a file no
      // record names (swept at the next open), never a record without its file.
      await this.blobs.write(name, bytes);
      const old = db.selectValue('SELECT relativePath FROM cacheObject WHERE url = ?', [url]);
      db.exec({
        sql:
          'INSERT INTO cacheObject (url, relativePath, validTill, touched, length) VALUES (?, ?, ?, ?, ?) ' +
          'ON CONFLICT (url) DO UPDATE SET relativePath = excluded.relativePath, validTill = excluded.validTill, ' +
          'touched = excluded.touched, length = excluded.length',
        bind: [url, name, validTill, now, bytes.length],
      });
      if (typeof old === 'string') await this.blobs.delete(old).catch(() => {});
    });
  }

  remove(url: string): Promise<void> {
    return this._run(async (db) => {
      const old = db.selectValue('SELECT relativePath FROM cacheObject WHERE url = ?', [url]);
      db.exec({ sql: 'DELETE FROM cacheObject WHERE url = ?', bind: [url] });
      if (typeof old === 'string') await this.blobs.delete(old).catch(() => {});
    });
  }

  trim(maxFiles: number, now: number): Promise<void> {
    return this._run(async (db) => {
      const gone: string[] = [];
      const expired = db.selectValues('SELECT relativePath FROM cacheObject WHERE validTill < ?', [now]);
      for (const n of expired) gone.push(String(n));
      db.exec({ sql: 'DELETE FROM cacheObject WHERE validTill < ?', bind: [now] });
      const count = Number(db.selectValue('SELECT count(*) FROM cacheObject') ?? 0);
      const over = count - Math.max(0, Math.floor(maxFiles));
      if (over > 0) {
        const oldest = db.selectObjects(
          'SELECT id, relativePath FROM cacheObject ORDER BY touched ASC, id ASC LIMIT ?',
          [over],
        );
        for (const r of oldest) {
          db.exec({ sql: 'DELETE FROM cacheObject WHERE id = ?', bind: [r.id as number] });
          gone.push(String(r.relativePath));
        }
      }
      for (const n of gone) await this.blobs.delete(n).catch(() => {});
    });
  }

  urls(): Promise<string[]> {
    return this._run(async (db) =>
      db.selectValues('SELECT url FROM cacheObject ORDER BY touched ASC, id ASC').map(String),
    );
  }

  clear(): Promise<void> {
    return this._run(async (db) => {
      db.exec('DELETE FROM cacheObject');
      await this._sweep(db);
    });
  }

  /** Closes the index; the next operation opens it again. */
  close(): Promise<void> {
    return this._serial(async () => {
      const db = this._db;
      this._db = null;
      if (db) (await db.catch(() => null))?.close();
    });
  }

  private _run<T>(op: (db: Database) => Promise<T>): Promise<T> {
    return this._serial(async () => op(await this._open()));
  }

  private _serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this._queue.then(op, op);
    this._queue = next.catch(() => {});
    return next;
  }

  private _open(): Promise<Database> {
    if (!this._db) {
      const opening = this._openChecked();
      // A failed opening is tried again by the next operation.
      opening.catch(() => {
        if (this._db === opening) this._db = null;
      });
      this._db = opening;
    }
    return this._db;
  }

  private async _openChecked(): Promise<Database> {
    let db: Database | null = null;
    try {
      db = await this.index.open();
      if (this._usable(db)) {
        await this._sweep(db);
        return db;
      }
    } catch {
      // Unreadable: rebuilt below.
    }
    try {
      db?.close();
    } catch {
      // Already unusable.
    }
    await this.index.destroy();
    const fresh = await this.index.open();
    fresh.exec(SCHEMA);
    await this._sweep(fresh);
    return fresh;
  }

  /** True when the index is sound and of this layout; creates the layout in an empty database. */
  private _usable(db: Database): boolean {
    if (db.selectValue('PRAGMA quick_check') !== 'ok') return false;
    const version = Number(db.selectValue('PRAGMA user_version'));
    if (version === SCHEMA_VERSION) {
      // Preparing a read of every column proves the table has the layout this code writes.
      db.prepare('SELECT id, url, relativePath, validTill, touched, length FROM cacheObject LIMIT 0').finalize();
      return true;
    }
    const tables = Number(db.selectValue("SELECT count(*) FROM sqlite_master WHERE type = 'table'"));
    if (version !== 0 || tables > 0) return false;
    db.exec(SCHEMA);
    return true;
  }

  /** Deletes the files the index does not name (left by a crash or a rebuilt index). */
  private async _sweep(db: Database): Promise<void> {
    let names: string[];
    try {
      names = await this.blobs.list();
    } catch {
      return;
    }
    if (names.length === 0) return;
    const known = new Set(db.selectValues('SELECT relativePath FROM cacheObject').map(String));
    for (const n of names) if (!known.has(n)) await this.blobs.delete(n).catch(() => {});
  }
}
