// The missions sheet's card of the daily gift: today's reward and the
// progress dots, or the day opened. It opens the gift's dialog through the
// opener table, so the missions sheet does not carry the dialog's code.
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J } from '@/core/jsonRead';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovPill } from '@/ui/widgets/KovPill';
import { dailyGiftOf, dayOfStep, giftDots, giftIcon, giftLabel, giftTitle, isMonthly } from './dailyGift';
import './dailyGiftCard.css';

/** The progress dots of the card. */
function _Dots({ step, done, monthly }: { step: number; done: boolean; monthly: boolean }) {
  return (
    <div className="gift-dots" aria-hidden="true">
      {giftDots(step, done, monthly).map((d, i) => (
        <span key={i} className="gift-dots__dot" style={{ width: d.width, backgroundColor: cssColor(d.color) }} />
      ))}
    </div>
  );
}

/** The missions sheet's gift card; nothing while the feature is off. */
export function DailyGiftCard() {
  useListenable(GameController.instance);
  const gift = dailyGiftOf();
  if (!J.b(gift, 'enabled')) return null;
  const available = J.b(gift, 'available');
  const step = J.i(gift, 'step', 1);
  const day = dayOfStep(gift);
  const open = () => void SheetHooks.openDailyGift?.();
  return (
    // NOTE: while the gift waits, its button is the card's one control; a tappable
    // card around a button would nest two controls for assistive technology, so
    // the rest of the card then opens the dialog on a plain click.
    <div onClick={available ? open : undefined}>
      <KovCard
        color={available ? 0xfffff4d9 : 0xfff7edf3}
        borderColor={available ? 0xffffc944 : 0xfff6c6dc}
        onTap={available ? null : open}
        className="gift-card"
      >
        <div className="gift-card__row">
          <KovIcon icon={available ? 'gift' : 'check'} size={44} painted fallback="gift" />
          <div className="gift-card__body">
            <div className="gift-card__title">{giftTitle(gift)}</div>
            <div className="gift-card__line">
              {available ? t('gift.cardOpen') : tf('gift.cardDone', undefined, { n: step })}
            </div>
            <_Dots step={step} done={!available} monthly={isMonthly(gift)} />
          </div>
          {available ? (
            <KovButton label={giftLabel(day)} icon={giftIcon(day)} kind="gold" compact onPressed={open} />
          ) : (
            <KovPill text={t('gift.done')} tone="success" icon="check" />
          )}
        </div>
      </KovCard>
    </div>
  );
}
