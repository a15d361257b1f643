/*
 * Drives the family, shelter, puppy and care actions through the dev server as a logged-in player,
 * mostly Carla, whose dogs are 601 (the main one) and 602. Helpers log in and pick coins or dogs
 * out of a reply, while the control calls set up stock, illness, the clock or a lost reply. An
 * adoption takes a quote first and then spends its nonce under a request id, and that id is what
 * makes a repeat harmless. The later groups check that a dog reads the same in every view tested,
 * and that a care action does the same from the care sheet as from the family sheet.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';
import type { JsonMap } from '../../src/core/jsonRead';
import type { CareAction } from './care';
import { KENNEL_PAGE, QUOTE_TTL_MS } from './family';

const stand = useStandIn();
const CARLA = 'carla@example.com';

type Body = Record<string, unknown> & { ok?: boolean; error?: string; code?: string };

/**
 * Logs in and returns a caller bound to that session, so one test can act as two players at once.
 * A refusal comes back as a body with `ok: false`; a call rejects when its reply is lost.
 */
async function as(email = CARLA) {
  const cookie = await stand.client.loginAs(email);
  const call = async (action: string, params: unknown = {}) =>
    (await stand.client.action(action, params, cookie)).body as Body;
  return call;
}

const coins = (b: Body) => (b.inventory as { coins: number }).coins;
/**
 * A family without `dogs` reads as an empty list, but a reply without `family` throws, so a
 * refusal cannot pass for an empty family.
 */
const dogs = (b: Body) => (b.family as { dogs: Array<Record<string, unknown>> }).dogs ?? [];

describe('the family document and care', () => {
  it("answers the state's family with the sheet's switches and each dog's feeder", async () => {
    const call = await as();
    const f = (await call('family_state')).family as {
      dogs: Array<{ id: number; autofeed: Record<string, unknown> }>;
      puppy_adoption_enabled: boolean;
    };
    // The order matters: tests below read dog 602 as `dogs[1]`.
    expect(f.dogs.map((d) => d.id)).toEqual([601, 602]);
    expect(f.puppy_adoption_enabled).toBe(true);
    expect(f.dogs[1]!.autofeed).toMatchObject({ enabled: false, feed_sec: 5400, cost: 2 });
  });

  it('feeding uses a bowl; a dog of another family is refused', async () => {
    const call = await as();
    // Stock is compared with what it was just before, so the test does not depend on how many
    // bowls Carla starts with.
    const before = (await call('state')) as Body;
    const fed = await call('family_care', { dog_id: 602, care_action: 'feed', food: 'bowl' });
    expect((fed.inventory as { bowl: number }).bowl).toBe((before.inventory as { bowl: number }).bowl - 1);
    // Dog 501 is not one of Carla's, and the refusal is by ownership even though a pet costs
    // nothing.
    expect(await call('family_care', { dog_id: 501, care_action: 'pet' })).toMatchObject({
      ok: false,
      code: 'dog_not_owned',
    });
  });

  it('a repeated bath asks a paid confirmation, then charges once confirmed', async () => {
    const call = await as();
    // Uses up this dog's free bath of the day, so the next one has a price.
    await call('family_care', { dog_id: 602, care_action: 'bath' });
    const ask = await call('family_care', { dog_id: 602, care_action: 'bath' });
    expect(ask).toMatchObject({ requires_confirmation: true, cost: 5 });
    // Read after the question and before the consent, so the difference of 5 is what the consented
    // bath alone took.
    const before = coins((await call('state')) as Body);
    expect(coins(await call('family_care', { dog_id: 602, care_action: 'bath', confirm_paid: true }))).toBe(before - 5);
  });

  it("the feeder needs the dog's own cost to switch on", async () => {
    const call = await as();
    // The client sends back the cost it showed. Here it says 5 while this dog's feeder costs 2, so
    // the switch is refused rather than charged at a price the player did not see.
    expect(await call('family_autofeed', { dog_id: 602, enabled: true, confirm_cost: 5 })).toMatchObject({
      code: 'price_changed',
    });
    const on = await call('family_autofeed', { dog_id: 602, enabled: true, confirm_cost: 2 });
    expect(dogs(on)[1]!.autofeed).toMatchObject({ enabled: true });
    // Switching off takes no `confirm_cost`.
    expect(dogs(await call('family_autofeed', { dog_id: 602, enabled: false }))[1]!.autofeed).toMatchObject({
      enabled: false,
    });
  });

  it('a new main dog is the one on the street', async () => {
    const call = await as();
    const r = await call('family_primary', { dog_id: 602 });
    // One reply carries both views, the street's `dog` and the family list, and both must already
    // show the change.
    expect(r.dog).toMatchObject({ id: 602, name: 'Tobias', pet_id: 'beagle' });
    expect(dogs(r).map((d) => d.is_primary)).toEqual([false, true]);
  });
});

