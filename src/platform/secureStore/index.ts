import { createSeam } from '@/platform/seam';
import type { SecureStore } from './types';
import { MemorySecureStore } from './memory';

// The browser's encrypted store and the phone's secure storage are picked here once they exist.
export const secureStoreSeam = createSeam<SecureStore>(() => new MemorySecureStore());
