// Whether a state shows a purchase done, against the state it was sent from:
// what the purchase dispatcher asks after a lost or late reply, when only a
// state read again can tell whether the coins were spent.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { splitAction } from './productModel';

const entryOf = (state: JsonMap | null, list: string, id: string): JsonMap | undefined =>
  J.ml(J.m(state, 'shop'), list).find((e) => J.s(e, 'id') === id);

const villageEntry = (state: JsonMap | null, category: string, id: string): JsonMap | undefined =>
  J.ml(J.m(state, 'village'), 'catalog').find((e) => J.s(e, 'category') === category && J.s(e, 'id') === id);

const coinsOf = (state: JsonMap | null): number => J.i(J.m(state, 'inventory'), 'coins');

/** The coins a pack or premium offer gives, 0 when the state does not say. */
function packCoins(state: JsonMap | null, id: string): number {
  const all = [...J.ml(J.m(state, 'shop'), 'packs'), ...J.ml(J.m(state, 'premium'), 'offers')];
  return J.i(
    all.find((p) => J.s(p, 'id') === id),
    'coins',
  );
}

/** Became in use: the house, breed or decoration switched to (bought first when it was not owned). */
const turnedOn = (before: JsonMap | undefined, after: JsonMap | undefined): boolean =>
  J.b(after, 'active') && !J.b(before, 'active');

/**
 * True when `after` shows the purchase named by `action` done, against
 * `before`: one more of the food, one more of the gear piece, the cosmetic
 * now worn, the house, breed or decoration now in use, the pack's coins in
 * the balance. Kinds that spend nothing through the dispatcher's own call
 * (Pix, card, the club) are never judged here.
 */
export function purchaseDone(action: string, before: JsonMap | null, after: JsonMap): boolean {
  const [kind, id] = splitAction(action);
  switch (kind) {
    case 'item':
      return J.i(J.m(after, 'inventory'), id) > J.i(J.m(before, 'inventory'), id);
    case 'gear':
      return J.i(entryOf(after, 'equipment', id), 'owned_count') > J.i(entryOf(before, 'equipment', id), 'owned_count');
    case 'visual': {
      const now = entryOf(after, 'visual', id);
      return J.b(now, 'owned') && J.b(now, 'worn') && !J.b(entryOf(before, 'visual', id), 'worn');
    }
    case 'house':
      return turnedOn(entryOf(before, 'houses', id), entryOf(after, 'houses', id));
    case 'pet':
      return turnedOn(entryOf(before, 'pets', id), entryOf(after, 'pets', id));
    case 'village': {
      const parts = id.split('/');
      if (parts.length !== 2) return false;
      return turnedOn(villageEntry(before, parts[0]!, parts[1]!), villageEntry(after, parts[0]!, parts[1]!));
    }
    case 'pack':
      return coinsOf(after) >= coinsOf(before) + Math.max(1, packCoins(before, id));
    default:
      return false;
  }
}
