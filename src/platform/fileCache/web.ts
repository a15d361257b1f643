import { checkCacheKey, type CachedFile, type FileCacheStorage, type FileCacheStore } from './types';
import type { CacheOp, CacheReply, CacheRequest } from './workerProtocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

/**
 * Disk caches kept by one worker (SQLite index in "opfs-sahpool", bytes in
 * the origin-private file system). Without a worker, or when the worker
 * breaks, every operation fails, which the cache manager reads as a miss.
 */
export class WorkerFileCacheStorage implements FileCacheStorage {
  private _worker: Worker | null = null;
  private _broken = false;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _stores = new Map<string, FileCacheStore>();

  constructor(private readonly makeWorker: () => Worker = defaultWorker) {}

  open(key: string): FileCacheStore {
    checkCacheKey(key);
    let s = this._stores.get(key);
    if (!s) {
      const call = (op: CacheOp, ...args: unknown[]) => this._call(key, op, args);
      s = {
        get: (url, now) => call('get', url, now) as Promise<CachedFile | null>,
        put: (url, bytes, validTill, now) => call('put', url, bytes, validTill, now) as Promise<void>,
        remove: (url) => call('remove', url) as Promise<void>,
        trim: (maxFiles, now) => call('trim', maxFiles, now) as Promise<void>,
        urls: () => call('urls') as Promise<string[]>,
        clear: () => call('clear') as Promise<void>,
      };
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
        else p.reject(new Error(r.error));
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

function defaultWorker(): Worker {
  return new Worker(new URL('./cacheWorker.ts', import.meta.url), { type: 'module', name: 'kov-file-cache' });
}
