// The shop's part of every game-screen start: its texts, the game
// controller's need-coins callback, the store holders' delivery callback, the
// shop's sheet openers and the resume of pending payments. Every sheet and
// dialog arrives as its own chunk the first time it is needed.
import { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { KovI18n, t } from '@/core/texts/KovI18n';
import { ApplePurchases, PlayPurchases } from '@/core/shop/storePurchases';
import type { StoreDeliveredHook } from '@/core/shop/shopHookTypes';
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { ShopHooks } from '@/ui/ShopHooks';
import { registerLojaFacilStrings } from './needCoins/lojaFacilTexts';
import { hearPaymentsCredited } from './payments/creditedElsewhere';
import { PaymentResume, type ResumeSteps } from './payments/paymentResume';
import { appStoreTexts, playStoreTexts } from './storeTexts';

const lojaChunk = lazyChunk(() => import('./needCoins/LojaFacil'));
const cardChunk = lazyChunk(() => import('./card/cardCheckoutViews'));
const pixChunk = lazyChunk(() => import('./pix/PixSheet'));
const shopChunk = lazyChunk(() => import('./ShopSheet'));
const donateChunk = lazyChunk(() => import('./donate/DonateSheet'));
const promoChunk = lazyChunk(() => import('./promo/PromoDialog'));

const offline = () => toast(t('app.networkError', 'Sem conexão. Tente de novo em instantes.'));

/** Hands a checkout return link to the card checkout, whose code loads only now. */
export function checkoutReturnHandler(uri: string): Promise<void> {
  return cardChunk().then((m) => m.handleStripeReturn(uri), offline);
}

/** Shows the need-coins dialog for a refusal that names the missing price; reported handled so nothing else is shown. */
export function needCoinsHandler(price: number): boolean {
  lojaChunk().then((m) => m.showNeedCoins(price), offline);
  return true;
}

/** A store purchase the server delivered: thanked through the purchase thanks. */
export const storeDeliveredHandler: StoreDeliveredHook = (purchase, reply, productId) => {
  lojaChunk().then(
    (m) => m.onStoreDelivered(productId, reply, J.s(purchase, 'id')),
    () => undefined,
  );
};

/** The two resumes, each loading its flow only when it runs. */
const resumeSteps: ResumeSteps = {
  pix: () => pixChunk().then((m) => m.resumePendingPix()),
  card: (atStart) => cardChunk().then((m) => m.resumeStripePending({ atStart })),
  sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
};

/** Registers the shop's texts, callbacks, sheet openers and payment resumes. */
export function registerCommerce(): void {
  KovI18n.instance.register(appStoreTexts);
  KovI18n.instance.register(playStoreTexts);
  registerLojaFacilStrings();
  GameController.instance.onNeedCoins = needCoinsHandler;
  hearPaymentsCredited();
  PlayPurchases.instance.onDelivered = storeDeliveredHandler;
  ApplePurchases.instance.onDelivered = storeDeliveredHandler;
  SheetHooks.openShop = lazyOpener(
    shopChunk,
    (m) =>
      ({ tab = 'deals' }: { tab?: string } = {}) =>
        m.openShop(tab),
  );
  SheetHooks.openCoinShop = lazyOpener(shopChunk, (m) => m.openCoinShop);
  ShopHooks.handleStripeReturn.value = checkoutReturnHandler;
  const resume = new PaymentResume(resumeSteps);
  ShopHooks.resumePendingPayments = () => resume.resumePendingPayments();
  ShopHooks.onAppResumedPayments = () => resume.onAppResumedPayments();
  SheetHooks.openDonate = lazyOpener(donateChunk, (m) => () => m.openDonate());
  SheetHooks.openNeedCoins = lazyOpener(lojaChunk, (m) => m.showNeedCoins, { dialog: true });
  ShopHooks.showPromoDialogImpl = lazyOpener(promoChunk, (m) => (promo: JsonMap) => m.showPromoDialogImpl(promo), {
    dialog: true,
  });
}
