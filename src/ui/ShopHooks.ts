// The shop's payment and promotion calls that other areas make. The shop
// fills these slots when it registers; until then every caller skips them.
import type { JsonMap } from '@/core/jsonRead';
import { ValueNotifier } from '@/core/observable';

export type CheckoutReturn = (uri: string) => unknown;

export const ShopHooks = {
  /** After boot: re-checks a stored pending charge and card checkout. */
  resumePendingPayments: null as (() => unknown) | null,
  /** On return to the foreground: the same checks, spaced apart. */
  onAppResumedPayments: null as (() => unknown) | null,
  /** Shows the server's promotion (the state's "promo_modal" map). */
  showPromoDialogImpl: null as ((promo: JsonMap) => unknown) | null,
  /** Handles a checkout return link; observable, so a link that came first can wait for it. */
  handleStripeReturn: new ValueNotifier<CheckoutReturn | null>(null),
};

/** Empties every slot (tests). */
export function resetShopHooksForTests(): void {
  ShopHooks.resumePendingPayments = null;
  ShopHooks.onAppResumedPayments = null;
  ShopHooks.showPromoDialogImpl = null;
  ShopHooks.handleStripeReturn.value = null;
}
