// What the app announces arrives where it says: the dog's figures move by
// the XP and bond a reply tells, a bought offer brings every line of its
// card, and a staff notice stays in each player's notification list.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { XP_PER_LEVEL } from './progress';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const EMAIL = 'ana@example.com';

/**
 * Resolves to the reply's body alone; the HTTP status is dropped, so these tests judge an action
 * by its fields.
 */
type Call = (action: string, params?: JsonMap) => Promise<JsonMap>;
/**
 * Anything that is not a plain object becomes an empty one, so a chain of lookups through a
 * missing field ends in undefined and a failed expectation, not in a thrown TypeError.
 */
const mapOf = (v: unknown): JsonMap => (v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {});
/**
 * NaN for a missing figure makes the comparisons below fail, where 0 could pass unnoticed.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);

let call: Call;
// Each test logs in again and gets a "call" bound to its own session cookie.
beforeEach(async () => {
  const cookie = await stand.client.loginAs(EMAIL);
  call = async (action, params = {}) => (await stand.client.action(action, params, cookie)).body as JsonMap;
});

const life = async () => mapOf(mapOf((await call('state')).dog).life);
/** The dog's XP as one figure: whole levels and the bar into the present one. */
const totalXp = (l: JsonMap) => num(l.level) * XP_PER_LEVEL + (num(l.level_progress_pct) * XP_PER_LEVEL) / 100;

describe("the dog's growth", () => {
  // Each entry plays one activity and returns the figures its reply announced; the shared body
  // below compares them with the dog's real movement.
  it.each<[string, () => Promise<{ xp: number; bond: number }>]>([
    [
      'a walk claimed',
      async () => {
        const started = await call('exploration_start', { route_id: 'park' });
        // Ends the walk through the control route, so the claim need not wait for the route's real
        // duration.
        await stand.client.control('exploration/end', { email: EMAIL });
        const r = mapOf(
          (await call('exploration_claim', { run_id: mapOf(mapOf(started.state).active).id as number })).reward,
        );
        return { xp: num(r.xp), bond: num(r.bond) };
      },
    ],
    [
      'a companionship run rewarded',
      async () => {
        const begun = await call('companionship_action', { operation: 'begin', activity: 'tunnel', choice: '' });
        // The server's clock is moved on between "begin" and "step" in place of a real wait.
        await stand.client.control('clock', { advance_ms: 2100 });
        // The step has to carry the nonce that "begin" handed out for this session.
        const nonce = mapOf(mapOf(begun.companionship).session).nonce as string;
        const done = await call('companionship_action', {
          operation: 'step',
          activity: 'tunnel',
          choice: 'tunnel',
          nonce,
        });
        // The bond is a fixed 1 here, while the other two entries read it from the reply.
        return { xp: num(mapOf(done.companion_result).xp_gained), bond: 1 };
      },
    ],
    [
      'a story choice',
      async () => {
        const r = mapOf((await call('story_read', { chapter_id: 'ch1', choice_id: 'nap' })).reward);
        return { xp: num(r.xp), bond: num(r.bond) };
      },
    ],
  ])('%s moves the level bar and the bond by what it announces', async (_what, live) => {
    const before = await life();
    const told = await live();
    // Without this, an announced 0 and a dog that did not move would agree and pass.
    expect(told.xp).toBeGreaterThan(0);
    const after = await life();
    // Zero decimals allow a gap of just under 0.5 XP, which leaves room for a rounded percentage;
    // the bond is held to five decimals.
    expect(totalXp(after) - totalXp(before)).toBeCloseTo(told.xp, 0);
    expect(num(after.bond_pct) - num(before.bond_pct)).toBeCloseTo(told.bond, 5);
  });

  it('a full bar turns into the next level', async () => {
    await stand.client.control('state', {
      email: EMAIL,
      patch: { dog: { life: { level: 4, level_progress_pct: 95 } } },
    });
    // Starting from 95, the story must stay within level 4: had it levelled up, the walk below
    // would end at level 6.
    await call('story_read', { chapter_id: 'ch1', choice_id: 'nap' });
    // Sets only the bar, so the level stays as the story left it. From 99, a walk worth 12 points
    // makes 111, which is level 5 with 11 left over.
    await stand.client.control('state', { email: EMAIL, patch: { dog: { life: { level_progress_pct: 99 } } } });
    const started = await call('exploration_start', { route_id: 'park' });
    await stand.client.control('exploration/end', { email: EMAIL });
    await call('exploration_claim', { run_id: mapOf(mapOf(started.state).active).id as number });
    expect(await life()).toMatchObject({ level: 5, level_progress_pct: 11 });
  });
});

