// Gear and looks: the equipment pieces a dog wears in its three slots, fusing
// duplicates, the cosmetics worn on the street, each family dog's own
// customization, and the history of the account's dogs. Pieces and cosmetics
// belong to the account and dress one dog at a time; they are taken from the
// seeded state's "accessories" map and "shop" → "visual" list on first use,
// and every change writes the main dog's view back into the state and each
// dog's worn pieces and cosmetics into its entry.
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, type Account } from '../world';
import { coinsSpentOn } from './coinLedger';
import { ActionError, registerActions, stateReply, type ActionContext } from './registry';
import { settleLife, stageForDays, stageName } from '../dogLife';
import { dogRecord, familyEntries, mainDogId } from '../dogRecords';

export const GEAR_SLOTS = ['head', 'neck', 'charm'] as const;

/** A stat of a catalogue item: its bonus at quality 100. */
interface BaseStat {
  key: string;
  label: string;
  full: number;
}

interface CatalogueItem {
  id: string;
  slot: string;
  label: string;
  rarity: string;
  icon: string;
  description: string;
  stats: BaseStat[];
}

/** Where the stand-in's pictures are served ("/kov/assets/" is public/assets/). */
export const GEAR_IMAGE_DIR = '/kov/assets/gear/';

/** The equipment catalogue; a piece's stats grow with its quality. */
export const CATALOGUE: readonly CatalogueItem[] = [
  {
    id: 'bone_listrado',
    slot: 'head',
    label: 'Boné listrado',
    rarity: 'comum',
    icon: '🧢',
    description: 'Protege do sol nos passeios.',
    stats: [{ key: 'energy_pct', label: 'Energia', full: 6 }],
  },
  {
    id: 'bandana_azul',
    slot: 'neck',
    label: 'Bandana azul',
    rarity: 'incomum',
    icon: '🧣',
    description: 'Fresquinha para brincar.',
    stats: [{ key: 'hygiene_pct', label: 'Higiene', full: 5 }],
  },
  {
    id: 'coleira_sino',
    slot: 'neck',
    label: 'Coleira com sino',
    rarity: 'raro',
    icon: '🔔',
    description: 'Tilinta a cada passo.',
    stats: [{ key: 'bond_pct', label: 'Vínculo', full: 8 }],
  },
  {
    id: 'pingente_pata',
    slot: 'charm',
    label: 'Pingente de pata',
    rarity: 'épico',
    icon: '🐾',
    description: 'Dizem que traz sorte.',
    stats: [
      { key: 'luck_pct', label: 'Sorte', full: 6 },
      { key: 'vitality_pct', label: 'Vitalidade', full: 3 },
    ],
  },
];

export const byId = (id: string) => CATALOGUE.find((c) => c.id === id);
const round1 = (v: number) => Math.round(v * 10) / 10;

/** A piece's stats at its quality. */
export function statList(item: CatalogueItem, quality: number): JsonMap[] {
  return item.stats.map((s) => ({ key: s.key, label: s.label, value: round1((s.full * quality) / 100) }));
}

/** The account's own pieces and cosmetics: who wears what, kept beside the state, which shows one dog's view. */
interface Gear {
  pieces: JsonMap[];
  looks: JsonMap[];
}

const gears = new WeakMap<Account, Gear>();

function store(account: Account): JsonMap {
  const acc = asMap(account.state.accessories);
  account.state.accessories = acc;
  return acc;
}

/** The account's gear, taken from its seeded state on first use. */
function gearOf(account: Account): Gear {
  let g = gears.get(account);
  if (!g) {
    g = {
      pieces: cloneJson(J.ml(store(account), 'instances')).map((p) => ({
        ...p,
        active_slot: J.i(p, 'equipped_dog_id') >= 1 ? J.s(p, 'active_slot') : '',
      })),
      looks: cloneJson(J.ml(asMap(account.state.shop), 'visual')),
    };
    gears.set(account, g);
  }
  return g;
}

export function instances(account: Account): JsonMap[] {
  return gearOf(account).pieces;
}

