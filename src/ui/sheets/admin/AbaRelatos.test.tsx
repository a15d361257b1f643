/*
 * Follows the bug reports, user reports and audit tabs from list to dialog to request. `panelKit`
 * supplies the fake server: it records requests in `kit.calls` and messages in `kit.toasts`, and
 * replies through an answer that a test may replace before opening a tab. Each flow opens a row,
 * acts in the dialog, then checks the request sent, the toast and how many times the list was
 * loaded. That last count tells a reload after success from a refusal that leaves the list alone.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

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
 * `tem_print` is what makes the dialog show "print", and the status `aberto` matches the filter
 * the tab starts with.
 */
const BUG = {
  id: 9,
  conta: 'ana@example.com',
  status: 'aberto',
  mensagem: 'o banho travou',
  contexto: 'tela banho',
  tem_print: true,
  resolucao: '',
  person: { uid: 1001, name: 'Ana' },
};
/**
 * The reported player is 1002 and the reporter 1001; `person` repeats the reported one.
 * `criado_em` is in whole seconds, one minute before the run, so the report is always recent.
 */
const UGC = {
  id: 5,
  status: 'aberta',
  tipo: 'chat',
  motivo: 'spam',
  criado_em: Math.floor(Date.now() / 1000) - 60,
  alvo: 'Bruno',
  alvo_id: 1002,
  alvo_origem: { classe: 'real' },
  denunciante: 'Ana',
  denunciante_id: 1001,
  denunciante_origem: { classe: 'real' },
  mensagem: 'compra aqui',
  mensagem_id: '3',
  conferida: true,
  person: { uid: 1002, name: 'Bruno' },
};
const AUDIT = {
  id: 2,
  quando: 1_700_000_000,
  admin: 'Equipe',
  alvo: 'Bruno #1002',
  acao: 'denuncia_banir',
  detalhe: 'conta banida · golpe',
  antes: '',
  depois: '',
};

/**
 * Given as a function that returns the answer, not as the answer itself.
 */
const kit = panelKit((): Answer => (action, params) => {
  if (action === 'people_page') {
    // One row per known scope; a scope missing from the table falls back to an empty list instead
    // of undefined.
    const rows = { admin_bugs: [BUG], admin_ugc: [UGC], admin_audit: [AUDIT] }[String(params.scope)] ?? [];
    return { ok: true, rows, next_cursor: '' };
  }
  if (action === 'admin_report_resolve') return { ok: true, reward: true };
  // Reached by any other action, the ban of a reported player among them, which is where the toast
  // "Feito: conta banida." gets its ending.
  return { ok: true, feito: 'conta banida' };
});

const pages = (scope: string) =>
  kit.calls.filter(([a, p]) => a === 'people_page' && p.scope === scope).map(([, p]) => p);

