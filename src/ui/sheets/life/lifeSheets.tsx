// The care sheet, the food picker and the poop sheet, with the bath and
// medicine dialogs: the chunk the life slots of the opener table load.
import { useEffect, useState } from 'react';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { ValueNotifier } from '@/core/observable';
import { useListenable, useValue } from '@/core/useObservable';
import { currentStage } from '@/engine/stageCurrent';
import { SheetHooks } from '@/ui/SheetHooks';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovBar } from '@/ui/widgets/KovBar';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovCountUp } from '@/ui/widgets/KovCountUp';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovLayout } from '@/ui/widgets/KovLayout';
import { closeSheets } from '@/ui/widgets/overlay/closeSheets';
import { KovActions } from '@/ui/widgets/overlay/KovActions';
import { showKovSheet } from '@/ui/widgets/overlay/showKovSheet';
import { Spinner } from '@/ui/widgets/Spinner';
import {
  CareFlow,
  careTiles,
  FOODS,
  foodButton,
  foodStock,
  openBath,
  openMedicine,
  openPaidCare,
  playBall,
  PoopFlow,
  poopStatus,
  tapFood,
  type CareTileId,
  type CareTileInfo,
} from './careFlows';
import { LifePill } from '@/ui/widgets/SheetElements';
import { itemIcon, itemName } from '@/ui/sheetActions';
import './lifeSheets.css';

/**
 * Passed on from careFlows so that the medicine dialog can be opened through this module, like the
 * three sheets.
 */
export { openMedicine };

// ── Care ──

/** Opens the care sheet (the dock's "Cuidar"). */
export function openCare(): Promise<unknown> {
  return showKovSheet(() => <CareView />, 'care', t('life.care.title', 'Cuidar do doguinho'), {
    tag: 'care',
    heightFactor: 0.72,
  });
}

/**
 * Draws the care tiles from the game state and connects each to its action. The sheet stays
 * subscribed to the game, so prices, hints and highlights follow a state change while it is open.
 */
function CareView() {
  const game = GameController.instance;
  useListenable(game);
  // One flow per mounted sheet. Creating it during each render would lose the petting flag that
  // blocks a second tap.
  const [flow] = useState(() => new CareFlow());
  const petting = useValue(flow.petting);
  // Keeps flow.open in step with the mounted sheet, so a cuddle that ends later can tell whether
  // the sheet is still there. Setting it in the effect also sets it again if the effect is rerun.
  useEffect(() => {
    flow.open = true;
    return () => void (flow.open = false);
  }, [flow]);
  // Typed by CareTileId, so a new tile id does not compile until it has an action here.
  const actions: Record<CareTileId, () => void> = {
    // The sheet is closed first, so the bath dialog does not open on top of it; the medicine entry
    // keeps the same order.
    bath: () => {
      closeSheets();
      openBath();
    },
    medicine: () => {
      closeSheets();
      openMedicine();
    },
    haircut: () => openPaidCare('haircut'),
    play: playBall,
    // The sheet stays open for the cuddle, whose progress comes back through petting and shows on
    // this tile alone.
    pet: () => void flow.pet(),
    energy: () => openPaidCare('energy'),
  };
  // Takes the warning from the highlight of the second tile, so it depends on the order careTiles
  // returns. If the tiles are rearranged, this index must follow, or the warning will track
  // another tile.
  const sick = careTiles(game.state)[1]!.highlight;
  return (
    <div className="life-care">
      <KovButton
        label={t('companion.title', 'Uma vida juntos')}
        icon="pet"
        kind="soft"
        expand
        onPressed={() => void SheetHooks.openCompanionship?.()}
      />
      {sick ? (
        <div className="life-care__sick" role="status">
          <KovIcon icon="medicine" size={32} />
          <span>{t('eng.hintSick')}</span>
        </div>
      ) : null}
      <div
        className="life-care__grid"
        style={{ gridTemplateColumns: `repeat(${KovLayout.isTablet ? 3 : 2}, 1fr)` }}
        data-testid="care-grid"
      >
        {careTiles(game.state).map((tile, i) => (
          <KovAppear key={tile.id} index={i}>
            <CareTile tile={tile} busy={tile.id === 'pet' && petting} onTap={actions[tile.id]} />
          </KovAppear>
        ))}
      </div>
    </div>
  );
}

