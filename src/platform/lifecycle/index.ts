import { createSeam } from '@/platform/seam';
import type { Lifecycle } from './types';
import { MemoryLifecycle } from './memory';

export const lifecycleSeam = createSeam<Lifecycle>(() => new MemoryLifecycle());
