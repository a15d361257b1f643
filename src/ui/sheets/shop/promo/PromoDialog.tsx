// The promotion dialog: the personal tag, the server's words, the live clock,
// the priced offer's card (or the call to action's tags), and the buttons to
// pay by card or Pix, follow the call to action, or decline.
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { cssColor } from '@/ui/cssColor';
import { useSecondTick } from '@/ui/widgets/useSecondTick';
import { SheetHooks } from '@/ui/SheetHooks';
import { CoinText } from '@/ui/widgets/CoinText';
import { KovIcon } from '@/ui/widgets/KovIcon';
import type { KovAction } from '@/ui/widgets/overlay/KovAction';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { appPayDeps } from '../payments/appPayDeps';
import { fmtClock, fmtMoney } from '@/ui/shared/payments/paymentFormats';
import { promoCheckout, type PayDeps } from '../payments/payStarts';
import {
  ctaLabel,
  ctaTags,
  ctaTarget,
  offerTag,
  offerTitle,
  promoButtons,
  promoHasOffer,
  promoOffer,
  promoPersonal,
  promoSecondsLeft,
  promoText,
} from './promo';
import './promo.css';

/** Follows a call to action: the donation sheet, else the shop on the coins tab or its default tab. */
export function followCta(promo: JsonMap): void {
  // Per the tests, a target of 'donate' resolves to the donation sheet, 'shop' to the coins tab,
  // and 'deals' to a shop target without a tab.
  const target = ctaTarget(promo);
  if (target.kind === 'donate') {
    void SheetHooks.openDonate?.();
    return;
  }
  // Without a tab the opener is called with no argument at all, not with an undefined tab; the
  // tests check for exactly that.
  if (target.tab !== undefined) void SheetHooks.openShop?.({ tab: target.tab });
  else void SheetHooks.openShop?.();
}

/** Opens the promotion's dialog, or says it is over. */
export function showPromoDialogImpl(promo: JsonMap, deps: PayDeps = appPayDeps): void {
  // An empty map carries no id to report or pay with, and less than one second left counts as
  // over, so the dialog does not open on a clock already at 00:00.
  if (Object.keys(promo).length === 0 || promoSecondsLeft(promo) < 1) {
    toast(t('commerce.promoExpired'));
    return;
  }
  // Read once, so the dismissal, the conversion and both payments name the same promotion.
  const id = J.i(promo, 'id');
  // Sends a report without waiting for it. A rejected call is swallowed, so a failed report
  // neither surfaces as an unhandled rejection nor holds up what the tap does next.
  const quiet = (action: string) => void deps.call(action, { promo_id: id }, true).catch(() => {});
  // The buttons are worked out once, from the shop settings at the moment of opening. A later
  // state change does not add or remove buttons in a dialog that is already up.
  const actions: KovAction[] = promoButtons(promo, J.m(GameController.instance.state, 'shop')).map((b): KovAction => {
    switch (b.kind) {
      case 'dismiss':
        return { label: t('commerce.promoNotNow'), kind: 'ghost', primary: false, onTap: () => quiet('promo_dismiss') };
      // The card button takes its emphasis from promoButtons, while Pix is marked primary whenever
      // it is offered.
      case 'card':
        return {
          label: t('eng.payCard', 'Cartão'),
          icon: 'card',
          kind: 'primary',
          primary: b.primary,
          onTap: () => promoCheckout(deps, id, 'card'),
        };
      case 'pix':
        return {
          label: 'PIX',
          icon: 'energy',
          kind: 'mint',
          primary: true,
          onTap: () => promoCheckout(deps, id, 'pix'),
        };
      case 'cta':
        return {
          label: ctaLabel(promo),
          icon: 'gift',
          primary: true,
          // The conversion is reported first and not awaited, so a slow or failing server cannot
          // delay the sheet or shop that the tap leads to.
          onTap: () => {
            quiet('promo_convert');
            followCta(promo);
          },
        };
    }
  });
  // promoText can give an empty string, as for an English reader when the promotion has only
  // Portuguese words. The title then falls back to the general one, while an empty body is left
  // out of the dialog.
  const title = promoText(promo, 'title');
  showKovDialog({
    icon: J.s(promo, 'icon') || 'gift',
    title: title !== '' ? title : t('commerce.promoTitle'),
    child: <PromoBody promo={promo} />,
    actions,
  });
}

