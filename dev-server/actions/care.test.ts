/*
 * Plays the care actions as one logged-in player and checks each answer against a state read
 * beforehand. A successful action mostly answers with the full state plus its own result, while a
 * question about payment comes back alone and must change nothing. The control route prepares what
 * play would take long to reach: a sleeping or sick dog, short coins, a demanded price, the next
 * day. The first group covers everyday care and its daily limits, the second the care that costs
 * coins or uses up stock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
let cookie: string;
beforeEach(async () => {
  cookie = await stand.client.loginAs('ana@example.com');
});

/**
 * Assumes an answer with the full state; refusals and payment questions lack the dog and the
 * inventory, so those cases compare the whole body or its code instead.
 */
type Body = Record<string, unknown> & { dog: Record<string, unknown>; inventory: Record<string, unknown> };

/**
 * Sends the action with the session opened for this case. The cases about a missing session or
 * another player call the client directly instead.
 */
async function act(name: string, params: unknown = {}): Promise<Body> {
  return (await stand.client.action(name, params, cookie)).body as Body;
}

describe('care actions', () => {
  it('feeding makes the dog less hungry, uses up the food and answers the full state', async () => {
    const before = await act('state');
    const r = await act('feed', { food: 'meat' });
    expect(r).toMatchObject({ ok: true, feed_result: { food: 'meat' } });
    // A higher hunger_pct means a fuller dog: meat adds 35, capped at 100, so a dog at 80 would
    // end at 100 and not 115.
    expect(r.dog.hunger_pct).toBe(Math.min(100, (before.dog.hunger_pct as number) + 35));
    expect(r.inventory.meat).toBe((before.inventory.meat as number) - 1);
    // The social id has nothing to do with feeding; finding it shows that the whole state came
    // back.
    expect(r.social_user_id).toBe(1001);
  });

  // An unknown or absent food and an omitted parameter end in the same refusal.
  it.each([
    ['a food the player has none of', { food: 'caviar' }],
    ['no food', {}],
  ])('refuses to feed %s', async (_name, params) => {
    expect(await act('feed', params)).toMatchObject({
      ok: false,
      error: 'Você não tem esse alimento.',
      code: 'no_food',
    });
  });

  it('a sleeping dog is woken, then fed', async () => {
    await stand.client.control('state', { email: 'ana@example.com', patch: { dog: { sleeping: true } } });
    // Sleep is checked even though the food is fine: the same bowl is accepted once the dog is
    // awake.
    expect(await act('feed', { food: 'bowl' })).toMatchObject({ ok: false, code: 'dog_sleeping' });
    expect((await act('wake_dog')).dog.sleeping).toBe(false);
    expect(await act('feed', { food: 'bowl' })).toMatchObject({ ok: true });
  });

  it('a cleaned poop is gone and pays a coin; cleaning it again fails', async () => {
    const before = await act('state');
    const r = await act('clean_poop', { poop_id: 1, dog_id: 501 });
    expect(r).toMatchObject({ ok: true, clean_result: { coins_gained: 1 } });
    // Poop 2 must remain, which shows that the id was honoured and not simply the whole list
    // emptied.
    expect((r.poops as Array<{ id: number }>).map((p) => p.id)).toEqual([2]);
    expect(r.inventory.coins).toBe((before.inventory.coins as number) + 1);
    expect(await act('clean_poop', { poop_id: 1 })).toMatchObject({ ok: false, code: 'poop_not_found' });
  });

  it('counts a pet once per request id', async () => {
    const before = (await act('state')).dog.fun_pct as number;
    const first = await act('pet', { amount: 5, log: false, request_id: 'a'.repeat(48) });
    expect(first).toMatchObject({ pet_result: { care_progressed: true } });
    const again = await act('pet', { amount: 5, log: false, request_id: 'a'.repeat(48) });
    expect(again).toMatchObject({ pet_result: { duplicate: true } });
    // Two calls of 5 with one request id must add 5 in total, not 10, so a resent request is
    // harmless.
    expect(again.dog.fun_pct).toBe(Math.min(100, before + 5));
  });

  // The amount alone decides whether the gesture counts as a pet: 5 and 6 do, 3 does not. The fun
  // rises by the full amount either way.
  it.each([
    ['the tap on the dog', 5, true],
    ['the end of a fetch game', 6, true],
    ["the fountain's splash or a thrown ball", 3, false],
  ])('%s (a pet of %i) counts as a pet: %s', async (_gesture, amount, counted) => {
    // Starting at 50 keeps the fun clear of its cap, so 50 + amount is exact, and the single
    // mission starts at 0 so that one step is visible.
    await stand.client.control('state', {
      email: 'ana@example.com',
      patch: { dog: { fun_pct: 50 }, missions: { daily: [{ id: 'pet_twice', target: 2, progress: 0 }] } },
    });
    const before = (await act('state')) as Body & { achievements: { list: Array<Record<string, unknown>> } };
    const r = (await act('pet', { amount, log: false })) as Body & {
      missions: { daily: Array<Record<string, unknown>> };
      achievements: { list: Array<Record<string, unknown>> };
    };
    const petAchievement = (b: typeof before) => b.achievements.list.find((a) => a.id === 'pet')!.value as number;
    expect(r).toMatchObject({ pet_result: { care_progressed: counted }, dog: { fun_pct: 50 + amount } });
    expect(r.missions.daily[0]!.progress).toBe(counted ? 1 : 0);
    // Compared as a difference because the achievement's starting value is not set by this test.
    expect(petAchievement(r) - petAchievement(before)).toBe(counted ? 1 : 0);
  });

  it('records visited places; the library and the plaza pay once a day', async () => {
    const study = await act('visit_poi', { poi: 'library' });
    expect(study).toMatchObject({
      library_study: { gained: true, wisdom_xp_gained: 10 },
      dog: { last_poi: 'library' },
    });
    // The second visit on the same day is still accepted; it just earns nothing.
    expect(await act('visit_poi', { poi: 'library' })).toMatchObject({ library_study: { ok: true, gained: false } });
    const show = await act('visit_poi', { poi: 'plaza' });
    expect(show).toMatchObject({ plaza_show: { ok: true, gained: true, score: 87 } });
    expect((show.plaza_show as { tricks_used: unknown[] }).tricks_used).toHaveLength(3);
    expect(await act('visit_poi', { poi: 'plaza' })).toMatchObject({
      plaza_show: { gained: false, reason: 'daily_limit' },
    });
    const lake = await act('visit_poi', { poi: 'lake' });
    // Visits that paid nothing are counted too: two each for the library and the plaza, one for
    // the lake.
    expect(lake.poi_visits).toEqual({ library: 2, plaza: 2, lake: 1 });
    expect(await act('visit_poi', { poi: 'moon' })).toMatchObject({ ok: false, code: 'unknown_poi' });
  });

  it('the park training makes the dog stronger once a day', async () => {
    const skills = (await act('state')).dog.skills as { strength: { value: number } };
    const before = skills.strength.value;
    const r = await act('complete_park_training');
    expect(r).toMatchObject({ gained: true, strength_gained: 1, dog: { skills: { strength: { value: before + 1 } } } });
    // The second training of the day answers with a reason and no gain, so the strength goes up
    // once.
    expect(await act('complete_park_training')).toMatchObject({ gained: false, reason: 'daily_limit' });
  });

  it('asks for a session', async () => {
    // Leaves the cookie out on purpose; the exact comparison also shows that no state leaks into
    // the refusal.
    const r = await stand.client.action('feed', { food: 'meat' });
    expect(r.body).toEqual({ ok: false, error: 'not_logged_in' });
  });
});

