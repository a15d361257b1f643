/*
 * Renders the inbox and its dialogs in a real overlay host and checks what the player can read and
 * press. List cases go through show(), which puts one fixed server reply behind an InboxModel and
 * waits until the view has settled. Receipt and update dialogs need no model, so their cases mount
 * a bare host and open the dialog directly. Open dialogs are searched in the whole document, and
 * everything is closed, unmounted and restored after each case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { InboxView, showLetter, showSocialReceipt, showUpdateDialog } from './InboxView';
import { defaultInboxDeps, InboxModel } from './inboxModel';

beforeAll(loadPortugueseTexts);
// Sheets are closed while the host is still mounted, inside act so that React applies the
// resulting updates before the unmount. Restoring the mocks gives GameController its own call
// method back for the next case.
afterEach(() => {
  act(() => closeSheets());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each letter covers one rule: an unread gift, an expired one, a reward with nothing in it, and a
 * letter already opened whose item is still unclaimed.
 */
const LETTERS: JsonMap[] = [
  { id: 1, title: 'Moedas', opened: false, reward: { coins: 5 } },
  { id: 2, title: 'Vencida', opened: false, expired: true, reward: { coins: 5 } },
  { id: 3, title: 'Sem presente', opened: true, reward: { coins: 0, item: '' } },
  { id: 4, title: 'Ossos', opened: true, reward: { item: 'bone', qty: 2 } },
];

/** The sheet over fixed replies; the letter dialog is the view's own. */
async function show(tab: string, items: JsonMap[]) {
  // Every call gets the same items, whatever it asks for. One mock serves both the model's
  // dependency and the GameController spy, so its count covers both routes.
  const call = vi.fn(async () => new ApiResult({ ok: true, items }, 200));
  vi.spyOn(GameController.instance, 'call').mockImplementation(call);
  // The overrides must follow the spread of the defaults to take effect. The event source never
  // emits and returns an empty unsubscribe function.
  const model = new InboxModel(tab, { ...defaultInboxDeps(), call, events: () => ({ listen: () => () => {} }) });
  model.deps.showLetter = (letter) => void letter;
  // The async form of act lets the mocked reply resolve and the view redraw before the case makes
  // its first assertion.
  await act(
    async () =>
      void render(
        <KovOverlayHost>
          <InboxView model={model} />
        </KovOverlayHost>,
      ),
  );
  return { model, call };
}

/**
 * getAllByTestId throws when nothing matches, so this helper suits only cases that have letters.
 */
const rows = () => screen.getAllByTestId('inbox-letter');
/**
 * Looks in the document, not in a render container, and pairs each button's label with its
 * data-kind.
 */
const dialogButtons = () =>
  Array.from(document.querySelectorAll('.kov-dialog__card button')).map((b) => [
    b.textContent?.trim(),
    b.getAttribute('data-kind'),
  ]);

describe('the letters tab', () => {
  it('marks unread letters, shows chips only on claimable ones and counts only those in "Resgatar tudo"', async () => {
    await show('mailbox', LETTERS);
    // Unread follows the opened flag alone, so the expired second letter is still marked.
    expect(rows().map((r) => r.hasAttribute('data-unread'))).toEqual([true, true, false, false]);
    // The expired gift and the zero reward have no chip. For the item only the "2x " prefix is
    // checked, which keeps the case independent of the item's display name.
    expect(rows().map((r) => r.querySelector('.kov-social-chip')?.textContent ?? null)).toEqual([
      '+5 moedas',
      null,
      null,
      expect.stringMatching(/^2x /),
    ]);
    expect(rows()[1].textContent).toContain('Presente expirado');
    // The 2 counts the coins of letter 1 and the bones of letter 4; being opened already does not
    // exclude a letter.
    expect(screen.getByRole('button', { name: 'Resgatar tudo (2)' })).toBeTruthy();
  });

  it('with no letters says so', async () => {
    await show('mailbox', []);
    expect(screen.getByText('Nenhuma carta por enquanto.')).toBeTruthy();
    // queryByRole returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: /Resgatar tudo/ })).toBeNull();
  });
});

