// Donations and the personal promotion on the stand-in. Donations are
// tiers paid through the Pix and card simulators, crediting no coins but
// joining the payment history. A promotion is the account's "promo_modal",
// started by the control endpoint; its offer is paid by card or Pix
// ("create_promo_checkout") with its bonus or discount applied, and a paid
// promotion ends. The "not now", "get it" and "seen" calls are recorded.
import { asMap, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { openCheckoutSession } from './checkout';
import { createPixCharge, paymentCredited, refusePixOffBrazil } from './payments';
import { ActionError, registerActions, type ActionContext } from './registry';
import { pixOnServer, priceOn, priceText, serverCodeOf, type Currency } from './serverPrices';

/** The donation tiers every account is offered, priced in reais (the other servers' prices are in serverPrices.ts). */
export const DONATION_TIERS: readonly JsonMap[] = [
  { id: 'donate_cafe', label: 'Um cafezinho', price_label: 'R$ 5,00', brl: 5, message: 'Paga uma hora de servidor.' },
  { id: 'donate_racao', label: 'Um saco de ração', price_label: 'R$ 15,00', brl: 15, message: '' },
  {
    id: 'donate_casinha',
    label: 'Uma casinha nova',
    price_label: 'R$ 50,00',
    brl: 50,
    message: 'Ajuda a abrir uma zona nova.',
  },
];

interface PromoArea {
  pixEnabled: boolean;
  cardEnabled: boolean;
  /** The calls the client made about promotions, oldest first. */
  calls: JsonMap[];
}

export const promoArea = (world: World): PromoArea =>
  world.area('promo', () => ({ pixEnabled: true, cardEnabled: true, calls: [] }));

/** What a promotion's offer costs by card on the account's server: in reais as offered, else the pack's price there with the same discount. */
function promoCardPrice(account: Account, offer: JsonMap, brl: number): { currency: Currency; value: number } {
  const code = serverCodeOf(account.state);
  const { currency, value } = priceOn(code, { id: J.s(offer, 'pack_id'), brl });
  if (currency === 'BRL') return { currency, value: brl };
  const base = J.d(offer, 'base_brl');
  const share = base > 0 ? brl / base : 1;
  return { currency, value: currency === 'JPY' ? Math.round(value * share) : Math.round(value * share * 100) / 100 };
}

function tierOf(ctx: ActionContext): JsonMap {
  const id = J.s(ctx.params, 'tier_id');
  const tier = DONATION_TIERS.find((t) => J.s(t, 'id') === id);
  if (!tier) throw new ActionError('tier_not_found', { extra: { message: 'Essa forma de apoio não existe mais.' } });
  return tier;
}

/** The account's running promotion with that id and a priced offer; refused otherwise. */
function offerOf(ctx: ActionContext, account: Account): { id: number; offer: JsonMap } {
  const promo = asMap(account.state.promo_modal);
  const id = J.i(promo, 'id');
  if (id <= 0 || id !== J.i(ctx.params, 'promo_id') || J.d(promo, 'offer_expires_at') * 1000 <= ctx.world.now()) {
    throw new ActionError('promo_not_found', { extra: { message: 'Essa oferta não está mais disponível.' } });
  }
  const offer = J.m(promo, 'offer');
  if (Object.keys(offer).length === 0)
    throw new ActionError('promo_no_offer', { extra: { message: 'Essa oferta não tem pacote para pagar.' } });
  return { id, offer };
}

/** What paying the offer gives: the final coins and price, the bonus and discount applied. */
export function promoProduct(
  id: number,
  offer: JsonMap,
): { packId: string; coins: number; brl: number; label: string } {
  const coins = J.b(offer, 'has_bonus') ? J.i(offer, 'final_coins') : J.i(offer, 'base_coins');
  const brl = J.b(offer, 'has_discount') ? J.d(offer, 'final_brl') : J.d(offer, 'base_brl');
  return { packId: `promo_${id}`, coins, brl, label: J.s(offer, 'pack_label') || J.s(offer, 'pack_id') };
}

function record(ctx: ActionContext, action: string): JsonMap {
  const account = ctx.requireAccount();
  promoArea(ctx.world).calls.push({ action, account_id: account.id, promo_id: J.i(ctx.params, 'promo_id') });
  return { ok: true };
}

// A paid promotion ends: the server stops sending it.
paymentCredited.push((account, packId) => {
  const promo = asMap(account.state.promo_modal);
  if (J.i(promo, 'id') > 0 && packId === `promo_${J.i(promo, 'id')}`) account.state.promo_modal = {};
});

registerActions({
  donation_catalog(ctx) {
    const account = ctx.requireAccount();
    const area = promoArea(ctx.world);
    const code = serverCodeOf(account.state);
    return {
      ok: true,
      tiers: DONATION_TIERS.map((t) => {
        const { brl: _brl, ...tier } = t;
        const { currency, value } = priceOn(code, t);
        return { ...tier, price_label: priceText(currency, value) };
      }),
      pix_enabled: area.pixEnabled && pixOnServer(code),
      stripe_enabled: area.cardEnabled,
    };
  },

  create_donation_pix(ctx) {
    const account = ctx.requireAccount();
    const tier = tierOf(ctx);
    refusePixOffBrazil(account);
    return createPixCharge(ctx, account, {
      packId: J.s(tier, 'id'),
      coins: 0,
      label: J.s(tier, 'label'),
      brl: J.d(tier, 'brl'),
    });
  },

  create_donation_stripe(ctx) {
    const account = ctx.requireAccount();
    const tier = tierOf(ctx);
    // The card is charged in the player's server's currency, at that server's price.
    const { currency, value } = priceOn(serverCodeOf(account.state), tier);
    return openCheckoutSession(ctx, account, {
      packId: J.s(tier, 'id'),
      coins: 0,
      value,
      currency,
      label: J.s(tier, 'label'),
      priceLabel: priceText(currency, value),
    });
  },

  create_promo_checkout(ctx) {
    const account = ctx.requireAccount();
    const { id, offer } = offerOf(ctx, account);
    const product = promoProduct(id, offer);
    const method = J.s(ctx.params, 'method');
    if (method === 'pix') {
      refusePixOffBrazil(account);
      return createPixCharge(ctx, account, product);
    }
    if (method === 'card') {
      const { currency, value } = promoCardPrice(account, offer, product.brl);
      return openCheckoutSession(ctx, account, {
        packId: product.packId,
        coins: product.coins,
        value,
        currency,
        label: product.label,
        priceLabel: priceText(currency, value),
      });
    }
    throw new ActionError('bad_method', { extra: { message: 'Forma de pagamento desconhecida.' } });
  },

  promo_dismiss: (ctx) => record(ctx, 'promo_dismiss'),
  promo_convert: (ctx) => record(ctx, 'promo_convert'),
});

/** The promotion the control endpoint starts: its fields over a plain call to action, ending `seconds` from now. */
export function startPromo(world: World, account: Account, fields: JsonMap, seconds: number): JsonMap {
  const endsAt = Math.floor(world.now() / 1000) + seconds;
  const promo: JsonMap = {
    icon: 'gift',
    cta_target: 'shop_coins',
    ...fields,
    offer_expires_at: endsAt,
    offer_in_sec: seconds,
  };
  account.state.promo_modal = promo;
  return promo;
}

/** The pack-of-the-day flight's settings; only the fields given change. */
export function setFlight(account: Account, fields: JsonMap): JsonMap {
  const premium = asMap(account.state.premium);
  const voo = { ...asMap(premium.voo), ...fields };
  account.state.premium = { ...premium, voo };
  return voo;
}

/**
 * The promotion's "offer_in_sec" as of now, written into a reply's copy of
 * the state: the world keeps only the end time.
 */
export function refreshPromoClock(reply: JsonMap, nowMs: number): void {
  const promo = reply.promo_modal;
  if (
    promo === null ||
    typeof promo !== 'object' ||
    Array.isArray(promo) ||
    !J.has(promo as JsonMap, 'offer_expires_at')
  )
    return;
  const left = Math.max(0, Math.ceil(J.d(promo as JsonMap, 'offer_expires_at') - nowMs / 1000));
  reply.promo_modal = { ...(promo as JsonMap), offer_in_sec: left };
}