export function visuals(account: Account): JsonMap[] {
  return gearOf(account).looks;
}

/** The dog a request dresses: its "dog_id" when the account has that dog, else the main dog. */
export function dogFor(ctx: ActionContext, account: Account): number {
  const asked = J.i(ctx.params, 'dog_id');
  if (asked < 1) return mainDogId(account.state);
  if (dogRecord(account.state, asked)) return asked;
  throw new ActionError('Esse cão não é seu.', { extra: { code: 'dog_not_owned' } });
}

/** One dog's view of the account's pieces, in the shape the bag reads. */
export function accessoriesFor(account: Account, dogId: number): JsonMap {
  const acc = store(account);
  const pieces = instances(account);
  const equipped: JsonMap = {};
  const effects: JsonMap = {};
  const shown = pieces.map((p) => {
    const item = byId(J.s(p, 'id'));
    const mine = J.i(p, 'equipped_dog_id') === dogId && J.s(p, 'active_slot') !== '';
    const quality = J.i(p, 'quality');
    const stats = item ? statList(item, quality) : J.ml(p, 'stat_list');
    if (mine) {
      equipped[J.s(p, 'active_slot')] = J.i(p, 'instance_id');
      for (const s of stats) effects[J.s(s, 'key')] = round1(J.d(effects, J.s(s, 'key')) + J.d(s, 'value'));
    }
    return {
      ...p,
      ...(item
        ? {
            slot: item.slot,
            label: item.label,
            rarity: item.rarity,
            icon: item.icon,
            image: GEAR_IMAGE_DIR + item.id + '.png',
          }
        : {}),
      active_slot: mine ? J.s(p, 'active_slot') : '',
      stat_list: stats,
    };
  });
  const owned = new Set(pieces.map((p) => J.s(p, 'id')));
  const items = J.ml(acc, 'items').map((it) => ({ ...it, owned: owned.has(J.s(it, 'id')) }));
  return {
    dog_scoped: J.b(acc, 'dog_scoped'),
    items,
    instances: shown,
    equipped,
    // What the dog sheet reads: the pieces this dog wears.
    equipped_items: shown.filter((p) => J.s(p, 'active_slot') !== ''),
    effects,
    owned_count: owned.size,
  };
}

/** One dog's view of the account's cosmetics. */
export function visualsFor(account: Account, dogId: number): JsonMap[] {
  return visuals(account).map((v) => ({ ...v, worn: J.b(v, 'owned') && J.i(v, 'equipped_dog_id') === dogId }));
}

/** What a dog wears on the street, as the stage draws it. */
function cosmeticsOf(account: Account, dogId: number): JsonMap[] {
  return visualsFor(account, dogId)
    .filter((v) => J.b(v, 'worn'))
    .map((v) => ({ id: J.s(v, 'id'), slot: J.s(v, 'slot'), image: J.s(v, 'image') }));
}

/** The worn pieces of a dog, as the HUD lists them. */
function wornPieces(account: Account, dogId: number): JsonMap[] {
  return J.ml(accessoriesFor(account, dogId), 'instances').filter((p) => J.s(p, 'active_slot') !== '');
}

/** Writes the main dog's views into the state, and each family dog's looks into its entry. */
export function refreshGear(account: Account): void {
  const main = mainDogId(account.state);
  const { dog_scoped: _scoped, ...view } = accessoriesFor(account, main);
  Object.assign(store(account), view);
  const shop = asMap(account.state.shop);
  account.state.shop = shop;
  shop.visual = visualsFor(account, main);
  const dog = asMap(account.state.dog);
  account.state.dog = dog;
  dog.accessories = wornPieces(account, main);
  dog.cosmetics = cosmeticsOf(account, main);
  for (const d of familyEntries(account.state)) {
    const id = J.i(d, 'id');
    // The main dog's looks are the street dog's, written above.
    if (id === main) continue;
    d.accessories = wornPieces(account, id);
    d.cosmetics = cosmeticsOf(account, id);
  }
}

