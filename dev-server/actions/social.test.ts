/*
 * Drives the public looks and the moderation actions through the HTTP client, as a signed-in
 * player would. The looks tests set up account state directly on the server's world, then read it
 * back through an action, so they check what the action picks out of that state. The moderation
 * test is one chain of calls in which each answer depends on the blocks left by the calls before
 * it.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();

describe('public looks', () => {
  it('answers the looks of known players by uid text, with the photo, at most 60 per request', async () => {
    const bruno = stand.server.world.accounts.get(1002)!;
    bruno.state.perfil_cosm = { moldura: 'ouro' };
    bruno.state.owner_avatar = '/kov/uploads/bruno.png';
    // A player without looks: an empty record.
    stand.server.world.accounts.get(1001)!.state.perfil_cosm = {};
    const cookie = await stand.client.loginAs('ana@example.com');
    // Only 1002 and the text '1001' yield entries: 'x' and -1 do not survive as positive ids, and
    // 999 is a valid id without an account, so it is skipped without an error.
    const r = await stand.client.action('cosmeticos_publico', { uids: [1002, '1001', 999, 'x', -1] }, cookie);
    expect(r.body).toEqual({
      ok: true,
      cosm: { '1002': { moldura: 'ouro', foto_url: '/kov/uploads/bruno.png' }, '1001': {} },
    });
    stand.server.world.addAccount({ id: 3000 });
    // Indexes 0 to 59 repeat 1001 and index 60 holds 3000, an existing account. The cut at 60
    // comes before the lookup, so 3000 is dropped, and the repeats fall on one key.
    const many = Array.from({ length: 61 }, (_, i) => (i === 60 ? 3000 : 1001));
    const capped = await stand.client.action('cosmeticos_publico', { uids: many }, cookie);
    expect(Object.keys((capped.body as { cosm: object }).cosm)).toEqual(['1001']);
  });

  it('wants a session', async () => {
    expect((await stand.client.action('cosmeticos_publico', { uids: [1001] })).body).toMatchObject({
      ok: false,
      error: 'not_logged_in',
    });
  });
});

describe('moderation actions', () => {
  it('keeps the blocks in the state, lists them and answers the moderation picture', async () => {
    const cookie = await stand.client.loginAs('ana@example.com');
    expect((await stand.client.action('block_user', { user_id: '1002' }, cookie)).body).toEqual({
      ok: true,
      blocked: [1002],
    });
    // Blocking again, now with a number instead of text, must not list 1002 twice.
    expect((await stand.client.action('block_user', { user_id: 1002 }, cookie)).body).toEqual({
      ok: true,
      blocked: [1002],
    });
    expect((await stand.client.action('moderation_state', {}, cookie)).body).toEqual({
      ok: true,
      blocked: [1002],
      hidden: [],
      community_terms: false,
    });
    const state = (await stand.client.action('state', {}, cookie)).body as { moderation: object };
    expect(state.moderation).toMatchObject({ blocked: [1002] });
    expect((await stand.client.action('unblock_user', { user_id: 1002 }, cookie)).body).toEqual({
      ok: true,
      blocked: [],
    });
    expect((await stand.client.action('blocks_list', {}, cookie)).body).toEqual({ ok: true, items: [] });
  });
});
