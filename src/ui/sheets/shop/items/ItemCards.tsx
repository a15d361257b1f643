// The shop's item cards: one product card for every catalogue entry, the six
// tab lists built from the held state, and the village's collection cards.
// The card's tap area and its button are siblings, so the button never sits
// inside another control.
import { useState, type ReactNode } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { useListenable, useValue } from '@/core/useObservable';
import { cssColor } from '@/ui/cssColor';
import { CoinText } from '@/ui/widgets/CoinText';
import { EmptyNote } from '@/ui/widgets/EmptyNote';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovHScroll } from '@/ui/widgets/KovHScroll';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { KovPill } from '@/ui/widgets/KovPill';
import { KovTabs } from '@/ui/widgets/KovTabs';
import { SectionTitle } from '@/ui/widgets/SectionTitle';
import { Squish } from '@/ui/widgets/Squish';
import { useBoxWidth } from '@/ui/widgets/useBoxWidth';
import { buyProduct, openDetail } from './ItemDetail';
import { showNeedCoins } from '../needCoins/LojaFacil';
import { anyBusy, isBusy, ShopMemory } from './productModel';
import {
  cardLook,
  cardPriceUnder,
  cardStacked,
  foodCards,
  gearCards,
  houseCards,
  petCards,
  themeLook,
  villageModel,
  visualCards,
  type CardSpec,
} from './shopCards';
import { ShopBanner, ShopGrid } from '../ShopLayout';

// NOTE: the design's green (0xFF1F9D4D, 0xFF3F9F75), violet (0xFF9784FF),
// amber (0xFFB06A00) and pink (0xFFEE5F93) words are darkened to the nearest
// shades of their hues that read at 4.5:1 on the cards' fills.
const IN_USE = 0xff18793b;
const OWNED = 0xff5b47c9;
const DEAR = 0xffb03a3c;
/**
 * DEAR and AFFORDABLE tint the same coin price, so the colour alone tells whether the balance
 * covers it.
 */
const AFFORDABLE = 0xff995c00;
const PINK_TEXT = 0xffc2306a;
const COMPLETE_TEXT = 0xff2b7a57;
/** The button's box beside the card's texts: at least this wide, wider when its label needs it. */
const BUTTON_BOX = 72;

/** A 32 × 32 picture: the server image with the icon behind it, or the icon alone. */
export function thumb(image: string, icon: string): ReactNode {
  // The same glyph serves as the whole picture when there is no image name and as the fallback
  // when there is one, so both cases fill the same 32-pixel slot.
  const glyph = <KovIcon icon={icon} size={32} painted fallback="gift" />;
  if (image === '') return glyph;
  return <KovNetImage image={image} width={32} height={32} fit="contain" fallback={glyph} />;
}

/**
 * This and CardButton each ask cardLook with the same card and balance, so the price and the
 * button cannot disagree. Pass both the same coins value.
 */
function PriceArea({ card, coins }: { card: CardSpec; coins: number }) {
  const look = cardLook(card, coins);
  const word = (text: string, colour: number) => (
    <span className="kov-item__status" style={{ color: cssColor(colour) }}>
      {text}
    </span>
  );
  // The default branch covers the real prices. With 100 coins, a cost of 300 is drawn in the DEAR
  // colour and a cost of exactly 100 in the AFFORDABLE one.
  switch (look.price) {
    case 'inUse':
      return word(t('eng.inUse', 'Em uso'), IN_USE);
    case 'owned':
      return word(t('commerce.yours'), OWNED);
    case 'none':
      return <span className="kov-item__status kov-item__status--none">—</span>;
    default:
      return <CoinText cost={card.cost} size={14} color={cssColor(look.price === 'dear' ? DEAR : AFFORDABLE)} />;
  }
}

function CardButton({ card, coins }: { card: CardSpec; coins: number }) {
  const look = cardLook(card, coins);
  // A card in use has nothing left to press, so it gets a pill in place of a button.
  if (look.button === 'pill') return <KovPill text={t('eng.inUse', 'Em uso')} tone="success" icon="check" />;
  // This branch ignores a running purchase on purpose of use: it buys nothing and only opens the
  // need-coins dialog. It passes the full price, not the shortfall; for a cost of 300 and a
  // balance of 100 the dialog itself arrives at 200.
  if (look.button === 'getCoins') {
    return (
      <KovButton
        label={t('lf.getCoinsShort')}
        kind="gold"
        compact
        expand
        announce={`${t('lf.getCoinsShort')} · ${card.name}`}
        onPressed={() => showNeedCoins(card.cost ?? 0)}
      />
    );
  }
  // A card may bring its own word, such as "Usar" for an owned piece; the rest fall back to the
  // buy label.
  const label = card.button ?? t('eng.buy', 'Comprar');
  // isBusy makes only the card being bought spin, while anyBusy takes the handler from every buy
  // and use button, so a second purchase cannot start from another card. The announcement adds the
  // item's name because many cards share the same label.
  return (
    <KovButton
      label={label}
      kind={look.kind}
      compact
      expand
      busy={isBusy(card.action)}
      announce={`${label} · ${card.name}`}
      onPressed={look.enabled && !anyBusy() ? () => void buyProduct(card.action) : null}
    />
  );
}

