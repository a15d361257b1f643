// The game servers ("bairros") an account lives on: the list with its fill,
// and the move of the account to another one (a full server refuses). The
// served app's world also has neighbours on every server, with a few chat
// lines each (fixtures/neighbourhoods.json), so a new player of any language
// meets people in the ranking and the chat; tests start with the fixture's
// accounts alone, all on the Brazilian server.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JsonRead as J, asMap, type JsonMap } from '../../src/core/jsonRead';
import { FIXTURES_DIR, type Account, type AccountSeed, type Fixtures, type World } from '../world';
import { ActionError, registerActions } from './registry';
import { serverCodeOf } from './serverPrices';
import { seedChatByDefault } from './social';

export interface StandInServer {
  id: number;
  code: string;
  nome: string;
  lotacao: number;
  recomendado: boolean;
}

/** The stand-in's servers; tests can change them through `serverList`. */
const DEFAULT_SERVERS: readonly StandInServer[] = [
  { id: 1, code: 'br', nome: 'Bairro Brasil', lotacao: 0.62, recomendado: true },
  { id: 2, code: 'global', nome: 'Bairro Global', lotacao: 0.35, recomendado: false },
  { id: 3, code: 'jp', nome: 'Bairro Japão', lotacao: 1, recomendado: false },
];

/** A server at this fill or more takes no one else. */
const FULL = 1;

export function serverList(world: World): StandInServer[] {
  return world.area('servers', () => DEFAULT_SERVERS.map((s) => ({ ...s })));
}

/** The fixtures with the other servers' neighbours added, and the neighbourhoods' first chat lines to come after each reset. */
export function withNeighbourhoods(fixtures: Fixtures, dir = FIXTURES_DIR): Fixtures {
  const raw = asMap(JSON.parse(readFileSync(join(dir, 'neighbourhoods.json'), 'utf8')));
  seedChatByDefault(
    J.ml(raw, 'chat').map((l) => ({
      email: J.s(l, 'email'),
      idioma: J.s(l, 'idioma'),
      traducoes: J.m(l, 'traducoes'),
    })),
  );
  return { ...fixtures, accounts: [...fixtures.accounts, ...J.ml(raw, 'accounts').map((a) => a as AccountSeed)] };
}

function row(s: StandInServer, account: Account): JsonMap {
  return {
    id: s.id,
    nome: s.nome,
    meu: s.code === serverCodeOf(account.state),
    recomendado: s.recomendado,
    status: s.lotacao >= FULL ? 'lotado' : 'ok',
    lotacao: s.lotacao,
  };
}

registerActions({
  servidores(ctx) {
    const account = ctx.requireAccount();
    const list = serverList(ctx.world);
    return { ok: true, mostrar_seletor: list.length >= 2, servidores: list.map((s) => row(s, account)) };
  },

  conta_servidor(ctx) {
    const account = ctx.requireAccount();
    const target = serverList(ctx.world).find((s) => s.id === J.i(ctx.params, 'servidor_id'));
    if (!target) throw new ActionError('Esse bairro não existe.', { extra: { code: 'server_unknown' } });
    if (target.code === serverCodeOf(account.state)) return { ok: true };
    if (target.lotacao >= FULL) throw new ActionError('Esse bairro está lotado.', { extra: { code: 'server_full' } });
    account.state.server_code = target.code;
    return { ok: true };
  },
});
