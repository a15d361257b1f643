// The coins tab: the club card, the running promotion, the card-payment note,
// one card per coin pack with its value against the first pack and its pay
// buttons, and the way to the purchase history.
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { fmtCount } from '@/core/texts/kovFormat';
import { cssColor } from '@/ui/cssColor';
import { CoinText } from '@/ui/widgets/CoinText';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { cardPaymentOff, packIcon, payActions, promoExtra, promoPercent, ribbonBonus, ribbonOf } from './coinPacks';
import { buyProduct } from '../items/ItemDetail';
import { lojaPreco } from '../needCoins/lojaFacil';
import { openHistory } from '../payments/Payments';
import { anyBusy, isBusy } from '../items/productModel';
import { ShopBanner, ShopGrid } from '../ShopLayout';
import { VipClaimCard } from './VipClaimCard';

// NOTE: the design's green (0xFF1F9D4D), blue (0xFF448FD3), pink (0xFFEE5F93)
// and amber (0xFFB06A00) are darkened to the nearest shades of their hues that
// read at 4.5:1, as white text on them and as text on the cream card.
const GREEN = 0xff18793b;
/**
 * Ribbon background when ribbonOf does not mark the ribbon green.
 */
const BLUE = 0xff2f6fae;
const PINK = 0xffc2306a;
/**
 * Colours the coin amounts, with or without a promotion.
 */
const AMBER = 0xff995c00;
/**
 * Used for the price text; it is not among the darkened colours named above.
 */
const PLUM = 0xff7a4a62;

/**
 * Keyed by the `kind` that payActions returns, so a new kind there needs an entry here. Labels are
 * functions so that the text is looked up at each render, in the language of that moment, and not
 * once when the module loads.
 */
const PAY_LOOK = {
  card: { label: () => t('eng.payCard', 'Cartão'), icon: 'card', kind: 'gold' },
  pix: { label: () => 'PIX', icon: 'energy', kind: 'mint' },
  buy: { label: () => t('eng.buy', 'Comprar'), icon: 'coins', kind: 'gold' },
} as const;

interface PackCardProps {
  pack: JsonMap;
  /**
   * The list's first pack, which ribbonBonus compares this one with; for the first card it is the
   * pack itself.
   */
  reference: JsonMap;
  /**
   * Promotion percent; at 0 the card has no badge.
   */
  pct: number;
  pixEnabled: boolean;
  index: number;
  count: number;
}

