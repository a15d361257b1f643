import { httpSeam } from '@/platform/http';
import { HttpAborted, type HttpClient, type HttpResponse } from '@/platform/http/types';
import { utf8 } from '@/platform/bytes';
import { ApiResult } from './ApiResult';
import { COOKIE_MAX_BYTES, CookieStore } from './CookieStore';
import { CLIENT_WORD, KovConfig } from './KovConfig';
import { KovI18n } from '../texts/KovI18n';
import { asMap, type JsonMap } from '../jsonRead';
import type { ServerFullHook } from '../session/appHooks';

/** The HTTP client's own limit for opening a connection. */
const CLIENT_CONNECT_MS = 15_000;
const CALL_OPEN_MS = 20_000;
const CALL_REPLY_MS = 30_000;
const UPLOAD_OPEN_MS = 30_000;
const UPLOAD_REPLY_MS = 60_000;
const PAGE_OPEN_MS = 20_000;
const PAGE_REPLY_MS = 30_000;

/** What the server can do beyond the base protocol; it shapes some replies. */
const CAPS = 'pintado,visual,colecoes,agenda,cosmeticos';

// NOTE: the HTTP client never waits longer than its own connect limit, so an
// opening limit above it is reached only through that limit.
const openLimit = (ms: number) => Math.min(CLIENT_CONNECT_MS, ms);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A URL query component: space as "+", everything but A-Z a-z 0-9 - . _ ~ as %XX of its UTF-8 bytes. */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

interface ReplyCookie {
  name: string;
  value: string;
  removed: boolean;
}

/** One Set-Cookie value as name, value and whether it removes the cookie; null for one without a name. */
function readSetCookie(line: string, now: number): ReplyCookie | null {
  const pieces = line.split(';');
  const first = pieces[0];
  const eq = first.indexOf('=');
  if (eq < 0) return null;
  const name = first.slice(0, eq).trim();
  if (!name) return null;
  const value = first.slice(eq + 1).trim();
  let expires: number | null = null;
  let maxAge: number | null = null;
  for (let i = 1; i < pieces.length; i++) {
    const p = pieces[i];
    const at = p.indexOf('=');
    if (at < 0) continue;
    const key = p.slice(0, at).trim().toLowerCase();
    const v = p.slice(at + 1).trim();
    if (key === 'max-age' && /^[+-]?\d+$/.test(v)) maxAge = Number(v);
    else if (key === 'expires') {
      const t = Date.parse(v);
      if (!Number.isNaN(t)) expires = t;
    }
  }
  return { name, value, removed: (expires !== null && expires < now) || (maxAge !== null && maxAge < 1) };
}

/** The headers with the cookie header replaced by `cookie` (left out when empty). */
function withCookie(headers: Array<[string, string]>, cookie: string): Array<[string, string]> {
  return headers
    .map(([k, v]): [string, string] => (k === 'cookie' ? [k, cookie] : [k, v]))
    .filter(([k, v]) => k !== 'cookie' || v !== '');
}

/** The body decodes to a JSON object: an action's own answer, whatever its status. */
function isReplyObject(body: Uint8Array): boolean {
  try {
    const v: unknown = JSON.parse(utf8.decodeStrict(body));
    return v !== null && typeof v === 'object' && !Array.isArray(v);
  } catch {
    return false;
  }
}

/**
 * The only client of the game server's action endpoint. Every action is a
 * POST of a JSON object; every answer, including every transport failure,
 * becomes an {@link ApiResult}: `call` never throws.
 */
export class KovApi {
  private static _instance: KovApi | null = null;

  static get instance(): KovApi {
    return (KovApi._instance ??= new KovApi());
  }

  /** Forgets the instance and the queue hook. */
  static resetForTests(): void {
    KovApi._instance = null;
    KovApi.onServerFull = null;
  }

  /** Set by the app's root: shows the waiting queue when the server is full. */
  static onServerFull: ServerFullHook | null = null;

  /** Raised when the session ends; replies of older requests no longer store cookies. */
  _generation = 0;
  /** The open waiting queue's pending result, else null. */
  _fila: Promise<ApiResult> | null = null;

