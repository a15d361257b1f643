/*
 * Checks how KovApi builds requests, reads replies, fills the cookie jar, ends sessions and waits
 * in the queue of a full server, for the most part by real HTTP over the loopback address. Before
 * each test a new local server, an in-memory secure store, a jar and an API client are built, and
 * KovConfig is pointed at the server's port. A test scripts the replies, makes its calls, then
 * compares the result with what the server recorded, what the jar holds and what reached the
 * store. Configuration, language and the full-server hook are shared by the whole process, so they
 * are set again or reset around tests.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KovApi } from './KovApi';
import type { ApiResult } from './ApiResult';
import { CookieStore, COOKIES_KEY } from './CookieStore';
import { KovConfig } from './KovConfig';
import { KovI18n } from '../texts/KovI18n';
import type { QueueRetry } from '../session/appHooks';
import { MemorySecureStore } from '@/platform/secureStore/memory';
import { NoNativeChannel } from '@/platform/native/memory';
import { NodeHttpClient } from '@/platform/http/node';
import { MemoryHttpClient } from '@/platform/http/memory';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http/types';

/**
 * One request as it came over the wire, recorded once its body is complete. The body stays raw
 * bytes, so that text outside ASCII and binary uploads can be compared exactly.
 */
interface Seen {
  method: string;
  url: string;
  /** Every request header as sent, minus the two Node's client adds itself. */
  headers: Array<[string, string]>;
  body: Buffer;
}

/**
 * One scripted answer. Left-out fields fall back to status 200, the body {"ok":true} and no
 * cookies; each entry of cookies is a complete Set-Cookie value with its attributes.
 */
interface Reply {
  status?: number;
  body?: string | Buffer;
  cookies?: string[];
}

/**
 * The function form runs when the request has arrived. If it returns a promise, the response is
 * held back until that settles, which lets a test change the session or the jar while a request is
 * under way.
 */
type Script = Reply | ((seen: Seen) => Reply | Promise<Reply>);

/** A real HTTP server on 127.0.0.1 that records requests and answers from a script. */
class LocalServer {
  readonly seen: Seen[] = [];
  readonly script: Script[] = [];
  private readonly server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const headers: Array<[string, string]> = [];
      // rawHeaders alternates name and value and keeps spelling, order and repeats, which the
      // parsed headers object would lose. The exact header lists expected below depend on that.
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i];
        if (!/^(host|connection)$/i.test(name)) headers.push([name, req.rawHeaders[i + 1]]);
      }
      const seen: Seen = { method: req.method ?? '', url: req.url ?? '', headers, body: Buffer.concat(chunks) };
      // Recorded before the script step runs, so the request is already in seen when a step
      // signals its arrival.
      this.seen.push(seen);
      // Steps are used up in order of complete requests. Past the end of the script the plain ok
      // reply answers, so a test needs to script only the replies it cares about, but an
      // unexpected extra request shows up only through seen.
      const step = this.script.shift() ?? { body: '{"ok":true}' };
      const reply = typeof step === 'function' ? await step(seen) : step;
      const out: Array<[string, string]> = [['content-type', 'application/json']];
      // Pairs allow the same name more than once: two cookies become two set-cookie headers.
      // flat() then gives writeHead the alternating name and value list it accepts.
      for (const c of reply.cookies ?? []) out.push(['set-cookie', c]);
      res.writeHead(reply.status ?? 200, out.flat());
      res.end(reply.body ?? '{"ok":true}');
    });
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    // close() waits for open connections, so a request that is never answered would hold it up for
    // good; they are cut first. A second call is fine too: Node then reports an error to the
    // callback, which ignores it. The test where the server hangs up relies on this, since
    // afterEach closes the server again.
    this.server.closeAllConnections();
    return new Promise((r) => this.server.close(() => r()));
  }
}

