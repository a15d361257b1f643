// The cosmetics collection: frames and avatars from fixtures/cosmetics.json,
// each account's owned items (with the date it got them) and look in use,
// buying with coins at the price the player saw ("cosmeticos_comprar"),
// wearing ("cosmeticos_equipar", written into the state's "perfil_cosm" so
// every portrait follows), and the weekly prize contest: the accounts'
// weekly care points (the friends board's figure), staff and guests left out,
// shown as "semana" and paged as the people scope "prize_rank".
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { asMap, JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import { cloneJson, FIXTURES_DIR, type Account, type World } from '../world';
import { pageOf, queryOf, registerPeopleScopes, type ScopeCtx } from './people';
import { ActionError, registerActions } from './registry';
import { carePoints, FRIEND_RULES } from './friends';
import { charge } from './shop';
import { displayName } from './social';
import { weekTurnAfter } from '../gameDays';

const TOP_N = 10;
const MIN_PONTOS = 10;

let catalogue: JsonMap[] | null = null;

function fixtureItems(): JsonMap[] {
  catalogue ??= J.ml(asMap(JSON.parse(readFileSync(join(FIXTURES_DIR, 'cosmetics.json'), 'utf8'))), 'itens');
  return catalogue;
}

interface Looks {
  /** Item id → the date it was got, "yyyy-mm-dd hh:mm:ss". */
  owned: Map<string, string>;
  equipado: { moldura: string; avatar: string };
}

interface Area {
  /** The catalogue with the prices of this world (a control route changes them). */
  items: JsonMap[];
  looks: Map<number, Looks>;
  /** When the limited-time offers opened (world time, ms): their windows count from here. */
  openedAt: number;
}

function area(world: World): Area {
  return world.area('cosmetics', () => ({
    items: fixtureItems().map(cloneJson),
    looks: new Map(),
    openedAt: world.now(),
  }));
}

/** The end (Unix seconds) of an item's limited-time window, or null when it has none. */
function windowEnd(world: World, raw: JsonMap): number | null {
  if (!J.has(raw, 'janela_horas')) return null;
  return Math.floor(area(world).openedAt / 1000) + J.i(raw, 'janela_horas') * 3600;
}

/** The portrait records of the frame and the avatar an account wears. */
function meuDe(world: World, looks: Looks): JsonMap {
  const meu: JsonMap = {};
  for (const tipo of ['moldura', 'avatar'] as const) {
    const worn = area(world).items.find((i) => J.s(i, 'id') === looks.equipado[tipo]);
    if (worn) meu[tipo] = portraitRecord(worn);
  }
  return meu;
}

/** The portrait record of an item, as "perfil_cosm" and the reply's "meu" carry it. */
function portraitRecord(item: JsonMap): JsonMap {
  const out: JsonMap = {
    id: J.s(item, 'id'),
    tipo: J.s(item, 'tipo'),
    nome: J.s(item, 'nome'),
    raridade: J.s(item, 'raridade'),
    img: J.s(item, 'img'),
  };
  if (J.has(item, 'furo')) out.furo = J.d(item, 'furo');
  out.cores = J.l(item, 'cores');
  return out;
}

const stamp = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

/** An account's looks; on first use the catalogue items its seeded "perfil_cosm" wears are owned and in use. */
function looksOf(world: World, a: Account): Looks {
  const ar = area(world);
  let looks = ar.looks.get(a.id);
  if (!looks) {
    looks = { owned: new Map(), equipado: { moldura: '', avatar: '' } };
    const worn = asMap(a.state.perfil_cosm);
    for (const tipo of ['moldura', 'avatar'] as const) {
      const img = J.s(J.m(worn, tipo), 'img');
      const item = ar.items.find((i) => J.s(i, 'tipo') === tipo && img !== '' && J.s(i, 'img') === img);
      if (!item) continue;
      looks.owned.set(J.s(item, 'id'), stamp(a.createdAt));
      looks.equipado[tipo] = J.s(item, 'id');
    }
    ar.looks.set(a.id, looks);
  }
  return looks;
}

/** Why an account is out of the contest: "equipe" for staff and test accounts, "visitante" for guests, "" when it takes part. */
function foraMotivo(a: Account): string {
  if (a.admin || J.s(a.origin, 'classe', 'real') !== 'real') return 'equipe';
  return a.isAnonymous ? 'visitante' : '';
}

/** The week's participants with points, best first (ties by the older account). */
function participants(world: World): Account[] {
  return [...world.accounts.values()]
    .filter((a) => foraMotivo(a) === '' && carePoints(world, a) > 0)
    .sort((x, y) => carePoints(world, y) - carePoints(world, x) || x.id - y.id);
}

function semana(world: World, me: Account): JsonMap {
  const ranked = participants(world);
  const pos = ranked.findIndex((a) => a.id === me.id) + 1;
  const fora = foraMotivo(me);
  return {
    top: ranked.slice(0, TOP_N).map((a, i) => ({
      pos: i + 1,
      nome: displayName(a),
      dog_name: J.s(asMap(a.state.dog), 'name'),
      foto: J.s(a.state, 'owner_avatar'),
      cosm: { ...asMap(a.state.perfil_cosm) },
      pontos: carePoints(world, a),
      is_me: a.id === me.id,
      user_id: a.id,
    })),
    minha_pos: pos >= 1 && pos <= TOP_N ? pos : 0,
    meus_pontos: carePoints(world, me),
    participa: fora === '',
    fora_motivo: fora,
    termina_em: weekTurnAfter(world.now()),
    teto_dia: FRIEND_RULES.day_cap,
    top_n: TOP_N,
    min_pontos: MIN_PONTOS,
  };
}

/** The whole collection as the player sees it. */
export function colecao(world: World, me: Account): JsonMap {
  const looks = looksOf(world, me);
  const itens = area(world).items.map((raw) => {
    const id = J.s(raw, 'id');
    const tipo = J.s(raw, 'tipo');
    const worn = tipo === 'moldura' || tipo === 'avatar' ? looks.equipado[tipo] : '';
    const item: JsonMap = { ...cloneJson(raw), tem: looks.owned.has(id), equipado: id !== '' && worn === id };
    delete item.janela_horas;
    delete item.semanal;
    item.progresso = J.m(raw, 'progresso');
    item.rotulo = J.m(raw, 'rotulo');
    const ate = windowEnd(world, raw);
    if (ate !== null) item.janela = { aberta: world.now() / 1000 < ate, ate };
    else if (J.b(raw, 'semanal')) item.janela = { aberta: true, ate: weekTurnAfter(world.now()) };
    if (looks.owned.has(id)) item.desde = looks.owned.get(id)!;
    return item;
  });
  return { ok: true, itens, meu: meuDe(world, looks), equipado: { ...looks.equipado }, semana: semana(world, me) };
}

/** Writes the look in use into the state, where the menu header and every other portrait read it. */
function writeLook(world: World, a: Account): void {
  a.state.perfil_cosm = meuDe(world, looksOf(world, a));
}

/** Gives the account a catalogue item (a walk's find, say) and returns it as the winning reply names it. */
export function grantCosmetic(world: World, a: Account, id: string): JsonMap {
  const item = area(world).items.find((i) => J.s(i, 'id') === id);
  if (!item) throw new Error(`no cosmetic "${id}"`);
  const looks = looksOf(world, a);
  if (!looks.owned.has(id)) looks.owned.set(id, stamp(world.now()));
  return portraitRecord(item);
}

/** Sets an item's price (a control route): the next purchase at the old price answers "price_changed". */
export function setCosmeticPrice(world: World, itemId: string, preco: number): JsonMap {
  const item = area(world).items.find((i) => J.s(i, 'id') === itemId);
  if (!item) throw new Error(`no cosmetic "${itemId}"`);
  item.preco = preco;
  return item;
}

registerActions({
  cosmeticos_estado(ctx) {
    return colecao(ctx.world, ctx.requireAccount());
  },

  cosmeticos_comprar(ctx) {
    const me = ctx.requireAccount();
    const item = area(ctx.world).items.find((i) => J.s(i, 'id') === J.s(ctx.params, 'item_id'));
    if (!item) throw new ActionError('Item não encontrado.', { extra: { code: 'not_found' } });
    const looks = looksOf(ctx.world, me);
    const id = J.s(item, 'id');
    if (looks.owned.has(id)) throw new ActionError('Você já tem este item.', { extra: { code: 'already_owned' } });
    const preco = J.i(item, 'preco');
    const ate = windowEnd(ctx.world, item);
    if (preco <= 0 || (ate !== null && ctx.world.now() / 1000 >= ate))
      throw new ActionError('Este item não está à venda.', { extra: { code: 'not_for_sale' } });
    if (J.i(ctx.params, 'expected_price', -1) !== preco)
      throw new ActionError('O preço mudou. Confira o novo preço.', { extra: { code: 'price_changed', preco } });
    charge(me, preco);
    looks.owned.set(id, stamp(ctx.world.now()));
    return colecao(ctx.world, me);
  },

  cosmeticos_equipar(ctx) {
    const me = ctx.requireAccount();
    const tipo = J.s(ctx.params, 'tipo');
    if (tipo !== 'moldura' && tipo !== 'avatar')
      throw new ActionError('Tipo desconhecido.', { extra: { code: 'bad_kind' } });
    const looks = looksOf(ctx.world, me);
    const id = J.s(ctx.params, 'item_id');
    if (id !== '') {
      const item = area(ctx.world).items.find((i) => J.s(i, 'id') === id && J.s(i, 'tipo') === tipo);
      if (!item) throw new ActionError('Item não encontrado.', { extra: { code: 'not_found' } });
      if (!looks.owned.has(id))
        throw new ActionError('Você ainda não tem este item.', { extra: { code: 'not_owned' } });
    }
    looks.equipado[tipo] = id;
    writeLook(ctx.world, me);
    return colecao(ctx.world, me);
  },
});

function prizeRank(c: ScopeCtx): JsonMap {
  const query = queryOf(c);
  const needle = query.toLocaleLowerCase();
  const rows = participants(c.world)
    .map((a, i) => ({
      uid: a.id,
      name: displayName(a),
      dog_name: J.s(asMap(a.state.dog), 'name'),
      cosm: { ...asMap(a.state.perfil_cosm) },
      foto_url: J.s(a.state, 'owner_avatar'),
      rank: i + 1,
      points: carePoints(c.world, a),
    }))
    .filter((r) => needle === '' || `${r.name}\n${r.dog_name}`.toLocaleLowerCase().includes(needle));
  return pageOf(c, 'prize_rank', query, rows);
}

registerPeopleScopes({ prize_rank: prizeRank });
