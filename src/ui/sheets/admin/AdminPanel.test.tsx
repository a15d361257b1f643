/*
 * Drives the administrator panel through its rendered tabs and buttons, with the server call and
 * the toast replaced by recorders. Each test queues replies, renders, lets the pending promises
 * land, and then checks the screen together with the recorded calls. The seams, the sheet slot and
 * the game controller are shared by the whole module, so they are put back after each test. A
 * second group checks that the panel's opener is registered and how the staff mark is read.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { registerUiStrings } from '@/ui/texts/registerUiStrings';
import { registerSheets } from '@/ui/screens/registerSheets';
import { SheetHooks, resetSheetHooksForTests } from '@/ui/SheetHooks';
import { AdminPanelView } from './AdminPanel';
import { adminSeams } from './adminCore';
import { ehAdmin } from './registerAdmin';

/**
 * Copied when the module loads, before any stub is installed. Taken later, it would hold the
 * stubs, and the restore would put those back.
 */
const realSeams = { ...adminSeams };
let toasts: string[];
let calls: Array<[string, JsonMap | undefined]>;
/** What the next calls answer, first to last; the last one repeats. */
let replies: unknown[];

/**
 * `jogadores` feeds the main figures and `jogadores_fora` the notes, so the Total tile reads 4
 * with "+2 fora" while only real accounts are counted.
 */
const OVERVIEW = {
  ok: true,
  jogadores: { total: 4, ativos_24h: 1 },
  jogadores_fora: { total: 2 },
  origem_contagem: { real: 4, equipe: 1 },
  servidor_agora: '10/01/2026 12:00:00',
};

beforeAll(() => registerUiStrings());
beforeEach(() => {
  toasts = [];
  calls = [];
  replies = [OVERVIEW];
  adminSeams.toast = (text) => toasts.push(text);
  adminSeams.call = async (action, params) => {
    calls.push([action, params]);
    // With `[failure, OVERVIEW]` the first call takes the failure and later ones keep getting the
    // overview, since the last entry is never removed.
    const body = replies.length > 1 ? replies.shift() : replies[0];
    return { body: body as JsonMap };
  };
});
afterEach(() => {
  // Unmounts while the stubs are still in place, so nothing a closing view does can reach the real
  // seams.
  cleanup();
  Object.assign(adminSeams, realSeams);
  resetSheetHooksForTests();
  GameController.resetForTests();
});

/** Lets the pending replies land. */
const settle = () => act(async () => {});

/**
 * Finds a tile by its `data-label`. An unknown label gives undefined despite the `!`, and the test
 * then fails at its first use.
 */
const tile = (label: string) => screen.getAllByTestId('admin-num').find((el) => el.dataset.label === label)!;