/** Node's client, telling the test each time a response has reached the caller's side. */
class TapHttpClient implements HttpClient {
  private readonly inner = new NodeHttpClient();
  onResponse: (() => void) | null = null;
  async request(req: HttpRequest): Promise<HttpResponse> {
    const res = await this.inner.request(req);
    // Queued before this method's promise settles, so the callback runs just ahead of the caller's
    // continuation. A test woken by the callback therefore resumes only after the caller has begun
    // to handle the response.
    queueMicrotask(() => this.onResponse?.());
    return res;
  }
}

/**
 * Gives a promise together with its resolver, so a test can settle it from outside. The executor
 * runs at once, inside the constructor, so resolve is set by the time it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise continuation run. */
const settle = () => new Promise<void>((r) => setImmediate(r));

/**
 * The first value under this name in any letter case, or undefined when the header was not sent;
 * the queue tests use that to show that a request carried no ticket.
 */
const header = (s: Seen, name: string) => s.headers.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];

let server: LocalServer;
let origin: string;
let secure: MemorySecureStore;
let jar: CookieStore;
let api: KovApi;

beforeEach(async () => {
  server = new LocalServer();
  origin = await server.start();
  // Set only after the start, when the port is known. Tests that point it at another port need not
  // restore it, because this line runs again before the next one.
  KovConfig.siteOrigin = origin;
  KovConfig.appVersion = '1.2.3';
  KovConfig.appBuild = 42;
  secure = new MemorySecureStore();
  // Built directly, not through CookieStore.instance, so no cookies carry over between tests.
  // Nothing calls load here: the jar starts empty, and set works on it without a load.
  jar = new CookieStore(secure, new NoNativeChannel());
  api = new KovApi(new NodeHttpClient(), jar);
});

afterEach(async () => {
  // The hook is static and would otherwise stay in place for the next test's client.
  KovApi.onServerFull = null;
  await server.close();
});

describe('the request envelope', () => {
  const UA = 'Mozilla/5.0 (Linux; Android; Mobile) KOV-React/1.2.3 KovApp/42';
  const standard = (lang = 'pt'): Array<[string, string]> => [
    ['user-agent', UA],
    ['accept', 'application/json'],
    ['X-Kov-Client', 'react/android/42'],
    ['X-Kov-Caps', 'pintado,visual,colecoes,agenda,cosmeticos'],
    ['X-Kov-Lang', lang],
  ];

  it.each([
    ['without parameters', 'state', undefined, '/kov/api.php?action=state', '{}'],
    ['with parameters', 'feed', { item: 'osso', n: 2 }, '/kov/api.php?action=feed', '{"item":"osso","n":2}'],
    ['with a space in the action', 'dar banho', {}, '/kov/api.php?action=dar+banho', '{}'],
    ['with reserved characters', "a&b=c/d?é!'", undefined, '/kov/api.php?action=a%26b%3Dc%2Fd%3F%C3%A9%21%27', '{}'],
    [
      'with text outside ASCII',
      'chat',
      { msg: 'Olá, cão 🐶 日本' },
      '/kov/api.php?action=chat',
      '{"msg":"Olá, cão 🐶 日本"}',
    ],
  ])('%s', async (_what, action, params, path, body) => {
    await api.call(action, params);
    const [s] = server.seen;
    // The content length counts bytes, not characters: the body with the dog emoji has 24 UTF-16
    // units but takes 32 bytes in UTF-8.
    const bytes = Buffer.from(body, 'utf8');
    expect(s.method).toBe('POST');
    expect(s.url).toBe(path);
    expect(s.body.equals(bytes)).toBe(true);
    // Compares the complete list, so order and spelling count and an extra header fails the test.
    // The jar is empty here, which also shows that no cookie header goes out in that case.
    expect(s.headers).toEqual([
      ...standard(),
      ['content-type', 'application/json; charset=utf-8'],
      ['content-length', String(bytes.length)],
    ]);
  });

  it('sends the jar as the cookie header, after the language', async () => {
    await jar.set('kov_session', 'abc', false);
    await jar.set('t', '1', false);
    await api.call('state');
    expect(server.seen[0].headers.slice(5, 6)).toEqual([['cookie', 'kov_session=abc; t=1']]);
  });

  it('sends the current language', async () => {
    KovI18n.instance.lang.value = 'ja';
    // The language lives in a shared instance. It is reset even when the call throws, because
    // later tests expect "pt".
    try {
      await api.call('state');
    } finally {
      KovI18n.resetForTests();
    }
    expect(header(server.seen[0], 'X-Kov-Lang')).toBe('ja');
  });

  it('gives the network reply for parameters that cannot be written as JSON, sending nothing', async () => {
    // JSON.stringify throws on a BigInt. The call must still resolve with an ordinary failed reply
    // instead of rejecting, and the empty seen list shows that it stopped before sending.
    const r = await api.call('feed', { n: BigInt(1) });
    expect([r.body, r.status]).toEqual([{ error: 'network' }, 0]);
    expect(server.seen).toEqual([]);
  });

  it.each([
    ['call', (a: KovApi) => a.call('state'), 15_000, 30_000],
    ['upload', (a: KovApi) => a.upload(new Uint8Array([1])), 15_000, 60_000],
    ['getBytes', (a: KovApi) => a.getBytes(), 15_000, 30_000],
  ])('%s gives up opening after %i ms and waiting for the reply after %i ms', async (_what, run, open, reply) => {
    // The in-memory client records the limits of each request, so they can be checked without
    // waiting for a timeout to pass.
    const client = new MemoryHttpClient(() => ({ status: 200, headers: [], setCookies: [], body: new Uint8Array() }));
    await run(new KovApi(client, jar));
    expect([client.requests[0].connectTimeoutMs, client.requests[0].replyTimeoutMs]).toEqual([open, reply]);
  });
});

