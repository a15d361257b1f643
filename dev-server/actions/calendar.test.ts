import { describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';
import { dayKeyOf, periodOf } from '../gameDays';
import { occurrenceById } from './calendar';

const stand = useStandIn();
const EMAIL = 'ana@example.com';

interface Oc {
  occurrence: string;
  cadence: string;
  start: number;
  end: number;
  preview: boolean;
  complete: boolean;
  claimed: boolean;
  paused: boolean;
  image: string;
  reward: { coins: number; kind: string };
}
interface Cal {
  server_now: number;
  day: string;
  active: Oc[];
  /**
   * Left out of the answer while the plan is off, as is the agenda.
   */
  occurrences: Oc[];
  agenda: Array<{ day: string; events: string[] }>;
}

async function calendar(cookie: string): Promise<Cal> {
  return ((await stand.client.action('event_calendar', {}, cookie)).body as { calendar: Cal }).calendar;
}

async function claim(cookie: string, occurrence: string) {
  return (await stand.client.action('event_claim', { occurrence }, cookie)).body as Record<string, unknown>;
}

const coins = async (cookie: string) =>
  ((await stand.client.action('state', {}, cookie)).body as { inventory: { coins: number } }).inventory.coins;

describe('the periods of the plan', () => {
  // Months in Date.UTC count from zero, so 11 is December. The first two rows sit one second apart
  // around 03:00 UTC, where the game day changes: 02:59:59 on the 27th still belongs to the 26th.
  // The weekly row shows that weeks begin on Monday, 21 December for Sunday the 27th.
  it.each([
    ['daily', Date.UTC(2026, 11, 27, 2, 59, 59) / 1000, '2026-12-26', 1],
    ['daily', Date.UTC(2026, 11, 27, 3, 0, 0) / 1000, '2026-12-27', 1],
    ['weekly', Date.UTC(2026, 11, 27, 12) / 1000, '2026-12-21', 7],
    ['monthly', Date.UTC(2026, 11, 27, 12) / 1000, '2026-12-01', 31],
    ['monthly', Date.UTC(2027, 1, 10) / 1000, '2027-02-01', 28],
  ] as const)('a %s period holding %s starts on %s, game time, and lasts %s days', (cadence, at, first, days) => {
    const p = periodOf(cadence, at);
    expect([dayKeyOf(p.start), (p.end - p.start) / 86_400]).toEqual([first, days]);
    // A period includes its start and excludes its end, so neighbouring periods never share a
    // second.
    expect(p.start <= at && at < p.end).toBe(true);
  });

  // Each id fails differently: no colon in the first two, an unknown event, digits that make no
  // date, and a Tuesday where a weekly id must carry the Monday its period starts on.
  it.each(['', 'passeio_manha', 'x:2026-12-27', 'passeio_manha:2026-13-40', 'semana_praca:2026-12-22'])(
    'no occurrence is named "%s"',
    (id) => {
      expect(occurrenceById(id)).toBeNull();
    },
  );
});

describe('the event calendar on the stand-in', () => {
  it('lists only the entries a test set while the plan is off', async () => {
    const cookie = await stand.client.loginAs(EMAIL);
    const cal = await calendar(cookie);
    expect([cal.active, cal.occurrences]).toEqual([[], undefined]);
  });

  it('runs a daily, a weekly and a monthly occurrence, with the month agenda and its previews', async () => {
    await stand.client.control('calendar', { running: true });
    const cookie = await stand.client.loginAs(EMAIL);
    const cal = await calendar(cookie);
    // The order is part of the contract here: later cases pick the daily one as active[0] and the
    // weekly one as active[1].
    expect(cal.active.map((o) => o.cadence)).toEqual(['daily', 'weekly', 'monthly']);
    for (const o of cal.active) {
      expect(o.start <= cal.server_now && cal.server_now < o.end).toBe(true);
      expect(o.preview).toBe(false);
      expect(o.image).toMatch(/^\/kov\/assets\/img\/events\/[a-z_]+\.png$/);
    }
    expect(cal.agenda.some((d) => d.day === cal.day)).toBe(true);
    const byId = new Map(cal.occurrences.map((o) => [o.occurrence, o]));
    // An agenda day holds just ids, so each must have its full record among the occurrences.
    for (const d of cal.agenda) for (const id of d.events) expect(byId.has(id)).toBe(true);
    const later = cal.occurrences.filter((o) => o.start > cal.server_now);
    expect(later.every((o) => o.preview)).toBe(true);
    // The daily goal counts as met from the start, so a fresh account is already complete, while
    // the weekly goals begin at 0.
    expect(cal.active[0]!.complete).toBe(true);
    expect(cal.active[1]!.complete).toBe(false);
  });

  it('pays a finished occurrence once, then answers "already_claimed"; pending goals are refused', async () => {
    await stand.client.control('calendar', { running: true });
    const cookie = await stand.client.loginAs(EMAIL);
    const [daily, weekly] = (await calendar(cookie)).active;
    const before = await coins(cookie);
    expect(await claim(cookie, weekly!.occurrence)).toMatchObject({ ok: false, code: 'objective_pending' });
    expect(await claim(cookie, daily!.occurrence)).toEqual({
      ok: true,
      already_claimed: false,
      reward: { coins: 30, kind: '', style: '' },
    });
    expect(await coins(cookie)).toBe(before + 30);
    // A repeat is answered with ok, not an error, and the balance must stay at before + 30 rather
    // than reach before + 60.
    expect(await claim(cookie, daily!.occurrence)).toMatchObject({ ok: true, already_claimed: true });
    expect(await coins(cookie)).toBe(before + 30);
    expect((await calendar(cookie)).active[0]!.claimed).toBe(true);

    // Sets every goal of the weekly occurrence to its target for this account, in place of playing
    // through them.
    await stand.client.control('calendar', { complete: weekly!.occurrence, email: EMAIL });
    expect((await calendar(cookie)).active[1]!.complete).toBe(true);
    expect(await claim(cookie, weekly!.occurrence)).toMatchObject({ ok: true, already_claimed: false });
  });

  // Two days forward is past the end of a one-day period at whatever hour the test runs. An
  // unknown id gets the same code as an ended period.
  it.each([
    ['a paused occurrence', { pause: 'daily' }, 0, 'event_paused'],
    ['an occurrence whose period the clock left', {}, 2 * 86_400_000, 'event_expired'],
    ['an id the plan never holds', { id: 'nada:2026-01-01' }, 0, 'event_expired'],
  ])('refuses %s', async (_name, how, advance, code) => {
    await stand.client.control('calendar', { running: true });
    const cookie = await stand.client.loginAs(EMAIL);
    const daily = (await calendar(cookie)).active[0]!.occurrence;
    if ('pause' in how) await stand.client.control('calendar', { pause: daily });
    if (advance) await stand.client.control('clock', { advance_ms: advance });
    // The id read before the clock moved is claimed afterwards, which is what makes it expired.
    const id = 'id' in how ? how.id : daily;
    expect(await claim(cookie, id)).toMatchObject({ ok: false, code });
  });
});

describe('achievement and season claims', () => {
  it('claims a reached tier once, paying it and lowering "ready", with the full state', async () => {
    const cookie = await stand.client.loginAs(EMAIL);
    const before = await coins(cookie);
    const r = (await stand.client.action('achievement_claim', { id: 'feed', tier: 'bronze' }, cookie)).body as Record<
      string,
      unknown
    > & {
      achievements: { ready: number; list: Array<{ id: string; tiers: Array<{ claimed: boolean }> }> };
      inventory: { coins: number };
    };
    // The result names the tier and its 20 coins, and the same answer carries the updated
    // achievements and inventory.
    expect(r.achievement_result).toEqual({ tier: 'bronze', coins: 20 });
    expect([r.achievements.ready, r.achievements.list[0]!.tiers[0]!.claimed, r.inventory.coins]).toEqual([
      0,
      true,
      before + 20,
    ]);
    const again = (await stand.client.action('achievement_claim', { id: 'feed', tier: 'bronze' }, cookie))
      .body as typeof r;
    // The second claim repeats the first result, yet the balance stays at before + 20, so the
    // result alone does not prove a new payment.
    expect([again.achievement_result, again.inventory.coins]).toEqual([{ tier: 'bronze', coins: 20 }, before + 20]);
    // A tier that exists but is not reached and a tier that does not exist must be told apart by
    // code.
    for (const [tier, code] of [
      ['silver', 'not_ready'],
      ['platina', 'not_found'],
    ])
      expect((await stand.client.action('achievement_claim', { id: 'feed', tier }, cookie)).body).toMatchObject({
        ok: false,
        code,
      });
  });

  it('claims a completed season into the backpack once', async () => {
    const cookie = await stand.client.loginAs(EMAIL);
    expect((await stand.client.action('season_claim', {}, cookie)).body).toMatchObject({
      ok: false,
      code: 'not_completed',
    });
    // The first claim was refused as not completed; this patch meets the condition without playing
    // the season.
    await stand.client.control('state', { email: EMAIL, patch: { season: { completed: true, points: 30 } } });
    const r = (await stand.client.action('season_claim', {}, cookie)).body as {
      season: { claimed: boolean };
      accessories: { items: Array<{ id: string; slot: string }> };
    };
    expect(r.season.claimed).toBe(true);
    expect(r.accessories.items.filter((i) => i.id === 'charm_xmas')).toEqual([
      expect.objectContaining({ slot: 'charm' }),
    ]);
    const again = (await stand.client.action('season_claim', {}, cookie)).body as typeof r;
    // Counting the items by id catches a second copy that a check for mere presence would miss.
    expect(again.accessories.items.filter((i) => i.id === 'charm_xmas')).toHaveLength(1);
  });
});
