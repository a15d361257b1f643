import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { request } from './controlClient';
import { BODY_KEEP_BYTES, fingerprint, LOG_KEEP_BYTES, loggedCookie, RequestLog } from './requestLog';
import { useStandIn } from './testing/useStandIn';

const stand = useStandIn();

describe('control endpoint input', () => {
  // Each row gives a route, a body and the message it must earn. The first two bodies are
  // ready-made text, because an object would be encoded as valid JSON and could not show the parse
  // error. Code 1006 is one WebSocket reserves for a connection lost without a close frame, so it
  // can't be sent in one.
  it.each([
    ['a body that is not JSON', 'delay', '{"ms": ', /not valid JSON/],
    ['a body that is a list', 'delay', '[1]', /JSON object/],
    ['a missing delay', 'delay', {}, /"ms" is required/],
    ['a delay as text', 'delay', { ms: '10' }, /"ms" must be a whole number/],
    ['a delay past the limit', 'delay', { ms: 600000 }, /"ms" must be a whole number from 0 to 60000/],
    ['an empty action name', 'drop', { action: '' }, /"action" must be a non-empty/],
    ['a count of zero', 'drop', { count: 0 }, /"count"/],
    ['a status out of range', 'status', { status: 999 }, /"status" must be a whole number from 100 to 599/],
    ['an unknown malformed kind', 'malformed', { kind: 'weird' }, /"kind" must be one of/],
    ['a script without replies', 'script', { action: 'state', replies: [] }, /at least one/],
    [
      'a script reply that is not an object',
      'script',
      { action: 'state', replies: [3] },
      /replies\[0\] must be a JSON object/,
    ],
    [
      'a script reply with an unknown field',
      'script',
      { action: 'state', replies: [{ stauts: 500 }] },
      /unknown field "stauts"/,
    ],
    ['a script reply with body and raw', 'script', { action: 'state', replies: [{ body: {}, raw: '' }] }, /not both/],
    ['a login without an account', 'login', {}, /"account_id" or "email"/],
    ['a login for an unknown e-mail', 'login', { email: 'nobody@example.com' }, /no account has the e-mail/],
    ['an account id that is not whole', 'session-replaced', { account_id: 1.5 }, /"account_id"/],
    ['a state edit without a patch', 'state', { email: 'ana@example.com' }, /"patch"/],
    ['a patch that is not a map', 'state', { email: 'ana@example.com', patch: [1] }, /"patch" must be a JSON object/],
    ['seed without accounts', 'seed', {}, /"accounts" is required/],
    ['seed with a bad e-mail value', 'seed', { accounts: [{ email: 5 }] }, /"email" must be a text/],
    ['a push without a frame', 'push', {}, /"frame"/],
    ['a close code in the reserved range', 'close-sockets', { code: 1006 }, /"code" must be 1000 or from 3000/],
    ['queue settings below one', 'queue/fill', { posicao: 0 }, /"posicao"/],
  ])('answers 400 to %s', async (_name, route, body, message) => {
    const r = await stand.client.control(route, body);
    expect(r.status).toBe(400);
    // The error code is the same for every row; only the message tells which field was wrong, so
    // it is matched separately.
    expect(r.body).toMatchObject({ ok: false, error: 'bad_input' });
    expect((r.body as { message: string }).message).toMatch(message);
  });

  it.each([
    ['an unknown route', 'POST', '/__control/nothing', 404],
    ['a POST route asked with GET', 'GET', '/__control/reset', 405],
    ['a GET route asked with POST', 'POST', '/__control/requests', 405],
  ] as const)('answers %s with its status and a message', async (_name, method, path, status) => {
    // A GET goes out without a body, so the row differs from a proper call in its method alone.
    const r = await request(method, stand.server.url + path, method === 'POST' ? {} : undefined);
    expect(r.status).toBe(status);
    expect((r.body as { message: string }).message).toContain('/__control/');
  });

  it('refuses a page of another site', async () => {
    // A browser adds the Origin header to a cross-site POST by itself, so the server can tell such
    // a page from a tool that sends none.
    const r = await request('POST', `${stand.server.url}/__control/reset`, {}, [['origin', 'https://evil.example']]);
    expect(r.status).toBe(403);
  });

  // The host name has to match as a whole: localhost.evil.example begins with an accepted name and
  // still gets 403, while [::1]:8787 passes with its brackets and port.
  it.each([
    ['a rebound name', 'evil.example:8787', 403],
    ['a name ending like ours', 'localhost.evil.example', 403],
    ['user info before ours', 'evil@127.0.0.1', 403],
    ['localhost', 'localhost:8787', 200],
    ['the IPv6 loopback', '[::1]:8787', 200],
  ])('answers a Host of %s with %i', async (_what, host, status) => {
    const r = await request('GET', `${stand.server.url}/__control/requests`, undefined, [['host', host]]);
    expect(r.status).toBe(status);
  });
});