describe('replies', () => {
  // The body expected when a reply has no usable JSON object. Lists, texts and null count as data
  // with the 200 and 201 cases below, but a list with 500 or a number with 302 turns into this
  // error.
  const invalid = (status: number) => ({
    ok: false,
    error: `Resposta inválida do servidor (${status}).`,
    http: status,
  });

  it.each([
    // status, raw body, resulting body, failed
    ['a JSON list', 200, '[1,2]', { ok: true, data: [1, 2] }, false],
    ['a JSON text', 201, '"pronto"', { ok: true, data: 'pronto' }, false],
    ['JSON null', 200, 'null', { ok: true, data: null }, false],
    ['a JSON list with an error status', 500, '[1,2]', invalid(500), true],
    ['a JSON number with a redirect status', 302, '7', invalid(302), true],
    ['an empty body with 502', 502, '', invalid(502), true],
    ['an empty body with 200', 200, '', invalid(200), true],
    ['an HTML error page', 500, '<html>oops</html>', invalid(500), true],
    [
      'a 503 with a "message"',
      503,
      '{"ok":true,"message":"Em manutenção"}',
      { ok: false, message: 'Em manutenção', error: 'Em manutenção' },
      true,
    ],
    ['a 503 without a "message"', 503, '{"error":"x","detail":1}', { error: 'x', detail: 1 }, true],
    ['a 503 whose "message" is no text', 503, '{"message":5}', { message: 5 }, false],
    ['a "message" on another status', 500, '{"message":"m"}', { message: 'm' }, false],
    ['{"error": false}', 200, '{"error":false}', { error: false }, true],
    ['a 401 with JSON', 401, '{"ok":false,"error":"not_logged_in"}', { ok: false, error: 'not_logged_in' }, true],
  ])('%s', async (_what, status, raw, body, failed) => {
    server.script.push({ status, body: raw });
    const r = await api.call('state');
    expect(r.body).toEqual(body);
    expect(r.status).toBe(status);
    // The failed flag cannot be derived from the status alone: {"message":5} with 503 is not
    // failed, while {"error":false} with 200 is.
    expect(r.failed).toBe(failed);
  });

  it('a body that is not UTF-8 is a network failure', async () => {
    // The bytes 0xff and 0xfe never occur in valid UTF-8. The server does answer with 200, yet the
    // result carries status 0, as if no reply had come.
    server.script.push({ body: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]) });
    const r = await api.call('state');
    expect([r.body, r.status]).toEqual([{ error: 'network' }, 0]);
  });

  it('{"error": false} is failed while its error is none', async () => {
    server.script.push({ body: '{"error":false}' });
    const r = await api.call('state');
    // The two differ on purpose here: a caller that tests error for null would take this reply for
    // a success, so failed is the one to ask.
    expect([r.failed, r.error]).toEqual([true, null]);
  });

  it.each([
    [
      'a refused connection',
      async () => {
        const port = await closedPort();
        KovConfig.siteOrigin = `http://127.0.0.1:${port}`;
      },
    ],
    [
      'a server that hangs up before answering',
      async () => {
        // The step's promise never settles, so no response is written; closing the server cuts the
        // connection after the request was received in full.
        server.script.push(() => new Promise<Reply>(() => server.close()));
      },
    ],
  ])('%s gives the network reply', async (_what, arrange) => {
    await arrange();
    const r = await api.call('state');
    expect([r.body, r.status, r.isNetworkError]).toEqual([{ error: 'network' }, 0, true]);
  });
});

