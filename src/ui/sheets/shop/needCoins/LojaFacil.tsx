// The two small dialogs around a real-money purchase: "coins are missing"
// with the pack that covers it, and the thanks once a purchase is credited.
import { useRef, type ReactNode } from 'react';
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovAudio } from '@/core/audio/KovAudio';
import { t, tf } from '@/core/texts/KovI18n';
import { PlayPurchases } from '@/core/shop/storePurchases';
import { useListenable } from '@/core/useObservable';
import { currentStage } from '@/engine/stageCurrent';
import { hapticsSeam } from '@/platform/haptics';
import type { HapticKind } from '@/platform/haptics/types';
import { easeOutBack } from '@/ui/curves';
import { SheetHooks } from '@/ui/SheetHooks';
import { ConfettiBurst } from '@/ui/widgets/celebrations/ConfettiBurst';
import { RewardShine } from '@/ui/widgets/celebrations/RewardShine';
import { useFrames } from '@/ui/widgets/celebrations/useFrames';
import { CoinText } from '@/ui/widgets/CoinText';
import { cssColor } from '@/ui/cssColor';
import { KovAppear } from '@/ui/widgets/KovAppear';
import { KovButton } from '@/ui/widgets/KovButton';
import { KovCard } from '@/ui/widgets/KovCard';
import { KovGlow } from '@/ui/widgets/KovGlow';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import { KovPill } from '@/ui/widgets/KovPill';
import type { DialogHandle } from '@/ui/widgets/overlay/DialogHandle';
import { appNavigator } from '@/ui/widgets/overlay/KovNavigator';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { packagedUrl } from '@/ui/widgets/packagedUrl';
import {
  offerById,
  packById,
  promoPct,
  clubDaily,
  itensDaCompra,
  lojaPreco,
  missingFor,
  pacoteParaFalta,
  thanksMemory,
  type PurchaseLine,
} from './lojaFacil';
import '../shop.css';

/** A credited purchase to celebrate. */
export interface PurchaseThanks {
  /** Dedupe key; the empty text celebrates every time. */
  key: string;
  productId: string;
  coins: number;
  /** Payment method label, empty when none. */
  method: string;
  /** Amount already written as money, empty when none. */
  amount: string;
  /** Balance after the purchase; null shows the live balance. */
  balanceAfter: number | null;
  onReceipt: (() => void) | null;
}

// NOTE: text colours darkened from the design's 0xFF1F9D4D and 0xFFB06A00 to
// the nearest shades of their hues that read at 4.5:1 on the cards' fills.
const GREEN = 0xff18793b;
const OFFER_COINS = 0xff995c00;
const PACK_CARD = { fill: 0xfffff4d9, border: 0xffffd36b };
const OFFER_CARD = { fill: 0xffffe3f0, border: 0xffff9ec0 };
const HEARTS = 'assets/art/emotes/hearts.webp';
export const THANKS_CONFETTI = { count: 110, origin: { x: 0, y: -0.45 }, seed: 23, afterMs: 220 } as const;

function haptic(kind: HapticKind): void {
  try {
    hapticsSeam.get().play(kind);
  } catch {
    // no haptics on this device
  }
}

const dogName = () => J.s(J.m(GameController.instance.state, 'dog'), 'name');

