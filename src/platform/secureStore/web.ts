import { MemorySecureStore } from './memory';
import { openDatabase, runRequest } from './idb';
import type { SecureStore } from './types';

const DB_NAME = 'kov_secure_v1';
const KEYS = 'keys';
const ITEMS = 'items';
const ENC_KEY = 'enc';
/** The local-storage key, before the database's name, of the note that this browser has made the database. */
const MADE_NOTE = 'kov_secure_made:';
const MAC_KEY = 'mac';

/** One stored secret: AES-GCM ciphertext (with its tag) and the IV it was made with. */
interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface Ready {
  db: IDBDatabase | null;
  enc: CryptoKey | null;
  mac: CryptoKey | null;
  /** Used when the browser gives no IndexedDB or no WebCrypto: secrets last for this run only. */
  fallback: SecureStore | null;
}

const utf8 = new TextEncoder();

function base64url(bytes: ArrayBuffer): string {
  let bin = '';
  for (const b of new Uint8Array(bytes)) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The browser's secure store: IndexedDB records encrypted with AES-GCM under a
 * key that is generated in the browser as non-extractable, so no script can
 * read it out. Record names are HMACs of the keys, and each ciphertext is bound
 * to its key name, so nothing is kept in clear text and a record moved under
 * another name does not decrypt. Without IndexedDB or WebCrypto (some private
 * modes, pages not served securely) secrets are kept in memory for the run,
 * never in plain storage.
 */
export class WebSecureStore implements SecureStore {
  private _ready: Promise<Ready> | null = null;
  /** Settles once every operation asked for so far has ended. */
  private _all: Promise<unknown> = Promise.resolve();
  /** Settles once every write and delete asked for so far has ended. */
  private _changes: Promise<unknown> = Promise.resolve();
  /** Each key's record name, worked out once. */
  private readonly _ids = new Map<string, Promise<string>>();
  /** A read's open that makes nothing, while it runs. */
  private _peek: Promise<Ready | null> | null = null;

  constructor(
    private readonly factory: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
    private readonly dbName = DB_NAME,
  ) {}

  read(key: string): Promise<string | null> {
    return this._afterChanges(async () => {
      const r = await this._openToRead();
      if (!r) return null;
      if (r.fallback) return r.fallback.read(key);
      const id = await this._id(r, key);
      const rec = await runRequest<unknown>(r.db!, ITEMS, 'readonly', (os) => os.get(id));
      if (!isSealed(rec)) return null;
      try {
        const plain = await this.subtle!.decrypt(
          { name: 'AES-GCM', iv: rec.iv as BufferSource, additionalData: utf8.encode(key) },
          r.enc!,
          rec.data,
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        // Tampered, moved or sealed under a lost key: it reads as absent.
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._afterAll(async () => {
      const r = await this._open();
      if (r.fallback) return r.fallback.write(key, value);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle!.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
        r.enc!,
        utf8.encode(value),
      );
      const rec: SealedRecord = { iv, data };
      const id = await this._id(r, key);
      await runRequest(r.db!, ITEMS, 'readwrite', (os) => os.put(rec, id));
    });
  }

  delete(key: string): Promise<void> {
    return this._afterAll(async () => {
      const r = await this._open();
      if (r.fallback) return r.fallback.delete(key);
      const id = await this._id(r, key);
      await runRequest(r.db!, ITEMS, 'readwrite', (os) => os.delete(id));
    });
  }

  /**
   * A change runs after everything asked before it, so a later write can never
   * be overtaken by an earlier one, nor change what an earlier read gives.
   */
  private _afterAll<T>(op: () => Promise<T>): Promise<T> {
    const next = this._all.then(op, op);
    this._all = this._changes = next.catch(() => undefined);
    return next;
  }

  /**
   * A read waits only for the changes asked before it: reads asked together
   * run side by side. NOTE: at start-up on a slow phone every step of a read is
   * a hop behind the page's long tasks; two reads in a row took twice as long.
   */
  private _afterChanges<T>(op: () => Promise<T>): Promise<T> {
    const next = this._changes.then(op, op);
    const done = next.catch(() => undefined);
    const all = this._all;
    this._all = Promise.all([all, done]);
    return next;
  }

  private _id(r: Ready, key: string): Promise<string> {
    let id = this._ids.get(key);
    if (!id) {
      id = this.subtle!.sign('HMAC', r.mac!, utf8.encode(key)).then(base64url);
      // A failed signature is tried again next time.
      id.catch(() => this._ids.delete(key));
      this._ids.set(key, id);
    }
    return id;
  }

  /**
   * The store for a read, or null when nothing was ever stored: the database
   * does not exist, and a read does not create it. NOTE: on a first start
   * creating the database and its two keys only to read nothing took over a
   * second on a slow phone, all of it before the first screen; the first
   * write creates them. An absent database is looked for again at each read,
   * since another tab may create it meanwhile.
   */
  private _openToRead(): Promise<Ready | null> {
    if (this._ready) return this._ready;
    return (this._peek ??= this._peekOnce().then((r) => {
      this._peek = null;
      if (r) this._ready ??= Promise.resolve(r);
      return r;
    }));
  }

  /**
   * NOTE: a database this browser made before is opened at once. Otherwise
   * the browser's list of databases answers first: an open that has to undo
   * the making of a database costs the browser a write to its disk, and on a
   * busy phone that came out slower than the list.
   */
  private async _peekOnce(): Promise<Ready | null> {
    if (!this._madeHere() && !(await this._listed())) return null;
    return this._openOnce(false);
  }

  /** False only when the browser lists its databases and this one is not among them. */
  private async _listed(): Promise<boolean> {
    const list = this.factory?.databases;
    if (typeof list !== 'function' || !this.subtle) return true;
    try {
      return (await list.call(this.factory)).some((d) => d.name === this.dbName);
    } catch {
      return true;
    }
  }

  /** The page's note that this browser has the database (it holds no secret, only that the store was used). */
  private _madeHere(): boolean {
    try {
      return globalThis.localStorage?.getItem(MADE_NOTE + this.dbName) === '1';
    } catch {
      return false;
    }
  }

  private _noteMade(): void {
    try {
      globalThis.localStorage?.setItem(MADE_NOTE + this.dbName, '1');
    } catch {
      // Without the note the next start asks the browser's list first.
    }
  }

  private _open(): Promise<Ready> {
    return (this._ready ??= this._openOnce(true) as Promise<Ready>);
  }

  /** The opened store; with `create` false, null when its database does not exist yet. */
  private async _openOnce(create: boolean): Promise<Ready | null> {
    if (!this.factory || !this.subtle) return { db: null, enc: null, mac: null, fallback: new MemorySecureStore() };
    try {
      const db = await openDatabase(this.factory, this.dbName, 1, [KEYS, ITEMS], create);
      if (!db) return null;
      this._noteMade();
      // The two keys are read (or made) together: each is a round trip to the database.
      const [enc, mac] = await Promise.all([
        this._key(db, ENC_KEY, () =>
          this.subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
        ),
        this._key(db, MAC_KEY, () =>
          this.subtle!.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign']),
        ),
      ]);
      return { db, enc, mac, fallback: null };
    } catch {
      return { db: null, enc: null, mac: null, fallback: new MemorySecureStore() };
    }
  }

  /** The stored key of that name, or a new non-extractable one stored for next time. */
  private async _key(db: IDBDatabase, name: string, make: () => Promise<CryptoKey>): Promise<CryptoKey> {
    const existing = await runRequest<unknown>(db, KEYS, 'readonly', (os) => os.get(name));
    if (isCryptoKey(existing)) return existing;
    const key = await make();
    try {
      // NOTE: "add", not "put": when another tab stored a key first, keep that one.
      await runRequest(db, KEYS, 'readwrite', (os) => os.add(key, name));
      return key;
    } catch {
      const again = await runRequest<unknown>(db, KEYS, 'readonly', (os) => os.get(name));
      if (isCryptoKey(again)) return again;
      throw new Error('secure store key could not be kept');
    }
  }
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof CryptoKey !== 'undefined' && v instanceof CryptoKey;
}

function isSealed(v: unknown): v is SealedRecord {
  if (v === null || typeof v !== 'object') return false;
  const r = v as Partial<SealedRecord>;
  return r.iv instanceof Uint8Array && r.iv.length === 12 && r.data instanceof ArrayBuffer;
}
