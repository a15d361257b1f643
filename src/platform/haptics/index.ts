/*
 * Picks the haptics for the platform; native is checked first because the phone's web view has a
 * window too.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { Haptics } from './types';
import { MemoryHaptics } from './memory';
import { NativeHaptics } from './native';
import { WebHaptics } from './web';

export const hapticsSeam = createSeam<Haptics>(() => {
  if (isNativePlatform()) return new NativeHaptics();
  if (hasWindow()) return new WebHaptics();
  return new MemoryHaptics();
});
