/*
 * Picks the orientation control by platform. The native check comes first, because the phone's web
 * view has a window too.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { OrientationControl } from './types';
import { MemoryOrientationControl } from './memory';
import { NativeOrientationControl } from './native';
import { WebOrientationControl } from './web';

export const orientationSeam = createSeam<OrientationControl>(() => {
  if (isNativePlatform()) return new NativeOrientationControl();
  if (hasWindow()) return new WebOrientationControl();
  return new MemoryOrientationControl();
});
