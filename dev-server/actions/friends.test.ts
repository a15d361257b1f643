import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const ANA = 1001;
const BRUNO = 1002;

type Reply = Record<string, unknown> & { result?: Record<string, unknown> };
type Rows = { rows: Array<Record<string, unknown>> };

/**
 * Binds a session cookie to a caller, so one test can hold several players and interleave their
 * actions. The body is cast to `T`, not checked.
 */
async function as(email: string) {
  const cookie = await stand.client.loginAs(email);
  return async <T = Reply>(action: string, params: Record<string, unknown> = {}) =>
    (await stand.client.action(action, params, cookie)).body as T;
}

/**
 * Asks for a scope's first page through the empty cursor; these tests never follow `next_cursor`.
 */
const page = (call: Awaited<ReturnType<typeof as>>, scope: string, q = '') =>
  call<Rows>('people_page', { scope, q, cursor: '', limit: 25 });

describe('friends state', () => {
  it('tells the rules, the switches, the own code and link, and the end of the week', async () => {
    const ana = await as('ana@example.com');
    const s = await ana('friends_state', { paged_people: true });
    // The link and the week's end are checked separately below because they depend on the
    // request's host and the clock. With no inviter on record, `can_redeem` is false here because
    // the account's seven-day window has passed.
    expect(s).toMatchObject({
      ok: true,
      pedidos_contador: 0,
      conta_exigida: false,
      friend_count: 0,
      rules: { day_cap: 40, min_days: 2, min_minutes: 30, reward: 10, invitee: 10, purchase: 15 },
      prefs: { social: true, events: true, care: true },
      code: 'ANA123',
      invites: { total: 0, qualified: 0, coins_earned: 0 },
      is_visitor: false,
      invited_by: '',
      can_redeem: false,
    });
    // Anchored at the end alone, since the host part is taken from the request's Host header.
    expect(String(s.invite_url)).toMatch(/\/kov\/convite\?c=ANA123$/);
    // `week_ends_at` is in seconds while `Date.now()` gives milliseconds, hence the division.
    const left = Number(s.week_ends_at) - Date.now() / 1000;
    expect(left).toBeGreaterThan(0);
    expect(left).toBeLessThanOrEqual(7 * 86400);
  });

  it('a switch is stored by its key; other keys and non-booleans are ignored', async () => {
    const ana = await as('ana@example.com');
    // One valid change travels with a non-boolean and an unknown key; `events` keeps its default
    // of true, and the exact match below proves `other` is not echoed.
    const s = await ana('push_prefs_set', { prefs: { care: false, events: 'no', other: false } });
    expect(s.prefs).toEqual({ social: true, events: true, care: false });
    // A second read shows the switch was stored and not merely returned by the setter.
    expect((await ana('friends_state')).prefs).toEqual({ social: true, events: true, care: false });
  });

  it('a guest is told the account is needed, and friend actions are refused the save-account way', async () => {
    // A guest may still redeem an invite, as redeeming asks for an account but not a saved one, so
    // `can_redeem` is expected to be true.
    await stand.client.control('seed', {
      accounts: [{ id: 2001, email: 'guest@example.com', is_anonymous: true, referral_code: 'GST001' }],
    });
    const guest = await as('guest@example.com');
    expect(await guest('friends_state')).toMatchObject({ conta_exigida: true, is_visitor: true, can_redeem: true });
    // The guest check runs before the parameters are looked up, so request id 1 need not exist:
    // the refusal comes ahead of any "not_found".
    const refused = { ok: false, erro: 'vincular_conta', motivo: 'recurso_conta' };
    for (const [action, params] of [
      ['friend_add', { code: 'ANA123' }],
      ['amizade_pedir', { player_id: ANA }],
      ['amizade_responder', { pedido_id: 1, aceitar: true }],
      ['amizade_cancelar', { pedido_id: 1 }],
      ['friend_remove', { player_id: ANA }],
    ] as const) {
      expect(await guest(action, params), action).toMatchObject(refused);
    }
    // People scopes give a guest an empty page instead of the error that the actions give.
    expect((await page(guest, 'friend_suggestions')).rows).toEqual([]);
  });
});