/** The child raised by a 900 ms hop, squashed a little at the ground. */
function Pulinho({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useFrames(
    900,
    (v) => {
      const el = box.current;
      if (!el) return;
      const s = Math.sin(v * Math.PI);
      el.style.transform = `translateY(${-12 * s}px) scaleY(${1 - (1 - s) * 0.04})`;
    },
    true,
  );
  return (
    <div ref={box} className="kov-lf-hop">
      {children}
    </div>
  );
}

interface HappyDogProps {
  size?: number;
  coracoes?: boolean;
}

/** The happy dog: its picture hopping in a golden shine, with hearts unless told otherwise. */
function HappyDog({ size = 112, coracoes = true }: HappyDogProps) {
  const preview = J.s(J.m(GameController.instance.state, 'dog'), 'preview');
  const petIcon = <KovIcon icon="pet" size={60} painted fallback="pet" />;
  return (
    <div
      className="kov-lf-dog"
      style={{ width: 1.5 * size, height: 1.2 * size }}
      data-testid="lf-dog"
      aria-hidden="true"
    >
      <div className="kov-lf-dog__layer">
        <RewardShine size={0.66 * size} child={<span style={{ display: 'block', width: size, height: size }} />} />
      </div>
      <div className="kov-lf-dog__layer">
        <Pulinho>
          {preview === '' ? (
            petIcon
          ) : (
            <KovNetImage image={preview} width={size} height={size} fit="contain" fallback={petIcon} />
          )}
        </Pulinho>
      </div>
      {coracoes ? (
        <img
          className="kov-lf-dog__hearts"
          src={packagedUrl(HEARTS)}
          alt=""
          style={{ width: 0.36 * size, height: 0.36 * size, right: 0.08 * size }}
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      ) : null}
    </div>
  );
}

/** The happy dog as an element (size 112 and hearts by default). */
export function HappyDogFigure(props: HappyDogProps = {}) {
  return <HappyDog {...props} />;
}

let _falta: DialogHandle | null = null;

/** Closes the open need-coins dialog, if any. */
export function closeNeedCoins(): void {
  const h = _falta;
  _falta = null;
  h?.close();
}

/** The buy button of the recommendation card: it opens the coin shop, where the player picks how to pay. */
export function lojaBotao(id: string) {
  const price = lojaPreco(id, packById(id));
  return (
    <KovButton
      label={price !== '' ? tf('play.buy', 'Comprar · {price}', { price }) : t('eng.buy', 'Comprar')}
      kind="gold"
      icon="coins"
      expand
      compact
      onPressed={() => {
        closeNeedCoins();
        SheetHooks.openCoinShop?.();
      }}
    />
  );
}

/** The pack that covers the shortfall, worked out again from the live coins on every change. */
function RecommendationCard({ price, withStarter }: { price: number; withStarter: boolean }) {
  const game = GameController.instance;
  useListenable(game);
  useListenable(PlayPurchases.instance);
  const missing = missingFor(price, game.coins);
  const pick = pacoteParaFalta(
    missing,
    J.ml(J.m(game.state, 'shop'), 'packs'),
    promoPct(),
    withStarter ? offerById('starter_pack') : null,
  );
  if (!pick) return null;
  const look = pick.isOffer ? OFFER_CARD : PACK_CARD;
  const entry = pick.isOffer ? offerById(pick.id) : packById(pick.id);
  const priceText = lojaPreco(pick.id, entry);
  return (
    <KovCard color={look.fill} borderColor={look.border} className="kov-lf-rec">
      <div className="kov-lf-rec__row" data-testid="lf-recommendation" data-pick={pick.id}>
        <KovIcon
          icon={pick.isOffer ? 'starter' : `pack${Math.min(4, Math.max(1, pick.index + 1))}`}
          size={44}
          painted
          fallback="info"
        />
        <div className="kov-lf-rec__text">
          <div className="kov-lf-rec__title">
            {pick.isOffer ? t('prem.starter') : tf('lf.coinsPlus', '+{n} moedas', { n: pick.coins })}
          </div>
          <div className="kov-lf-rec__line">
            {pick.isOffer ? <CoinText cost={pick.coins} size={13} color={cssColor(OFFER_COINS)} /> : null}
            {priceText !== '' ? (
              <span className="kov-lf-rec__price" style={{ color: cssColor(GREEN) }}>
                {priceText}
              </span>
            ) : null}
            {/* NOTE: the pill only when the pick really covers: the last pack offered for want of a bigger one does not. */}
            {pick.coins >= missing ? <KovPill text={t('lf.covers')} tone="success" icon="check" maxLines={1} /> : null}
          </div>
        </div>
      </div>
      {lojaBotao(pick.id)}
    </KovCard>
  );
}

/** Tells how many coins are missing for `price` and recommends the pack that covers them. One at a time. */
export function showNeedCoins(price: number): void {
  closeNeedCoins();
  // NOTE: the starter offer is looked at once, now: one that appears while the dialog is open waits for the next one.
  const withStarter = offerById('starter_pack') !== null;
  haptic('light');
  const missing = missingFor(price, GameController.instance.coins);
  const name = dogName();
  const handle = showKovDialog({
    iconWidget: HappyDogFigure({ size: 96, coracoes: false }),
    title: tf('lf.needTitle', undefined, { n: missing }),
    message: name !== '' ? tf('lf.needBody', undefined, { dog: name }) : t('lf.needBodyNoDog'),
    child: <RecommendationCard price={price} withStarter={withStarter} />,
    actions: [
      { label: t('lf.notNow') },
      { label: t('lf.allPacks'), icon: 'shop', onTap: () => SheetHooks.openCoinShop?.() },
    ],
    onClose: () => {
      if (_falta === handle) _falta = null;
    },
  });
  _falta = handle.closed ? null : handle;
}

/** The thanks dialog's big dog, scaled in with a little overshoot. */
function ThanksDog() {
  const box = useRef<HTMLDivElement>(null);
  useFrames(520, (u) => {
    if (box.current) box.current.style.transform = `scale(${0.5 + 0.5 * easeOutBack(u)})`;
  });
  return (
    <div ref={box} className="kov-lf-pop">
      <HappyDog />
    </div>
  );
}

function ThanksBody({
  lines,
  balanceAfter,
  payLine,
}: {
  lines: PurchaseLine[];
  balanceAfter: number | null;
  payLine: string;
}) {
  const game = GameController.instance;
  useListenable(game);
  const balance = balanceAfter ?? game.coins;
  return (
    <div className="kov-lf-thanks" data-testid="lf-thanks">
      {lines.length > 0 ? (
        <KovCard color={PACK_CARD.fill} borderColor={PACK_CARD.border}>
          <div className="kov-lf-thanks__head">{t('lf.got')}</div>
          {lines.map((line, i) => {
            const big = i === 0 && line.icon === 'coins';
            return (
              <KovAppear key={i} index={i + 2}>
                <div
                  className={'kov-lf-thanks__row' + (big ? ' kov-lf-thanks__row--big' : '')}
                  style={big ? { color: cssColor(GREEN) } : undefined}
                >
                  <KovIcon icon={line.icon} size={24} painted fallback="info" />
                  <span>{line.text}</span>
                </div>
              </KovAppear>
            );
          })}
        </KovCard>
      ) : null}
      <div className="kov-lf-thanks__balance" data-testid="lf-balance">
        <span>{t('lf.balance')}</span>{' '}
        <KovGlow trigger={balance} color={0xffffc944}>
          <CoinText cost={balance} size={16} color={cssColor(GREEN)} />
        </KovGlow>
      </div>
      {payLine !== '' ? <div className="kov-lf-thanks__pay">{payLine}</div> : null}
    </div>
  );
}

/** Celebrates a credited purchase, once per key. */
/**
 * The thanks of a credited purchase, once. `evenIfThankedElsewhere`: a thanks
 * noted on the device by another tab or an earlier run does not stop this one
 * (still once in this run).
 */
export async function showPurchaseThanks(
  p: PurchaseThanks,
  { evenIfThankedElsewhere = false }: { evenIfThankedElsewhere?: boolean } = {},
): Promise<void> {
  if (await thanksMemory._jaFestejou(p.key, { thisRunOnly: evenIfThankedElsewhere })) return;
  closeNeedCoins();
  const lines = itensDaCompra(p.productId, p.coins, clubDaily());
  try {
    KovAudio.instance.playEffect('gift');
  } catch {
    // no sound is no reason to skip the thanks
  }
  haptic('heavy');
  currentStage()?.celebrate();
  const payLine =
    p.method === ''
      ? ''
      : p.amount !== ''
        ? tf('lf.via', undefined, { method: p.method, amount: p.amount })
        : tf('lf.viaNoAmount', undefined, { method: p.method });
  const name = dogName();
  const onReceipt = p.onReceipt;
  showKovDialog({
    iconWidget: <ThanksDog />,
    title: t('lf.thanksTitle'),
    message: name !== '' ? tf('lf.thanksDog', undefined, { dog: name }) : t('lf.thanksNoDog'),
    child: <ThanksBody lines={lines} balanceAfter={p.balanceAfter} payLine={payLine} />,
    dismissible: false,
    actions: [
      ...(onReceipt ? [{ label: t('lf.receipt'), icon: 'receipt', onTap: () => void setTimeout(onReceipt, 80) }] : []),
      { label: t('lf.enjoy'), primary: true, icon: 'pet' },
    ],
  });
  setTimeout(() => {
    const nav = appNavigator.current;
    if (!nav) return;
    nav.overlay.insert((entry) => (
      <div className="kov-burst" data-kov-burst={entry.id}>
        <ConfettiBurst
          count={THANKS_CONFETTI.count}
          origin={THANKS_CONFETTI.origin}
          seed={THANKS_CONFETTI.seed}
          onDone={() => entry.remove()}
        />
      </div>
    ));
  }, THANKS_CONFETTI.afterMs);
}

/** A store purchase delivered by the server: thanked unless it was refused or credited before. */
export function onStoreDelivered(productId: string, reply: JsonMap, key: string): void {
  if (reply.ok !== true || reply.already_credited === true) return;
  void showPurchaseThanks({
    key,
    productId,
    coins: J.amount(reply, 'coins_added') ?? 0,
    method: '',
    amount: '',
    balanceAfter: J.amount(reply, 'balance_after'),
    onReceipt: null,
  });
}
