// The purchase chunk: the app's one dispatcher with its dialogs (the family
// transfer question, the gear obtained, the collection completed) and the
// wide item-detail dialog that the shop's product cards open.
import { useRef } from 'react';
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { JsonRead as J } from '@/core/jsonRead';
import { KovI18n, t, tf } from '@/core/texts/KovI18n';
import { currentStage } from '@/engine/stageCurrent';
import { cssColor } from '@/ui/cssColor';
import { easeOutBack } from '@/ui/curves';
import { SheetHooks } from '@/ui/SheetHooks';
import { useFrames } from '@/ui/widgets/celebrations/useFrames';
import { CoinText } from '@/ui/widgets/CoinText';
import { KovIcon } from '@/ui/widgets/KovIcon';
import { KovNetImage } from '@/ui/widgets/KovNetImage';
import type { KovAction } from '@/ui/widgets/overlay/KovAction';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { showNeedCoins } from '../needCoins/LojaFacil';
import { missingFor, productFor, type ShopProduct } from './productModel';
import { Purchases, type PurchaseViews } from './purchase';
import '../shop.css';

// NOTE: the design's greens (0xFF3F9F75, 0xFF1F9D4D) and amber (0xFFB06A00)
// darkened to the nearest shades of their hues that read at 4.5:1 on the
// dialog's fills; the pink quality line is large and keeps its colour.
const GREEN_TEXT = 0xff2b7a57;
const IN_USE = 0xff18793b;
const PRICE = 0xff995c00;
const QUALITY = 0xffd63c76;

/**
 * The index serves as the key because two pills may carry the same text, which would clash if the
 * text were the key.
 */
function Pills({ texts }: { texts: readonly string[] }) {
  return (
    <div className="kov-detail__pills">
      {texts.map((s, i) => (
        <span key={i} className="kov-detail__pill">
          {s}
        </span>
      ))}
    </div>
  );
}

/** The dispatcher's dialogs and toasts. */
export const purchaseViews: PurchaseViews = {
  toast: (text) => toast(text),
  // `onTransfer` is tied to the transfer button alone. The "not now" action has no handler, so
  // choosing it sends nothing and the piece stays on the other dog.
  askTransfer(from, to, onTransfer) {
    showKovDialog({
      icon: 'pet',
      title: t('life.acc.transferTitle'),
      message: tf('life.acc.transferBody', undefined, { from, to }),
      actions: [{ label: t('life.notNow') }, { label: t('life.acc.transfer'), primary: true, onTap: onTransfer }],
    });
  },
  needCoins: (cost) => showNeedCoins(cost),
  // Reads the server's purchase reply and tolerates gaps in it: a missing label becomes the
  // general word for equipment, a missing quality becomes 1 and a missing or empty icon becomes
  // the gift. An empty reply therefore still opens a readable dialog.
  gearObtained(result) {
    const eq = J.m(result, 'equipment');
    // Values are read as whole numbers, so a stat of 5.8 on Vínculo becomes the pill "Vínculo
    // +6%". An empty list leaves the pills out altogether.
    const stats = J.ml(eq, 'stat_list').map((s) => `${J.s(s, 'label')} +${J.i(s, 'value')}%`);
    // An implausible figure, such as a negative one or 1e308, reads as null. The balance line
    // needs both figures, because a change with one side missing would tell the player nothing.
    const before = J.amount(result, 'balance_before');
    const after = J.amount(result, 'balance_after');
    showKovDialog({
      icon: J.s(eq, 'icon', 'gift') || 'gift',
      title: tf('commerce.gearObtained', undefined, { name: J.s(eq, 'label') || t('commerce.equipment') }),
      child: (
        <div className="kov-detail kov-detail--gear" data-testid="gear-obtained">
          <div className="kov-detail__quality" style={{ color: cssColor(QUALITY) }}>
            {tf('commerce.gearQuality', undefined, { q: J.i(eq, 'quality', 1) })}
          </div>
          {stats.length > 0 ? <Pills texts={stats} /> : null}
          {before !== null && after !== null ? (
            <div className="kov-detail__balance">{tf('commerce.balanceChange', undefined, { before, after })}</div>
          ) : null}
        </div>
      ),
      actions: [
        { label: t('commerce.close') },
        { label: t('commerce.seeBackpack'), primary: true, icon: 'gift', onTap: () => SheetHooks.openBag?.() },
      ],
    });
  },
  collectionComplete(theme) {
    // With no stage current the celebration is skipped and the dialog still opens.
    currentStage()?.celebrate();
    // An empty icon leaves the picture out, whereas a name `KovIcon` cannot draw has the gift as
    // its fallback.
    const icon = J.s(theme, 'icon');
    showKovDialog({
      icon: 'gift',
      title: t('commerce.themeCompleteTitle'),
      child: (
        <div className="kov-detail" data-testid="collection-complete">
          {icon !== '' ? <KovIcon icon={icon} size={54} painted fallback="gift" /> : null}
          <div className="kov-detail__theme">{J.s(theme, 'label') || t('commerce.themeDefault')}</div>
          <div>
            {tf('commerce.themeCompleteMsg', undefined, { title: J.s(theme, 'title') || t('commerce.collector') })}
          </div>
        </div>
      ),
      actions: [{ label: t('commerce.continue'), primary: true }],
    });
  },
  // The shop is reached through a hook that may be unset, in which case the call does nothing. The
  // dispatcher uses this for a club card.
  openCoinsTab: () => SheetHooks.openShop?.({ tab: 'coins' }),
};