describe('friend requests', () => {
  it('a request reaches the other player, who accepts it; both boards then list each other', async () => {
    const ana = await as('ana@example.com');
    const bruno = await as('bruno@example.com');
    // Matching ignores case and accepts part of the player's or the dog's name; a query that isn't
    // a number needs at least two characters.
    const found = await page(ana, 'friend_search', 'brun');
    expect(found.rows).toEqual([
      expect.objectContaining({ uid: BRUNO, name: 'Bruno', dog_name: 'Biscoito', relacao: 'nenhum' }),
    ]);

    const sent = await ana('amizade_pedir', { player_id: BRUNO, origem: 'busca' });
    expect(sent.result).toEqual({ name: 'Bruno', estado: 'enviado', already: false });
    const outgoing = (await page(ana, 'friend_outgoing')).rows;
    expect(outgoing).toEqual([expect.objectContaining({ uid: BRUNO, relacao: 'enviado' })]);

    // The two counters have different sources: `pedidos_contador` is counted from the open
    // requests on every read, while `amigos_pedidos` is a stored number rewritten when a request
    // is added or dropped.
    expect(await bruno('friends_state')).toMatchObject({ pedidos_contador: 1 });
    expect(await bruno('state')).toMatchObject({ amigos_pedidos: 1 });
    const incoming = (await page(bruno, 'friend_incoming')).rows;
    expect(incoming).toEqual([
      expect.objectContaining({ uid: ANA, relacao: 'recebido', pedido_id: outgoing[0].pedido_id }),
    ]);

    const accepted = await bruno('amizade_responder', { pedido_id: incoming[0].pedido_id, aceitar: true });
    expect(accepted).toMatchObject({ pedidos_contador: 0, friend_count: 1, result: { name: 'Ana', estado: 'amigo' } });
    expect(await bruno('state')).toMatchObject({ amigos_pedidos: 0 });
    // A friendship is stored once, under the lower id first ("1001:1002"), so it has to be found
    // from either side.
    for (const [call, me, other] of [
      [ana, ANA, BRUNO],
      [bruno, BRUNO, ANA],
    ] as const) {
      const rows = (await page(call, 'friends')).rows;
      // Ranks are left open because they depend on care points; the weekly board test checks the
      // order.
      expect(rows.map((r) => [r.uid, r.is_me, r.rank])).toEqual(
        expect.arrayContaining([
          [me, true, expect.any(Number)],
          [other, false, expect.any(Number)],
        ]),
      );
      expect(rows.find((r) => r.uid === other)).toMatchObject({ relacao: 'amigo', user_id: other });
    }
  });

  // The `who` column matters: the addressee declines, but the sender cancels.
  it.each([
    ['declined', 'amizade_responder', { aceitar: false }, 'bruno', { estado: 'recusado' }],
    ['cancelled', 'amizade_cancelar', {}, 'ana', { estado: 'nenhum' }],
  ])('a request %s leaves no request and no friendship', async (_name, action, extra, who, result) => {
    const ana = await as('ana@example.com');
    const bruno = await as('bruno@example.com');
    await ana('amizade_pedir', { player_id: BRUNO });
    // The reply to `amizade_pedir` carries no request id, so it is read from the addressee's
    // incoming list.
    const id = (await page(bruno, 'friend_incoming')).rows[0].pedido_id;
    const reply = await (who === 'ana' ? ana : bruno)(action, { pedido_id: id, ...extra });
    expect(reply).toMatchObject({ ok: true, friend_count: 0, result });
    expect((await page(bruno, 'friend_incoming')).rows).toEqual([]);
    expect(await bruno('state')).toMatchObject({ amigos_pedidos: 0 });
  });

  it('only the addressee answers and only the sender cancels', async () => {
    const ana = await as('ana@example.com');
    const bruno = await as('bruno@example.com');
    await ana('amizade_pedir', { player_id: BRUNO });
    const id = (await page(bruno, 'friend_incoming')).rows[0].pedido_id;
    // A request that belongs to the other side gets the same "not_found" as an id that doesn't
    // exist.
    expect(await ana('amizade_responder', { pedido_id: id, aceitar: true })).toMatchObject({
      ok: false,
      code: 'not_found',
    });
    expect(await bruno('amizade_cancelar', { pedido_id: id })).toMatchObject({ ok: false, code: 'not_found' });
  });

  it('asking back someone who asked first makes friends; asking a friend says "already"', async () => {
    const ana = await as('ana@example.com');
    const bruno = await as('bruno@example.com');
    await ana('amizade_pedir', { player_id: BRUNO });
    // With a `player_id`, `friend_add` follows the request path and finds Ana's open request,
    // which turns into a friendship at once. `already` stays false because they weren't friends
    // before this call.
    expect((await bruno('friend_add', { player_id: ANA, origem: 'perfil' })).result).toMatchObject({
      estado: 'amigo',
      already: false,
    });
    expect((await ana('amizade_pedir', { player_id: BRUNO })).result).toMatchObject({ estado: 'amigo', already: true });
    expect((await page(ana, 'friend_suggestions')).rows.map((r) => r.uid)).not.toContain(BRUNO);
    expect((await ana('friend_remove', { player_id: BRUNO })).friend_count).toBe(0);
  });

  it('care actions score on the weekly board', async () => {
    const ana = await as('ana@example.com');
    // Adding by code skips the request and makes the friendship directly, which puts Bruno on
    // Ana's board without his acceptance.
    await ana('friend_add', { code: 'BRU456' });
    // Ana starts the week with 64 points and Bruno with 88; a pet adds one.
    await ana('pet', { amount: 5 });
    const rows = (await page(ana, 'friends')).rows;
    // Points count actions, not the `amount` sent: 64 + 1 = 65, still below 88, so Bruno stays
    // first.
    expect(rows[0]).toMatchObject({ uid: BRUNO, rank: 1, points: 88 });
    expect(rows[1]).toMatchObject({ uid: ANA, rank: 2, points: 65 });
  });
});

