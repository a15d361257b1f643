// What each item card of the shop shows, without views: the six catalogue
// lists read from the held state, and the state rules of one card from its
// flags, its price and the balance. The server's catalogue is the only
// source: nothing here is remembered between redraws.
import { JsonRead as J, asStr, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { coreCost, coreIcon, coreLabel } from './productModel';

/** One card as the lists describe it. */
export interface CardSpec {
  action: string;
  name: string;
  desc: string | null;
  /** A server picture; empty for the icon alone. */
  image: string;
  icon: string;
  cost: number | null;
  owned: boolean;
  active: boolean;
  /** The button's text; the buy text when none. */
  button: string | null;
}

const cardOf = (action: string, name: string, more: Partial<CardSpec> = {}): CardSpec => ({
  action,
  name,
  desc: null,
  image: '',
  icon: 'gift',
  cost: null,
  owned: false,
  active: false,
  button: null,
  ...more,
});

const nonEmpty = (s: string): string | null => (s === '' ? null : s);

/** What a card shows in its price area and where its button goes. */
export interface CardLook {
  enabled: boolean;
  short: boolean;
  price: 'inUse' | 'owned' | 'none' | 'dear' | 'affordable';
  button: 'pill' | 'getCoins' | 'buy';
  /** The buy button's kind: mint for what the player already has. */
  kind: 'mint' | 'soft';
}

/** The card's state from its flags, its cost and the balance. */
export function cardLook(
  { active, owned, cost }: Pick<CardSpec, 'active' | 'owned' | 'cost'>,
  coins: number,
): CardLook {
  const enabled = !active && (owned || cost === null || coins >= cost);
  const short = !active && !owned && cost !== null && cost >= 1 && coins < cost;
  const price = active ? 'inUse' : owned ? 'owned' : cost === null ? 'none' : coins < cost ? 'dear' : 'affordable';
  return { enabled, short, price, button: active ? 'pill' : short ? 'getCoins' : 'buy', kind: owned ? 'mint' : 'soft' };
}

/** Below 260 px the button goes under the row; from 260 it sits at the row's end. */
export const cardStacked = (width: number): boolean => width < 260;

/**
 * A card beside its button with too little room for the name and the price side by side (a small phone):
 * the price goes under the name, so a long name keeps its words whole.
 */
export const cardPriceUnder = (width: number): boolean => !cardStacked(width) && width < 340;

const CORE_ORDER = ['bowl', 'bone', 'meat', 'medicine', 'energy'] as const;

/** The food tab: the core items with a core price first, then the rest of the catalogue still on sale. */
export function foodCards(state: JsonMap | null): CardSpec[] {
  const items = J.ml(J.m(state, 'shop'), 'items');
  const inventory = J.m(state, 'inventory');
  const ids = new Set(items.map((e) => J.s(e, 'id')));
  const cards: CardSpec[] = [];
  const listed = new Set<string>();
  for (const id of CORE_ORDER) {
    const cost = coreCost(id, state);
    if (cost === null || !ids.has(id)) continue;
    listed.add(id);
    const count =
      id !== 'energy' && J.has(inventory, id) ? ' ' + tf('eng.owned', '(tem {n})', { n: J.i(inventory, id) }) : '';
    cards.push(cardOf('item:' + id, coreLabel(id) + count, { icon: coreIcon(id), cost }));
  }
  for (const e of items) {
    const id = J.s(e, 'id');
    if (e.in_shop === false || listed.has(id)) continue;
    cards.push(
      cardOf('item:' + id, J.s(e, 'label') || id, {
        image: J.s(e, 'image'),
        icon: J.s(e, 'icon', 'gift') || 'gift',
        cost: J.has(e, 'cost_coins') ? J.i(e, 'cost_coins') : null,
      }),
    );
  }
  return cards;
}

/** The gear tab: every piece again and again, its possible stats, quality range and how many the player has. */
export function gearCards(state: JsonMap | null): CardSpec[] {
  return J.ml(J.m(state, 'shop'), 'equipment').map((e) => {
    const stats = Array.isArray(e.possible_stats)
      ? e.possible_stats
          .map((v) => asStr(v))
          .filter((s) => s !== '')
          .join(' · ')
      : '';
    const parts = [
      stats,
      tf('commerce.gearQualityRange', undefined, { q: J.s(e, 'quality_range', '1–100') || '1–100' }),
    ];
    if (J.i(e, 'owned_count') > 0) parts.push(tf('commerce.gearOwned', undefined, { n: J.i(e, 'owned_count') }));
    return cardOf('gear:' + J.s(e, 'id'), J.s(e, 'label'), {
      image: J.s(e, 'image'),
      icon: J.s(e, 'icon', 'gift') || 'gift',
      cost: J.i(e, 'cost_coins'),
      desc: nonEmpty(parts.filter((s) => s !== '').join(' · ')),
    });
  });
}

export const slotName = (slot: string): string =>
  slot === 'head' ? t('commerce.slotHead') : slot === 'face' ? t('commerce.slotFace') : t('commerce.slotNeck');

const visualGroup = (e: JsonMap): number => {
  // Older catalogues name the collection "collection".
  const c = J.s(e, 'colecao') || J.s(e, 'collection');
  return c === '' ? 2 : c === 'clube' ? 1 : 0;
};
const SLOT_ORDER: Readonly<Record<string, number>> = { head: 1, face: 2, neck: 3 };
const slotRank = (e: JsonMap): number => SLOT_ORDER[J.s(e, 'slot')] ?? 0;

/** The club's 30 days are on sale. */
export const clubOnSale = (state: JsonMap | null): boolean =>
  J.ml(J.m(state, 'premium'), 'offers').some((o) => J.s(o, 'id') === 'vip_30');

/** The cosmetics tab: club pieces only while the club is on sale (as club cards) unless owned; grouped, then by slot. */
export function visualCards(state: JsonMap | null): CardSpec[] {
  const onSale = clubOnSale(state);
  const taken = J.ml(J.m(state, 'shop'), 'visual').filter((e) => !J.b(e, 'vip_only') || J.b(e, 'owned') || onSale);
  const sorted = [...taken].sort((a, b) => visualGroup(a) - visualGroup(b) || slotRank(a) - slotRank(b));
  return sorted.map((e) => {
    const tag = J.s(e, 'tag');
    const base = slotName(J.s(e, 'slot')) + (tag !== '' ? ' · ' + tag : '');
    const look = { image: J.s(e, 'image'), icon: 'gift' };
    if (J.b(e, 'vip_only') && !J.b(e, 'owned'))
      return cardOf('vipclub:', J.s(e, 'label'), { ...look, desc: base, button: t('prem.vip') });
    const worn = J.b(e, 'worn');
    return cardOf(worn ? 'visualoff:' + J.s(e, 'slot') : 'visual:' + J.s(e, 'id'), J.s(e, 'label'), {
      ...look,
      desc: base + (worn ? ' · ' + t('commerce.visualWorn') : ''),
      cost: J.i(e, 'cost_coins'),
      owned: J.b(e, 'owned') || worn,
      button: worn ? t('commerce.visualTakeOff') : J.b(e, 'owned') ? t('commerce.visualWear') : null,
    });
  });
}

/** The houses tab: a locked club house is a club card; the rest are bought once and then used. */
export function houseCards(state: JsonMap | null): CardSpec[] {
  return J.ml(J.m(state, 'shop'), 'houses').map((e) => {
    const look = { image: J.s(e, 'image'), icon: 'home', desc: nonEmpty(J.s(e, 'description')) };
    if (J.b(e, 'vip_only') && !J.b(e, 'unlocked'))
      return cardOf('vipclub:', J.s(e, 'label'), { ...look, button: t('prem.vip') });
    return cardOf('house:' + J.s(e, 'id'), J.s(e, 'label'), {
      ...look,
      cost: J.i(e, 'cost_coins'),
      owned: J.b(e, 'unlocked'),
      active: J.b(e, 'active'),
      button: J.b(e, 'unlocked') ? t('eng.use', 'Usar') : null,
    });
  });
}

/** The breeds tab. */
export function petCards(state: JsonMap | null): CardSpec[] {
  return J.ml(J.m(state, 'shop'), 'pets').map((e) =>
    cardOf('pet:' + J.s(e, 'id'), J.s(e, 'label'), {
      image: J.s(e, 'preview'),
      icon: 'pet',
      desc: nonEmpty(J.s(e, 'description')),
      cost: J.i(e, 'cost_coins'),
      owned: J.b(e, 'unlocked'),
      active: J.b(e, 'active'),
      button: J.b(e, 'unlocked') ? t('eng.use', 'Usar') : null,
    }),
  );
}

/** One offered village category with its cards. */
export interface VillageCategory {
  id: string;
  label: string;
  icon: string;
  cards: CardSpec[];
}

/** The village tab's model: the filter in force, the categories shown and the tabs (none for a single category). */
export interface VillageModel {
  filter: string;
  offered: VillageCategory[];
  shown: VillageCategory[];
  tabs: boolean;
  themes: JsonMap[];
}

const categoryIcon = (id: string): string =>
  id === 'ground' || id === 'trees' ? 'park' : id === 'lamp' ? 'sun' : id === 'buildings' ? 'plaza' : 'home';

/**
 * The categories in the server's order: a map by id, or a list of maps
 * naming their "id" (both forms are read, the server's map first).
 */
function categoryLabels(village: JsonMap): Array<[string, string]> {
  const raw = village.categories;
  if (Array.isArray(raw)) return J.ml(village, 'categories').map((c) => [J.s(c, 'id'), J.s(c, 'label')]);
  const map = J.m(village, 'categories');
  return Object.keys(map).map((id) => [id, J.s(J.m(map, id), 'label')]);
}

/** The village tab: the offered categories, the remembered filter or "all", and the themes. */
export function villageModel(state: JsonMap | null, remembered: string): VillageModel {
  const village = J.m(state, 'village');
  const catalog = J.ml(village, 'catalog');
  const offered: VillageCategory[] = [];
  for (const [id, label] of categoryLabels(village)) {
    if (id === '' || offered.some((c) => c.id === id)) continue;
    const entries = catalog.filter((e) => J.s(e, 'category') === id);
    if (entries.length === 0) continue;
    offered.push({
      id,
      label: label || id,
      icon: categoryIcon(id),
      cards: entries.map((e) =>
        cardOf(`village:${id}/${J.s(e, 'id')}`, J.s(e, 'label'), {
          image: J.s(e, 'preview') || J.s(e, 'image'),
          icon: 'home',
          desc: nonEmpty(J.s(e, 'description')),
          // The price, or the shop-wide "cost_coins" of a catalogue that names it so.
          cost: J.has(e, 'price') ? J.i(e, 'price') : J.i(e, 'cost_coins'),
          owned: J.b(e, 'unlocked'),
          active: J.b(e, 'active'),
          button: J.b(e, 'unlocked') ? t('eng.use', 'Usar') : null,
        }),
      ),
    });
  }
  const filter = offered.some((c) => c.id === remembered) ? remembered : 'all';
  return {
    filter,
    offered,
    shown: filter === 'all' ? offered : offered.filter((c) => c.id === filter),
    tabs: offered.length >= 2,
    themes: J.ml(village, 'themes'),
  };
}

/** One village collection's card. */
export interface ThemeLook {
  complete: boolean;
  onStage: boolean;
  found: number;
  total: number;
  /** The bar's share, 0 to 100. */
  percent: number;
  mark: 'onStage' | 'complete' | 'locked';
  line: string;
}

export function themeLook(theme: JsonMap): ThemeLook {
  const complete = J.b(theme, 'complete');
  const onStage = J.b(theme, 'active');
  const found = J.i(theme, 'found');
  const total = J.has(theme, 'total') ? J.i(theme, 'total') : 4;
  const percent = total < 1 ? 0 : Math.max(0, Math.min(100, (found / total) * 100));
  const line = complete
    ? tf('commerce.villageTitleReward', undefined, { title: J.s(theme, 'title') || t('commerce.collector') })
    : J.s(theme, 'description') || t('commerce.villageCompleteHint');
  return {
    complete,
    onStage,
    found,
    total,
    percent,
    mark: onStage ? 'onStage' : complete ? 'complete' : 'locked',
    line,
  };
}

/** The item tab has something to list (the breeds tab draws its own empty note). */
export function hasItems(tab: string, state: JsonMap | null): boolean {
  switch (tab) {
    case 'food':
      return foodCards(state).length > 0;
    case 'gear':
      return gearCards(state).length > 0;
    case 'visual':
      return visualCards(state).length > 0;
    case 'houses':
      return houseCards(state).length > 0;
    case 'pets':
      return true;
    case 'village': {
      const m = villageModel(state, 'all');
      return m.offered.length > 0 || m.themes.length > 0;
    }
    default:
      return false;
  }
}