/** One product card; its layout follows its own measured width. */
export function ProductCard({ card }: { card: CardSpec }) {
  // The balance is read during render without a subscription here. The card refreshes because
  // ItemTab listens to the controller and renders it again; a parent that does not listen would
  // show an old balance.
  const coins = GameController.instance.coins;
  const [box, width] = useBoxWidth<HTMLDivElement>(320);
  // Two independent width checks choose the layout, and stacked wins when both hold, as the class
  // expression below tests it first.
  const stacked = cardStacked(width);
  const priceUnder = cardPriceUnder(width);
  // The price sits inside the tap area, so a tap on it opens the detail. The picture is hidden
  // from screen readers because the name beside it already says what the item is.
  const info = (
    <Squish onTap={() => openDetail(card.action)} pressedScale={0.98} className="kov-item__info">
      <span className="kov-item__art" aria-hidden="true">
        {thumb(card.image, card.icon)}
      </span>
      <span className="kov-item__texts">
        <span className="kov-item__name">{card.name}</span>
        {card.desc ? <span className="kov-item__desc">{card.desc}</span> : null}
      </span>
      <span className="kov-item__price">
        <PriceArea card={card} coins={coins} />
      </span>
    </Squish>
  );
  // The minimum button width applies only while the button stands beside the texts; a stacked card
  // drops it. The data attributes are what the tests use to find a card by its action.
  return (
    <div
      ref={box}
      className={'kov-item' + (stacked ? ' kov-item--stacked' : priceUnder ? ' kov-item--price-under' : '')}
      data-testid="shop-item"
      data-action={card.action}
    >
      {info}
      <div className="kov-item__button" style={stacked ? undefined : { minWidth: BUTTON_BOX }}>
        <CardButton card={card} coins={coins} />
      </div>
    </div>
  );
}

/**
 * The index is part of the key, so two entries with the same action still get distinct keys.
 */
const grid = (cards: readonly CardSpec[]) => (
  <ShopGrid
    cards={cards.map((c, i) => (
      <ProductCard key={c.action + i} card={c} />
    ))}
  />
);

/** A list under its banner; nothing when the list is empty. */
function bannerGrid(icon: string, text: string, cards: readonly CardSpec[]): ReactNode {
  // Without this check an empty list would leave its banner standing alone.
  if (cards.length === 0) return null;
  return (
    <>
      <ShopBanner icon={icon} text={text} />
      {grid(cards)}
    </>
  );
}

/** A village collection: its mark, its progress and its reward or hint. */
export function ThemeCard({ theme }: { theme: JsonMap }) {
  const look = themeLook(theme);
  // Being on stage outranks being complete for the border, while the background below looks at
  // completeness alone. A collection with both flags would have a pink border on the cream fill.
  const border = look.onStage ? 0xffee5f93 : look.complete ? 0xffffd36b : 0xfff6c6dc;
  // The words use the darker text colours, not the border's pink or gold. The lock has no text, so
  // it carries an image role and a label for screen readers.
  const mark =
    look.mark === 'onStage' ? (
      <span style={{ color: cssColor(PINK_TEXT) }}>{t('commerce.villageOnStage')}</span>
    ) : look.mark === 'complete' ? (
      <span style={{ color: cssColor(COMPLETE_TEXT) }}>{t('commerce.villageComplete') + ' ✓'}</span>
    ) : (
      <span className="kov-theme__lock" role="img" aria-label={t('commerce.villageLocked')}>
        <KovIcon icon="lock" size={16} painted />
      </span>
    );
  // The icon has two defaults: the one inside J.s covers a missing value, and the one after it
  // covers an icon sent as an empty string.
  return (
    <div
      className="kov-theme"
      data-testid="village-theme"
      style={{ backgroundColor: cssColor(look.complete ? 0xfffff4d9 : 0xffffffff), borderColor: cssColor(border) }}
    >
      <div className="kov-theme__head">
        <KovIcon icon={J.s(theme, 'icon', 'ranking') || 'ranking'} size={24} painted fallback="ranking" />
        <span className="kov-theme__label">{J.s(theme, 'label')}</span>
        <span className="kov-theme__mark">{mark}</span>
      </div>
      <KovBar value={look.percent} colors={[0xffff9ec0, 0xffee5f93]} height={6} label={J.s(theme, 'label')} />
      <span className="kov-theme__pieces">
        {tf('commerce.villagePieces', undefined, { found: look.found, total: look.total })}
      </span>
      <span className="kov-theme__line">{look.line}</span>
    </div>
  );
}

