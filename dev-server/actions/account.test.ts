import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { sessionCookie } from '../controlClient';
import { STARTING_COINS } from '../freshStart';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

describe('login, state and logout', () => {
  it('logs in, answers the full state by the session cookie, and logs out', async () => {
    // The spaces and capitals are deliberate: the login action only trims the address, so the
    // account lookup has to ignore case for this to succeed.
    const login = await stand.client.action('login', {
      email: ' Ana@Example.com ',
      password: 'senha-da-ana',
      remember: true,
    });
    expect(login.body).toEqual({ ok: true, account_id: 1001 });
    // Max-Age counts seconds: 2592000 is 30 × 86400, so the cookie lasts 30 days when `remember`
    // is sent.
    expect(login.setCookies[0]).toMatch(/^kov_session=[\w-]+; Path=\/; Max-Age=2592000; HttpOnly; SameSite=Lax$/);
    const cookie = sessionCookie(login);

    const state = await stand.client.action('state', {}, cookie);
    // Arrays in `toMatchObject` must agree in length, so this demands exactly two poops, both of
    // dog 501. Hunger is checked only for its type.
    expect(state.body).toMatchObject({
      ok: true,
      social_user_id: 1001,
      is_anonymous: false,
      dog: { id: 501, name: 'Paçoca', hunger_pct: expect.any(Number), life: { stage: 'young' } },
      inventory: { coins: 250 },
      poops: [{ dog_id: 501 }, { dog_id: 501 }],
    });

    const out = await stand.client.action('logout', {}, cookie);
    expect(out.body).toEqual({ ok: true });
    // Max-Age=0 makes a browser drop the cookie at once. The next call still sends the old value,
    // which proves that the session ended on the server too.
    expect(out.setCookies).toEqual(['kov_session=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax']);
    expect((await stand.client.action('state', {}, cookie)).body).toEqual({ ok: false, error: 'not_logged_in' });
  });

  // The three cases share one message and one code, so the reply does not tell whether the address
  // or the password was wrong.
  it.each([
    ['a wrong password', { email: 'ana@example.com', password: 'nope' }],
    ['an unknown e-mail', { email: 'who@example.com', password: 'senha-da-ana' }],
    ['no password', { email: 'ana@example.com' }],
  ])('refuses %s', async (_name, params) => {
    const r = await stand.client.action('login', params);
    expect(r.body).toMatchObject({ ok: false, error: 'E-mail ou senha incorretos.', code: 'bad_credentials' });
    expect(r.setCookies).toEqual([]);
  });

  it('asks before taking over an account open elsewhere, and replaces the other session when told to', async () => {
    const first = await stand.client.loginAs('ana@example.com');
    // The session from `loginAs` is still open, so this login is answered with a conflict and
    // changes nothing. Only the repeat with `force_takeover: true` ends the first session.
    const conflict = await stand.client.action('login', {
      email: 'ana@example.com',
      password: 'senha-da-ana',
      force_takeover: false,
    });
    expect(conflict.body).toMatchObject({ ok: false, session_conflict: true, active_device: expect.any(String) });
    const take = await stand.client.action('login', {
      email: 'ana@example.com',
      password: 'senha-da-ana',
      force_takeover: true,
    });
    expect(take.body).toMatchObject({ ok: true });
    // `toEqual` also checks that `reason` is there: it is what separates a replaced session from
    // one that logged out.
    expect((await stand.client.action('state', {}, first)).body).toEqual({
      ok: false,
      error: 'not_logged_in',
      reason: 'session_replaced',
    });
    expect((await stand.client.action('state', {}, sessionCookie(take))).status).toBe(200);
  });

  it('tells a replaced session why at its first action that needs the account, even after ones that need none', async () => {
    const first = await stand.client.loginAs('ana@example.com');
    await stand.client.action('login', { email: 'ana@example.com', password: 'senha-da-ana', force_takeover: true });
    // The update check needs no account.
    expect((await stand.client.action('app_version', {}, first)).status).toBe(200);
    // `app_version` must not use up the reason, because a client may call it before anything that
    // needs the account. If it did, this reply would hold only `not_logged_in`.
    const told = await stand.client.action('state', {}, first);
    expect(told.body).toEqual({ ok: false, error: 'not_logged_in', reason: 'session_replaced' });
    // Told once: the session is gone after that.
    expect((await stand.client.action('state', {}, first)).body).toEqual({ ok: false, error: 'not_logged_in' });
  });

  it('a logout of a replaced session ends it: nothing tells the reason afterwards', async () => {
    const first = await stand.client.loginAs('ana@example.com');
    await stand.client.action('login', { email: 'ana@example.com', password: 'senha-da-ana', force_takeover: true });
    // The logout is accepted although the session was already replaced, and it also discards the
    // pending reason. The `state` call after it therefore gets the plain refusal.
    expect((await stand.client.action('logout', {}, first)).body).toEqual({ ok: true });
    expect((await stand.client.action('state', {}, first)).body).toEqual({ ok: false, error: 'not_logged_in' });
  });

  it("tells a replaced session why on the live feed's poll too, with the feed's 401", async () => {
    const first = await stand.client.loginAs('ana@example.com');
    await stand.client.action('login', { email: 'ana@example.com', password: 'senha-da-ana', force_takeover: true });
    // The poll is the first call needing the account after the takeover, so it is the one that
    // receives the reason. Its HTTP status is checked as well as its body.
    const feed = await stand.client.action('aovivo', { desde: 0 }, first);
    expect(feed.status).toBe(401);
    expect(feed.body).toEqual({ ok: false, error: 'not_logged_in', reason: 'session_replaced' });
  });

  it('keeps the dog position the client reports, within the street', async () => {
    const cookie = await stand.client.loginAs('ana@example.com');
    // A position outside 0 to 100 is ignored, not clamped: 37.3 is stored, 140 is dropped, and the
    // last call still reads 37.3. Clamping would have given 100.
    await stand.client.action('state', { dog_x: 37.3 }, cookie);
    await stand.client.action('state', { dog_x: 140 }, cookie);
    expect((await stand.client.action('state', {}, cookie)).body).toMatchObject({ dog: { x: 37.3 } });
  });
});

