import type { CachedFile, FileCacheStore } from './types';

interface Kept {
  bytes: Uint8Array;
  validTill: number;
  touched: number;
  order: number;
}

/**
 * A cache store held in memory for the page's life, with the disk store's
 * rules (freshness, least recently used out first) and no SQLite: what a
 * page uses while its disk cache is not open yet or is held by another tab.
 */
export class RamFileCacheStore implements FileCacheStore {
  private readonly files = new Map<string, Kept>();
  private next = 0;

  async get(url: string, now: number): Promise<CachedFile | null> {
    const f = this.files.get(url);
    if (!f) return null;
    f.touched = now;
    return { url, bytes: f.bytes, validTill: f.validTill };
  }

  async put(url: string, bytes: Uint8Array, validTill: number, now: number): Promise<void> {
    this.files.set(url, { bytes, validTill, touched: now, order: this.next++ });
  }

  async remove(url: string): Promise<void> {
    this.files.delete(url);
  }

  async trim(maxFiles: number, now: number): Promise<void> {
    for (const [url, f] of this.files) if (f.validTill < now) this.files.delete(url);
    const extra = this.files.size - Math.max(0, maxFiles);
    if (extra > 0) for (const url of (await this.urls()).slice(0, extra)) this.files.delete(url);
  }

  async urls(): Promise<string[]> {
    return [...this.files.entries()]
      .sort(([, a], [, b]) => a.touched - b.touched || a.order - b.order)
      .map(([url]) => url);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
