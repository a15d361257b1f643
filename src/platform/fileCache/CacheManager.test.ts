/*
 * Drives the cache manager end to end over an in-memory disk, a counting server and a clock moved
 * by hand, with the SQLite index in between. `setup` wires the parts and hands them back, so a
 * test can swap the handler, break a store method or look at the files on the pretend disk. The
 * first group covers freshness, limits, failures and concurrency. The second works on the index
 * itself; its reopening tests must close the first store before building the second, because the
 * index image reaches the disk only on close.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHttpClient } from '@/platform/http/memory';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';
import { CacheManager, type CacheSettings } from './CacheManager';
import { MemoryDisk, MemoryFileCacheStore } from './memory';

const DAY = 24 * 3600 * 1000;
const SETTINGS: CacheSettings = { key: 'test_cache_v1', stalePeriodMs: 30 * DAY, maxFiles: 3, maxDownloads: 2 };
const bytesOf = (s: string) => new TextEncoder().encode(s);
const textOf = (b: Uint8Array | null) => (b ? new TextDecoder().decode(b) : null);
const ok = (body: string): HttpResponse => ({ status: 200, headers: [], setCookies: [], body: bytesOf(body) });

/** A cache over a pretend disk with a clock the test moves and a server that answers "<url>#<n>". */
function setup(settings: CacheSettings = SETTINGS, disk = new MemoryDisk()) {
  const clock = { now: 1_000_000 };
  let served = 0;
  // The count goes into the body, so "#2" proves a second download while a repeated "#1" is the
  // kept copy.
  const http = new MemoryHttpClient((req) => ok(`${req.url}#${++served}`));
  // The cache gets this same store object, so a method replaced on it in a test takes effect
  // inside the cache.
  const store = new MemoryFileCacheStore(settings.key, disk);
  const cache = new CacheManager(settings, { store: () => store, http: () => http, now: () => clock.now });
  return { clock, http, store, cache, disk };
}

describe('disk cache', () => {
  it('keeps a download and serves it from disk while fresh, with the given headers on the download', async () => {
    const { cache, http } = setup();
    const headers: Array<[string, string]> = [['User-Agent', 'KovTest/1']];
    expect(textOf(await cache.getBytes('https://a/x.png', headers))).toBe('https://a/x.png#1');
    expect(textOf(await cache.getBytes('https://a/x.png', headers))).toBe('https://a/x.png#1');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'https://a/x.png', headers });
  });

  it('downloads again once the file is older than its fresh period', async () => {
    const { cache, clock, http } = setup();
    await cache.getBytes('https://a/x.png');
    // The file is good until fetch time plus 30 days, and that last millisecond still counts as
    // fresh; one more makes it stale.
    clock.now += 30 * DAY;
    expect(textOf(await cache.getBytes('https://a/x.png'))).toBe('https://a/x.png#1');
    clock.now += 1;
    expect(textOf(await cache.fromCache('https://a/x.png'))).toBeNull();
    expect(textOf(await cache.getBytes('https://a/x.png'))).toBe('https://a/x.png#2');
    expect(http.requests).toHaveLength(2);
  });

  it('keeps at most the configured number of files, dropping the least recently used first', async () => {
    const { cache, clock, store } = setup();
    for (const u of ['https://a/1', 'https://a/2', 'https://a/3']) {
      await cache.getBytes(u);
      clock.now += 1000;
    }
    // Reading updates the touched time: 1 moves from 1,000,000 to 1,003,000, which leaves 2, at
    // 1,001,000, as the oldest when the fourth file exceeds the limit of 3.
    await cache.getBytes('https://a/1'); // used again: now the newest
    clock.now += 1000;
    await cache.getBytes('https://a/4');
    expect(await store.urls()).toEqual(['https://a/3', 'https://a/1', 'https://a/4']);
  });

  it('drops expired files when it trims, and their bytes with them', async () => {
    const { cache, clock, store, disk } = setup();
    await cache.getBytes('https://a/old');
    // Two files are under the limit of 3, so only the expiry, one day past, can remove the old
    // one.
    clock.now += 31 * DAY;
    await cache.getBytes('https://a/new');
    expect(await store.urls()).toEqual(['https://a/new']);
    expect([...disk.files.keys()].filter((k) => k.startsWith('test_cache_v1/'))).toHaveLength(1);
  });

  it.each<[string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>]>([
    ['an HTTP error', () => ({ status: 404, headers: [], setCookies: [], body: bytesOf('missing') })],
    ['an empty body', () => ({ status: 200, headers: [], setCookies: [], body: new Uint8Array() })],
    [
      'a network failure',
      () => {
        throw new Error('offline');
      },
    ],
  ])('gives null and keeps nothing for %s', async (_name, handler) => {
    const { cache, http, store } = setup();
    http.handler = handler;
    // Each case ends before the store is written: a status outside 200 to 299, a body of length 0,
    // or a throw that the download catches.
    expect(await cache.getBytes('https://a/x.png')).toBeNull();
    expect(await store.urls()).toEqual([]);
  });

  it('runs at most the configured downloads at once and shares one download per address', async () => {
    const { cache, http } = setup({ ...SETTINGS, maxDownloads: 2 });
    const release: Array<() => void> = [];
    let running = 0;
    let most = 0;
    http.handler = (req) =>
      new Promise<HttpResponse>((resolve) => {
        running++;
        most = Math.max(most, running);
        // A request stays open until the test calls its release, so `running` counts the downloads
        // that hold a slot.
        release.push(() => {
          running--;
          resolve(ok(req.url));
        });
      });
    // The first address comes twice: five calls must lead to four requests, and both callers must
    // still get the bytes.
    const urls = ['https://a/1', 'https://a/2', 'https://a/3', 'https://a/4', 'https://a/1'];
    let done = false;
    const all = Promise.all(urls.map((u) => cache.getBytes(u))).finally(() => (done = true));
    // Finish one download at a time so that each waiting one can take the freed slot.
    for (let i = 0; i < 200 && !done; i++) {
      // Waiting a whole task lets pending lookups and freed slots move on before the next release.
      // The bound of 200 rounds ends the loop if nothing progresses.
      await new Promise((r) => setImmediate(r));
      release.shift()?.();
    }
    expect((await all).map(textOf)).toEqual(urls);
    // Exactly 2 shows both that the limit holds and that downloads do overlap.
    expect(most).toBe(2);
    expect(http.requests.map((r) => r.url)).toEqual(['https://a/1', 'https://a/2', 'https://a/3', 'https://a/4']);
  });

  it('still serves a download when the disk fails, and reads a failing disk as a miss', async () => {
    const { cache, store, http } = setup();
    // A rejected `put` must not cost the caller the downloaded bytes, and a rejected `get` counts
    // as a miss; as nothing is kept, the second call downloads again and gets "#2".
    store.put = () => Promise.reject(new Error('disk full'));
    store.get = () => Promise.reject(new Error('disk gone'));
    expect(textOf(await cache.getBytes('https://a/x'))).toBe('https://a/x#1');
    expect(textOf(await cache.getBytes('https://a/x'))).toBe('https://a/x#2');
    expect(http.requests).toHaveLength(2);
  });
});

