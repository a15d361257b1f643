// The shop's small shared rules, without views: which pack covers a
// shortfall, price texts, the offer flag the dock reads, the lines of what a
// purchase brought, and the memory of purchases already thanked. Everything
// reads the game state at the moment of use; nothing is cached.
import { GameController } from '@/core/GameController';
import { asStr, JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { preferencesSeam } from '@/platform/preferences';
import { promoPercent } from '../packs/coinPacks';
import { groupedPrice } from '@/ui/shared/payments/paymentFormats';

/** The pack (or starter offer) that covers a shortfall. */
export interface ShortfallPick {
  /** Coins it brings, promotion bonus included. */
  coins: number;
  id: string;
  /** The starter offer rather than a coin pack. */
  isOffer: boolean;
  /** Its place in the pack list (0 for the offer). */
  index: number;
}

/** One line of what a purchase brought: a game icon and its text. */
export interface PurchaseLine {
  icon: string;
  text: string;
}

const state = (): JsonMap | null => GameController.instance.state;

/** The premium offer with that id, or null. */
export function offerById(id: string): JsonMap | null {
  return J.ml(J.m(state(), 'premium'), 'offers').find((o) => J.s(o, 'id') === id) ?? null;
}

/** The coin pack with that id, or null. */
export function packById(id: string): JsonMap | null {
  return J.ml(J.m(state(), 'shop'), 'packs').find((p) => J.s(p, 'id') === id) ?? null;
}

/** The coin packs' promotion bonus in percent: the running bonus plus the first-purchase one when it applies. */
export function promoPct(): number {
  return promoPercent(J.m(state(), 'shop'));
}

/** The coins still missing for a price: never below 1, also when the player can already pay. */
export function missingFor(price: number, coins: number): number {
  return Math.max(1, price - coins);
}

/**
 * The offer or pack to recommend for `missing` coins: the starter offer when
 * it covers by itself, else the first pack whose coins with the bonus cover,
 * else the last pack. Null without packs (and no covering offer).
 */
export function pacoteParaFalta(
  missing: number,
  packs: readonly JsonMap[],
  bonusPct: number,
  starter: JsonMap | null,
): ShortfallPick | null {
  if (starter && J.i(starter, 'coins') >= missing)
    return { coins: J.i(starter, 'coins'), id: J.s(starter, 'id'), isOffer: true, index: 0 };
  if (packs.length === 0) return null;
  const worth = (p: JsonMap) => {
    const coins = J.i(p, 'coins');
    return coins + (bonusPct > 0 ? Math.floor((bonusPct * coins) / 100) : 0);
  };
  const at = packs.findIndex((p) => worth(p) >= missing);
  const index = at >= 0 ? at : packs.length - 1;
  return { coins: worth(packs[index]!), id: J.s(packs[index]!, 'id'), isOffer: false, index };
}

/** The price text of a pack or offer: its "price_label", else its "brl_label", else empty. */
export function lojaPreco(_id: string, entry: JsonMap | null): string {
  if (!entry) return '';
  return groupedPrice(J.has(entry, 'price_label') ? J.s(entry, 'price_label') : J.s(entry, 'brl_label'));
}

/** An offer is worth a tag: the starter pack, or the club's 30 days while the club is not active. */
export function lojaTemOferta(): boolean {
  if (offerById('starter_pack')) return true;
  return offerById('vip_30') !== null && J.m(J.m(state(), 'premium'), 'vip').active !== true;
}

/** The icon of an offer content's kind. */
export function conteudoIcone(chave: string): string {
  switch (chave) {
    case 'coins':
      return 'coins';
    case 'meat':
      return 'hunger';
    case 'bowl':
      return 'bowl';
    case 'bone':
      return 'bone';
    case 'medicine':
      return 'medicine';
    case 'vip_days':
      return 'vip';
    case 'charm':
      return 'starter';
    case 'house':
      return 'home';
    default:
      return 'gift';
  }
}

/** An offer content's label in the reader's language, else the Portuguese one. */
export function conteudoRotulo(entry: JsonMap): string {
  const lang = KovI18n.instance.current;
  if (lang !== 'pt') {
    const own = J.s(J.m(entry, 'i18n'), lang);
    if (own !== '') return own;
  }
  return J.s(entry, 'rotulo');
}

const coinsLine = (n: number): PurchaseLine => ({ icon: 'coins', text: tf('lf.coinsPlus', '+{n} moedas', { n }) });

/** What a purchase brought, line by line. */
export function itensDaCompra(productId: string, coins: number, clubDaily: number): PurchaseLine[] {
  if (productId === 'starter_pack')
    return [
      coinsLine(coins < 1 ? 300 : coins),
      { icon: 'hunger', text: t('lf.meat5') },
      { icon: 'starter', text: t('lf.charmStar') },
    ];
  if (productId === 'vip_30')
    return [
      coinsLine(coins < 1 ? 150 : coins),
      { icon: 'vip', text: tf('lf.club30', undefined, { n: clubDaily }) },
      { icon: 'home', text: t('lf.clubHouse') },
    ];
  const contents = J.ml(offerById(productId), 'conteudo');
  if (contents.length > 0)
    return contents.map((c) => {
      const qtd = J.i(c, 'qtd');
      return { icon: conteudoIcone(J.s(c, 'chave')), text: (qtd >= 2 ? `${qtd} × ` : '') + conteudoRotulo(c) };
    });
  return coins >= 1 ? [coinsLine(coins)] : [];
}

/** The club's coins per day (30 when the state does not say). */
export function clubDaily(): number {
  const vip = J.m(J.m(state(), 'premium'), 'vip');
  return J.has(vip, 'daily') ? J.i(vip, 'daily') : 30;
}

export const THANKS_SEEN_PREF = 'kov_thanks_seen';
const THANKS_KEPT = 60;

/**
 * The purchases already thanked: this run's keys in memory, and the newest 60
 * on the device, so a payment confirmed again after a restart is not
 * celebrated twice.
 */
export class ThanksMemory {
  private readonly _vistasSessao = new Set<string>();

  /**
   * True when the key was thanked before. The key is noted in memory before
   * the store is read, so a second call during that wait already answers yes.
   * An empty key is never remembered; a failing store answers no.
   * `thisRunOnly`: only a thanks of this run counts (the key is still noted
   * on the device).
   */
  async _jaFestejou(key: string, { thisRunOnly = false }: { thisRunOnly?: boolean } = {}): Promise<boolean> {
    if (key === '') return false;
    if (this._vistasSessao.has(key)) return true;
    this._vistasSessao.add(key);
    try {
      const prefs = preferencesSeam.get();
      const seen = readKeys(await prefs.get(THANKS_SEEN_PREF));
      if (seen.includes(key)) return !thisRunOnly;
      seen.push(key);
      await prefs.set(THANKS_SEEN_PREF, JSON.stringify(seen.slice(-THANKS_KEPT)));
    } catch {
      // a store that fails only means the thanks may show again after a restart
    }
    return false;
  }
}

/** The stored list of keys; anything that is not a list of texts reads as empty or loses its odd entries. */
function readKeys(text: string | null): string[] {
  if (!text) return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string').map((k) => asStr(k)) : [];
  } catch {
    return [];
  }
}

/** The app's one memory of thanked purchases. */
export const thanksMemory = new ThanksMemory();
