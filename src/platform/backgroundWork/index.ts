import { createSeam } from '@/platform/seam';
import type { BackgroundWork } from './types';
import { MemoryBackgroundWork } from './memory';

// The phone's scheduler is added with the background inbox check; until then work is only recorded.
export const backgroundWorkSeam = createSeam<BackgroundWork>(() => new MemoryBackgroundWork());
