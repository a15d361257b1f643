// The daily showcase: today's discounted offers, each bought at most once a
// day with coins. Each offer's button spins on its own while its purchase
// runs; the new state (offer bought, coins spent) redraws the list. A lost
// reply is judged by the showcase read again: bought, or not bought.
import { useState } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { useListenable } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';
import { CoinText } from '@/ui/widgets/CoinText';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { KovPill } from '@/ui/widgets/KovPill';
import { showcaseTimeLeft, showcaseOf, offerArtIcon, offerBurstIcon, offerName, offerTitle } from './showcase';
import { useAlive } from '@/ui/widgets/useAlive';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { lostReplyText, spendOnce } from '@/ui/shared/spend/spendOnce';
import '../shop.css';

// NOTE: the design's title brown (0xFF7A5200) and price green (0xFF1F9D4D)
// darkened to the nearest shades of their hues that read at 4.5:1 on the cards' fills.
const TITLE = 0xff6b4800;
const PRICE = 0xff18793b;
const CLUB = 0xff4b3aa8;
const OPEN_CARD = { fill: 0xfffff4d9, border: 0xffffc944 };
const BOUGHT_CARD = { fill: 0xfff7edf3, border: 0xfff6c6dc };

function OfferArt({ offer }: { offer: JsonMap }) {
  const icon = <KovIcon icon={offerArtIcon(offer)} size={44} painted fallback="info" />;
  const image = J.s(offer, 'image');
  if (J.s(offer, 'kind') === 'food' || image === '') return icon;
  return <KovNetImage image={image} width={44} height={44} fit="contain" fallback={icon} />;
}

function OfferCard({ offer, coins, busy, onBuy }: { offer: JsonMap; coins: number; busy: boolean; onBuy: () => void }) {
  const bought = J.b(offer, 'bought');
  const look = bought ? BOUGHT_CARD : OPEN_CARD;
  const price = J.i(offer, 'price');
  return (
    <KovCard color={look.fill} borderColor={look.border}>
      <div className="kov-vit__row" data-testid={`showcase-offer-${J.s(offer, 'slot')}`}>
        <OfferArt offer={offer} />
        <div className="kov-vit__text">
          <div className="kov-vit__title" style={{ color: cssColor(TITLE) }}>
            {offerTitle(offer)}
          </div>
          <div className="kov-vit__name">{offerName(offer)}</div>
          <div className="kov-vit__prices">
            <s className="kov-vit__base">{J.i(offer, 'base')}</s>
            <CoinText cost={price} size={14} color={cssColor(PRICE)} />
          </div>
        </div>
        {bought ? (
          <KovPill text={t('vit.bought')} tone="success" icon="check" />
        ) : (
          <KovButton
            label={t('vit.buy')}
            kind="gold"
            icon="coins"
            compact
            busy={busy}
            onPressed={coins >= price ? onBuy : null}
            announce={`${t('vit.buy')} ${offerName(offer)}`}
          />
        )}
      </div>
    </KovCard>
  );
}

/** The showcase list with its intro, club and renewal lines. */
export function ShowcaseSection() {
  const game = GameController.instance;
  useListenable(game);
  const [buying, setBuying] = useState<string | null>(null);
  const shown = useAlive();
  const sc = showcaseOf(game.state);
  const offers = J.ml(sc, 'offers');
  const clubPct = J.i(sc, 'club_pct');

  const buy = async (offer: JsonMap) => {
    const slot = J.s(offer, 'slot');
    setBuying(slot);
    const { outcome } = await spendOnce(game, {
      action: 'showcase_buy',
      params: { slot, expected_price: J.i(offer, 'price'), expected_id: J.s(offer, 'id') },
      happened: (after) =>
        J.ml(showcaseOf(after), 'offers').some(
          (o) => J.s(o, 'slot') === slot && J.s(o, 'id') === J.s(offer, 'id') && J.b(o, 'bought'),
        ),
    });
    // What became of a lost reply is told even when the shop has closed meanwhile.
    const lost = outcome === 'found' ? null : lostReplyText(outcome);
    if (lost !== null) toast(lost);
    if (!shown.current) return;
    setBuying(null);
    if (outcome === 'done' || outcome === 'found')
      showRewardBurst(offerBurstIcon(offer), tf('vit.got', undefined, { item: offerName(offer) }));
  };

  return (
    <div className="kov-vit" data-testid="showcase">
      <div className="kov-vit__sub">{t('vit.sub')}</div>
      {clubPct > 0 ? (
        <div className="kov-vit__club" style={{ color: cssColor(CLUB) }}>
          {tf('vit.club', undefined, { n: clubPct })}
        </div>
      ) : null}
      <div className="kov-vit__sub">
        {tf('vit.newTomorrow', undefined, { t: showcaseTimeLeft(J.i(sc, 'reset_at')) })}
      </div>
      {offers.map((offer, i) => (
        <KovAppear key={`${J.s(offer, 'slot')}-${i}`} index={i}>
          <OfferCard
            offer={offer}
            coins={game.coins}
            busy={buying === J.s(offer, 'slot')}
            onBuy={() => void buy(offer)}
          />
        </KovAppear>
      ))}
    </div>
  );
}
