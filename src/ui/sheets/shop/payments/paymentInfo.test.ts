/*
 * Checks how a payment record is read from a history item and what the receipt and the history row
 * say of it, in the Portuguese texts loaded first. Most cases vary one base record by a few
 * fields, so each expectation shows what those fields change. The last group covers the memory of
 * confirmations already shown.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/jsonRead';
import { loadPortugueseTexts } from '@/testing/portugueseTexts';
import { infoFromHistory, ConfirmedPayments, historyRowTexts, receiptTexts, type PaymentInfo } from './paymentInfo';
import { fmtDateTime } from '@/ui/shared/payments/paymentFormats';

beforeAll(loadPortugueseTexts);

/**
 * A coin pack with an amount, a method and an id, but no date or label; the cases below override
 * only the fields they are about.
 */
const base: PaymentInfo = {
  coins: 330,
  amount: 'R$ 12,90',
  method: 'PIX (InfoPago)',
  txId: 'tx1',
  balanceAfter: null,
  date: '',
  donation: false,
  label: '',
  packId: 'pack2',
};

describe('a history item as a payment', () => {
  it.each([
    [
      'a card payment in reais',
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
      {
        coins: 330,
        amount: 'R$ 12,90',
        method: 'Cartão (Stripe)',
        txId: 'cs_1',
        label: 'Saco',
        donation: false,
        date: fmtDateTime(new Date(Date.UTC(2026, 2, 5, 14, 7))),
      },
    ],
    [
      'one in yen through another gateway',
      {
        product_id: 'pack1',
        coins: 100,
        value: 480,
        currency: 'JPY',
        gateway: 'other',
        method_label: 'Konbini',
        created_at: 1772719620,
      },
      {
        coins: 100,
        amount: '¥480',
        method: 'Konbini',
        txId: '',
        donation: false,
        date: fmtDateTime(new Date(1772719620 * 1000)),
      },
    ],
    [
      'a donation with little else',
      { product_id: 'donate_5', coins: 50, created_at: 'ontem' },
      { coins: 0, amount: 'R$ 0,00', method: 'Pagamento', donation: true, date: 'ontem' },
    ],
  ])('%s', (_what, item: JsonMap, expected) => {
    // The donation's 50 coins are read as 0, its missing value becomes `R$ 0,00`, and `ontem`,
    // which is no date, is kept as it came. The two real dates are expected through `fmtDateTime`,
    // so the test holds in any time zone: text is read as UTC, and the number as seconds, hence
    // the factor of 1000.
    expect(infoFromHistory(item)).toMatchObject({ balanceAfter: null, packId: '', ...expected });
  });
});

describe('a receipt', () => {
  // Months count from 0, so this is 2 January at 09:05 local time.
  const now = new Date(2026, 0, 2, 9, 5);

  it('says every line, dated now when the payment brought no date', () => {
    const r = receiptTexts(base, now);
    // The empty entry is the blank line between the values and the closing note.
    expect(r.share.split('\n')).toEqual([
      'KOV · Recibo de compra',
      'Data: 02/01/2026 09:05',
      'Pacote: 330 moedas',
      'Valor pago: R$ 12,90',
      'Método: PIX (InfoPago)',
      'ID da transação: tx1',
      '',
      'Compra registrada em KOV. Em caso de dúvida, contate o suporte com o ID acima.',
    ]);
  });

  it.each([
    ['a donation with its label', { donation: true, coins: 0, label: 'Apoio mensal' }, 'Apoio mensal'],
    ['a donation without a label', { donation: true, coins: 0 }, 'Apoio ao KOV'],
  ])('names the package of %s', (_what, more, pkg) => {
    // With a label the donation is named by it; without one the general donation text stands in,
    // and a coin count is not shown in either case.
    expect(receiptTexts({ ...base, ...more }, now).pkg).toBe(pkg);
  });

  it('writes a dash for what is missing, and keeps a given date', () => {
    const r = receiptTexts({ ...base, amount: '', method: '', txId: '', date: '01/01/2026 10:00' }, now);
    // The given date wins over `now`. The dash also goes into the shared text, so no line there
    // ends after its colon.
    expect([r.date, r.paid, r.method, r.tx]).toEqual(['01/01/2026 10:00', '—', '—', '—']);
    expect(r.share).toContain('ID da transação: —');
  });
});

describe('a history row', () => {
  it.each([
    [
      'coins with a label',
      { label: 'Saco', date: 'd' },
      { title: '+330 moedas', label: 'Saco', sub: 'PIX (InfoPago) · R$ 12,90 · d' },
    ],
    [
      'a donation',
      { donation: true, coins: 0, label: '', date: 'd' },
      { title: 'Apoio ao KOV', label: '', sub: 'PIX (InfoPago) · R$ 12,90 · d' },
    ],
  ])('of %s', (_what, more, texts) => {
    // The title `+330 moedas` leaves the label Saco to stand beside it. The line below joins
    // method, amount and date in that order.
    expect(historyRowTexts({ ...base, ...more })).toEqual(texts);
  });
});

describe('confirmations shown in this run', () => {
  it('counts a transaction once and a payment without one every time', () => {
    const c = new ConfirmedPayments();
    // The second `a` is refused, while both empty ids pass: two payments without an id cannot be
    // told apart, so neither may silence the other.
    expect(['a', 'a', 'b', '', ''].map((tx) => c.firstTime(tx))).toEqual([true, false, true, true, true]);
  });
});
