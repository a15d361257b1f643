/*
 * Picks the scheduler by platform: the runner plugin on a phone, page timers in a window, plain
 * memory otherwise. Native is tested first, so it wins even where a window exists.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { BackgroundWork } from './types';
import { MemoryBackgroundWork } from './memory';
import { NativeBackgroundWork } from './native';
import { WebBackgroundWork } from './web';

export const backgroundWorkSeam = createSeam<BackgroundWork>(() => {
  if (isNativePlatform()) return new NativeBackgroundWork();
  if (hasWindow()) return new WebBackgroundWork();
  return new MemoryBackgroundWork();
});
