/*
 * Chooses what applies the bar style: the phone's plugin, the page's theme colour, or a plain
 * record when there is no window.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { SystemBars } from './types';
import { MemorySystemBars } from './memory';
import { NativeSystemBars } from './native';
import { WebSystemBars } from './web';

export const systemBarsSeam = createSeam<SystemBars>(() => {
  if (isNativePlatform()) return new NativeSystemBars();
  if (hasWindow()) return new WebSystemBars();
  return new MemorySystemBars();
});
