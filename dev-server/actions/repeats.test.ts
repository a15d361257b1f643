// A repeat after a lost reply: the first call runs and its answer is lost on
// the way back, the player (or the client) sends the same call again, and the
// stand-in answers with the first result, the change made once.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const EMAIL = 'ana@example.com';
const ANA = 1001;

type Call = (action: string, params?: JsonMap) => Promise<JsonMap>;
const num = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);
const mapOf = (v: unknown): JsonMap => (v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {});

const coins = async (call: Call) => num(mapOf((await call('state')).inventory).coins);
const letters = async (call: Call) => ((await call('mailbox')).items as JsonMap[]).length;

interface Row {
  /** Gets the account ready and gives the call's parameters. */
  setup: (call: Call) => Promise<JsonMap>;
  /** A figure the call changes once. */
  measure: (call: Call) => Promise<number>;
  /** By how much the one change moves it. */
  by: number;
  /** What the answer says, which the repeat must say again. */
  said: (reply: JsonMap) => unknown;
}

const ROWS: Record<string, Row> = {
  exploration_start: {
    setup: async () => ({ route_id: 'park' }),
    measure: async (call) => num((await call('exploration_state')).left_today),
    by: -1,
    said: (r) => mapOf(mapOf(r.state).active).id,
  },
  exploration_claim: {
    setup: async (call) => {
      const started = await call('exploration_start', { route_id: 'lake' });
      await stand.client.control('exploration/end', { email: EMAIL });
      return { run_id: mapOf(mapOf(started.state).active).id as number };
    },
    measure: async (call) =>
      ((await call('exploration_state')).collection as JsonMap[]).reduce((n, k) => n + num(k.qty), 0),
    by: 1,
    said: (r) => r.reward,
  },
  amizade_responder: {
    setup: async (call) => {
      const bruno = await stand.client.loginAs('bruno@example.com');
      await stand.client.action('amizade_pedir', { player_id: ANA }, bruno);
      const rows = (await call('people_page', { scope: 'friend_incoming', q: '', cursor: '', limit: 25 }))
        .rows as JsonMap[];
      return { pedido_id: rows[0]!.pedido_id as number, aceitar: true };
    },
    measure: async (call) => num((await call('friends_state')).friend_count),
    by: 1,
    said: (r) => r.result,
  },
  claim_mission: {
    setup: async () => ({ mission_id: 'clean_once' }),
    measure: coins,
    by: 20,
    said: (r) => r.mission_claim_result,
  },
  daily_gift_claim: {
    setup: async () => ({}),
    measure: coins,
    by: 30,
    said: (r) => r.daily_gift_result,
  },
  vip_claim: {
    setup: async () => {
      await stand.client.control('state', {
        email: EMAIL,
        patch: { premium: { vip: { active: true, claimed_today: false, daily: 30 } } },
      });
      return {};
    },
    measure: coins,
    by: 30,
    said: (r) => r.vip_claim_result,
  },
  neighbor_claim: {
    setup: async () => {
      await stand.client.control('neighbors/complete', { email: EMAIL });
      return {};
    },
    measure: coins,
    by: 15,
    said: (r) => r.neighbor_result,
  },
  community_event_claim: {
    // The neighbourhood has reached its goal, so Ana may send the week's reward.
    setup: async () => {
      await stand.client.control('community', { email: EMAIL, goal: 150 });
      return {};
    },
    measure: letters,
    by: 1,
    said: (r) => r.ok,
  },
  village_contest_claim: {
    // Ana's village placed in last week's contest.
    setup: async (call) => {
      await call('village_contest_join');
      await stand.client.control('clock', { advance_ms: 7 * 86_400_000 });
      return {};
    },
    measure: letters,
    by: 1,
    said: (r) => mapOf(r.state).previous_prize,
  },
  story_read: {
    setup: async () => ({ chapter_id: 'ch1', choice_id: 'play' }),
    measure: async (call) => num(mapOf(mapOf((await call('state')).dog).life).bond_pct),
    by: 1,
    said: (r) => r.reward,
  },
  rename: {
    setup: async () => {
      await stand.client.control('state', {
        email: EMAIL,
        patch: { name_change: { cao: { gratis_disponivel: false, preco: 30, proxima_troca_em: 0, intervalo_h: 0 } } },
      });
      return { name: 'Bolinha', preco_confirmado: 30, pedido_id: '1700000000000-42' };
    },
    measure: coins,
    by: -30,
    said: (r) => r.rename_result,
  },
};

