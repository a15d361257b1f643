import { createSeam, hasWindow } from '@/platform/seam';
import type { FileCacheStorage } from './types';
import { MemoryFileCacheStorage } from './memory';
import { WorkerFileCacheStorage } from './web';

export { openDiskCaches } from './web';

/** Disk caches: a worker with SQLite over the origin-private file system in a page; in memory elsewhere. */
export const fileCacheSeam = createSeam<FileCacheStorage>(() =>
  hasWindow() && typeof Worker !== 'undefined' ? new WorkerFileCacheStorage() : new MemoryFileCacheStorage(),
);
