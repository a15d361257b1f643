/*
 * Checks the social sign-in client against an in-memory HTTP client and a scripted native side.
 * The tests replace parts of the static `LoginSocial.deps`, call the real client and then look at
 * both the recorded requests and the value or `ErroSocial` that comes out. They follow a broker
 * sign-in from start to polling, then the Apple credential with its nonce, and last the reading of
 * a proof request from a server reply. Since the dependencies are shared static state, they are
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ErroSocial, InicioSocial, LoginSocial, PedidoDeProva } from '@/core/session/LoginSocial';
import { utf8 } from '@/platform/bytes';
import { MemoryHttpClient } from '@/platform/http/memory';
import type { HttpResponse } from '@/platform/http/types';
import { NoNativeChannel } from '@/platform/native/memory';
import type { AppleSignIn, NativeChannel } from '@/platform/native/types';
import { WebSha256 } from '@/platform/sha256/web';

/**
 * A fixed clock lets the tests compare expiry times exactly.
 */
const NOW = 1_800_000_000_000;

function answer(status: number, body: unknown): HttpResponse {
  // A string is sent as it stands, which lets a test answer with a body that is not JSON; other
  // values are serialized first.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, headers: [], setCookies: [], body: utf8.encode(text) };
}

function useBroker(handler: ConstructorParameters<typeof MemoryHttpClient>[0], base = 'https://broker.example.org') {
  const http = new MemoryHttpClient(handler);
  // Only these three dependencies are replaced; the spread keeps the others. The handler's
  // requests are recorded in the returned client.
  LoginSocial.deps = { ...LoginSocial.deps, http: () => http, base: () => base, now: () => NOW };
  return http;
}

const START = { state: 'S1', poll_key: 'K1', url: 'https://provider.example.org/auth?x=1' };
/**
 * Polling sends only the state and the poll key, so the sign-in can be built directly without a
 * start request. `estado` does not look at the expiry; stopping in time is left to its caller.
 */
const started = InicioSocial.comVida('facebook', 'S1', 'K1', 60_000, null, NOW);

afterEach(() => LoginSocial.resetForTests());

describe('starting a broker sign-in', () => {
  it('posts the app, provider and purpose as JSON to the start path', async () => {
    const http = useBroker(() => answer(200, START));
    const s = await LoginSocial.iniciar('facebook', 'login');
    const req = http.requests[0];
    expect(req.url).toBe('https://broker.example.org/v1/pelta/social/iniciar');
    expect(JSON.parse(new TextDecoder().decode(req.body))).toEqual({
      app: 'kov',
      provider: 'facebook',
      purpose: 'login',
    });
    expect(req.headers).toContainEqual(['accept', 'application/json']);
    // The length counts encoded bytes, not characters, so it is compared with the body as sent.
    expect(req.headers).toContainEqual(['content-length', String(req.body!.length)]);
    expect(s.credencial).toEqual({ provider: 'facebook', state: 'S1', poll_key: 'K1' });
    expect(s.url).toBe(START.url);
  });

  // The lifetime is the broker's seconds minus a 20 s margin: 120 s gives 120,000 - 20,000 =
  // 100,000 ms. A missing value, or one that is text such as '120', falls back to 600 s and gives
  // 580,000 ms.
  it.each([
    ['no "expires_in"', {}, 580_000],
    ['"expires_in" 120', { expires_in: 120 }, 100_000],
    ['"expires_in" not a whole number', { expires_in: '120' }, 580_000],
  ])('lifetime with %s', async (_what, extra, lifeMs) => {
    useBroker(() => answer(200, { ...START, ...extra }));
    expect((await LoginSocial.iniciar('facebook', 'login')).expiresAt).toBe(NOW + lifeMs);
  });

  // The status is kept only when the broker answered 400 or above. A 200 reply lacking a needed
  // field fails with status 0, and so does a transport failure. Bytes that are not UTF-8 make the
  // strict decoder throw inside the request step, so they read as "network", while valid text that
  // is not JSON becomes an empty reply and fails as "social_failed".
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, { code: string; status: number; message: string }]>([
    [
      'an empty poll key',
      () => answer(200, { ...START, poll_key: '' }),
      { code: 'social_failed', status: 0, message: '' },
    ],
    ['no address', () => answer(200, { ...START, url: '' }), { code: 'social_failed', status: 0, message: '' }],
    ['a body that is not JSON', () => answer(200, '<html>'), { code: 'social_failed', status: 0, message: '' }],
    [
      '429 with an error type and no message',
      () => answer(429, { error: { type: 'rate_limited' } }),
      { code: 'rate_limited', status: 429, message: '' },
    ],
    [
      '500 with an error that is no object',
      () => answer(500, { error: 'boom' }),
      { code: 'social_failed', status: 500, message: '' },
    ],
    [
      '403 with a message',
      () => answer(403, { error: { message: 'Nope' } }),
      { code: 'social_failed', status: 403, message: 'Nope' },
    ],
    ['no network', () => Promise.reject(new Error('down')), { code: 'network', status: 0, message: '' }],
    [
      'bytes that are not UTF-8',
      () => ({ status: 200, headers: [], setCookies: [], body: new Uint8Array([0xff, 0xfe]) }),
      { code: 'network', status: 0, message: '' },
    ],
  ])('%s throws', async (_what, handler, expected) => {
    useBroker(handler);
    const e = await LoginSocial.iniciar('facebook', 'login').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErroSocial);
    expect({
      code: (e as ErroSocial).code,
      status: (e as ErroSocial).status,
      message: (e as ErroSocial).message,
    }).toEqual(expected);
  });

  // The address is checked before anything is sent, so a refused one leaves no request behind. The
  // https case ends in a slash, which is cut before the path is added.
  it.each([
    ['plain http off this machine', 'http://broker.example.org', 'network'],
    ['https', 'https://broker.example.org/', null],
    ['plain http on the loopback', 'http://127.0.0.1:8787', null],
  ])('a broker address in %s', async (_what, base, code) => {
    const http = useBroker(() => answer(200, START), base);
    const e = await LoginSocial.iniciar('facebook', 'login').then(
      () => null,
      (x: ErroSocial) => x.code,
    );
    expect(e).toBe(code);
    expect(http.requests).toHaveLength(code === null ? 1 : 0);
  });
});