describe('the shelter and the puppies', () => {
  it('pages the shelter by cursor', async () => {
    const call = await as();
    const first = (await call('kennel_state')).kennel as { dogs: unknown[]; next_cursor: string };
    expect(first.dogs).toHaveLength(KENNEL_PAGE);
    // The shelter has to hold more than `KENNEL_PAGE` dogs for this page to have any; its exact
    // length is left open.
    const second = (await call('kennel_state', { cursor: first.next_cursor })).kennel as {
      dogs: unknown[];
      next_cursor: string;
    };
    expect(second.dogs.length).toBeGreaterThan(0);
    expect(second.next_cursor).toBe('');
  });

  it('adopts once per request id, charging once, and the dog joins the family', async () => {
    const call = await as();
    const quote = (await call('kennel_quote', { stay_id: 100 })).quote as { nonce: string; price: number };
    const before = coins((await call('state')) as Body);
    const first = await call('kennel_adopt', { nonce: quote.nonce, request_id: 'a'.repeat(24) });
    // The same nonce and the same request id: a repeat of one adoption, not a second one.
    const again = await call('kennel_adopt', { nonce: quote.nonce, request_id: 'a'.repeat(24) });
    expect(coins(first)).toBe(before - quote.price);
    expect(coins(again)).toBe(before - quote.price);
    // The new dog gets id 800 and is listed once, though the adoption was sent twice.
    expect(dogs(again).map((d) => d.id)).toEqual([601, 602, 800]);
    // A new request id makes this a new adoption, and the nonce was already spent by the first.
    // The request id lets a repeat through, not the quote.
    expect(await call('kennel_adopt', { nonce: quote.nonce, request_id: 'b'.repeat(24) })).toMatchObject({
      code: 'quote_used',
    });
    const page = (await call('kennel_state')).kennel as { dogs: Array<{ stay_id: number }> };
    expect(page.dogs.map((d) => d.stay_id)).not.toContain(100);
  });

  it('a repeated adoption answers its first result over the state as it is now', async () => {
    const call = await as();
    const quote = (await call('kennel_quote', { stay_id: 100 })).quote as { nonce: string };
    const first = await call('kennel_adopt', { nonce: quote.nonce, request_id: 'e'.repeat(24) });
    // Changes the coins between the two calls, so a stored copy of the first reply would show up
    // as a wrong balance.
    await stand.client.control('state', { email: CARLA, patch: { inventory: { coins: 7 } } });
    const again = await call('kennel_adopt', { nonce: quote.nonce, request_id: 'e'.repeat(24) });
    // What was adopted comes from the first answer, while the coins on the next line come from the
    // present state.
    expect(again.adopted).toEqual(first.adopted);
    expect(coins(again)).toBe(7);
  });

  // Each row is a name, what happens between the quote and the adoption, and the refusal code
  // expected.
  it.each<[string, (call: Awaited<ReturnType<typeof as>>) => Promise<void>, string]>([
    [
      'a full family',
      async (call) => {
        // Carla starts with two dogs, so adopting 101 makes three, and a fourth is refused.
        const q = (await call('kennel_quote', { stay_id: 101 })).quote as { nonce: string };
        await call('kennel_adopt', { nonce: q.nonce, request_id: '1'.repeat(24) });
      },
      'family_full',
    ],
    [
      'too few coins',
      async () => {
        // Leaves one coin, which has to be under the price of the quoted dog.
        await stand.client.control('state', { email: CARLA, patch: { inventory: { coins: 1 } } });
      },
      'insufficient_coins',
    ],
    [
      'the clock past the quote',
      async () => {
        // One second past the quote's lifetime, taken from the server's own constant so that the
        // test follows a change of it.
        await stand.client.control('clock', { advance_ms: QUOTE_TTL_MS + 1000 });
      },
      'quote_expired',
    ],
  ])('refuses with %s', async (_name, prepare, code) => {
    const call = await as();
    // The quote is taken while the adoption is still possible, so the refusal has to come from
    // checks made at the adoption, not at the quote.
    const quote = (await call('kennel_quote', { stay_id: 102 })).quote as { nonce: string };
    await prepare(call);
    // No row uses this request id in its set-up, so the call is judged afresh and not answered as
    // a repeat.
    expect(await call('kennel_adopt', { nonce: quote.nonce, request_id: 'c'.repeat(24) })).toMatchObject({
      ok: false,
      code,
    });
  });

  // Both players hold a quote for the same dog before either adopts: a quote does not reserve the
  // dog, and the first adoption wins.
  it('a dog adopted by someone else is no longer available', async () => {
    const ana = await as('ana@example.com');
    const call = await as();
    const q = (await call('kennel_quote', { stay_id: 103 })).quote as { nonce: string };
    const qa = (await ana('kennel_quote', { stay_id: 103 })).quote as { nonce: string };
    await ana('kennel_adopt', { nonce: qa.nonce, request_id: 'd'.repeat(24) });
    expect(await call('kennel_adopt', { nonce: q.nonce, request_id: 'e'.repeat(24) })).toMatchObject({
      code: 'no_longer_available',
    });
  });

  it('quotes and adopts a new puppy', async () => {
    const call = await as();
    const offers = ((await call('puppy_state')).puppies as { dogs: Array<{ breed: string }> }).dogs;
    // The breed is taken from the offers, so the test holds whichever puppies are listed first.
    const quote = (await call('puppy_quote', { breed: offers[0]!.breed })).quote as {
      nonce: string;
      operation: string;
    };
    expect(quote.operation).toBe('new_puppy');
    const r = await call('puppy_adopt', { nonce: quote.nonce, request_id: 'f'.repeat(24) });
    // Carla's two dogs and the puppy.
    expect(dogs(r)).toHaveLength(3);
  });

  it('a lost reply still runs the action: the repeat answers as the first', async () => {
    const call = await as();
    const quote = (await call('kennel_quote', { stay_id: 104 })).quote as { nonce: string; price: number };
    const before = coins((await call('state')) as Body);
    // The scripted reply makes the next `kennel_adopt` run on the server while its answer is
    // dropped.
    await stand.client.control('script', { action: 'kennel_adopt', replies: [{ lose: true }] });
    await expect(call('kennel_adopt', { nonce: quote.nonce, request_id: '9'.repeat(24) })).rejects.toThrow();
    // The client cannot tell whether the first call ran, so it sends the same request id again.
    // The coins are down by the price exactly once, although two calls were made.
    const again = await call('kennel_adopt', { nonce: quote.nonce, request_id: '9'.repeat(24) });
    expect(coins(again)).toBe(before - quote.price);
  });
});