describe("a guest's platform", () => {
  // Each row lists the request headers and the platform expected from them. The third row sends
  // the Android client header together with the bridge header, and the bridge wins. With no header
  // at all the platform falls back to Android.
  it.each<[string, Array<[string, string]>, string]>([
    ['the phone app', [['X-Kov-Client', 'kov/android/7']], 'android'],
    ['an iPhone', [['X-Kov-Client', 'kov/ios/7']], 'ios'],
    [
      'a page in a browser, through the bridge',
      [
        ['X-Kov-Client', 'kov/android/7'],
        ['x-kov-bridged', '1'],
      ],
      'site',
    ],
    ['a client that names none', [], 'android'],
  ])('follows %s', async (_name, headers, platform) => {
    const r = await stand.client.action('anonymous', { dog_name: 'Tito' }, '', headers);
    // This call passes no client headers, so the platform it reports must have been stored when
    // the guest was created.
    const state = (await stand.client.action('state', {}, sessionCookie(r))).body as {
      convidado: { plataforma: string };
    };
    expect(state.convidado.plataforma).toBe(platform);
  });
});

describe('new accounts', () => {
  // A registration that passes every check. The refusal cases below spread one changed field over
  // it, so each failure has a single cause.
  const register = {
    email: 'nova@example.com',
    password: 'segredo1',
    owner_name: 'Nina',
    dog_name: 'Pipoca',
    server_code: 'br',
    referral_code: '',
    accept_terms: true,
    device_token: 'android:abc',
  };

  it('registers an account with its own dog and session', async () => {
    const r = await stand.client.action('register', register);
    expect(r.body).toMatchObject({ ok: true });
    const state = await stand.client.action('state', {}, sessionCookie(r));
    expect(state.body).toMatchObject({
      is_anonymous: false,
      profile_name: 'Nina',
      dog: { name: 'Pipoca' },
      inventory: { coins: STARTING_COINS },
    });
    // Registering already opened a session, so signing in without a takeover meets a conflict. It
    // also proves that the password was stored, since wrong credentials are refused before
    // sessions are looked at.
    const again = await stand.client.action('login', { email: 'nova@example.com', password: 'segredo1' });
    expect(again.body).toMatchObject({ ok: false, session_conflict: true });
  });

  // The values sit just past a rule where there is a limit: 21 letters against a maximum of 20 for
  // the dog. Names made of spaces count as missing because they are trimmed first.
  it.each([
    ['terms not accepted', { accept_terms: false }, 'terms_required'],
    ['a bad e-mail', { email: 'nova' }, 'bad_email'],
    ['a short password', { password: '123' }, 'weak_password'],
    ['no owner name', { owner_name: '  ' }, 'owner_name_required'],
    ['no dog name', { dog_name: ' ' }, 'dog_name_required'],
    ['a dog name past 20 letters', { dog_name: 'x'.repeat(21) }, 'dog_name_too_long'],
    ['an e-mail already taken', { email: 'ana@example.com' }, 'email_taken'],
  ])('refuses a registration with %s', async (_name, change, code) => {
    const r = await stand.client.action('register', { ...register, ...change });
    expect(r.body).toMatchObject({ ok: false, error: expect.any(String), code });
    // A refused registration must not leave the caller signed in.
    expect(r.setCookies).toEqual([]);
  });

  it('enters as a guest, taking a known referral code', async () => {
    const r = await stand.client.action('anonymous', {
      dog_name: ' Bolota ',
      server_code: 'br',
      referral_code: 'ana123',
      device_token: '',
    });
    // The code was sent in lower case and comes back as the account stores it, so the lookup
    // ignores case.
    expect(r.body).toMatchObject({ ok: true, referral: { code: 'ANA123', from_id: 1001 } });
    const state = await stand.client.action('state', {}, sessionCookie(r));
    expect(state.body).toMatchObject({ is_anonymous: true, dog: { name: 'Bolota' } });
    // An unknown code does not stop the guest from entering; the reply just has no `referral` key.
    const plain = await stand.client.action('anonymous', { dog_name: 'Nina', referral_code: 'NOPE' });
    expect(plain.body).not.toHaveProperty('referral');
  });
});

