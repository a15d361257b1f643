/*
 * Drives the admin panel's configuration, version, broadcast, geography and inactivity tabs as a
 * user would: fields are filled, buttons pressed, and the requests, toasts and dialogs compared.
 * Before each test the functions in adminSeams are replaced, so requests land in `calls`, toasts
 * in `toasts`, and replies come from `answer`. A test that needs other replies sets `answer`
 * before opening its tab, because opening already loads data. Each step then waits with `settle`
 * for replies and dialogs to reach the page.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { AdminPanelView } from './AdminPanel';
import { adminSeams } from './adminCore';

/**
 * Copied while the module loads, before any beforeEach overwrites the members. The restore writes
 * back into the same object, since the panel's code holds a reference to it.
 */
const realSeams = { ...adminSeams };
let toasts: string[];
let calls: Array<[string, JsonMap]>;
/**
 * May return a promise, which lets a test keep a reply open and look at the page in the meantime.
 */
let answer: (action: string, params: JsonMap) => JsonMap | Promise<JsonMap>;

/**
 * Cycle lengths are in seconds here while the tab shows hours: 10800 appears as '3.0'.
 */
const CONFIG = {
  ok: true,
  precos: { bone: 25, meat: 40, bowl: 10, energy: 30, medicine: 60, bath: 5, haircut: 15 },
  taxas: { feed_sec: 14400, fun_sec: 10800, energy_sec: 21600 },
  evento: { ativo: false, nome: '' },
};
/**
 * `latest` is the bound that matters to the version tests: a minimum of 39 is saved at once, 41 is
 * above 40 and brings up a question.
 */
const VERSION = {
  ok: true,
  latest: 40,
  ios_latest: 12,
  version_name: '1.4.0',
  ios_version_name: '1.4',
  min: 38,
  ios_min: 10,
  notes: '',
};

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  GameController.resetForTests();
  GameController.instance.applyState({ social_user_id: 1010 });
  toasts = [];
  calls = [];
  // One generic reply serves every other action: the empty `mudou` stands for a configuration save
  // that changed nothing, `enviados` for a broadcast that reached 3 players.
  answer = (action) => {
    if (action === 'admin_config_get') return CONFIG;
    if (action === 'admin_version_get') return VERSION;
    return { ok: true, mudou: [], enviados: 3 };
  };
  adminSeams.toast = (text) => toasts.push(text);
  // The call is recorded before the reply is awaited, so a test can see a request whose answer is
  // still open. Missing parameters are stored as {}, which keeps the comparisons simple.
  adminSeams.call = async (action, params) => {
    calls.push([action, params ?? {}]);
    return { body: await answer(action, params ?? {}) };
  };
  // The overlay host is a tree of its own beside the panel, so a test can unmount the panel alone
  // and the host stays.
  render(<KovOverlayHost>page</KovOverlayHost>);
});
// Unmounting comes first, so that no mounted view is left to reach the real functions once they
// are back.
afterEach(() => {
  cleanup();
  Object.assign(adminSeams, realSeams);
  GameController.resetForTests();
});

/**
 * Waits in real time, as no fake timers are installed. Running inside act lets the state updates
 * that arrive during the wait be applied before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 220)));
/**
 * Gives the parameters of one action's requests in the order they were sent; an empty list means
 * it was never requested.
 */
const sent = (action: string) => calls.filter(([a]) => a === action).map(([, p]) => p);
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
/**
 * A closing dialog can still be in the document, so those marked as leaving are skipped. Of the
 * rest the last one is taken, and undefined means no dialog is open, which some tests assert.
 */
