// One labelled value of a payment receipt. The shop's receipt and the
// inbox's receipt of a purchase show their rows alike.
import './receipt.css';

/** One labelled value of a receipt, with a divider under it unless it is the last. */
export function ReceiptRow({
  label,
  value,
  mono = false,
  last = false,
}: {
  label: string;
  value: string;
  mono?: boolean;
  last?: boolean;
}) {
  return (
    <div className={'kov-receipt__row' + (last ? '' : ' kov-receipt__row--line')}>
      <span className="kov-receipt__label">{label}</span>
      <span className={'kov-receipt__value' + (mono ? ' kov-receipt__value--mono' : '')}>{value}</span>
    </div>
  );
}