/**
 * Finds a port that refuses connections: the system assigns a free one, and it is released before
 * use. This holds as long as no other process takes the port in between.
 */
async function closedPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise((r) => s.close(r));
  return port;
}

describe('cookies of replies', () => {
  beforeEach(async () => {
    // Both sets are awaited, so the store already holds this pair when a test starts. The jar
    // order kov_session, other is the starting point of the expected headers below.
    await jar.set('kov_session', 'abc', false);
    await jar.set('other', 'x', false);
  });

  // Worked out once, when the tests are collected. A full day either way keeps the running time of
  // the suite from mattering.
  const past = new Date(Date.now() - 86_400_000).toUTCString();
  const future = new Date(Date.now() + 86_400_000).toUTCString();

  it.each([
    ['Max-Age 0 removes it', 'kov_session=abc; Max-Age=0; Path=/', 'other=x'],
    ['a negative Max-Age removes it', 'kov_session=new; Max-Age=-1', 'other=x'],
    ['an expiry in the past removes it', `kov_session=abc; Expires=${past}`, 'other=x'],
    ['the value "deleted" removes it', 'kov_session=deleted; Path=/', 'other=x'],
    ['an empty value removes it', 'kov_session=; Path=/', 'other=x'],
    // A cookie set again is the newest: it moves to the end.
    ['a future expiry stores it', `kov_session=new; Expires=${future}; HttpOnly`, 'other=x; kov_session=new'],
    ['a positive Max-Age stores it', 'kov_session=new; max-age=60', 'other=x; kov_session=new'],
    ['a new name is added at the end', 'pref=1; Path=/', 'kov_session=abc; other=x; pref=1'],
    ['a cookie without a name is skipped', '=v; Path=/', 'kov_session=abc; other=x'],
  ])('%s', async (_what, setCookie, jarAfter) => {
    server.script.push({ cookies: [setCookie], body: '{"ok":true}' });
    await api.call('state');
    expect(jar.header).toBe(jarAfter);
    // A reply can be handed on while its cookies are still being written, so the store is read
    // only after the queued writes have ended.
    await jar.saved();
    const stored = JSON.parse((await secure.read(COOKIES_KEY))!) as Record<string, string>;
    // Compared as joined text because toEqual ignores key order. The order matters after a
    // restart, since it decides which cookie counts as least recently set.
    expect(
      Object.entries(stored)
        .map(([k, v]) => `${k}=${v}`)
        .join('; '),
    ).toBe(jarAfter);
  });

  it('stores every cookie of a reply in order', async () => {
    // From kov_session=abc; other=x, a=1 goes to the end, then the session moves behind it, and
    // a=2 moves a behind the session. That leaves other, kov_session, a.
    server.script.push({ cookies: ['a=1', 'kov_session=s2', 'a=2'] });
    await api.call('login');
    expect(jar.header).toBe('other=x; kov_session=s2; a=2');
  });

  it('hands the reply on before the jar reaches the disk, and the next request carries the cookie', async () => {
    let finishWrite = () => {};
    const write = secure.write.bind(secure);
    // Holds the write back until finishWrite is called, which then performs the real one. Only the
    // latest held write can be released, so the test must cause just one; the jar queues its
    // writes, so a second would wait for the first anyway.
    secure.write = (key, value) => new Promise<void>((done) => (finishWrite = () => void write(key, value).then(done)));
    server.script.push({ cookies: ['kov_session=s2'], body: '{"ok":true}' });
    server.script.push({ body: '{"ok":true}' });
    expect((await api.call('login')).failed).toBe(false);
    await api.call('state');
    expect(header(server.seen[1], 'cookie')).toBe('other=x; kov_session=s2');
    expect(JSON.parse((await secure.read(COOKIES_KEY))!)).toEqual({ kov_session: 'abc', other: 'x' });
    finishWrite();
    await jar.saved();
    expect(JSON.parse((await secure.read(COOKIES_KEY))!)).toEqual({ other: 'x', kov_session: 's2' });
  });

  it('does not store the cookies of the logout page', async () => {
    // Passed to the jar, the value "deleted" would remove the session, so the unchanged header
    // proves that this reply's cookies were ignored.
    server.script.push({ cookies: ['kov_session=deleted'], body: 'bye' });
    expect(Buffer.from((await api.getBytes())!).toString()).toBe('bye');
    expect(jar.header).toBe('kov_session=abc; other=x');
  });
});

