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
/**
 * Anything but a number becomes NaN, so a figure missing from a reply fails the checks on the
 * difference instead of passing as zero.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);
/**
 * A value that is missing, null or an array reads as an empty map, so chained reads such as
 * `mapOf(mapOf(r.state).active).id` end in undefined rather than throwing halfway.
 */
const mapOf = (v: unknown): JsonMap => (v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {});

/**
 * The balance comes from a separate "state" call, not from the answer under test, so an answer
 * that merely claims a change cannot satisfy a row.
 */
const coins = async (call: Call) => num(mapOf((await call('state')).inventory).coins);
const letters = async (call: Call) => ((await call('mailbox')).items as JsonMap[]).length;

/**
 * One action's part in the shared test. `setup` runs before the first `measure`, so whatever it
 * spends or earns itself stays out of `by`. `measure` must read through some other action than the
 * row's own, whose next reply is scripted to be lost.
 */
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

/**
 * The key is the action that gets called, so it must match the registered name. No parameters here
 * carry a "request_id"; the rows that send one are in `SPENDING`.
 */
const ROWS: Record<string, Row> = {
  exploration_start: {
    setup: async () => ({ route_id: 'park' }),
    measure: async (call) => num((await call('exploration_state')).left_today),
    by: -1,
    said: (r) => mapOf(mapOf(r.state).active).id,
  },
  exploration_claim: {
    setup: async (call) => {
      // The walk has to be started and then ended before it can be claimed, and the run id is only
      // known from the start's answer.
      const started = await call('exploration_start', { route_id: 'lake' });
      await stand.client.control('exploration/end', { email: EMAIL });
      return { run_id: mapOf(mapOf(started.state).active).id as number };
    },
    // Quantities are summed instead of counting entries, so a second find of something already
    // collected shows too: quantities 2 and 1 give 3, and one more of the first gives 4.
    measure: async (call) =>
      ((await call('exploration_state')).collection as JsonMap[]).reduce((n, k) => n + num(k.qty), 0),
    by: 1,
    said: (r) => r.reward,
  },
  amizade_responder: {
    setup: async (call) => {
      // Bruno's own cookie goes with the request, so it comes from him and arrives at Ana, while
      // `call` goes on speaking for Ana. The request's id is then read from her incoming list.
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
    // This mission can be claimed without any preparation, unlike "feed_once", which is refused
    // until the dog has been fed.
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
      // The patch leaves the day's VIP coins unclaimed and fixes them at 30, the figure `by`
      // expects.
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
      // The reward arrives as a letter, so this row counts the mailbox and not the coins.
      await stand.client.control('community', { email: EMAIL, goal: 150 });
      return {};
    },
    measure: letters,
    by: 1,
    // Only `ok` is compared between the repeats here; that the reward was sent once shows in the
    // letter count.
    said: (r) => r.ok,
  },
  village_contest_claim: {
    // Ana's village placed in last week's contest.
    setup: async (call) => {
      // Joining has to come before the clock moves: 7 * 86,400,000 ms is seven days, which turns
      // the contest just joined into last week's. The claim and its repeats all follow the jump,
      // so it does not age the kept answer.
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
      // With the free rename gone and the price at 30, the change shows in the balance. The price
      // confirmed in the parameters is the same 30.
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

const pixCharges = async () => ((await stand.client.inspect('pix')).body as { charges: unknown[] }).charges.length;
const checkouts = async () =>
  ((await stand.client.inspect('checkout')).body as { sessions: unknown[] }).sessions.length;
/** A payment start: one charge or checkout made, the same one answered again. */
const started = (params: JsonMap, measure: () => Promise<number>, said: Row['said']): Row => ({
  // The same parameters, "request_id" included, serve the lost call and both repeats, which is
  // what makes them one request.
  setup: async () => params,
  measure,
  by: 1,
  said,
});
const inventoryOf = async (call: Call) => mapOf((await call('state')).inventory);
/**
 * For sending a gift, which takes an item from the backpack and leaves the coins alone.
 */
const bones = async (call: Call) => num((await inventoryOf(call)).bone);
/**
 * `by` is signed: -25 for a bone bought, +100 for a coin pack, which adds to the balance. `said`
 * reads `purchase` unless the action answers under another name.
 */
const charged = (params: JsonMap, by: number, said: Row['said'] = (r) => r.purchase): Row => ({
  setup: async () => params,
  measure: coins,
  by,
  said,
});

// Every action that spends coins or starts a payment, with the request id the client sends.
const SPENDING: Record<string, Row> = {
  shop_buy: charged({ item: 'bone', qty: 1, request_id: 'r-bone' }, -25),
  accessory_purchase: charged({ item: 'coleira_sino', request_id: 'r-gear' }, -80),
  visual_buy: charged({ item: 'oculos_coracao', expected_price: 60, request_id: 'r-look' }, -60),
  village_cosmetic: charged({ category: 'cerca', item: 'branca', request_id: 'r-fence' }, -20),
  buy_coin_pack: charged({ pack_id: 'pack1', request_id: 'r-pack' }, 100, (r) => r.coins_added),
  showcase_buy: charged(
    { slot: 'food', expected_price: 80, expected_id: 'meat', request_id: 'r-offer' },
    -80,
    (r) => r.showcase_result,
  ),
  haircut: charged({ request_id: 'r-cut' }, -15, (r) => r.haircut_result),
  buy_energy_points: charged({ from: 'coins', request_id: 'r-energy' }, -30, (r) => r.energy_result),
  clean_all_poops: charged({ confirm_paid: true, request_id: 'r-poops' }, -3, (r) => r.clean_result),
  bath: {
    // The first bath uses up the free one, so that the measured one costs 5 coins. It carries no
    // "request_id", so its answer cannot be taken for the paid bath's.
    setup: async (call) => {
      await call('bath', {});
      return { confirm_paid: true, request_id: 'r-bath' };
    },
    measure: coins,
    by: -5,
    said: (r) => r.bath_result,
  },
  cosmeticos_comprar: charged(
    { item_id: 'moldura_oceano', expected_price: 80, request_id: 'r-frame' },
    -80,
    (r) => r.ok,
  ),
  gift_send: {
    setup: async () => ({ player_id: 1002, item: 'bone', request_id: 'r-gift' }),
    measure: bones,
    by: -1,
    said: (r) => r.gift_result,
  },
  create_infopago_pix: started({ pack_id: 'pack1', request_id: 'r-pix' }, pixCharges, (r) => r.txid),
  create_donation_pix: started({ tier_id: 'donate_cafe', request_id: 'r-dpix' }, pixCharges, (r) => r.txid),
  create_stripe_checkout: started(
    { pack_id: 'pack1', lang: 'pt', request_id: 'r-card' },
    checkouts,
    (r) => r.session_id,
  ),
  create_donation_stripe: started(
    { tier_id: 'donate_cafe', lang: 'pt', request_id: 'r-dcard' },
    checkouts,
    (r) => r.session_id,
  ),
  create_promo_checkout: {
    ...started({ promo_id: 7, method: 'pix', request_id: 'r-promo' }, pixCharges, (r) => r.txid),
    // Coming after the spread, this replaces the `setup` that `started` made: the promotion must
    // exist for the account before it can be bought.
    setup: async () => {
      await stand.client.control('promo', {
        email: EMAIL,
        promo: { id: 7, offer: { pack_id: 'pack1', base_coins: 100, base_brl: 4.9 } },
      });
      return { promo_id: 7, method: 'pix', request_id: 'r-promo' };
    },
  },
};

describe('a repeat after a lost reply', () => {
  let call: Call;
  beforeEach(async () => {
    const cookie = await stand.client.loginAs(EMAIL);
    // Only the body is handed back, without the HTTP status. A lost reply makes the promise
    // reject, which the test below relies on.
    call = async (action, params = {}) => (await stand.client.action(action, params, cookie)).body as JsonMap;
  });

  // Both tables run through the same steps. Their keys must stay distinct, since a name present in
  // both would silently keep only the `SPENDING` row.
  it.each(Object.entries({ ...ROWS, ...SPENDING }))(
    '%s answers with the first result, the change made once',
    async (action, row) => {
      const params = await row.setup(call);
      const before = await row.measure(call);
      // Scripted after `setup`, because a setup may call the same action: the bath row's free bath
      // would otherwise use up the lost reply.
      await stand.client.control('script', { action, replies: [{ lose: true }] });
      await expect(call(action, params)).rejects.toThrow();
      const lost = await row.measure(call);
      // The caller saw a failure, yet the change was made: a mission worth 20 takes a balance of
      // 100 to 120 although no answer arrived.
      expect(lost - before).toBe(row.by);
      const again = await call(action, params);
      expect(again.ok).toBe(true);
      // Without this check, two answers that both lack the field would compare as equal below.
      expect(row.said(again)).toBeDefined();
      // The very first answer never arrived, so the second call's answer is the earliest one there
      // is to compare with.
      const third = await call(action, params);
      expect(row.said(third)).toEqual(row.said(again));
      // Measured against the figure after the lost call, so neither repeat moved it: 120 stays
      // 120.
      expect(await row.measure(call)).toBe(lost);
    },
  );

  it('a new request id is a new call: it runs, and is refused when nothing is left to do', async () => {
    await stand.client.control('state', {
      email: EMAIL,
      patch: { name_change: { cao: { gratis_disponivel: false, preco: 30, proxima_troca_em: 0, intervalo_h: 0 } } },
    });
    const first = await call('rename', { name: 'Bolinha', preco_confirmado: 30, pedido_id: 'a' });
    // Everything but the id is the same, even the name, and the price is charged again: the id
    // alone tells a repeat from a new call.
    const second = await call('rename', { name: 'Bolinha', preco_confirmado: 30, pedido_id: 'b' });
    expect(num(mapOf(second.inventory).coins)).toBe(num(mapOf(first.inventory).coins) - 30);
    await call('exploration_start', { route_id: 'park' });
    // The first start sent no id, so this one's id gives it a different key. No kept answer fits,
    // and the walk under way gets it refused.
    expect(await call('exploration_start', { route_id: 'park', request_id: 'other' })).toMatchObject({
      ok: false,
      code: 'already_walking',
    });
  });

  it('a request the network delivers twice at once is answered once, the second with the first result', async () => {
    const before = await pixCharges();
    // Both calls leave before either is answered. Whichever comes second finds the first still
    // running and waits for it, or finds its answer already kept.
    const [a, b] = await Promise.all([
      call('create_infopago_pix', { pack_id: 'pack2', request_id: 'twice' }),
      call('create_infopago_pix', { pack_id: 'pack2', request_id: 'twice' }),
    ]);
    expect(b.txid).toBe(a.txid);
    expect((await pixCharges()) - before).toBe(1);
  });

  it('a refusal is not kept: the same call runs again once it can succeed', async () => {
    // Both claims send the same parameters and so have the same key. Had the refusal been kept,
    // the claim after feeding would get it back for the next 15 minutes.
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
    // The same route gives the same key as the first start, well within the repeat window. Unless
    // the claim clears that kept answer, this call returns the finished walk's id.
    const next = await call('exploration_start', { route_id: 'park' });
    expect(mapOf(mapOf(next.state).active).id).not.toBe(runId);
    // The second start also took one from the day's walks, so it was a real start and not a
    // replay.
    expect(next.state).toMatchObject({ left_today: 1 });
  });
});

describe('an account seeded again under the same id starts clean', () => {
  // Each call seeds the account anew under id 4321 and logs in again, so the returned function
  // speaks for the newest one. Kept answers hang on the account object, not on its id.
  const seed = async (): Promise<Call> => {
    await stand.client.control('seed', {
      accounts: [{ id: 4321, email: 'nova@example.com', password: 'x', state: { dog: { id: 4321 } } }],
    });
    const cookie = await stand.client.loginAs('nova@example.com');
    return async (action, params = {}) => (await stand.client.action(action, params, cookie)).body as JsonMap;
  };

  // The columns are the test's title, the action, what to read from its answer, the figure to
  // measure, and how far the second account's call must move it.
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
    // A replayed gift answer would pass this check too; the balance below tells them apart, as a
    // replay adds 0 coins and not 30.
    expect(said(again)).toEqual(said(first));
    expect(said(again)).toBeTruthy();
    expect((await measure(call)) - before).toBe(by);
  });
});
