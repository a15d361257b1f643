/*
 * Exercises equipment, cosmetics and dog history through the action endpoint, first for an account
 * whose pieces follow its main dog, then for a family where each dog is dressed by id. Requests
 * made through the act helper use the shared cookie, which is renewed before each test, so whoever
 * signed in last is the player. The expected figures follow from the seeded pieces' qualities and
 * the catalogue's bonuses, so changing either means working them out again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { sessionCookie } from '../controlClient';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
let cookie: string;

beforeEach(async () => {
  cookie = await stand.client.loginAs('ana@example.com');
});

type Body = JsonMap & { accessories: JsonMap; dog: JsonMap; shop: JsonMap; family: JsonMap };

async function act(name: string, params: unknown = {}): Promise<Body> {
  return (await stand.client.action(name, params, cookie)).body as Body;
}

const pieces = (acc: JsonMap) => acc.instances as JsonMap[];
/**
 * The assertion holds only for ids that are in the list; a missing piece gives undefined and fails
 * at the first property read.
 */
const pieceOf = (acc: JsonMap, id: number) => pieces(acc).find((p) => p.instance_id === id)!;

describe('gear in plain mode', () => {
  it('seeds the main dog wearing its pieces, with effects and the HUD list', async () => {
    const s = await act('state');
    // Four pieces count as three owned because the count goes by distinct item id, and pieces 1
    // and 2 are copies of the same cap.
    expect(s.accessories).toMatchObject({ dog_scoped: false, equipped: { head: 2, charm: 4 }, owned_count: 3 });
    expect(pieceOf(s.accessories, 2)).toMatchObject({ equipped_dog_id: 501, active_slot: 'head' });
    expect((s.dog.accessories as JsonMap[]).map((p) => p.instance_id)).toEqual([2, 4]);
    // Each bonus is the catalogue's full value times quality over 100: the cap at quality 70 gives
    // 6 × 0.7 = 4.2, and the charm at 60 gives 3.6 and 1.8.
    expect(s.accessories.effects).toEqual({ energy_pct: 4.2, luck_pct: 3.6, vitality_pct: 1.8 });
  });

  it("wearing a piece replaces the slot's piece and recomputes the effects", async () => {
    // No slot is sent: the handler takes it from the catalogue entry of the piece.
    const r = await act('accessory_equip', { instance_id: 3 });
    expect(r).toMatchObject({ ok: true, accessory_result: { slot: 'neck', instance_id: 3 } });
    expect(r.accessories.equipped).toEqual({ head: 2, neck: 3, charm: 4 });
    expect(r.accessories.effects).toMatchObject({ hygiene_pct: 2.8 });
    expect((r.dog.accessories as JsonMap[]).map((p) => p.instance_id)).toEqual([2, 3, 4]);
    expect((r.accessories.equipped_items as JsonMap[]).map((p) => [p.instance_id, p.active_slot])).toEqual([
      [2, 'head'],
      [3, 'neck'],
      [4, 'charm'],
    ]);
    // Piece 1 also belongs on the head, so wearing it takes piece 2 off; at quality 40 the energy
    // bonus falls to 6 × 0.4 = 2.4.
    const swap = await act('accessory_equip', { instance_id: 1 });
    expect(swap.accessories.equipped).toMatchObject({ head: 1 });
    expect(pieceOf(swap.accessories, 2).active_slot).toBe('');
    expect(swap.accessories.effects).toMatchObject({ energy_pct: 2.4 });
  });

  it('taking a slot off empties it and drops its bonus', async () => {
    // Without an instance_id the same action takes off whatever this dog wears in the named slot.
    const r = await act('accessory_equip', { item: '', slot: 'charm' });
    expect(r.accessories.equipped).toEqual({ head: 2 });
    expect(r.accessories.effects).toEqual({ energy_pct: 4.2 });
  });

  it('fusing consumes the weaker copy and raises the best one', async () => {
    // The copies have qualities 70 and 40. The better one gains a quarter of the weaker one's
    // quality, 40 / 4 = 10, and ends at 80; the gain is at least 5 and the result stops at 100.
    const r = await act('accessory_fuse', { item: 'bone_listrado' });
    expect(r).toMatchObject({ ok: true, accessory_fusion: { instance_id: 2, quality_before: 70, quality: 80 } });
    expect(pieces(r.accessories).map((p) => p.instance_id)).toEqual([2, 3, 4]);
    expect(pieceOf(r.accessories, 2).quality).toBe(80);
    // The fused cap is still worn, so its bonus is recomputed at once: 6 × 0.8 = 4.8.
    expect(r.accessories.effects).toMatchObject({ energy_pct: 4.8 });
  });

  // The codes matter more than the messages here, as they tell apart refusals that share the same
  // wording.
  it.each([
    ['fusing a single copy', 'accessory_fuse', { item: 'bandana_azul' }, 'no_duplicate'],
    ['wearing a piece not owned', 'accessory_equip', { instance_id: 99 }, 'not_owned'],
    ['taking off an unknown slot', 'accessory_equip', { item: '', slot: 'tail' }, 'bad_slot'],
    ["dressing another account's dog", 'accessory_equip', { instance_id: 3, dog_id: 502 }, 'dog_not_owned'],
    ['wearing a cosmetic not owned', 'visual_wear', { item: 'oculos_coracao' }, 'not_owned'],
  ])('refuses %s', async (_name, action, params, code) => {
    expect(await act(action, params)).toMatchObject({ ok: false, code });
  });

  it('a cosmetic worn shows on the dog and is put away again', async () => {
    const r = await act('visual_wear', { item: 'chapeu_festa' });
    expect(r.dog.cosmetics).toEqual([
      { id: 'chapeu_festa', slot: 'head', image: '/kov/assets/visual/chapeu_festa.png' },
    ]);
    expect((r.shop.visual as JsonMap[]).find((v) => v.id === 'chapeu_festa')).toMatchObject({
      worn: true,
      equipped_dog_id: 501,
    });
    const off = await act('visual_remove', { slot: 'head' });
    expect(off.dog.cosmetics).toEqual([]);
  });

  it('the history lists the current cycle and the two past ones', async () => {
    const h = await act('dog_history');
    // The total of three is the two finished cycles plus the dog now present.
    expect(h).toMatchObject({
      ok: true,
      total_dogs: 3,
      completed_cycles: 2,
      current: { name: 'Paçoca', legacy_rate_pct: 10 },
    });
    expect((h.past as JsonMap[]).map((p) => p.run_id)).toEqual([2, 1]);
  });

  // Sign-in is passed as a function because the table is built while tests are being collected,
  // before the hooks and the test itself run.
  it.each([
    ['a seeded dog', () => stand.client.loginAs('ana@example.com'), 300],
    ["a new player's dog", async () => sessionCookie(await stand.client.action('anonymous', { dog_name: 'Nino' })), 0],
  ])("%s's history counts the coins really spent on it", async (_who, signIn, start) => {
    const me = await signIn();
    const history = async () =>
      ((await stand.client.action('dog_history', {}, me)).body as { current: JsonMap }).current;
    expect(await history()).toMatchObject({ eligible_spend: start, potential_legacy_coins: start / 10 });
    await stand.client.action('shop_buy', { item: 'bowl', qty: 3 }, me);
    await stand.client.action('clean_poop', { poop_id: 1 }, me);
    // The purchase and the cleaning together must add exactly 30 to the spend. Legacy coins are a
    // tenth of it, rounded down, so the seeded dog goes from 300 and 30 to 330 and 33.
    expect(await history()).toMatchObject({ eligible_spend: start + 30, potential_legacy_coins: start / 10 + 3 });
  });

  it('the history has no current cycle between two dogs', async () => {
    await stand.client.control('state', { email: 'ana@example.com', patch: { dog: { present: false } } });
    // With no dog present the total falls from three to two, the finished cycles alone.
    expect(await act('dog_history')).toMatchObject({ total_dogs: 2, completed_cycles: 2, current: {} });
  });
});

