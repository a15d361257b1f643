/*
 * Checks the skip-always switch against an in-memory store and a failing one. The choice lives in
 * a static cache in front of the store, so the tests turn on order: which of a read, a stored
 * value and a new choice comes first. Each test starts with a new store and an empty cache.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import type { Preferences } from '@/platform/preferences/types';
import { PULAR_SEMPRE_KEY, PularPrefs } from './PularPrefs';

describe('the skip-always preference', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    preferencesSeam.set(prefs);
    // Without this the cached choice of an earlier test would answer and the new store would not
    // be read.
    PularPrefs.resetForTests();
  });
  afterEach(() => {
    preferencesSeam.reset();
    PularPrefs.resetForTests();
  });

  it.each<[string, string | null, boolean]>([
    ['nothing stored', null, false],
    ['"true" stored', 'true', true],
    ['"false" stored', 'false', false],
    ['garbage stored', '{"x":1}', false],
  ])('reads %s', async (_name, stored, want) => {
    if (stored !== null) prefs.data.set(PULAR_SEMPRE_KEY, stored);
    expect(await PularPrefs.sempre()).toBe(want);
  });

  it('reads the store once, then answers from memory', async () => {
    prefs.data.set(PULAR_SEMPRE_KEY, 'true');
    expect(await PularPrefs.sempre()).toBe(true);
    prefs.data.set(PULAR_SEMPRE_KEY, 'false');
    expect(await PularPrefs.sempre()).toBe(true);
  });

  it('gives a new choice at once, before it is stored, and stores it', async () => {
    // Not awaited on purpose: `definir` fills the cache before its first await, so the read below
    // already sees the choice.
    const storing = PularPrefs.definir(true);
    expect(await PularPrefs.sempre()).toBe(true);
    await storing;
    expect(prefs.data.get(PULAR_SEMPRE_KEY)).toBe('true');
  });

  it('keeps a choice made while the first read was pending', async () => {
    prefs.data.set(PULAR_SEMPRE_KEY, 'false');
    // This read is waiting for the store when `definir` fills the cache. The read fills only an
    // empty cache, so the stored 'false' does not replace the choice.
    const reading = PularPrefs.sempre();
    await PularPrefs.definir(true);
    expect(await reading).toBe(true);
  });

  it('counts a failing store as off and keeps a set choice for the run', async () => {
    const broken: Preferences = {
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    preferencesSeam.set(broken);
    expect(await PularPrefs.sempre()).toBe(false);
    await PularPrefs.definir(true);
    expect(await PularPrefs.sempre()).toBe(true);
  });
});