describe('the request log', () => {
  it('holds fingerprints instead of passwords and cookie values', async () => {
    const cookie = await stand.client.loginAs('ana@example.com');
    // This second login carries the cookie of the first, so one logged request holds both a
    // password and a session value.
    await stand.client.action('login', { email: 'ana@example.com', password: 'senha-da-ana', remember: true }, cookie);
    const log = (await stand.client.inspect('requests', { action: 'login' })).body as {
      requests: Array<{ headers: Array<[string, string]>; body: string }>;
    };
    // The whole log is searched as one text, so a password or token left in any header, body or
    // earlier entry fails the test.
    const text = JSON.stringify(log);
    const token = cookie.split('=')[1];
    expect([text.includes('senha-da-ana'), text.includes(token)]).toEqual([false, false]);
    const last = log.requests.at(-1)!;
    // Only the password's value is replaced; the body stays valid JSON, and the other fields keep
    // their values and types.
    expect(JSON.parse(last.body)).toEqual({
      email: 'ana@example.com',
      password: fingerprint('senha-da-ana'),
      remember: true,
    });
    expect(last.headers).toContainEqual(['cookie', loggedCookie(cookie)]);
    // The cookie's name stays readable and its value alone is fingerprinted, so requests of one
    // session can still be matched in the log.
    expect(loggedCookie(cookie)).toBe(`kov_session=${fingerprint(token)}`);
  });

  // Each row lists texts that must vanish and texts that must stay. Field names count as a whole:
  // code is hidden, while server_code in the same body is kept.
  it.each([
    [
      'an e-mailed proof code',
      '{"vale":"v-123","code":"4821","server_code":"br"}',
      ['v-123', '4821'],
      ['"server_code":"br"'],
    ],
    ['a sign-in poll key', '{"state":"s1","poll_key":"pk-secret"}', ['pk-secret'], ['"state":"s1"']],
    ['a form body', 'email=a%40x&password=hunter22&code=991&keep=1', ['hunter22', '991'], ['email=a%40x', 'keep=1']],
    [
      'a multipart body',
      '--b\r\nContent-Disposition: form-data; name="senha"\r\n\r\nhunter22\r\n--b\r\nContent-Disposition: form-data; name="nota"\r\n\r\noi\r\n--b--',
      ['hunter22'],
      ['oi'],
    ],
  ])('hides %s', (_name, body, hidden, kept) => {
    const log = new RequestLog();
    log.add({
      action: 'x',
      method: 'POST',
      headers: [
        ['Authorization', 'Bearer abc.def'],
        ['accept', 'application/json'],
      ],
      body,
    });
    const [r] = log.list();
    for (const secret of hidden) expect(r.body).not.toContain(secret);
    for (const text of kept) expect(r.body).toContain(text);
    // The Authorization value is fingerprinted whole, with its "Bearer" word, and the header's
    // name keeps the case it came in.
    expect(r.headers).toEqual([
      ['Authorization', fingerprint('Bearer abc.def')],
      ['accept', 'application/json'],
    ]);
  });

  it('stays within its byte budget, keeping the newest requests', () => {
    const log = new RequestLog();
    // Each x is one byte, so body.length is also the byte count that the shortened entry reports.
    const body = 'x'.repeat(BODY_KEEP_BYTES * 4);
    // The loop reaches the budget only while 400 bodies of BODY_KEEP_BYTES add up to more than
    // LOG_KEEP_BYTES; raise the count if those constants change that.
    for (let i = 0; i < 400; i++) log.add({ action: `a${i}`, method: 'POST', headers: [], body });
    const kept = log.list();
    expect(log.size).toBeLessThanOrEqual(LOG_KEEP_BYTES);
    // The list runs from oldest to newest, so the last entry must be the last one added, whatever
    // was dropped at the front.
    expect(kept.at(-1)!.action).toBe('a399');
    // A body over the limit keeps its first BODY_KEEP_BYTES characters, followed by an ellipsis
    // and the full size it had.
    expect(kept[0].body).toMatch(new RegExp(`^x{${BODY_KEEP_BYTES}}… \\(${body.length} bytes\\)$`));
  });
});

