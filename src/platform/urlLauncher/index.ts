/*
 * Chooses how outside addresses are opened; the native check precedes the window check, since a
 * web view would pass both.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { UrlLauncher } from './types';
import { MemoryUrlLauncher } from './memory';
import { NativeUrlLauncher } from './native';
import { WebUrlLauncher } from './web';

export const urlLauncherSeam = createSeam<UrlLauncher>(() => {
  if (isNativePlatform()) return new NativeUrlLauncher();
  if (hasWindow()) return new WebUrlLauncher();
  return new MemoryUrlLauncher();
});