describe('the session generation', () => {
  it('a request opened while the session ends gives "session_changed" and sends nothing', async () => {
    // A bare TCP server counts every byte that arrives, so even the beginning of a request would
    // be noticed, where an HTTP server reports only requests it could parse.
    const raw = net.createServer();
    let received = 0;
    const closed = new Promise<void>((resolve) =>
      raw.on('connection', (socket) => {
        socket.on('data', (b: Buffer) => (received += b.length));
        socket.on('close', () => resolve());
      }),
    );
    await new Promise<void>((r) => raw.listen(0, '127.0.0.1', r));
    KovConfig.siteOrigin = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
    try {
      const pending = api.call('state', { big: 'x'.repeat(1000) });
      expect(api.invalidatePendingSession()).toBe(1);
      const r = await pending;
      expect([r.body, r.status]).toEqual([{ error: 'session_changed' }, 0]);
      // Waits until the connection has ended, so bytes still on their way are counted before the
      // check. It resolves only if a connection was opened at all.
      await closed;
      expect(received).toBe(0);
    } finally {
      await new Promise((r) => raw.close(r));
    }
  });

  it('a late reply of an ended session gives "session_changed" and stores no cookie', async () => {
    const arrived = deferred<void>();
    const answer = deferred<Reply>();
    server.script.push(() => {
      arrived.resolve();
      return answer.promise;
    });
    const pending = api.call('login');
    // The session must end after the request has reached the server but before the answer; without
    // this wait the test could fall into the earlier case, where nothing is sent.
    await arrived.promise;
    api.invalidatePendingSession();
    answer.resolve({ cookies: ['kov_session=late', 'x=1'], body: '{"ok":true,"dog":{},"inventory":{}}' });
    const r = await pending;
    expect([r.body, r.status]).toEqual([{ error: 'session_changed' }, 0]);
    expect(jar.header).toBe('');
    expect(await secure.read(COOKIES_KEY)).toBeNull();
  });

  it('a request opened after the change goes out normally', async () => {
    api.invalidatePendingSession();
    server.script.push({ cookies: ['kov_session=s1'] });
    const r = await api.call('login');
    expect(r.failed).toBe(false);
    expect(jar.header).toBe('kov_session=s1');
  });
});

