/*
 * Picks the key-value store: phone preferences in the native app, localStorage where there is a
 * window, otherwise a Map in memory.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { Preferences } from './types';
import { MemoryPreferences } from './memory';
import { NativePreferences } from './native';
import { WebPreferences } from './web';

export const preferencesSeam = createSeam<Preferences>(() => {
  if (isNativePlatform()) return new NativePreferences();
  if (hasWindow()) return new WebPreferences();
  return new MemoryPreferences();
});
