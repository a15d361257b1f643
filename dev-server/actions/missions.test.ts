import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../testing/useStandIn';
import { deedOf } from './missions';

const stand = useStandIn();
let cookie: string;

beforeEach(async () => {
  cookie = await stand.client.loginAs('ana@example.com');
});

type Mission = { id: string; progress: number; target: number; completed: boolean; claimed: boolean };
type Missions = Record<string, unknown> & {
  daily: Mission[];
  weekly: Mission[];
  monthly?: Mission[];
  daily_summary: { completed: number; total: number; claimable: number; reset_at: number };
  adventure: { completed: boolean; claimed: boolean; done: number; total: number };
};
type Body = Record<string, unknown> & {
  ok: boolean;
  code?: string;
  missions: Missions;
  inventory: Record<string, number>;
};

const act = async (name: string, params: unknown = {}): Promise<Body> =>
  (await stand.client.action(name, params, cookie)).body as Body;
/**
 * Searches the daily and weekly lists only, so a monthly id is not found. The assertion hides a
 * miss: an unknown id gives undefined, and the test then fails where the result is used.
 */
const mission = (b: Body, id: string) => [...b.missions.daily, ...b.missions.weekly].find((m) => m.id === id)!;

describe('missions in the stand-in', () => {
  it('the fixture sends the lists with real ids, summaries, the chest and the events', async () => {
    const { missions } = await act('state');
    expect(missions.daily.map((m) => m.id)).toEqual(['pet_twice', 'feed_once', 'clean_once']);
    // Two are completed but one is claimable, because a claimed mission still counts as completed:
    // clean_once waits for its claim, feed_once is open.
    expect(missions.daily_summary).toMatchObject({ completed: 2, total: 3, claimable: 1 });
    expect(missions.adventure).toMatchObject({ completed: false, done: 2, total: 3 });
    expect(missions.events).toHaveLength(1);
  });

  it('care moves the matching missions, capped at the target', async () => {
    const fed = await act('feed', { food: 'bowl' });
    expect(mission(fed, 'feed_once')).toMatchObject({ progress: 1, completed: true, claimed: false });
    // The meal completes feed_once, so completed goes from 2 to 3 and claimable from 1 to 2. The
    // chest's own progress is recounted in the same refresh.
    expect(fed.missions.daily_summary).toMatchObject({ completed: 3, claimable: 2 });
    expect(fed.missions.adventure).toMatchObject({ completed: true, done: 3 });
    const again = await act('feed', { food: 'bowl' });
    // noteMissionDeed skips a completed mission, so the second meal leaves feed_once at 1 of 1.
    expect(mission(again, 'feed_once').progress).toBe(1);
    const poops = (await act('state')).poops as Array<{ id: number }>;
    const cleaned = await act('clean_poop', { poop_id: poops[0].id });
    // The "weekly_" prefix is cut before the deed is read, so "weekly_clean_20" counts the same
    // cleaning as the daily clean_once.
    expect(mission(cleaned, 'weekly_clean_20').progress).toBe(4);
  });

  it('pays a finished mission once, a second claim answering the first, and refuses an open one', async () => {
    const before = await act('state');
    const r = await act('claim_mission', { mission_id: 'clean_once' });
    expect(r).toMatchObject({ ok: true, mission_claim_result: { type: 'coins', amount: 20 } });
    expect(r.inventory.coins).toBe(before.inventory.coins + 20);
    expect(mission(r, 'clean_once').claimed).toBe(true);
    expect(r.missions.daily_summary.claimable).toBe(0);
    // The second claim has the same mission id and game day, hence the same repeat key, and gets
    // the first result back. Run afresh, the handler would refuse it with already_claimed.
    expect(await act('claim_mission', { mission_id: 'clean_once' })).toMatchObject({
      ok: true,
      mission_claim_result: r.mission_claim_result,
    });
    expect(await act('claim_mission', { mission_id: 'feed_once' })).toMatchObject({
      ok: false,
      code: 'mission_not_completed',
    });
    expect(await act('claim_mission', { mission_id: 'nope' })).toMatchObject({ ok: false, code: 'mission_not_found' });
    // Read after the repeat and both refusals, so the balance shows that the 20 coins were added
    // once and that refused claims paid nothing.
    expect((await act('state')).inventory.coins).toBe(before.inventory.coins + 20);
  });

  it('opens the daily chest only once every daily mission is done, and only once', async () => {
    expect(await act('claim_mission', { mission_id: 'adventure_daily' })).toMatchObject({
      ok: false,
      code: 'mission_not_completed',
    });
    // feed_once is the one daily mission still open, so this meal takes the chest from 2 of 3 to
    // completed.
    await act('feed', { food: 'bowl' });
    const before = await act('state');
    const r = await act('claim_mission', { mission_id: 'adventure_daily' });
    expect(r).toMatchObject({ ok: true, mission_claim_result: { type: 'chest', coins: 50, item: 'bone' } });
    expect(r.inventory.coins).toBe(before.inventory.coins + 50);
    // A chest pays its coins and also one unit of its item when it names one.
    expect(r.inventory.bone).toBe(before.inventory.bone + 1);
    expect(r.missions.adventure.claimed).toBe(true);
    const again = await act('claim_mission', { mission_id: 'adventure_daily' });
    expect(again).toMatchObject({ ok: true, mission_claim_result: r.mission_claim_result });
    expect([again.inventory.coins, again.inventory.bone]).toEqual([r.inventory.coins, r.inventory.bone]);
  });

  it('the control hands out a monthly list, takes it away and sets a renewal time', async () => {
    await stand.client.control('missions/monthly', { email: 'ana@example.com' });
    expect((await act('state')).missions.monthly).toHaveLength(4);
    await stand.client.control('missions/monthly', { email: 'ana@example.com', clear: true });
    expect((await act('state')).missions.monthly).toEqual([]);
    // Taken before the control call and rounded down, so time passing in between can only push
    // reset_at above this bound, never below it.
    const now = Math.floor(Date.now() / 1000);
    await stand.client.control('missions/reset', { email: 'ana@example.com', list: 'daily', in_seconds: 3600 });
    expect((await act('state')).missions.daily_summary.reset_at).toBeGreaterThanOrEqual(now + 3600);
    const bad = await stand.client.control('missions/reset', {
      email: 'ana@example.com',
      list: 'yearly',
      in_seconds: 1,
    });
    expect(bad.status).toBe(400);
  });
});

describe('which deed a mission counts', () => {
  it.each([
    ['feed_three', { deed: 'feed', unique: false, home: false }],
    ['weekly_pet_25', { deed: 'pet', unique: false, home: false }],
    ['monthly_clean_80', { deed: 'clean', unique: false, home: false }],
    ['visit_unique_two', { deed: 'visit', unique: true, home: false }],
    ['visit_house', { deed: 'visit', unique: false, home: true }],
    ['balance_now', null],
    ['special_story_3', null],
  ])('%s', (id, deed) => {
    // The first word left after a weekly or monthly prefix must be a known deed. "special_" is not
    // cut, so "special_story_3" starts with "special" and gives null, as "balance_now" does with
    // "balance".
    expect(deedOf(id)).toEqual(deed);
  });
});
