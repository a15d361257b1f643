import type { Preferences } from './types';

/**
 * The browser's localStorage. A failed read (private mode) reads as missing;
 * a failed write (full storage, private mode) rejects, so a caller that must
 * keep a record knows it was not kept.
 */
export class WebPreferences implements Preferences {
  async get(key: string) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  async set(key: string, value: string) {
    localStorage.setItem(key, value);
  }
  async remove(key: string) {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing to do.
    }
  }
}
