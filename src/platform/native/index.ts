import { createSeam, isNativePlatform } from '@/platform/seam';
import type { NativeChannel } from './types';
import { NoNativeChannel } from './memory';
import { CapacitorNativeChannel } from './native';

/** The app's native side on the phone; elsewhere every method answers no result. */
export const nativeSeam = createSeam<NativeChannel>(() =>
  isNativePlatform() ? new CapacitorNativeChannel() : new NoNativeChannel(),
);
