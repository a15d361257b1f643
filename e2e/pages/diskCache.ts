// The disk caches' storage as one page script, for the test of two tabs sharing one disk.
export { WorkerFileCacheStorage } from '@/platform/fileCache/web';
