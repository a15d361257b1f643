/*
 * Keeps secrets in a map that lasts as long as the object; an absent key reads as null.
 */
import type { SecureStore } from './types';

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
}
