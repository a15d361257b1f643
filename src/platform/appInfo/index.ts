/*
 * Chooses the app-information source once per platform kind; the native check comes first because
 * a phone's web view has a window too.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { AppInfo } from './types';
import { MemoryAppInfo } from './memory';
import { NativeAppInfo } from './native';
import { WebAppInfo } from './web';

export const appInfoSeam = createSeam<AppInfo>(() => {
  if (isNativePlatform()) return new NativeAppInfo();
  if (hasWindow()) return new WebAppInfo();
  return new MemoryAppInfo();
});
