/*
 * Plays a signed-in player paying donations and promotions, with control and inspect calls doing
 * what the client can't: marking a charge paid, moving the clock, reading the stored account. A
 * payment keeps one order: an action opens the charge and gives its txid or session_id, a control
 * call marks that charge paid, then a status action reports the coins. The helpers share one
 * cookie, renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { useStandIn } from '../testing/useStandIn';
import { CHEST_OFFER as OFFER } from '../testing/promoOffer';

const stand = useStandIn();

describe('donations and promotions on the stand-in', () => {
  let cookie: string;
  beforeEach(async () => {
    cookie = await stand.client.loginAs('ana@example.com');
  });

  // Reads the cookie at call time, so it works only once beforeEach has logged in. The HTTP status
  // is dropped; refusals show in the body's ok and error.
  const act = async (action: string, params: JsonMap = {}) =>
    (await stand.client.action(action, params, cookie)).body as JsonMap;
  const state = async () =>
    ((await stand.client.inspect('account', { email: 'ana@example.com' })).body as { state: JsonMap }).state;
  const coins = async () => ((await state()).inventory as JsonMap).coins as number;
  const history = async () =>
    ((await act('payments_history')).items as JsonMap[]).map((i) => ({
      product_id: i.product_id,
      coins: i.coins,
      value: i.value,
    }));
  // Gives the whole response, not just the body, so that a refused promotion's status can be
  // checked.
  const startPromo = (promo: JsonMap, extra: JsonMap = {}) =>
    stand.client.control('promo', { email: 'ana@example.com', promo, ...extra });

  // pix_enabled joins the switch with the server's own support for Pix, so the first check also
  // needs Ana's server to take it.
  it('lists donation tiers with the payment switches the control route sets', async () => {
    const first = await act('donation_catalog');
    expect(first).toMatchObject({ ok: true, pix_enabled: true, stripe_enabled: true });
    const tiers = first.tiers as JsonMap[];
    expect(tiers.length).toBeGreaterThan(0);
    for (const tier of tiers) {
      expect(String(tier.id)).toMatch(/^donate_/);
      expect(tier).toEqual(expect.objectContaining({ label: expect.any(String), price_label: expect.any(String) }));
      expect(tier).not.toHaveProperty('brl');
    }
    await stand.client.control('donations', { pix_enabled: false });
    expect(await act('donation_catalog')).toMatchObject({ pix_enabled: false, stripe_enabled: true });
  });

  it('takes a donation by Pix and by card with no coins, each in the history', async () => {
    const before = await coins();
    const pix = await act('create_donation_pix', { tier_id: 'donate_cafe' });
    expect(pix).toMatchObject({ ok: true, amount_brl: 5, pack: { id: 'donate_cafe', coins: 0 } });
    await stand.client.control('pix', { txid: pix.txid, status: 'paid' });
    expect(await act('infopago_pix_status', { txid: pix.txid })).toMatchObject({ status: 'paid', coins_added: 0 });

    const card = await act('create_donation_stripe', { tier_id: 'donate_racao', lang: 'en' });
    await stand.client.control('checkout', { session_id: card.session_id, status: 'paid' });
    expect(await act('stripe_checkout_return', { session_id: card.session_id })).toMatchObject({
      status: 'paid',
      coins_added: 0,
      pack_id: 'donate_racao',
    });

    expect(await coins()).toBe(before);
    // Newest first: the card donation came last, so it leads. The slice keeps payments from before
    // this test out of the comparison.
    expect((await history()).slice(0, 2)).toEqual([
      { product_id: 'donate_racao', coins: 0, value: 15 },
      { product_id: 'donate_cafe', coins: 0, value: 5 },
    ]);
  });

  it.each(['create_donation_pix', 'create_donation_stripe'])(
    '%s refuses an unknown tier with words for the player',
    async (action) => {
      expect(await act(action, { tier_id: 'pack2' })).toMatchObject({
        ok: false,
        error: 'tier_not_found',
        message: expect.any(String),
      });
    },
  );

  // Pix is followed by txid and the card by session_id, so each row brings its own two steps. They
  // are functions because the table is built before any test has a cookie.
  it.each([
    [
      'pix',
      (r: JsonMap) => stand.client.control('pix', { txid: r.txid, status: 'paid' }),
      (r: JsonMap) => act('infopago_pix_status', { txid: r.txid }),
    ],
    [
      'card',
      (r: JsonMap) => stand.client.control('checkout', { session_id: r.session_id, status: 'paid' }),
      (r: JsonMap) => act('stripe_checkout_return', { session_id: r.session_id }),
    ],
  ])(
    'pays a promotion by %s with its bonus and discount, and the promotion ends',
    async (method, markPaid, confirm) => {
      await startPromo({ id: 7, title: 'Baú turbinado', offer: OFFER }, { seconds: 600 });
      const before = await coins();
      const made = await act('create_promo_checkout', { promo_id: 7, method, lang: 'pt' });
      expect(made.ok).toBe(true);
      await markPaid(made);
      // promoProduct takes both figures from the offer: 900 coins here, and the 19.9 the history
      // shows below.
      expect(await confirm(made)).toMatchObject({ status: 'paid', coins_added: 900 });
      expect(await coins()).toBe(before + 900);
      expect((await history())[0]).toEqual({ product_id: 'promo_7', coins: 900, value: 19.9 });
      // The paymentCredited hook matched the pack id promo_7 to the running promotion's id and
      // emptied it.
      expect((await state()).promo_modal).toEqual({});
    },
  );

  it('refuses a promotion that is not the running one, has ended, or has nothing to pay', async () => {
    await startPromo({ id: 3, offer: OFFER }, { seconds: 60 });
    expect(await act('create_promo_checkout', { promo_id: 4, method: 'pix' })).toMatchObject({
      ok: false,
      error: 'promo_not_found',
    });
    // The method is looked at last, so this answer needs the right id and a promotion still
    // running.
    expect(await act('create_promo_checkout', { promo_id: 3, method: 'boleto' })).toMatchObject({
      ok: false,
      error: 'bad_method',
    });
    // The end is kept in whole seconds, rounded down, so 60 seconds may really be a little over
    // 59; 61 is past the end either way.
    await stand.client.control('clock', { advance_ms: 61_000 });
    expect(await act('create_promo_checkout', { promo_id: 3, method: 'pix' })).toMatchObject({
      ok: false,
      error: 'promo_not_found',
    });
    // Replaces the ended promotion. It has to be running, since expiry is checked before the offer
    // and would answer promo_not_found.
    await startPromo({ id: 5, cta_target: 'donate' });
    expect(await act('create_promo_checkout', { promo_id: 5, method: 'card' })).toMatchObject({
      ok: false,
      error: 'promo_no_offer',
    });
  });

  it('sends the promotion with the seconds it still runs, and records "not now" and "get it"', async () => {
    await startPromo(
      { id: 9, title: 'Oferta', i18n: { en: { title: 'Offer' } } },
      { seconds: 3600, pix_enabled: true, stripe_enabled: false },
    );
    // 3600 seconds less the 600 that pass here leaves the 3000 expected below; the stored
    // offer_in_sec stays at 3600.
    await stand.client.control('clock', { advance_ms: 600_000 });
    const reply = await act('state');
    expect(reply.promo_modal).toMatchObject({ id: 9, offer_in_sec: 3000, i18n: { en: { title: 'Offer' } } });
    expect(reply.shop).toMatchObject({ pix_enabled: true, stripe_enabled: false });
    await act('promo_dismiss', { promo_id: 9 });
    await act('promo_convert', { promo_id: 9 });
    const calls = (await stand.client.inspect('promo')).body as { calls: JsonMap[] };
    expect(calls.calls.map((c) => [c.action, c.promo_id])).toEqual([
      ['promo_dismiss', 9],
      ['promo_convert', 9],
    ]);
  });

  it('switches the pack-of-the-day flight and refuses a promotion without an id', async () => {
    // Only two settings are sent. setFlight lays them over those already kept, so intervalo_min is
    // still there in the answer.
    const r = await stand.client.control('promo/voo', { email: 'ana@example.com', ligada: true, destaque: 'vip_30' });
    expect(r.body).toMatchObject({ voo: { ligada: true, destaque: 'vip_30', intervalo_min: 90 } });
    expect(((await state()).premium as JsonMap).voo).toMatchObject({ ligada: true, destaque: 'vip_30' });
    // offerOf refuses ids of 0 or less, so a promotion without one could never be paid.
    const bad = await startPromo({ title: 'sem id' });
    expect(bad.status).toBe(400);
  });
});
