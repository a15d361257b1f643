/*
 * Plays the daily gift end to end: most tests read the state, claim, and compare the reply and the
 * inventory with what was there before. A session is opened before each test, and "act" sends its
 * cookie while "control" changes the same account behind the game's back. The starting figures
 * asserted in the first test (step 3, streak 2) are what the later ones count from. Moving the
 * clock is what brings a claimed gift back, so those tests claim, advance and read again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
let cookie: string;
beforeEach(async () => {
  cookie = await stand.client.loginAs('ana@example.com');
});

/**
 * Names just the fields the tests read; replies are cast to it, so nothing checks the shape at run
 * time.
 */
type Body = Record<string, unknown> & {
  inventory: Record<string, number>;
  daily_gift: Record<string, unknown> & {
    days: Array<{ status: string; coins?: number }>;
    marcos: unknown[];
    reset_at: number;
  };
  daily_gift_result: unknown;
  dog: { life: unknown };
};
/**
 * Drops the HTTP status, so refusals are read from "ok" and "code" in the body.
 */
const act = async (name: string, params: unknown = {}): Promise<Body> =>
  (await stand.client.action(name, params, cookie)).body as Body;
const control = async (route: string, body: Record<string, unknown>): Promise<Body> =>
  (await stand.client.control(route, { email: 'ana@example.com', ...body })).body as Body;

describe('daily_gift_claim', () => {
  it('claims today once, pays it, and answers the result with the new state', async () => {
    const before = await act('state');
    expect(before.daily_gift).toMatchObject({ available: true, step: 3, streak: 2, claimed_today: false });
    const r = await act('daily_gift_claim');
    expect(r).toMatchObject({
      ok: true,
      daily_gift_result: { coins: 30, item: '', amount: 0, step: 3, marco: 0, marco_moedas: 0 },
      daily_gift: { available: false, claimed_today: true, step: 3, streak: 3, claimed_count: 3 },
    });
    // Streak 3 reaches no milestone, so the day's 30 coins are the whole rise.
    expect(r.inventory.coins).toBe(before.inventory.coins + 30);
    expect(r.daily_gift.days[2].status).toBe('claimed');
    // The turn is given in seconds, hence the division of the millisecond clock.
    expect(r.daily_gift.reset_at).toBeGreaterThan(Date.now() / 1000);
    // A retry on the same game day gets the first result back instead of "gift_already_claimed",
    // and the balance read below shows it paid nothing more.
    const again = await act('daily_gift_claim');
    expect(again).toMatchObject({
      ok: true,
      daily_gift_result: r.daily_gift_result,
      daily_gift: { claimed_today: true, streak: 3 },
    });
    expect((await act('state')).inventory.coins).toBe(before.inventory.coins + 30);
  });

  it('pays an item with its amount, 1 when the day gives none', async () => {
    // Day 4 carries meat without an amount, which the claim counts as 1.
    await stand.client.control('state', { email: 'ana@example.com', patch: { daily_gift: { step: 4 } } });
    const before = await act('state');
    const r = await act('daily_gift_claim');
    expect(r.daily_gift_result).toMatchObject({ coins: 0, item: 'meat', amount: 1, step: 4 });
    expect(r.inventory.meat).toBe(before.inventory.meat + 1);
  });

  it('pays a monthly streak milestone reached by the claim', async () => {
    // The claim lifts the streak from 6 to 7, which meets the 7-day milestone worth 7 × 10 = 70
    // coins.
    const g = await control('gift/monthly', { today: 7, streak: 6 });
    expect(g.daily_gift).toMatchObject({ mode: 'monthly', step: 7, claimed_count: 6 });
    expect(g.daily_gift.days).toHaveLength(30);
    const before = await act('state');
    const r = await act('daily_gift_claim');
    const day7 = before.daily_gift.days[6];
    expect(r.daily_gift_result).toMatchObject({ step: 7, marco: 7, marco_moedas: 70 });
    // Day 7 gives 15 + 7 = 22 coins, so the balance rises by 92. Days that give only a bone have
    // no "coins", hence the fallback.
    expect(r.inventory.coins).toBe(before.inventory.coins + (day7.coins ?? 0) + 70);
    expect(r.daily_gift.marcos[0]).toMatchObject({ dias: 7, feito: true });
    expect(r.daily_gift.marcos[1]).toMatchObject({ dias: 14, feito: false });
  });

  it.each([
    ['turned off', { enabled: false }, 'gift_disabled'],
    ['without a day for the step', { step: 9 }, 'gift_no_day'],
  ])('refuses a gift %s', async (_name, patch, code) => {
    // The calendar has seven days, so step 9 finds none.
    await stand.client.control('state', { email: 'ana@example.com', patch: { daily_gift: patch } });
    expect(await act('daily_gift_claim')).toMatchObject({ ok: false, code });
  });

  it('refuses without a session', async () => {
    expect((await stand.client.action('daily_gift_claim', {})).body).toMatchObject({
      ok: false,
      error: 'not_logged_in',
    });
  });
});

