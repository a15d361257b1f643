/*
 * Builds the dock's entries as plain data and draws each as a tile. On a render, Dock passes the
 * game state and the food in hand to dockButtons, then gives each entry to DockTile together with
 * its raised flag and, for two of them, a tutorial ref. Taps travel the other way through
 * SheetHooks, so the dock calls openers without importing the sheets' components. Changes of the
 * game, the open sheet or the held food redraw the bar.
 */
import { useLayoutEffect, useRef, type Ref } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { useListenable, useValue } from '@/core/useObservable';
import type { StageController } from '@/engine/StageController';
import { SheetHooks } from '@/ui/SheetHooks';
import { lojaTemOferta, vipClaimReady } from '@/ui/sheets/shop';
import { KovBadge } from '@/ui/widgets/KovBadge';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovSheetTracker } from '@/ui/widgets/overlay/KovSheetTracker';
import { Squish } from '@/ui/widgets/Squish';
import { TutorialTargets } from './TutorialTargets';
import './Dock.css';

/** One dock entry. */
export interface DockButton {
  /**
   * Must equal the value KovSheetTracker.current has while this entry's sheet is open, or the tile
   * is not raised. It also serves as the React key and the test id.
   */
  id: string;
  /** A game icon name. */
  icon: string;
  labelKey: string;
  /** The Portuguese default of the label. */
  label: string;
  onTap: () => void;
  /** 0 for none. */
  badge: number;
  /** An offer tag's text, or null. */
  offer: string | null;
}

/** The food's icon: a bone, meat, or any other food. */
export function foodIcon(food: string): string {
  // HeldFoodPill uses this as well, so the dock and the pill show the same icon for one food.
  return food === 'bone' ? 'bone' : food === 'meat' ? 'hunger' : 'food';
}

/** The six dock entries from the current state and the food in hand. */
export function dockButtons(game: GameController, heldFood: string | null): DockButton[] {
  // The list is a snapshot: badges and the offer are worked out when it is built. lojaTemOferta
  // gets no state passed in, so a change in its answer shows up only when the list is built again.
  const state = game.state;
  return [
    {
      id: 'feed',
      icon: heldFood === null ? 'feed' : foodIcon(heldFood),
      labelKey: 'hud.feed',
      label: 'Comida',
      // The opener is looked up at the tap, not at the render, so one registered later still
      // works, and with none set the tap does nothing.
      onTap: () => SheetHooks.openFoodPicker?.(),
      badge: 0,
      offer: null,
    },
    {
      id: 'care',
      icon: 'care',
      labelKey: 'hud.care',
      label: 'Cuidar',
      onTap: () => SheetHooks.openCare?.(),
      badge: 0,
      offer: null,
    },
    {
      id: 'missions',
      icon: 'missions',
      labelKey: 'hud.missions',
      label: 'Missões',
      onTap: () => SheetHooks.openMissions?.(),
      badge: game.claimableMissions,
      offer: null,
    },
    {
      id: 'shop',
      icon: 'shop',
      labelKey: 'hud.shop',
      label: 'Loja',
      onTap: () => SheetHooks.openShop?.(),
      badge: vipClaimReady(state) ? 1 : 0,
      offer: lojaTemOferta() ? t('lf.offer', 'Oferta') : null,
    },
    {
      id: 'inbox',
      icon: 'inbox',
      labelKey: 'hud.inbox',
      label: 'Caixa',
      onTap: () => SheetHooks.openInbox?.(),
      badge: game.inboxUnread,
      offer: null,
    },
    {
      id: 'menu',
      icon: 'menu',
      labelKey: 'hud.menu',
      label: 'Menu',
      // Sums two counts from separate parts of the state: 2 achievements ready and 1 in
      // amigos_pedidos give a badge of 3.
      onTap: () => SheetHooks.openMenu?.(),
      badge: J.i(J.m(state, 'achievements'), 'ready') + J.i(state, 'amigos_pedidos'),
      offer: null,
    },
  ];
}

/** The bar of the six main buttons at the bottom; the tile of the open sheet stands raised. */
export function Dock({ stage }: { stage: StageController }) {
  const game = GameController.instance;
  useListenable(game);
  // Compared with the button ids below; a value that matches none of them leaves all tiles flat.
  const open = useValue(KovSheetTracker.current);
  const held = useValue(stage.heldFood);
  return (
    <nav className="kov-dock" data-testid="dock">
      <div className="kov-dock__bar">
        {dockButtons(game, held).map((b) => (
          <DockTile
            key={b.id}
            button={b}
            active={open === b.id}
            targetRef={
              b.id === 'feed'
                ? TutorialTargets.dockFeed.ref
                : b.id === 'missions'
                  ? TutorialTargets.dockMissions.ref
                  : undefined
            }
          />
        ))}
      </div>
    </nav>
  );
}

function DockTile({
  button,
  active,
  targetRef,
}: {
  button: DockButton;
  active: boolean;
  /**
   * Set for the feed and missions tiles only, so that TutorialTargets can reach their elements.
   */
  targetRef?: Ref<HTMLDivElement>;
}) {
  // A count takes precedence over an offer: with a badge of 1 and an offer at once, just the badge
  // is drawn.
  return (
    <div className="kov-dock__slot" ref={targetRef}>
      <Squish onTap={button.onTap} pressedScale={0.95} className="kov-dock__tap" data-testid={`dock-${button.id}`}>
        <div className="kov-dock__tile" data-active={active ? '' : undefined}>
          <KovIcon icon={button.icon} size={32} painted />
          <FitLabel text={t(button.labelKey, button.label)} />
        </div>
        {button.badge >= 1 ? (
          <KovBadge count={button.badge} className="kov-dock__badge" />
        ) : button.offer ? (
          <OfferTag text={button.offer} />
        ) : null}
      </Squish>
    </div>
  );
}

/** A label shrunk to fit its tile's width (never grown). */
function FitLabel({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // A layout effect measures and scales before the browser paints, so the label is not seen at
  // full size first. It runs again when the text changes.
  useLayoutEffect(() => {
    const b = box.current;
    const l = label.current;
    if (!b || !l) return;
    const fit = () => {
      // scrollWidth ignores the element's own transform, so an earlier scale does not distort a
      // repeated measurement. A label 80 wide in a box of 60 gets scale 0.75; one that fits, or a
      // box with no width yet, has its transform cleared.
      const natural = l.scrollWidth;
      const room = b.clientWidth;
      l.style.transform = natural > room && natural > 0 && room > 0 ? `scale(${room / natural})` : '';
    };
    fit();
    // Where there is no ResizeObserver, the single fit above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    // The box is watched because its width is the room available; scaling the label does not
    // resize it.
    observer.observe(b);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={box} className="kov-dock__label-box">
      <span ref={label} className="kov-dock__label">
        {text}
      </span>
    </span>
  );
}

/** A breathing pink tag with a short text. */
function OfferTag({ text }: { text: string }) {
  return <span className="kov-dock__offer">{text}</span>;
}
