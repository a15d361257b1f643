import { createSeam } from '@/platform/seam';
import type { Haptics } from './types';
import { MemoryHaptics } from './memory';

export const hapticsSeam = createSeam<Haptics>(() => new MemoryHaptics());