describe('polling a broker sign-in', () => {
  // Only 404 and 410 end the polling from the HTTP status. Other failures, and replies without a
  // status, read as "pending", so a passing fault does not throw away a sign-in the player may
  // still be finishing in the browser.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['404', () => answer(404, { error: { type: 'not_found' } }), 'expired'],
    ['410', () => answer(410, {}), 'expired'],
    ['500', () => answer(500, { error: { type: 'x' } }), 'pending'],
    ['no network', () => Promise.reject(new Error('down')), 'pending'],
    ['a body that is not JSON', () => answer(200, 'oops'), 'pending'],
    ['an empty status', () => answer(200, { status: '' }), 'pending'],
    ['"done"', () => answer(200, { status: 'done' }), 'done'],
    ['"consumed"', () => answer(200, { status: 'consumed' }), 'consumed'],
    ['"expired"', () => answer(200, { status: 'expired' }), 'expired'],
  ])('%s answers the status', async (_what, handler, status) => {
    useBroker(handler);
    expect(await LoginSocial.estado(started)).toBe(status);
  });

  it('sends the state and poll key, and turns status "error" into a failure whose text is the message', async () => {
    const http = useBroker(() => answer(200, { status: 'error', message: 'Recusado' }));
    // The broker reports this failure in a 200 reply. `estado` throws it after its own catch
    // block, which would otherwise have turned it into "pending".
    const e = await LoginSocial.estado(started).catch((x: unknown) => x);
    expect(JSON.parse(new TextDecoder().decode(http.requests[0].body))).toEqual({ state: 'S1', poll_key: 'K1' });
    expect(http.requests[0].url).toBe('https://broker.example.org/v1/pelta/social/estado');
    expect(e).toBeInstanceOf(ErroSocial);
    expect((e as ErroSocial).code).toBe('social_failed');
    // `toString` gives the bare message, without the error's name in front; with an empty message
    // it would give the code.
    expect(String(e)).toBe('Recusado');
  });
});

describe('the Apple sign-in', () => {
  function useNative(apple: (nonce: string) => Promise<AppleSignIn | null>) {
    // Collects the nonces handed to the native side, so a test can compare them with the one in
    // the credential.
    const seen: string[] = [];
    const native: NativeChannel = new NoNativeChannel();
    native.apple = (nonce: string) => {
      seen.push(nonce);
      return apple(nonce);
    };
    // The random source is not replaced, so the nonce differs from run to run and is checked by
    // its form and its hash.
    LoginSocial.deps = { ...LoginSocial.deps, native: () => native, sha256: () => new WebSha256() };
    return seen;
  }

  it('hands the native side only the hash of the nonce and sends the raw nonce with the credential', async () => {
    const seen = useNative(async () => ({ identity_token: 'IT', authorization_code: 'AC', name: 'Ana' }));
    const c = await LoginSocial.apple();
    expect(c).toMatchObject({ provider: 'apple', identity_token: 'IT', authorization_code: 'AC', name: 'Ana' });
    const raw = String(c!.nonce);
    // 24 bytes are 192 bits, and base64 holds 6 bits per character: 192 / 6 = 32 characters, with
    // no padding.
    expect(raw).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(seen[0]).toBe(await new WebSha256().hex(raw));
  });

  it('a cancel gives null; a platform failure (the browser has none) throws "apple_failed"', async () => {
    useNative(async () => null);
    expect(await LoginSocial.apple()).toBeNull();
    // This brings back the default native channel, which has no Apple sign-in here. Its failure
    // must stay distinct from the null of a cancel.
    LoginSocial.resetForTests();
    const e = await LoginSocial.apple().catch((x: ErroSocial) => x.code);
    expect(e).toBe('apple_failed');
  });
});

describe('the proof request of a sign-in reply', () => {
  // Without the code "link_required" and a ticket there is no request at all. A `methods` value
  // that is no list still gives a request, but one that accepts neither way.
  it.each([
    ['another code', { code: 'terms_required', vale: 'V' }, null],
    ['an empty ticket', { code: 'link_required', vale: '' }, null],
    [
      'password only',
      { code: 'link_required', vale: 'V', provider: 'facebook', email: 'a@x', methods: ['password'] },
      { senha: true, codigo: false },
    ],
    ['both ways', { code: 'link_required', vale: 'V', methods: ['code', 'password'] }, { senha: true, codigo: true }],
    [
      'methods that are no list',
      { code: 'link_required', vale: 'V', methods: 'code' },
      { senha: false, codigo: false },
    ],
  ])('%s', (_what, reply, expected) => {
    const p = PedidoDeProva.de(reply);
    expect(p === null ? null : { senha: p.aceitaSenha, codigo: p.aceitaCodigo }).toEqual(expected);
  });

  // List entries are turned into text one by one, so the number 7 comes out as '7' and is not
  // dropped.
  it('reads the ticket, provider and e-mail as texts', () => {
    const p = PedidoDeProva.de({
      code: 'link_required',
      vale: 'V9',
      provider: 'facebook',
      email: 'ana@example.com',
      methods: ['code', 7],
    });
    expect([p?.vale, p?.provider, p?.email, p?.methods]).toEqual(['V9', 'facebook', 'ana@example.com', ['code', '7']]);
  });
});
