// What a bought product delivers, wherever it was paid (card, Pix or a coin
// pack credited at once): every line its card lists. A coin pack brings its
// coins plus the running coin promotion's bonus, as the coins tab shows it;
// the welcome pack also brings its meat and the Star charm; the club offer
// switches the club on for 30 days with its house, collection and Crown charm.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import type { Account } from '../world';
import { gameDayAt, renewedIn } from '../gameDays';

/** What the welcome pack brings beside its coins. */
export const STARTER_MEAT = 5;
export const STARTER_CHARM = { id: 'amuleto_estrela', label: 'Amuleto Estrela', icon: '⭐' } as const;
/** What the club offer brings beside its coins. */
export const CLUB_DAYS = 30;
export const CLUB_CHARM = { id: 'amuleto_coroa', label: 'Amuleto da Coroa', icon: '👑' } as const;

const isShopPack = (account: Account, packId: string): boolean =>
  J.ml(J.m(account.state, 'shop'), 'packs').some((p) => J.s(p, 'id') === packId);

/** The running coin promotion's percent: its bonus, plus the first-purchase bonus while the player still has it. */
export function promoPercent(account: Account): number {
  const promo = J.m(J.m(account.state, 'shop'), 'promo');
  if (!J.b(promo, 'enabled')) return 0;
  return J.i(promo, 'bonus_pct') + (J.b(promo, 'first_eligible') ? J.i(promo, 'first_purchase_pct') : 0);
}

/** The coins a product brings when bought now: a shop pack's coins with the promotion's bonus, else its own coins. */
export function coinsOffered(account: Account, packId: string, coins: number): number {
  if (!isShopPack(account, packId)) return coins;
  const pct = promoPercent(account);
  return coins + (pct < 1 ? 0 : Math.floor((coins * pct) / 100));
}

function giveCharm(account: Account, charm: { id: string; label: string; icon: string }): void {
  const accessories = asMap(account.state.accessories);
  account.state.accessories = accessories;
  const items = J.ml(accessories, 'items');
  if (!items.some((i) => J.s(i, 'id') === charm.id)) {
    items.push({
      id: charm.id,
      slot: 'charm',
      owned: true,
      label: charm.label,
      rarity: 'raro',
      image: '',
      icon: charm.icon,
      description: '',
      progress_pct: 100,
    });
  }
  accessories.items = items;
}

/** The club's record as of now: its daily coins claimed belong to one game day, and come back when it turns. */
export function currentClub(account: Account, nowMs: number): JsonMap {
  const premium = asMap(account.state.premium);
  account.state.premium = premium;
  const vip = asMap(premium.vip);
  premium.vip = vip;
  return renewedIn(vip, 'as_of_day', gameDayAt(nowMs), (v) => {
    v.claimed_today = false;
  });
}

function activateClub(account: Account, nowMs: number): void {
  const premium = asMap(account.state.premium);
  const vip = currentClub(account, nowMs);
  const left = J.b(vip, 'active') ? Math.max(0, J.i(vip, 'days_left')) : 0;
  premium.vip = {
    ...vip,
    active: true,
    days_left: left + CLUB_DAYS,
    claimed_today: J.b(vip, 'active') && J.b(vip, 'claimed_today'),
    daily: J.i(vip, 'daily', 30),
  };
  const shop = asMap(account.state.shop);
  for (const h of J.ml(shop, 'houses')) if (J.b(h, 'vip_only')) h.unlocked = true;
  for (const v of J.ml(shop, 'visual')) if (J.b(v, 'vip_only')) v.owned = true;
  giveCharm(account, CLUB_CHARM);
}

/**
 * Credits a paid product once: its coins (already with any bonus) and the
 * rest of its contents. The first-purchase bonus is used up. Gives the
 * balance afterwards.
 */
export function deliverProduct(account: Account, packId: string, coins: number, nowMs: number): number {
  const inventory = asMap(account.state.inventory);
  account.state.inventory = inventory;
  inventory.coins = J.i(inventory, 'coins') + Math.max(0, coins);
  if (packId === 'starter_pack') {
    inventory.meat = J.i(inventory, 'meat') + STARTER_MEAT;
    giveCharm(account, STARTER_CHARM);
  } else if (packId === 'vip_30') {
    activateClub(account, nowMs);
  }
  if (isShopPack(account, packId)) {
    const promo = J.m(J.m(account.state, 'shop'), 'promo');
    if (J.b(promo, 'first_eligible')) promo.first_eligible = false;
  }
  return J.i(inventory, 'coins');
}
