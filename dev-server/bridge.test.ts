import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refusal } from './bridge';
import { loggedCookie } from './requestLog';
import { request, StandInClient } from './controlClient';
import { startDevServer, type DevServer } from './server';
import type { BridgeRequest, BridgeResponse } from '../src/platform/http/types';

describe('bridge destination check', () => {
  const site = new URL('http://127.0.0.1:8787');
  it.each([
    ['the site itself', 'http://127.0.0.1:8787/kov/api.php?action=state', true],
    ['the site with its default port written out', 'https://game.example:443/kov/', 'https'],
    ['another port', 'http://127.0.0.1:8788/kov/api.php', false],
    ['another host', 'http://example.com/kov/api.php', false],
    ['localhost, a different host name', 'http://localhost:8787/kov/api.php', false],
    ['another scheme', 'https://127.0.0.1:8787/kov/api.php', false],
    ['user info hiding the real host', 'http://127.0.0.1:8787@evil.example/kov/', false],
    ['user info before the right host', 'http://user:pw@127.0.0.1:8787/kov/', false],
    ['a relative address', '/kov/api.php', false],
    ['not an address', 'nonsense', false],
    ['the bridge itself', 'http://127.0.0.1:8787/__native/http', false],
    ['a file address', 'file:///etc/passwd', false],
  ])('%s', (_name, target, allowed) => {
    const against = allowed === 'https' ? new URL('https://game.example') : site;
    const why = refusal(target, against);
    if (allowed) expect(why).toBeNull();
    else expect(why).toMatch(/^the bridge (only forwards to|does not forward)/);
  });
});

