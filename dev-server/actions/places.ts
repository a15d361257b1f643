// Where the stand-in's accounts are, by e-mail (fixtures/places.json): the
// country, region and city their last network address would give.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { asMap, JsonRead as J } from '../../src/core/jsonRead';
import { FIXTURES_DIR } from '../world';

export interface Place {
  pais: string;
  regiao: string;
  regiao_nome: string;
  cidade: string;
}

export const COUNTRIES: Readonly<Record<string, string>> = {
  br: 'Brasil',
  pt: 'Portugal',
  us: 'Estados Unidos',
  jp: 'Japão',
};

const cache = new Map<string, Record<string, Place>>();

/** The places by e-mail, read once per folder. */
export function loadPlaces(dir = FIXTURES_DIR): Record<string, Place> {
  let known = cache.get(dir);
  if (!known) cache.set(dir, (known = readPlaces(dir)));
  return known;
}

function readPlaces(dir: string): Record<string, Place> {
  try {
    const raw = asMap(JSON.parse(readFileSync(join(dir, 'places.json'), 'utf8')));
    return Object.fromEntries(
      Object.entries(raw).map(([email, p]) => {
        const m = asMap(p);
        return [
          email,
          {
            pais: J.s(m, 'pais'),
            regiao: J.s(m, 'regiao'),
            regiao_nome: J.s(m, 'regiao_nome'),
            cidade: J.s(m, 'cidade'),
          },
        ];
      }),
    );
  } catch {
    return {};
  }
}

/** An account's place as the staff screens write it: "city, region". */
export function placeText(p: Place): string {
  return [p.cidade, p.regiao_nome].filter((s) => s !== '').join(', ');
}
