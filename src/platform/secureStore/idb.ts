// The few IndexedDB operations the browser's secure store needs, as promises.

/**
 * Opens a database with the given object stores, creating it when needed;
 * with `create` false a database that does not exist yet is left uncreated
 * and the promise gives null.
 */
export function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  stores: readonly string[],
  create: boolean,
): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    let req: IDBOpenDBRequest;
    try {
      req = factory.open(name, version);
    } catch (e) {
      reject(e);
      return;
    }
    let absent = false;
    req.onupgradeneeded = (e) => {
      if (!create && e.oldVersion === 0) {
        // Aborting the upgrade of a database that was not there leaves none behind.
        absent = true;
        req.transaction?.abort();
        return;
      }
      const db = req.result;
      for (const s of stores) if (!db.objectStoreNames.contains(s)) db.createObjectStore(s);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Another tab upgrading the database: let it, this one reopens on next start.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = (e) => {
      if (absent) {
        // The aborted open's error is expected; it must not reach the page's error handlers.
        e.preventDefault?.();
        resolve(null);
      } else reject(req.error ?? new Error(`cannot open ${name}`));
    };
    req.onblocked = () => reject(new Error(`${name} is blocked by another tab`));
  });
}

/** Runs one request in its own transaction; resolves with its result once the transaction has committed. */
export function runRequest<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  make: (os: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    let req: IDBRequest<T>;
    try {
      tx = db.transaction(store, mode);
      req = make(tx.objectStore(store));
    } catch (e) {
      reject(e);
      return;
    }
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}
