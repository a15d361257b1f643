import { preferencesSeam } from '@/platform/preferences';

/** The device preference of the skip-always switch; missing means off. */
export const PULAR_SEMPRE_KEY = 'kov_pular_sempre';

/**
 * The player's choice to finish at once the companionship activities the
 * server marks as skippable. Read from the device once, then kept for the
 * life of the app, so the switch and the sessions always agree.
 */
export class PularPrefs {
  private static _cache: boolean | undefined;

  /** The stored choice; false when never set or when the store cannot be read. */
  static async sempre(): Promise<boolean> {
    if (PularPrefs._cache !== undefined) return PularPrefs._cache;
    let stored: string | null;
    try {
      stored = await preferencesSeam.get().get(PULAR_SEMPRE_KEY);
    } catch {
      stored = null;
    }
    // A set() that ran while the read was pending wins over the stored value.
    PularPrefs._cache ??= stored === 'true';
    return PularPrefs._cache;
  }

  /** Takes the new choice at once, then stores it; a failing store keeps it for this run. */
  static async definir(on: boolean): Promise<void> {
    PularPrefs._cache = on;
    try {
      await preferencesSeam.get().set(PULAR_SEMPRE_KEY, on ? 'true' : 'false');
    } catch {
      // The choice holds until the app closes; the next start reads the old one.
    }
  }

  /** Forgets the cached choice so the next read goes to the store again. */
  static resetForTests(): void {
    PularPrefs._cache = undefined;
  }
}
