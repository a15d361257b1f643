/*
 * Runs the account lists and the player card against a fake server. Before each test the `toast`
 * and `call` seams of `adminSeams` are replaced, so a request made through them lands in `calls`
 * and gets its reply from `answer`. The list tests render the panel on one tab, wait with
 * `settle`, and compare the `people_page` requests with the rows drawn. The card tests mount an
 * overlay host first, then follow the card through its dialogs and reloads. A test that needs
 * another reply assigns `answer` before the request that should receive it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { abrirPainelAdmin, AdminPanelView } from './AdminPanel';
import { adminSeams } from './adminCore';
import { Ficha } from './Ficha';

/**
 * A shallow copy made at import, before `beforeEach` overwrites `toast` and `call`. `afterEach`
 * copies it back onto the same object, so modules that hold `adminSeams` get the real functions
 * again.
 */
const realSeams = { ...adminSeams };
let toasts: string[];
let calls: Array<[string, JsonMap]>;
/**
 * Looked up at each call rather than captured, so a test can change the reply between two requests
 * of the same screen.
 */
let answer: (action: string, params: JsonMap) => JsonMap | Promise<JsonMap>;

const PLAYER = {
  ok: true,
  jogador: { apelido: 'Ana', conta: 'ana@example.com', id: 1001, papel: 'jogador', moedas: 250 },
  origem: { classe: 'real' },
  itens: { bowl: 3 },
  cao: { nome: 'Paçoca', raca: 'Vira-lata', energia: 81 },
  acoes: [],
};
/**
 * `more` is spread last and so can add fields or replace the defaults: `row(1002, { banido: true
 * })` is P1002 with the ban flag on top.
 */
const row = (uid: number, more: JsonMap = {}) => ({
  uid,
  name: `P${uid}`,
  dog_name: `D${uid}`,
  origem: { classe: 'real' },
  ...more,
});

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  GameController.resetForTests();
  GameController.instance.applyState({ social_user_id: 1010 });
  toasts = [];
  calls = [];
  answer = (action) =>
    action === 'admin_player' ? PLAYER : { ok: true, rows: [row(1001), row(1002, { banido: true })] };
  adminSeams.toast = (text) => toasts.push(text);
  // The request is recorded before its answer is awaited, so a reply that is held back still shows
  // up in `calls`.
  adminSeams.call = async (action, params) => {
    calls.push([action, params ?? {}]);
    return { body: await answer(action, params ?? {}) };
  };
});
// Unmounting comes first: a component still on screen must not reach the real `call` once the
// seams are restored.
afterEach(() => {
  cleanup();
  Object.assign(adminSeams, realSeams);
  GameController.resetForTests();
});

/**
 * Waits 260 ms of real time inside `act`, so replies, timers and state updates that fall due in
 * that span are applied before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 260)));
/**
 * The parameters of the list requests in call order: `pages()[0]` is the opening load,
 * `pages().at(-1)` the latest one.
 */
const pages = () => calls.filter(([a]) => a === 'people_page').map(([, p]) => p);

