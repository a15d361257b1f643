import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/core/jsonRead';
import { useStandIn } from './testing/useStandIn';

const stand = useStandIn();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Moves the world's clock to `ms`, however far the last test left it. */
async function clockAt(ms: number): Promise<void> {
  // Advancing by 0 reads the clock without moving it. The difference below may be negative: going
  // from 03:30 back to 02:30 of the same day is an advance of about minus one hour.
  const now = Number(((await stand.client.control('clock', { advance_ms: 0 })).body as JsonMap).now);
  await stand.client.control('clock', { advance_ms: ms - now });
}

/** The next midnight UTC at least a day away. */
function nextUtcMidnight(): number {
  // Whole multiples of DAY are UTC midnights. Counting in days, a real time of 10.4 becomes 11.4
  // and rounds up to 12, so the result is one to two days ahead.
  return Math.ceil((Date.now() + DAY) / DAY) * DAY;
}

/** The next Monday 00:00 UTC at least a day away. */
function nextUtcMonday(): number {
  let t = nextUtcMidnight();
  // Takes at most six steps, and none when the first midnight is already a Monday.
  while (new Date(t).getUTCDay() !== 1) t += DAY;
  return t;
}

async function ana(): Promise<(action: string, params?: JsonMap) => Promise<JsonMap>> {
  const cookie = await stand.client.loginAs('ana@example.com');
  return async (action, params = {}) => (await stand.client.action(action, params, cookie)).body as JsonMap;
}

describe('one game day: it turns at midnight UTC−3 for every daily limit', () => {
  // A new request id each time, so a second take is a new claim and not the repeat of the first.
  const again = (): JsonMap => ({ request_id: randomUUID() });
  const BRUNO = 1002;
  // 02:30 and 03:30 UTC are one calendar day at UTC but two game days.
  it.each<[string, (call: Awaited<ReturnType<typeof ana>>) => Promise<boolean>, JsonMap?]>([
    [
      'the library study',
      async (call) => mapOf(mapOf(await call('visit_poi', { poi: 'library' })).library_study).gained === true,
    ],
    [
      'the free bath',
      async (call) => mapOf(mapOf(await call('bath', { confirm_paid: false })).bath_result).was_free === true,
    ],
    ['the daily gift', async (call) => (await call('daily_gift_claim', again())).ok === true],
    [
      'the club coins',
      async (call) => (await call('vip_claim', again())).ok === true,
      { premium: { vip: { active: true, daily: 30, days_left: 12 } } },
    ],
    [
      'a gift to the same player',
      async (call) => (await call('gift_send', { player_id: BRUNO, item: 'bowl' })).ok === true,
    ],
    [
      'the last gift of the day',
      async (call) => (await call('gift_send', { player_id: BRUNO, item: 'bowl' })).ok === true,
      { gifts: { left_today: 1, sent_today: [] } },
    ],
  ])('%s comes back when the game day turns, not at midnight UTC', async (_name, takeToday, setUp) => {
    const midnight = nextUtcMidnight();
    // With the game day's offset of 10,800 seconds, 02:30 UTC is 9,000 − 10,800 = −1,800, still
    // the day before; 03:30 is 12,600 − 10,800 = 1,800, the new day.
    await clockAt(midnight + 2.5 * HOUR);
    if (setUp) await stand.client.control('state', { email: 'ana@example.com', patch: setUp });
    const call = await ana();
    expect(await takeToday(call)).toBe(true);
    // The refusal matters as much as the return: without it, the last success could come from a
    // limit that was never in force.
    expect(await takeToday(call)).toBe(false);
    await clockAt(midnight + 3.5 * HOUR);
    expect(await takeToday(call)).toBe(true);
  });

  it('the daily gift comes back when the showcase renews', async () => {
    await clockAt(nextUtcMidnight() + 2.5 * HOUR);
    const call = await ana();
    const claimed = await call('daily_gift_claim');
    expect(claimed.ok).toBe(true);
    // Both times are read within the same game day, so they must name the same turn, 03:00 UTC.
    expect(mapOf(claimed.daily_gift).reset_at).toBe(mapOf((await call('state')).showcase).reset_at);
  });
});

describe('one game week: it turns at midnight of Monday at UTC−3', () => {
  it('the care board keeps its points past midnight UTC, and ends when the collection’s week does', async () => {
    const monday = nextUtcMonday();
    // This is Sunday 23:30 UTC. The next stop, Monday 01:00 UTC, is still Sunday 22:00 at UTC−3,
    // so the points must stand; only 03:30 UTC falls in the new week.
    await clockAt(monday - 0.5 * HOUR);
    const call = await ana();
    const points = async () => mapOf(mapOf(await call('cosmeticos_estado')).semana).meus_pontos;
    const before = Number(await points());
    await call('pet', { amount: 5 });
    await clockAt(monday + HOUR);
    // The one `pet` call adds a single point, although its amount is 5.
    expect(await points()).toBe(before + 1);
    expect(mapOf(await call('friends_state')).week_ends_at).toBe(
      mapOf(mapOf(await call('cosmeticos_estado')).semana).termina_em,
    );
    await clockAt(monday + 3.5 * HOUR);
    expect(await points()).toBe(0);
  });
});

describe('the free medicine dose: once a game week', () => {
  it('comes back when the game week turns, not at midnight UTC on Monday', async () => {
    const monday = nextUtcMonday();
    // The dog is made sick before each dose, so every try starts from the same need and only the
    // weekly allowance decides whether it is free.
    const dose = async (call: Awaited<ReturnType<typeof ana>>) => {
      await stand.client.control('care/sick', { email: 'ana@example.com' });
      return mapOf((await call('use_medicine', { confirm_stock: false })).medicine_result).was_free === true;
    };
    await clockAt(monday + 2.5 * HOUR);
    const call = await ana();
    expect(await dose(call)).toBe(true);
    expect(await dose(call)).toBe(false);
    await clockAt(monday + 3.5 * HOUR);
    expect(await dose(call)).toBe(true);
  });
});

/**
 * Anything but a plain object becomes an empty one, so a missing section of an answer reads as
 * undefined and fails the comparison instead of throwing on the way.
 */
function mapOf(v: unknown): JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
}
