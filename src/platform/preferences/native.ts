import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './types';

/** The phone's key-value preferences (Capacitor Preferences). A failed read counts as missing. */
export class NativePreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    try {
      return (await CapPreferences.get({ key })).value ?? null;
    } catch {
      return null;
    }
  }
  async set(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }
}