describe('socket tickets', () => {
  // Opens a socket, sends `first` unless it is null, and resolves when the socket closes, with the
  // close code and the frames received. After a frame arrives the client closes with 1000, so any
  // other code means that the server ended the connection.
  function connect(first: string | null): Promise<{ code: number; frames: unknown[] }> {
    return new Promise((ok) => {
      const ws = new WebSocket(`${stand.server.url.replace('http', 'ws')}/kov/ws`);
      const frames: unknown[] = [];
      ws.on('open', () => {
        if (first !== null) ws.send(first);
      });
      ws.on('message', (d) => {
        frames.push(JSON.parse(d.toString()));
        ws.close(1000);
      });
      ws.on('close', (code) => ok({ code, frames }));
    });
  }

  it('accepts a hello with a fresh ticket once, and closes on reuse or a bad first frame', async () => {
    const cookie = await stand.client.loginAs('bruno@example.com');
    const t = await stand.client.action('ws_ticket', { mod: 1 }, cookie);
    const ticket = (t.body as { ticket: string }).ticket;
    expect(ticket).toMatch(/^[\w-]{16,}$/);

    const good = await connect(JSON.stringify({ type: 'hello', ticket }));
    // The neighbourhood's own frames may follow the welcome before the close.
    expect(good.code).toBe(1000);
    expect(good.frames[0]).toEqual({ type: 'welcome', uid: 1002, count: 1 });
    // The first entry repeats the ticket that has just been accepted, so the good connection has
    // to come before this loop. All four close with 4001 and without a single frame.
    for (const bad of [
      JSON.stringify({ type: 'hello', ticket }),
      JSON.stringify({ type: 'hello', ticket: 'made-up' }),
      JSON.stringify({ type: 'chat', text: 'oi' }),
      'not json',
    ]) {
      expect(await connect(bad)).toEqual({ code: 4001, frames: [] });
    }
  });

  it('gives no ticket without a session, and a ticket dies with its session', async () => {
    expect((await stand.client.action('ws_ticket', { mod: 1 })).body).toEqual({ ok: false, error: 'not_logged_in' });
    const cookie = await stand.client.loginAs('ana@example.com');
    const ticket = ((await stand.client.action('ws_ticket', { mod: 1 }, cookie)).body as { ticket: string }).ticket;
    // The ticket has not been used yet, so its refusal below can only come from the end of the
    // session.
    await stand.client.action('logout', {}, cookie);
    expect(await connect(JSON.stringify({ type: 'hello', ticket }))).toEqual({ code: 4001, frames: [] });
  });
});

describe('the endpoint', () => {
  // The bodies are strings so that malformed JSON can reach the server as written. `[]` parses
  // correctly but is still refused, because the parameters must be an object.
  it.each([
    ['an unknown action', 'no_such_thing', '{}', 404, { ok: false, error: 'unknown_action' }],
    ['a body that is not JSON', 'state', '{oops', 400, { ok: false, error: 'bad_request' }],
    ['a body that is a list', 'state', '[]', 400, { ok: false, error: 'bad_request' }],
  ])('answers %s', async (_name, action, body, status, expected) => {
    const r = await stand.client.action(action, body);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject(expected);
  });
});

