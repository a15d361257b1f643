// An in-memory IndexedDB with just the parts the app's stores use (open with
// upgrade, one object store per transaction, get/put/add/delete), so browser
// storage code can be tested in Node and its stored bytes inspected.
type Store = Map<string, unknown>;

/**
 * The stored side of a database. Connections opened under the same name share one of these, so
 * what one writes the next can read.
 */
interface Db {
  version: number;
  stores: Map<string, Store>;
}

type Handler = ((this: unknown, ev: unknown) => void) | null;

/**
 * Handed back before its work has run: the work waits in a microtask, which gives the caller time
 * to attach handlers in the same synchronous stretch.
 */
class FakeRequest<T = unknown> {
  result: T = undefined as T;
  error: DOMException | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;
  /** The upgrade's transaction, while the upgrade runs. */
  transaction: { abort(): void } | null = null;
}

function domError(name: string, message: string): DOMException {
  return new DOMException(message, name);
}

/**
 * Runs inside the queued operation, so a key that is not text fails the request and its
 * transaction instead of throwing from get or put.
 */
function keyText(key: unknown): string {
  if (typeof key !== 'string') throw domError('DataError', 'this fake takes text keys only');
  return key;
}

/**
 * Ends by itself once no request is pending, with no commit call. Requests run in the order they
 * were made, one microtask each.
 */
class FakeTransaction {
  error: DOMException | null = null;
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  private pending = 0;
  private failed = false;

  constructor(
    private readonly db: Db,
    private readonly names: string[],
    readonly mode: IDBTransactionMode,
  ) {
    // A transaction with no request still completes.
    queueMicrotask(() => this.settle());
  }

  objectStore(name: string) {
    if (!this.names.includes(name)) throw domError('NotFoundError', `store ${name} is not in this transaction`);
    const store = this.db.stores.get(name)!;
    // Checked when put, add or delete is called, so a write in a readonly transaction throws at
    // the caller and no request is made.
    const write = () => {
      if (this.mode === 'readonly') throw domError('ReadOnlyError', 'readonly transaction');
    };
    return {
      // Values are cloned on the way in and on the way out, so changing an object after put or get
      // leaves the stored record as it was. A missing key gives undefined.
      get: (key: unknown) => this.run(() => structuredClone(store.get(keyText(key)))),
      put: (value: unknown, key: unknown) => {
        write();
        return this.run(() => {
          store.set(keyText(key), structuredClone(value));
          return key;
        });
      },
      add: (value: unknown, key: unknown) => {
        write();
        return this.run(() => {
          const k = keyText(key);
          // Unlike put, which overwrites, add fails on a key already there and keeps the old
          // value.
          if (store.has(k)) throw domError('ConstraintError', `key ${k} exists`);
          store.set(k, structuredClone(value));
          return key;
        });
      },
      delete: (key: unknown) => {
        write();
        return this.run(() => {
          store.delete(keyText(key));
          return undefined;
        });
      },
    };
  }

  private run(op: () => unknown): FakeRequest {
    const req = new FakeRequest();
    // Counted when the request is made, not when it runs, so the transaction cannot end while one
    // is still queued.
    this.pending++;
    queueMicrotask(() => {
      try {
        req.result = op();
        req.onsuccess?.call(req, {});
      } catch (e) {
        req.error = e instanceof DOMException ? e : domError('UnknownError', String(e));
        this.error = req.error;
        this.failed = true;
        req.onerror?.call(req, {});
      }
      // Lowered only after the handler has run. If onsuccess makes a second request, the count
      // goes 1, 2, 1 and settle leaves the transaction open.
      this.pending--;
      this.settle();
    });
    return req;
  }

