/*
 * Keeps files in a map keyed by path without leading slashes; storing and reading strip them
 * alike, so "/a.txt" and "a.txt" name one entry.
 */
import type { PackagedAssets } from './types';

/** Packaged files that a test lays out by path. */
export class MemoryPackagedAssets implements PackagedAssets {
  readonly files = new Map<string, Uint8Array>();

  put(path: string, content: Uint8Array | string): this {
    // Text is stored as UTF-8; a byte array is kept by reference, not copied.
    this.files.set(path.replace(/^\/+/, ''), typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return this;
  }
  async bytes(path: string): Promise<Uint8Array | null> {
    return this.files.get(path.replace(/^\/+/, '')) ?? null;
  }
  async text(path: string): Promise<string | null> {
    const b = await this.bytes(path);
    // An empty file is still an object, so it decodes to "" and not null.
    return b ? new TextDecoder().decode(b) : null;
  }
  async manifest(): Promise<readonly string[]> {
    return [...this.files.keys()].filter((p) => p.startsWith('assets/web/')).sort();
  }
}