describe('planned replies', () => {
  it('answers an action from its queue in order, then from the handler again', async () => {
    // The plan names state, so the sign-in that follows doesn't use up either reply. The second
    // reply gives no status and goes out as 200.
    await stand.client.control('script', {
      action: 'state',
      replies: [{ status: 500, body: { ok: false, error: 'boom' } }, { body: { ok: true, first: 2 } }],
    });
    const cookie = await stand.client.loginAs('ana@example.com');
    const a = await stand.client.action('state', {}, cookie);
    const b = await stand.client.action('state', {}, cookie);
    const c = await stand.client.action('state', {}, cookie);
    expect([a.status, a.body]).toEqual([500, { ok: false, error: 'boom' }]);
    expect([b.status, b.body]).toEqual([200, { ok: true, first: 2 }]);
    expect(c.status).toBe(200);
    expect(c.body).toMatchObject({ ok: true, dog: { name: 'Paçoca' }, inventory: { coins: 250 } });
  });

  it("uses an action's own queue before the queue of any action", async () => {
    // A plan without an action waits for any request. The first logout takes its own 418 and
    // leaves this 502 untouched, the second takes the 502, and the third finds both queues empty
    // and reaches the handler.
    await stand.client.control('status', { status: 502, body: { any: true } });
    await stand.client.control('status', { action: 'logout', status: 418, body: { own: true } });
    expect((await stand.client.action('logout')).status).toBe(418);
    expect((await stand.client.action('logout')).status).toBe(502);
    expect((await stand.client.action('logout')).status).toBe(200);
  });

  it("gives a status to the real handler's reply when no body is planned", async () => {
    // With no body planned the handler still runs: the request has no session, so its usual
    // refusal comes back, only with 503 as the status.
    await stand.client.control('status', { action: 'state', status: 503 });
    const r = await stand.client.action('state');
    expect(r.status).toBe(503);
    expect(r.body).toMatchObject({ ok: false, error: 'not_logged_in' });
  });

  it.each([
    ['invalid', '{"ok": true, "dog": {'],
    ['empty', ''],
    ['list', '[1,2]'],
    ['text', '"ok"'],
  ])('sends a malformed body of kind %s', async (kind, text) => {
    await stand.client.control('malformed', { action: 'state', kind, status: 502 });
    // The raw request is used because the reply's exact text matters here, and some of these kinds
    // don't parse as JSON at all.
    const r = await request('POST', `${stand.server.url}/kov/api.php?action=state`, {});
    expect(r.status).toBe(502);
    expect(r.text).toBe(text);
  });

  it('drops a reply by closing the connection', async () => {
    // The count covers two requests, so the third is answered. Its 200 holds even without a
    // session, as state reports that refusal in the body.
    await stand.client.control('drop', { action: 'state', count: 2 });
    await expect(stand.client.action('state')).rejects.toThrow();
    await expect(stand.client.action('state')).rejects.toThrow();
    expect((await stand.client.action('state')).status).toBe(200);
  });

  it('holds a delayed reply and then lets the handler answer', async () => {
    await stand.client.control('delay', { action: 'logout', ms: 30 });
    // Reading the pending plans doesn't use one up; an action whose plans have run out disappears
    // from the map instead of staying at 0.
    expect((await stand.client.inspect('script')).body).toEqual({ ok: true, pending: { logout: 1 } });
    const r = await stand.client.action('logout');
    expect(r.body).toEqual({ ok: true });
    expect((await stand.client.inspect('script')).body).toEqual({ ok: true, pending: {} });
  });
});

describe('full server', () => {
  it('answers 503 with a queue block, moves a ticket up the line and lets it in', async () => {
    // With step 1 each return of the ticket moves it up one place: the first request is told 2,
    // the second 1, and the third reaches 0 and is let in. The suggested 5 seconds between tries
    // are advice to the client, so the test asks again at once.
    await stand.client.control('queue/fill', { posicao: 2, total: 9, estimativa_min: 3, tentar_em_s: 5, step: 1 });
    const cookie = await stand.client.loginAs('ana@example.com');
    const first = await stand.client.action('state', {}, cookie);
    expect(first.status).toBe(503);
    const fila = (first.body as { fila: { ticket: string } }).fila;
    expect(first.body).toMatchObject({
      ok: false,
      error: 'servidor_cheio',
      code: 'servidor_cheio',
      message: expect.any(String),
      fila: { posicao: 2, total: 9, estimativa_min: 3, tentar_em_s: 5 },
    });
    // The ticket must go back in the header, since it is what ties this request to the place
    // already held.
    const second = await stand.client.action('state', {}, cookie, [['X-Fila-Ticket', fila.ticket]]);
    expect(second.status).toBe(503);
    expect(second.body).toMatchObject({ fila: { ticket: fila.ticket, posicao: 1 } });
    const third = await stand.client.action('state', {}, cookie, [['X-Fila-Ticket', fila.ticket]]);
    expect(third.status).toBe(200);
    expect(third.body).toMatchObject({ dog: {}, inventory: {} });
  });

  it('keeps everyone waiting with step 0 until drained, and lets "fila_sair" through', async () => {
    // Step 0 keeps a place from ever moving, so returning the ticket gets 503 again; only draining
    // the queue opens the server. Leaving the line must work even then, or a waiting player could
    // not give up the place.
    await stand.client.control('queue/fill', { step: 0 });
    const r = await stand.client.action('logout');
    const ticket = (r.body as { fila: { ticket: string } }).fila.ticket;
    expect((await stand.client.action('logout', {}, '', [['X-Fila-Ticket', ticket]])).status).toBe(503);
    expect((await stand.client.action('fila_sair', { ticket })).body).toEqual({ ok: true });
    await stand.client.control('queue/drain');
    expect((await stand.client.action('logout')).status).toBe(200);
  });
});