/**
 * While busy, the tile swaps its icon for a spinner and passes null as the tap handler, which
 * removes the card's button role and so blocks a second tap. data-highlight is an empty string
 * when on and undefined when off, because React leaves an undefined attribute out and the
 * attribute's presence is what counts.
 */
function CareTile({ tile, busy, onTap }: { tile: CareTileInfo; busy: boolean; onTap: () => void }) {
  return (
    <div className="life-tile" data-tile={tile.id} data-highlight={tile.highlight ? '' : undefined}>
      <KovCard flat radius={20} borderColor={tile.highlight ? 0xff5fd07e : undefined} onTap={busy ? null : onTap}>
        <div className="life-tile__body" aria-busy={busy || undefined}>
          {busy ? (
            <Spinner size={32} stroke={3} color="#ee5f93" />
          ) : (
            <KovIcon icon={tile.id} size={32} painted fallback="info" shadow />
          )}
          <span className="life-tile__label">{tile.label}</span>
          <span className={'life-tile__hint' + (tile.highlight ? ' life-tile__hint--on' : '')}>{tile.hint}</span>
        </div>
      </KovCard>
    </div>
  );
}

// ── Food ──

/** Opens the food picker (the dock's "Comida"). */
export function openFoodPicker(): Promise<unknown> {
  // The tag names this sheet 'feed', as the care sheet is named 'care'; the poop sheet is opened
  // without one.
  return showKovSheet(() => <FoodView />, 'feed', t('eng.giveFood'), { tag: 'feed', heightFactor: 0.62 });
}

/** What the picker reads as the held food while no game screen is open. */
const noStage = new ValueNotifier<string | null>(null);

/**
 * Shows each food with its stock and one button below that depends on what is held and what is
 * left. It listens to two sources: the game for the stock, and the stage for the food in hand.
 */
function FoodView() {
  const game = GameController.instance;
  useListenable(game);
  const stage = currentStage();
  // A hook has to run on every render, so with no stage it listens to the shared empty notifier
  // instead of being skipped. That notifier lives outside the component, which keeps it the same
  // object from one render to the next.
  const held = useValue(stage ? stage.heldFood : noStage);
  const inv = game.inventory;
  // Does nothing when no shop has been put in the slot; otherwise the shop opens on its food tab.
  const shop = () => void SheetHooks.openShop?.({ tab: 'food' });
  // 'drop' offers to put the held food away, 'more' leads to the shop with a soft button, and any
  // other result shows the primary first-purchase button, as when bowl, bone and meat are all 0.
  const button = foodButton(held, inv);
  return (
    <div className="life-food">
      <div className="life-food__row">
        {FOODS.map((f) => {
          // From 1 up, the card is white with a pill such as "x3"; below that it is greyed and
          // says it is out of stock. A greyed card can still be tapped, and tapFood decides what
          // happens then.
          const count = foodStock(inv, f);
          return (
            <div key={f} className="life-food__cell">
              <KovCard
                radius={20}
                padding="12px 6px"
                color={count >= 1 ? 0xffffffff : 0xfff7f1f4}
                borderColor={held === f ? 0xffee5f93 : undefined}
                onTap={() => tapFood(f)}
              >
                <div className="life-food__card" data-food={f} data-selected={held === f ? '' : undefined}>
                  <span style={{ opacity: count >= 1 ? 1 : 0.45 }}>
                    <KovIcon icon={itemIcon(f)} size={44} painted fallback="info" shadow />
                  </span>
                  <span className="life-food__name">{itemName(f)}</span>
                  {count >= 1 ? (
                    <LifePill text={`x${count}`} color={0xff23694a} />
                  ) : (
                    <LifePill text={t('life.food.none', 'Sem estoque')} color={0xffb03a3b} icon="shop" />
                  )}
                </div>
              </KovCard>
            </div>
          );
        })}
      </div>
      <p className="life-food__hint">{t('eng.foodHint')}</p>
      {button === 'drop' ? (
        <KovButton
          label={t('life.food.drop', 'Guardar a comida da mão')}
          icon="cancel"
          kind="outline"
          expand
          onPressed={() => {
            // Asks for the stage again at the moment of the tap, since the one seen while
            // rendering may be gone by then. With no stage there is nothing to clear, but the
            // sheet still closes.
            const s = currentStage();
            // Writes to the same notifier this view listens to, so the selection mark disappears
            // as well.
            if (s) s.heldFood.value = null;
            closeSheets();
          }}
        />
      ) : button === 'more' ? (
        <KovButton label={t('life.food.more', 'Comprar mais comida')} icon="shop" kind="soft" expand onPressed={shop} />
      ) : (
        <KovButton
          label={t('life.food.buy', 'Comprar comida na loja')}
          icon="shop"
          kind="primary"
          expand
          onPressed={shop}
        />
      )}
    </div>
  );
}