describe('invites', () => {
  it('an invite counts for the referrer and names them; the same device cannot redeem twice', async () => {
    // Nova has never redeemed, so the refusal below can come only from the device token, which
    // Carla has used by then.
    await stand.client.control('seed', {
      accounts: [{ id: 2002, email: 'nova@example.com', referral_code: 'NOV002' }],
    });
    const carla = await as('carla@example.com');
    const nova = await as('nova@example.com');
    // The lower-case code must still find Ana, and redeeming also makes the two friends, hence a
    // `friend_count` of 1.
    expect(await carla('referral_redeem', { code: 'ana123', device_token: 'dev-1' })).toMatchObject({
      invited_by: 'Ana',
      can_redeem: false,
      friend_count: 1,
      result: { referrer_name: 'Ana' },
    });
    expect(await nova('referral_redeem', { code: 'BRU456', device_token: 'dev-1' })).toMatchObject({
      ok: false,
      code: 'already_redeemed',
    });
    // Carla has a saved account, so she counts as qualified: 1 invitee × 10 coins = 10. Nova's
    // refused attempt adds nothing.
    expect((await (await as('ana@example.com'))('friends_state')).invites).toEqual({
      total: 1,
      qualified: 1,
      coins_earned: 10,
    });
  });

  it('an invite is refused after the first week', async () => {
    const bruno = await as('bruno@example.com');
    // A token not used before in this test keeps the "already_redeemed" check, which runs first,
    // from hiding the closed window.
    expect(await bruno('referral_redeem', { code: 'ANA123', device_token: 'dev-2' })).toMatchObject({
      ok: false,
      code: 'redeem_closed',
    });
    expect((await bruno('friends_state')).can_redeem).toBe(false);
  });

  it("one's own code is refused", async () => {
    const carla = await as('carla@example.com');
    expect(await carla('referral_redeem', { code: 'CAR789', device_token: 'dev-3' })).toMatchObject({
      ok: false,
      code: 'invalid_code',
    });
    // The code is rejected before anything is recorded, so a mistaken attempt doesn't use up the
    // player's one invite.
    expect((await carla('friends_state')).can_redeem).toBe(true);
  });
});
