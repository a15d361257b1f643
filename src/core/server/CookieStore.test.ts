/*
 * Tests `CookieStore` against two fakes: a secure store whose reads and writes can be held or made
 * to fail, and a native channel that stands for the web view's cookies. The cases follow a cookie
 * from `set` through the header, the stored JSON document and the web view mirror, then cover the
 * size and count limits, loading, the one-time take-over of a web view session, and clearing. Each
 * test gets new fakes and a new jar; a second `CookieStore` over the same store plays the part of
 * an app restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  COOKIE_HEADER_MAX_BYTES,
  COOKIE_MAX_BYTES,
  COOKIE_MAX_COUNT,
  CookieStore,
  COOKIES_KEY,
  LEGACY_MIGRATED_KEY,
} from './CookieStore';
import { KovConfig } from './KovConfig';
import { MemorySecureStore } from '@/platform/secureStore/memory';
import { NoNativeChannel } from '@/platform/native/memory';
import type { NativeChannel } from '@/platform/native/types';

/** A secure store that records writes and can hold reads or writes until released. */
class RecordingStore extends MemorySecureStore {
  writes: Array<[string, string]> = [];
  inFlight = 0;
  maxInFlight = 0;
  holdWrites = false;
  failReads = false;
  failWrites = false;
  /**
   * Resolvers of the held writes, oldest first, so that `releaseWrite` finishes them in the order
   * they arrived.
   */
  private held: Array<() => void> = [];
  private readGate: Promise<void> | null = null;

  /**
   * The gate is never reset, so once opened it lets later reads through as well. The promise runs
   * its executor at once, which is why `open` is already assigned when it is returned.
   */
  gateReads(): () => void {
    let open!: () => void;
    this.readGate = new Promise((r) => (open = r));
    return open;
  }

  /** Lets the oldest held write finish. */
  releaseWrite(): void {
    // With nothing held this does nothing, so a test must give the write time to arrive before
    // releasing it.
    this.held.shift()?.();
  }

  /** Keys of the reads asked so far, held or not. */
  readsAsked: string[] = [];

  override async read(key: string) {
    // The key is noted before the gate, so a test can see which reads were asked while all of them
    // are still waiting.
    this.readsAsked.push(key);
    if (this.readGate) await this.readGate;
    if (this.failReads) throw new Error('store down');
    return super.read(key);
  }

  override async write(key: string, value: string) {
    // Counted before the hold, so two overlapping writes would raise `maxInFlight` to 2 even while
    // both are stuck.
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (this.holdWrites) await new Promise<void>((r) => this.held.push(r));
      // Checked after the hold and before the recording, so `writes` lists only the writes that
      // were not made to fail.
      if (this.failWrites) throw new Error('store down');
      this.writes.push([key, value]);
      await super.write(key, value);
    } finally {
      this.inFlight--;
    }
  }

  /**
   * Leaves out the take-over mark, which goes through the same `write` under another key.
   */
  jarWrites(): string[] {
    return this.writes.filter(([k]) => k === COOKIES_KEY).map(([, v]) => v);
  }
}

// Typed as the channel's interface so the fakes may take the arguments the memory version ignores.
class FakeNative extends (NoNativeChannel as new () => NativeChannel) {
  legacy = '';
  failLegacy = false;
  legacyAsked: string[] = [];
  synced: Array<[string, string]> = [];
  cleared = 0;