describe('the dialogs', () => {
  // Only an unclaimed, unexpired reward with content offers the claim button. The remaining rows
  // each break one of these conditions and leave "Fechar" alone.
  it.each<[string, JsonMap, string[]]>([
    ['a gift waiting', { title: 'A', reward: { coins: 5 } }, ['Resgatar presente', 'Fechar']],
    ['no gift', { title: 'A', reward: { coins: 0, item: '' } }, ['Fechar']],
    ['an expired gift', { title: 'A', expired: true, reward: { coins: 5 } }, ['Fechar']],
    ['a claimed gift', { title: 'A', claimed: true, reward: { coins: 5 } }, ['Fechar']],
  ])('the letter dialog with %s', async (_name, letter, labels) => {
    // The list is left empty, so the letter under test reaches the dialog only through the direct
    // call to showLetter().
    const { model } = await show('mailbox', []);
    act(() => showLetter(model, letter));
    const buttons = Array.from(document.querySelectorAll('.kov-dialog__card button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(labels);
    // "Fechar" comes last in every row, so the final button is the one to inspect.
    const close = buttons[buttons.length - 1];
    // "Fechar" leads only when there is no gift left to take.
    const closeLeads = !(J.b(letter, 'expired') || labels.length > 1);
    // Traced through the rows, "Fechar" is primary for no gift and for a claimed gift. It is not
    // primary beside the claim button, nor for an expired gift, even though it stands alone there.
    expect(close.getAttribute('data-kind') === 'primary').toBe(closeLeads);
    if (J.b(letter, 'expired'))
      expect(screen.getByTestId('inbox-letter-dialog').textContent).toContain('Presente expirado');
  });

  // The bare span only gives the host a child; the host itself is what the dialog needs.
  it('a receipt without transaction id has no copy button and shows dashes', async () => {
    await act(
      async () =>
        void render(
          <KovOverlayHost>
            <span />
          </KovOverlayHost>,
        ),
    );
    act(() => showSocialReceipt({ coins: 10 }));
    const receipt = screen.getByTestId('inbox-receipt');
    expect(receipt.textContent).toContain('10 moedas');
    // Exactly four dashes are expected when coins is the only field given. With no dash at all,
    // match() returns null and the comparison with 4 fails as well.
    expect(receipt.textContent?.match(/—/g)?.length).toBe(4);
    expect(dialogButtons().map((b) => b[0])).toEqual(['Fechar']);
  });

  // Compared with the case before, the txid brings the "Copiar" button, placed ahead of "Fechar",
  // and the amount appears as the given text.
  it('a receipt with an id offers to copy it', async () => {
    await act(
      async () =>
        void render(
          <KovOverlayHost>
            <span />
          </KovOverlayHost>,
        ),
    );
    act(() => showSocialReceipt({ coins: 10, txid: 'tx9', amount: 'US$ 1.99' }));
    expect(screen.getByTestId('inbox-receipt').textContent).toContain('US$ 1.99');
    expect(dialogButtons().map((b) => b[0])).toEqual(['Copiar', 'Fechar']);
  });

  // The map has no title, so the default heading is expected. It is looked up in the whole dialog
  // card, while the version chip and the body are read from the update's own element.
  it('an update shows its version chip and body, and without title the default one', async () => {
    await act(
      async () =>
        void render(
          <KovOverlayHost>
            <span />
          </KovOverlayHost>,
        ),
    );
    act(() => showUpdateDialog({ version_label: '1.4.2', body: 'Novas trilhas.' }));
    const d = screen.getByTestId('inbox-update-dialog');
    expect(d.textContent).toContain('Atualização · Versão 1.4.2');
    expect(d.textContent).toContain('Novas trilhas.');
    expect(document.querySelector('.kov-dialog__card')?.textContent).toContain('Novidades no KOV');
  });
});

describe('the other lists', () => {
  it('an offline updates list says so; a local update opens without a server call', async () => {
    const { model, call } = await show('updates', []);
    // The fields are plain assignments that tell nobody, so notifyListeners() is needed to redraw
    // the list, and act makes sure that has happened before the checks.
    await act(async () => {
      model.items = [{ id: 0, local: true, title: 'Guardada' }];
      model.offline = true;
      model.notifyListeners();
    });
    expect(screen.getByTestId('inbox-updates-line').textContent).toBe(
      'Sem conexão: mostrando as últimas novidades salvas.',
    );
    // Loading the list has already used the mock, so the count is compared before and after the
    // click instead of with zero.
    const before = call.mock.calls.length;
    act(() => screen.getByTestId('inbox-update').click());
    expect(screen.getByTestId('inbox-update-dialog')).toBeTruthy();
    expect(call.mock.calls.length).toBe(before);
  });

  // An empty receipt map counts as no receipt, so the second row must not offer "Ver recibo". Zero
  // shares the colour of positive amounts; only the negative amount gets the other one.
  it('coin movements: a receipt makes the row say "Ver recibo"; the amount colour follows the sign', async () => {
    await show('activity', [
      { amount: 0, amount_label: '0', title: 'Zero' },
      { amount: -3, amount_label: '-3', title: 'Gasto', receipt: {} },
      { amount: 30, amount_label: '+30', title: 'Compra', receipt: { coins: 30 } },
    ]);
    const moves = screen.getAllByTestId('inbox-move');
    expect(moves.map((m) => m.textContent?.includes('Ver recibo'))).toEqual([false, false, true]);
    expect(moves.map((m) => (m.querySelector('.kov-inbox__amount') as HTMLElement).style.color)).toEqual([
      '#17773a',
      '#b3261e',
      '#17773a',
    ]);
  });
});
