/*
 * Drives the events and balancing tabs through the rendered panel, with a scripted server in place
 * of the real one. The kit's answer function replies to each call by its action and `acao`, while
 * the calls and toasts it records are what the tests assert on. A typical test opens a tab, opens
 * a dialog, types, presses, and then checks the request, the toast and whether the dialog is still
 * there. The number of 'listar' calls shows whether the list was loaded again: one for opening the
 * tab, a second after an accepted change.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { KovI18n } from '@/core/texts/KovI18n';

import {
  dialog,
  inDialog,
  openTab,
  panelKit,
  pressInDialog as press,
  settle,
  type Answer,
} from '@/testing/admin/panelTestKit';

/**
 * One label is a map by language and the other a plain string, so both forms are rendered. The
 * ranges differ too, which lets a test see the range text follow the chosen effect.
 */
const EFEITOS = [
  { chave: 'xp_mult', rotulo: { pt: 'XP multiplicado' }, tipo: 'mult', min: 1, max: 3 },
  { chave: 'sorte', rotulo: 'Sorte', tipo: 'soma', min: 1, max: 25 },
];
/**
 * Both events are 'ativo' and differ in who made them. That makes the creator, not the state, the
 * reason why only the first one gets an end button.
 */
const EVENTOS = [
  {
    id: 4,
    titulo: { pt: 'Festa' },
    estado: 'ativo',
    inicio_brt: '2025-01-01 10:00',
    fim_brt: '2025-01-02 10:00',
    efeitos: { xp_mult: { op: 'x', valor: 2 } },
    criado_por: 'admin do jogo · Equipe',
  },
  {
    id: 3,
    titulo: 'Feira',
    estado: 'ativo',
    inicio_brt: 'a',
    fim_brt: 'b',
    efeitos: {},
    criado_por: 'calendário automático',
  },
];
/**
 * The second parameter has no unit and no description and belongs to another group, so the filters
 * have something to hide and the optional texts are seen absent.
 */
const PARAMS = [
  {
    chave: 'xp_por_carinho',
    rotulo: { pt: 'XP por carinho' },
    descricao: { pt: 'XP a cada carinho.' },
    grupo: 'xp',
    tipo: 'int',
    unidade: 'XP',
    min: 1,
    max: 20,
    padrao: 5,
    valor: 5,
  },
  {
    chave: 'moedas_missao',
    rotulo: 'Moedas por missão',
    grupo: 'moeda_free',
    tipo: 'int',
    min: 1,
    max: 50,
    padrao: 10,
    valor: 10,
  },
];

/**
 * The default server. The two 'listar' calls are matched by action as well, because each tab
 * expects its own lists; the later branches look at `acao` alone.
 */
const kit = panelKit((): Answer => (action, params) => {
  if (action === 'admin_eventos' && params.acao === 'listar') return { ok: true, eventos: EVENTOS, efeitos: EFEITOS };
  if (action === 'admin_balanceamento' && params.acao === 'listar') return { ok: true, parametros: PARAMS };
  // Accepts values up to 20, the maximum of the first parameter: 25 gives `dentro` false, 7 gives
  // true.
  if (params.acao === 'previa')
    return { ok: true, previa: `carinho → ${String(params.valor)}`, dentro: Number(params.valor) <= 20 };
  // Whatever is left, such as 'criar', 'encerrar' and 'salvar', is accepted with this same text.
  return { ok: true, previa: 'xp_por_carinho: 5 → 7' };
});

/**
 * The parameters of the matching calls, in the order they were sent; an empty array proves that
 * nothing went out.
 */
const sent = (action: string, acao: string) =>
  kit.calls.filter(([a, p]) => a === action && p.acao === acao).map(([, p]) => p);
/**
 * Replaces the whole value in one change event; it does not type character by character.
 */
const type = (label: string, value: string) =>
  fireEvent.change(inDialog().getByLabelText(label), { target: { value } });