/** The app's one dispatcher. */
export const purchases = new Purchases({
  // The controller is handed over as a function, so it is looked up when the dispatcher asks for
  // it and not when this module loads.
  game: () => GameController.instance,
  views: purchaseViews,
  // The Pix sheet and the card checkout below are imported on demand, so their code loads when a
  // payment starts and not with the shop. A failed import rejects the returned promise just as a
  // failing payment does.
  startPix: async (packId) => (await import('../pix/PixSheet')).startPixForPack(packId),
  startCardCheckout: async (action, params, packId) =>
    (await import('../card/cardCheckoutViews')).startStripeCheckout(action, params, packId),
  // Read at the time of the call, so a language changed since this module loaded is the one passed
  // on.
  lang: () => KovI18n.instance.current,
  later: (ms, fn) => void setTimeout(fn, ms),
});

/**
 * Both helpers work on the one `purchases` object above, and the rest of the app should buy
 * through them rather than build a second dispatcher. `fromDogId` and `targetDogId` matter for a
 * cosmetic moving between the dogs of a family.
 */
export const buyProduct = (action: string, opts?: { fromDogId?: number; targetDogId?: number }) =>
  purchases._buy(action, opts);
export const afterBuy = (r: ApiResult, opts?: { silent?: boolean }) => purchases._afterBuy(r, opts);

/** The product's picture, growing in from 85 % with a little overshoot. */
function DetailPicture({ p }: { p: ShopProduct }) {
  const box = useRef<HTMLDivElement>(null);
  // The frames write the transform straight to the element, which spares a React render for each
  // one. The scale starts at 0.85 + 0.15 × 0 = 0.85 and ends at 0.85 + 0.15 × 1 = 1, passing a
  // little above 1 on the way because the curve overshoots.
  useFrames(520, (u) => {
    if (box.current) box.current.style.transform = `scale(${0.85 + 0.15 * easeOutBack(u)})`;
  });
  // One icon does two jobs: it is the picture when the product has no image, and the fallback
  // handed to the network image when it has one.
  const icon = <KovIcon icon={J.s(p.raw, 'icon', 'gift') || 'gift'} size={80} painted fallback="gift" />;
  return (
    <div ref={box} className="kov-detail__picture" data-testid="detail-picture" aria-hidden="true">
      {p.image !== '' ? <KovNetImage image={p.image} width={116} height={116} fit="contain" fallback={icon} /> : icon}
    </div>
  );
}

/**
 * The space between the two spans is part of the text, so the chip reads "Espaço Cabeça" and not
 * as one run-together word.
 */
function Chip({ label, value }: { label: string; value: string }) {
  return (
    <span className="kov-detail__chip">
      <span className="kov-detail__chip-label">{label}</span> <span className="kov-detail__chip-value">{value}</span>
    </span>
  );
}

