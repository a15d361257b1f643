// A confirmed payment as the thanks, the receipt and the history show it,
// without views: the record, its reading from a history item, the receipt's
// texts and the memory of confirmations already shown in this run.
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import {
  fmtDateTime,
  fmtMoney,
  isDonationProduct,
  methodLabelFor,
  parseServerDate,
} from '@/ui/shared/payments/paymentFormats';

/** One payment the server confirmed. */
export interface PaymentInfo {
  /** Coins credited; 0 for a donation. */
  coins: number;
  /** Money amount with its currency sign; empty when unknown. */
  amount: string;
  /** Payment method label; empty when unknown. */
  method: string;
  /** Pix charge, checkout session or history transaction id; empty when none. */
  txId: string;
  balanceAfter: number | null;
  /** Already formatted; empty means the moment of showing. */
  date: string;
  donation: boolean;
  label: string;
  packId: string;
}

/** The payment of one history item. */
export function infoFromHistory(item: JsonMap): PaymentInfo {
  const donation = isDonationProduct(J.s(item, 'product_id'));
  const created = parseServerDate(item.created_at);
  return {
    coins: donation ? 0 : (J.amount(item, 'coins') ?? 0),
    amount: fmtMoney(J.s(item, 'currency', 'BRL') || 'BRL', J.d(item, 'value')),
    method: methodLabelFor(J.s(item, 'gateway'), J.s(item, 'method_label')),
    txId: J.s(item, 'tx_id'),
    balanceAfter: null,
    date: created ? fmtDateTime(created) : J.s(item, 'created_at'),
    donation,
    label: J.s(item, 'label'),
    packId: '',
  };
}

const orDash = (s: string) => (s !== '' ? s : '—');

/** A paid pack whose coins are unknown (none given, or a figure that is no amount) is named, not counted as 0. */
const packageName = (info: PaymentInfo) => (info.label !== '' ? info.label : t('commerce.package'));

/** The method shown for a payment: its own label, else the generic one. */
export function methodText(info: PaymentInfo): string {
  return info.method !== '' ? info.method : t('commerce.methodDefault');
}

/** The receipt's values, in the order shown. */
export interface ReceiptTexts {
  date: string;
  pkg: string;
  paid: string;
  method: string;
  tx: string;
  /** The whole receipt as shareable text. */
  share: string;
}

/** What a receipt says; `now` dates a payment that came without its own date. */
export function receiptTexts(info: PaymentInfo, now: Date): ReceiptTexts {
  const date = info.date !== '' ? info.date : fmtDateTime(now);
  const pkg = info.donation
    ? info.label !== ''
      ? info.label
      : t('commerce.donationLabel')
    : info.coins < 1
      ? packageName(info)
      : tf('commerce.coinsN', undefined, { n: info.coins });
  const paid = orDash(info.amount);
  const method = orDash(info.method);
  const tx = orDash(info.txId);
  const share = [
    t('commerce.receiptHead'),
    `${t('commerce.rDate')}: ${date}`,
    `${t('commerce.rPackage')}: ${pkg}`,
    `${t('commerce.rPaid')}: ${paid}`,
    `${t('commerce.rMethod')}: ${method}`,
    `${t('commerce.rTx')}: ${tx}`,
    '',
    t('commerce.rFoot'),
  ].join('\n');
  return { date, pkg, paid, method, tx, share };
}

/** The history row's title and the line under it. */
export function historyRowTexts(info: PaymentInfo): { title: string; label: string; sub: string } {
  const title = info.donation
    ? info.label !== ''
      ? info.label
      : t('commerce.donationLabel')
    : info.coins < 1
      ? packageName(info)
      : tf('commerce.coinsPlus', undefined, { n: info.coins });
  const label = info.donation || info.coins < 1 ? '' : info.label;
  return { title, label, sub: [info.method, info.amount, info.date].join(' · ') };
}

/** The transaction ids whose confirmation was shown in this run (never stored). */
export class ConfirmedPayments {
  private readonly _confirmedTx = new Set<string>();

  /** True the first time for a transaction id; always true without one. */
  firstTime(txId: string): boolean {
    if (txId === '') return true;
    if (this._confirmedTx.has(txId)) return false;
    this._confirmedTx.add(txId);
    return true;
  }
}

export const confirmedPayments = new ConfirmedPayments();