// The street, the family list and the other views must read and write the same dog. A family
// action that worked on a copy of its own would undo what the street did, or the other way round.
describe('each dog is one record', () => {
  type Dog = Record<string, unknown> & { life?: Record<string, unknown> };
  const street = (b: Body) => b.dog as Dog;
  const entry = (b: Body, id: number) => dogs(b).find((d) => d.id === id) as Dog;
  const NEEDS = ['hunger_pct', 'fun_pct', 'energy_pct', 'wellness'] as const;
  // Values in the fixed order of `NEEDS`, so two views of a dog can be compared whole.
  const needs = (d: Dog) => NEEDS.map((k) => d[k]);

  it('the family card shows the street dog, and a family action never undoes a meal given on the street', async () => {
    const call = await as();
    await stand.client.control('state', { email: CARLA, patch: { dog: { hunger_pct: 40, fun_pct: 50 } } });
    const fed = await call('feed', { food: 'bowl' });
    // 40 + 20 for the bowl. A higher `hunger_pct` means a fuller dog.
    expect(street(fed).hunger_pct).toBe(60);
    expect(needs(entry(await call('family_state'), 601))).toEqual(needs(street(fed)));

    // Care for the other dog leaves the street dog as it is; care for the main dog is care for the street dog.
    const other = await call('family_care', { dog_id: 602, care_action: 'pet' });
    expect(needs(street(other))).toEqual(needs(street(fed)));
    const petted = await call('family_care', { dog_id: 601, care_action: 'pet' });
    // Hunger stays at the 60 that the street meal left and fun goes from 50 to 55. A care action
    // starting from a stale family copy would bring hunger back to 40.
    expect(street(petted)).toMatchObject({ hunger_pct: 60, fun_pct: 55 });
    expect(needs(entry(petted, 601))).toEqual(needs(street(petted)));
  });

  it('a new main dog brings its breed and picture to every view, and the old one keeps its own record', async () => {
    const call = await as();
    await call('feed', { food: 'bowl' });
    // Read after the meal, so the checks below prove that the meal survives the change of main
    // dog.
    const melBefore = street((await call('state')) as Body);
    const r = await call('family_primary', { dog_id: 602 });
    expect(street(r)).toMatchObject({
      id: 602,
      name: 'Tobias',
      pet_id: 'beagle',
      breed: 'beagle',
      preview: '/kov/assets/pets/beagle/variants/pintado/preview.png',
    });
    expect(entry(r, 602)).toMatchObject({
      name: 'Tobias',
      pet_id: 'beagle',
      preview: street(r).preview,
      is_primary: true,
    });
    // Mel is off the street now, yet the family list still shows the hunger she left with.
    expect(entry(r, 601)).toMatchObject({ name: 'Mel', hunger_pct: melBefore.hunger_pct, is_primary: false });
    // Changing back must return Mel's own name, picture and hunger, not leave Tobias's values on
    // her.
    const back = await call('family_primary', { dog_id: 601 });
    expect(street(back)).toMatchObject({
      id: 601,
      name: 'Mel',
      pet_id: 'vira_lata',
      hunger_pct: melBefore.hunger_pct,
      preview: melBefore.preview,
    });
  });

  it('one free bath per dog a day, whichever sheet gives it', async () => {
    const call = await as();
    // No `dog_id` is sent, so the bath goes to the main dog, and the family sheet must then see
    // her free bath as used.
    expect(await call('bath', {})).toMatchObject({ bath_result: { was_free: true } });
    expect(await call('family_care', { dog_id: 601, care_action: 'bath' })).toMatchObject({
      requires_confirmation: true,
      cost: 5,
    });
    // The other dog has its own.
    expect(await call('family_care', { dog_id: 602, care_action: 'bath' })).toMatchObject({ ok: true });
    // A full day on, so the next game day has begun and the free bath is back. This time the
    // family sheet takes it and the care sheet has to ask.
    await stand.client.control('clock', { advance_ms: 86_400_000 });
    expect(await call('family_care', { dog_id: 601, care_action: 'bath' })).toMatchObject({ ok: true });
    expect(await call('bath', { confirm_paid: false })).toMatchObject({ requires_confirmation: true });
  });

  it.each([
    [
      'made ill by the control',
      async () => void (await stand.client.control('care/sick', { email: 'ana@example.com' })),
    ],
    [
      'with a cold among its conditions',
      async () => {
        // The patch itself says `is_sick: false`, so the sickness expected below has to come from
        // the cold among the conditions.
        const cold = { key: 'cold', level: 1, label: 'Resfriado leve', severity: 'attention', icon: '🤧' };
        await stand.client.control('state', {
          email: 'ana@example.com',
          patch: { dog: { life: { is_sick: false, condition: { primary: cold, conditions: [cold] } } } },
        });
      },
    ],
  ])('a dog %s is sick on every view, and medicine cures it, lifting the wellness', async (_name, makeIll) => {
    const call = await as('ana@example.com');
    // Shows that the dog starts healthy, so what follows is due to `makeIll`.
    expect(await call('use_medicine', {})).toMatchObject({ ok: false, code: 'not_sick' });
    await makeIll();
    const before = street((await call('state')) as Body);
    expect(before.life).toMatchObject({ is_sick: true });
    const cured = street(await call('use_medicine', {}));
    expect(cured.life).toMatchObject({ is_sick: false });
    // Searching the whole condition as text covers both `primary` and the list. The quotes match
    // complete strings, so a longer label that merely contains the word does not count.
    expect(JSON.stringify(cured.life!.condition)).not.toMatch(/"(cold|sick)"/);
    expect(cured.wellness).toBeGreaterThan(before.wellness as number);
    // Wellness is held in two places, on the dog and in its `life`, and a cure must keep them
    // equal.
    expect(cured.life!.wellness_pct).toBe(cured.wellness);
  });

  it('the stage and its name follow the age on the street, the history and the player card alike', async () => {
    const ana = await as('ana@example.com');
    // At 45 days the dog is an adult, and 15 days to the next stage put that one at day 60.
    await stand.client.control('state', { email: 'ana@example.com', patch: { dog: { life: { life_days: 45 } } } });
    const life = street((await ana('state')) as Body).life!;
    expect(life).toMatchObject({
      stage: 'adult',
      stage_label: 'Adulto',
      next_stage_label: 'Maduro',
      days_to_next_stage: 15,
    });
    expect((await ana('dog_history')).current).toMatchObject({ stage_label: 'Adulto' });
    // `as()` without an email logs in as Carla, so this is the card as another player sees it.
    const card = await (await as())('player_profile', { player_id: 1001 });
    expect(card.dog).toMatchObject({ stage_label: 'Adulto', level: 4, bond_label: 'Companheiro' });
  });
});

