// The coins tab's numbers, without views: each pack's bonus (its own, or
// measured against the first one by coins per real), the ribbons that point at the better packs,
// and what the running promotion adds on top.
import { roundHalfAway, roundHalfAwayTo } from '@/core/round';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';

/** The running promotion's percent: the bonus, plus the first-purchase bonus when the player still has it. */
export function promoPercent(shop: JsonMap): number {
  const promo = J.m(shop, 'promo');
  if (!J.b(promo, 'enabled')) return 0;
  return J.i(promo, 'bonus_pct') + (J.b(promo, 'first_eligible') ? J.i(promo, 'first_purchase_pct') : 0);
}

/** Coins per real; a pack without a usable price counts by its coins alone. */
export function porReal(pack: JsonMap): number {
  const brl = pack.brl;
  const per = typeof brl === 'number' && brl > 0 ? brl : 1;
  return J.i(pack, 'coins') / per;
}

/**
 * How many percent more coins per real than the reference pack, rounded
 * halves away from zero. A reference worth nothing gives 0: there is nothing
 * to be better than, and the card is drawn all the same.
 */
export function relativeBonus(pack: JsonMap, reference: JsonMap): number {
  const base = porReal(reference);
  if (!(base > 0)) return 0;
  // Prices in cents leave binary noise (4.4999… for an exact 4.5), so the
  // percent is settled to millionths before the halves are rounded.
  const b = roundHalfAway(roundHalfAwayTo((porReal(pack) / base - 1) * 100, 6));
  return Number.isFinite(b) ? b : 0;
}

/**
 * The bonus a pack's ribbon tells: the coins it adds over its base when it states one (a pack of
 * "300 + 30 de bônus" tells +10 %, the same as its bonus line), else its coins per real against the
 * first pack's; the first pack, measured against itself, tells none of the second kind.
 */
export function ribbonBonus(pack: JsonMap, reference: JsonMap, index: number): number {
  const coins = J.i(pack, 'coins');
  const base = J.i(pack, 'coins_loja');
  if (base > 0 && base < coins) return roundHalfAway(roundHalfAwayTo((coins / base - 1) * 100, 6));
  return index === 0 ? 0 : relativeBonus(pack, reference);
}

/** The position ribbon's text key: the last two of three or more packs. */
export function positionRibbon(index: number, count: number): 'prem.bestValue' | 'prem.best' | null {
  if (count < 3) return null;
  if (index === count - 1) return 'prem.bestValue';
  if (index === count - 2) return 'prem.best';
  return null;
}

/** The coins the promotion adds to a pack. */
export const promoExtra = (coins: number, pct: number): number => (pct < 1 ? 0 : Math.floor((coins * pct) / 100));

/** The painted pack icon for a position: pack1 to pack4, the last for every later pack. */
export const packIcon = (index: number): string => `pack${Math.min(4, index + 1)}`;

/** Card payment is switched off on this server: only an explicit false says so. */
export const cardPaymentOff = (shop: JsonMap): boolean => shop.stripe_enabled === false;

/** The ribbon above a card: green for a position, blue for a bonus alone; none without either. */
export function ribbonOf(
  index: number,
  count: number,
  bonus: number,
): { key: 'prem.bestValue' | 'prem.best' | null; bonus: number; green: boolean } | null {
  const key = positionRibbon(index, count);
  const shownBonus = bonus > 4 ? bonus : 0;
  if (key === null && shownBonus === 0) return null;
  return { key, bonus: shownBonus, green: key !== null };
}

/** The pay buttons of a pack: card and Pix when Pix is on, else the one buy button. */
export function payActions(
  packId: string,
  pixEnabled: boolean,
): Array<{ kind: 'card' | 'pix' | 'buy'; action: string }> {
  if (pixEnabled)
    return [
      { kind: 'card', action: 'pack:' + packId },
      { kind: 'pix', action: 'pix:' + packId },
    ];
  return [{ kind: 'buy', action: 'pack:' + packId }];
}