describe('a jar the server refuses as too large', () => {
  const bigJar = async () => {
    await jar.set('kov_session', 'abc', false);
    // Each of these cookies takes 3005 bytes as name=value. With the 15 bytes of the session and
    // the separators all three would make 9036, over the budget of 7680, so setting big2 drops
    // big0, the first among equals. The header ends at 6029 bytes.
    for (let i = 0; i < 3; i++) await jar.set(`big${i}`, 'x'.repeat(3000), false);
  };
  const TOO_LARGE: Reply = { status: 431, body: '' };

  it.each<[string, () => Promise<void>, Reply, boolean]>([
    ['a 431 drops every cookie but the session', bigJar, TOO_LARGE, true],
    ['a 400 page for a large header drops them too', bigJar, { status: 400, body: '<h1>Header Too Large</h1>' }, true],
    ['a 400 action reply keeps them', bigJar, { status: 400, body: '{"ok":false,"error":"bad_request"}' }, false],
    [
      'a 400 page for a small header keeps them',
      () => jar.set('kov_session', 'abc', false),
      { status: 400, body: '' },
      false,
    ],
    ['another error keeps them', bigJar, { status: 413, body: '' }, false],
  ])('%s', async (_what, fill, reply, trimmed) => {
    await fill();
    const before = jar.header;
    // Scripted twice so that a repeated request meets the same refusal; the default ok reply would
    // otherwise hide it.
    server.script.push(reply, reply);
    const r = await api.call('state');
    expect(r.failed).toBe(true);
    expect(jar.header).toBe(trimmed ? 'kov_session=abc' : before);
    expect(JSON.parse((await secure.read(COOKIES_KEY))!)).toEqual(
      trimmed ? { kov_session: 'abc' } : expect.objectContaining({ kov_session: 'abc' }),
    );
  });

  it('sends the refused request once more with the lighter jar, and the player stays in', async () => {
    await bigJar();
    server.script.push(TOO_LARGE, { body: '{"ok":true,"dog":{},"inventory":{}}' });
    const r = await api.call('state');
    expect([r.isState, server.seen.map((s) => header(s, 'cookie')?.length ?? 0)]).toEqual([
      true,
      [expect.any(Number), 'kov_session=abc'.length],
    ]);
    expect(header(server.seen[0], 'cookie')?.length).toBeGreaterThan(6000);
  });

  it('keeps a lone session the server refuses, and does not ask again', async () => {
    await jar.set('kov_session', 'abc', false);
    server.script.push(TOO_LARGE, TOO_LARGE);
    // With the session alone in the jar dropForeign drops nothing and returns false, so a repeat
    // would carry the same header. The count of one request shows that none is made.
    const r = await api.call('state');
    expect([r.failed, jar.hasSession, server.seen.length]).toEqual([true, true, 1]);
  });

  it('keeps a session won while the refused request was on its way', async () => {
    await bigJar();
    const arrived = deferred<void>();
    const answer = deferred<Reply>();
    server.script.push(() => {
      arrived.resolve();
      return answer.promise;
    });
    const pending = api.call('state');
    await arrived.promise;
    // Replaces the session while the refused request still waits for its answer. Trimming goes by
    // name, not by the value that was sent, so the new session stays.
    await jar.set('kov_session', 'fresh', false);
    answer.resolve({ status: 431, body: '' });
    await pending;
    expect(jar.hasSession).toBe(true);
  });
});

describe('the jar across a restart', () => {
  it('a new run over the same secure store sends the session again', async () => {
    await jar.load();
    server.script.push({ cookies: ['kov_session=s1; Max-Age=2592000', 'lang=ja'] });
    await api.call('guest_login');
    // The next jar shares nothing with this one but the secure store, so the writes must have
    // ended before it loads.
    await jar.saved();

    const nextJar = new CookieStore(secure, new NoNativeChannel());
    await nextJar.load();
    await new KovApi(new NodeHttpClient(), nextJar).call('state');
    expect(header(server.seen[1], 'cookie')).toBe('kov_session=s1; lang=ja');
  });
});