const dialog = () =>
  [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"])')].at(-1) as HTMLElement | undefined;
/**
 * Searches only inside the open dialog, so a button on the page behind cannot match. It throws
 * when no dialog is open.
 */
const pressInDialog = async (label: string) => {
  fireEvent.click(within(dialog()!).getByRole('button', { name: label }));
  await settle();
};

/**
 * The wait lets the tab's first load finish, otherwise the fields would be read or changed before
 * they hold the reply's values. The returned view is for tests that unmount the panel.
 */
async function openTab(id: string) {
  const view = render(<AdminPanelView initialTab={id} />);
  await settle();
  return view;
}

describe('the configuration tab', () => {
  // Traces both conversions: '7a' is cut to '7' while typing and sent as the number 7, and '0,5'
  // hours, with a decimal comma, becomes 0.5 × 3600 = 1800 seconds. Values that were not touched
  // go back exactly as loaded.
  it('saves the typed values converted, toasts what changed and reloads', async () => {
    answer = (action) => (action === 'admin_config_get' ? CONFIG : { ok: true, mudou: ['bath', 'fun_sec'] });
    await openTab('config');
    expect(field('config-fun_sec').value).toBe('3.0');
    fireEvent.change(field('config-bath'), { target: { value: '7a' } });
    fireEvent.change(field('config-fun_sec'), { target: { value: '0,5' } });
    expect(field('config-bath').value).toBe('7');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar configuração' }));
    await settle();
    expect(sent('admin_config_set')).toEqual([
      {
        config: {
          precos: { ...CONFIG.precos, bath: 7 },
          taxas: { feed_sec: 14400, fun_sec: 1800, energy_sec: 21600 },
          evento: { ativo: false, nome: '' },
        },
      },
    ]);
    expect(toasts).toEqual(['Salvo: bath, fun_sec.']);
    // One load on opening and one after the save.
    expect(sent('admin_config_get')).toHaveLength(2);
  });

  it('still reloads on "Nada mudou."', async () => {
    await openTab('config');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar configuração' }));
    await settle();
    expect([toasts, sent('admin_config_get').length]).toEqual([['Nada mudou.'], 2]);
  });

  // 13 hours is 46800 seconds, above the reply's maximum of 43200, which the toast turns back into
  // 12 hours. The load count stays at 1 because a reload would overwrite the typed '13'.
  it('replaces the refusal toast with the range and keeps the typed values', async () => {
    answer = (action) =>
      action === 'admin_config_get'
        ? CONFIG
        : { ok: false, erro: 'taxa_fora_da_faixa', campo: 'fun_sec', min: 1800, max: 43200 };
    await openTab('config');
    fireEvent.change(field('config-fun_sec'), { target: { value: '13' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar configuração' }));
    await settle();
    expect(toasts.at(-1)).toBe('Ciclo de diversão (h): aceito de 0h a 12h.');
    expect([field('config-fun_sec').value, sent('admin_config_get').length]).toEqual(['13', 1]);
  });

  it('refuses a blank price or cycle, marking it and sending nothing', async () => {
    // This reply lacks energy_sec. The field must show blank and not 0, so that a value never
    // loaded cannot be saved as a number.
    answer = (action) =>
      action === 'admin_config_get' ? { ...CONFIG, taxas: { feed_sec: 14400, fun_sec: 10800 } } : { ok: true };
    await openTab('config');
    expect(field('config-energy_sec').value).toBe('');
    fireEvent.change(field('config-bath'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar configuração' }));
    await settle();
    expect(sent('admin_config_set')).toEqual([]);
    expect(toasts).toEqual(['Preencha com números os campos marcados.']);
    // Both blanks are marked, the one emptied by hand and the one the reply left out, while a
    // filled price has no aria-invalid at all.
    expect(
      ['config-bath', 'config-energy_sec', 'config-meat'].map((id) => field(id).getAttribute('aria-invalid')),
    ).toEqual(['true', 'true', null]);
  });

  it('shows nothing of a save that ends after the tab was left', async () => {
    let release: () => void = () => {};
    // The save's promise stays open until `release` is called. `release` gets its real function
    // only when the save is requested, hence the empty one to start with.
    answer = (action) =>
      action === 'admin_config_get' ? CONFIG : new Promise((r) => (release = () => r({ ok: true, mudou: ['bath'] })));
    const view = await openTab('config');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar configuração' }));
    await settle();
    view.unmount();
    // The reply arrives after the unmount: it must bring neither a toast nor the reload that
    // normally follows a save.
    await act(async () => release());
    expect([toasts, sent('admin_config_get').length]).toEqual([[], 1]);
  });

  it('opens the notice to everyone', async () => {
    await openTab('config');
    fireEvent.click(screen.getByRole('button', { name: 'Aviso para todo mundo' }));
    await settle();
    expect(dialog()!.querySelector('.kov-dialog__title')!.textContent).toBe('Aviso para todo mundo');
  });
});

describe('the version tab', () => {
  // The whole editable set is sent, with ios_min and the note unchanged beside the new minimum.
  // The store's numbers are shown but are not part of the request.
  it('saves the minimums and the note, then reloads', async () => {
    await openTab('versao');
    expect(
      screen.getByText('Android 1.4.0 · iOS 1.4. Estes números vêm da loja a cada publicação — não se digitam aqui.'),
    ).toBeTruthy();
    fireEvent.change(field('versao-min'), { target: { value: '39' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await settle();
    expect(sent('admin_version_set')).toEqual([{ versao: { min: 39, ios_min: 10, notes: '' } }]);
    expect([toasts, sent('admin_version_get').length]).toEqual([['Versão salva.'], 2]);
  });

  // 41 is above the store's 40, so saving asks first. Cancelling sends nothing and keeps the typed
  // value, which is why the second press asks again without retyping.
  it('asks before a minimum above the store, sending only on "Salvar mesmo assim"', async () => {
    await openTab('versao');
    fireEvent.change(field('versao-min'), { target: { value: '41' } });
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await settle();
    expect(dialog()!.textContent).toContain('quem estiver abaixo dele não consegue jogar até atualizar');
    await pressInDialog('Cancelar');
    expect(sent('admin_version_set')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await settle();
    await pressInDialog('Salvar mesmo assim');
    expect(sent('admin_version_set')).toEqual([{ versao: { min: 41, ios_min: 10, notes: '' } }]);
  });

  // A minimum missing from the reply stays blank, and the save stops there even though the iOS
  // minimum was loaded.
  it('refuses to save a minimum the reply lacked', async () => {
    answer = (action) => (action === 'admin_version_get' ? { ok: true, latest: 40, ios_min: 3 } : { ok: true });
    await openTab('versao');
    expect(field('versao-min').value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    await settle();
    expect(sent('admin_version_set')).toEqual([]);
    expect(field('versao-min').getAttribute('aria-invalid')).toBe('true');
  });
});

describe('the broadcast tab', () => {
  const typeIn = (label: string, value: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value } });

  // A title of spaces counts as blank and is refused before any question appears. The accepted
  // title is trimmed only in the request: the field keeps ' Manutenção ' with its spaces.
  it('refuses a blank title, then sends the notice after the question', async () => {
    await openTab('enviar');
    typeIn('Título', '   ');
    typeIn('Mensagem', 'Oi');
    fireEvent.click(screen.getByRole('button', { name: 'Enviar comunicado' }));
    await settle();
    expect([toasts, dialog()]).toEqual([['Escreva título e mensagem.'], undefined]);
    typeIn('Título', ' Manutenção ');
    fireEvent.click(screen.getByRole('button', { name: 'Enviar comunicado' }));
    await settle();
    expect(dialog()!.textContent).toContain('Aviso no sino (e push) para todos que jogaram nos últimos 30 dias.');
    await pressInDialog('Enviar');
    expect(sent('admin_notice')).toEqual([{ user_id: 0, titulo: 'Manutenção', texto: 'Oi' }]);
    expect(toasts.at(-1)).toBe('Enviado para 3 jogador(es).');
    expect((screen.getByLabelText('Título') as HTMLInputElement).value).toBe(' Manutenção ');
  });

  // The question repeats what will be sent: 2 of the chosen item and the 90-day window. Coins were
  // never typed and go as 0. This reply has no `enviados`, so the toast counts 0 players.
  it('asks about the gift with its contents and window, sending the numbers read', async () => {
    answer = () => ({ ok: true });
    await openTab('enviar');
    typeIn('Título', 'Presente');
    typeIn('Mensagem', 'Obrigado');
    typeIn('Qtd. item (0–10)', '2');
    fireEvent.click(screen.getByRole('radio', { name: 'Osso' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Jogou em 90 dias' }));
    fireEvent.click(screen.getByRole('button', { name: 'Enviar presente' }));
    await settle();
    expect(dialog()!.textContent).toContain('Carta com 2× bone para todos que jogaram nos últimos 90 dias.');
    await pressInDialog('Enviar');
    expect(sent('admin_gift_all')).toEqual([
      { titulo: 'Presente', texto: 'Obrigado', moedas: 0, item: 'bone', qtd: 2, dias: 90 },
    ]);
    expect(toasts.at(-1)).toBe('Enviado para 0 jogador(es).');
  });

  // Title and message are filled in so that only the amounts can cause the refusal. Nothing at all
  // and a negative number have separate messages, and neither gets as far as the dialog.
  it.each([
    ['0', '0', 'O presente está vazio: escolha moedas ou itens.'],
    ['-10', '0', 'Moedas e quantidade não podem ser negativas.'],
  ])('refuses coins %s and quantity %s before the question', async (coins, qtd, refusal) => {
    await openTab('enviar');
    typeIn('Título', 'a');
    typeIn('Mensagem', 'b');
    typeIn('Moedas (0–100)', coins);
    typeIn('Qtd. item (0–10)', qtd);
    fireEvent.click(screen.getByRole('button', { name: 'Enviar presente' }));
    await settle();
    expect([toasts, dialog(), sent('admin_gift_all')]).toEqual([[refusal], undefined, []]);
  });

  // Sending the gift also has to block the notice button. The reply is held open to observe this,
  // and once released both lose aria-busy.
  it('keeps both buttons busy while sending', async () => {
    let release: () => void = () => {};
    answer = () => new Promise((r) => (release = () => r({ ok: true, enviados: 2 })));
    await openTab('enviar');
    typeIn('Título', 'a');
    typeIn('Mensagem', 'b');
    typeIn('Moedas (0–100)', '10');
    fireEvent.click(screen.getByRole('button', { name: 'Enviar presente' }));
    await settle();
    await pressInDialog('Enviar');
    const busy = () =>
      ['Enviar comunicado', 'Enviar presente'].map((n) =>
        screen.getByRole('button', { name: n }).getAttribute('aria-busy'),
      );
    expect(busy()).toEqual(['true', 'true']);
    await act(async () => release());
    expect(busy()).toEqual([null, null]);
    expect(toasts.at(-1)).toBe('Enviado para 2 jogador(es).');
  });
});

describe('the geography tab', () => {
  // The second row has an empty `chave`, so there is nothing to ask the next level for, and it
  // must not be tappable.
  const COUNTRIES = {
    ok: true,
    total: { jogadores: 4, ativos_30d: 3, compradores: 2, receita_brl: 1234.5 },
    nivel: 'pais',
    linhas: [
      { chave: 'br', bandeira: '\u{1F1E7}\u{1F1F7}', rotulo: 'Brasil', jogadores: 3 },
      { chave: '', bandeira: '', rotulo: 'Desconhecido', jogadores: 1 },
    ],
    nota: 'Nota do servidor',
  };

  it('drills down from countries to regions to cities and back', async () => {
    // The region is tested first because a request for cities carries the country too; the other
    // way round it would be answered with regions.
    answer = (_a, p) => {
      if (p.regiao)
        return { ok: true, nivel: 'cidade', linhas: [{ chave: 'campinas', rotulo: 'Campinas', jogadores: 1 }] };
      if (p.pais) return { ok: true, nivel: 'regiao', linhas: [{ chave: 'sp', rotulo: 'São Paulo', jogadores: 2 }] };
      return COUNTRIES;
    };
    await openTab('onde');
    expect(screen.getByText('Receita real: R$ 1.234,50')).toBeTruthy();
    expect(screen.getAllByTestId('onde-row').map((r) => r.hasAttribute('data-tappable'))).toEqual([true, false]);
    // Tapping the row without a key sends nothing: the count stays at the one request from
    // opening.
    fireEvent.click(screen.getAllByTestId('onde-row')[1]!);
    await settle();
    expect(sent('admin_geo_resumo')).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('onde-row')[0]!);
    await settle();
    expect(screen.getByText('Por região')).toBeTruthy();
    fireEvent.click(screen.getByTestId('onde-row'));
    await settle();
    expect(screen.getByText('Por cidade')).toBeTruthy();
    // The city row does have a key, but cities are the last level, so it is not tappable either.
    expect(screen.getByTestId('onde-row').hasAttribute('data-tappable')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '← regiões de \u{1F1E7}\u{1F1F7}' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '← todos os países' }));
    await settle();
    // Going back asks the server again for each level instead of reusing the earlier rows, hence
    // five requests for two steps down and two up.
    expect(sent('admin_geo_resumo')).toEqual([
      { pais: '', regiao: '' },
      { pais: 'br', regiao: '' },
      { pais: 'br', regiao: 'sp' },
      { pais: 'br', regiao: '' },
      { pais: '', regiao: '' },
    ]);
  });
});

describe('the inactivity tab', () => {
  it('states the rule and the bands, and loads both lists', async () => {
    // Three requests share this function: the summary by its action, the first list by its scope,
    // and whatever remains is taken as the log.
    answer = (action, p) => {
      if (action === 'admin_inatividade')
        return {
          ok: true,
          params: { dias: 180, avisos: [7, 1], ligada: true, modo: 'ensaio' },
          ensaio: { avisados: 1, excluidos: 2, pulados: 3 },
          faixas: [{ dias: 30, contas: 4 }],
        };
      if (p.scope === 'admin_inactive')
        return {
          ok: true,
          rows: [
            {
              user_id: 5,
              person: { uid: 5, name: 'Zé' },
              decisao: 'excluir',
              dias_sem_acesso: 200,
              motivo: 'sem acesso',
            },
          ],
        };
      return { ok: true, rows: [{ user_id: 999, person: {}, decisao: 'excluir', em: 0, motivo: 'm', modo: 'ensaio' }] };
    };
    await openTab('inatividade');
    expect(screen.getByText(/com avisos 7 e 1 dias antes/)).toBeTruthy();
    expect(screen.getByText('≥ 30 dias')).toBeTruthy();
    expect(sent('admin_inatividade')).toEqual([{ paged_people: true }]);
    expect(sent('people_page').map((p) => p.scope)).toEqual(['admin_inactive', 'admin_inactive_log']);
    const dry = within(screen.getByTestId('admin-inactive')).getByTestId('person-row');
    const log = within(screen.getByTestId('admin-inactive-log')).getByTestId('person-row');
    // The first list's person has a uid and its row acts as a button. The log's person is empty,
    // so that row has no role and falls back to the account number, '#999'.
    expect([dry.getAttribute('role'), log.getAttribute('role')]).toEqual(['button', null]);
    expect(log.textContent).toContain('#999');
    expect(dry.textContent).toContain('excluir · 200 dias sem acesso · sem acesso');
  });
});
