import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/core/jsonRead';
import { refreshDayClock } from './dayClock';
import { useStandIn } from './testing/useStandIn';

/**
 * `refreshDayClock` returns nothing and puts a new object in reply.day, so the result is read back
 * from the reply; the `day` passed in stays unchanged.
 */
const dayAt = (day: JsonMap, nowMs: number): JsonMap => {
  const reply: JsonMap = { day };
  refreshDayClock(reply, nowMs);
  return reply.day as JsonMap;
};

describe("the world's time of day", () => {
  // Seconds in a game day: 1440 game minutes over 2400 s give the 0.6 expected below. The last row
  // is 3.75 cycles, which wraps to 0.75: 75 percent, minute 1080.
  const CYCLE = 2400;

  it.each<[string, number, JsonMap]>([
    ['the day starts at midnight', 0, { pct: 0, game_minutes: 0, phase: 'night' }],
    ['a quarter in, dawn at 06:00', (CYCLE * 1000) / 4, { pct: 25, game_minutes: 360, phase: 'dawn' }],
    ['half-way, noon under the sun', (CYCLE * 1000) / 2, { pct: 50, game_minutes: 720, phase: 'day' }],
    [
      'three days and 18 hours later, dusk',
      3 * CYCLE * 1000 + (CYCLE * 1000 * 3) / 4,
      { pct: 75, game_minutes: 1080, phase: 'dusk' },
    ],
  ])('%s: the stage share, the clock and the phase say one time', (_what, nowMs, expected) => {
    // toEqual compares the whole record, so the weather must survive and no further field may
    // appear.
    expect(dayAt({ cycle_sec: CYCLE, weather: 'rain' }, nowMs)).toEqual({
      cycle_sec: CYCLE,
      weather: 'rain',
      game_min_per_sec: 0.6,
      ...expected,
    });
  });

  it('moves with the clock at the pace it announces', () => {
    // 1000 s into a 2400 s day is minute 600, and ten seconds later 606; neither reading crosses
    // midnight, so a plain difference works.
    const a = dayAt({ cycle_sec: CYCLE }, 1_000_000);
    const b = dayAt({ cycle_sec: CYCLE }, 1_010_000);
    expect((b.game_minutes as number) - (a.game_minutes as number)).toBeCloseTo(10 * (a.game_min_per_sec as number), 5);
  });

  it.each<[string, JsonMap, JsonMap]>([
    ['a pinned share of the day', { pct: 90 }, { pct: 90, game_minutes: 1296, phase: 'night' }],
    ['a pinned clock', { game_minutes: 720 }, { pct: 50, game_minutes: 720, phase: 'day' }],
  ])('keeps %s whatever the time, the rest following from it', (_what, pinned, expected) => {
    expect(dayAt({ cycle_sec: CYCLE, ...pinned }, 123_456_789)).toMatchObject(expected);
  });

  it('leaves a reply without a day, or with a broken one, alone', () => {
    // undefined stands for a reply with no "day" key at all; null and the array matter because
    // typeof calls both 'object'.
    for (const day of [undefined, null, 'noon', [1]]) {
      const reply: JsonMap = day === undefined ? {} : { day };
      refreshDayClock(reply, 0);
      expect(reply).toEqual(day === undefined ? {} : { day });
    }
  });

  describe('on the stand-in', () => {
    const stand = useStandIn();

    it('two sessions of one player read the same time of day, and the world keeps no time of its own', async () => {
      const cookie = await stand.client.loginAs('ana@example.com');
      const [a, b] = await Promise.all(
        [1, 2].map(async () => (await stand.client.action('state', {}, cookie)).body as { day: JsonMap }),
      );
      // Both replies leave within moments of each other: at most a few game minutes apart.
      expect(Math.abs((a.day.game_minutes as number) - (b.day.game_minutes as number)) % 1440).toBeLessThan(3);
      expect(a.day.phase).toBe(b.day.phase);
      // A "pct" or "game_minutes" left in the stored day would count as pinned and stop this
      // player's clock.
      expect(stand.server.world.accountByEmail('ana@example.com')!.state.day).toEqual({
        cycle_sec: 2400,
        weather: 'clear',
      });
    });

    const seededEmails = () =>
      [...stand.server.world.accounts.values()].map((a) => a.email).filter((e) => e.endsWith('@example.com'));
    const dayOf = async (email: string) =>
      ((await stand.client.action('state', {}, await stand.client.loginAs(email))).body as { day: JsonMap }).day;

    it("every seeded player's clock moves with the world's, all at one time of day", async () => {
      const emails = seededEmails();
      // With fewer than two players, the comparison at the end would prove nothing.
      expect(emails.length).toBeGreaterThan(1);
      // Half a game day later (the world's clock moved by the control route), everyone is half a day on.
      for (const email of emails) {
        // Read anew for each player, because the moves add up: every turn pushes the shared clock
        // on by another 1200 s, half of 2400.
        const before = (await dayOf(email)).pct as number;
        await stand.client.control('clock', { advance_ms: 1_200_000 });
        const after = (await dayOf(email)).pct as number;
        // Adding 100 before the remainder handles midnight: from 80 to 30 is -50, which becomes
        // 50. Rounding absorbs the real time between the two reads, and the email makes a failure
        // name its player.
        expect({ email, moved: Math.round((after - before + 100) % 100) }).toEqual({ email, moved: 50 });
      }
      const now = await Promise.all(emails.map(async (e) => (await dayOf(e)).phase));
      expect(new Set(now).size).toBe(1);
    });

    it('a time of day a test pins through the control route stays pinned', async () => {
      await stand.client.control('state', { email: 'bruno@example.com', patch: { day: { pct: 88 } } });
      // A quarter of a day passes, which would carry an unpinned 88 round to 13.
      await stand.client.control('clock', { advance_ms: 600_000 });
      expect(await dayOf('bruno@example.com')).toMatchObject({ pct: 88, phase: 'night' });
    });
  });
});