describe('the account lists', () => {
  it('lists all accounts, marks the banned one and filters by origin, "todas" sending the empty text', async () => {
    render(<AdminPanelView initialTab="jogadores" />);
    await settle();
    expect(pages()).toEqual([{ scope: 'admin_players', origin: '', q: '', cursor: '', limit: 25 }]);
    const rows = screen.getAllByTestId('person-row');
    // `queryByTestId` gives null where `getByTestId` would throw, so the row without a mark
    // becomes false instead of failing the test.
    expect(rows.map((r) => within(r).queryByTestId('admin-ban-mark') !== null)).toEqual([false, true]);
    expect(rows[0]!.textContent).toContain('#1001 · D1001');

    fireEvent.click(screen.getByRole('tab', { name: 'QA interno' }));
    await settle();
    // Returning to the first chip must ask the server again, hence three origins below and not
    // two.
    fireEvent.click(screen.getByRole('tab', { name: 'Todas' }));
    await settle();
    expect(pages().map((p) => p.origin)).toEqual(['', 'qa_interno', '']);
  });

  it.each([
    ['Vida do cão', { aba: 'idade', periodo: 'sempre' }],
    ['Moedas', { aba: 'moedas', periodo: 'sempre' }],
  ])('sends the ranking chip "%s" as its filter pair', async (chip, pair) => {
    render(<AdminPanelView initialTab="ranking" />);
    await settle();
    expect(pages()[0]).toMatchObject({ scope: 'admin_ranking', aba: 'cuidados', periodo: 'semana' });
    fireEvent.click(screen.getByRole('tab', { name: chip }));
    await settle();
    expect(pages().at(-1)).toMatchObject({ scope: 'admin_ranking', ...pair });
  });

  it("shows zeros until the first page, then the page's figures; an order without an account is not tappable", async () => {
    // A placeholder until the list makes its request; the promise in `answer` then puts its own
    // resolver here, which lets the test decide when the page arrives.
    let release: () => void = () => {};
    answer = (action) =>
      new Promise((r) => {
        release = () =>
          r({
            ok: true,
            rows: [
              {
                jogador: 'Ana',
                produto: 'Moedas',
                valor: 19.9,
                moeda: 'BRL',
                user_id: 1001,
                person: { uid: 1001, name: 'Ana' },
              },
              { jogador: 'Sem conta', produto: 'Clube', valor: 9.9, moeda: 'BRL' },
            ],
            contagem: { pagos: 4, pendentes: 1, falhos: 2 },
            receita: { BRL: { hoje: 19.9, total: 100 } },
          });
        void action;
      });
    render(<AdminPanelView initialTab="pedidos" />);
    // Flushes effects and pending microtasks only. The reply is still held, so the figures below
    // are the ones drawn from no data at all.
    await act(async () => {});
    const figure = (label: string) =>
      screen.getAllByTestId(/admin-(num|valor)/).find((e) => e.dataset.label === label)!;
    expect(figure('Pagos').querySelector('.admin-tile__value')!.textContent).toBe('0');
    expect(figure('Total (BRL)').textContent).toContain('R$ 0,00');
    await act(async () => release());
    await settle();
    expect(figure('Não pagos').querySelector('.admin-tile__value')!.textContent).toBe('2');
    expect(figure('Receita hoje (BRL)').textContent).toContain('R$ 19,90');
    const rows = screen.getAllByTestId('person-row');
    // The second order carries neither `user_id` nor `person`, so its row gets no tap handler and
    // with it no button role.
    expect(rows.map((r) => r.getAttribute('role'))).toEqual(['button', null]);
    expect(rows[1]!.textContent).toContain('Clube · R$ 9,90');
  });

  it('names a staff buyer with its mark', async () => {
    answer = () => ({
      ok: true,
      rows: [
        { uid: 1010, name: 'Equipe', equipe: 1, origem: { classe: 'equipe' }, total: 5, moeda: 'BRL', pedidos: 1 },
      ],
    });
    render(<AdminPanelView initialTab="gastos" />);
    await settle();
    // This tab passes no filters, so an exact match on scope, search, cursor and limit is
    // possible.
    expect(pages()).toEqual([{ scope: 'admin_spenders', q: '', cursor: '', limit: 25 }]);
    expect(screen.getByTestId('person-row').textContent).toContain('Equipe · EQUIPE');
  });
});

describe('the player card', () => {
  beforeEach(() => {
    render(<KovOverlayHost>page</KovOverlayHost>);
  });

  it('opens from a row, closing the panel', async () => {
    void act(() => void abrirPainelAdmin());
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Contas' }));
    await settle();
    fireEvent.click(screen.getAllByTestId('person-row')[0]!);
    await settle();
    expect(KovSheetTracker.current.value).toBe('admin_ficha');
    expect(screen.queryByTestId('admin-panel')).toBeNull();
    expect(calls.at(-1)).toEqual(['admin_player', { user_id: 1001 }]);
    expect(screen.getByTestId('admin-ficha-name').textContent).toBe('Ana');
  });

  it('reloads after an action whatever its outcome, then tells the opener', async () => {
    const onChanged = vi.fn();
    // Rendered next to the host that `beforeEach` has already mounted, not inside it.
    render(<Ficha userId={1001} onChanged={onChanged} />);
    await settle();
    // Changed after the first load: the ban is refused with `ok: false`, while the next
    // `admin_player` brings one audit entry. The new audit text can therefore come only from a
    // reload.
    answer = (action) =>
      action === 'admin_player' ? { ...PLAYER, acoes: [{ message: 'Banido: abuso' }] } : { ok: false, erro: 'não' };
    fireEvent.click(screen.getByRole('button', { name: 'Banir' }));
    await settle();
    const dialog = document.querySelector('.kov-dialog') as HTMLElement;
    // The lookups are limited to the dialog because the card behind it has a "Banir" button too.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'abuso' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Banir' }));
    await settle();
    // Load, refused ban, load again: the third call proves that a failure reloads the card as
    // well.
    expect(calls.map(([a]) => a)).toEqual(['admin_player', 'admin_ban', 'admin_player']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('admin-audit').textContent).toBe('· Banido: abuso');
  });

  it('shows an empty audit note and the dog, and opens the origin editor from its button', async () => {
    render(<Ficha userId={1001} onChanged={() => {}} />);
    await settle();
    expect(screen.getByText('Sem registro de ações.')).toBeTruthy();
    expect(screen.getByTestId('admin-cao').textContent).toContain('Paçoca · Vira-lata');
    fireEvent.click(within(screen.getByTestId('origem-editar')).getByRole('button'));
    await settle();
    // `PLAYER` has the class `real`, so that option must already be checked when the editor opens.
    expect(document.querySelector('.kov-dialog [aria-checked="true"]')!.getAttribute('data-testid')).toBe(
      'origem-opcao-real',
    );
  });
});
