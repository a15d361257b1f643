/*
 * Picks the lifecycle by platform; the native check comes first because a phone's web view has a
 * window too.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { Lifecycle } from './types';
import { MemoryLifecycle } from './memory';
import { NativeLifecycle } from './native';
import { WebLifecycle } from './web';

export const lifecycleSeam = createSeam<Lifecycle>(() => {
  if (isNativePlatform()) return new NativeLifecycle();
  if (hasWindow()) return new WebLifecycle();
  return new MemoryLifecycle();
});
