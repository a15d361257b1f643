// The promotion balloon of the HUD's signals row: idle it invites to the coin
// offers; while a promotion runs it shows its headline figure and clock, with
// the icon wiggling. It carries only the promotion's plain reading; the
// dialog's code arrives through its hook on the first tap.
import { GameController } from '@/core/GameController';
import { useListenable, useValue } from '@/core/useObservable';
import { useSecondTick } from '@/ui/widgets/useSecondTick';
import { SheetHooks } from '@/ui/SheetHooks';
import { ShopHooks } from '@/ui/ShopHooks';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { Squish } from '@/ui/widgets/Squish';
import { promoHidden, balloonLook, balloonPromo, promoSecondsLeft } from './promo';
import './promoBalloon.css';

/** The balloon with the state's current promotion, or idle. */
export function PromoBalloon() {
  useListenable(GameController.instance);
  const hidden = useValue(promoHidden);
  return <PromoBalloonView promo={balloonPromo(GameController.instance.state, hidden)} />;
}

/** What a tap does: the dialog while the promotion runs, else the coin shop. */
export function tapBalloon(promo: Record<string, unknown> | null): void {
  if (promo && promoSecondsLeft(promo) > 0 && ShopHooks.showPromoDialogImpl) {
    void ShopHooks.showPromoDialogImpl(promo);
    return;
  }
  void SheetHooks.openCoinShop?.();
}

function PromoBalloonView({ promo }: { promo: Record<string, unknown> | null }) {
  // The clock ticks each second only while a promotion runs; turning idle stops it.
  const look = balloonLook(promo);
  useSecondTick(look.active);
  return (
    <Squish
      onTap={() => tapBalloon(promo)}
      pressedScale={0.95}
      className="kov-promo-balloon__tap"
      aria-label={look.a11y}
      data-testid="promo-balloon"
    >
      <span className="kov-promo-balloon" data-active={look.active ? '' : undefined}>
        <span className="kov-promo-balloon__icon" aria-hidden="true">
          <KovIcon icon={look.icon} size={20} painted fallback="gift" />
        </span>
        <span className="kov-promo-balloon__label" data-testid="promo-balloon-label">
          {look.label}
        </span>
      </span>
    </Squish>
  );
}