describe('bridge on a running server', () => {
  let server: DevServer;
  let other: DevServer;
  let client: StandInClient;

  beforeAll(async () => {
    [server, other] = await Promise.all([startDevServer({ port: 0 }), startDevServer({ port: 0 })]);
    client = new StandInClient(server.url);
  });
  afterAll(async () => {
    await Promise.all([server.close(), other.close()]);
  });

  const bridge = (wire: unknown, headers: Array<[string, string]> = []) =>
    request('POST', `${server.url}/__native/http`, wire, headers);

  function wireFor(url: string, headers: Array<[string, string]>, body?: string): BridgeRequest {
    const w: BridgeRequest = { method: 'POST', url, headers, connectTimeoutMs: 5000, replyTimeoutMs: 5000 };
    if (body !== undefined) w.body = Buffer.from(body, 'utf8').toString('base64');
    return w;
  }

  it('forwards to the game site with the exact headers and gives back status, headers, cookies and body', async () => {
    const cookie = await client.loginAs('ana@example.com');
    const body = '{"probe":"olá"}';
    const headers: Array<[string, string]> = [
      ['user-agent', 'Mozilla/5.0 (Linux; Android; Mobile) KOV-Test/1.0 KovApp/7'],
      ['accept', 'application/json'],
      ['X-Kov-Client', 'test/android/7'],
      ['cookie', cookie],
      ['content-type', 'application/json; charset=utf-8'],
      ['content-length', String(Buffer.byteLength(body))],
    ];
    const r = await bridge(wireFor(`${server.url}/kov/api.php?action=logout`, headers, body));
    expect(r.status).toBe(200);
    const out = r.body as BridgeResponse;
    expect(out.status).toBe(200);
    expect(JSON.parse(Buffer.from(out.body, 'base64').toString('utf8'))).toEqual({ ok: true });
    expect(out.setCookies).toEqual([expect.stringMatching(/^kov_session=; Path=\/; Max-Age=0/)]);
    expect(out.headers).toContainEqual(['content-type', 'application/json; charset=utf-8']);

    const seen = (await client.inspect('requests', { action: 'logout' })).body as {
      requests: Array<{ headers: Array<[string, string]>; body: string }>;
    };
    const last = seen.requests.at(-1)!;
    expect(last.body).toBe(body);
    // Every header the page asked for arrives with its name and value, in order (the log shows the cookie's fingerprint).
    const arrived = last.headers.filter(([k]) => headers.some(([n]) => n === k));
    const logged = headers.map(([k, v]): [string, string] => [k, k === 'cookie' ? loggedCookie(v) : v]);
    expect(arrived).toEqual(logged);
  });

  it.each([
    ['another server on this machine', () => `${other.url}/kov/api.php?action=state`],
    ['user info pointing elsewhere', () => `http://user@${new URL(other.url).host}/kov/api.php?action=state`],
    ['the other port dressed as user info', () => `${server.url}@127.0.0.1:${other.port}/kov/api.php?action=state`],
  ])('refuses %s with a 403 and sends nothing there', async (_name, target) => {
    await other.parts.requests.clear();
    const r = await bridge(wireFor(target(), [['accept', 'application/json']], '{}'));
    expect(r.status).toBe(403);
    expect(r.body).toMatchObject({ error: 'bridge_refused', message: expect.stringContaining(server.url) });
    expect(other.parts.requests.list()).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', 'nope', /JSON object/],
    ['a JSON list', [1, 2], /JSON object/],
    ['a bad method', { ...wireFor('x', []), method: 'PUT' }, /"method"/],
    ['a missing url', { ...wireFor('', []) }, /"url"/],
    ['headers that are not pairs', { ...wireFor('http://127.0.0.1/', []), headers: [['a']] }, /pairs/],
    ['a header name with a space', { ...wireFor('http://127.0.0.1/', [['bad name', 'v']]) }, /header name/],
    ['a header value with a line break', { ...wireFor('http://127.0.0.1/', [['x-a', 'v\r\nx-b: w']]) }, /line break/],
    ['a time-out of zero', { ...wireFor('http://127.0.0.1/', []), connectTimeoutMs: 0 }, /connectTimeoutMs/],
    ['a body that is not base64', { ...wireFor('http://127.0.0.1/', []), body: '%%%' }, /base64/],
    ['a content-length that lies', wireFor('http://127.0.0.1/', [['content-length', '99']], '{}'), /content-length/],
  ])('answers 400 to %s', async (_name, wire, message) => {
    const r = await bridge(wire);
    expect(r.status).toBe(400);
    expect((r.body as { message: string }).message).toMatch(message);
  });

  it.each([
    ['a page of another site', [['origin', 'https://evil.example']]],
    ['a body that is not declared JSON', [['content-type', 'text/plain']]],
  ] as Array<[string, Array<[string, string]>]>)('refuses %s', async (_name, headers) => {
    const r = await bridge(wireFor(`${server.url}/kov/api.php?action=state`, []), headers);
    expect(r.status).toBe(403);
  });

  it('forwards to a sign-in broker of its own address too, and still to nowhere else', async () => {
    const s = await startDevServer({ port: 0, brokerOrigin: other.url });
    try {
      const start = { app: 'kov', provider: 'facebook', purpose: 'login' };
      const wire = (url: string) => wireFor(url, [['content-type', 'application/json']], JSON.stringify(start));
      const r = await request('POST', `${s.url}/__native/http`, wire(`${other.url}/v1/pelta/social/iniciar`));
      const out = r.body as BridgeResponse;
      expect([r.status, out.status]).toEqual([200, 200]);
      expect(JSON.parse(Buffer.from(out.body, 'base64').toString('utf8'))).toMatchObject({ state: expect.any(String) });
      const elsewhere = await request('POST', `${s.url}/__native/http`, wire(`${server.url}/v1/pelta/social/iniciar`));
      expect(elsewhere.status).toBe(403);
    } finally {
      await s.close();
    }
  });

  it('answers 502 when the game site cannot be reached', async () => {
    const down = await startDevServer({ port: 0 });
    const url = down.url;
    await down.close();
    const s = await startDevServer({ port: 0, siteOrigin: url });
    try {
      const r = await request('POST', `${s.url}/__native/http`, wireFor(`${url}/kov/api.php?action=state`, []));
      expect(r.status).toBe(502);
      expect(r.body).toMatchObject({ error: 'bridge_failed' });
    } finally {
      await s.close();
    }
  });
});