function DetailBody({ p }: { p: ShopProduct }) {
  // The order of the pushes is the order on screen. The label later serves as the React key, so a
  // new chip needs a label that differs from the others.
  const chips: Array<[string, string]> = [];
  if (p.slotLabel !== '') chips.push([t('commerce.detailSlot'), p.slotLabel]);
  if (J.s(p.raw, 'rarity') !== '') chips.push([t('commerce.detailRarity'), J.s(p.raw, 'rarity')]);
  if (J.s(p.raw, 'quality_range') !== '') chips.push([t('commerce.detailQuality'), J.s(p.raw, 'quality_range')]);
  // Null and 0 mean different things here: null is a product with no count to tell and gets no
  // chip, while gear never bought has a count of 0 and shows it.
  if (p.ownedCount !== null) chips.push([t('commerce.detailOwned'), String(p.ownedCount)]);
  return (
    <div className="kov-detail" data-testid="item-detail" data-action={p.action}>
      <div className="kov-detail__desc">{p.description}</div>
      {p.effects !== '' ? (
        <div className="kov-detail__effects">
          <div className="kov-detail__what" style={{ color: cssColor(GREEN_TEXT) }}>
            {t('commerce.detailWhat')}
          </div>
          <div className="kov-detail__effects-text">{p.effects}</div>
        </div>
      ) : null}
      {chips.length > 0 ? (
        <div className="kov-detail__chips">
          {chips.map(([label, value]) => (
            <Chip key={label} label={label} value={value} />
          ))}
        </div>
      ) : null}
      {p.stats.length > 0 ? (
        <>
          <div className="kov-detail__stats-head">{t('commerce.detailStats')}</div>
          <Pills texts={p.stats} />
        </>
      ) : null}
      {p.status !== '' ? (
        <div className="kov-detail__status" style={{ color: cssColor(GREEN_TEXT) }}>
          {p.status}
        </div>
      ) : null}
      <div className="kov-detail__price" data-testid="detail-price">
        {p.active ? (
          <span className="kov-detail__in-use" style={{ color: cssColor(IN_USE) }}>
            <KovIcon icon="check" size={22} fallback="check" />
            {t('eng.inUse', 'Em uso')}
          </span>
        ) : (
          <CoinText cost={tf('commerce.coinsN', undefined, { n: p.cost })} size={18} color={cssColor(PRICE)} />
        )}
      </div>
    </div>
  );
}

/** The action string a card's tap shows: a worn slot becomes the cosmetic worn there. */
function detailAction(action: string): string {
  if (!action.startsWith('visualoff:')) return action;
  const slot = action.slice('visualoff:'.length);
  // Looks for the cosmetic flagged as worn in that slot. With the chapeu worn on the head,
  // `visualoff:head` becomes `visual:chapeu`, so the detail describes the piece and not the act of
  // taking it off.
  const worn = J.ml(J.m(GameController.instance.state, 'shop'), 'visual').find(
    (v) => J.b(v, 'worn') && J.s(v, 'slot') === slot,
  );
  // The held state may have changed since the card was drawn, leaving nothing worn there. The
  // action then goes back unchanged, `productFor` finds no list for its kind, and `openDetail`
  // shows the error toast.
  return worn ? 'visual:' + J.s(worn, 'id') : action;
}

/** Opens the detail of a product card; a club card goes straight to the coins tab. */
export function openDetail(action: string): void {
  // Nothing is bought here: for this kind the dispatcher just opens the coins tab. It has to come
  // before the lookup, which has no list for the club and would end in the error toast.
  if (action.startsWith('vipclub:')) {
    void buyProduct(action);
    return;
  }
  // The product is a snapshot taken at opening. The body and the buttons below keep using it, so a
  // state that arrives while the dialog is open does not change what it shows.
  const p = productFor(detailAction(action));
  if (!p) {
    toast(t('commerce.detailError'));
    return;
  }
  const actions: KovAction[] = [{ label: t('commerce.back') }];
  // A product in use has nothing left to do, so the back button stands alone.
  if (!p.active) {
    // The order of the cases matters little for owned products, since `missingFor` is false for
    // them at any price: an owned piece at 900 with 100 coins gets "use". A locked one at 80 with
    // 10 coins gets "get coins", and with 100 coins gets "buy".
    if (missingFor(p))
      actions.push({ label: t('lf.getCoins'), primary: true, icon: 'coins', onTap: () => showNeedCoins(p.cost) });
    else if (p.unlocked)
      actions.push({
        label: t('eng.use', 'Usar'),
        primary: true,
        icon: 'check',
        onTap: () => void buyProduct(p.action),
      });
    else
      actions.push({
        label: t('eng.buy', 'Comprar'),
        primary: true,
        icon: 'coins',
        // The balance may have moved since the dialog opened; the dispatcher compares price and
        // coins again before it sends anything.
        onTap: () => void buyProduct(p.action),
      });
  }
  showKovDialog({
    wide: true,
    iconWidget: <DetailPicture p={p} />,
    title: J.s(p.raw, 'label') || t('commerce.detailTitle'),
    child: <DetailBody p={p} />,
    actions,
  });
}
