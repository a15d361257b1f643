// Each of an account's dogs is kept once. The main dog is the state's "dog"
// (what the street, the HUD and the dog sheet read); its family entry keeps
// only what belongs to the family (its id and feeder) and is filled from the
// street dog whenever the family is shown. The other dogs are their family
// entries. So a meal given on the street shows on the family card, and a
// family action on the main dog changes the street dog itself.
import { JsonRead as J, asMap, type JsonMap } from '../src/core/jsonRead';
import { petVariantFor } from '../src/engine/petVariants';

const cloneJson = <T>(v: T): T => structuredClone(v);

/** What belongs to the family entry itself, never to the dog's record. */
const ENTRY_OWN = new Set(['id', 'is_primary', 'autofeed']);

/** The picture of a breed's variant, as the app's packaged pets are laid out. */
export function petPreview(petId: string, variant: string): string {
  return `/kov/assets/pets/${petId}/variants/${variant}/preview.png`;
}

export function mainDogId(state: JsonMap): number {
  return J.i(J.m(state, 'dog'), 'id');
}

/** The family's stored entries (the main dog's holds only its own fields). */
export function familyEntries(state: JsonMap): JsonMap[] {
  const f = asMap(state.family);
  state.family = f;
  if (!Array.isArray(f.dogs)) f.dogs = [];
  return J.ml(f, 'dogs');
}

/** The record of one of the account's dogs: the street dog for the main one, else its family entry. */
export function dogRecord(state: JsonMap, id: number): JsonMap | undefined {
  if (id <= 0) return undefined;
  if (id === mainDogId(state)) return asMap(state.dog);
  return familyEntries(state).find((d) => J.i(d, 'id') === id);
}

/** Drops from the main dog's family entry everything the street dog keeps (run when an account is made). */
export function keepMainDogOnce(state: JsonMap): void {
  const id = mainDogId(state);
  for (const entry of familyEntries(state)) {
    entry.is_primary = J.i(entry, 'id') === id;
    if (J.i(entry, 'id') !== id) continue;
    for (const k of Object.keys(entry)) if (!ENTRY_OWN.has(k)) delete entry[k];
  }
}

/** The family's dogs as every view shows them: the main dog's entry read from the street dog. */
export function familyView(state: JsonMap): JsonMap[] {
  const id = mainDogId(state);
  const street = J.m(state, 'dog');
  return familyEntries(state).map((entry) => {
    if (J.i(entry, 'id') !== id) return { ...cloneJson(entry), is_primary: false };
    // The street dog wins over anything left in the entry; only the family's own fields come from it.
    const own = Object.fromEntries(Object.entries(entry).filter(([k]) => ENTRY_OWN.has(k)));
    return { ...cloneJson(entry), ...cloneJson(street), ...cloneJson(own), is_primary: true };
  });
}

/**
 * Makes another family dog the main one: the old main dog's whole record
 * goes back into its entry, and the chosen dog's record becomes the street
 * dog, its picture and breed with it.
 */
export function makeMain(state: JsonMap, id: number): void {
  const oldId = mainDogId(state);
  if (id === oldId) return;
  const entries = familyEntries(state);
  const chosen = entries.find((d) => J.i(d, 'id') === id);
  if (!chosen) return;
  const street = asMap(state.dog);
  const oldEntry = entries.find((d) => J.i(d, 'id') === oldId);
  if (oldEntry) {
    for (const [k, v] of Object.entries(street)) if (!ENTRY_OWN.has(k)) oldEntry[k] = cloneJson(v);
    oldEntry.is_primary = false;
  }
  const next: JsonMap = {};
  for (const [k, v] of Object.entries(chosen)) if (!ENTRY_OWN.has(k) || k === 'id') next[k] = cloneJson(v);
  const petId = J.s(next, 'pet_id') || J.s(next, 'breed') || 'vira_lata';
  const variant = J.s(next, 'pet_variant') || petVariantFor(petId);
  Object.assign(next, {
    present: true,
    pet_id: petId,
    pet_variant: variant,
    breed: J.s(next, 'breed') || petId,
    preview: J.s(next, 'preview') || petPreview(petId, variant),
  });
  for (const [k, v] of Object.entries({
    hunger_pct: 60,
    fun_pct: 60,
    energy_pct: 70,
    hygiene_pct: 70,
    wellness: 90,
    sleeping: false,
  }))
    if (!(k in next)) next[k] = v;
  if (!J.has(next, 'life')) next.life = { life_days: J.i(next, 'age_days'), level: 1 };
  state.dog = next;
  for (const k of Object.keys(chosen)) if (!ENTRY_OWN.has(k)) delete chosen[k];
  chosen.is_primary = true;
}
