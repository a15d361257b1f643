/*
 * Exercises the browser's secure store on a fake IndexedDB, while WebCrypto does the actual
 * encryption. One fake stands for one browser: every new WebSecureStore made on it starts with
 * nothing in memory, so it acts as a reloaded page or another tab. The cases follow a secret from
 * write to read, look into the raw records underneath, alter them, overlap calls on one store, and
 * take storage away altogether.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeIndexedDB } from '@/testing/fakeIndexedDB';
import { WebSecureStore } from './web';

/**
 * The "á" takes two bytes in UTF-8, so the round trip also covers text beyond ASCII.
 */
const SECRET = 'kov_session=Zq8secret-value-123; other=olá';
const NAME = 'kov_cookie_jar_v1';

/** Every byte and text reachable from a stored value; CryptoKeys are collected apart. */
function flatten(v: unknown, bytes: Uint8Array[], texts: string[], keys: CryptoKey[]): void {
  // This test comes before the general object branch, which would never put a key into `keys`.
  if (v instanceof CryptoKey) keys.push(v);
  else if (v instanceof Uint8Array) bytes.push(v);
  else if (v instanceof ArrayBuffer) bytes.push(new Uint8Array(v));
  else if (typeof v === 'string') texts.push(v);
  else if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) {
      // Property names count as stored text too, so a secret used as a field name would be found.
      texts.push(k);
      flatten(x, bytes, texts, keys);
    }
}

