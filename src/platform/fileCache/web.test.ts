/*
 * Runs the worker-backed cache storage against scripted workers, so no real worker, SQLite or disk
 * is involved. The moment the disk opens is set by the promise handed to the storage (`opened`,
 * `never` or one resolved by hand); the first test instead takes the module's own delay under a
 * fake clock. Calls go through a store from `open`, and the list of requests the worker was sent
 * tells whether memory or the disk served them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CacheReply, CacheRequest } from './workerProtocol';
import { DISK_OPEN_DELAY_MS, openDiskCaches, WorkerFileCacheStorage } from './web';

type Answer = (req: CacheRequest) => Omit<CacheReply, 'id'>;

/** A stand-in for the cache worker: answers each request with `answer`, and counts what it was sent. */
function fakeWorker(answer: Answer) {
  const sent: CacheRequest[] = [];
  let terminated = false;
  const w = {
    onmessage: null as ((e: MessageEvent<CacheReply>) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    postMessage(req: CacheRequest) {
      sent.push(req);
      // The reply comes only after `postMessage` has returned, as a real worker's would, and
      // `onmessage` is read at that later moment.
      queueMicrotask(() =>
        w.onmessage?.({ data: { id: req.id, ...answer(req) } as CacheReply } as MessageEvent<CacheReply>),
      );
    },
    terminate() {
      terminated = true;
    },
  };
  return { w, sent, terminated: () => terminated };
}

/** A worker whose disk works: files by address in a map of its own. */
function workingDisk() {
  const files = new Map<string, Uint8Array>();
  return fakeWorker((req) => {
    // `b` holds bytes only for `put`; for `get` the second argument is the time, and it goes
    // unused.
    const [url, b] = req.args as [string, Uint8Array];
    if (req.op === 'put') files.set(url, b);
    const kept = files.get(url);
    return { ok: true, value: req.op === 'get' && kept ? { url, bytes: kept, validTill: 1e15 } : null };
  });
}

const bytes = new Uint8Array([1, 2, 3]);
/**
 * Already resolved, yet the storage notes it in a `then` callback, so tests await it after
 * building the storage and before using a store.
 */
const opened = Promise.resolve();
const never = new Promise<void>(() => {});

describe('WorkerFileCacheStorage', () => {
  // The request for the disk is module state that is never taken back, so this test must come
  // before any other that relies on the default delay. Waiting 30000 ms first shows that the delay
  // counts from the request: 2999 ms after it the disk is still closed, at 3000 it is open. No
  // request is sent even then, as opening alone calls nothing.
  it('opens the disk only a while after a game page asked for it, however long the page has run', async () => {
    vi.useFakeTimers();
    try {
      const f = fakeWorker(() => ({ ok: true, value: null }));
      const storage = new WorkerFileCacheStorage(() => f.w as unknown as Worker);
      await vi.advanceTimersByTimeAsync(10 * DISK_OPEN_DELAY_MS);
      expect(storage.onDisk).toBe(false);
      openDiskCaches();
      await vi.advanceTimersByTimeAsync(DISK_OPEN_DELAY_MS - 1);
      expect(storage.onDisk).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(storage.onDisk).toBe(true);
      expect(f.sent).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps files in memory and starts no worker before the disk may open', async () => {
    const f = fakeWorker(() => ({ ok: true, value: null }));
    const storage = new WorkerFileCacheStorage(() => f.w as unknown as Worker, never);
    const store = storage.open('kov_images_v1');
    await store.put('https://x/a.png', bytes, 10, 1);
    expect((await store.get('https://x/a.png', 2))?.bytes).toEqual(bytes);
    expect(await store.urls()).toEqual(['https://x/a.png']);
    expect(f.sent).toHaveLength(0);
    expect(storage.onDisk).toBe(false);
  });

  it('sends new files to the disk once it is open, and still serves what memory kept before', async () => {
    const d = workingDisk();
    let open!: () => void;
    const storage = new WorkerFileCacheStorage(() => d.w as unknown as Worker, new Promise((r) => (open = r)));
    const store = storage.open('kov_images_v1');
    await store.put('https://x/early.png', bytes, 10, 1);
    open();
    // One microtask turn is enough, because the storage's callback was queued by `open()` ahead of
    // this continuation.
    await Promise.resolve();
    expect(storage.onDisk).toBe(true);
    await store.put('https://x/late.png', bytes, 10, 2);
    expect(d.sent.map((r) => r.op)).toEqual(['put']);
    expect((await store.get('https://x/early.png', 3))?.bytes).toEqual(bytes);
    expect(await store.get('https://x/late.png', 3)).not.toBeNull();
  });

  it('falls back to memory for good, quietly, when another tab holds the disk', async () => {
    const f = fakeWorker(() => ({ ok: false, error: 'NoModificationAllowedError', unavailable: true }));
    const storage = new WorkerFileCacheStorage(() => f.w as unknown as Worker, opened);
    await opened;
    const store = storage.open('kov_images_v1');
    // The `unavailable` reply marks the disk as lost before the call rejects, so the store finds
    // it closed and gives null instead of throwing. That `get` stays the only request sent.
    expect(await store.get('https://x/a.png', 1)).toBeNull();
    expect(storage.onDisk).toBe(false);
    expect(f.terminated()).toBe(true);
    await store.put('https://x/a.png', bytes, 10, 2);
    expect((await store.get('https://x/a.png', 3))?.bytes).toEqual(bytes);
    expect(f.sent).toHaveLength(1);
  });

  it('treats another failure of the disk as a miss and keeps using it', async () => {
    const f = fakeWorker(() => ({ ok: false, error: 'SQLITE_CORRUPT' }));
    const storage = new WorkerFileCacheStorage(() => f.w as unknown as Worker, opened);
    await opened;
    const store = storage.open('kov_images_v1');
    // Without `unavailable` the disk still counts as open, so the store passes the error on; the
    // rejection is what callers take as a miss.
    await expect(store.get('https://x/a.png', 1)).rejects.toThrow('SQLITE_CORRUPT');
    expect(storage.onDisk).toBe(true);
  });

  it('keeps files in memory when no worker can be made', async () => {
    const storage = new WorkerFileCacheStorage(() => {
      throw new Error('no workers here');
    }, opened);
    await opened;
    const store = storage.open('kov_images_v1');
    // The disk counts as open until this call tries to make the worker; the failed attempt closes
    // it, and the same `put` then falls through to memory.
    await store.put('https://x/a.png', bytes, 10, 1);
    expect((await store.get('https://x/a.png', 2))?.bytes).toEqual(bytes);
  });
});
