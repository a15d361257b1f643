// The six neighbours of the street: their ids, names, portraits and hearts,
// read from the game state's "neighbors" map. Plain functions, so the game
// screen and the sheets that list neighbours can label them without loading
// the neighbours' sheet.
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';

/** The neighbours, in the order every list shows them. */
export const NEIGHBOR_IDS = ['beto', 'cida', 'ze', 'lia', 'amira', 'teo'] as const;

// NOTE: built once, so the street's label look-up (once per walker per frame) makes no text.
const NAME_KEY: ReadonlyMap<string, string> = new Map(NEIGHBOR_IDS.map((id) => [id, `viz.${id}.name`]));

const stateNow = (): JsonMap | null => GameController.instance.state;

function nb(state: JsonMap | null): JsonMap {
  return J.m(state, 'neighbors');
}

/** The feature is on: the state's neighbours list is not empty. */
export function neighborsEnabled(state: JsonMap | null = stateNow()): boolean {
  return J.l(nb(state), 'list').length > 0;
}

/** A neighbour's friendship hearts; 0 for one the list does not hold. */
export function heartsOf(id: string, state: JsonMap | null = stateNow()): number {
  const entry = J.ml(nb(state), 'list').find((e) => J.s(e, 'id') === id);
  return entry ? J.i(entry, 'hearts') : 0;
}

/** A neighbour's display name: its text, with the id itself as default. */
export function neighborName(id: string): string {
  return t(NAME_KEY.get(id) ?? `viz.${id}.name`, id);
}

/** The packaged portrait of a neighbour. */
export function neighborAsset(id: string): string {
  return `assets/neighbors/${id}.png`;
}