  constructor(
    private readonly http: HttpClient = httpSeam.get(),
    private readonly cookies: CookieStore = CookieStore.instance,
  ) {}

  /** Runs one action; never fails. A plain function value, so it can be handed around. */
  readonly call = async (action: string, params?: JsonMap): Promise<ApiResult> => {
    let r = await this._call(action, params, null);
    const hook = KovApi.onServerFull;
    if (r.servidorCheio && hook) {
      if (!this._fila) {
        const first = r;
        const fila = (async () => hook(first, (ticket) => this._call(action, params, ticket)))();
        this._fila = fila;
        try {
          const given = await fila;
          return this._legivel(given instanceof ApiResult ? given : first);
        } catch {
          return this._legivel(first);
        } finally {
          this._fila = null;
        }
      }
      // Another call holds the queue open: wait for it, then try once more on our own.
      try {
        await this._fila;
      } catch {
        // Its outcome is that call's business.
      }
      r = await this._call(action, params, null);
    }
    return this._legivel(r);
  };

  /**
   * A reply of this session said it was opened elsewhere. The server clears
   * the cookie with that reply, so later ones only say "not logged in": the
   * game controller reads this to tell a replaced session even when a side
   * channel (the live feed, the chat model) met the news first.
   */
  sessionReplacedSeen = false;

  /** Ends the current session generation; returns the new one. */
  invalidatePendingSession(): number {
    this.sessionReplacedSeen = false;
    return ++this._generation;
  }

  /** Posts PNG bytes as the owner's photo. No queue and no 503 rewriting. */
  async upload(bytes: Uint8Array): Promise<ApiResult> {
    const g = this._generation;
    const boundary = '----kov' + Math.floor((performance.timeOrigin + performance.now()) * 1000);
    let headers: Array<[string, string]>;
    let body: Uint8Array;
    try {
      const head = utf8.encode(
        '--' +
          boundary +
          '\r\n' +
          'Content-Disposition: form-data; name="avatar"; filename="tutor.png"\r\n' +
          'Content-Type: image/png\r\n\r\n',
      );
      const tail = utf8.encode('\r\n--' + boundary + '--\r\n');
      body = new Uint8Array(head.length + bytes.length + tail.length);
      body.set(head, 0);
      body.set(bytes, head.length);
      body.set(tail, head.length + bytes.length);
      headers = this._headers(null);
    } catch {
      return ApiResult.network();
    }
    headers.push(['content-type', 'multipart/form-data; boundary=' + boundary]);
    headers.push(['content-length', String(body.length)]);
    return this._send(this._actionUrl('upload_owner_avatar'), headers, body, g, UPLOAD_OPEN_MS, UPLOAD_REPLY_MS);
  }

  /** The logout page's bytes, or null for a failure or a status outside 2xx. Stores no cookies. */
  async getBytes(): Promise<Uint8Array | null> {
    try {
      const res = await this.http.request({
        method: 'GET',
        url: KovConfig.siteOrigin + '/kov/logout.php',
        headers: this._headers(null),
        connectTimeoutMs: openLimit(PAGE_OPEN_MS),
        replyTimeoutMs: PAGE_REPLY_MS,
      });
      return res.status >= 200 && res.status <= 299 ? res.body : null;
    } catch {
      return null;
    }
  }

  /** A 503 that carries a human "message" shows it as its error. */
  private _legivel(r: ApiResult): ApiResult {
    const message = r.body.message;
    if (r.status !== 503 || typeof message !== 'string') return r;
    return new ApiResult({ ...r.body, ok: false, error: message }, r.status);
  }

  private _actionUrl(action: string): string {
    return KovConfig.siteOrigin + '/kov/api.php?action=' + encodeQueryComponent(action);
  }

  private _headers(ticket: string | null): Array<[string, string]> {
    const headers: Array<[string, string]> = [
      ['user-agent', KovConfig.userAgent],
      ['accept', 'application/json'],
      ['X-Kov-Client', `${CLIENT_WORD}/android/${KovConfig.appBuild}`],
      ['X-Kov-Caps', CAPS],
      ['X-Kov-Lang', KovI18n.instance.current],
    ];
    const cookie = this.cookies.header;
    if (cookie) headers.push(['cookie', cookie]);
    if (ticket !== null) headers.push(['X-Fila-Ticket', ticket]);
    return headers;
  }