describe('a repeat after a lost reply', () => {
  let call: Call;
  beforeEach(async () => {
    const cookie = await stand.client.loginAs(EMAIL);
    call = async (action, params = {}) => (await stand.client.action(action, params, cookie)).body as JsonMap;
  });

  it.each(Object.keys(ROWS))('%s answers with the first result, the change made once', async (action) => {
    const row = ROWS[action]!;
    const params = await row.setup(call);
    const before = await row.measure(call);
    await stand.client.control('script', { action, replies: [{ lose: true }] });
    await expect(call(action, params)).rejects.toThrow();
    const lost = await row.measure(call);
    expect(lost - before).toBe(row.by);
    const again = await call(action, params);
    expect(again.ok).toBe(true);
    expect(row.said(again)).toBeDefined();
    const third = await call(action, params);
    expect(row.said(third)).toEqual(row.said(again));
    expect(await row.measure(call)).toBe(lost);
  });

  it('a new request id is a new call: it runs, and is refused when nothing is left to do', async () => {
    await stand.client.control('state', {
      email: EMAIL,
      patch: { name_change: { cao: { gratis_disponivel: false, preco: 30, proxima_troca_em: 0, intervalo_h: 0 } } },
    });
    const first = await call('rename', { name: 'Bolinha', preco_confirmado: 30, pedido_id: 'a' });
    const second = await call('rename', { name: 'Bolinha', preco_confirmado: 30, pedido_id: 'b' });
    expect(num(mapOf(second.inventory).coins)).toBe(num(mapOf(first.inventory).coins) - 30);
    await call('exploration_start', { route_id: 'park' });
    expect(await call('exploration_start', { route_id: 'park', request_id: 'other' })).toMatchObject({
      ok: false,
      code: 'already_walking',
    });
  });

  it('a refusal is not kept: the same call runs again once it can succeed', async () => {
    expect(await call('claim_mission', { mission_id: 'feed_once' })).toMatchObject({
      ok: false,
      code: 'mission_not_completed',
    });
    await call('feed', { food: 'bowl' });
    expect(await call('claim_mission', { mission_id: 'feed_once' })).toMatchObject({ ok: true });
  });

  it('a walk claimed lets the same route start afresh', async () => {
    const first = await call('exploration_start', { route_id: 'park' });
    const runId = mapOf(mapOf(first.state).active).id;
    await stand.client.control('exploration/end', { email: EMAIL });
    expect((await call('exploration_claim', { run_id: runId })).ok).toBe(true);
    const next = await call('exploration_start', { route_id: 'park' });
    expect(mapOf(mapOf(next.state).active).id).not.toBe(runId);
    expect(next.state).toMatchObject({ left_today: 1 });
  });
});

describe('an account seeded again under the same id starts clean', () => {
  const seed = async (): Promise<Call> => {
    await stand.client.control('seed', {
      accounts: [{ id: 4321, email: 'nova@example.com', password: 'x', state: { dog: { id: 4321 } } }],
    });
    const cookie = await stand.client.loginAs('nova@example.com');
    return async (action, params = {}) => (await stand.client.action(action, params, cookie)).body as JsonMap;
  };

  it.each<[string, string, (reply: JsonMap) => unknown, (call: Call) => Promise<number>, number]>([
    // The old account's kept answer would announce coins the new one never gets.
    [
      'the daily gift is paid, not answered from before',
      'daily_gift_claim',
      (r) => mapOf(r.daily_gift_result).coins,
      coins,
      30,
    ],
    ['the free bath is free again', 'bath', (r) => mapOf(r.bath_result).was_free, coins, 0],
  ])('%s', async (_name, action, said, measure, by) => {
    const first = await (await seed())(action);
    const call = await seed();
    const before = await measure(call);
    const again = await call(action);
    expect(said(again)).toEqual(said(first));
    expect(said(again)).toBeTruthy();
    expect((await measure(call)) - before).toBe(by);
  });
});