describe('disk cache index', () => {
  it('survives closing and reopening over the same disk', async () => {
    const disk = new MemoryDisk();
    const first = setup(SETTINGS, disk);
    await first.cache.getBytes('https://a/x.png');
    await first.store.close();

    const again = setup(SETTINGS, disk);
    expect(textOf(await again.cache.getBytes('https://a/x.png'))).toBe('https://a/x.png#1');
    // The new server would also answer "#1" first, so it is the absence of requests that proves
    // the bytes came from disk.
    expect(again.http.requests).toHaveLength(0);
  });

  it.each([
    ['unreadable', (disk: MemoryDisk) => disk.files.set('test_cache_v1.db', bytesOf('this is no database at all'))],
    ['missing', (disk: MemoryDisk) => disk.files.delete('test_cache_v1.db')],
  ])('rebuilds an index that is %s, deleting the files it no longer names', async (_name, damage) => {
    const disk = new MemoryDisk();
    const first = setup(SETTINGS, disk);
    await first.cache.getBytes('https://a/x.png');
    await first.store.close();
    damage(disk);

    const again = setup(SETTINGS, disk);
    // This first operation opens the index, and opening sweeps the files no record names; the
    // check of the disk below depends on it having run.
    expect(await again.store.urls()).toEqual([]);
    expect([...disk.files.keys()].filter((k) => k.startsWith('test_cache_v1/'))).toEqual([]);
    expect(textOf(await again.cache.getBytes('https://a/x.png'))).toBe('https://a/x.png#1');
    expect(await again.store.urls()).toEqual(['https://a/x.png']);
  });

  it('rebuilds an index of another layout', async () => {
    const disk = new MemoryDisk();
    const first = setup(SETTINGS, disk);
    await first.store.urls();
    // An older app's table under the same name, without the columns this one reads.
    const db = await (
      first.store as unknown as { _open(): Promise<import('@sqlite.org/sqlite-wasm').Database> }
    )._open();
    // The version stays at 1, so the version check passes and only preparing a read of the absent
    // columns reveals the other layout.
    db.exec('DROP TABLE cacheObject; CREATE TABLE cacheObject (url TEXT); PRAGMA user_version = 1;');
    await first.store.close();

    const again = setup(SETTINGS, disk);
    expect(textOf(await again.cache.getBytes('https://a/y.png'))).toBe('https://a/y.png#1');
    expect(await again.store.urls()).toEqual(['https://a/y.png']);
  });

  it('forgets a record whose file went missing and downloads it again', async () => {
    const { cache, disk, http } = setup();
    await cache.getBytes('https://a/x.png');
    // Only the bytes go; the record stays in the open index, so the lookup finds a row without a
    // file, deletes that row and reports a miss.
    for (const k of [...disk.files.keys()]) if (k.startsWith('test_cache_v1/')) disk.files.delete(k);
    expect(textOf(await cache.getBytes('https://a/x.png'))).toBe('https://a/x.png#2');
    expect(http.requests).toHaveLength(2);
  });

  it('keeps addresses with quotes and SQL in them as plain text', async () => {
    const { cache, store } = setup();
    // The address reaches SQLite as a bound value; pasted into the statement, its quote would end
    // the string and the rest would run as SQL.
    const odd = "https://a/x.png?q=1'); DROP TABLE cacheObject; --";
    await cache.getBytes(odd);
    expect(await store.urls()).toEqual([odd]);
  });
});
