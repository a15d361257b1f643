/*
 * Drives the staff's correction dialogs through the DOM: a test opens one, types into its fields,
 * presses a button, then compares the requests, toasts and reloads that followed. Only the two
 * ends in `adminSeams`, the server call and the toast, are replaced by recorders, so the dialogs
 * and `adminCall` run as they are. `toasts`, `calls`, `reply` and `onDone` are shared by the
 * helpers and made new before each test. Closing a dialog takes time, and the steps after it run
 * later still, so results are read only after `press` or `settle` has waited.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { PlayerActions, warnPlayer, editOrigem, AMOUNT_CHAR, wholeNumber } from './acoes';
import { adminSeams } from './adminCore';

/**
 * A copy, taken before any test replaces a seam. Keeping a reference to `adminSeams` itself would
 * make the restore below assign the object to itself and leave the recorders in place.
 */
const realSeams = { ...adminSeams };
let toasts: string[];
let calls: Array<[string, JsonMap | undefined]>;
/**
 * The recorder looks this variable up at each call, so a test can assign another answer after the
 * setup, as the refusal cases do.
 */
let reply: (action: string) => JsonMap;
let onDone: ReturnType<typeof vi.fn<() => void>>;

beforeAll(loadPortugueseTexts);
beforeEach(() => {
  toasts = [];
  calls = [];
  onDone = vi.fn<() => void>();
  // `ok` has to be exactly `true` for a success toast. The coins and items actions also need
  // "antes" and "depois" for their text, and the notice needs "enviados".
  reply = (action) =>
    action === 'admin_coins' || action === 'admin_item'
      ? { ok: true, antes: 10, depois: 60 }
      : { ok: true, enviados: 3 };
  adminSeams.toast = (text) => toasts.push(text);
  // The request is recorded before it is answered, so a refused one shows up in `calls` too.
  adminSeams.call = async (action, params) => {
    calls.push([action, params]);
    return { body: reply(action) };
  };
  // The overlay host is mounted for every test, since the dialogs appear in it and not inside the
  // action block that opens them.
  render(<KovOverlayHost>page</KovOverlayHost>);
});
// Unmounting comes first, so nothing rendered is left when the real seams return. They are written
// back into the same object, because that is the one `acoes.tsx` holds.
afterEach(() => {
  cleanup();
  Object.assign(adminSeams, realSeams);
});

/**
 * A closing dialog stays in the document during its exit, so those marked "leaving" are skipped
 * and the last of the rest is taken. The result is `undefined` when none is open, which some tests
 * check for.
 */
const openDialog = () =>
  [...document.querySelectorAll('.kov-dialog:not([data-state="leaving"])')].at(-1) as HTMLElement | undefined;
/** Lets a closing dialog finish its exit and the steps after it run. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 220)));
/**
 * Sets the whole text in one change event, so a field's character filter sees it all at once, not
 * key by key.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(openDialog()!.querySelector(`[data-testid="${testId}"]`)!, { target: { value: text } });
/**
 * Searches only the action row of the open dialog, by visible text. The wait is part of the press,
 * since validation, the request and the reload all run after the dialog has closed.
 */
const press = async (label: string) => {
  const b = [...openDialog()!.querySelectorAll('.kov-dialog__actions button')].find((e) => e.textContent === label)!;
  fireEvent.click(b);
  await settle();
};
/**
 * Matches the accessible label and does not wait: the dialog is already there when the click
 * returns, and tests type into it at once.
 */
const tapButton = (root: HTMLElement, label: string) => {
  const b = [...root.querySelectorAll('button')].find((e) => e.getAttribute('aria-label') === label)!;
  fireEvent.click(b);
};

/**
 * Returns the block's own container, so that `tapButton` cannot pick a button of an open dialog.
 * The id 1001 is the one expected in every request sent from here.
 */
function block(props: Partial<{ banned: boolean; muted: boolean }> = {}) {
  const view = render(
    <PlayerActions userId={1001} banned={props.banned ?? false} muted={props.muted ?? false} onDone={onDone} />,
  );
  return view.container;
}

