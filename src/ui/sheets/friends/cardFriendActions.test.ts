/*
 * Runs a player card's two friend actions against a fake game, then checks the outcome texts on
 * their own. `setup` fixes beforehand how each server call ends, with a given reply or a thrown
 * error, and a case then reads what the spies recorded: the request sent, the tap, the toast and
 * the refresh. Each case builds its own fakes, so the loaded texts are the only thing they share.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { addFriendById, respondFriendRequest, textoResultado, type CardFriendDeps } from './cardFriendActions';

beforeAll(() => loadPortugueseTexts());

function setup(reply: JsonMap | 'throws') {
  const deps: CardFriendDeps = {
    game: {
      call: vi.fn(async () => {
        // Thrown inside an async function, this becomes a rejected promise. `quietCall` catches it
        // and gives back `ApiResult.network()`, so the actions see an ordinary failed reply.
        if (reply === 'throws') throw new Error('offline');
        return new ApiResult(reply, 200);
      }),
      refresh: vi.fn(async () => new ApiResult({ ok: true }, 200)),
    } as unknown as CardFriendDeps['game'],
    toast: vi.fn(),
    haptic: vi.fn(),
  };
  return deps;
}

describe('friend actions of a player card', () => {
  // NaN is stopped because the guard reads `!(playerId > 0)`: any comparison with NaN is false, so
  // a `playerId <= 0` check would let it through.
  it.each([0, -3, Number.NaN])('asking the id %s sends nothing', async (id) => {
    const deps = setup({ ok: true });
    await addFriendById(id, deps);
    expect(deps.game.call).not.toHaveBeenCalled();
  });

  it('asking sends the profile origin quietly and tells the outcome', async () => {
    const deps = setup({ ok: true, result: { estado: 'enviado', name: 'Bia' } });
    await addFriendById(12, deps);
    expect(deps.game.call).toHaveBeenCalledWith('friend_add', { player_id: 12, origem: 'perfil' }, true);
    expect(deps.haptic).toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('Pedido de amizade enviado para Bia!');
  });

  it.each<[string, JsonMap | 'throws', string | null]>([
    ['accepted', { ok: true, result: { estado: 'amigo', name: 'Bia' } }, 'Agora você e Bia são amigos!'],
    ['refused with a text', { ok: false, error: 'Pedido não encontrado.' }, 'Pedido não encontrado.'],
    ['refused with a code only', { ok: false, error: 'not_found' }, 'Não deu para carregar seus amigos.'],
    ['the save-account refusal', { ok: false, erro: 'vincular_conta' }, null],
  ])('accepting a request: %s', async (_name, reply, text) => {
    const deps = setup(reply);
    const out = await respondFriendRequest(4, deps);
    expect(deps.game.call).toHaveBeenCalledWith('amizade_responder', { pedido_id: 4, aceitar: true }, true);
    const worked = typeof reply !== 'string' && reply.ok === true;
    expect(out).toEqual(worked ? reply : null);
    // The action does not wait for the refresh, but starts it before returning the reply, so the
    // spy has already counted it here.
    expect(deps.game.refresh).toHaveBeenCalledTimes(worked ? 1 : 0);
    // A null text marks the save-account refusal, where `send` returns before it reaches a toast.
    if (text === null) expect(deps.toast).not.toHaveBeenCalled();
    else expect(deps.toast).toHaveBeenCalledWith(text);
  });

  it('a network failure is told with the network text and gives null', async () => {
    const deps = setup('throws');
    expect(await respondFriendRequest(4, deps)).toBeNull();
    expect(deps.toast).toHaveBeenCalledTimes(1);
    expect(deps.haptic).not.toHaveBeenCalled();
  });
});

describe('the outcome texts', () => {
  // The rows without `estado` take the default branch. `already` changes the text only there and
  // for 'amigo'.
  it.each<[string, JsonMap, string]>([
    ['a request sent', { estado: 'enviado', name: 'Bia' }, 'Pedido de amizade enviado para Bia!'],
    ['accepted', { estado: 'amigo', name: 'Bia' }, 'Agora você e Bia são amigos!'],
    ['already friends', { estado: 'amigo', name: 'Bia', already: true }, 'Vocês já são amigos.'],
    ['declined', { estado: 'recusado' }, 'Pedido recusado.'],
    ['cancelled', { estado: 'nenhum' }, 'Pedido cancelado.'],
    ['added by code', { name: 'Bia' }, 'Bia agora é seu amigo!'],
    ['added by code, already', { name: 'Bia', already: true }, 'Vocês já são amigos.'],
  ])('outcome: %s', (_name, result, text) => {
    expect(textoResultado(result)).toBe(text);
  });
});
