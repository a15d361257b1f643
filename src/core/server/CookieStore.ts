import { secureStoreSeam } from '@/platform/secureStore';
import type { SecureStore } from '@/platform/secureStore/types';
import { nativeSeam } from '@/platform/native';
import type { NativeChannel } from '@/platform/native/types';
import { utf8 } from '@/platform/bytes';
import { KovConfig } from './KovConfig';
import { asMap, asStr } from '../jsonRead';

/** Secure-store key of the whole jar, one JSON object of name to value. */
export const COOKIES_KEY = 'kov_cookies_v1';
/** Secure-store key set to "1" once the web view's session was looked for. */
export const LEGACY_MIGRATED_KEY = 'kov_legacy_migrated_v1';
/** The cookie that carries the player's session. */
export const SESSION_COOKIE = 'kov_session';

/** A cookie whose name and value together are longer than this (in UTF-8 bytes) is ignored. */
export const COOKIE_MAX_BYTES = 4096;
/**
 * The jar holds at most this many cookies; a new one beyond it drops the one
 * set least recently, never the session.
 */
export const COOKIE_MAX_COUNT = 50;
/**
 * The whole Cookie header stays within this many UTF-8 bytes. NOTE: cookies
 * that each pass the limits above can still add up to a header that servers
 * refuse (431): common front ends take 8 KB for one header line, and the
 * whole request head often only twice that.
 */
export const COOKIE_HEADER_MAX_BYTES = 7680;

const MIRROR_ATTRIBUTES = '; Max-Age=2592000; Path=/; Secure; HttpOnly; SameSite=Lax';

function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

/**
 * The client's own cookie jar: names and values only, kept in the secure store
 * so a session survives restarts. On an install's first start it takes over
 * the session of the earlier web-view app, and it copies every new session
 * value back into the web view so the site's pages opened there stay signed in.
 */
export class CookieStore {
  private static _instance: CookieStore | null = null;

  static get instance(): CookieStore {
    return (CookieStore._instance ??= new CookieStore());
  }

  /** Forgets the instance; the next `instance` starts with an empty, unloaded jar. */
  static resetForTests(): void {
    CookieStore._instance = null;
  }

  /** True when this run took the session over from the web view. */
  migratedFromWebView = false;

  private readonly _cookies = new Map<string, string>();
  private _writes: Promise<void> = Promise.resolve();
  private _loading: Promise<void> | null = null;

  constructor(
    private readonly store: SecureStore = secureStoreSeam.get(),
    private readonly native: NativeChannel = nativeSeam.get(),
  ) {}

  /** Every cookie as name=value, joined by "; " in jar order; "" when empty. */
  get header(): string {
    const parts: string[] = [];
    for (const [k, v] of this._cookies) parts.push(`${k}=${v}`);
    return parts.join('; ');
  }

  /**
   * Drops every cookie but the session, after a server refused the header as
   * too large; true when anything was dropped. The session stays whatever
   * happens: without it the player would be signed out for good.
   */
  async dropForeign(): Promise<boolean> {
    let dropped = false;
    for (const name of [...this._cookies.keys()]) {
      if (name === SESSION_COOKIE) continue;
      this._cookies.delete(name);
      dropped = true;
    }
    if (dropped) await this._persist();
    return dropped;
  }

  get hasSession(): boolean {
    return !!this._cookies.get(SESSION_COOKIE);
  }

  /**
   * Fills the jar from the secure store, then tries the web-view take-over once
   * per install. Runs once per jar: every caller, also one that arrives while
   * the first load is still running, waits for that same load.
   */
  load(): Promise<void> {
    // NOTE: a plain "already loaded" flag would let a second caller go on
    // with a jar that is still empty and send its request without the session.
    return (this._loading ??= this._load());
  }

  private async _load(): Promise<void> {
    // NOTE: both documents are asked for at once: at start-up on a slow phone
    // each read waits behind the page's long tasks, and one after the other
    // they doubled the wait before the first screen.
    const marker = this.store.read(LEGACY_MIGRATED_KEY);
    marker.catch(() => {});
    try {
      const raw = await this.store.read(COOKIES_KEY);
      if (raw) {
        const doc: unknown = JSON.parse(raw);
        if (doc !== null && typeof doc === 'object' && !Array.isArray(doc)) {
          for (const [k, v] of Object.entries(asMap(doc))) this._keep(k, asStr(v));
        }
      }
    } catch {
      // A missing or damaged document leaves the jar as it is.
    }
    await this._takeOver(marker);
  }

