import type { Preferences } from './types';

/** The browser's localStorage; storage failures (quota, private mode) read as missing. */
export class WebPreferences implements Preferences {
  async get(key: string) {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  async set(key: string, value: string) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // Not saved; the app keeps working with its in-memory value.
    }
  }
  async remove(key: string) {
    try {
      localStorage.removeItem(key);
    } catch {
      // Nothing to do.
    }
  }
}