describe('a bought offer brings every line of its card', () => {
  const inventory = async () => mapOf((await call('state')).inventory);

  it('the welcome pack: its coins, 5 meat and the Star charm', async () => {
    // Amounts are checked against the inventory before the purchase, so the test does not depend
    // on the starting balance.
    const before = await inventory();
    const r = await call('buy_coin_pack', { pack_id: 'starter_pack' });
    expect(r).toMatchObject({ coins_added: 300 });
    expect(mapOf(r.inventory)).toMatchObject({ coins: num(before.coins) + 300, meat: num(before.meat) + 5 });
    // Filtering and comparing with a list of one also proves that the charm is not listed twice.
    expect((mapOf(r.accessories).items as JsonMap[]).filter((i) => i.id === 'amuleto_estrela')).toEqual([
      expect.objectContaining({ slot: 'charm', owned: true }),
    ]);
  });

  it('the club offer: the club on for 30 days with its house and pieces', async () => {
    const r = await call('buy_coin_pack', { pack_id: 'vip_30' });
    expect(mapOf(mapOf(r.premium).vip)).toMatchObject({ active: true, days_left: 30, claimed_today: false });
    const shop = mapOf(r.shop);
    expect((shop.houses as JsonMap[]).find((h) => h.id === 'castelo')).toMatchObject({ unlocked: true });
    expect((shop.visual as JsonMap[]).find((v) => v.id === 'coroa_clube')).toMatchObject({ owned: true });
    // Comes last because the purchase reply must still show today's claim as unused; the claim
    // then proves that the club really pays.
    expect(await call('vip_claim')).toMatchObject({ ok: true, vip_claim_result: { coins: 30 } });
  });

  it('a coin pack under a promotion: the coins its card shows, the first-purchase bonus used once', async () => {
    await stand.client.control('state', {
      email: EMAIL,
      patch: { shop: { promo: { enabled: true, bonus_pct: 20, first_eligible: true, first_purchase_pct: 10 } } },
    });
    const first = await call('buy_coin_pack', { pack_id: 'pack1' });
    // The two bonuses add up on a base of 100: 100 + 20 + 10 = 130. Compounding them would give
    // 132. The second purchase has only the 20, hence 120.
    expect(first).toMatchObject({ coins_added: 130, shop: { promo: { first_eligible: false } } });
    expect(await call('buy_coin_pack', { pack_id: 'pack1' })).toMatchObject({ coins_added: 120 });
  });

  it('paid by Pix, the welcome pack brings the same', async () => {
    await stand.client.control('state', { email: EMAIL, patch: { shop: { promo: { enabled: true, bonus_pct: 30 } } } });
    const before = await inventory();
    // Three steps in order: create the charge, mark it paid through the control route, then ask
    // for its status, whose reply reports the coins. With the 30% promotion applied, it would say
    // 390.
    const { txid } = await call('create_infopago_pix', { pack_id: 'starter_pack' });
    await stand.client.control('pix', { txid, status: 'paid' });
    // A premium offer is not a coin pack: the coin promotion leaves it as listed.
    expect(await call('infopago_pix_status', { txid })).toMatchObject({ status: 'paid', coins_added: 300 });
    expect(await inventory()).toMatchObject({ coins: num(before.coins) + 300, meat: num(before.meat) + 5 });
  });
});

describe('a staff notice', () => {
  it("reaches each player's notification list, and a notice to everyone is written to the audit", async () => {
    const staff = await stand.client.loginAs('equipe@example.com');
    const admin = async (action: string, params: JsonMap = {}) =>
      (await stand.client.action(action, params, staff)).body as JsonMap;
    // A user_id of 0 addresses everyone, which the loop below confirms with two different players.
    expect(await admin('admin_notice', { user_id: 0, titulo: 'Manutenção', texto: 'Hoje às 22h.' })).toMatchObject({
      ok: true,
    });
    for (const email of [EMAIL, 'bruno@example.com']) {
      const cookie = await stand.client.loginAs(email);
      const list = (await stand.client.action('notifications', {}, cookie)).body as JsonMap;
      // Looks for the notice anywhere in the list, so other notifications do not disturb the test.
      expect(list.items).toContainEqual(
        expect.objectContaining({ title: 'Manutenção', body: 'Hoje às 22h.', read: false }),
      );
    }
    const audit = (await admin('people_page', { scope: 'admin_audit', q: '', cursor: '', limit: 25 }))
      .rows as JsonMap[];
    // Expects the notice in the first row, so the newest entry has to lead the audit page. The
    // detail is the notice's text, not its title.
    expect(audit[0]).toMatchObject({ acao: 'aviso_todos', detalhe: 'Hoje às 22h.' });
  });
});
