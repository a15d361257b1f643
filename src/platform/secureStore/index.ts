import { createSeam, hasWindow, isNativePlatform } from '@/platform/seam';
import type { SecureStore } from './types';
import { MemorySecureStore } from './memory';
import { NativeSecureStore } from './native';
import { WebSecureStore } from './web';

/** The phone's secure storage, the browser's encrypted IndexedDB store, or memory elsewhere. */
export const secureStoreSeam = createSeam<SecureStore>(() => {
  if (isNativePlatform()) return new NativeSecureStore();
  if (hasWindow()) return new WebSecureStore();
  return new MemorySecureStore();
});