describe('the administrator panel', () => {
  it('opens on the overview, counting real accounts with notes, and counts all accounts on the switch', async () => {
    render(<AdminPanelView initialTab="visao" />);
    // Must be checked before `settle`, while the stubbed reply is still pending.
    expect(screen.getByText('Carregando…')).toBeTruthy();
    await settle();
    expect(calls).toEqual([['admin_overview', { todos: false }]]);
    expect(within(tile('Total')).getByText('+2 fora')).toBeTruthy();
    expect(screen.getByText('Servidor: 10/01/2026 12:00:00')).toBeTruthy();
    // The first tab list is the panel's own bar, drawn above the account switch; index 16 is its
    // seventeenth tab.
    expect(
      within(screen.getAllByRole('tablist')[0]!)
        .getAllByRole('tab')
        .map((t) => t.textContent)[16],
    ).toBe('Inatividade');

    fireEvent.click(screen.getByRole('tab', { name: 'Todas as contas' }));
    await settle();
    expect(calls.at(-1)).toEqual(['admin_overview', { todos: true }]);
    // The note counts accounts left out, so it must vanish once they are included.
    expect(tile('Total').querySelector('.admin-tile__note')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    await settle();
    expect(calls.at(-1)).toEqual(['admin_overview', { todos: true }]);
    fireEvent.click(screen.getByRole('tab', { name: 'Só contas reais' }));
    await settle();
    // Four fetches in order: opening, switching to all, refreshing with that choice kept, and
    // switching back.
    expect(calls.map((c) => c[1])).toEqual([{ todos: false }, { todos: true }, { todos: true }, { todos: false }]);
  });

  it('drops a tab when another is chosen and starts it afresh on coming back', async () => {
    render(<AdminPanelView initialTab="visao" />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Todas as contas' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Pedidos' }));
    expect(screen.queryByTestId('admin-visao')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Resumo' }));
    await settle();
    expect(calls.at(-1)).toEqual(['admin_overview', { todos: false }]);
    expect(screen.getByRole('tab', { name: 'Só contas reais' }).getAttribute('aria-selected')).toBe('true');
  });

  it('shows a dash, never the figure, for a count that is no amount', async () => {
    // Covers three cases of reading an amount: 1e308 and -5 are refused and show a dash, while the
    // absent paid purchases count as 0.
    replies = [{ ...OVERVIEW, economia: { moedas_circulando: 1e308, moedas_top10: -5 } }];
    render(<AdminPanelView initialTab="visao" />);
    await settle();
    const value = (label: string) => tile(label).querySelector('.admin-tile__value')!.textContent;
    expect([value('Moedas em jogo'), value('Nos 10 maiores'), value('Compras pagas')]).toEqual(['—', '—', '0']);
  });

  it('shows the overview for an id outside the bar', async () => {
    render(<AdminPanelView initialTab="nada" />);
    await settle();
    expect(screen.getByTestId('admin-visao')).toBeTruthy();
  });

  // The rows differ in where the message comes from: "forbidden" gets its own sentence, `erro` is
  // shown as sent, and a bare `error` code appears even without an `ok` field.
  it.each<[string, unknown, string]>([
    ['a refusal', { ok: false, error: 'forbidden' }, 'O servidor recusou: sua conta não é admin.'],
    ['"ok" false', { ok: false, erro: 'Tabela ocupada' }, 'Não deu: Tabela ocupada'],
    ['a local failure', { error: 'session_changed' }, 'Não deu: session_changed'],
  ])('after %s shows the failure view and fetches again on "Tentar de novo"', async (_name, failure, toast) => {
    replies = [failure, OVERVIEW];
    render(<AdminPanelView initialTab="visao" />);
    await settle();
    expect(toasts).toEqual([toast]);
    expect(screen.getByText('O servidor recusou ou não respondeu.')).toBeTruthy();
    expect(screen.queryByTestId('admin-num')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar de novo' }));
    await settle();
    // Two calls in total: the failed one and the retry, so a failure does not refetch by itself.
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('admin-visao')).toBeTruthy();
  });

  it('drops a reply that comes after the panel closed', async () => {
    let answer: (v: { body: JsonMap }) => void = () => {};
    // Keeps the promise's resolver, so the test can answer after the unmount.
    adminSeams.call = vi.fn(() => new Promise<{ body: JsonMap }>((r) => (answer = r)));
    const view = render(<AdminPanelView initialTab="visao" />);
    view.unmount();
    await act(async () => answer({ body: { error: 'forbidden' } }));
    // The toast still belongs to the call; nothing of the gone view is drawn.
    expect(toasts).toEqual(['O servidor recusou: sua conta não é admin.']);
    expect(document.body.textContent).toBe('');
  });
});

describe('the panel slot and the staff mark', () => {
  it('fills the slot at every game-screen start', () => {
    expect(SheetHooks.openAdminPanel).toBeNull();
    registerSheets(() => {});
    expect(typeof SheetHooks.openAdminPanel).toBe('function');
  });

  it.each<[string, JsonMap | null, boolean]>([
    ['no state', null, false],
    ['a player', { is_admin: false }, false],
    ['a staff state', { is_admin: true }, true],
    ['a staff state as text', { is_admin: '1' }, true],
    ['a state without the mark', {}, false],
  ])('reads %s', (_name, state, admin) => {
    // A null state is not applied, so that row reads the controller as the reset left it.
    if (state) GameController.instance.applyState(state);
    expect(ehAdmin()).toBe(admin);
  });
});
