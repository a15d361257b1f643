// Two tabs of the app share one origin's disk, which only one of them can
// hold: the second keeps its caches in memory, and says nothing about it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { loadIntoPage } from './pageModule';
import { WAIT } from './timeouts';
import type { WorkerFileCacheStorage } from '../src/platform/fileCache/web';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

interface TabResult {
  onDisk: boolean;
  got: number[] | null;
}

/** The built app's own cache worker. */
function workerUrl(): string {
  const name = readdirSync(join(h.server.parts.distDir, 'assets')).find((f) => /^cacheWorker-.+\.js$/.test(f));
  if (!name) throw new Error('no cache worker in the build');
  return '/assets/' + name;
}

/** Opens the images cache in a tab, keeps one file and reads it back. */
function useCache(page: Page, url: string): Promise<TabResult> {
  return page.evaluate(async (worker) => {
    type Storage = typeof WorkerFileCacheStorage;
    const { WorkerFileCacheStorage: S } = (window as unknown as { KovDiskCache: { WorkerFileCacheStorage: Storage } })
      .KovDiskCache;
    const storage = new S(() => new Worker(worker, { type: 'module', name: 'kov-file-cache' }), Promise.resolve());
    await Promise.resolve();
    // Kept alive with the tab, so its worker keeps holding the disk.
    (window as unknown as { keep: unknown }).keep = storage;
    const store = storage.open('kov_images_v1');
    const now = Date.now();
    await store.put('https://kov.example/a.png', new Uint8Array([1, 2, 3]), now + 60_000, now);
    const got = await store.get('https://kov.example/a.png', now);
    return { onDisk: storage.onDisk, got: got ? [...got.bytes] : null };
  }, url);
}

describe('a second tab', () => {
  it('keeps its caches in memory while the first holds the disk, with no console error', async () => {
    const context = await h.browser.newContext();
    const errors: string[] = [];
    const results: TabResult[] = [];
    /** The tabs whose cache worker has ended. */
    const ended: string[] = [];
    try {
      for (const tab of ['first', 'second']) {
        const page = await context.newPage();
        page.on('console', (m) => {
          if (m.type() === 'error') errors.push(`${tab}: ${m.text()}`);
        });
        page.on('pageerror', (e) => errors.push(`${tab}: ${String(e)}`));
        page.on('worker', (w) => w.on('close', () => ended.push(tab)));
        // Any page of the origin: the disk belongs to the origin, not to a page.
        await page.goto(h.url + '/kov/termos.php');
        await loadIntoPage(page, '../e2e/pages/diskCache.ts', 'KovDiskCache');
        results.push(await useCache(page, workerUrl()));
      }
      // Refused the disk, the second tab ends its worker: by then the worker and its page have said all they had to.
      await expect
        .poll(() => ended, { timeout: WAIT.screen, message: "the second tab's cache worker to end" })
        .toContain('second');
    } finally {
      await context.close();
    }
    expect(results).toEqual([
      { onDisk: true, got: [1, 2, 3] },
      { onDisk: false, got: [1, 2, 3] },
    ]);
    expect(errors).toEqual([]);
  });
});