/** One coin pack's card. */
export function PackCard({ pack, reference, pct, pixEnabled, index, count }: PackCardProps) {
  const id = J.s(pack, 'id');
  const coins = J.i(pack, 'coins');
  // The split into base and bonus shows only when the base is above 0 and below the total: a base
  // of 300 in a pack of 330 shows 300 and 30.
  const base = J.i(pack, 'coins_loja');
  // Promotion coins on top of `coins`. Below 1 the card shows the plain amount; otherwise the old
  // amount is struck through, so 330 with 33 extra reads 330, then 363.
  const extra = promoExtra(coins, pct);
  // May be empty, and then no ribbon is drawn. Its text key and its bonus are each optional; the
  // empty part is filtered out so that no lone separator remains.
  const ribbon = ribbonOf(index, count, ribbonBonus(pack, reference, index));
  const price = lojaPreco(id, pack);
  // `||` also replaces an empty label, so the card and the spoken button text still have a name.
  const name = J.s(pack, 'label') || tf('commerce.coinsN', undefined, { n: coins });
  // Covers purchases beyond this card: while one runs, every pay button here loses its handler,
  // but only the button whose own action is running shows as busy.
  const busyNow = anyBusy();
  return (
    <div className="kov-pack" data-testid="coin-pack" data-pack={id}>
      {ribbon ? (
        <span
          className="kov-pack__ribbon"
          data-testid="pack-ribbon"
          style={{ backgroundColor: cssColor(ribbon.green ? GREEN : BLUE) }}
        >
          {[ribbon.key ? t(ribbon.key) : '', ribbon.bonus > 0 ? tf('prem.bonus', undefined, { p: ribbon.bonus }) : '']
            .filter(Boolean)
            .join(' · ')}
        </span>
      ) : null}
      {pct > 0 ? (
        <span className="kov-pack__badge" data-testid="pack-promo" style={{ backgroundColor: cssColor(PINK) }}>
          {`+${pct}%`}
        </span>
      ) : null}
      <div className="kov-pack__row">
        <KovIcon icon={packIcon(index)} size={60} painted fallback="coins" />
        <div className="kov-pack__texts">
          <span className="kov-pack__name">{name}</span>
          {base > 0 && base < coins ? (
            <span className="kov-pack__bonus" style={{ color: cssColor(GREEN) }}>
              {tf('commerce.packBonus', undefined, { base, b: coins - base })}
            </span>
          ) : null}
          <div className="kov-pack__line">
            {extra < 1 ? (
              <CoinText cost={coins} size={16} color={cssColor(AMBER)} />
            ) : (
              <span className="kov-pack__coins" data-testid="pack-promo-coins">
                <s className="kov-pack__was">{fmtCount(coins)}</s>
                <CoinText cost={coins + extra} size={16} color={cssColor(AMBER)} />
              </span>
            )}
            {price !== '' ? (
              <span className="kov-pack__price" style={{ color: cssColor(PLUM) }}>
                {price}
              </span>
            ) : null}
          </div>
        </div>
      </div>
      <div className="kov-pack__buttons">
        {payActions(id, pixEnabled).map(({ kind, action }) => {
          const look = PAY_LOOK[kind];
          return (
            <KovButton
              key={kind}
              label={look.label()}
              icon={look.icon}
              kind={look.kind}
              compact
              expand
              busy={isBusy(action)}
              announce={`${look.label()} · ${name}`}
              onPressed={busyNow ? null : () => void buyProduct(action)}
            />
          );
        })}
      </div>
    </div>
  );
}

/** The coins tab's content. */
export function CoinSection() {
  const shop = GameController.instance.shop;
  const promo = J.m(shop, 'promo');
  // Worked out once and passed to the cards, so the banner, the badges and the struck-through
  // amounts use the same percent.
  const pct = promoPercent(shop);
  const packs = J.ml(shop, 'packs');
  // Only an exact true offers PIX; a missing or different value counts as off.
  const pixEnabled = shop.pix_enabled === true;
  // Built on every render but shown only when `pct` is above 0. With the fallback texts and no
  // label, 10 percent reads "Promo — +10% de moedas"; the first-purchase text is appended only for
  // an eligible player.
  const banner =
    J.s(promo, 'label', 'Promo') +
    ' — ' +
    tf('eng.promoBonus', '+{pct}% de moedas', { pct }) +
    (J.b(promo, 'first_eligible') ? t('eng.promoFirst', '') : '');
  // The grid branch runs only with at least one pack, which is what makes `packs[0]!` valid. A
  // pack without an id takes its position as key.
  return (
    <div className="kov-coins" data-testid="coin-section">
      <VipClaimCard />
      {pct > 0 ? <ShopBanner icon="gift" text={banner} /> : null}
      {cardPaymentOff(shop) ? (
        <p className="kov-coins__note" data-testid="pay-unavailable">
          {t('eng.payUnavailable', 'Pagamento indisponível neste servidor.')}
        </p>
      ) : null}
      {packs.length === 0 ? (
        <EmptyNote icon="coins" text={t('eng.empty', 'Nada por aqui ainda.')} />
      ) : (
        <ShopGrid
          cards={packs.map((pack, i) => (
            <PackCard
              key={J.s(pack, 'id') || i}
              pack={pack}
              reference={packs[0]!}
              pct={pct}
              pixEnabled={pixEnabled}
              index={i}
              count={packs.length}
            />
          ))}
        />
      )}
      <div className="kov-coins__history">
        <KovButton label={t('commerce.myPurchases')} icon="receipt" kind="outline" compact onPressed={openHistory} />
      </div>
    </div>
  );
}