describe('gear of a family in dog-scoped mode', () => {
  beforeEach(async () => {
    // Outer hooks run before nested ones, so this replaces Ana's cookie with Carla's for the tests
    // in this block.
    cookie = await stand.client.loginAs('carla@example.com');
  });

  it("each dog has its own customization; another account's dog is refused", async () => {
    const mel = await act('dog_customization_state', { dog_id: 601 });
    const tobias = await act('dog_customization_state', { dog_id: 602 });
    expect(mel).toMatchObject({
      ok: true,
      dog_id: 601,
      accessories: { dog_scoped: true, equipped: { head: 2, charm: 4 } },
    });
    expect(tobias).toMatchObject({ dog_id: 602, accessories: { equipped: {}, effects: {} } });
    // Every dog's view lists all the account's pieces. One worn elsewhere shows an empty slot but
    // still names its wearer, here dog 601.
    expect(pieceOf(tobias.accessories, 2)).toMatchObject({ active_slot: '', equipped_dog_id: 601 });
    expect(await act('dog_customization_state', { dog_id: 501 })).toMatchObject({ ok: false, code: 'dog_not_owned' });
  });

  it('a piece another dog wears moves only with "from_dog_id"', async () => {
    expect(await act('accessory_equip', { dog_id: 602, instance_id: 2 })).toMatchObject({
      ok: false,
      code: 'worn_by_other_dog',
      equipped_dog_id: 601,
    });
    // Naming the present wearer is what permits the move; the piece then leaves 601, which keeps
    // only its charm.
    await act('accessory_equip', { dog_id: 602, instance_id: 2, from_dog_id: 601 });
    const mel = await act('dog_customization_state', { dog_id: 601 });
    const tobias = await act('dog_customization_state', { dog_id: 602 });
    expect(mel.accessories.equipped).toEqual({ charm: 4 });
    expect(tobias.accessories.equipped).toEqual({ head: 2 });
    const state = await act('state');
    const dogs = state.family.dogs as JsonMap[];
    // The family entry must follow too, since each change rewrites the worn lists of the dogs in
    // the state.
    expect((dogs[1]!.accessories as JsonMap[]).map((p) => p.instance_id)).toEqual([2]);
  });

  it('a cosmetic moves between dogs the same way and dresses the family dog', async () => {
    await act('visual_wear', { dog_id: 601, item: 'coleira_estrelas' });
    expect(await act('visual_wear', { dog_id: 602, item: 'coleira_estrelas' })).toMatchObject({
      code: 'worn_by_other_dog',
    });
    const r = await act('visual_wear', { dog_id: 602, item: 'coleira_estrelas', from_dog_id: 601 });
    // A cosmetic records a single wearer, so giving it to 602 clears it from the main dog without
    // a separate removal.
    expect(r.dog.cosmetics).toEqual([]);
    expect(((r.family.dogs as JsonMap[])[1]!.cosmetics as JsonMap[]).map((c) => c.id)).toEqual(['coleira_estrelas']);
  });

  it.each([
    ['another dog', { body: { ok: true, dog_id: 999 } }, { dog_id: 999 }],
    ['a failure', { status: 500, body: { ok: false, error: 'server_error' } }, { ok: false }],
  ])('the control endpoint can make the customization answer for %s', async (_name, reply, want) => {
    // The handler itself replies with the dog it was asked about, so 999 in answer to 601 can only
    // come from the script. In the failure case only the body is compared, as act drops the HTTP
    // status.
    await stand.client.control('script', { action: 'dog_customization_state', replies: [reply] });
    expect(await act('dog_customization_state', { dog_id: 601 })).toMatchObject(want);
  });
});
