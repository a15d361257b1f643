// The "premium" object of the game state: the real-money offers and the club.
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { groupedPrice } from '@/ui/shared/payments/paymentFormats';

export const premiumOf = (state: JsonMap | null = GameController.instance.state): JsonMap => J.m(state, 'premium');

/** The premium offers in the server's order; entries that are not objects are dropped. */
export const pacotesDoCanal = (state: JsonMap | null = GameController.instance.state): JsonMap[] =>
  J.ml(premiumOf(state), 'offers');

/** The club is active and today's coins are not yet claimed. */
export function vipClaimReady(state: JsonMap | null = GameController.instance.state): boolean {
  const vip = J.m(premiumOf(state), 'vip');
  return J.b(vip, 'active') && !J.b(vip, 'claimed_today');
}

/** An offer's name in the current language. */
export function offerName(offer: JsonMap, lang: string = KovI18n.instance.current): string {
  const id = J.s(offer, 'id');
  if (id === 'starter_pack') return t('prem.starter');
  if (id === 'vip_30') return t('prem.vip');
  if (lang !== 'pt') {
    const local = J.s(J.m(J.m(offer, 'i18n'), lang), 'label');
    if (local !== '') return local;
  }
  return J.s(offer, 'label');
}

const CURRENCY_BY_LANG: Readonly<Record<string, string>> = { ja: 'JPY', en: 'USD' };

/** An offer's price: reais on a Brazilian server, else the language's currency; the plain label when that is missing. */
export function sitePrice(
  offer: JsonMap,
  state: JsonMap | null = GameController.instance.state,
  lang: string = KovI18n.instance.current,
): string {
  const code = J.s(J.m(state, 'shop'), 'server_code') === 'br' ? 'BRL' : (CURRENCY_BY_LANG[lang] ?? 'BRL');
  const labels = J.m(offer, 'price_labels');
  const v = labels[code];
  return groupedPrice(
    v !== undefined && v !== null && J.s(labels, code) !== '' ? J.s(labels, code) : J.s(offer, 'price_label'),
  );
}
