/*
 * Picks the link source for the platform; the native check comes first, since a native app's web
 * view has a window too.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { DeepLinks } from './types';
import { MemoryDeepLinks } from './memory';
import { NativeDeepLinks } from './native';
import { WebDeepLinks } from './web';

export const deepLinksSeam = createSeam<DeepLinks>(() => {
  if (isNativePlatform()) return new NativeDeepLinks();
  if (hasWindow()) return new WebDeepLinks();
  return new MemoryDeepLinks();
});
