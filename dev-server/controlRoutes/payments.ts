// Control routes for money: Pix charges, card checkouts, promotions and the donation catalogue.
import { asMap, type JsonMap } from '../../src/core/jsonRead';
import { pixArea } from '../actions/payments';
import { describeCheckouts, setCheckoutReturn, setCheckoutStatus, type CheckoutStatus } from '../actions/checkout';
import { promoArea, setFlight, startPromo } from '../actions/promo';
import { BadInput, pickAccount, type RouteGroup } from './fields';

export const paymentsRoutes: RouteGroup = {
  post: {
    /**
     * Marks a Pix charge ("txid", else the newest) "paid", "expired" or
     * "cancelled", or "forget"s it (the gateway then no longer knows its txid).
     */
    pix(parts, f) {
      const area = pixArea(parts.world);
      const txid = f.text('txid', [...area.charges.keys()].at(-1) ?? '');
      const charge = area.charges.get(txid);
      if (!charge) throw new BadInput(`no Pix charge has the txid ${JSON.stringify(txid)}`);
      const status = f.text('status');
      if (status === 'forget') area.charges.delete(txid);
      else if (status === 'paid' || status === 'expired' || status === 'cancelled') charge.mark = status;
      else throw new BadInput('"status" must be "paid", "expired", "cancelled" or "forget"');
      return { ok: true, txid, status };
    },

    /** How the next Pix charges send their QR ("form": "png", "dataurl", "broken", "none") and their lifetime ("expires_in_sec"). */
    'pix/settings'(parts, f) {
      const area = pixArea(parts.world);
      if (f.has('form')) {
        const form = f.text('form');
        if (form !== 'png' && form !== 'dataurl' && form !== 'broken' && form !== 'none')
          throw new BadInput('"form" must be "png", "dataurl", "broken" or "none"');
        area.qrForm = form;
      }
      if (f.has('expires_in_sec')) area.expiresInSec = f.int('expires_in_sec', 1, 86_400);
      return { ok: true, form: area.qrForm, expires_in_sec: area.expiresInSec };
    },

    /**
     * Marks a card checkout session ("session_id", else the newest) "paid", "pending" or "failed";
     * "return_url" alone sets the return link's base for new sessions ("" for the game site).
     */
    checkout(parts, f) {
      if (f.has('return_url')) setCheckoutReturn(parts.world, f.text('return_url'));
      if (!f.has('status')) return { ok: true, sessions: describeCheckouts(parts.world) };
      const status = f.text('status');
      if (status !== 'paid' && status !== 'pending' && status !== 'failed')
        throw new BadInput('"status" must be "paid", "pending" or "failed"');
      const s = setCheckoutStatus(parts.world, f.text('session_id', ''), status as CheckoutStatus);
      if (!s) throw new BadInput('no such checkout session');
      return { ok: true, session_id: s.id, status: s.status };
    },

    /**
     * Starts the account's promotion: "promo" holds its fields ("id" above 0,
     * "title", "body", "cta_label", "i18n", "cta_target", "offer", ...), ending
     * "seconds" from now (3600 when absent); "pix_enabled" and "stripe_enabled"
     * switch the shop's payment buttons. "end": true ends the promotion.
     */
    promo(parts, f) {
      const a = pickAccount(parts, f);
      if (f.bool('end', false)) {
        a.state.promo_modal = {};
        return { ok: true, promo: {} };
      }
      const fields = f.map('promo') ?? {};
      if (!Number.isInteger(fields.id) || (fields.id as number) < 1)
        throw new BadInput('"promo.id" must be a whole number above 0');
      const shop = asMap(a.state.shop);
      for (const k of ['pix_enabled', 'stripe_enabled'] as const) if (f.has(k)) shop[k] = f.bool(k, false);
      a.state.shop = shop;
      return { ok: true, promo: startPromo(parts.world, a, fields, f.int('seconds', 1, 30 * 86_400, 3600)) };
    },

    /** The pack-of-the-day flight ("ligada", "destaque", "intervalo_min"); only the fields given change. */
    'promo/voo'(parts, f) {
      const a = pickAccount(parts, f);
      const voo: JsonMap = {};
      if (f.has('ligada')) voo.ligada = f.bool('ligada', false);
      if (f.has('destaque')) voo.destaque = f.text('destaque');
      if (f.has('intervalo_min')) voo.intervalo_min = f.int('intervalo_min', 0, 100_000);
      return { ok: true, voo: setFlight(a, voo) };
    },

    /** Switches the donation catalogue's payment buttons ("pix_enabled", "stripe_enabled"). */
    donations(parts, f) {
      const area = promoArea(parts.world);
      area.pixEnabled = f.bool('pix_enabled', area.pixEnabled);
      area.cardEnabled = f.bool('stripe_enabled', area.cardEnabled);
      return { ok: true, pix_enabled: area.pixEnabled, stripe_enabled: area.cardEnabled };
    },
  },
  get: {
    pix(parts) {
      const area = pixArea(parts.world);
      return {
        ok: true,
        charges: [...area.charges.values()].map((c) => ({
          txid: c.txid,
          account_id: c.accountId,
          pack_id: c.packId,
          mark: c.mark,
          credited: c.credited,
          copia: c.copia,
        })),
      };
    },

    checkout(parts) {
      return { ok: true, sessions: describeCheckouts(parts.world) };
    },

    /** The promotion calls the client made ("promo_dismiss", "promo_convert"), oldest first. */
    promo(parts) {
      return { ok: true, calls: promoArea(parts.world).calls };
    },
  },
};