describe('the gift after the game day turns', () => {
  // Longer than a day, so the game day turns whatever the hour the tests run at.
  const LATER_MS = 25 * 3_600_000;
  it.each([
    ["the calendar's next day", 3, 4, ['claimed', 'claimed', 'claimed', 'today', 'locked', 'locked', 'locked']],
    ['the first day again after the last', 7, 1, ['today', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']],
  ])('comes back on %s', async (_name, step, next, statuses) => {
    // From step 7 the next would be 8, which no day has, so the calendar returns to day 1 with the
    // others locked; from step 3 the claimed days stay claimed.
    await control('state', { patch: { daily_gift: { step } } });
    expect((await act('daily_gift_claim')).daily_gift).toMatchObject({ claimed_today: true, step });
    await stand.client.control('clock', { advance_ms: LATER_MS });
    const g = (await act('state')).daily_gift;
    expect(g).toMatchObject({ available: true, claimed_today: false, step: next });
    expect(g.days.map((d) => d.status)).toEqual(statuses);
    // Only the server's clock was advanced, so the same shift is added to the local one.
    expect(g.reset_at).toBeGreaterThan((Date.now() + LATER_MS) / 1000);
    // The streak goes 2, 3, 4 over the two claims, even when the calendar starts again.
    expect(await act('daily_gift_claim')).toMatchObject({
      ok: true,
      daily_gift_result: { step: next },
      daily_gift: { claimed_today: true, streak: 4 },
    });
  });

  it('an unclaimed gift stays on the same day', async () => {
    await stand.client.control('clock', { advance_ms: LATER_MS });
    // Renewal moves the step on only for a claimed gift.
    expect((await act('state')).daily_gift).toMatchObject({ available: true, claimed_today: false, step: 3 });
  });
});

describe("the dog's milestones in the fixture and the control route", () => {
  it('names the bond tier and raises level, stage and bond', async () => {
    const life = (await act('state')).dog.life;
    expect(life).toMatchObject({ bond_tier: 'companheiro', level_gift_last: { level: 4, meat: 2 } });
    await control('dog/raise', { level: 6, stage: 'adult', bond: 'amigo', gift_meat: 3 });
    expect((await act('state')).dog.life).toMatchObject({
      level: 6,
      stage: 'adult',
      bond_tier: 'amigo',
      level_gift_last: { level: 6, meat: 3 },
    });
  });

  it("raises a guest's record of its dog's level with the level", async () => {
    await control('state', { patch: { convidado: { convidado: true, nivel: 4 } } });
    await control('dog/raise', { level: 6 });
    expect((await act('state')).convidado).toMatchObject({ convidado: true, nivel: 6 });
  });

  it('refuses a level out of range', async () => {
    // Calls the client directly because the status is needed, which "control" drops.
    const r = await stand.client.control('dog/raise', { email: 'ana@example.com', level: 0 });
    expect(r.status).toBe(400);
  });
});
