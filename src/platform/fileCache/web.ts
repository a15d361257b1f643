import { RamFileCacheStore } from './ram';
import { checkCacheKey, type CachedFile, type FileCacheStorage, type FileCacheStore } from './types';
import type { CacheOp, CacheReply, CacheRequest } from './workerProtocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/** How long after the page has loaded (and the disk was asked for) it is opened: the screen's own downloads come first. */
export const DISK_OPEN_DELAY_MS = 3000;

let askDisk: () => void = () => {};
const diskAsked = new Promise<void>((resolve) => (askDisk = resolve));

/**
 * Lets the disk caches open (a while after the page's load): the game's
 * pages call it. NOTE: the login screen keeps its few downloads in memory;
 * opening the disk fetched the SQLite module, about 450 KB, for a newcomer
 * who may never sign in.
 */
export function openDiskCaches(): void {
  askDisk();
}

/** Resolves a while after the page's load, once the disk was asked for, when the screen has what it shows. */
function afterFirstScreen(): Promise<void> {
  return diskAsked.then(
    () =>
      new Promise((resolve) => {
        const later = () => setTimeout(resolve, DISK_OPEN_DELAY_MS);
        if (typeof document === 'undefined' || document.readyState === 'complete') later();
        else window.addEventListener('load', later, { once: true });
      }),
  );
}

/**
 * Disk caches kept by one worker (SQLite index in "opfs-sahpool", bytes in
 * the origin-private file system). The worker, and the SQLite module it
 * loads, start only a while after a game page asked for them; until then, and
 * for good when the disk cannot be opened (another tab holds it, or there is
 * no worker), each cache lives in memory for the page's life. An operation
 * the worker fails otherwise is a miss for the cache manager.
 */
export class WorkerFileCacheStorage implements FileCacheStorage {
  private _worker: Worker | null = null;
  private _broken = false;
  private _diskOpen = false;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _stores = new Map<string, FileCacheStore>();

  constructor(
    private readonly makeWorker: () => Worker = defaultWorker,
    diskAfter: Promise<void> = afterFirstScreen(),
  ) {
    void diskAfter.then(() => (this._diskOpen = true));
  }

  /** True while the caches are on the disk, false while they are in memory. */
  get onDisk(): boolean {
    return this._diskOpen && !this._broken;
  }

  open(key: string): FileCacheStore {
    checkCacheKey(key);
    let s = this._stores.get(key);
    if (!s) {
      const call = (op: CacheOp, ...args: unknown[]) => this._call(key, op, args);
      const disk: FileCacheStore = {
        get: (url, now) => call('get', url, now) as Promise<CachedFile | null>,
        put: (url, bytes, validTill, now) => call('put', url, bytes, validTill, now) as Promise<void>,
        remove: (url) => call('remove', url) as Promise<void>,
        trim: (maxFiles, now) => call('trim', maxFiles, now) as Promise<void>,
        urls: () => call('urls') as Promise<string[]>,
        clear: () => call('clear') as Promise<void>,
      };
      s = new TieredStore(disk, () => this.onDisk);
      this._stores.set(key, s);
    }
    return s;
  }

  private _call(key: string, op: CacheOp, args: unknown[]): Promise<unknown> {
    const worker = this._ensureWorker();
    if (!worker) return Promise.reject(new Error('no disk cache worker'));
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      const req: CacheRequest = { id, key, op, args };
      try {
        // NOTE: the bytes are copied, not transferred: the caller still uses them.
        worker.postMessage(req);
      } catch (e) {
        this._pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  private _ensureWorker(): Worker | null {
    if (this._worker || this._broken) return this._worker;
    try {
      const w = this.makeWorker();
      w.onmessage = (e: MessageEvent<CacheReply>) => {
        const r = e.data;
        const p = this._pending.get(r?.id);
        if (!p) return;
        this._pending.delete(r.id);
        if (r.ok) p.resolve(r.value);
        else {
          // NOTE: a disk held by another tab is no fault: this tab keeps its caches in memory.
          if (r.unavailable) this._fail(new Error(r.error));
          p.reject(new Error(r.error));
        }
      };
      w.onerror = (e) => {
        e.preventDefault?.();
        this._fail(new Error('disk cache worker failed'));
      };
      this._worker = w;
    } catch {
      this._broken = true;
    }
    return this._worker;
  }

  /** A worker that died answers nothing more: every waiting call fails and no new one is sent. */
  private _fail(e: Error): void {
    this._broken = true;
    this._worker?.terminate();
    this._worker = null;
    for (const p of this._pending.values()) p.reject(e);
    this._pending.clear();
  }
}

/**
 * One cache over memory and the disk: files kept in memory (before the disk
 * opened, or since it was lost) are served from there; while the disk is
 * open new files go to it.
 */
class TieredStore implements FileCacheStore {
  private readonly ram = new RamFileCacheStore();

  constructor(
    private readonly disk: FileCacheStore,
    private readonly diskOpen: () => boolean,
  ) {}

  async get(url: string, now: number): Promise<CachedFile | null> {
    const kept = await this.ram.get(url, now);
    if (kept || !this.diskOpen()) return kept;
    try {
      return await this.disk.get(url, now);
    } catch (e) {
      if (this.diskOpen()) throw e;
      return null;
    }
  }

  async put(url: string, bytes: Uint8Array, validTill: number, now: number): Promise<void> {
    if (this.diskOpen()) {
      try {
        await this.disk.put(url, bytes, validTill, now);
        await this.ram.remove(url);
        return;
      } catch (e) {
        if (this.diskOpen()) throw e;
      }
    }
    await this.ram.put(url, bytes, validTill, now);
  }

  async remove(url: string): Promise<void> {
    await this.ram.remove(url);
    if (this.diskOpen()) await this.disk.remove(url).catch(() => {});
  }

  async trim(maxFiles: number, now: number): Promise<void> {
    await this.ram.trim(maxFiles, now);
    if (this.diskOpen()) await this.disk.trim(maxFiles, now).catch(() => {});
  }

  async urls(): Promise<string[]> {
    const ram = await this.ram.urls();
    const disk = this.diskOpen() ? await this.disk.urls().catch(() => []) : [];
    return [...disk, ...ram.filter((u) => !disk.includes(u))];
  }

  async clear(): Promise<void> {
    await this.ram.clear();
    if (this.diskOpen()) await this.disk.clear().catch(() => {});
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./cacheWorker.ts', import.meta.url), { type: 'module', name: 'kov-file-cache' });
}
