/*
 * Covers the server selector at two levels: the function that turns one raw server entry into a
 * row, and the card that draws the rows and asks for a move. The card works on a real server list
 * object whose network function is replaced by one that logs action names, so the tests can check
 * which requests a tap causes and in what order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { KovI18n } from '@/core/texts/KovI18n';
import type { JsonMap } from '@/core/jsonRead';
import { KovServidores } from '@/core/server/KovServidores';
import { serverTexts } from '@/ui/texts/serverTexts';
import { KovToast } from './overlay/KovToast';
import { SeletorServidor } from './SeletorServidor';
import { linhaServidor } from './seletorLinha';

// The expected tags and messages are Portuguese, so the texts must be registered before a row is
// built.
beforeAll(() => KovI18n.instance.register(serverTexts));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('one row of the server selector', () => {
  // The bar turns red from 0.8 upwards, with 0.8 included. Fill is clamped to 0..1, and a string
  // with a decimal comma is accepted.
  it.each([
    [0.8, { fill: 0.8, red: true }],
    [0.79, { fill: 0.79, red: false }],
    [1.5, { fill: 1, red: true }],
    [-0.2, { fill: 0, red: false }],
    ['0,5', { fill: 0.5, red: false }],
  ])('fill %j', (lotacao, bar) => {
    const row = linhaServidor({ id: 2, nome: 'Sul', lotacao });
    expect({ fill: row.fill, red: row.red }).toEqual(bar);
  });

  // Being full does not block a tap, since the server decides on the move; the player's own row is
  // the one that cannot be tapped.
  it.each<[string, JsonMap, string[], boolean]>([
    ['own and recommended', { meu: true, recomendado: true }, ['você está aqui', 'recomendado'], false],
    ['full', { status: 'lotado' }, ['lotado'], true],
    ['plain', { status: 'ok' }, [], true],
  ])('%s: tags and tap', (_what, m, tags, tappable) => {
    const row = linhaServidor({ id: 1, nome: 'Norte', ...m });
    expect(row.tags).toEqual(tags);
    expect(row.tappable).toBe(tappable);
  });
});

describe('the server selector card', () => {
  const LIST = {
    mostrar_seletor: true,
    servidores: [
      { id: 1, nome: 'Norte', meu: true, recomendado: true, lotacao: 0.5 },
      { id: 3, nome: 'Leste', status: 'lotado', lotacao: 1 },
    ],
  };

  // `conta` is the reply to a move; a request for the list gets LIST.
  function setup(conta: JsonMap) {
    const calls: string[] = [];
    const s = new KovServidores(async (action) => {
      calls.push(action);
      return new ApiResult(action === 'servidores' ? { ok: true, ...LIST } : conta, 200);
    });
    // Fills the list directly, without a request, so `calls` starts empty.
    s.aplicar(LIST);
    return { s, calls };
  }

  it('takes no space while the server offers no choice', () => {
    const s = new KovServidores(async () => new ApiResult({}, 200));
    // The flag alone is not enough: with a single server there is nothing to choose.
    s.aplicar({ mostrar_seletor: true, servidores: [{ id: 1 }] });
    const { container } = render(<SeletorServidor servidores={s} />);
    expect(container.innerHTML).toBe('');
  });

  it('joins the tags, ignores a tap on the own row, and says "sv.naoDa" when a move is refused', async () => {
    const show = vi.spyOn(KovToast, 'show').mockImplementation(() => {});
    const { s, calls } = setup({ ok: false, error: 'Esse bairro está lotado.' });
    render(<SeletorServidor servidores={s} />);
    expect(screen.getByText('você está aqui · recomendado')).toBeTruthy();
    // An async `act` lets the whole chain of awaited replies settle before the log is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId('seletor-1'));
    });
    expect(calls).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('seletor-3'));
    });
    // A refused move does not reload the list.
    expect(calls).toEqual(['conta_servidor']);
    // The fixed text is shown in place of the reason in the server's reply.
    expect(show).toHaveBeenCalledWith('Não dá para trocar de bairro agora.', { ms: 2600 });
  });

  it('reloads the list after a move and shows no message', async () => {
    const show = vi.spyOn(KovToast, 'show').mockImplementation(() => {});
    const { s, calls } = setup({ ok: true });
    render(<SeletorServidor servidores={s} />);
    await act(async () => {
      fireEvent.click(screen.getByTestId('seletor-3'));
    });
    // The move must come first, so that the reloaded list reflects it.
    expect(calls).toEqual(['conta_servidor', 'servidores']);
    expect(show).not.toHaveBeenCalled();
  });
});