function VillageSection({ onFilter }: { onFilter: () => void }) {
  // The remembered category goes in, and the model returns the filter in effect together with the
  // themes, tabs and sections that belong to it.
  const model = villageModel(GameController.instance.state, ShopMemory.villageCat);
  // The filter in effect is written back during render, so the remembered category matches what is
  // on screen. It is a plain field, so the write causes no further render.
  ShopMemory.villageCat = model.filter;
  // Themes alone are enough to show the section, even when no category is offered.
  if (model.offered.length === 0 && model.themes.length === 0) return null;
  return (
    <>
      <ShopBanner icon="home" text={t('commerce.villageBanner')} />
      {model.themes.length > 0 ? (
        <>
          <SectionTitle icon="ranking" label={t('commerce.villageCollections')} />
          <KovHScroll height={108}>
            <div className="kov-theme-strip">
              {model.themes.map((theme, i) => (
                <KovAppear key={i} index={i}>
                  <ThemeCard theme={theme} />
                </KovAppear>
              ))}
            </div>
          </KovHScroll>
        </>
      ) : null}
      {model.tabs ? (
        <div className="kov-village__tabs">
          <KovTabs
            tabs={[
              { id: 'all', label: t('commerce.villageAll') },
              ...model.offered.map((c) => ({ id: c.id, label: c.label })),
            ]}
            active={model.filter}
            onChanged={(id) => {
              // React does not notice a write to this field, so onFilter follows to bump ItemTab's
              // counter and render the new choice. The filter is also the key of the sections
              // block, which makes React build that block anew on a change of tab.
              ShopMemory.villageCat = id;
              onFilter();
            }}
          />
        </div>
      ) : null}
      <div key={model.filter} className="kov-village__sections">
        {model.shown.map((c) => (
          <section key={c.id} className="kov-village__section" data-testid="village-category" data-category={c.id}>
            <SectionTitle
              icon={c.icon}
              label={c.label}
              trailing={
                <span className="kov-village__options">
                  {tf('commerce.villageOptions', undefined, { n: c.cards.length })}
                </span>
              }
            />
            {grid(c.cards)}
          </section>
        ))}
      </div>
    </>
  );
}

/** The content of one of the six item tabs; null when its list is empty. */
export function ItemTab({ tab }: { tab: string }) {
  // The cards below read the state and the balance straight from the controller while rendering,
  // so this subscription is what keeps them current.
  useListenable(GameController.instance);
  // The value itself is not used. The subscription renders the cards again when a purchase starts
  // or ends, which is when their isBusy and anyBusy answers change.
  useValue(ShopMemory.busy);
  const state = GameController.instance.state;
  // The counter serves only the village filter. It stands above the switch with the other hooks so
  // that every tab runs the same hooks in the same order.
  const [, redraw] = useState(0);
  switch (tab) {
    case 'food': {
      // Food and houses have no banner, so they check for an empty list themselves, as bannerGrid
      // does for gear and visual.
      const cards = foodCards(state);
      return cards.length === 0 ? null : grid(cards);
    }
    case 'gear':
      return bannerGrid('gift', t('commerce.gearBanner'), gearCards(state));
    case 'visual':
      return bannerGrid('pet', t('commerce.visualBanner'), visualCards(state));
    case 'houses': {
      const cards = houseCards(state);
      return cards.length === 0 ? null : grid(cards);
    }
    case 'pets': {
      // Unlike the other lists, an empty breeds list gives a note and not null, so the tab still
      // has content.
      const cards = petCards(state);
      return cards.length === 0 ? (
        <EmptyNote icon="pet" text={t('eng.noPets', 'Sem outras raças disponíveis aqui.')} />
      ) : (
        grid(cards)
      );
    }
    case 'village':
      return <VillageSection onFilter={() => redraw((n) => n + 1)} />;
    // An unknown tab id renders nothing and does not throw.
    default:
      return null;
  }
}
