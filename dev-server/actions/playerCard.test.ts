import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const ANA = 1001;
const BRUNO = 1002;

// The replies are read deep in each test; a loose type keeps those reads short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>;

/**
 * Returns a caller that keeps the account's own cookie, so two players can act in turn within one
 * test.
 */
async function as(email: string) {
  const cookie = await stand.client.loginAs(email);
  return async (action: string, params: Record<string, unknown> = {}) =>
    (await stand.client.action(action, params, cookie)).body as Reply;
}

describe('player profile', () => {
  it('shows the other account with today’s viewer flags and the friendship', async () => {
    const ana = await as('ana@example.com');
    const p = await ana('player_profile', { player_id: BRUNO });
    expect(p).toMatchObject({
      ok: true,
      player: { id: BRUNO, name: 'Bruno' },
      dog: { name: 'Biscoito' },
      social: {
        likes: 0,
        pets: 0,
        messages: 0,
        viewer: { liked: false, pet_available: true, guestbook_available: true },
      },
      amizade: { relacao: 'nenhum' },
    });
    expect(Object.keys(p.social.presets).length).toBeGreaterThan(0);
  });

  // The label must follow the percentage stored in the dog's life, so the test patches only that
  // number and reads the label back from the card.
  it.each([
    [0, 'Tímido'],
    [66, 'Companheiro'],
    [92, 'Melhor amigo'],
  ])("writes the bond from the dog's own bond: %i%% is %s", async (pct, label) => {
    await stand.client.control('state', { email: 'bruno@example.com', patch: { dog: { life: { bond_pct: pct } } } });
    const ana = await as('ana@example.com');
    expect((await ana('player_profile', { player_id: BRUNO })).dog.bond_label).toBe(label);
  });

  it('the bond a story choice gives shows on the card once it reaches the next tier', async () => {
    // 69 still reads "Companheiro", so the gain from one story choice is enough to cross into
    // "Amigo". A start much lower in the tier could leave the label unchanged.
    await stand.client.control('state', { email: 'bruno@example.com', patch: { dog: { life: { bond_pct: 69 } } } });
    const bruno = await as('bruno@example.com');
    const ana = await as('ana@example.com');
    expect((await ana('player_profile', { player_id: BRUNO })).dog.bond_label).toBe('Companheiro');
    await bruno('story_read', { chapter_id: 'ch1', choice_id: 'play' });
    expect((await ana('player_profile', { player_id: BRUNO })).dog.bond_label).toBe('Amigo');
  });

  it('answers "blocked_by_you" once the viewer blocked the player, and the card again after an unblock', async () => {
    const ana = await as('ana@example.com');
    await ana('block_user', { user_id: BRUNO });
    // The code is checked here, since a refusal for an unknown player also answers with ok false.
    expect((await ana('player_profile', { player_id: BRUNO })).code).toBe('blocked_by_you');
    await ana('unblock_user', { user_id: BRUNO });
    expect((await ana('player_profile', { player_id: BRUNO })).ok).toBe(true);
  });

  it('refuses an unknown player', async () => {
    const ana = await as('ana@example.com');
    expect((await ana('player_profile', { player_id: 999_999 })).ok).toBe(false);
  });
});

describe('social gestures', () => {
  // The flags point opposite ways: "liked" turns true after the gesture, while the two "available"
  // flags turn false once the day's gesture is used.
  it.each([
    ['like', '', 'liked', true],
    ['pet', '', 'pet_available', false],
    ['guestbook', 'fofo', 'guestbook_available', false],
  ])('a %s counts once, and a second one is refused', async (type, code, flag, after) => {
    const ana = await as('ana@example.com');
    expect((await ana('social_interact', { player_id: BRUNO, type, guestbook_code: code })).ok).toBe(true);
    expect((await ana('social_interact', { player_id: BRUNO, type, guestbook_code: code })).ok).toBe(false);
    const p = await ana('player_profile', { player_id: BRUNO });
    expect(p.social.viewer[flag]).toBe(after);
  });

  it('adds the note to the other player’s guestbook', async () => {
    const ana = await as('ana@example.com');
    await ana('social_interact', { player_id: BRUNO, type: 'guestbook', guestbook_code: 'vila' });
    const bruno = await as('bruno@example.com');
    const mine = await bruno('player_profile', { player_id: BRUNO });
    // Bruno opens his own card here, which shows that the note was stored under the owner and not
    // under its writer.
    expect(mine.social.messages).toBe(1);
    expect(mine.social.guestbook[0]).toMatchObject({ author: 'Ana', message: 'Sua vila está linda!' });
  });

  // An unknown type matches none of the gesture branches; an unknown note code reaches the
  // guestbook branch but finds no preset text.
  it.each([
    ['an unknown type', { type: 'hug' }],
    ['an unknown note', { type: 'guestbook', guestbook_code: 'nope' }],
  ])('refuses %s', async (_what, params) => {
    const ana = await as('ana@example.com');
    expect((await ana('social_interact', { player_id: BRUNO, ...params })).ok).toBe(false);
  });
});

describe('food gifts', () => {
  it('moves one food to the other player once a day and marks them as sent', async () => {
    const ana = await as('ana@example.com');
    // Two bones, so one is left after the first gift. The second gift is then refused because of
    // the daily limit and not because the backpack is empty.
    await stand.client.control('state', { email: 'ana@example.com', patch: { inventory: { bone: 2 } } });
    const r = await ana('gift_send', { player_id: BRUNO, item: 'bone' });
    expect(r.ok).toBe(true);
    expect(r.inventory.bone).toBe(1);
    expect(r.gifts.sent_today).toContain(BRUNO);
    expect((await ana('gift_send', { player_id: BRUNO, item: 'bone' })).ok).toBe(false);
  });

  it.each([
    ['a food that does not exist', BRUNO, 'cake'],
    ['a food not in the backpack', BRUNO, 'meat'],
    ['oneself', ANA, 'bone'],
  ])('refuses a gift of %s', async (_what, player_id, item) => {
    const ana = await as('ana@example.com');
    // Sets meat to zero so that the backpack case does not depend on what the fixture account
    // starts with.
    await stand.client.control('state', { email: 'ana@example.com', patch: { inventory: { meat: 0 } } });
    expect((await ana('gift_send', { player_id, item })).ok).toBe(false);
  });
});