  private settled = false;
  private settle(): void {
    if (this.settled || this.pending > 0) return;
    // Waits one more microtask and checks again, so code that awaits a promise resolved in
    // onsuccess can still make its next request in this transaction.
    queueMicrotask(() => {
      if (this.settled || this.pending > 0) return;
      // Several of these checks can be queued at once; the flag lets the end be reported only
      // once.
      this.settled = true;
      // One failed request is enough to end in onerror and then onabort, with no oncomplete.
      if (this.failed) {
        this.onerror?.call(this, {});
        this.onabort?.call(this, {});
      } else this.oncomplete?.call(this, {});
    });
  }
}

class FakeDatabase {
  onversionchange: Handler = null;
  constructor(private readonly db: Db) {}
  get objectStoreNames() {
    return { contains: (n: string) => this.db.stores.has(n) };
  }
  createObjectStore(name: string) {
    this.db.stores.set(name, new Map());
  }
  transaction(names: string | string[], mode: IDBTransactionMode = 'readonly') {
    const list = Array.isArray(names) ? names : [names];
    // Unknown stores are refused here, which is why objectStore can take the store from the map
    // without a check.
    for (const n of list) if (!this.db.stores.has(n)) throw domError('NotFoundError', `no store ${n}`);
    return new FakeTransaction(this.db, list, mode);
  }
  close() {}
}

export class FakeIndexedDB {
  readonly databases = new Map<string, Db>();
  /** When set, every open fails (a browser that refuses storage). */
  failOpen = false;

  open(name: string, version = 1): FakeRequest<FakeDatabase> {
    const req = new FakeRequest<FakeDatabase>();
    queueMicrotask(() => {
      if (this.failOpen) {
        req.error = domError('InvalidStateError', 'storage refused');
        req.onerror?.call(req, {});
        return;
      }
      let db = this.databases.get(name);
      const oldVersion = db?.version ?? 0;
      // A database that does not exist yet counts as version 0: opening it at 2 upgrades from 0,
      // opening it at 2 again skips the upgrade, and opening it at 3 upgrades from 2.
      const upgrade = !db || db.version < version;
      if (!db) {
        db = { version, stores: new Map() };
        this.databases.set(name, db);
      }
      // Set before onupgradeneeded, because the upgrade handler needs the connection to create its
      // stores.
      req.result = new FakeDatabase(db);
      if (upgrade) {
        db.version = version;
        let aborted = false;
        // An aborted upgrade of a new database leaves none behind.
        req.transaction = { abort: () => void (aborted = true) };
        req.onupgradeneeded?.call(req, { oldVersion });
        req.transaction = null;
        // abort only raises the flag, so the upgrade handler runs to its end before the open is
        // turned into an error.
        if (aborted) {
          if (oldVersion === 0) this.databases.delete(name);
          else db.version = oldVersion;
          req.error = domError('AbortError', 'upgrade aborted');
          req.onerror?.call(req, { preventDefault() {} });
          return;
        }
      }
      req.onsuccess?.call(req, {});
    });
    return req;
  }

  /** Every stored record of every database, for inspection. */
  records(): Array<{ db: string; store: string; key: string; value: unknown }> {
    // The values listed are the stored objects themselves, not clones.
    const out: Array<{ db: string; store: string; key: string; value: unknown }> = [];
    for (const [dbName, db] of this.databases)
      for (const [storeName, store] of db.stores)
        for (const [key, value] of store) out.push({ db: dbName, store: storeName, key, value });
    return out;
  }

  /** When set, the factory cannot list its databases (an older browser). */
  noListing = false;
  /** How many times the factory listed its databases. */
  listings = 0;

  /** The fake typed as the browser's factory. */
  asFactory(): IDBFactory {
    const open = (name: string, version?: number) => this.open(name, version);
    const databases = async () => {
      this.listings++;
      return [...this.databases].map(([name, db]) => ({ name, version: db.version }));
    };
    // noListing is read once, here, so it must be set before this call; failOpen is read at each
    // open and can change later.
    return (this.noListing ? { open } : { open, databases }) as unknown as IDBFactory;
  }
}
