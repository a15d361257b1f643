import { downloadSeam } from '@/platform/http';
import type { HttpClient } from '@/platform/http/types';
import { fileCacheSeam } from './index';
import type { FileCacheStore } from './types';

/** The settings of one disk cache. */
export interface CacheSettings {
  /** Names the cache's folder and its index database. */
  key: string;
  /** How long a file stays fresh after it was fetched. */
  stalePeriodMs: number;
  /** At most this many files are kept; the least recently used go first. */
  maxFiles: number;
  /** At most this many downloads run at once; the rest wait their turn. */
  maxDownloads: number;
}

export interface CacheManagerDeps {
  store?: () => FileCacheStore;
  http?: () => HttpClient;
  now?: () => number;
}

const CONNECT_MS = 15_000;
const REPLY_MS = 30_000;

/**
 * A disk cache of downloaded files. A file is served from disk while fresh
 * and downloaded (and kept) when missing or stale. Every failure, of the
 * network or of the disk, gives null; a disk that fails only costs downloads.
 */
export class CacheManager {
  private _store: FileCacheStore | null = null;
  private _running = 0;
  private readonly _waiting: Array<() => void> = [];
  private readonly _inFlight = new Map<string, Promise<Uint8Array | null>>();

  constructor(
    readonly settings: CacheSettings,
    private readonly deps: CacheManagerDeps = {},
  ) {}

  private get store(): FileCacheStore {
    return (this._store ??= this.deps.store ? this.deps.store() : fileCacheSeam.get().open(this.settings.key));
  }

  private now(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  /** The file's bytes: from disk when fresh, else downloaded with `headers`. Null on any failure. */
  async getBytes(url: string, headers: ReadonlyArray<readonly [string, string]> = []): Promise<Uint8Array | null> {
    const cached = await this.fromCache(url);
    if (cached) return cached;
    return this.download(url, headers);
  }

  /** The file's bytes from disk when a fresh copy is kept; never the network. */
  async fromCache(url: string): Promise<Uint8Array | null> {
    try {
      const f = await this.store.get(url, this.now());
      return f && f.validTill >= this.now() ? f.bytes : null;
    } catch {
      return null;
    }
  }

  /**
   * Downloads the file and keeps it. Concurrent downloads of one address
   * share one request.
   */
  download(url: string, headers: ReadonlyArray<readonly [string, string]> = []): Promise<Uint8Array | null> {
    let p = this._inFlight.get(url);
    if (!p) {
      p = this._download(url, headers).finally(() => this._inFlight.delete(url));
      this._inFlight.set(url, p);
    }
    return p;
  }

  /** Forgets one file. */
  async removeFile(url: string): Promise<void> {
    try {
      await this.store.remove(url);
    } catch {
      // Gone or unreachable: either way not served.
    }
  }

  /** Forgets every file. */
  async emptyCache(): Promise<void> {
    try {
      await this.store.clear();
    } catch {
      // The next open rebuilds what it cannot read.
    }
  }

  private async _download(url: string, headers: ReadonlyArray<readonly [string, string]>): Promise<Uint8Array | null> {
    let bytes: Uint8Array | null = null;
    await this._acquire();
    try {
      const http = this.deps.http ? this.deps.http() : downloadSeam.get();
      const res = await http.request({
        method: 'GET',
        url,
        headers,
        connectTimeoutMs: CONNECT_MS,
        replyTimeoutMs: REPLY_MS,
      });
      // NOTE: an empty body is no file: kept, it would stand for 30 days in place of the real one.
      if (res.status >= 200 && res.status <= 299 && res.body.length > 0) bytes = res.body;
    } catch {
      bytes = null;
    } finally {
      this._release();
    }
    if (!bytes) return null;
    const now = this.now();
    try {
      await this.store.put(url, bytes, now + this.settings.stalePeriodMs, now);
      await this.store.trim(this.settings.maxFiles, now);
    } catch {
      // Not kept this time; the bytes are still good.
    }
    return bytes;
  }

  private _acquire(): Promise<void> {
    if (this._running < this.settings.maxDownloads) {
      this._running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  private _release(): void {
    const next = this._waiting.shift();
    // The slot passes straight to the next waiter, so the count never overshoots.
    if (next) next();
    else this._running--;
  }
}
