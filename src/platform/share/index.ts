/*
 * Chooses how content is shared; the native check comes first because a phone's web view has a
 * window too.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { Share } from './types';
import { MemoryShare } from './memory';
import { NativeShare } from './native';
import { WebShare } from './web';

export const shareSeam = createSeam<Share>(() => {
  if (isNativePlatform()) return new NativeShare();
  if (hasWindow()) return new WebShare();
  return new MemoryShare();
});
