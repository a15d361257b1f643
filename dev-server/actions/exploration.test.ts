/*
 * Plays exploration walks through the dev server's actions as one player and checks the replies.
 * The player logs in before each test and the dog's energy is set to 90, so the energy figures are
 * exact. A walk runs from `exploration_start` to `exploration_claim`, and the run id in the
 * start's state is what the claim needs. No test waits out a walk: it is ended by the
 * `exploration/end` control or by moving the world's clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { clearOfTurn } from '../testing/clock';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const EMAIL = 'ana@example.com';
type Rec = JsonMap & { active: JsonMap; collection: JsonMap[] };

describe('exploration walks', () => {
  let cookie: string;
  // `cookie` is read when `act` runs, so a call uses the login of the current test. Start and
  // claim put the record under `state`, while `exploration_state` answers the record itself, hence
  // the casts.
  const act = async (action: string, params: JsonMap = {}) =>
    (await stand.client.action(action, params, cookie)).body as JsonMap & { state: Rec };
  beforeEach(async () => {
    cookie = await stand.client.loginAs(EMAIL);
    await stand.client.control('state', { email: EMAIL, patch: { dog: { energy_pct: 90 } } });
  });

  it('a walk spends a walk and energy, can be claimed only once ended, and grows the collection', async () => {
    const before = (await act('exploration_state')) as unknown as Rec;
    expect(before).toMatchObject({ left_today: 3, energy_pct: 90, active: {} });
    expect(before.collection.every((k) => k.owned === false)).toBe(true);
    const started = await act('exploration_start', { route_id: 'park' });
    expect(started.state).toMatchObject({
      left_today: 2,
      energy_pct: 80,
      active: { ready: false, route_label: 'Parque das flores' },
    });
    const ends = Number(started.state.active.finishes_at_ts);
    // A walk lasts 40 seconds; 39 is accepted because a second may tick over between the server's
    // reading of the clock and this one.
    expect(ends - Math.floor(Date.now() / 1000)).toBeGreaterThanOrEqual(39);
    const runId = started.state.active.id;
    // This refusal must not be kept as the run's answer, since the same run id is claimed with
    // success below.
    expect(await act('exploration_claim', { run_id: runId })).toMatchObject({ ok: false, code: 'not_finished' });
    expect((await stand.client.control('exploration/end', { email: EMAIL })).body).toMatchObject({ ended: true });
    expect(((await act('exploration_state')) as unknown as Rec).active).toMatchObject({ ready: true });
    const claimed = await act('exploration_claim', { run_id: runId });
    expect(claimed).toMatchObject({
      ok: true,
      reward: { new_discovery: true, collectible: { label: 'Folha dourada', rarity: 'common' } },
    });
    expect(claimed.state.active).toEqual({});
    expect(claimed.state.collection.filter((k) => k.owned)).toEqual([
      expect.objectContaining({ label: 'Folha dourada', qty: 1 }),
    ]);
    // The claim again (its reply was lost) tells the same keepsake, and the collection holds it once.
    const again = await act('exploration_claim', { run_id: runId });
    expect(again).toMatchObject({ ok: true, reward: claimed.reward });
    expect(again.state.collection.filter((k) => k.owned)).toEqual([expect.objectContaining({ qty: 1 })]);
    expect(await act('exploration_claim', { run_id: Number(runId) + 1 })).toMatchObject({ ok: false, code: 'no_run' });
  });

  it('refuses a start below 18 energy and leaves the walks untouched', async () => {
    // Just under the floor of 18 but above the 10 that the park costs, so it is the floor that
    // refuses.
    await stand.client.control('state', { email: EMAIL, patch: { dog: { energy_pct: 17.9 } } });
    expect(await act('exploration_start', { route_id: 'park' })).toMatchObject({ ok: false, code: 'low_energy' });
    expect(await act('exploration_state')).toMatchObject({ left_today: 3, active: {} });
  });

  it('refuses a fourth walk in a day and an unknown route', async () => {
    // The claim has to clear the stored start for `lake`, or the second round would be answered
    // with the first start.
    for (let i = 0; i < 3; i++) {
      expect((await act('exploration_start', { route_id: 'lake' })).ok).toBe(true);
      await stand.client.control('exploration/end', { email: EMAIL });
      const s = (await act('exploration_state')) as unknown as Rec;
      expect((await act('exploration_claim', { run_id: s.active.id })).ok).toBe(true);
    }
    expect(await act('exploration_start', { route_id: 'lake' })).toMatchObject({ ok: false, code: 'no_runs_left' });
    // The route is looked up before the walks left are counted, so this code wins even with none
    // left.
    expect(await act('exploration_start', { route_id: 'moon' })).toMatchObject({ ok: false, code: 'unknown_route' });
  });

  it("follows the world's clock: a walk ends as the clock passes its end, and the next game day gives every walk back", async () => {
    // The three one-minute steps below must fall in one game day, or the count would refill before
    // it reached 0.
    await clearOfTurn(stand.client, 'daily');
    for (let i = 0; i < 3; i++) {
      const started = await act('exploration_start', { route_id: 'lake' });
      await stand.client.control('clock', { advance_ms: 60_000 });
      // The reply was made before the clock moved, so it still says the walk is not ready.
      expect(started.state.active.ready).toBe(false);
      expect((await act('exploration_claim', { run_id: started.state.active.id })).ok).toBe(true);
    }
    expect(((await act('exploration_state')) as unknown as Rec).left_today).toBe(0);
    await stand.client.control('clock', { advance_ms: 25 * 3600_000 });
    await stand.client.control('state', { email: EMAIL, patch: { dog: { energy_pct: 90 } } });
    expect(((await act('exploration_state')) as unknown as Rec).left_today).toBe(3);
    expect((await act('exploration_start', { route_id: 'lake' })).ok).toBe(true);
  });
});
