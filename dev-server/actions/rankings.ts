// The rankings: the people-list scope "rankings" {"aba", "filtro", "periodo",
// "escopo", "q", "cursor"}. Rows are the players' dogs (guests, staff, store
// robots and testers never show),
// narrowed to the player's friends or country and to the player's own server
// or all of them, best first; the reply also carries the categories with
// their labels, units and periods, the period used and the player's own place.
import { asMap, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { isRealAccount } from './admin';
import { areFriends, carePoints } from './friends';
import { pastDogs } from './gear';
import { pageOf, queryOf, registerPeopleScopes, type ScopeCtx } from './people';
import { loadPlaces } from './places';
import { serverCodeOf } from './serverPrices';
import { serverList } from './servers';
import { displayName } from './social';

interface Category {
  id: string;
  rotulo: Record<string, string>;
  unidade: Record<string, string>;
  periodos: string[];
}

const lang3 = (pt: string, en: string, ja: string) => ({ pt, en, ja });

export const CATEGORIES: readonly Category[] = [
  {
    id: 'cuidados',
    rotulo: lang3('Cuidados', 'Care', 'お世話'),
    unidade: lang3('cuidados', 'care', '回'),
    periodos: ['semana', 'temporada', 'sempre'],
  },
  { id: 'nivel', rotulo: lang3('Nível', 'Level', 'レベル'), unidade: lang3('', '', ''), periodos: ['sempre'] },
  { id: 'idade', rotulo: lang3('Idade', 'Age', '年齢'), unidade: lang3('dias', 'days', '日'), periodos: ['sempre'] },
  {
    id: 'passeios',
    rotulo: lang3('Passeios', 'Walks', 'お散歩'),
    unidade: lang3('passeios', 'walks', '回'),
    periodos: ['semana', 'sempre'],
  },
  {
    id: 'colecao',
    rotulo: lang3('Coleção', 'Collection', 'コレクション'),
    unidade: lang3('itens', 'items', '個'),
    periodos: ['sempre'],
  },
  {
    id: 'conquistas',
    rotulo: lang3('Conquistas', 'Achievements', '実績'),
    unidade: lang3('conquistas', 'achievements', '個'),
    periodos: ['sempre'],
  },
  {
    id: 'memorial',
    rotulo: lang3('Memorial', 'Memorial', 'メモリアル'),
    unidade: lang3('dias', 'days', '日'),
    periodos: ['sempre'],
  },
];

/** A player of the game: not staff, and of the real player base (no store robot or tester). */
const isPlayer = (a: Account): boolean => isRealAccount(a) && !a.admin;

const PERIOD_WEIGHT: Readonly<Record<string, number>> = { semana: 1, temporada: 4, sempre: 12 };

/** A dog's score in a category and period: its level (where its life keeps it) and age as they are, the rest steady per account. */
function valueOf(world: World, a: Account, cat: Category, periodo: string): number {
  if (cat.id === 'nivel') return Math.max(1, J.i(J.m(asMap(a.state.dog), 'life'), 'level', 1));
  if (cat.id === 'idade') return Math.max(0, Math.floor((world.now() - a.createdAt) / 86_400_000));
  if (cat.id === 'memorial') return memorialDog(a)?.days ?? 0;
  // The stand-in keeps only the running week's care, the same figure as the boards.
  if (cat.id === 'cuidados') return carePoints(world, a);
  const base = ((a.id * 37 + CATEGORIES.indexOf(cat) * 11) % 40) + 3;
  return base * (PERIOD_WEIGHT[periodo] ?? 1);
}

/** The account's longest-lived dog among those that died: the memorial ranks only them. */
function memorialDog(a: Account): { name: string; days: number } | undefined {
  let best: { name: string; days: number } | undefined;
  for (const d of pastDogs(a)) {
    const days = J.i(d, 'life_days');
    if (!best || days > best.days) best = { name: J.s(d, 'name'), days };
  }
  return best;
}

function rankings(c: ScopeCtx): JsonMap {
  const cat = CATEGORIES.find((x) => x.id === J.s(c.params, 'aba')) ?? CATEGORIES[0]!;
  const asked = J.s(c.params, 'periodo');
  const periodo = cat.periodos.includes(asked) ? asked : cat.periodos[0]!;
  const filtro = J.s(c.params, 'filtro');
  const escopo = J.s(c.params, 'escopo') === 'global' ? 'global' : 'servidor';
  const places = loadPlaces();
  const myCountry = c.me.isAnonymous ? '' : (places[c.me.email]?.pais ?? '');
  const semPais = filtro === 'pais' && myCountry === '';
  const servers = serverList(c.world);
  const serverName = (a: Account) => servers.find((s) => s.code === serverCodeOf(a.state))?.nome ?? '';

  const dogs = [...c.world.accounts.values()].filter((a) => {
    // Guests never show; staff, store robots and testers are counted apart from the players.
    if (a.isAnonymous || !isPlayer(a)) return false;
    if (cat.id === 'memorial' && !memorialDog(a)) return false;
    if (escopo === 'servidor' && serverCodeOf(a.state) !== serverCodeOf(c.me.state)) return false;
    if (filtro === 'amigos') return a.id === c.me.id || areFriends(c.world, c.me.id, a.id);
    if (filtro === 'pais') return !semPais && places[a.email]?.pais === myCountry;
    return true;
  });
  const ranked = dogs
    .map((a) => ({ a, valor: valueOf(c.world, a, cat, periodo) }))
    .sort((x, y) => y.valor - x.valor || x.a.id - y.a.id)
    .map((x, i) => ({
      uid: x.a.id,
      name: displayName(x.a),
      dog_name: cat.id === 'memorial' ? memorialDog(x.a)!.name : J.s(asMap(x.a.state.dog), 'name'),
      rank: i + 1,
      valor: x.valor,
      servidor: serverName(x.a),
      cosm: { ...asMap(x.a.state.perfil_cosm) },
      foto_url: J.s(x.a.state, 'owner_avatar'),
    }));
  const mine = ranked.find((r) => r.uid === c.me.id);
  const eu: JsonMap = {
    valor: valueOf(c.world, c.me, cat, periodo),
    dog_name: cat.id === 'memorial' ? (memorialDog(c.me)?.name ?? '') : J.s(asMap(c.me.state.dog), 'name'),
  };
  if (mine) eu.rank = mine.rank;
  if (c.me.isAnonymous) Object.assign(eu, { oculto: true, convite_conta: true });

  const query = queryOf(c);
  const needle = query.toLocaleLowerCase();
  const rows = semPais
    ? []
    : ranked.filter((r) => needle === '' || `${r.name}\n${r.dog_name}`.toLocaleLowerCase().includes(needle));
  const key = [cat.id, filtro, periodo, escopo, query].join('\n');
  return {
    ...pageOf(c, 'rankings', key, rows),
    abas: CATEGORIES.map((x) => ({ id: x.id, rotulo: x.rotulo, unidade: x.unidade, periodos: x.periodos })),
    periodo,
    eu,
    sem_pais: semPais,
  };
}

registerPeopleScopes({ rankings });
