/** One downloaded file as the disk cache keeps it. */
export interface CachedFile {
  /** The address the file was fetched from; the cache's key for it. */
  url: string;
  bytes: Uint8Array;
  /** Epoch milliseconds until which the file counts as fresh. */
  validTill: number;
}

/**
 * The storage of one disk cache: the files' bytes and an SQLite index of them
 * (address, file name, freshness, last use), both named after the cache key.
 * It keeps what it is given; the cache manager decides what is fresh and when
 * to download. Methods may reject; callers treat that as a miss.
 */
export interface FileCacheStore {
  /** The file kept for an address, marked as used at `now`; null when none is kept. */
  get(url: string, now: number): Promise<CachedFile | null>;
  /** Keeps the bytes for an address (replacing an older copy), used at `now`. */
  put(url: string, bytes: Uint8Array, validTill: number, now: number): Promise<void>;
  remove(url: string): Promise<void>;
  /**
   * Drops every file whose freshness ended before `now`, then the least
   * recently used ones until at most `maxFiles` remain.
   */
  trim(maxFiles: number, now: number): Promise<void>;
  /** The addresses kept, least recently used first. */
  urls(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Where a platform keeps its disk caches. */
export interface FileCacheStorage {
  /** The store of the cache named `key` (lower-case letters, digits and "_"). */
  open(key: string): FileCacheStore;
}

/** Cache keys become file and database names, so they are held to a safe alphabet. */
export function checkCacheKey(key: string): string {
  if (!/^[a-z0-9_]{1,64}$/.test(key)) throw new Error(`bad cache key: ${JSON.stringify(key)}`);
  return key;
}
