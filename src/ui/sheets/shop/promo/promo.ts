// The server's one personal promotion (the state's "promo_modal"): its clock,
// its texts in the reader's language, the balloon's headline, and which
// buttons its dialog offers. Plain functions, so the HUD can carry them
// without the dialog's code, and tests need no DOM.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { ValueNotifier } from '@/core/observable';
import { tutorialBusy } from '@/ui/sheets/tutorial';
import { KovIcons } from '@/ui/widgets/KovIcons';
import { fmtClock } from '@/ui/shared/payments/paymentFormats';

const MAX_SECONDS = 2147483648;

/** Seconds until the promotion's "offer_expires_at"; 0 without an end time. A promotion is live from 1. */
export function promoSecondsLeft(promo: JsonMap | null, nowMs: number = Date.now()): number {
  if (!J.has(promo, 'offer_expires_at')) return 0;
  const left = Math.ceil((J.d(promo, 'offer_expires_at') * 1000 - nowMs) / 1000);
  return Number.isFinite(left) ? Math.min(MAX_SECONDS, Math.max(0, left)) : 0;
}

/**
 * A text field of the promotion in the current language. Outside Portuguese
 * only the server's own translation is used: a Portuguese body in front of
 * an English reader would say nothing to them.
 */
export function promoText(promo: JsonMap | null, field: string, lang: string = KovI18n.instance.current): string {
  if (lang === 'pt') return J.s(promo, field);
  const local = J.s(J.m(J.m(promo, 'i18n'), lang), field);
  if (local !== '') return local;
  return field === 'title' ? t('commerce.promoTitle') : '';
}

/** The personal tag: the server's Portuguese words, else the segment's own text, else the general one. */
export function promoPersonal(promo: JsonMap | null, lang: string = KovI18n.instance.current): string {
  if (lang === 'pt') {
    const label = J.s(promo, 'personal_label');
    return label !== '' ? label : t('commerce.promoPersonal');
  }
  const segment = J.s(promo, 'personal_segment') || 'default';
  const key = `commerce.promoSeg.${segment}`;
  return KovI18n.instance.hasKey(key) ? t(key) : t('commerce.promoPersonal');
}

/** The promotion's priced offer; empty for a call to action. */
export const promoOffer = (promo: JsonMap | null): JsonMap => J.m(promo, 'offer');

export const promoHasOffer = (promo: JsonMap | null): boolean => Object.keys(promoOffer(promo)).length > 0;

/** A headline figure: the offer's when it carries the key, else the promotion's. */
function figure(promo: JsonMap | null, key: string): number {
  const offer = promoOffer(promo);
  return J.has(offer, key) ? J.i(offer, key) : J.i(promo, key);
}

/** The balloon's figure: "2x", "+150%", "-20%" or the plain word. */
export function promoHeadline(promo: JsonMap | null): string {
  const b = figure(promo, 'bonus_pct');
  const d = figure(promo, 'discount_pct');
  if (b === 100) return '2x';
  if (b >= 1) return `+${b}%`;
  if (d >= 1) return `-${d}%`;
  return t('commerce.balloonOffer');
}

/** What the balloon shows: its label, accessible name, icon and whether it runs. */
export interface BalloonLook {
  active: boolean;
  label: string;
  a11y: string;
  icon: string;
}

export function balloonLook(promo: JsonMap | null, nowMs: number = Date.now()): BalloonLook {
  const left = promo ? promoSecondsLeft(promo, nowMs) : 0;
  if (!promo || left < 1)
    return { active: false, label: t('commerce.balloonOffers'), a11y: t('commerce.balloonA11yIdle'), icon: 'gift' };
  return {
    active: true,
    label: `${promoHeadline(promo)} · ${fmtClock(left)}`,
    a11y: t('commerce.balloonA11yOffer'),
    icon: J.s(promo, 'icon') || 'gift',
  };
}

/** Promotion ids hidden in this run, once their payment started; a new set on each change so listeners hear it. */
export const promoHidden = new ValueNotifier<ReadonlySet<number>>(new Set());

export function hidePromo(id: number): void {
  if (promoHidden.value.has(id)) return;
  promoHidden.value = new Set([...promoHidden.value, id]);
}

/** The promotion the balloon carries: a real one, not hidden here, and never during the tutorial. */
export function balloonPromo(state: JsonMap | null, hidden: ReadonlySet<number> = promoHidden.value): JsonMap | null {
  const promo = J.m(state, 'promo_modal');
  const id = J.i(promo, 'id');
  if (id <= 0 || hidden.has(id) || tutorialBusy(state)) return null;
  return promo;
}

/** Where a call to action leads: the donation sheet, or the shop on a tab (none for its default). */
export type CtaTarget = { kind: 'donate' } | { kind: 'shop'; tab: string | undefined };

export function ctaTarget(promo: JsonMap | null): CtaTarget {
  const target = J.s(promo, 'cta_target') || 'shop_coins';
  if (target === 'donate') return { kind: 'donate' };
  if (target === 'shop_coins' || target === 'shop') return { kind: 'shop', tab: 'coins' };
  return { kind: 'shop', tab: undefined };
}

/** One button of the promotion dialog, in order. */
export interface PromoButton {
  kind: 'dismiss' | 'card' | 'pix' | 'cta';
  primary: boolean;
}

/** The dialog's buttons for the promotion and the shop's payment switches. */
export function promoButtons(promo: JsonMap | null, shop: JsonMap | null): PromoButton[] {
  const out: PromoButton[] = [{ kind: 'dismiss', primary: false }];
  if (!promoHasOffer(promo)) {
    out.push({ kind: 'cta', primary: true });
    return out;
  }
  const pix = J.b(shop, 'pix_enabled');
  if (J.b(shop, 'stripe_enabled')) out.push({ kind: 'card', primary: !pix });
  if (pix) out.push({ kind: 'pix', primary: true });
  return out;
}

/** The call-to-action button's words. */
export function ctaLabel(promo: JsonMap | null, lang: string = KovI18n.instance.current): string {
  const stripped = KovIcons.strip(promoText(promo, 'cta_label', lang));
  return stripped !== '' ? stripped : t('commerce.promoCta');
}

/** The offer's pink tag, or none. */
export function offerTag(offer: JsonMap): string | null {
  const d = J.i(offer, 'discount_pct');
  const b = J.i(offer, 'bonus_pct');
  const discount = J.b(offer, 'has_discount');
  const bonus = J.b(offer, 'has_bonus');
  if (discount && bonus) return tf('commerce.promoOffBonus', undefined, { d, b });
  if (discount) return tf('commerce.promoOff', undefined, { d });
  if (bonus) return b === 100 ? t('commerce.promoDouble') : tf('commerce.promoBonusFree', undefined, { b });
  return null;
}

/** The tags of a call to action that still names figures. */
export function ctaTags(promo: JsonMap | null): string[] {
  const out: string[] = [];
  const b = J.i(promo, 'bonus_pct');
  const d = J.i(promo, 'discount_pct');
  if (b > 0) out.push(tf('commerce.promoBonusFree', undefined, { b }));
  if (d > 0) out.push(tf('commerce.promoOff', undefined, { d }));
  return out;
}

/** The offer card's title. */
export function offerTitle(offer: JsonMap, lang: string = KovI18n.instance.current): string {
  const coins = J.i(offer, 'base_coins');
  if (lang === 'pt' || coins < 1) {
    const label = J.s(offer, 'pack_label');
    return label !== '' ? label : tf('commerce.promoPack', undefined, { id: J.s(offer, 'pack_id') });
  }
  return tf('commerce.promoPackCoins', undefined, { n: coins });
}
