/*
 * Drives the payment dialogs, the receipt and the purchase history as a player would see them,
 * inside a rendered overlay host. Each test starts from a fresh scripted game and in-memory
 * preferences, clipboard and sharing, then calls an opening function directly and reads the open
 * layers from the document. The history reply and the list of sent actions are shared variables
 * that are reset before each test. The layers open and change asynchronously, so most checks come
 * after a short wait inside act.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { clipboardSeam } from '@/platform/clipboard';
import { MemoryClipboard } from '@/platform/clipboard/memory';
import { preferencesSeam } from '@/platform/preferences';
import { MemoryPreferences } from '@/platform/preferences/memory';
import { shareSeam } from '@/platform/share';
import { MemoryShare } from '@/platform/share/memory';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { resetSheetHooksForTests } from '@/ui/SheetHooks';
import { scriptedGame } from '@/testing/lifeTesting';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovOverlayHost } from '@/ui/widgets/overlay/KovOverlayHost';
import { registerLojaFacilStrings } from '../needCoins/lojaFacilTexts';
import type { PaymentInfo } from './paymentInfo';
import { openHistory, showPaymentConfirmedDialog, showReceipt } from './Payments';

let gc: GameController;
let history: JsonMap;
let sent: string[];
let clipboard: MemoryClipboard;
let share: MemoryShare;
/**
 * Not reset between tests, so payments built without an explicit id never share one and the thanks
 * of one test cannot hold back those of another.
 */
let serial = 0;

const info = (more: Partial<PaymentInfo> = {}): PaymentInfo => ({
  coins: 330,
  amount: 'R$ 12,90',
  method: 'PIX (InfoPago)',
  txId: `pix-${++serial}`,
  balanceAfter: 580,
  date: '',
  donation: false,
  label: 'Saco de moedas',
  packId: 'pack2',
  ...more,
});
/**
 * Looks only inside dialogs and sheets marked as open, so a layer that is still in the document
 * but closing is not counted.
 */