describe('the events tab', () => {
  it('offers the end only to running events of the game tool', async () => {
    await openTab('eventos');
    const cards = screen.getAllByTestId('admin-evento');
    // The cards come in list order, so the first entry is the game tool's event and the second the
    // calendar's.
    expect(cards.map((c) => within(c).queryByRole('button', { name: 'Encerrar' }) !== null)).toEqual([true, false]);
    expect(within(cards[0]!).getByText('XP multiplicado x 2')).toBeTruthy();
  });

  it("shows an English screen the events in the staff member's words", async () => {
    // The language belongs to a shared instance. The `finally` below puts Portuguese back even
    // when an assertion throws, or the later tests would look for Portuguese labels on an English
    // screen.
    await KovI18n.instance.setLang('en');
    try {
      await openTab('eventos');
      const [tool, calendar] = screen.getAllByTestId('admin-evento');
      expect(within(tool!).getByText('active · 01/01/2025 10:00 → 01/02/2025 10:00')).toBeTruthy();
      expect(within(tool!).getByText('game tool · Equipe')).toBeTruthy();
      expect(within(calendar!).getByText('automatic calendar')).toBeTruthy();
    } finally {
      await KovI18n.instance.setLang('pt');
    }
  });

  it('only toasts when the Central allows no effect', async () => {
    // With no effects on offer the dialog has nothing to preselect, so the button must end in a
    // toast alone.
    kit.answer = () => ({ ok: true, eventos: [], efeitos: [] });
    await openTab('eventos');
    expect(screen.getByText('Nenhum evento nos últimos 7 dias.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Novo evento (até 72 h)' }));
    await settle();
    expect(kit.toasts).toEqual(['A Central não liberou efeitos para evento.']);
    expect(dialog()).toBeUndefined();
  });

  it('creates an event with the chosen effect, then closes and reloads', async () => {
    await openTab('eventos');
    fireEvent.click(screen.getByRole('button', { name: 'Novo evento (até 72 h)' }));
    await settle();
    expect(inDialog().getByLabelText('Multiplicador (x)')).toBeTruthy();
    fireEvent.change(inDialog().getByLabelText('Efeito'), { target: { value: 'sorte' } });
    expect(inDialog().getByTestId('admin-efeito-faixa').textContent).toBe('soma · faixa 1–25');
    // The comma is the point here: '1,5' must reach the server as the number 1.5.
    type('Valor', '1,5');
    type('Duração (h, até 72)', '100');
    type('Motivo (obrigatório)', 'fim de semana');
    await press('Salvar na Central');
    const [p] = sent('admin_eventos', 'criar') as Array<{ motivo: string; evento: JsonMap }>;
    // Compares only the fields named here. The request is also built from the current time, so an
    // exact match would depend on the clock.
    expect(p).toMatchObject({
      motivo: 'fim de semana',
      evento: { titulo: 'Evento do bairro', texto: 'Evento do bairro', efeitos: { sorte: 1.5 } },
    });
    expect(kit.toasts).toEqual(['Gravado na Central (auditado).']);
    expect(dialog()).toBeUndefined();
    expect(sent('admin_eventos', 'listar')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { ok: false, mensagem: 'Passou de 72 h.' }, 'fim', ['Não deu: erro desconhecido', 'Passou de 72 h.']],
    ['a blank reason', { ok: true }, '  ', ['Escreva o motivo — ele fica no registro.']],
  ])('stays open on %s', async (_, reply, motivo, shown) => {
    await openTab('eventos');
    // Listing still works under this answer; only the save gets the case's reply. Otherwise the
    // tab would have no effects and the dialog could not open.
    kit.answer = (action, params) =>
      params.acao === 'listar' ? { ok: true, eventos: EVENTOS, efeitos: EFEITOS } : reply;
    fireEvent.click(screen.getByRole('button', { name: 'Novo evento (até 72 h)' }));
    await settle();
    type('Motivo (obrigatório)', motivo);
    await press('Salvar na Central');
    expect(kit.toasts).toEqual(shown);
    expect(dialog()).toBeTruthy();
    // Still the single load from opening the tab: a save that was not accepted must not reload the
    // list.
    expect(sent('admin_eventos', 'listar')).toHaveLength(1);
  });

  // The two sides of the length limit: three characters send nothing and toast nothing, four send
  // the request.
  it.each([
    ['abc', []],
    ['abcd', [{ acao: 'encerrar', id: 4, motivo: 'abcd' }]],
  ])('ends with the reason %j: %j', async (motivo, ends) => {
    await openTab('eventos');
    fireEvent.click(screen.getByRole('button', { name: 'Encerrar' }));
    await settle();
    expect(dialog()!.textContent).toContain('Encerrar evento #4');
    type('Motivo (obrigatório)', motivo);
    await press('OK');
    expect(sent('admin_eventos', 'encerrar')).toEqual(ends);
    expect(kit.toasts).toEqual(ends.length > 0 ? ['Gravado na Central (auditado).'] : []);
  });
});