  private async _takeOver(marker: Promise<string | null>): Promise<void> {
    try {
      if ((await marker) === '1') return;
      // Marked before anything is taken over, so the take-over is tried once per install, whatever happens next.
      // NOTE: with nothing to take over the load does not wait for the mark: every later use of the
      // store comes after it anyway, and on a first start it is the store's slowest step.
      const marked = this.store.write(LEGACY_MIGRATED_KEY, '1');
      marked.catch(() => {});
      if (this.hasSession) return;
      const text = await this.native.legacyCookie(KovConfig.siteOrigin + '/kov/');
      if (!text) return;
      await marked;
      for (const piece of text.split(';')) {
        const eq = piece.indexOf('=');
        if (eq <= 0) continue;
        const name = piece.slice(0, eq).trim();
        if (name) this._keep(name, piece.slice(eq + 1).trim());
      }
      this.migratedFromWebView = this.hasSession;
      await this._persist();
    } catch {
      // The take-over is a convenience; a failure just means a fresh log-in.
    }
  }

  /** Stores one cookie of a reply; `removed` for one that expired or has a Max-Age below 1. */
  async set(name: string, value: string, removed: boolean): Promise<void> {
    if (!removed && value !== '' && value !== 'deleted') {
      if (this._cookies.get(name) === value) {
        // Set again: it is as recent as any cookie of this reply. Only the order
        // moved, so nothing is written; the next write stores it.
        this._cookies.delete(name);
        this._cookies.set(name, value);
        return;
      }
      const before = this.header;
      if (!this._keep(name, value) || this.header === before) return;
      await this._persist();
      // NOTE: checked again after the write: a session replaced meanwhile must not reach the web view.
      if (name === SESSION_COOKIE && this._cookies.get(name) === value) this._mirror(value);
      return;
    }
    if (this._cookies.delete(name)) await this._persist();
  }

  /** Empties the jar here, in the secure store and in the web view. */
  async clear(): Promise<void> {
    this._cookies.clear();
    await this._persist();
    void Promise.resolve()
      .then(() => this.native.clearLegacyCookies())
      .catch(() => {});
  }

  /**
   * Stores one cookie within the usual limits; false when it is too large and
   * was ignored (a cookie the header's budget then drops again counts as stored). NOTE: a jar without limits grows a header that servers refuse
   * (431) on every request, and since the jar is kept, across restarts too.
   * The jar's order is the order of setting, so the first cookie is the one set
   * least recently. The session is never dropped: it was set at sign-in, and
   * a reply with many new cookies would otherwise sign the player out for good.
   */
  private _keep(name: string, value: string): boolean {
    if (utf8Length(name) + utf8Length(value) > COOKIE_MAX_BYTES) return false;
    // Deleted first so that setting it again makes it the newest.
    this._cookies.delete(name);
    for (const oldest of this._cookies.keys()) {
      if (this._cookies.size < COOKIE_MAX_COUNT) break;
      if (oldest !== SESSION_COOKIE) this._cookies.delete(oldest);
    }
    this._cookies.set(name, value);
    this._fitHeader();
    return true;
  }

  /**
   * Keeps the whole header within its budget by dropping the largest cookies
   * other than the session, the least recently set first among equals: one
   * bulky cookie goes before many small ones that sites rely on.
   */
  private _fitHeader(): void {
    const size = (k: string, v: string) => utf8Length(k) + 1 + utf8Length(v);
    let total = -2;
    for (const [k, v] of this._cookies) total += size(k, v) + 2;
    while (total > COOKIE_HEADER_MAX_BYTES) {
      let largest: string | null = null;
      let largestSize = -1;
      for (const [k, v] of this._cookies) {
        if (k === SESSION_COOKIE) continue;
        const s = size(k, v);
        if (s > largestSize) [largest, largestSize] = [k, s];
      }
      if (largest === null) return;
      this._cookies.delete(largest);
      total -= largestSize + 2;
    }
  }

  private _mirror(value: string): void {
    void Promise.resolve()
      .then(() => this.native.syncLegacyCookie(KovConfig.siteOrigin, SESSION_COOKIE + '=' + value + MIRROR_ATTRIBUTES))
      .catch(() => {});
  }

  /** Resolves once every write of the jar asked for so far has ended. */
  saved(): Promise<void> {
    return this._writes;
  }

  /**
   * Queues one write of the jar. Each write stores the jar as it is when its
   * turn comes, so writes never reorder and the last one holds the latest jar.
   */
  private _persist(): Promise<void> {
    this._writes = this._writes.then(async () => {
      try {
        await this.store.write(COOKIES_KEY, JSON.stringify(Object.fromEntries(this._cookies)));
      } catch {
        // Lost until the next write.
      }
    });
    return this._writes;
  }
}
