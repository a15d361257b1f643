// What a shop button names: an action string ("item:bone", "visual:chapeu",
// "village:cerca/branca") resolved against the held game state. The shop keeps
// no catalogue of its own: every price and ownership flag is the server's, so
// a product is built afresh from the state each time it is asked for.
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { ValueNotifier } from '@/core/observable';

/** The purchase in progress across the whole app: its action string, null when idle. */
export const ShopMemory = {
  busy: new ValueNotifier<string | null>(null),
  /** The shop tab shown; the next opening chooses afresh. */
  tab: 'deals',
  /** The village category filter: "all" or a category id; kept across openings. */
  villageCat: 'all',
};

/** True when the purchase in progress is this action string. */
export const isBusy = (action: string): boolean => ShopMemory.busy.value === action;

/** True while any purchase is in progress. */
export const anyBusy = (): boolean => ShopMemory.busy.value !== null;

/** Kind and id of an action string, split at the first ":"; both empty without a kind. */
export function splitAction(action: string): [kind: string, id: string] {
  const at = action.indexOf(':');
  if (at <= 0) return ['', ''];
  return [action.slice(0, at), action.slice(at + 1)];
}

interface CoreItem {
  key: string;
  label: string;
  icon: string;
  prices: 'prices' | 'prices_actions';
}

/** The consumables whose labels, icons and prices the app knows without the catalogue. */
const CORE_ITEMS: Readonly<Record<string, CoreItem>> = {
  bowl: { key: 'eng.itemBowl', label: 'Ração', icon: 'bowl', prices: 'prices' },
  bone: { key: 'eng.itemBone', label: 'Osso', icon: 'bone', prices: 'prices' },
  meat: { key: 'eng.itemMeat', label: 'Carne', icon: 'hunger', prices: 'prices' },
  medicine: { key: 'eng.itemMedicine', label: 'Remédio', icon: 'medicine', prices: 'prices_actions' },
  energy: { key: 'eng.itemEnergyFull', label: 'Energia cheia', icon: 'energy', prices: 'prices_actions' },
};

const coreItem = (id: string): CoreItem | undefined => (Object.hasOwn(CORE_ITEMS, id) ? CORE_ITEMS[id] : undefined);

export function coreLabel(id: string): string {
  const c = coreItem(id);
  return c ? t(c.key, c.label) : id;
}

export function coreIcon(id: string): string {
  return coreItem(id)?.icon ?? 'gift';
}

/** The inventory's price of a core item; null when the inventory names none. */
export function coreCost(id: string, state: JsonMap | null = GameController.instance.state): number | null {
  const c = coreItem(id);
  if (!c) return null;
  const prices = J.m(J.m(state, 'inventory'), c.prices);
  const v = prices[id];
  return v === undefined || v === null ? null : J.i(prices, id);
}

const SLOT_KEYS: Readonly<Record<string, string>> = {
  head: 'commerce.slotHead',
  neck: 'commerce.slotNeck',
  face: 'commerce.slotFace',
  charm: 'commerce.slotCharm',
};

/** The resolved view of one action string. */
export class ShopProduct {
  constructor(
    readonly action: string,
    readonly raw: JsonMap,
    readonly active: boolean,
    readonly unlocked: boolean,
    readonly ownedCount: number | null,
    readonly slot: string,
    readonly status: string,
    readonly cost: number,
    readonly image: string,
    readonly description: string,
    readonly effects: string,
    readonly stats: readonly string[],
  ) {}

  get slotLabel(): string {
    const key = Object.hasOwn(SLOT_KEYS, this.slot) ? SLOT_KEYS[this.slot] : undefined;
    return key ? t(key) : '';
  }
}

const LISTS: Readonly<Record<string, string>> = {
  item: 'items',
  gear: 'equipment',
  visual: 'visual',
  house: 'houses',
  pet: 'pets',
};
const STATUS_KEYS: Readonly<Record<string, string>> = {
  house: 'commerce.statusHouse',
  pet: 'commerce.statusPet',
  village: 'commerce.statusVillage',
};

/** The village catalogue's entry of a "category/id" text; none unless it has exactly two parts. */
function villageEntry(id: string, state: JsonMap | null): JsonMap | null {
  const parts = id.split('/');
  if (parts.length !== 2) return null;
  const [category, item] = parts;
  return (
    J.ml(J.m(state, 'village'), 'catalog').find((e) => J.s(e, 'category') === category && J.s(e, 'id') === item) ?? null
  );
}

function entryFor(kind: string, id: string, state: JsonMap | null): JsonMap | null {
  if (kind === 'village') return villageEntry(id, state);
  const list = Object.hasOwn(LISTS, kind) ? LISTS[kind] : undefined;
  if (!list) return null;
  const found = J.ml(J.m(state, 'shop'), list).find((e) => J.s(e, 'id') === id) ?? null;
  if (!found && kind === 'item') return { id, label: coreLabel(id), icon: coreIcon(id) };
  return found;
}

/** The product an action string names in the given state (the held one by default), or null. */
export function productFor(action: string, state: JsonMap | null = GameController.instance.state): ShopProduct | null {
  const [kind, id] = splitAction(action);
  const found = entryFor(kind, id, state);
  if (!found) return null;
  const visual = kind === 'visual';
  const raw: JsonMap = visual
    ? { ...found, unlocked: found.owned ?? false, description: t('commerce.visualDetail') }
    : found;
  const active = visual
    ? J.b(raw, 'worn')
    : kind === 'house' || kind === 'pet' || kind === 'village'
      ? J.b(raw, 'active')
      : false;
  const unlocked = J.b(raw, 'unlocked');
  const inventory = J.m(state, 'inventory');
  const ownedCount =
    kind === 'item'
      ? J.has(inventory, id)
        ? J.i(inventory, id)
        : null
      : kind === 'gear'
        ? J.i(raw, 'owned_count')
        : null;
  const slot = kind === 'gear' || visual ? J.s(raw, 'slot') : '';
  const statusKey = Object.hasOwn(STATUS_KEYS, kind) ? STATUS_KEYS[kind] : undefined;
  const status = statusKey && unlocked ? t(statusKey) : '';
  let cost = raw.cost_coins !== undefined && raw.cost_coins !== null ? J.i(raw, 'cost_coins') : J.i(raw, 'price');
  if (kind === 'item') cost = coreCost(id, state) ?? cost;
  const image = J.s(raw, 'image') !== '' ? J.s(raw, 'image') : J.s(raw, 'preview');
  const description = J.s(raw, 'description') !== '' ? J.s(raw, 'description') : t('commerce.detailFallback');
  const effects = kind === 'gear' && J.s(raw, 'effects') === '' ? t('commerce.detailGearEffects') : J.s(raw, 'effects');
  const stats = J.l(raw, 'possible_stats')
    .map((s) => (typeof s === 'string' || typeof s === 'number' ? String(s).trim() : ''))
    .filter((s) => s !== '');
  return new ShopProduct(
    action,
    raw,
    active,
    unlocked,
    ownedCount,
    slot,
    status,
    cost,
    image,
    description,
    effects,
    stats,
  );
}

/** True when the player is short of coins for the product: never for one that is unlocked, active or free. */
export function missingFor(p: ShopProduct, coins: number = GameController.instance.coins): boolean {
  if (p.unlocked || p.active) return false;
  return p.cost > 0 && coins < p.cost;
}
