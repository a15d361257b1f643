// The shop's part of every game-screen start: its texts and the game
// controller's need-coins callback. The dialog's code arrives as its own
// chunk the first time coins are missing.
import { GameController } from '@/core/GameController';
import type { JsonMap } from '@/core/jsonRead';
import { KovI18n, t } from '@/core/KovI18n';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { SheetHooks } from '@/ui/SheetHooks';
import { ShopHooks } from '@/ui/ShopHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';
import { registerLojaFacilStrings, storeBuyText } from './lojaFacilTexts';

const lojaChunk = lazyChunk(() => import('./LojaFacil'));
const cardChunk = lazyChunk(() => import('./cardCheckoutViews'));
const donateChunk = lazyChunk(() => import('./DonateSheet'));
const promoChunk = lazyChunk(() => import('./PromoDialog'));

/** Hands a checkout return link to the card checkout, whose code loads only now. */
export function checkoutReturnHandler(uri: string): Promise<void> {
  return cardChunk().then(
    (m) => m.handleStripeReturn(uri),
    () => toast(t('app.networkError', 'Sem conexão. Tente de novo em instantes.')),
  );
}

/** Shows the need-coins dialog for a refusal that names the missing price; reported handled so nothing else is shown. */
export function needCoinsHandler(price: number): boolean {
  lojaChunk().then(
    (m) => m.showNeedCoins(price),
    () => toast(t('app.networkError', 'Sem conexão. Tente de novo em instantes.')),
  );
  return true;
}

/**
 * Registers the shop's texts, its need-coins callback and the checkout return links.
 *
 * NOTE: the shop's sheet openers (openShop, openCoinShop) and the store
 * delivery callbacks join here once the shop sheet exists.
 */
export function registerCommerce(): void {
  KovI18n.instance.register(storeBuyText);
  registerLojaFacilStrings();
  GameController.instance.onNeedCoins = needCoinsHandler;
  ShopHooks.handleStripeReturn.value = checkoutReturnHandler;
  SheetHooks.openDonate = lazyOpener(donateChunk, (m) => () => m.openDonate());
  ShopHooks.showPromoDialogImpl = lazyOpener(promoChunk, (m) => (promo: JsonMap) => m.showPromoDialogImpl(promo), { dialog: true });
}
