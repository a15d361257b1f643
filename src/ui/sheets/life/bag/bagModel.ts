// What the gear bag shows, worked out from an accessories map alone: the
// slot and rarity names, the bonus pills in their order, the worn piece of
// each slot, which copy of an item may be fused, and the pieces and locked
// items a slot filter leaves.
import { KovI18n, t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { fmtFixed } from '@/core/texts/kovFormat';

/** The three equipment slots, in display order. */
export const SLOTS = ['head', 'neck', 'charm'] as const;
export type Slot = (typeof SLOTS)[number];

/** A slot name the bag accepts, else "" (no slot). */
export function knownSlot(slot: string): Slot | '' {
  return (SLOTS as readonly string[]).includes(slot) ? (slot as Slot) : '';
}

/** A slot's display name; an unknown slot shows as its own name. */
export function slotLabel(slot: string): string {
  return t('life.slot.' + slot, slot);
}

/** The bonus keys the bag knows, in display order. */
export const BONUS_KEYS = [
  'intelligence_pct',
  'strength_pct',
  'satiety_pct',
  'energy_pct',
  'hygiene_pct',
  'bond_pct',
  'luck_pct',
  'vitality_pct',
] as const;

/** A whole number without decimals, any other number with one. */
export function countText(value: number): string {
  if (!Number.isFinite(value)) return fmtFixed(0, 0);
  return fmtFixed(value, Number.isInteger(value) ? 0 : 1);
}

const RARITY_IDS: Readonly<Record<string, string>> = {
  comum: 'common',
  incomum: 'uncommon',
  raro: 'rare',
  épico: 'epic',
  epico: 'epic',
  lendário: 'legendary',
  lendario: 'legendary',
};

/** The rarity's display name; a rarity without one shows as received. */
export function rarityLabel(rarity: string): string {
  const lower = rarity.toLowerCase();
  const id = Object.hasOwn(RARITY_IDS, lower) ? RARITY_IDS[lower]! : lower;
  const key = 'life.rarity.' + id;
  return KovI18n.instance.hasKey(key) ? t(key) : rarity;
}

/** One bonus pill: its label and value. */
export interface Bonus {
  key: string;
  label: string;
  value: number;
}

/** The bonuses above 0: the known keys in their order, then any other key in the map's order. */
export function activeBonuses(effects: JsonMap): Bonus[] {
  const known = new Set<string>(BONUS_KEYS);
  const keys = [
    ...BONUS_KEYS.filter((k) => Object.hasOwn(effects, k)),
    ...Object.keys(effects).filter((k) => !known.has(k)),
  ];
  const out: Bonus[] = [];
  for (const key of keys) {
    const value = J.d(effects, key);
    if (value > 0) out.push({ key, label: t('life.fx.' + key, key), value });
  }
  return out;
}

/** The text of one bonus pill ("Sorte +3%"). */
export function bonusText(b: Bonus): string {
  return `${b.label} +${countText(b.value)}%`;
}

/** A stat's name: the text of its key ("luck_pct") in the player's language when known, else the server's label. */
function statName(stat: JsonMap): string {
  const key = `life.fx.${J.s(stat, 'key') || J.s(stat, 'id')}`;
  return KovI18n.instance.hasKey(key) ? t(key) : J.s(stat, 'label');
}

/** The stats line of a piece ("Sorte +3% · Força +1,5%"). */
export function statsLine(piece: JsonMap): string {
  return J.ml(piece, 'stat_list')
    .map((s) => `${statName(s)} +${countText(J.d(s, 'value'))}%`)
    .join(' · ');
}

/** The worn piece of a slot: the first owned piece named by "equipped", when it names one (1 or more). */
export function wornPiece(acc: JsonMap, slot: string): JsonMap | null {
  const id = J.i(J.m(acc, 'equipped'), slot);
  if (id < 1) return null;
  return J.ml(acc, 'instances').find((p) => J.i(p, 'instance_id') === id) ?? null;
}

/**
 * The instance ids that offer fusing: the best copy (highest quality, the
 * first among equals) of every item owned twice or more. Counted over all
 * owned pieces, whatever the filter.
 */
export function fusableInstances(pieces: readonly JsonMap[]): Set<number> {
  const copies = new Map<string, number>();
  const best = new Map<string, JsonMap>();
  for (const p of pieces) {
    const id = J.s(p, 'id');
    copies.set(id, (copies.get(id) ?? 0) + 1);
    const top = best.get(id);
    if (!top || J.i(p, 'quality') > J.i(top, 'quality')) best.set(id, p);
  }
  const out = new Set<number>();
  for (const [id, piece] of best) if ((copies.get(id) ?? 0) >= 2) out.add(J.i(piece, 'instance_id'));
  return out;
}

/** What the lists of the bag hold under a slot filter ("" = every slot). */
export interface BagLists {
  owned: JsonMap[];
  locked: JsonMap[];
  fusable: Set<number>;
}

export function bagLists(acc: JsonMap, focus: string): BagLists {
  const pieces = J.ml(acc, 'instances');
  const inFocus = (r: JsonMap) => focus === '' || J.s(r, 'slot') === focus;
  return {
    owned: pieces.filter(inFocus),
    locked: J.ml(acc, 'items').filter((it) => !J.b(it, 'owned') && inFocus(it)),
    fusable: fusableInstances(pieces),
  };
}

/** The owned cosmetics of a visual list. */
export function ownedVisuals(visual: readonly JsonMap[]): JsonMap[] {
  return visual.filter((v) => J.b(v, 'owned'));
}
