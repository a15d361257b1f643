import { createSeam } from '@/platform/seam';
import type { NativeChannel } from './types';
import { NoNativeChannel } from './memory';

export const nativeSeam = createSeam<NativeChannel>(() => new NoNativeChannel());
