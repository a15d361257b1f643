import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/jsonRead';
import { CHEST_OFFER } from '../testing/promoOffer';
import { useStandIn } from '../testing/useStandIn';

const stand = useStandIn();
const EMAIL = 'ana@example.com';

describe("prices and ways to pay follow the player's server", () => {
  // The columns are server, Pix allowed, first pack's label, card currency and starter pack's
  // label. The title prints the first four in order, so a new column belongs at the end.
  it.each<[string, boolean, string, string, string]>([
    ['br', true, 'R$ 4,90', 'BRL', 'R$ 9,90'],
    ['global', false, 'US$ 0.99', 'USD', 'US$ 1.99'],
    ['jp', false, '¥160', 'JPY', '¥300'],
  ])(
    'on "%s": Pix %s, the pack at %s, the card charged in %s',
    async (server, pix, packPrice, currency, starterPrice) => {
      // The shop's own Pix switch is on for every server, so a false in the "global" and "jp" rows
      // can only come from the server.
      await stand.client.control('state', {
        email: EMAIL,
        patch: { server_code: server, shop: { pix_enabled: true } },
      });
      const cookie = await stand.client.loginAs(EMAIL);
      const call = async (action: string, params: JsonMap = {}) =>
        (await stand.client.action(action, params, cookie)).body as JsonMap;
      const state = await call('state');
      const shop = state.shop as JsonMap;
      expect(shop).toMatchObject({ server_code: server, pix_enabled: pix });
      expect((shop.packs as JsonMap[])[0]).toMatchObject({ id: 'pack1', price_label: packPrice });
      const starter = ((state.premium as JsonMap).offers as JsonMap[]).find((o) => o.id === 'starter_pack')!;
      // `price_labels` lists the same three currencies whatever the server; only `price_label`
      // changes, to the one that applies there.
      expect(starter).toMatchObject({
        price_label: starterPrice,
        price_labels: { BRL: 'R$ 9,90', USD: 'US$ 1.99', JPY: '¥300' },
      });

      const session = await call('create_stripe_checkout', { pack_id: 'pack1' });
      expect(session.ok).toBe(true);
      const open = (await stand.client.inspect('checkout')).body as { sessions: JsonMap[] };
      // Found by its id, since the list may hold other checkouts as well.
      expect(open.sessions.find((s) => s.session_id === session.session_id)).toMatchObject({ currency });

      // Refused outside "br", so hiding Pix in the shop is not the only thing that stops such a
      // charge.
      const charge = await call('create_infopago_pix', { pack_id: 'pack1' });
      expect(charge.ok).toBe(pix);
    },
  );

  // The last two columns are the amounts the card is charged for the donation and for the
  // promotion, as plain numbers: "US$ 0.99" is 0.99 and "¥150" is 150.
  it.each<[string, boolean, string, string, number, number]>([
    ['br', true, 'R$ 5,00', 'BRL', 5, 19.9],
    ['global', false, 'US$ 0.99', 'USD', 0.99, 3.99],
    ['jp', false, '¥150', 'JPY', 150, 639],
  ])(
    'on "%s" donations and the promotion follow it too: Pix %s, the first tier at %s, cards charged in %s',
    async (server, pix, tierPrice, currency, tierValue, promoValue) => {
      await stand.client.control('state', { email: EMAIL, patch: { server_code: server } });
      // The promotion has to be given to the account before it can be paid for below.
      await stand.client.control('promo', { email: EMAIL, promo: { id: 7, offer: CHEST_OFFER } });
      const cookie = await stand.client.loginAs(EMAIL);
      const call = async (action: string, params: JsonMap = {}) =>
        (await stand.client.action(action, params, cookie)).body as JsonMap;
      const catalog = await call('donation_catalog');
      expect(catalog.pix_enabled).toBe(pix);
      expect((catalog.tiers as JsonMap[])[0]).toMatchObject({ id: 'donate_cafe', price_label: tierPrice });

      // A function and not a stored list, because each payment started below adds a checkout that
      // an earlier reading would lack.
      const sessions = async () => ((await stand.client.inspect('checkout')).body as { sessions: JsonMap[] }).sessions;
      const donation = await call('create_donation_stripe', { tier_id: 'donate_cafe' });
      expect((await sessions()).find((s) => s.session_id === donation.session_id)).toMatchObject({
        currency,
        value: tierValue,
      });
      // The chest's card price there, with the offer's discount (19,90 of 24,90) taken off.
      const promo = await call('create_promo_checkout', { promo_id: 7, method: 'card' });
      // In reais this is the offer's own 19.9; the dollar amount keeps its cents, 3.99, and the
      // yen amount is a whole number, 639.
      expect((await sessions()).find((s) => s.session_id === promo.session_id)).toMatchObject({
        currency,
        value: promoValue,
      });

      // Both Pix starts must agree with the catalogue's flag. The action's name is passed as the
      // message, so a failure says which of the two it was.
      for (const [action, params] of [
        ['create_donation_pix', { tier_id: 'donate_cafe' }],
        ['create_promo_checkout', { promo_id: 7, method: 'pix' }],
      ] as const)
        expect((await call(action, params)).ok, action).toBe(pix);
    },
  );

  it("on the Brazilian server the card, Pix and the shop's label all ask the product's own price in reais", async () => {
    // 5.9 and 10.9 differ from the 4.90 and 9.90 of the first test, so a price taken from a fixed
    // table instead of the product would show up. No server is set: the account is on "br"
    // already.
    const pack = { id: 'pack1', coins: 100, brl: 5.9, label: 'Punhado de moedas' };
    const welcome = { id: 'starter_pack', coins: 300, label: 'Pacote de boas-vindas', brl: 10.9 };
    await stand.client.control('state', {
      email: EMAIL,
      patch: { shop: { packs: [pack] }, premium: { offers: [welcome] } },
    });
    const cookie = await stand.client.loginAs(EMAIL);
    const call = async (action: string, params: JsonMap = {}) =>
      (await stand.client.action(action, params, cookie)).body as JsonMap;
    const state = await call('state');
    expect(((state.shop as JsonMap).packs as JsonMap[])[0]).toMatchObject({ price_label: 'R$ 5,90' });
    // Only the BRL label follows the product's changed price; the dollar label stays at 1.99.
    expect(((state.premium as JsonMap).offers as JsonMap[])[0]).toMatchObject({
      price_label: 'R$ 10,90',
      price_labels: { BRL: 'R$ 10,90', USD: 'US$ 1.99' },
    });
    const session = await call('create_stripe_checkout', { pack_id: 'pack1' });
    const open = (await stand.client.inspect('checkout')).body as { sessions: JsonMap[] };
    expect(open.sessions.find((s) => s.session_id === session.session_id)).toMatchObject({
      currency: 'BRL',
      value: 5.9,
    });
    expect(await call('create_infopago_pix', { pack_id: 'pack1' })).toMatchObject({ ok: true, amount_brl: 5.9 });
  });

  // Pix needs both the server and the shop's switch: being on "br" does not turn it back on.
  it('keeps Pix off on the Brazilian server when the shop switches it off', async () => {
    await stand.client.control('state', { email: EMAIL, patch: { shop: { pix_enabled: false } } });
    const cookie = await stand.client.loginAs(EMAIL);
    expect(((await stand.client.action('state', {}, cookie)).body as { shop: JsonMap }).shop).toMatchObject({
      server_code: 'br',
      pix_enabled: false,
    });
  });
});
