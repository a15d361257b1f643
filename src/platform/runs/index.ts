import { createSeam, hasWindow } from '@/platform/seam';
import type { Runs } from './types';
import { MemoryRuns } from './memory';
import { WebRuns } from './web';

// NOTE: the phone's web view has the same lock and channel features; it simply never has a second run.
export const runsSeam = createSeam<Runs>(() => (hasWindow() ? new WebRuns() : new MemoryRuns()));