describe('a full server', () => {
  const FULL: Reply = {
    status: 503,
    body: '{"ok":false,"error":"servidor_cheio","message":"Servidor cheio","fila":{"ticket":"t1"}}',
  };

  it('without the hook, the reply goes to the caller made readable', async () => {
    server.script.push(FULL);
    const r = await api.call('state');
    // The readable form puts the message in place of the error code, while other fields such as
    // fila stay for the caller.
    expect([r.failed, r.error, r.status, r.body.fila]).toEqual([true, 'Servidor cheio', 503, { ticket: 't1' }]);
    expect(server.seen).toHaveLength(1);
  });

  it('with the hook, the queue retries with the ticket and its reply reaches the caller', async () => {
    const firsts: ApiResult[] = [];
    KovApi.onServerFull = async (reply, retry) => {
      firsts.push(reply);
      const again = await retry('t1');
      expect(again.servidorCheio).toBe(true);
      return retry(String((again.body.fila as { ticket: string }).ticket));
    };
    // The first reply names the full server in "code", the second in "error"; both must be
    // recognised. The second goes back to the hook as the result of its retry and does not start
    // the hook again, which is why firsts holds one entry.
    server.script.push(
      { status: 503, body: '{"code":"servidor_cheio","fila":{"ticket":"t1"}}' },
      { status: 503, body: '{"error":"servidor_cheio","fila":{"ticket":"t2"}}' },
      { body: '{"ok":true,"entrou":1}' },
    );
    const r = await api.call('state', { a: 1 });
    expect(r.body).toEqual({ ok: true, entrou: 1 });
    expect(firsts.map((f) => f.body.code)).toEqual(['servidor_cheio']);
    expect(server.seen.map((s) => [s.url, s.body.toString(), header(s, 'X-Fila-Ticket')])).toEqual([
      ['/kov/api.php?action=state', '{"a":1}', undefined],
      ['/kov/api.php?action=state', '{"a":1}', 't1'],
      ['/kov/api.php?action=state', '{"a":1}', 't2'],
    ]);
    expect(api._fila).toBeNull();
  });

  it('a retry reply is raw, and the caller gets it made readable', async () => {
    let raw: ApiResult | null = null;
    KovApi.onServerFull = async (_reply, retry) => (raw = await retry('t1'));
    server.script.push(FULL, { status: 503, body: '{"message":"Ainda cheio"}' });
    const r = await api.call('state');
    // Checked after the call has returned: the readable form is a separate body, and the reply
    // that the hook received is left unchanged.
    expect(raw!.body).toEqual({ message: 'Ainda cheio' });
    expect(r.body).toEqual({ message: 'Ainda cheio', ok: false, error: 'Ainda cheio' });
  });

  it.each([
    ['gives the first reply back', async (reply: ApiResult) => reply],
    ['fails', async (): Promise<ApiResult> => Promise.reject(new Error('screen broke'))],
  ])('when the hook %s, the caller gets the first reply made readable', async (_what, hook) => {
    KovApi.onServerFull = hook;
    server.script.push(FULL);
    const r = await api.call('state');
    expect([r.failed, r.error, r.body.fila]).toEqual([true, 'Servidor cheio', { ticket: 't1' }]);
    expect(api._fila).toBeNull();
  });

  it('two calls meeting it share one queue, then the second tries once more without a ticket', async () => {
    const tap = new TapHttpClient();
    api = new KovApi(tap, jar);
    const hookCalls: string[] = [];
    const leave = deferred<void>();
    let retryOfFirst: QueueRetry | null = null;
    KovApi.onServerFull = async (reply, retry) => {
      hookCalls.push(String(reply.body.error));
      retryOfFirst = retry;
      await leave.promise;
      return retry('t9');
    };
    // Used in this order: the first call, the second call, the first call's retry with t9, and the
    // second call's repeat once the queue has ended. Waiting for each response below keeps the
    // first two in order.
    server.script.push(FULL, FULL, { body: '{"ok":true,"who":"first"}' }, { body: '{"ok":true,"who":"second"}' });

    const first = api.call('state', { n: 1 });
    await new Promise<void>((r) => (tap.onResponse = r));
    const second = api.call('feed', { n: 2 });
    await new Promise<void>((r) => (tap.onResponse = r));
    // NOTE: one turn of the event loop lets the second call reach its wait for the open queue.
    await settle();
    // The queue is open and its hook is held by leave, so the second call has to wait for it
    // instead of starting another.
    expect(api._fila).not.toBeNull();
    expect(retryOfFirst).not.toBeNull();
    leave.resolve();

    const [a, b] = await Promise.all([first, second]);
    expect(hookCalls).toEqual(['servidor_cheio']);
    expect([a.body.who, b.body.who]).toEqual(['first', 'second']);
    expect(server.seen.map((s) => [s.url, header(s, 'X-Fila-Ticket')])).toEqual([
      ['/kov/api.php?action=state', undefined],
      ['/kov/api.php?action=feed', undefined],
      ['/kov/api.php?action=state', 't9'],
      ['/kov/api.php?action=feed', undefined],
    ]);
  });
});