// ── Poops ──

/** Opens the poop sheet (the HUD's poop counter). */
export function openPoopSheet(): Promise<unknown> {
  return showKovSheet(() => <PoopView />, 'poop', t('life.poop.title', 'Tratar cocôs'), { heightFactor: 0.7 });
}

/**
 * Shows either the count with a paid clean-all button or, with no poops, the wait for the next
 * one. p.empty makes that choice in each part of the sheet, so the parts cannot disagree within
 * one render.
 */
function PoopView() {
  const game = GameController.instance;
  useListenable(game);
  // Kept for the life of the sheet, so the cleaning flag that drives the button's busy state
  // survives redraws.
  const [flow] = useState(() => new PoopFlow());
  const cleaning = useValue(flow.cleaning);
  // Worked out anew on each render. With 4 poops and no limit sent, the sheet shows "4 / 10" and a
  // bar at 40 percent.
  const p = poopStatus(game.state);
  // Having exactly the price is enough: at a price of 3, a player with 3 coins gets the gold
  // button, and one with 2 gets an outline button whose null handler disables it. The tap hands
  // flow.confirm the count and price of the current render, so the figures to confirm are those on
  // screen.
  const canPay = p.coins >= p.price;
  return (
    <div className="life-poop">
      <KovCard padding={12}>
        <div className="life-poop__status">
          <KovIcon icon={p.empty ? 'clock' : 'poop'} size={44} painted fallback="info" shadow />
          {p.empty ? (
            <span className="life-poop__big">{tf('life.poop.nextIn', 'Próximo em {time}', { time: p.wait })}</span>
          ) : (
            <span className="life-poop__big" data-testid="poop-count">
              <KovCountUp value={p.count} />
              <span className="life-poop__max"> / {p.max}</span>
            </span>
          )}
          <span className="life-poop__small">
            {p.empty ? t('life.poop.waiting', 'aguardando aparecer') : t('life.poop.onScene', 'cocôs no cenário')}
          </span>
          {p.empty ? null : (
            <KovBar
              value={p.fill}
              colors={[0xffd9a066, 0xff9b6433]}
              height={10}
              label={t('life.poop.onScene', 'cocôs no cenário')}
            />
          )}
        </div>
      </KovCard>
      <div className="life-poop__how">
        <KovIcon icon="info" size={24} />
        <span>
          {tf(
            'life.poop.how',
            'Como funciona: o cachorrinho faz cocô a cada 8–15 minutos. Para limpar de graça, toque em cada cocô no cenário — você ganha {reward, plural, one {# moeda} other {# moedas}} por cocô limpo (até {daily} por dia). Quando enche ({max}/{max}), o cachorrinho fica parado até você limpar.',
            { reward: p.reward, daily: p.daily, max: p.max },
          )}
        </span>
      </div>
      {p.empty ? (
        <p className="life-poop__none">
          {t('life.poop.none', 'Nenhum cocô agora. Continue jogando — vai aparecer em breve! 🐶')}
        </p>
      ) : (
        <div className="life-poop__pay">
          <KovButton
            label={tf('life.poop.cleanAll', 'Limpar todos agora · {n} moedas', { n: p.price })}
            icon="clean"
            kind={canPay ? 'gold' : 'outline'}
            expand
            busy={cleaning}
            onPressed={canPay ? () => flow.confirm(p.count, p.price) : null}
          />
          <p className="life-poop__note">
            {canPay
              ? t('life.poop.optional', 'Opcional: o custo rápido varia de 1 a 5 moedas. Limpar um por um é grátis.')
              : tf('life.poop.poor', 'Você tem {n} moedas. Limpe um por um gratuitamente.', { n: p.coins })}
          </p>
        </div>
      )}
      <KovActions>
        {SheetHooks.openCoinShop ? (
          <KovButton
            label={t('life.buyCoins', 'Comprar moedas')}
            icon="coins"
            kind="outline"
            expand
            onPressed={() => void SheetHooks.openCoinShop?.()}
          />
        ) : null}
        <KovButton label={t('life.close', 'Fechar')} kind="outline" expand onPressed={closeSheets} />
      </KovActions>
    </div>
  );
}