/** A record worn by another dog moves only when the request names that dog in "from_dog_id". */
export function checkTransfer(ctx: ActionContext, record: JsonMap, dogId: number): void {
  const owner = J.i(record, 'equipped_dog_id');
  if (owner >= 1 && owner !== dogId && J.i(ctx.params, 'from_dog_id') !== owner) {
    throw new ActionError('Esta peça está em outro cão.', {
      extra: { code: 'worn_by_other_dog', equipped_dog_id: owner },
    });
  }
}

function takeOff(piece: JsonMap): void {
  piece.active_slot = '';
  piece.equipped_dog_id = 0;
}

/** The past cycles every seeded account remembers in the stand-in. */
const PAST_CYCLES: readonly JsonMap[] = [
  {
    run_id: 2,
    name: 'Pipoca',
    breed_label: 'Beagle',
    stage_label: stageName(stageForDays(96)),
    life_days: 96,
    life_real_sec: 2_419_200,
    born_date: '2024-05-02',
    died_date: '2024-06-01',
    died_time: '18:40',
    cause_title: 'Velhice',
    death_reason: 'Viveu um ciclo inteiro, cheio de carinho',
    eligible_spend: 1200,
    legacy_coins: 120,
    legacy_rate_pct: 10,
  },
  {
    run_id: 1,
    name: 'Farofa',
    breed_label: 'Vira-lata caramelo',
    stage_label: stageName(stageForDays(14)),
    life_days: 14,
    life_real_sec: 90_000,
    born_date: '2024-03-01',
    died_date: '2024-03-02',
    died_time: '09:15',
    cause_title: 'Fome',
    death_reason: 'Ficou sem comida por tempo demais',
    eligible_spend: 0,
    legacy_coins: 0,
  },
];

/**
 * The account's dogs that have died, newest first: as many of the stand-in's
 * past cycles as its seed's "fixture_past_dogs" says (the oldest ones), each
 * account's own; a new player has had none.
 */
export function pastDogs(account: Account): readonly JsonMap[] {
  const n = Math.max(0, Math.min(PAST_CYCLES.length, J.i(account.state, 'fixture_past_dogs')));
  return account.freshStart || n === 0 ? [] : PAST_CYCLES.slice(PAST_CYCLES.length - n);
}

function dogHistory(ctx: ActionContext, account: Account): JsonMap {
  const dog = asMap(account.state.dog);
  settleLife(dog);
  const life = J.m(dog, 'life');
  // Between two dogs (the last one gone, no new one yet) there is no current cycle.
  const present = J.b(dog, 'present');
  const born = Date.parse(J.s(life, 'born_at'));
  const spend = coinsSpentOn(account, J.i(dog, 'id'));
  const current: JsonMap = present
    ? {
        name: J.s(dog, 'name'),
        breed_label: J.s(dog, 'breed_label'),
        breed: J.s(dog, 'breed'),
        stage_label: J.s(life, 'stage_label'),
        life_days: J.i(life, 'life_days'),
        life_real_sec: Number.isFinite(born) ? Math.max(0, Math.floor((ctx.world.now() - born) / 1000)) : 0,
        born_date: Number.isFinite(born) ? new Date(born).toISOString().slice(0, 10) : '',
        eligible_spend: spend,
        potential_legacy_coins: Math.floor(spend / 10),
        legacy_rate_pct: 10,
      }
    : {};
  const past = pastDogs(account);
  return { ok: true, total_dogs: past.length + (present ? 1 : 0), completed_cycles: past.length, current, past };
}