describe('the account action block', () => {
  // Only the last two buttons depend on the flags; the first four stay the same, and their order
  // is checked as well.
  it.each([
    [false, false, ['Moedas', 'Itens', 'Destravar', 'Avisar', 'Silenciar no chat (24h)', 'Banir']],
    [true, true, ['Moedas', 'Itens', 'Destravar', 'Avisar', 'Tirar silêncio do chat', 'Desbanir']],
  ])('labels itself from the card (banned %s, muted %s)', (banned, muted, labels) => {
    const root = block({ banned, muted });
    expect([...root.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(labels);
  });

  // Mute and unmute share one action and differ in "horas", 24 against 0. Ban and unban likewise
  // share one and differ in the "banir" flag.
  it.each<[string, { banned?: boolean; muted?: boolean }, string, JsonMap, string]>([
    ['Destravar', {}, 'admin_unstick', { user_id: 1001, motivo: 'preso na tela' }, 'Cão acordado e sessão liberada.'],
    [
      'Silenciar no chat (24h)',
      {},
      'admin_mute',
      { user_id: 1001, horas: 24, motivo: 'preso na tela' },
      'Silenciado por 24h.',
    ],
    [
      'Tirar silêncio do chat',
      { muted: true },
      'admin_mute',
      { user_id: 1001, horas: 0, motivo: 'preso na tela' },
      'Pode falar no chat de novo.',
    ],
    ['Banir', {}, 'admin_ban', { user_id: 1001, banir: true, motivo: 'preso na tela' }, 'Banido.'],
    ['Desbanir', { banned: true }, 'admin_ban', { user_id: 1001, banir: false, motivo: 'preso na tela' }, 'Desbanido.'],
  ])(
    '"%s" sends its request with the trimmed reason, toasts and reloads',
    async (label, props, action, body, toast) => {
      tapButton(block(props), label);
      type('admin-motivo', '  preso na tela  ');
      // The confirm button is found by its place, last in the row, because its text can differ
      // from the button tapped: "Silenciar no chat (24h)" opens a dialog confirmed with
      // "Silenciar".
      const confirm = [...openDialog()!.querySelectorAll('.kov-dialog__actions button')].at(-1)!.textContent!;
      await press(confirm);
      // Comparing the whole list also proves that just one request went out.
      expect(calls).toEqual([[action, body]]);
      expect(toasts).toEqual([toast]);
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it('gives coins from the amount typed, keeping only "-" and digits', async () => {
    tapButton(block(), 'Moedas');
    expect(openDialog()!.querySelector('.kov-dialog__title')!.textContent).toBe('Dar ou tirar moedas');
    // "a" and "." are dropped while typing, which leaves "-20", sent as the number -20.
    type('admin-amount', '-2a0.');
    expect((openDialog()!.querySelector('[data-testid="admin-amount"]') as HTMLInputElement).value).toBe('-20');
    type('admin-motivo', 'ajuste');
    await press('Aplicar');
    expect(calls).toEqual([['admin_coins', { user_id: 1001, delta: -20, motivo: 'ajuste' }]]);
    // Both figures come from the reply and are not computed: 10 with a delta of -20 would not make
    // 60.
    expect(toasts).toEqual(['Moedas: 10 → 60']);
  });

  // All three texts pass the character filter, so it is `wholeNumber` that refuses them once the
  // dialog is confirmed. The refusal returns before the request, and `onDone` is skipped with it.
  it.each(['', '-', '5-3'])('refuses the amount "%s" without sending or reloading', async (amount) => {
    tapButton(block(), 'Moedas');
    type('admin-amount', amount);
    type('admin-motivo', 'ajuste');
    await press('Aplicar');
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['Quantidade inválida: use um número inteiro, como 50 ou -20.']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('picks an item, and starts again at "Ração" the next time', async () => {
    const root = block();
    tapButton(root, 'Itens');
    fireEvent.click(openDialog()!.querySelector('[data-testid="admin-item-meat"]')!);
    // The toast further down names the item from this same choice, so "meat" has to reach both the
    // request and the text "Carne".
    expect(openDialog()!.querySelector('[data-testid="admin-item-meat"]')!.getAttribute('aria-checked')).toBe('true');
    type('admin-amount', '3');
    type('admin-motivo', 'presente');
    await press('Aplicar');
    expect(calls).toEqual([['admin_item', { user_id: 1001, item: 'meat', delta: 3, motivo: 'presente' }]]);
    expect(toasts).toEqual(['Carne: 10 → 60']);

    // The same block is used again on purpose: each opening creates its own choice, so "meat" must
    // not carry over.
    tapButton(root, 'Itens');
    expect(openDialog()!.querySelector('[aria-checked="true"]')!.getAttribute('data-testid')).toBe('admin-item-bowl');
    type('admin-amount', '-1');
    type('admin-motivo', 'erro');
    await press('Aplicar');
    expect(calls.at(-1)).toEqual(['admin_item', { user_id: 1001, item: 'bowl', delta: -1, motivo: 'erro' }]);
  });

  // Three spaces trim to nothing, and a missing reason stops the dialog before the request.
  it('refuses a blank reason, reloading nothing', async () => {
    tapButton(block(), 'Banir');
    type('admin-motivo', '   ');
    await press('Banir');
    expect(calls).toEqual([]);
    expect(toasts).toEqual(['Escreva o motivo — ele fica no registro.']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['"Cancelar"', () => press('Cancelar')],
    [
      'a tap outside',
      async () => {
        // The barrier closes the dialog without running the confirm button's callback, so it ends
        // just as "Cancelar" does.
        fireEvent.click(openDialog()!.querySelector('.kov-dialog__barrier')!);
        await settle();
      },
    ],
  ])('sends nothing after %s', async (_name, close) => {
    tapButton(block(), 'Destravar');
    type('admin-motivo', 'motivo');
    await close();
    expect(openDialog()).toBeUndefined();
    expect([calls, toasts, onDone.mock.calls.length]).toEqual([[], [], 0]);
  });

  // The reload sits in a `finally` around the request, so the card is read again even when the
  // server refused. The failure toast comes from `adminCall`; `send` adds a text only on success.
  it('still reloads after a refused ban, with the failure toast and no success toast', async () => {
    reply = () => ({ ok: false, erro: 'Conta protegida' });
    tapButton(block(), 'Banir');
    type('admin-motivo', 'abuso');
    await press('Banir');
    expect(toasts).toEqual(['Não deu: Conta protegida']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('the notice dialog', () => {
  // `warnPlayer` takes no reload callback, as a notice changes nothing that the card reloads for.
  it('sends one player a notice without reloading the card', async () => {
    tapButton(block(), 'Avisar');
    expect(openDialog()!.querySelector('.kov-dialog__title')!.textContent).toBe('Aviso para este jogador');
    type('admin-aviso-titulo', ' Oi ');
    type('admin-aviso-texto', ' Tudo certo? ');
    await press('Enviar');
    expect(calls).toEqual([['admin_notice', { user_id: 1001, titulo: 'Oi', texto: 'Tudo certo?' }]]);
    // The 3 is the reply's "enviados", and it selects the plural "pessoas".
    expect(toasts).toEqual(['Aviso enviado para 3 pessoas.']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('to everyone asks first and sends "user_id" 0', async () => {
    // The promise is not awaited, because it settles only after the dialog is closed, which the
    // next steps do; awaiting it here would hang the test.
    void act(() => void warnPlayer(0));
    await settle();
    expect(openDialog()!.querySelector('.kov-dialog__title')!.textContent).toBe('Aviso para todo mundo');
    type('admin-aviso-titulo', 'Manutenção');
    type('admin-aviso-texto', 'Hoje às 22h');
    await press('Enviar');
    expect(openDialog()!.querySelector('.kov-dialog__title')!.textContent).toBe('Enviar aviso para todos?');
    // The first "Enviar" only leads to the question. The second dialog has a button with the same
    // text, and `press` reaches it because the first one is no longer counted as open.
    expect(calls).toEqual([]);
    await press('Enviar');
    expect(calls).toEqual([['admin_notice', { user_id: 0, titulo: 'Manutenção', texto: 'Hoje às 22h' }]]);
  });

  // Both fields are checked after the notice dialog closes and before the question opens, so no
  // dialog is left and only the toast remains.
  it.each([
    ['a blank title', '  ', 'texto', 'Escreva título e mensagem.'],
    ['a blank message', 'título', '', 'Escreva título e mensagem.'],
  ])('to everyone refuses %s before asking', async (_name, titulo, texto, toast) => {
    void act(() => void warnPlayer(0));
    await settle();
    type('admin-aviso-titulo', titulo);
    type('admin-aviso-texto', texto);
    await press('Enviar');
    expect(openDialog()).toBeUndefined();
    expect([calls, toasts]).toEqual([[], [toast]]);
  });

  // Title and message are both filled in, so the cancelled question is the only thing that can
  // stop the notice.
  it('to everyone sends nothing when the question is cancelled', async () => {
    void act(() => void warnPlayer(0));
    await settle();
    type('admin-aviso-titulo', 'a');
    type('admin-aviso-texto', 'b');
    await press('Enviar');
    await press('Cancelar');
    expect(calls).toEqual([]);
  });
});

describe('the origin editor', () => {
  // Opens the editor at "qa_interno" without awaiting its promise, which ends only once the dialog
  // is answered.
  const open = async (depois: () => unknown) => {
    void act(() => void editOrigem(1001, 'qa_interno', depois));
    await settle();
  };

  it('offers every class then "auto", starts at the current class and sends the choice', async () => {
    const depois = vi.fn();
    await open(depois);
    const ids = [...openDialog()!.querySelectorAll('[data-testid^="origem-opcao-"]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    expect(ids.at(-1)).toBe('origem-opcao-auto');
    // Nine classes plus "auto"; a class added to the table changes this count.
    expect(ids).toHaveLength(10);
    expect(openDialog()!.querySelector('[aria-checked="true"]')!.getAttribute('data-testid')).toBe(
      'origem-opcao-qa_interno',
    );
    fireEvent.click(openDialog()!.querySelector('[data-testid="origem-opcao-auto"]')!);
    // Choosing "auto" must also release the class selected at the start, leaving one checked
    // option.
    expect(openDialog()!.querySelectorAll('[aria-checked="true"]')).toHaveLength(1);
    type('origem-motivo', ' revisão ');
    await press('Salvar origem');
    expect(calls).toEqual([['admin_origem_set', { user_id: 1001, classe: 'auto', motivo: 'revisão' }]]);
    expect(toasts).toEqual(['Origem salva.']);
    expect(depois).toHaveBeenCalledTimes(1);
  });

  // Unlike the reason dialogs, the editor runs `depois` only after a success, so a refusal from
  // the server leaves the card as it is.
  it.each<[string, string, JsonMap, string[]]>([
    ['a blank reason', ' ', { ok: true }, ['Escreva o motivo da mudança.']],
    ['a refusal', 'motivo', { ok: false, erro: 'Classe travada' }, ['Não deu: Classe travada']],
  ])('after %s reloads nothing', async (_name, motivo, answer, toastsWanted) => {
    reply = () => answer;
    const depois = vi.fn();
    await open(depois);
    type('origem-motivo', motivo);
    await press('Salvar origem');
    expect(toasts).toEqual(toastsWanted);
    expect(depois).not.toHaveBeenCalled();
  });
});

describe('amounts', () => {
  // Zero is a valid amount and differs from `null`. The twenty nines match the digit pattern but
  // lie beyond the safe integers, where a number would no longer be exact.
  it.each<[string, number | null]>([
    ['50', 50],
    [' -20 ', -20],
    ['0', 0],
    ['', null],
    ['-', null],
    ['5-3', null],
    ['1.5', null],
    ['99999999999999999999', null],
  ])('"%s" reads %s', (text, n) => {
    expect(wholeNumber(text)).toBe(n);
  });

  // The filter looks at single characters and not at their place: "a-1.9,x" becomes "-19". Whether
  // the result is a number is left to `wholeNumber`.
  it('lets only "-" and digits through', () => {
    expect([...'a-1.9,x'].filter((c) => AMOUNT_CHAR.test(c)).join('')).toBe('-19');
  });
});
