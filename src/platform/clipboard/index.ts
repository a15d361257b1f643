/*
 * Chooses the clipboard by platform: Capacitor's on a phone, the browser's in a window, a memory
 * one elsewhere, with native tested first.
 */
import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { Clipboard } from './types';
import { MemoryClipboard } from './memory';
import { NativeClipboard } from './native';
import { WebClipboard } from './web';

export const clipboardSeam = createSeam<Clipboard>(() => {
  if (isNativePlatform()) return new NativeClipboard();
  if (hasWindow()) return new WebClipboard();
  return new MemoryClipboard();
});