describe('paid and consuming care', () => {
  const ana = 'ana@example.com';
  const patch = (p: Record<string, unknown>) => stand.client.control('state', { email: ana, patch: p });
  const coins = async () => (await act('state')).inventory.coins as number;

  it('the first bath of the day is free; a paid one needs consent and is charged', async () => {
    const free = await act('bath', { confirm_paid: false });
    expect(free).toMatchObject({
      ok: true,
      bath_result: { was_free: true, coins_spent: 0 },
      dog: { hygiene_pct: 100 },
    });
    expect(free.inventory.bath_free_available).toBe(false);
    const before = free.inventory.coins as number;
    // Compared in full: the question holds the cost and no state, and the next line checks that
    // asking took no coins.
    expect(await act('bath', { confirm_paid: false })).toEqual({ ok: false, requires_confirmation: true, cost: 5 });
    expect(await coins()).toBe(before);
    const paid = await act('bath', { confirm_paid: true });
    expect(paid).toMatchObject({ ok: true, bath_result: { was_free: false, coins_spent: 5 } });
    expect(paid.inventory.coins).toBe(before - 5);
  });

  // One day forward always lands in the next game day. No bath is requested in between, so the
  // state action itself must work out that the free bath is back.
  it('the state says the free bath is back the next day, before any bath is asked for', async () => {
    await act('bath', {});
    expect((await act('state')).inventory.bath_free_available).toBe(false);
    await stand.client.control('clock', { advance_ms: 86_400_000 });
    expect((await act('state')).inventory.bath_free_available).toBe(true);
  });

  // Both dogs carry id 501, so a daily limit remembered by dog id would wrongly use up the second
  // player's bath.
  it("one player's free bath is not another's, though their dogs share an id", async () => {
    await stand.client.control('seed', {
      accounts: [{ email: 'outra@example.com', password: 'x', state: { dog: { id: 501, name: 'Outro' } } }],
    });
    expect(await act('bath', {})).toMatchObject({ bath_result: { was_free: true } });
    const other = await stand.client.loginAs('outra@example.com');
    const r = (await stand.client.action('bath', {}, other)).body as Body;
    expect(r).toMatchObject({ ok: true, bath_result: { was_free: true }, dog: { id: 501, name: 'Outro' } });
  });

  // The account's own next price of 8 wins over the listed 5.
  it('a bath prices by "bath_next_cost" over the price list', async () => {
    await patch({ inventory: { bath_free_available: false, bath_next_cost: 8 } });
    expect(await act('bath', {})).toMatchObject({ requires_confirmation: true, cost: 8 });
  });

  // The bath row first switches the free bath off, so that it starts as a paid one, and already
  // sends consent.
  it.each([
    ['bath', { confirm_paid: true }, { inventory: { bath_free_available: false } }, 'bath_result'],
    ['haircut', {}, {}, 'haircut_result'],
    ['buy_energy_points', { from: 'coins' }, {}, 'energy_result'],
    ['clean_all_poops', {}, {}, 'clean_result'],
  ])('a demanded price for %s is asked for once, then charged on consent', async (action, params, setUp, resultKey) => {
    await patch(setUp);
    const before = await coins();
    await stand.client.control('care/demand', { email: ana, action, cost: 12 });
    // Consent sent along with the first call does not count, since the player had not yet been
    // shown the demanded price.
    expect(await act(action, params)).toEqual({ ok: false, requires_confirmation: true, cost: 12 });
    // A repeat without consent is asked again and charges nothing.
    expect(await act(action, {})).toMatchObject({ requires_confirmation: true, cost: 12 });
    const done = await act(action, { ...params, confirm_paid: true });
    expect(done).toMatchObject({ ok: true, [resultKey]: { ok: true } });
    // The demanded 12 is charged in place of the listed price, and once, although the action was
    // sent three times.
    expect(done.inventory.coins).toBe(before - 12);
  });

  // None of these is sent with consent: a listed price is charged straight away, unlike a demanded
  // one.
  it.each([
    ['haircut', 15],
    ['buy_energy_points', 30],
    ['clean_all_poops', 3],
  ])('%s charges its listed price and refuses with the need-coins text when coins are short', async (action, price) => {
    const before = await coins();
    expect((await act(action, {})).inventory.coins).toBe(before - price);
    // One coin short of the price. The poop is put back because the first call cleaned them all,
    // and with none left clean_all_poops would answer "no_poops" before coins came into it.
    await patch({ inventory: { coins: price - 1 }, poops: [{ id: 9, pos_x: 10, pos_y: 70 }] });
    expect(await act(action, {})).toMatchObject({ ok: false, error: `Você precisa de ${price} moedas.` });
    expect(await coins()).toBe(price - 1);
  });

  it('cleaning all empties the poops and reports its cost; with none there is nothing to clean', async () => {
    const r = await act('clean_all_poops');
    // The price is the same 3 for these two poops as for the single one in the case above, so it
    // does not grow with their number.
    expect(r).toMatchObject({ clean_result: { cost: 3, cleaned: 2 }, poops: [], dog: { poop_count: 0 } });
    expect(await act('clean_all_poops')).toMatchObject({ ok: false, code: 'no_poops' });
  });

  // The order of the steps matters: each dose cures the dog, so it is made sick again before the
  // next. The free dose leaves the stock at 1, the consented one takes it to 0, and the last
  // attempt finds nothing to use.
  it('medicine: refused for a healthy dog, the free weekly dose, then stock with consent, then a purchase', async () => {
    expect(await act('use_medicine', { confirm_stock: false })).toMatchObject({ ok: false, code: 'not_sick' });
    await stand.client.control('care/sick', { email: ana });
    const free = await act('use_medicine', { confirm_stock: false });
    expect(free).toMatchObject({
      medicine_result: { was_free: true, stock_after: 1 },
      dog: { life: { is_sick: false } },
    });
    expect(free.inventory.medicine_free_available).toBe(false);
    await stand.client.control('care/sick', { email: ana });
    // With the free dose gone, using the player's own stock needs consent, and the question states
    // how many are left.
    expect(await act('use_medicine', { confirm_stock: false })).toEqual({
      ok: false,
      requires_confirmation: true,
      stock: 1,
    });
    const stock = await act('use_medicine', { confirm_stock: true });
    expect(stock).toMatchObject({ medicine_result: { was_free: false, stock_after: 0 }, inventory: { medicine: 0 } });
    await stand.client.control('care/sick', { email: ana });
    // Consent cannot help with an empty stock; the answer points to a purchase instead of asking
    // again.
    expect(await act('use_medicine', { confirm_stock: true })).toEqual({ ok: false, needs_purchase: true });
  });

  it('a cuddle of 8 raises the fun by 8', async () => {
    // Set to 50 so that the 8 points are not cut off by the cap at 100.
    await patch({ dog: { fun_pct: 50 } });
    expect((await act('pet', { amount: 8, log: true })).dog.fun_pct).toBe(58);
  });

  // These go to the control route, which refuses with HTTP status 400, where the refused actions
  // above are checked by the ok and code in their body.
  it.each([
    ['an action whose price cannot be demanded', { email: ana, action: 'feed', cost: 3 }],
    ['a cost that is not a whole number', { email: ana, action: 'bath', cost: 'x' }],
  ])('the demand route refuses %s', async (_name, body) => {
    expect((await stand.client.control('care/demand', body)).status).toBe(400);
  });
});
