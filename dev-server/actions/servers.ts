// The game servers ("bairros") an account lives on: the list with its fill,
// and the move of the account to another one (a full server refuses).
import { JsonRead as J, type JsonMap } from '../../src/core/jsonRead';
import type { Account, World } from '../world';
import { ActionError, registerActions } from './registry';
import { serverCodeOf } from './serverPrices';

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