describe('sessions and sockets', () => {
  it('tells a replaced session once, then treats it as gone', async () => {
    const cookie = await stand.client.loginAs('ana@example.com');
    expect((await stand.client.control('session-replaced', { email: 'ana@example.com' })).body).toEqual({
      ok: true,
      replaced: 1,
    });
    // The reason is given to the first request after the replacement and then forgotten, so a
    // second request with the same cookie gets the plain refusal. A client has to act on it the
    // first time.
    const r = await stand.client.action('state', {}, cookie);
    expect(r.body).toEqual({ ok: false, error: 'not_logged_in', reason: 'session_replaced' });
    expect((await stand.client.action('state', {}, cookie)).body).toEqual({ ok: false, error: 'not_logged_in' });
  });

  // Resolves only once the welcome has arrived, so a caller can count on the server knowing the
  // socket. The closed promise gives the close code and can be awaited at any later time, even
  // after the close.
  async function openSocket(cookie: string): Promise<{ ws: WebSocket; frames: unknown[]; closed: Promise<number> }> {
    const ticket = ((await stand.client.action('ws_ticket', { mod: 1 }, cookie)).body as { ticket: string }).ticket;
    const ws = new WebSocket(`${stand.server.url.replace('http', 'ws')}/kov/ws`);
    const frames: unknown[] = [];
    const closed = new Promise<number>((ok) => ws.on('close', (code) => ok(code)));
    // The listener is attached before the hello is sent, so the welcome can't slip past. It keeps
    // collecting frames afterwards, while resolving the promise again has no effect.
    const welcomed = new Promise<void>((ok) =>
      ws.on('message', (d) => {
        frames.push(JSON.parse(d.toString()));
        ok();
      }),
    );
    // A send before the connection is open throws, so the hello has to wait for this event.
    await new Promise((ok) => ws.on('open', ok));
    ws.send(JSON.stringify({ type: 'hello', ticket }));
    await welcomed;
    return { ws, frames, closed };
  }

  it('pushes a frame to the sockets of one account and closes them', async () => {
    // The sockets are opened one after the other, because the counts 1 and 2 in their welcomes
    // depend on that order.
    const ana = await openSocket(await stand.client.loginAs('ana@example.com'));
    const bruno = await openSocket(await stand.client.loginAs('bruno@example.com'));
    expect(ana.frames[0]).toEqual({ type: 'welcome', uid: 1001, count: 1 });
    expect(bruno.frames[0]).toEqual({ type: 'welcome', uid: 1002, count: 2 });

    // Bruno's arrival reaches Ana too; wait for the pushed frame itself.
    const got = new Promise((ok) =>
      ana.ws.on('message', (d) => {
        const f = JSON.parse(d.toString()) as { type?: string };
        if (f.type === 'inbox_event') ok(f);
      }),
    );
    const push = await stand.client.control('push', {
      email: 'ana@example.com',
      frame: { type: 'inbox_event', scope: 'mailbox' },
    });
    // Two sockets are open, but the e-mail picks one account, so a single frame is sent.
    expect(push.body).toEqual({ ok: true, sent: 1 });
    expect(await got).toEqual({ type: 'inbox_event', scope: 'mailbox' });

    const closed = await stand.client.control('close-sockets', {
      email: 'ana@example.com',
      code: 4000,
      reason: 'test',
    });
    expect(closed.body).toEqual({ ok: true, closed: 1 });
    expect(await ana.closed).toBe(4000);
    // Awaiting the close above comes first; the list must then hold just the other account, which
    // shows that closing by e-mail spares it.
    expect((await stand.client.inspect('sockets')).body).toEqual({
      ok: true,
      online: 1,
      sockets: [{ account_id: 1002 }],
    });
    // The remaining socket is closed and awaited here, so that it doesn't outlive the test.
    bruno.ws.close();
    await bruno.closed;
  });
});