describe('saving a guest account', () => {
  // Creates a new guest at each call and returns its cookie, so tests can change their guest
  // freely.
  async function guest(dogName = 'Tito'): Promise<string> {
    return sessionCookie(await stand.client.action('anonymous', { dog_name: dogName }));
  }
  // Spaces around the address and the owner name are trimmed away, but those in the password
  // belong to it. The sign-in below therefore has to send ` seis66 ` with both spaces.
  const save = { email: ' Tito@Example.com ', password: ' seis66 ', owner_name: ' Bia ', accept_terms: true };

  it('keeps the dog, coins and progress and answers the full state; the new password signs in', async () => {
    const cookie = await guest();
    const before = (await stand.client.action('state', {}, cookie)).body as Record<string, unknown>;
    expect(before.convidado).toMatchObject({
      convidado: true,
      plataforma: 'android',
      nivel_max: 10,
      travado: false,
      aviso: false,
    });
    const r = await stand.client.action('upgrade_visitor', save, cookie);
    // The dog's id and the inventory are compared with the snapshot taken before saving, which
    // shows that the guest was converted in place and not copied to a new account.
    expect(r.body).toMatchObject({
      ok: true,
      is_anonymous: false,
      convidado: { convidado: false },
      profile_name: 'Bia',
      dog: { id: (before.dog as { id: number }).id, name: 'Tito' },
      inventory: before.inventory as object,
      upgrade_result: { name_notice: '' },
    });
    // Saving leaves the guest's own session open, so signing in needs the takeover. The account id
    // must equal the guest's earlier `social_user_id`.
    const login = await stand.client.action('login', {
      email: 'tito@example.com',
      password: ' seis66 ',
      force_takeover: true,
    });
    expect(login.body).toMatchObject({ ok: true, account_id: before.social_user_id as number });
  });

  it("the guest's record follows its dog's level as the dog grows", async () => {
    const cookie = await guest();
    const id = ((await stand.client.action('state', {}, cookie)).body as { social_user_id: number }).social_user_id;
    // Progress is set to 99 percent so that the small gain from reading one chapter lifts the dog
    // from level 1 to level 2.
    await stand.client.control('state', { account_id: id, patch: { dog: { life: { level_progress_pct: 99 } } } });
    await stand.client.action('story_read', { chapter_id: 'ch1', choice_id: 'nap' }, cookie);
    const after = (await stand.client.action('state', {}, cookie)).body as {
      dog: { life: { level: number } };
      convidado: Record<string, unknown>;
    };
    expect(after.dog.life.level).toBe(2);
    // The guest record holds its own copy of the level, so it would still say 1 if only the dog
    // were updated.
    expect(after.convidado).toMatchObject({ convidado: true, nivel: 2, nivel_max: 10 });
  });

  it('a taken owner name gets a number and a notice in the asked language', async () => {
    // The seeded account takes the name Bia, and numbering starts at 2, hence Bia2 below.
    await stand.client.control('seed', { accounts: [{ email: 'bia@example.com', password: 'x', owner_name: 'Bia' }] });
    const r = await stand.client.action('upgrade_visitor', save, await guest());
    expect(r.body).toMatchObject({
      profile_name: 'Bia2',
      upgrade_result: { name_notice: 'O nome Bia já estava em uso: agora você é Bia2.' },
    });
  });

  it.each([
    ['terms not accepted', { accept_terms: false }, 'terms_required'],
    ['a bad e-mail', { email: 'tito' }, 'bad_email'],
    ['a short password', { password: '12' }, 'weak_password'],
    ['no owner name', { owner_name: ' ' }, 'owner_name_required'],
    ['an e-mail already taken', { email: 'ana@example.com' }, 'email_taken'],
  ])('refuses %s and keeps the guest', async (_name, change, code) => {
    const cookie = await guest();
    const r = await stand.client.action('upgrade_visitor', { ...save, ...change }, cookie);
    expect(r.body).toMatchObject({ ok: false, error: expect.any(String), code });
    // The checks run before anything is written, so a refused guest keeps its session and stays a
    // guest.
    expect((await stand.client.action('state', {}, cookie)).body).toMatchObject({ is_anonymous: true });
  });

  it('refuses an account that is already saved', async () => {
    // The parameters are valid, so the only ground for refusal is that the account is not a guest.
    const r = await stand.client.action('upgrade_visitor', save, await stand.client.loginAs('ana@example.com'));
    expect(r.body).toMatchObject({ ok: false, code: 'not_guest' });
  });
});
