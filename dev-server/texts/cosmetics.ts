// The collection's frames and avatars, by item id: their names share the
// "nome" field with players' names, so an item's name is rewritten only on
// the map that carries its id. The avatars named after a dog keep its name.
import type { TextTable } from './table';

/** Item id → [Portuguese name, English, Japanese]. */
export type NamesById = Readonly<Record<string, readonly [pt: string, en: string, ja: string]>>;

export const COSMETIC_NAMES: NamesById = {
  moldura_madeira: ['Madeira', 'Wood', '木目'],
  moldura_oceano: ['Oceano', 'Ocean', 'オーシャン'],
  moldura_festa: ['Festa', 'Party', 'パーティー'],
  moldura_estrelas: ['Estrelas', 'Stars', '星空'],
  moldura_louros: ['Louros', 'Laurels', '月桂冠'],
  moldura_arco_iris: ['Arco-íris', 'Rainbow', 'にじ'],
  semana_coroa: ['Coroa', 'Crown', '王冠'],
  semana_podio: ['Pódio', 'Podium', '表彰台'],
  semana_destaque: ['Destaque', 'Spotlight', 'スポットライト'],
  avatar_nuvem: ['Nuvem', 'Cloud', 'くも'],
  avatar_astro: ['Astro', 'Astro', 'アストロ'],
  avatar_farao: ['Faraó', 'Pharaoh', 'ファラオ'],
  semana_campeao: ['Campeão', 'Champion', 'チャンピオン'],
  avatar_dragao: ['Dragão', 'Dragon', 'ドラゴン'],
};

/** The same names as a table, for the checks every table goes through. */
export const COSMETIC_NAME_TEXTS: TextTable = Object.fromEntries(
  Object.values(COSMETIC_NAMES).map(([pt, en, ja]) => [pt, [en, ja] as const]),
);