describe('one rule for each care action, whichever sheet sends it', () => {
  type Call = Awaited<ReturnType<typeof as>>;
  const MAIN = 601;
  // In family mode the care sheet names the main dog, as the app does for every dog action.
  const SHEETS: Array<[string, (call: Call, action: CareAction, params: JsonMap) => Promise<Body>]> = [
    ['the care sheet', (call, action, params) => call(action, { dog_id: MAIN, ...params })],
    [
      'the family sheet',
      (call, action, params) => call('family_care', { dog_id: MAIN, care_action: action, ...params }),
    ],
  ];
  const patch = (p: JsonMap) => stand.client.control('state', { email: CARLA, patch: p });
  const sick = () => stand.client.control('care/sick', { email: CARLA });

  /** What a care action can change: the dog's needs, the stock and coins, the counted deeds and the care board. */
  async function figures(call: Call): Promise<Record<string, unknown>> {
    const s = await call('state');
    const dog = s.dog as JsonMap & { life: JsonMap };
    const inv = s.inventory as JsonMap;
    const achievements = (s.achievements as { list: JsonMap[] }).list;
    const missions = s.missions as { daily: JsonMap[]; weekly: JsonMap[] };
    // The care board's points are not in `state`, so a second action reads them.
    const week = (await call('cosmeticos_estado')).semana as JsonMap;
    return {
      hunger: dog.hunger_pct,
      fun: dog.fun_pct,
      hygiene: dog.hygiene_pct,
      sick: dog.life.is_sick,
      ...Object.fromEntries(['coins', 'bowl', 'medicine', 'medicine_free_available'].map((k) => [k, inv[k]])),
      ...Object.fromEntries(achievements.map((a) => [`achievement.${String(a.id)}`, a.value])),
      ...Object.fromEntries(
        [...missions.daily, ...missions.weekly].map((m) => [`mission.${String(m.id)}`, m.progress]),
      ),
      board: week.meus_pontos,
    };
  }

  // Keeps the figures that differ, numbers as the difference and others as the new value: one bowl
  // used gives `bowl: -1`, and a cure gives `sick: false`.
  const changes = (before: Record<string, unknown>, after: Record<string, unknown>) =>
    Object.fromEntries(
      Object.keys(after)
        .filter((k) => after[k] !== before[k])
        .map((k) => [k, typeof after[k] === 'number' ? Number(after[k]) - Number(before[k]) : after[k]]),
    );

  // Each row is a name, the action, its parameters, the set-up, what the reply must contain and
  // the exact changes. A refused or unanswered question lists no change at all.
  it.each<[string, CareAction, JsonMap, () => Promise<unknown>, JsonMap, Record<string, unknown>]>([
    [
      'a bowl fills the dog by 20 and counts as a meal',
      'feed',
      { food: 'bowl' },
      async () => {},
      { ok: true },
      { hunger: 20, bowl: -1, 'achievement.feed': 1, 'mission.feed_once': 1, board: 1 },
    ],
    [
      'a pet cheers the dog up and counts as a pet',
      'pet',
      {},
      () => patch({ missions: { daily: [{ id: 'pet_twice', progress: 0, completed: false, claimed: false }] } }),
      { ok: true },
      { fun: 5, 'achievement.pet': 1, 'mission.pet_twice': 1, board: 1 },
    ],
    [
      'the first bath of the day is free and counts as a bath',
      'bath',
      {},
      async () => {},
      { ok: true },
      { hygiene: 42, 'achievement.bath': 1, 'mission.weekly_bath_3': 1, board: 1 },
    ],
    [
      'a bath after the free one asks its price first',
      'bath',
      {},
      () => patch({ inventory: { bath_free_available: false } }),
      { ok: false, requires_confirmation: true, cost: 5 },
      {},
    ],
    [
      'a consented paid bath is charged',
      'bath',
      { confirm_paid: true },
      () => patch({ inventory: { bath_free_available: false } }),
      { ok: true },
      { hygiene: 42, coins: -5, 'achievement.bath': 1, 'mission.weekly_bath_3': 1, board: 1 },
    ],
    [
      'medicine is refused for a healthy dog and takes nothing',
      'use_medicine',
      { confirm_stock: true },
      async () => {},
      { ok: false, code: 'not_sick', error: 'Seu cachorro não está doente.' },
      {},
    ],
    [
      "a sick dog gets the week's free dose first",
      'use_medicine',
      {},
      sick,
      { ok: true },
      { sick: false, medicine_free_available: false },
    ],
    [
      'without the free dose, medicine from the stock asks first',
      'use_medicine',
      {},
      async () => {
        // A sick dog whose free dose of the week is gone, so only the stock is left, and that
        // needs the player's consent.
        await sick();
        await patch({ inventory: { medicine_free_available: false } });
      },
      { ok: false, requires_confirmation: true },
      {},
    ],
    [
      'without the free dose, consented medicine uses the stock',
      'use_medicine',
      { confirm_stock: true },
      async () => {
        await sick();
        await patch({ inventory: { medicine_free_available: false } });
      },
      { ok: true },
      { sick: false, medicine: -1 },
    ],
  ])('%s', async (_what, action, params, setUp, reply, changed) => {
    for (const [sheet, send] of SHEETS) {
      // Puts the server back before each sheet, so the second does not find the free bath or dose
      // already used by the first.
      await stand.client.control('reset');
      const call = await as();
      await setUp();
      // Read after the set-up, so what the set-up changed is not counted as the action's work.
      const before = await figures(call);
      const r = await send(call, action, params);
      // The sheet's name stands on both sides only so that a failure shows which sheet went wrong.
      expect({ sheet, reply: r }).toMatchObject({ sheet, reply });
      // The reply above may hold more than is listed, but the changes must match exactly, so a
      // side effect missing from the row fails the test.
      expect({ sheet, changed: changes(before, await figures(call)) }).toEqual({ sheet, changed });
    }
  });
});
