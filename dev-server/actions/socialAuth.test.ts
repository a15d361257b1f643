/*
 * Runs the social sign-in flows end to end over HTTP: a broker or Google start, the decision
 * posted to the provider page, then the game actions that turn the result into a session or a
 * link. The helper signIn covers the broker half and returns a credential, which the tests spread
 * into social_login or pass to social_link. When a login needs another step, such as terms or
 * proof of ownership, the answer carries a `vale` that the next call sends back. The last group
 * covers servers, invites and friend codes.
 */
import { describe, expect, it } from 'vitest';
import { request, sessionCookie } from '../controlClient';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
/**
 * Hides the built-in Map in this file: here it is a plain JSON object with unknown values.
 */
type Map = Record<string, unknown>;

/**
 * Calls the broker's own path without a cookie and returns the whole response, because some tests
 * check the HTTP status as well as the body.
 */
async function broker(path: string, body: unknown) {
  return request('POST', `${stand.server.url}/v1/pelta/social/${path}`, body);
}

/** Starts a broker sign-in and answers the provider page; gives the credential. */
async function signIn(email: string, answer: 'approve' | 'refuse' = 'approve') {
  const start = (await broker('iniciar', { app: 'kov', provider: 'facebook', purpose: 'login' })).body as Map;
  // The page is fetched at the URL the start gave, which checks that this URL really leads to the
  // form answered below.
  const page = await request('GET', String(start.url));
  expect(page.text).toContain('data-testid="provider-approve"');
  // The form carries only the state, as `s`. The poll key stays with the caller that started the
  // sign-in and goes into the credential below.
  const form = new URLSearchParams({ s: String(start.state), email, name: 'Nova Pessoa', answer }).toString();
  await request('POST', `${stand.server.url}/__provider/decide`, form, [
    ['content-type', 'application/x-www-form-urlencoded'],
  ]);
  return { provider: 'facebook', state: start.state, poll_key: start.poll_key };
}

/**
 * Drops the HTTP status; tests that need it call broker('estado', ...) themselves.
 */
const estado = async (cred: Map) =>
  (await broker('estado', { state: cred.state, poll_key: cred.poll_key })).body as Map;

