/*
 * Exercises the web secure store inside a real browser page, where IndexedDB and its keys live.
 * The store's module is loaded into the page, and each read or write runs there on a newly made
 * instance, so a value that comes back after a reload must have come from disk. One test reads
 * from an untouched profile and looks for side effects; the other writes a secret, reloads, and
 * then walks the raw database records behind the store's back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { loadIntoPage } from './pageModule';

type SecureModule = typeof import('../src/platform/secureStore/web');
const SECRET = 'kov_session=e2e-secret-4242';

/**
 * The callbacks run in the page and cannot close over the test's variables, so the key and value
 * travel as the argument of evaluate.
 */
function store(page: Page) {
  return {
    write: (key: string, value: string) =>
      page.evaluate(
        ([k, v]) => new (window as unknown as { KovSecure: SecureModule }).KovSecure.WebSecureStore().write(k, v),
        [key, value],
      ),
    read: (key: string) =>
      page.evaluate(
        (k) => new (window as unknown as { KovSecure: SecureModule }).KovSecure.WebSecureStore().read(k),
        key,
      ),
  };
}

describe('secure store in a real browser', () => {
  let h: Harness;
  let page: Page;
  beforeAll(async () => {
    h = await startHarness();
    page = await h.newPage('/');
    await loadIntoPage(page, 'platform/secureStore/web.ts', 'KovSecure');
  });
  afterAll(() => h?.close());

  it('reads nothing on a fresh profile without creating its database or logging an error', async () => {
    // A page of the site that runs no app (the app itself stores its take-over mark on a first start).
    const fresh = await h.newPage('/assets/manifest.json');
    await loadIntoPage(fresh, 'platform/secureStore/web.ts', 'KovSecure');
    const errors: string[] = [];
    fresh.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    expect(await store(fresh).read('kov_cookie_jar_v1')).toBeNull();
    // Listing the databases does not open one; opening the name to look for it would itself create
    // it.
    const names = await fresh.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(names).not.toContain('kov_secure_v1');
    expect(errors).toEqual([]);
  });

  it('keeps a secret across a reload, encrypted in IndexedDB', async () => {
    await store(page).write('kov_cookie_jar_v1', SECRET);
    await page.reload();
    // The reload wiped the page's globals, so the module has to be loaded again before the store
    // can be reached.
    await loadIntoPage(page, 'platform/secureStore/web.ts', 'KovSecure');
    expect(await store(page).read('kov_cookie_jar_v1')).toBe(SECRET);

    const raw = await page.evaluate(
      () =>
        new Promise<{ texts: string[]; extractable: boolean[] }>((resolve, reject) => {
          const open = indexedDB.open('kov_secure_v1');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const texts: string[] = [];
            const extractable: boolean[] = [];
            const tx = db.transaction(['keys', 'items'], 'readonly');
            // Latin1 gives every byte a character and never fails, so plain ASCII left inside
            // encrypted bytes would still be found by a text search.
            const dec = new TextDecoder('latin1');
            for (const name of ['keys', 'items']) {
              const cur = tx.objectStore(name).openCursor();
              cur.onsuccess = () => {
                const c = cur.result;
                // A null cursor ends this object store's walk; the promise waits for the
                // transaction, which completes once both walks are done.
                if (!c) return;
                texts.push(String(c.key));
                const v = c.value as unknown;
                if (v instanceof CryptoKey) extractable.push(v.extractable);
                else {
                  const rec = v as { iv: Uint8Array; data: ArrayBuffer };
                  texts.push(dec.decode(rec.iv), dec.decode(new Uint8Array(rec.data)));
                }
                c.continue();
              };
            }
            tx.oncomplete = () => resolve({ texts, extractable });
          };
        }),
    );
    expect(raw.extractable).toEqual([false, false]);
    // The two key records add one text each and an item adds three, so more than two proves that
    // an item was read.
    expect(raw.texts.length).toBeGreaterThan(2);
    for (const t of raw.texts) {
      expect(t).not.toContain('e2e-secret');
      expect(t).not.toContain('kov_cookie_jar_v1');
    }
  });
});