  override async legacyCookie(url: string) {
    // Noted before the failure, so an attempt that throws still counts as having asked.
    this.legacyAsked.push(url);
    if (this.failLegacy) throw new Error('no channel');
    return this.legacy;
  }
  override async syncLegacyCookie(url: string, cookie: string) {
    this.synced.push([url, cookie]);
  }
  override async clearLegacyCookies() {
    this.cleared++;
    // Thrown after counting, so the `clear` test also shows that a failing web view does not make
    // `clear` reject.
    throw new Error('ignored');
  }
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so work that was started
 * without being awaited gets its turn, as long as it waits on nothing but promises.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

let store: RecordingStore;
let native: FakeNative;
let jar: CookieStore;

beforeEach(() => {
  // A shared setting, and the base of the web view addresses expected below.
  KovConfig.siteOrigin = 'https://game.example';
  store = new RecordingStore();
  native = new FakeNative();
  jar = new CookieStore(store, native);
});

describe('CookieStore.set', () => {
  it('stores a new value, persists it and mirrors a session to the web view', async () => {
    await jar.set('kov_session', 's1', false);
    await jar.set('lang', 'pt', false);
    await flush();
    expect(jar.header).toBe('kov_session=s1; lang=pt');
    expect(jar.hasSession).toBe(true);
    expect(JSON.parse((await store.read(COOKIES_KEY))!)).toEqual({ kov_session: 's1', lang: 'pt' });
    // Only the session reaches the web view, `lang` does not. The `Max-Age` of 2592000 seconds is
    // 30 days.
    expect(native.synced).toEqual([
      ['https://game.example', 'kov_session=s1; Max-Age=2592000; Path=/; Secure; HttpOnly; SameSite=Lax'],
    ]);
  });

  it('moves a cookie set again to the end, in the header and in the stored jar', async () => {
    await jar.set('a', '1', false);
    await jar.set('b', '2', false);
    await jar.set('a', '3', false);
    expect(jar.header).toBe('b=2; a=3');
    expect(store.jarWrites().at(-1)).toBe('{"b":"2","a":"3"}');
  });

  it('does nothing for the value the jar already holds', async () => {
    await jar.set('kov_session', 's1', false);
    await flush();
    // Both counts are taken after a flush, so a late mirror call from the first `set` is not
    // mistaken for one from the second.
    const before = [store.writes.length, native.synced.length];
    await jar.set('kov_session', 's1', false);
    await flush();
    expect([store.writes.length, native.synced.length]).toEqual(before);
  });

  // Three ways to remove a cookie: the flag, which wins even over a usable value, the literal
  // value `deleted`, and an empty value.
  it.each([
    ['removed', 's1', true],
    ['deleted', 'deleted', false],
    ['empty', '', false],
  ])('a %s cookie leaves the jar', async (_what, value, removed) => {
    await jar.set('kov_session', 's1', false);
    await jar.set('other', 'x', false);
    await jar.set('kov_session', value, removed);
    expect(jar.header).toBe('other=x');
    expect(jar.hasSession).toBe(false);
    expect(JSON.parse((await store.read(COOKIES_KEY))!)).toEqual({ other: 'x' });
  });

  it('writes nothing when removing a cookie the jar does not hold', async () => {
    await jar.set('other', 'x', false);
    const before = store.writes.length;
    await jar.set('kov_session', 'deleted', false);
    await jar.set('kov_session', 'x', true);
    expect(store.writes.length).toBe(before);
  });

  // Three calls are made without waiting, and the third removes `a` again. One write at a time
  // must reach the store, and the last one must hold only `b`.
  it('runs writes one at a time, each storing the jar of its own moment', async () => {
    store.holdWrites = true;
    const a = jar.set('a', '1', false);
    const b = jar.set('b', '2', false);
    const c = jar.set('a', 'deleted', false);
    for (let i = 0; i < 3; i++) {
      // The flush lets the next queued write reach the hold. Without it the release could find
      // nothing to free, and the final `Promise.all` would wait forever.
      await flush();
      store.releaseWrite();
    }
    await Promise.all([a, b, c]);
    expect(store.maxInFlight).toBe(1);
    expect(store.jarWrites().at(-1)).toBe('{"b":"2"}');
  });

  it('does not mirror a session value that was replaced while it was being written', async () => {
    store.holdWrites = true;
    const first = jar.set('kov_session', 'old', false);
    const second = jar.set('kov_session', 'new', false);
    for (let i = 0; i < 2; i++) {
      await flush();
      store.releaseWrite();
    }
    await Promise.all([first, second]);
    await flush();
    // Cuts off the attributes. By the time the write for `old` finishes the jar already holds
    // `new`, so mirroring `old` would put a stale session in the web view.
    expect(native.synced.map(([, c]) => c.split(';')[0])).toEqual(['kov_session=new']);
  });

  it('ignores a failing store and goes on with the next write', async () => {
    store.failWrites = true;
    await jar.set('a', '1', false);
    store.failWrites = false;
    await jar.set('b', '2', false);
    // The failed write is made good by the next one, because each write stores the whole jar: `a`
    // is saved together with `b`.
    expect(store.jarWrites()).toEqual(['{"a":"1","b":"2"}']);
  });
});

describe('CookieStore limits', () => {
  // Builds a value for a one-letter name: `sized(10)` gives 9 letters, 10 bytes with the name. The
  // `=` is not counted towards the limit.
  const sized = (nameAndValue: number) => 'v'.repeat(nameAndValue - 1);

  // In the last row each `é` takes two bytes in UTF-8, so half the limit in characters fills it
  // completely and the name's one byte goes over.
  it.each([
    ['exactly the limit is kept', 'a', sized(COOKIE_MAX_BYTES), true],
    ['one byte over it is ignored', 'a', sized(COOKIE_MAX_BYTES + 1), false],
    ['bytes count, not characters', 'a', 'é'.repeat(COOKIE_MAX_BYTES / 2), false],
  ])('a cookie of %s', async (_what, name, value, kept) => {
    await jar.set('kov_session', 's1', false);
    await jar.set(name, value, false);
    expect(jar.header).toBe(kept ? `kov_session=s1; ${name}=${value}` : 'kov_session=s1');
    expect(store.jarWrites()).toHaveLength(kept ? 2 : 1);
  });

  it('keeps the value it had when a too large one replaces it', async () => {
    await jar.set('kov_session', 's1', false);
    await jar.set('kov_session', sized(COOKIE_MAX_BYTES + 100), false);
    expect(jar.header).toBe('kov_session=s1');
  });

  const names = () => jar.header.split('; ').map((c) => c.split('=')[0]);

  it('drops the cookie set least recently, and setting one again makes it the newest', async () => {
    for (let i = 0; i < COOKIE_MAX_COUNT; i++) await jar.set(`c${i}`, '1', false);
    // Both cookies move to the end, `c1` although its value stays the same. That leaves `c2` as
    // the oldest, so `late` pushes it out and `c3` comes first.
    await jar.set('c0', '2', false);
    await jar.set('c1', '1', false);
    expect(names()).toHaveLength(COOKIE_MAX_COUNT);
    await jar.set('late', '1', false);
    expect([names().length, names()[0], names().slice(-3)]).toEqual([COOKIE_MAX_COUNT, 'c3', ['c0', 'c1', 'late']]);
  });

  // The session is the oldest cookie here and would go first by age alone. `c0` is dropped in its
  // place.
  it('keeps the session through a reply that sets as many new cookies as the jar holds', async () => {
    await jar.set('kov_session', 's1', false);
    for (let i = 0; i < COOKIE_MAX_COUNT; i++) await jar.set(`c${i}`, '1', false);
    expect([jar.hasSession, names().length, names()[0], names()[1]]).toEqual([
      true,
      COOKIE_MAX_COUNT,
      'kov_session',
      'c1',
    ]);
    // Saved with the session, so a reload keeps the player signed in.
    const reloaded = new CookieStore(store, native);
    await reloaded.load();
    expect(reloaded.hasSession).toBe(true);
  });

  const big = (n: number) => 'x'.repeat(n);
  const headerBytes = () => new TextEncoder().encode(jar.header).length;
  // Sizes count names, `=` and separators. In the third row all five cookies would make 7,950
  // bytes, so `bulky` goes though `lang` is older; the fourth row keeps 7,025 bytes. Among equal
  // sizes the older cookie goes, which is why only `big9` is left of ten.
  it.each<[string, Array<[string, string]>, string[]]>([
    [
      'ten cookies of 4,000 bytes after the session',
      [['kov_session', 's1'], ...Array.from({ length: 10 }, (_, i): [string, string] => [`big${i}`, big(3990)])],
      ['kov_session', 'big9'],
    ],
    [
      'the session set after ten large cookies',
      [...Array.from({ length: 10 }, (_, i): [string, string] => [`big${i}`, big(3990)]), ['kov_session', 's1']],
      ['big9', 'kov_session'],
    ],
    [
      'one bulky cookie among small ones: the bulky one goes first',
      [
        ['kov_session', 's1'],
        ['lang', 'pt'],
        ['bulky', big(4000)],
        ['theme', 'dark'],
        ['more', big(3900)],
      ],
      ['kov_session', 'lang', 'theme', 'more'],
    ],
    [
      'a session near the per-cookie limit stays, and of two equal cookies the older goes',
      [
        ['a', big(3000)],
        ['kov_session', big(4000)],
        ['b', big(3000)],
        ['c', 'small'],
      ],
      ['kov_session', 'b', 'c'],
    ],
  ])('keeps the whole header within its budget: %s', async (_what, cookies, kept) => {
    for (const [name, value] of cookies) await jar.set(name, value, false);
    expect([names(), jar.hasSession, headerBytes() <= COOKIE_HEADER_MAX_BYTES]).toEqual([kept, true, true]);
    // A jar read back from the store must give the same header, cookie order included.
    const reloaded = new CookieStore(store, native);
    await reloaded.load();
    expect(reloaded.header).toBe(jar.header);
  });

  it('trims a stored jar over the budget as it loads, the session kept', async () => {
    const stored: Record<string, string> = {};
    // Six cookies of this size are far over the budget, and the session is stored behind them, so
    // its place in the document must not decide its fate.
    for (let i = 0; i < 6; i++) stored[`big${i}`] = big(3990);
    stored.kov_session = 's1';
    await store.write(COOKIES_KEY, JSON.stringify(stored));
    await jar.load();
    expect([jar.hasSession, headerBytes() <= COOKIE_HEADER_MAX_BYTES]).toEqual([true, true]);
  });

  it('drops every foreign cookie and keeps the session when told the header is too large', async () => {
    await jar.set('a', '1', false);
    await jar.set('kov_session', 's1', false);
    await jar.set('b', '2', false);
    // The result tells whether anything was dropped: true the first time, false once only the
    // session is left.
    expect(await jar.dropForeign()).toBe(true);
    expect(await jar.dropForeign()).toBe(false);
    expect([jar.header, JSON.parse((await store.read(COOKIES_KEY))!)]).toEqual([
      'kov_session=s1',
      { kov_session: 's1' },
    ]);
  });

  it('applies them to a stored jar and to the web view take-over', async () => {
    const stored: Record<string, string> = { kov_session: 's1', huge: sized(COOKIE_MAX_BYTES + 1) };
    // With the session and `huge` the document holds two entries more than the count limit. `huge`
    // goes for its size and `c0` for its age, so `c1` follows the session.
    for (let i = 0; i < COOKIE_MAX_COUNT; i++) stored[`c${i}`] = '1';
    await store.write(COOKIES_KEY, JSON.stringify(stored));
    await jar.load();
    expect([names().length, names().includes('huge'), names()[0], names()[1]]).toEqual([
      COOKIE_MAX_COUNT,
      false,
      'kov_session',
      'c1',
    ]);

    native.legacy = `kov_session=s2; huge=${sized(COOKIE_MAX_BYTES + 1)}`;
    // Needs a store of its own, since the load above has already left the take-over mark in
    // `store`.
    const fresh = new CookieStore(new RecordingStore(), native);
    await fresh.load();
    expect(fresh.header).toBe('kov_session=s2');
  });
});

describe('CookieStore.load', () => {
  // A document that cannot be read as an object counts as an empty jar and does not stop the
  // take-over. Numbers and booleans become text. The mark is stored in every row, even where a
  // session makes asking the web view needless.
  it.each([
    // document, jar after load, web view asked
    ['missing', null, 'x=1', true],
    ['empty', '', 'x=1', true],
    ['not JSON', '{kov_session', 'x=1', true],
    ['a list', '["a"]', 'x=1', true],
    ['a text', '"a=b"', 'x=1', true],
    ['an object with a session', '{"kov_session":"s1","n":5,"b":true}', 'kov_session=s1; n=5; b=true', false],
  ])('reads a %s document and then runs the take-over', async (_what, doc, header, asked) => {
    if (doc !== null) await store.write(COOKIES_KEY, doc);
    native.legacy = 'x=1';
    await jar.load();
    expect(jar.header).toBe(header);
    expect(native.legacyAsked).toEqual(asked ? ['https://game.example/kov/'] : []);
    expect(await store.read(LEGACY_MIGRATED_KEY)).toBe('1');
  });

  it('leaves the jar empty when the store fails', async () => {
    store.failReads = true;
    await jar.load();
    expect(jar.header).toBe('');
  });

  it('makes a caller that arrives during the first load wait for that load', async () => {
    await store.write(COOKIES_KEY, '{"kov_session":"s1"}');
    const open = store.gateReads();
    const first = jar.load();
    const second = jar.load();
    // Reads the header at the moment the second call resolves. Had that call returned early, it
    // would have seen an empty jar, as the reads are still gated.
    const seenBySecond = second.then(() => jar.header);
    open();
    await first;
    expect(await seenBySecond).toBe('kov_session=s1');
  });

  it('asks for the jar and the take-over mark together', async () => {
    const open = store.gateReads();
    const loading = jar.load();
    await flush();
    // Both keys are asked while neither read has been answered, so one does not wait for the
    // other. Sorting leaves their order free.
    expect([...store.readsAsked].sort()).toEqual([COOKIES_KEY, LEGACY_MIGRATED_KEY].sort());
    open();
    await loading;
  });

  it('does nothing on a second load in the same run', async () => {
    await jar.load();
    // Changes the stored jar and removes the mark, so a second load that did any work would show
    // either in the header or as another question to the web view.
    await store.write(COOKIES_KEY, '{"a":"1"}');
    await store.delete(LEGACY_MIGRATED_KEY);
    await jar.load();
    expect(jar.header).toBe('');
    expect(native.legacyAsked).toHaveLength(1);
  });
});

describe('CookieStore take-over of the web view session', () => {
  // Other cookies are taken even without a session, but `migratedFromWebView` turns true only for
  // a session with a value. An empty answer leaves the stored document missing.
  it.each([
    // web view cookies, jar after load, stored document, taken over
    ['pieces without a name or "=" are skipped', ' a=b ; =c; d ; e= f ', 'a=b; e=f', '{"a":"b","e":"f"}', false],
    [
      'a session is taken over',
      'kov_session=abc; lang=ja',
      'kov_session=abc; lang=ja',
      '{"kov_session":"abc","lang":"ja"}',
      true,
    ],
    ['an empty session does not count', 'kov_session=', 'kov_session=', '{"kov_session":""}', false],
    ['an empty answer takes nothing', '', '', null, false],
  ])('%s', async (_what, legacy, header, stored, migrated) => {
    native.legacy = legacy;
    await jar.load();
    expect(jar.header).toBe(header);
    expect(await store.read(COOKIES_KEY)).toBe(stored);
    expect(jar.migratedFromWebView).toBe(migrated);
  });

  it('is tried once per install, whatever its outcome', async () => {
    native.failLegacy = true;
    await jar.load();
    native.failLegacy = false;
    native.legacy = 'kov_session=abc';
    // Shares the store with the first jar, so the mark left by the failed attempt keeps it from
    // asking, although a session is now on offer.
    const next = new CookieStore(store, native);
    await next.load();
    expect(next.hasSession).toBe(false);
    expect(native.legacyAsked).toHaveLength(1);
  });

  // A session must not enter the jar before the mark is safely stored. With nothing to take over,
  // `load` need not wait for that write and ends while it is still held.
  it.each([
    // web view cookies, load ends before the mark is stored
    ['nothing to take over', '', true],
    ['a session to take over', 'kov_session=abc', false],
  ])('with %s, waits for the stored mark only before taking over', async (_what, legacy, endsFirst) => {
    native.legacy = legacy;
    store.holdWrites = true;
    let ended = false;
    const loading = jar.load().then(() => (ended = true));
    await flush();
    expect(ended).toBe(endsFirst);
    expect(jar.hasSession).toBe(false);
    // Holding ends before the release, so a write that follows the mark passes straight through
    // and is not left held with nothing to free it.
    store.holdWrites = false;
    store.releaseWrite();
    await loading;
    expect(jar.hasSession).toBe(legacy !== '');
    expect(await store.read(LEGACY_MIGRATED_KEY)).toBe('1');
  });

  // The mark comes first: if it cannot be written the session stays out of the jar, as a later run
  // would find no mark.
  it('takes nothing over when the mark cannot be stored', async () => {
    native.legacy = 'kov_session=abc';
    store.failWrites = true;
    await jar.load();
    expect([jar.hasSession, jar.migratedFromWebView]).toEqual([false, false]);
  });

  it('keeps the session the jar already has', async () => {
    await store.write(COOKIES_KEY, '{"kov_session":"mine"}');
    native.legacy = 'kov_session=old';
    await jar.load();
    expect(jar.header).toBe('kov_session=mine');
    expect(native.legacyAsked).toEqual([]);
    expect(await store.read(LEGACY_MIGRATED_KEY)).toBe('1');
  });
});

describe('CookieStore.clear', () => {
  it('empties the jar, stores an empty object and clears the web view', async () => {
    await jar.set('kov_session', 's1', false);
    await jar.set('a', '1', false);
    await jar.clear();
    // Gives the web view call time to run before its count is checked.
    await flush();
    expect(jar.header).toBe('');
    expect(jar.hasSession).toBe(false);
    expect(await store.read(COOKIES_KEY)).toBe('{}');
    expect(native.cleared).toBe(1);
  });
});