describe('the stand-in sign-in broker', () => {
  it('a new person: approve, "done", terms first, then an account with a session; the credential is used up', async () => {
    const cred = await signIn('nova@provider.example');
    expect(await estado(cred)).toEqual({ status: 'done' });
    // Refusing the terms creates no session but yields a `vale`, so the next call can finish with
    // that alone, without the provider credential.
    const first = await stand.client.action('social_login', { ...cred, server_code: 'jp', accept_terms: false });
    expect(first.body).toMatchObject({ ok: false, code: 'terms_required' });
    const vale = (first.body as Map).vale;
    const second = await stand.client.action('social_login', { vale, server_code: 'jp', accept_terms: true });
    expect(second.body).toMatchObject({ ok: true });
    const state = (await stand.client.action('state', {}, sessionCookie(second))).body as Map;
    expect(state).toMatchObject({ dog: { name: 'KOV' }, server_code: 'jp', is_anonymous: false });
    // The finished login spent the credential: its status moves from "done" to "consumed", and
    // sending it again is refused even with the terms accepted.
    expect(await estado(cred)).toEqual({ status: 'consumed' });
    expect((await stand.client.action('social_login', { ...cred, accept_terms: true })).body).toMatchObject({
      code: 'social_invalid',
    });
  });

  it('an e-mail that has an account asks for proof; a mailed code proves it, three misses end it', async () => {
    // Each call runs a whole new sign-in, so it brings an unused credential and, while the account
    // is not linked, a new `vale`.
    const reply = async () =>
      (await stand.client.action('social_login', { ...(await signIn('ana@example.com')), accept_terms: true }))
        .body as Map;
    const first = await reply();
    expect(first).toMatchObject({ code: 'link_required', email: 'ana@example.com', methods: ['password', 'code'] });
    // Sends 000000, 000001 and 000002 against the same `vale`: the first two answer invalid_code
    // and the third too_many. The misses count per `vale`, which is why the test goes on with a
    // second one.
    for (const [i, code] of ['invalid_code', 'invalid_code', 'too_many'].entries()) {
      const r = await stand.client.action('social_confirm', { vale: first.vale, code: '00000' + i });
      expect(r.body).toMatchObject({ ok: false, code });
    }
    const second = await reply();
    const sent = await stand.client.action('social_confirm', { vale: second.vale, send_code: true });
    expect(sent.body).toEqual({ ok: true, code_sent: true, email: 'ana@example.com' });
    // A second code asked for straight after the first is held back with code_wait.
    expect((await stand.client.action('social_confirm', { vale: second.vale, send_code: true })).body).toMatchObject({
      code: 'code_wait',
    });
    // The inspect call takes the place of the mailbox: it is how the test learns the code that was
    // sent.
    const codes = ((await stand.client.inspect('social')).body as { sent_codes: Array<{ code: string }> }).sent_codes;
    const ok = await stand.client.action('social_confirm', { vale: second.vale, code: codes[0].code });
    expect(ok.body).toMatchObject({ ok: true, account_id: 1001 });
    // Linked now: the next sign-in with that e-mail goes straight in.
    expect(await reply()).toMatchObject({ ok: true, account_id: 1001 });
  });

  it('the proof by password', async () => {
    const first = (await stand.client.action('social_login', { ...(await signIn('ana@example.com')) })).body as Map;
    // A wrong password does not use up the `vale`; the same one succeeds with the right password
    // next.
    expect((await stand.client.action('social_confirm', { vale: first.vale, password: 'nope' })).body).toMatchObject({
      code: 'wrong_password',
    });
    expect(
      (await stand.client.action('social_confirm', { vale: first.vale, password: 'senha-da-ana' })).body,
    ).toMatchObject({
      ok: true,
    });
  });

  it('a refusal on the provider page reads as an error with its message', async () => {
    const cred = await signIn('x@provider.example', 'refuse');
    expect(await estado(cred)).toMatchObject({ status: 'error', message: expect.any(String) });
  });

  // Each row gives the planned outcome, then the HTTP status and body expected. The first three
  // are normal 200 answers that repeat the planned message 'M'; the two named by a status code
  // answer with an error body whose message is 'planned' instead.
  it.each([
    ['consumed', 200, { status: 'consumed', message: 'M' }],
    ['expired', 200, { status: 'expired', message: 'M' }],
    ['error', 200, { status: 'error', message: 'M' }],
    ['404', 404, { error: { type: 'not_found', message: 'planned' } }],
    ['410', 410, { error: { type: 'not_found', message: 'planned' } }],
  ])('a planned "%s" answers the next status request', async (outcome, status, body) => {
    expect((await stand.client.control('social/estado', { outcome, message: 'M' })).status).toBe(200);
    // State 'x' belongs to no sign-in, so a 200 here can only come from the plan. Without a plan
    // the same request gets 404.
    const r = await broker('estado', { state: 'x', poll_key: 'y' });
    expect([r.status, r.body]).toEqual([status, body]);
    // Used once: the next answer is the real one.
    expect((await broker('estado', { state: 'x', poll_key: 'y' })).status).toBe(404);
  });

  it('a planned "slow" waits, then gives the real answer', async () => {
    await stand.client.control('social/estado', { outcome: 'slow', delay_ms: 300 });
    // The clock starts after the control call, so only the status request is timed. The bound of
    // 290 leaves 10 ms of slack under the planned 300 for timer rounding.
    const t0 = Date.now();
    const r = await broker('estado', { state: 'x', poll_key: 'y' });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
    expect(r.status).toBe(404);
  });

  it('refuses unknown outcomes, and a start that names no known provider', async () => {
    expect((await stand.client.control('social/estado', { outcome: 'maybe' })).status).toBe(400);
    const r = await broker('iniciar', { app: 'kov', provider: 'myspace', purpose: 'login' });
    expect([r.status, (r.body as { error: Map }).error.type]).toEqual([400, 'social_invalid']);
  });

  it('a sign-in past its lifetime reads as expired', async () => {
    // Must come before the start, which takes its lifetime from it: one second here, outlasted by
    // the 1100 ms of real waiting below.
    await stand.client.control('social/provider', { expires_in: 1 });
    const start = (await broker('iniciar', { app: 'kov', provider: 'facebook', purpose: 'login' })).body as Map;
    expect(start.expires_in).toBe(1);
    await new Promise((ok) => setTimeout(ok, 1100));
    // The start's answer holds both state and poll_key, so it serves as the credential although
    // nobody answered the provider page.
    expect(await estado(start)).toEqual({ status: 'expired' });
  });
});

