// The end of every real-money payment: its confirmation (thanks once), its
// receipt to share or copy for support, and the history of completed payments.
import { useEffect, useState } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { clipboardSeam } from '@/platform/clipboard';
import { shareSeam } from '@/platform/share';
import { QuietLoader } from '@/ui/QuietLoader';
import { ReceiptRow } from '@/ui/shared/payments/ReceiptRow';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { LoadingNote } from '@/ui/widgets/LoadingNote';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { showPurchaseThanks } from '../needCoins/LojaFacil';
import { tellPaymentCredited } from './creditedElsewhere';
import {
  infoFromHistory,
  confirmedPayments,
  historyRowTexts,
  methodText,
  receiptTexts,
  type PaymentInfo,
} from './paymentInfo';
import '../shop.css';

/**
 * Announces a confirmed payment once per transaction id: the purchase thanks,
 * or the donation thanks when no coins came. The other tabs of the app are
 * told, so their coin rise stays quiet. `fromReturn`: the player came back
 * through the payment's return link to this tab, which thanks even when
 * another tab already did.
 */
export function showPaymentConfirmedDialog(
  info: PaymentInfo,
  { fromReturn = false }: { fromReturn?: boolean } = {},
): void {
  // Runs before the first-time check, so a repeated confirmation of the same transaction still
  // tells the other tabs the balance. With `balanceAfter` null, the coins the game controller
  // holds at this moment are sent instead.
  tellPaymentCredited(info);
  // Asking also records the id: the first call with `tx1` goes on and a second one stops here. An
  // empty id is not remembered, so a payment without one is announced at each call.
  if (!confirmedPayments.firstTime(info.txId)) return;
  const method = methodText(info);
  const receipt = () => showReceipt(info);
  // Having no coins is enough for this branch, even with `donation` false: a pack whose coin count
  // came as 0 gets the donation thanks and not the coin thanks below.
  if (info.donation || info.coins < 1) {
    // An empty amount is written as a dash, so the sentence has no gap. The receipt opens 80 ms
    // after its button is tapped, outside the tap handler itself.
    showKovDialog({
      icon: 'support',
      title: t('commerce.donationThanksTitle'),
      message: tf('commerce.donationThanksMsg', undefined, { amount: info.amount !== '' ? info.amount : '—', method }),
      dismissible: false,
      actions: [
        { label: t('commerce.seeReceipt'), icon: 'receipt', onTap: () => void setTimeout(receipt, 80) },
        { label: t('commerce.continue'), icon: 'check', primary: true },
      ],
    });
    return;
  }
  // The key carries the `site:` prefix, so `cs_1` becomes `site:cs_1`; without a transaction id it
  // stays empty and not a bare prefix that different payments would share. `fromReturn` is only
  // passed on here: it does not get past the first-time check above.
  void showPurchaseThanks(
    {
      key: info.txId !== '' ? `site:${info.txId}` : '',
      productId: info.packId,
      coins: info.coins,
      method,
      amount: info.amount,
      balanceAfter: info.balanceAfter,
      onReceipt: receipt,
    },
    { evenIfThankedElsewhere: fromReturn },
  );
}

/**
 * `done` is a text key, translated only when the toast is shown. The toast depends on the
 * clipboard answering true; a false answer shows nothing.
 */
async function copy(text: string, done: string): Promise<void> {
  if (await clipboardSeam.get().copy(text)) toast(t(done));
}