describe('the bug reports tab', () => {
  it('lists open reports first and starts again at page 1 for another status', async () => {
    await openTab('relatos');
    // An array in `toMatchObject` must also agree in length, so this proves that opening the tab
    // loads exactly one page.
    expect(pages('admin_bugs')).toMatchObject([{ status: 'aberto', cursor: '' }]);
    fireEvent.click(screen.getByRole('tab', { name: 'Inválidos' }));
    await settle();
    expect(pages('admin_bugs').at(-1)).toMatchObject({ status: 'invalido', cursor: '', q: '' });
  });

  it('resolves a report with its note, toasts the reward and reloads the page', async () => {
    await openTab('relatos');
    fireEvent.click(screen.getByTestId('person-row'));
    await settle();
    expect(dialog()!.textContent).toContain('#9 · Relato');
    expect(inDialog().getByText('print')).toBeTruthy();
    // The same label is pressed twice: this press opens the note, the one after typing sends it.
    await press('Resolver');
    fireEvent.change(inDialog().getByLabelText('o que foi feito (o jogador não lê, fica no registro)'), {
      target: { value: '  corrigido  ' },
    });
    await press('Resolver');
    // The spaces around the typed note are gone, and the single entry shows that two presses made
    // one request.
    expect(kit.calls.filter(([a]) => a === 'admin_report_resolve').map(([, p]) => p)).toEqual([
      { id: 9, valid: true, resolution: 'corrigido' },
    ]);
    expect(kit.toasts).toEqual(['Resolvido (+20 moedas ao relator).']);
    expect(dialog()).toBeUndefined();
    // One load on opening and one after resolving.
    expect(pages('admin_bugs')).toHaveLength(2);
  });

  it('sends nothing without a note', async () => {
    await openTab('relatos');
    fireEvent.click(screen.getByTestId('person-row'));
    await settle();
    // "Inválido" belongs to the report and leads to the note; "Invalidar" is the button that would
    // send it.
    await press('Inválido');
    await press('Invalidar');
    expect(kit.calls.some(([a]) => a === 'admin_report_resolve')).toBe(false);
    expect(kit.toasts).toEqual(['Escreva o motivo — ele fica no registro.']);
    // The refusal for a missing note must leave the report open, so staff can try again.
    expect(dialog()!.textContent).toContain('#9 · Relato');
  });
});

describe('the user reports tab', () => {
  it('bans the reported player with a reason and reloads', async () => {
    await openTab('denuncias');
    fireEvent.click(screen.getByTestId('person-row'));
    await settle();
    expect(dialog()!.textContent).toContain('Contra: Bruno (#1002)');
    // Both accounts in `UGC` have the class `real`, and then no origin element is drawn.
    expect(inDialog().queryByTestId('admin-denuncia-origem')).toBeNull();
    await press('Banir');
    expect(dialog()!.textContent).toContain('Banir a conta?');
    fireEvent.change(inDialog().getByLabelText('motivo (fica no registro)'), { target: { value: 'golpe' } });
    await press('Confirmar');
    expect(kit.calls.filter(([a]) => a === 'admin_ugc_resolve').map(([, p]) => p)).toEqual([
      { id: 5, acao: 'banir', horas: 0, motivo: 'golpe' },
    ]);
    expect(kit.toasts).toEqual(['Feito: conta banida.']);
    expect(pages('admin_ugc')).toHaveLength(2);
  });

  it('keeps the dialog when the server refuses', async () => {
    // Replaced before the tab opens: the list still loads, while any other action is refused with
    // a reason.
    kit.answer = (action, params) =>
      action === 'people_page'
        ? { ok: true, rows: params.scope === 'admin_ugc' ? [UGC] : [], next_cursor: '' }
        : { ok: false, erro: 'já resolvida' };
    await openTab('denuncias');
    fireEvent.click(screen.getByTestId('person-row'));
    await settle();
    await press('Sem ação');
    fireEvent.change(inDialog().getByLabelText('motivo (fica no registro)'), { target: { value: 'não procede' } });
    await press('Confirmar');
    expect(kit.toasts).toEqual(['Não deu: já resolvida']);
    expect(dialog()!.textContent).toContain('#5 · Denúncia');
    // Still only the opening load: a refusal changes nothing on the server, so the list is not
    // fetched again.
    expect(pages('admin_ugc')).toHaveLength(1);
  });
});

describe('the audit tab', () => {
  it('lists each action and opens its card', async () => {
    await openTab('registro');
    // `getByTestId` throws on more than one match, so this also checks that the single entry gives
    // a single line.
    const line = screen.getByTestId('admin-registro-linha');
    expect(line.textContent).toContain('Equipe → Bruno #1002 · denuncia_banir');
    fireEvent.click(line);
    await settle();
    expect(dialog()!.textContent).toContain('#2 · Auditoria');
    // The card joins the staff name and the detail, which already holds a dot of its own between
    // "conta banida" and "golpe".
    expect(inDialog().getByText('por Equipe · conta banida · golpe')).toBeTruthy();
  });
});