function Tag({ text }: { text: string }) {
  return <div className="kov-promo__tag">{text}</div>;
}

/**
 * Shows either the priced offer's card or the call to action's tags, not both. The tags are keyed
 * by their own text, so two equal texts would clash. Only PromoClock asks for the second tick,
 * which keeps the rest of the body out of the redraws.
 */
function PromoBody({ promo }: { promo: JsonMap }) {
  const body = promoText(promo, 'body');
  return (
    <div className="kov-promo" data-testid="promo-body">
      <div className="kov-promo__personal">
        <KovIcon icon="updates" size={16} />
        <span>{promoPersonal(promo)}</span>
      </div>
      {body !== '' ? <div className="kov-promo__text">{body}</div> : null}
      <div className="kov-promo__available">
        {`${t('commerce.promoAvailable')} `}
        <PromoClock promo={promo} />
      </div>
      {promoHasOffer(promo) ? (
        <OfferCard offer={promoOffer(promo)} />
      ) : (
        ctaTags(promo).map((text) => <Tag key={text} text={text} />)
      )}
    </div>
  );
}

/** The seconds left, redrawn each second until the promotion ends at 00:00. */
function PromoClock({ promo }: { promo: JsonMap }) {
  // Asked of the promotion at each redraw instead of being counted down here, so a late tick does
  // not make the clock drift. With 125 seconds left it reads 02:05.
  const left = promoSecondsLeft(promo);
  useSecondTick(left >= 1);
  return (
    <span className="kov-promo__clock" data-testid="promo-clock">
      {fmtClock(left)}
    </span>
  );
}

/** The dialog's body and its live clock. */
export const PromoDialogBody = PromoBody;
export const PromoDialogClock = PromoClock;

// NOTE: the greens, browns and pinks darkened from the first drawing so the texts read at 4.5:1 on the cream card.
const GREEN = 0xff177a3c;
const COIN_BROWN = 0xff9a5c00;

/**
 * The two flags decide which figures are read: without has_discount only base_brl is shown, and
 * without has_bonus only base_coins, whatever the final fields hold. With both set, the tests'
 * chest shows R$ 24,90 struck out beside R$ 19,90, and 600 coins struck out before 900. A null
 * from offerTag leaves the tag out.
 */
function OfferCard({ offer }: { offer: JsonMap }) {
  const discount = J.b(offer, 'has_discount');
  const bonus = J.b(offer, 'has_bonus');
  const tag = offerTag(offer);
  return (
    <div className="kov-promo__offer" data-testid="promo-offer">
      <div className="kov-promo__pack">{offerTitle(offer)}</div>
      <div className="kov-promo__price">
        {discount ? (
          <>
            <s className="kov-promo__was">{fmtMoney('BRL', J.d(offer, 'base_brl'))}</s>
            <span className="kov-promo__now" style={{ color: cssColor(GREEN) }}>
              {fmtMoney('BRL', J.d(offer, 'final_brl'))}
            </span>
          </>
        ) : (
          <span className="kov-promo__now">{fmtMoney('BRL', J.d(offer, 'base_brl'))}</span>
        )}
      </div>
      <div className="kov-promo__coins">
        {bonus ? (
          <>
            <s className="kov-promo__was">{String(J.i(offer, 'base_coins'))}</s>
            <span className="kov-promo__arrow" aria-hidden="true">
              →
            </span>
            <CoinText cost={J.i(offer, 'final_coins')} size={18} color={cssColor(COIN_BROWN)} />
          </>
        ) : (
          <CoinText
            cost={tf('commerce.coinsN', undefined, { n: J.i(offer, 'base_coins') })}
            size={16}
            color={cssColor(COIN_BROWN)}
          />
        )}
      </div>
      {tag !== null ? <Tag text={tag} /> : null}
    </div>
  );
}