/** Opens the receipt of a payment. */
export function showReceipt(info: PaymentInfo): void {
  // The texts are built once per opening, so the rows and the shared text carry the same date. A
  // payment without its own date gets the moment of opening, and a later opening shows a later
  // time.
  const r = receiptTexts(info, new Date());
  // The `await` inside the `try` is needed: without it a rejected share would escape the `catch`
  // and the clipboard fallback would not run.
  const share = async () => {
    try {
      await shareSeam.get().share({ text: r.share, subject: t('commerce.receiptHead') });
    } catch {
      // NOTE: no share sheet here (or it failed): the text goes to the clipboard instead.
      await copy(r.share, 'commerce.copied');
    }
  };
  // The rows show the same values that went into `r.share`. The copy button takes only the
  // transaction id, and gets null for its handler when there is none, since the dash in its row is
  // not an id to copy.
  void showKovSheet(
    (sheet) => (
      <div className="kov-receipt" data-testid="receipt">
        <KovCard>
          <div className="kov-receipt__head">
            <KovIcon icon="receipt" size={28} painted fallback="info" />
            <span>{t('commerce.receiptHead')}</span>
          </div>
          <ReceiptRow label={t('commerce.rDate')} value={r.date} />
          <ReceiptRow label={t('commerce.rPackage')} value={r.pkg} />
          <ReceiptRow label={t('commerce.rPaid')} value={r.paid} />
          <ReceiptRow label={t('commerce.rMethod')} value={r.method} />
          <ReceiptRow label={t('commerce.rTx')} value={r.tx} mono last />
          <div className="kov-receipt__foot">{t('commerce.rFoot')}</div>
        </KovCard>
        <KovButton label={t('commerce.share')} icon="share" expand onPressed={share} />
        <div className="kov-receipt__pair">
          <KovButton
            label={t('commerce.copyId')}
            icon="receipt"
            kind="outline"
            onPressed={info.txId !== '' ? () => copy(info.txId, 'commerce.idCopied') : null}
          />
          <KovButton label={t('commerce.close')} kind="ghost" onPressed={() => sheet.close()} />
        </div>
      </div>
    ),
    'receipt',
    t('commerce.receiptTitle'),
    { tag: 'shop' },
  );
}

/** One completed payment of the history, with its receipt. */
export function PaymentHistoryRow({ info }: { info: PaymentInfo }) {
  // For 330 coins labelled Saco the title counts the coins and the label follows it; for a
  // donation the label is itself the title and `row.label` is empty, so it is not written twice.
  const row = historyRowTexts(info);
  return (
    <KovCard>
      <div className="kov-pay-history__row" data-testid="history-row">
        <KovIcon icon={info.donation ? 'support' : 'coins'} size={32} painted fallback="info" />
        <div className="kov-pay-history__text">
          <div className="kov-pay-history__title">
            {row.title}
            {row.label !== '' ? <span className="kov-pay-history__label">{`  · ${row.label}`}</span> : null}
          </div>
          <div className="kov-pay-history__sub">{row.sub}</div>
        </div>
        <KovButton
          label={t('commerce.receiptBtn')}
          icon="receipt"
          kind="soft"
          compact
          onPressed={() => showReceipt(info)}
        />
      </div>
    </KovCard>
  );
}
const HistoryRow = PaymentHistoryRow;

function HistoryBody() {
  // The function form of `useState` builds one loader per mounted sheet; a loader made directly in
  // the body would be new at every render and restart the effect below. The `true` asks for a
  // quiet call, as a failure is told in the sheet by the error note.
  const [loader] = useState(
    () =>
      new QuietLoader(
        () => GameController.instance.call('payments_history', undefined, true),
        () => t('commerce.historyError'),
      ),
  );
  useListenable(loader);
  // The loader stays the same while mounted, so redraws do not load again; closing the sheet
  // closes the loader.
  useEffect(() => {
    void loader._load();
    return () => loader.close();
  }, [loader]);
  // The error is tested before the data, because after a failed first load the data may still be
  // null and the loading note would stay up.
  if (loader.error !== null) return <EmptyNote text={t('commerce.historyError')} icon="warning" />;
  if (loader.data === null) return <LoadingNote text={t('eng.loading', 'Carregando…')} />;
  const items = J.ml(loader.data, 'items');
  if (items.length === 0) return <EmptyNote text={t('commerce.historyEmpty')} icon="receipt" />;
  // The position serves as key because a history item can lack a transaction id, which would give
  // several rows the same empty key.
  return (
    <div className="kov-pay-history" data-testid="history">
      {items.map((item, i) => (
        <KovAppear key={i} index={i}>
          <HistoryRow info={infoFromHistory(item)} />
        </KovAppear>
      ))}
    </div>
  );
}

/** Opens the history of completed payments, loaded once per opening. */
export function openHistory(): void {
  void showKovSheet(() => <HistoryBody />, 'receipt', t('commerce.myPurchases'), { tag: 'shop' });
}