  private async _call(action: string, params: JsonMap | undefined, ticket: string | null): Promise<ApiResult> {
    const g = this._generation;
    let headers: Array<[string, string]>;
    let body: Uint8Array;
    try {
      body = utf8.encode(JSON.stringify(params ?? {}));
      headers = this._headers(ticket);
    } catch {
      return ApiResult.network();
    }
    headers.push(['content-type', 'application/json; charset=utf-8']);
    headers.push(['content-length', String(body.length)]);
    return this._send(this._actionUrl(action), headers, body, g, CALL_OPEN_MS, CALL_REPLY_MS);
  }

  private async _send(
    url: string,
    headers: Array<[string, string]>,
    body: Uint8Array,
    g: number,
    openMs: number,
    replyMs: number,
    again = true,
  ): Promise<ApiResult> {
    let res: HttpResponse;
    try {
      res = await this.http.request({
        method: 'POST',
        url,
        headers,
        body,
        connectTimeoutMs: openLimit(openMs),
        replyTimeoutMs: replyMs,
        // A request still opening when the session ends must not go out with the old cookie,
        // and a reply arriving after it ended must not be applied.
        beforeSend: () => this._generation === g,
        beforeReply: () => this._generation === g,
      });
    } catch (e) {
      return e instanceof HttpAborted ? ApiResult.sessionChanged() : ApiResult.network();
    }
    try {
      // NOTE: a refused head never reached the action, so sending it once more with the lighter jar is safe.
      if ((await this._recoverFromHugeCookies(res, headers)) && again && this._generation === g) {
        return await this._send(url, withCookie(headers, this.cookies.header), body, g, openMs, replyMs, false);
      }
      return await this._finish(res, g);
    } catch {
      return ApiResult.network();
    }
  }

  /**
   * A server that refuses the request's headers as too large (431, or a 400
   * page that is no action reply, for a cookie header past the usual size)
   * would refuse every later request too, and the jar is kept across
   * restarts: every cookie but the session is dropped, so the player stays
   * signed in. Only the jar that was sent is trimmed, so cookies won
   * meanwhile stay. True when the jar was trimmed.
   */
  private async _recoverFromHugeCookies(res: HttpResponse, headers: Array<[string, string]>): Promise<boolean> {
    if (res.status !== 431 && res.status !== 400) return false;
    const sent = headers.find(([k]) => k === 'cookie')?.[1] ?? '';
    if (sent === '') return false;
    if (res.status === 400 && (utf8.encode(sent).length <= COOKIE_MAX_BYTES || isReplyObject(res.body))) return false;
    return this.cookies.header === sent && (await this.cookies.dropForeign());
  }

  private async _finish(res: HttpResponse, g: number): Promise<ApiResult> {
    // NOTE: also checked here, not only by the HTTP client: a reply that outlives its session is not applied.
    if (this._generation !== g) return ApiResult.sessionChanged();
    const now = Date.now();
    for (const line of res.setCookies) {
      // NOTE: a reply that outlives its session must not bring that session back.
      if (this._generation !== g) break;
      const c = readSetCookie(line, now);
      // NOTE: not awaited: the jar in memory holds the cookie at once, so the next request carries it,
      // while the disk write follows in its queue. After a sign-in the state request no longer waits
      // for the secure store's first write (on a new install it creates the store and its keys).
      if (c) void this.cookies.set(c.name, c.value, c.removed);
    }
    let text: string;
    try {
      text = utf8.decodeStrict(res.body);
    } catch {
      return ApiResult.network();
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return ApiResult.invalid(res.status);
    }
    if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
      const result = new ApiResult(asMap(decoded), res.status);
      if (result.notLoggedIn && result.sessionReplaced) this.sessionReplacedSeen = true;
      return result;
    }
    // NOTE: a bare JSON value carries no "ok" or "error"; only a 2xx status
    // says it is a result, else an error page would pass for a success.
    if (res.status >= 200 && res.status <= 299) return new ApiResult({ ok: true, data: decoded }, res.status);
    return ApiResult.invalid(res.status);
  }
}