const open = (sel: string) => [
  ...document.querySelectorAll(`.kov-dialog[data-state="open"] ${sel}, .kov-sheet[data-state="open"] ${sel}`),
];
/**
 * Waits 20 ms inside act, so that the state updates made in the meantime are flushed before the
 * next check.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 20)));
const toastText = () => document.querySelector('.kov-toast')?.textContent ?? '';

beforeAll(async () => {
  await loadPortugueseTexts();
  registerLojaFacilStrings();
});
beforeEach(() => {
  sent = [];
  history = { ok: true, items: [] };
  // Records each action name and answers the history request with the current value of the shared
  // variable, so a test may replace it until the sheet is opened. Any other action simply
  // succeeds.
  gc = scriptedGame((action) => {
    sent.push(action);
    return action === 'payments_history' ? history : { ok: true };
  });
  gc.applyState({ dog: { name: 'Paçoca' }, inventory: { coins: 580 } });
  // New stores for each test keep saved values, copied text and shared items from leaking into the
  // next one.
  preferencesSeam.set(new MemoryPreferences());
  clipboardSeam.set((clipboard = new MemoryClipboard()));
  shareSeam.set((share = new MemoryShare()));
  // The functions under test open their layers by a plain call and not as part of a component, so
  // a host must already be on the page to draw them.
  render(<KovOverlayHost>page</KovOverlayHost>);
});
afterEach(() => {
  // Layers are closed while the host is still mounted, and only then is the page taken down.
  act(() => closeSheets());
  cleanup();
  vi.restoreAllMocks();
  resetSheetHooksForTests();
});

describe('a confirmed payment', () => {
  it('is thanked once per transaction, with its coins and balance', async () => {
    const paid = info();
    act(() => showPaymentConfirmedDialog(paid));
    // The same object is passed again and so carries the same transaction id; the second call must
    // not add another dialog.
    act(() => showPaymentConfirmedDialog(paid));
    await settle();
    expect(open('[data-testid="lf-thanks"]')).toHaveLength(1);
    expect(open('[data-testid="lf-thanks"]')[0]!.textContent).toContain('+330 moedas');
    expect(open('[data-testid="lf-balance"]')[0]!.textContent).toContain('580');
  });

  it('without a transaction id is thanked every time', async () => {
    act(() => showPaymentConfirmedDialog(info({ txId: '' })));
    await settle();
    // The first dialog is closed before the second call, so the single one found at the end must
    // come from the second payment.
    act(() => closeSheets());
    act(() => showPaymentConfirmedDialog(info({ txId: '' })));
    await settle();
    expect(open('[data-testid="lf-thanks"]')).toHaveLength(1);
  });

  it.each([
    [
      'a donation',
      { donation: true, coins: 0, amount: 'R$ 5,00' },
      'Sua doação de R$ 5,00 via PIX (InfoPago) foi confirmada.',
    ],
    [
      'a pack paid with 0 coins and no amount or method',
      { coins: 0, amount: '', method: '' },
      'Sua doação de — via Pagamento foi confirmada.',
    ],
  ])('%s gets the donation thanks with its receipt', async (_what, more, text) => {
    act(() => showPaymentConfirmedDialog(info(more)));
    await settle();
    expect(open('[data-testid="lf-thanks"]')).toHaveLength(0);
    expect(open('.kov-dialog__card')[0]!.textContent).toContain('Obrigado pelo apoio!');
    expect(open('.kov-dialog__card')[0]!.textContent).toContain(text);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Ver recibo' })));
    // Leaves the receipt more time to appear after the click than the usual 20 ms.
    await act(async () => await new Promise((r) => setTimeout(r, 120)));
    expect(open('[data-testid="receipt"]')).toHaveLength(1);
  });
});

describe('the receipt', () => {
  it('shares the whole text with its subject', async () => {
    act(() => showReceipt(info({ txId: 'pix-abc' })));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Compartilhar recibo' })));
    await settle();
    expect(share.shared[0]!.subject).toBe('KOV · Recibo de compra');
    expect(share.shared[0]!.text).toContain('ID da transação: pix-abc');
  });

  it('copies the text when sharing fails, and the id on its own', async () => {
    // Makes the in-memory share reject the attempt, so the receipt has to fall back to the
    // clipboard.
    share.fail = true;
    act(() => showReceipt(info({ txId: 'pix-abc' })));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Compartilhar recibo' })));
    await settle();
    expect(clipboard.text).toContain('KOV · Recibo de compra');
    expect(toastText()).toContain('Copiado!');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Copiar ID' })));
    await settle();
    // An exact match, unlike the check before it: the button copies the bare id, which replaces
    // the whole receipt text.
    expect(clipboard.text).toBe('pix-abc');
    expect(toastText()).toContain('ID copiado!');
  });

  it('cannot copy an id it does not have', () => {
    act(() => showReceipt(info({ txId: '' })));
    // Without an id the button is disabled and the row shows a dash, so an empty text cannot be
    // copied.
    expect((screen.getByRole('button', { name: 'Copiar ID' }) as HTMLButtonElement).disabled).toBe(true);
    expect(open('[data-testid="receipt"]')[0]!.textContent).toContain('ID da transação—');
  });
});

describe('the purchase history', () => {
  it('loads once per opening and lists the rows with their receipts', async () => {
    // The text entry between the two rows is dropped without disturbing the others. The donation
    // has no coins and takes the support title in place of an amount, and its date "ontem", which
    // is not a timestamp, is shown as it came.
    history = {
      ok: true,
      items: [
        {
          product_id: 'pack2',
          coins: 330,
          value: 12.9,
          currency: 'BRL',
          gateway: 'stripe',
          tx_id: 'cs_1',
          label: 'Saco',
          created_at: '2026-03-05 14:07:00',
        },
        'not a row',
        { product_id: 'donate_5', value: 5, gateway: 'infopago', tx_id: 'pix-9', created_at: 'ontem' },
      ],
    };
    act(() => openHistory());
    await settle();
    const rows = open('[data-testid="history-row"]');
    // Compares the exact text, including the two spaces between the coins and the separator.
    expect(rows.map((r) => r.querySelector('.kov-pay-history__title')?.textContent)).toEqual([
      '+330 moedas  · Saco',
      'Apoio ao KOV',
    ]);
    expect(rows[1]!.querySelector('.kov-pay-history__sub')?.textContent).toBe('PIX (InfoPago) · R$ 5,00 · ontem');
    // Counted after the rows are drawn, so a request repeated by a later render would be noticed.
    expect(sent.filter((a) => a === 'payments_history')).toHaveLength(1);
    // The receipt is built from the row that was clicked, which its transaction id proves.
    await act(async () => void fireEvent.click(rows[0]!.querySelector('button')!));
    expect(open('[data-testid="receipt"]')[0]!.textContent).toContain('cs_1');
  });

  it.each([
    ['a failed reply', { ok: false, error: 'boom' }, 'Não foi possível carregar.'],
    ['no items', { ok: true, items: [] }, 'Nenhuma compra concluída ainda.'],
  ])('shows a note for %s', async (_what, reply, note) => {
    // Must be set before the sheet opens, because opening it sends the request. The failed reply
    // shows a general note and not the server's own error text.
    history = reply;
    act(() => openHistory());
    await settle();
    expect(open('.kov-sheet__panel')[0]!.textContent).toContain(note);
  });
});
