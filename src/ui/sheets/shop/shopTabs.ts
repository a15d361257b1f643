// Which tabs the shop shows and where an opening lands, without views: the
// tabs follow what the server offers right now, so a link to a tab that has
// nothing to show falls back to the food tab, which always has something.
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { lojaTemOferta } from './needCoins/lojaFacil';
import { pacotesDoCanal } from './packs/premium';
import { showcaseEnabled } from './showcase/showcase';

export const SHOP_TABS = ['packs', 'deals', 'food', 'visual', 'gear', 'houses', 'pets', 'village', 'coins'] as const;
export type ShopTab = (typeof SHOP_TABS)[number];

const isShopTab = (id: string): id is ShopTab => (SHOP_TABS as readonly string[]).includes(id);

/** The deals tab has something: showcase offers or an easy-shop offer. */
export function hasDeals(state: JsonMap | null = GameController.instance.state): boolean {
  return showcaseEnabled(state) || lojaTemOferta();
}

/** The tab an opening asked for `tab` lands on. */
export function openingTab(tab: string, state: JsonMap | null = GameController.instance.state): ShopTab {
  const packs = pacotesDoCanal(state).length > 0;
  let to = tab;
  if (to === 'deals' && packs) to = 'packs';
  if (to === 'deals' && !hasDeals(state)) to = 'food';
  if (to === 'packs' && !packs) to = 'food';
  return isShopTab(to) ? to : 'food';
}

/** The tabs on the bar, in their order. */
export function visibleTabs(state: JsonMap | null = GameController.instance.state): ShopTab[] {
  const packs = pacotesDoCanal(state).length > 0;
  const deals = hasDeals(state);
  const visual = J.ml(J.m(state, 'shop'), 'visual').length > 0;
  return SHOP_TABS.filter((id) => (id === 'packs' ? packs : id === 'deals' ? deals : id === 'visual' ? visual : true));
}

/** The live-event effect kinds whose seals the shop shows on a tab. */
export const sealKinds = (tab: string): string[] =>
  tab === 'coins' ? ['premium_bonus', 'moeda_free'] : ['loja_desconto', 'moeda_free'];

/** Two columns from 500 px of list width, else one; the column width keeps 8 px between them. */
export function gridLayout(width: number): { columns: 1 | 2; cardWidth: number } {
  return width >= 500 ? { columns: 2, cardWidth: (width - 8) / 2 } : { columns: 1, cardWidth: width };
}