function contains(hay: Uint8Array, needle: Uint8Array): boolean {
  // The bound lets a match end on the last byte, and a needle longer than the hay gives false
  // without a comparison.
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('browser secure store', () => {
  it('keeps a secret across page loads and forgets it when deleted', async () => {
    const idb = new FakeIndexedDB();
    await new WebSecureStore(idb.asFactory()).write(NAME, SECRET);
    // This store has no key or value in memory, so both must come back from the database.
    const reloaded = new WebSecureStore(idb.asFactory());
    expect(await reloaded.read(NAME)).toBe(SECRET);
    expect(await reloaded.read('other')).toBeNull();
    await reloaded.delete(NAME);
    expect(await new WebSecureStore(idb.asFactory()).read(NAME)).toBeNull();
  });

  it.each([
    ['lists its databases', false],
    ['cannot list them', true],
  ])(
    'on a first start in a browser that %s, finds nothing without creating anything, and still finds what another tab stores later',
    async (_what, noListing) => {
      const idb = new FakeIndexedDB();
      idb.noListing = noListing;
      const store = new WebSecureStore(idb.asFactory());
      // Reads asked together share one look for the database, and both must get the null it gives.
      expect(await Promise.all([store.read(NAME), store.read('other')])).toEqual([null, null]);
      // Where the list is no help, the read opens the database and aborts its creation; that must
      // leave nothing behind either.
      expect(idb.databases.size).toBe(0);
      await new WebSecureStore(idb.asFactory()).write(NAME, SECRET);
      // The earlier null is not remembered: `_ready` stays unset while the database is absent, so
      // this read looks again.
      expect(await store.read(NAME)).toBe(SECRET);
      // Its own first write creates the database too.
      const fresh = new FakeIndexedDB();
      fresh.noListing = noListing;
      const own = new WebSecureStore(fresh.asFactory());
      expect(await own.read(NAME)).toBeNull();
      await own.write(NAME, SECRET);
      expect([await own.read(NAME), await new WebSecureStore(fresh.asFactory()).read(NAME)]).toEqual([SECRET, SECRET]);
    },
  );

  it('opens a database this browser made before without asking for the list of databases', async () => {
    const notes = new Map<string, string>();
    // The store keeps its note of having made the database in local storage; this map plays that
    // part and outlives each store.
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => notes.get(k) ?? null,
      setItem: (k: string, v: string) => notes.set(k, v),
    });
    try {
      const idb = new FakeIndexedDB();
      await new WebSecureStore(idb.asFactory()).write(NAME, SECRET);
      // Taking the count after the write leaves only the second store's read to be measured.
      const listed = idb.listings;
      expect(await new WebSecureStore(idb.asFactory()).read(NAME)).toBe(SECRET);
      expect(idb.listings).toBe(listed);
      // The note alone never makes a read find what is not there.
      idb.databases.clear();
      // The note still says the database was made, so the read opens it without listing; with
      // `create` false the open gives null and makes nothing.
      expect(await new WebSecureStore(idb.asFactory()).read(NAME)).toBeNull();
      expect(idb.databases.size).toBe(0);
    } finally {
      // Runs even when an expectation fails, so that the stub does not reach the cases after this
      // one.
      vi.unstubAllGlobals();
    }
  });

  it('stores nothing in clear text and only non-extractable keys', async () => {
    const idb = new FakeIndexedDB();
    const store = new WebSecureStore(idb.asFactory());
    await store.write(NAME, SECRET);
    await store.write('kov_social_login', SECRET);

    const bytes: Uint8Array[] = [];
    const texts: string[] = [];
    const keys: CryptoKey[] = [];
    // The records include the two keys as well as the sealed items, and record names are searched
    // along with the values.
    for (const r of idb.records()) {
      texts.push(r.key);
      flatten(r.value, bytes, texts, keys);
    }
    const enc = new TextEncoder();
    for (const needle of [SECRET, 'Zq8secret', NAME, 'kov_social_login']) {
      expect(texts.some((t) => t.includes(needle))).toBe(false);
      expect(bytes.some((b) => contains(b, enc.encode(needle)))).toBe(false);
    }
    // The order matters here: the encryption key's record has to come before the HMAC key's.
    expect(keys.map((k) => [k.algorithm.name, k.extractable])).toEqual([
      ['AES-GCM', false],
      ['HMAC', false],
    ]);
    for (const k of keys) await expect(crypto.subtle.exportKey('raw', k)).rejects.toThrow();
    // Two writes of the same text give different ciphertexts (a fresh IV each).
    const sealed = idb.records().filter((r) => r.store === 'items');
    expect(sealed).toHaveLength(2);
    expect(Buffer.from((sealed[0].value as { data: ArrayBuffer }).data)).not.toEqual(
      Buffer.from((sealed[1].value as { data: ArrayBuffer }).data),
    );
  });

  it('reads a tampered record or one moved under another name as absent', async () => {
    const idb = new FakeIndexedDB();
    const store = new WebSecureStore(idb.asFactory());
    await store.write('a', 'first secret');
    await store.write('b', 'second secret');
    // The map is copied in insertion order, so the first entry belongs to 'a' and the second to
    // 'b', although the names themselves are HMACs.
    const items = [...idb.databases.get('kov_secure_v1')!.stores.get('items')!];
    const [[idA, recA], [idB]] = items as Array<[string, { data: ArrayBuffer }]>;
    const itemsStore = idb.databases.get('kov_secure_v1')!.stores.get('items')!;

    // The record sealed for 'a' now lies under the name of 'b'. Reading 'b' passes 'b' as
    // additional data where 'a' was used to seal, so decryption fails and gives null.
    itemsStore.set(idB, structuredClone(recA));
    expect(await new WebSecureStore(idb.asFactory()).read('b')).toBeNull();

    // The slice copies the buffer, so the flipped bit does not touch `recA`; one changed bit is
    // enough to fail the AES-GCM tag.
    const flipped = new Uint8Array(recA.data.slice(0));
    flipped[0] ^= 1;
    itemsStore.set(idA, { ...recA, data: flipped.buffer });
    expect(await new WebSecureStore(idb.asFactory()).read('a')).toBeNull();

    // A bare string has no IV or data, so the record's shape is refused before any decryption.
    itemsStore.set(idA, 'garbage');
    expect(await new WebSecureStore(idb.asFactory()).read('a')).toBeNull();
  });

  it('applies writes in the order they were asked', async () => {
    const idb = new FakeIndexedDB();
    const store = new WebSecureStore(idb.asFactory());
    // Each write waits for the one before it. Run side by side, their encryption could end in any
    // order and an older value might land last.
    await Promise.all(Array.from({ length: 10 }, (_, i) => store.write('k', `v${i}`)));
    expect(await new WebSecureStore(idb.asFactory()).read('k')).toBe('v9');
  });

  it.each([
    [
      'a read asked after a write sees it',
      ['write:v1', 'read', 'write:v2', 'read', 'delete', 'read'],
      ['v1', 'v2', null],
    ],
    ['a read asked before a write gives the value before it', ['read', 'write:v1', 'read', 'delete'], [null, 'v1']],
    ['reads asked together give the same value', ['write:v1', 'read', 'read', 'read'], ['v1', 'v1', 'v1']],
  ])('%s', async (_name, ops, reads) => {
    const store = new WebSecureStore(new FakeIndexedDB().asFactory());
    // Every operation is asked for at once, none awaited before the next.
    const pending: Promise<string | null>[] = [];
    // A text such as 'write:v1' carries its value after the colon, so the slice leaves 'v1'.
    for (const op of ops) {
      if (op === 'read') pending.push(store.read('k'));
      else if (op === 'delete') void store.delete('k');
      else void store.write('k', op.slice('write:'.length));
    }
    // Only reads are collected. In the second case the last read still gives 'v1', because the
    // delete asked after it waits for it.
    expect(await Promise.all(pending)).toEqual(reads);
  });

  it('keeps secrets for the run only when the browser refuses storage', async () => {
    const idb = new FakeIndexedDB();
    idb.failOpen = true;
    const store = new WebSecureStore(idb.asFactory());
    await store.write(NAME, SECRET);
    // The failed open leaves the store with a memory fallback that it keeps, so its own reads
    // still find the secret.
    expect(await store.read(NAME)).toBe(SECRET);
    expect(idb.records()).toEqual([]);
    // Another store gets a fallback of its own, which starts empty.
    expect(await new WebSecureStore(idb.asFactory()).read(NAME)).toBeNull();
    const noIdb = new WebSecureStore(undefined);
    await noIdb.write(NAME, SECRET);
    expect(await noIdb.read(NAME)).toBe(SECRET);
  });
});