describe('the stand-in Google web sign-in', () => {
  it('start, the provider page, then the poll hands over a token that "social_login" takes', async () => {
    const start = (await stand.client.action('oauth_google_web_start', { purpose: 'login' })).body as Map;
    // Polled three times with the same keys: pending before the decision, the token after it, then
    // a refusal, since the token is handed over once.
    const poll = () => stand.client.action('oauth_google_web_poll', { state: start.state, poll_key: start.poll_key });
    expect((await poll()).body).toEqual({ ok: true, pending: true });
    const form = new URLSearchParams({
      s: String(start.state),
      email: 'g@provider.example',
      name: 'G',
      answer: 'approve',
    });
    await request('POST', `${stand.server.url}/__provider/decide`, form.toString(), [
      ['content-type', 'application/x-www-form-urlencoded'],
    ]);
    const token = ((await poll()).body as Map).id_token;
    expect(token).toEqual(expect.any(String));
    expect((await poll()).body).toMatchObject({ ok: false });
    // Google logs in with the id_token itself, where the broker flow sends state and poll_key.
    const r = await stand.client.action('social_login', { provider: 'google', id_token: token, accept_terms: true });
    expect(r.body).toMatchObject({ ok: true, created: true });
    // A Google link shows in the state; a Facebook one does not.
    expect((await stand.client.action('state', {}, sessionCookie(r))).body).toMatchObject({ google_linked: true });
  });
});

describe('links on the signed-in account', () => {
  it('a guest linking a provider becomes a full account; the same identity cannot join another account', async () => {
    const guest = await stand.client.action('anonymous', { dog_name: 'Tito' });
    const cookie = sessionCookie(guest);
    // signIn runs without the guest's cookie; it is social_link that ties the identity to the
    // account of the session.
    const link = await stand.client.action('social_link', await signIn('tito@provider.example'), cookie);
    expect(link.body).toEqual({ ok: true, converted_guest: true });
    expect((await stand.client.action('state', {}, cookie)).body).toMatchObject({
      is_anonymous: false,
      google_linked: false,
    });
    const ana = await stand.client.loginAs('ana@example.com');
    // A new sign-in with the same e-mail gives an unused credential, so the refusal is about the
    // identity and not about a spent credential.
    const again = await stand.client.action('social_link', await signIn('tito@provider.example'), ana);
    expect(again.body).toMatchObject({ code: 'identity_taken' });
    // Facebook is the one login this former guest has, so removing it would lock the player out.
    expect((await stand.client.action('social_unlink', { provider: 'facebook' }, cookie)).body).toMatchObject({
      code: 'only_login',
    });
  });
});

describe('servers, invites and friends', () => {
  it('lists the servers with the own one marked, moves the account, and a full server refuses', async () => {
    const cookie = await stand.client.loginAs('bruno@example.com');
    // Fetches the list again on each call, so the check after the move sees the new mark and not
    // an old answer.
    const list = async () =>
      ((await stand.client.action('servidores', {}, cookie)).body as { servidores: Map[] }).servidores;
    expect((await list()).map((s) => [s.id, s.meu, s.status])).toEqual([
      [1, true, 'ok'],
      [2, false, 'ok'],
      [3, false, 'lotado'],
    ]);
    expect((await stand.client.action('conta_servidor', { servidor_id: 2 }, cookie)).body).toEqual({ ok: true });
    expect((await list()).find((s) => s.meu)?.id).toBe(2);
    // Server 3 is the one listed as 'lotado' above.
    expect((await stand.client.action('conta_servidor', { servidor_id: 3 }, cookie)).body).toMatchObject({
      ok: false,
      code: 'server_full',
    });
  });

  it('an invite is redeemed once; a friend code adds once, then says "already"; one\'s own code is refused', async () => {
    const cookie = await stand.client.loginAs('carla@example.com');
    // The code is sent in lower case and still finds Ana, whose code is written ANA123 below.
    const redeem = () => stand.client.action('referral_redeem', { code: 'ana123', device_token: '' }, cookie);
    expect((await redeem()).body).toMatchObject({ ok: true, result: { referrer_name: 'Ana' } });
    expect((await redeem()).body).toMatchObject({ ok: false, code: 'already_redeemed' });
    // An existing friendship is still an ok answer, told apart only by `already`, while a second
    // redeem is an error.
    expect((await stand.client.action('friend_add', { code: 'ANA123' }, cookie)).body).toMatchObject({
      ok: true,
      result: { name: 'Ana', already: true },
    });
    expect((await stand.client.action('friend_add', { code: 'CAR789' }, cookie)).body).toMatchObject({
      code: 'invalid_code',
    });
  });
});