registerActions({
  accessory_equip(ctx) {
    const account = ctx.requireAccount();
    const dogId = dogFor(ctx, account);
    const pieces = instances(account);
    const slotParam = J.s(ctx.params, 'slot');
    const instanceId = J.i(ctx.params, 'instance_id');
    if (instanceId < 1) {
      // Taking a slot off.
      if (!(GEAR_SLOTS as readonly string[]).includes(slotParam))
        throw new ActionError('Espaço desconhecido.', { extra: { code: 'bad_slot' } });
      for (const p of pieces)
        if (J.i(p, 'equipped_dog_id') === dogId && J.s(p, 'active_slot') === slotParam) takeOff(p);
      refreshGear(account);
      return stateReply(account, { accessory_result: { ok: true, slot: slotParam, removed: true, dog_id: dogId } });
    }
    const piece = pieces.find((p) => J.i(p, 'instance_id') === instanceId);
    const item = piece ? byId(J.s(piece, 'id')) : undefined;
    if (!piece || !item) throw new ActionError('Você não tem essa peça.', { extra: { code: 'not_owned' } });
    checkTransfer(ctx, piece, dogId);
    for (const p of pieces)
      if (p !== piece && J.i(p, 'equipped_dog_id') === dogId && J.s(p, 'active_slot') === item.slot) takeOff(p);
    piece.active_slot = item.slot;
    piece.equipped_dog_id = dogId;
    refreshGear(account);
    return stateReply(account, {
      accessory_result: { ok: true, slot: item.slot, instance_id: instanceId, dog_id: dogId },
    });
  },

  accessory_fuse(ctx) {
    const account = ctx.requireAccount();
    dogFor(ctx, account);
    const itemId = J.s(ctx.params, 'item');
    const copies = instances(account).filter((p) => J.s(p, 'id') === itemId);
    if (copies.length < 2)
      throw new ActionError('Você precisa de duas cópias para fundir.', { extra: { code: 'no_duplicate' } });
    // The best copy stays (the first among equals); the weakest other copy is used up.
    let best = copies[0]!;
    for (const p of copies) if (J.i(p, 'quality') > J.i(best, 'quality')) best = p;
    let weak = copies.find((p) => p !== best)!;
    for (const p of copies) if (p !== best && J.i(p, 'quality') < J.i(weak, 'quality')) weak = p;
    const before = J.i(best, 'quality');
    best.quality = Math.min(100, before + Math.max(5, Math.round(J.i(weak, 'quality') / 4)));
    gearOf(account).pieces = instances(account).filter((p) => p !== weak);
    refreshGear(account);
    return stateReply(account, {
      accessory_fusion: {
        ok: true,
        item: itemId,
        instance_id: J.i(best, 'instance_id'),
        quality_before: before,
        quality: best.quality,
      },
    });
  },

  visual_wear(ctx) {
    const account = ctx.requireAccount();
    const dogId = dogFor(ctx, account);
    const id = J.s(ctx.params, 'item');
    const all = visuals(account);
    const v = all.find((x) => J.s(x, 'id') === id);
    if (!v || !J.b(v, 'owned')) throw new ActionError('Você não tem essa peça.', { extra: { code: 'not_owned' } });
    checkTransfer(ctx, v, dogId);
    for (const x of all)
      if (x !== v && J.i(x, 'equipped_dog_id') === dogId && J.s(x, 'slot') === J.s(v, 'slot')) x.equipped_dog_id = 0;
    v.equipped_dog_id = dogId;
    refreshGear(account);
    return stateReply(account, { visual_result: { ok: true, item: id, dog_id: dogId } });
  },

  visual_remove(ctx) {
    const account = ctx.requireAccount();
    const dogId = dogFor(ctx, account);
    const slot = J.s(ctx.params, 'slot');
    for (const x of visuals(account))
      if (J.i(x, 'equipped_dog_id') === dogId && J.s(x, 'slot') === slot) x.equipped_dog_id = 0;
    refreshGear(account);
    return stateReply(account, { visual_result: { ok: true, slot, dog_id: dogId } });
  },

  dog_customization_state(ctx) {
    const account = ctx.requireAccount();
    const dogId = dogFor(ctx, account);
    return { ok: true, dog_id: dogId, accessories: accessoriesFor(account, dogId), visual: visualsFor(account, dogId) };
  },

  dog_history(ctx) {
    return dogHistory(ctx, ctx.requireAccount());
  },
});
