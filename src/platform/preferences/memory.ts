/*
 * Keeps preferences in a Map that lasts only as long as the object.
 */
import type { Preferences } from './types';

export class MemoryPreferences implements Preferences {
  readonly data = new Map<string, string>();
  async get(key: string) {
    // A stored "" stays "".
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