describe('the balancing tab', () => {
  // Reads the keys from the cards in the document, so it sees what is left after filtering.
  const shownKeys = () => screen.getAllByTestId('admin-parametro').map((c) => c.dataset.chave);

  it('filters by group and search, and keeps the filters over a reload after a save', async () => {
    await openTab('balanc');
    expect(screen.getByText(/^2 parâmetros da Central LiveOps/)).toBeTruthy();
    fireEvent.click(screen.getByTestId('admin-grupo-xp'));
    // Typed in capitals on purpose: the search has to find 'XP por carinho' whatever the case.
    fireEvent.change(screen.getByLabelText('Buscar parâmetro'), { target: { value: 'CARINHO' } });
    expect(shownKeys()).toEqual(['xp_por_carinho']);
    fireEvent.click(screen.getByTestId('admin-parametro'));
    await settle();
    expect(dialog()!.textContent).toContain('XP a cada carinho.');
    type('Valor (int)', '7');
    type('Motivo (obrigatório)', 'teste');
    await press('Salvar na Central');
    expect(sent('admin_balanceamento', 'salvar')).toEqual([
      { acao: 'salvar', chave: 'xp_por_carinho', valor: 7, motivo: 'teste' },
    ]);
    expect(kit.toasts).toEqual(['Gravado na Central (auditado). xp_por_carinho: 5 → 7']);
    // The second listing proves that the loader started afresh, which gives the two checks below
    // their meaning: group and search outlived it.
    expect(sent('admin_balanceamento', 'listar')).toHaveLength(2);
    expect(shownKeys()).toEqual(['xp_por_carinho']);
    expect((screen.getByLabelText('Buscar parâmetro') as HTMLInputElement).value).toBe('CARINHO');
  });

  it('previews the typed value once typing rests, marked when out of range', async () => {
    await openTab('balanc');
    fireEvent.click(screen.getAllByTestId('admin-parametro')[0]!);
    await settle();
    // Two changes with no pause between them. After the wait only 25 may have been asked for; a
    // request for 2 would mean that each change is sent at once.
    type('Valor (int)', '2');
    type('Valor (int)', '25');
    await settle(400);
    expect(sent('admin_balanceamento', 'previa')).toEqual([{ acao: 'previa', chave: 'xp_por_carinho', valor: 25 }]);
    expect(inDialog().getByTestId('admin-previa').textContent).toBe('Prévia: carinho → 25 (FORA DA FAIXA)');
  });

  it('refuses to save an unreadable value', async () => {
    await openTab('balanc');
    fireEvent.click(screen.getAllByTestId('admin-parametro')[0]!);
    await settle();
    // A lone point passes the field's character filter but is no number, so the refusal has to
    // come from the save step.
    type('Valor (int)', '.');
    type('Motivo (obrigatório)', 'teste');
    await press('Salvar na Central');
    expect(sent('admin_balanceamento', 'salvar')).toEqual([]);
    expect(kit.toasts).toEqual(['Valor inválido: use um número, como 2 ou 1,5.']);
  });

  it('marks a value away from its default', async () => {
    // 8 against a default of 5 gives the 'warn' tone, with the unit appended. The second parameter
    // sits on its default of 10 and has no unit, hence a bare '10' in 'neutral'.
    kit.answer = () => ({ ok: true, parametros: [{ ...PARAMS[0], valor: 8 }, PARAMS[1]] });
    await openTab('balanc');
    expect(screen.getAllByTestId('admin-parametro-valor').map((p) => [p.textContent, p.dataset.tone])).toEqual([
      ['8 XP', 'warn'],
      ['10', 'neutral'],
    ]);
  });
});