describe('upload', () => {
  it('posts the picture as multipart form data with the standard headers', async () => {
    await jar.set('kov_session', 'abc', false);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x00, 0xff]);
    server.script.push({ body: '{"ok":true,"url":"/a.png"}' });
    const r = await api.upload(png);
    expect(r.body).toEqual({ ok: true, url: '/a.png' });
    const [s] = server.seen;
    expect(s.url).toBe('/kov/api.php?action=upload_owner_avatar');
    const type = header(s, 'content-type')!;
    // The boundary's number is not fixed, so it is read from the header and used to rebuild the
    // expected body. It begins with four dashes itself; the separator lines put two more in front.
    const boundary = /^multipart\/form-data; boundary=(----kov\d+)$/.exec(type)?.[1];
    expect(boundary).toBeDefined();
    const want = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="tutor.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.from(png),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    expect(s.body.equals(want)).toBe(true);
    expect(s.headers.map(([k]) => k)).toEqual([
      'user-agent',
      'accept',
      'X-Kov-Client',
      'X-Kov-Caps',
      'X-Kov-Lang',
      'cookie',
      'content-type',
      'content-length',
    ]);
    expect(header(s, 'content-length')).toBe(String(want.length));
  });

  it('does not go through the queue or rewrite a 503', async () => {
    KovApi.onServerFull = async () => {
      throw new Error('must not be called');
    };
    server.script.push({ status: 503, body: '{"error":"servidor_cheio","message":"Cheio"}' });
    const r = await api.upload(new Uint8Array([1]));
    // A throwing hook alone would prove little, since call answers a failing hook with the first
    // reply. The untouched body is the proof: made readable, it would have ok false and "Cheio" as
    // its error.
    expect(r.body).toEqual({ error: 'servidor_cheio', message: 'Cheio' });
  });

  it('gives "session_changed" when the session ends while it opens', async () => {
    const pending = api.upload(new Uint8Array([1]));
    api.invalidatePendingSession();
    expect((await pending).body).toEqual({ error: 'session_changed' });
    expect(server.seen).toEqual([]);
  });
});

describe('getBytes', () => {
  it.each([
    ['a 200 gives the bytes', 200, 'adeus', 'adeus'],
    ['a 204 gives no bytes but an empty body', 204, '', ''],
    ['a 500 gives none', 500, 'erro', null],
    ['a 302 gives none', 302, '', null],
  ])('%s', async (_what, status, body, want) => {
    server.script.push({ status, body });
    const bytes = await api.getBytes();
    // Null is kept apart from empty bytes: a 204 succeeds with nothing in it, while a 500 or 302
    // gives null.
    expect(bytes === null ? null : Buffer.from(bytes).toString()).toBe(want);
    expect([server.seen[0].method, server.seen[0].url]).toEqual(['GET', '/kov/logout.php']);
  });

  it('sends the session cookie and gives none on a transport failure', async () => {
    await jar.set('kov_session', 'abc', false);
    await api.getBytes();
    expect(header(server.seen[0], 'cookie')).toBe('kov_session=abc');
    // The client was built with the old origin in place, so this also relies on the origin being
    // read anew for each request.
    KovConfig.siteOrigin = `http://127.0.0.1:${await closedPort()}`;
    expect(await api.getBytes()).toBeNull();
  });
});
