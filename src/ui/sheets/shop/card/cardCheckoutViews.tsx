// The card checkout's chunk: the run's one checkout on the app's game
// controller, with its toasts and dialogs. The shop, the donation sheet and
// the promotion dialog start checkouts here; the game events hand it return
// links and the resumes.
import type { JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showKovDialog } from '@/ui/widgets/overlay/showKovDialog';
import { appCheckoutDeps, CardCheckout, type CheckoutViews, type StartOptions } from './cardCheckout';
import { showPaymentConfirmedDialog } from '../payments/Payments';

export const checkoutViews: CheckoutViews = {
  toast: (text, ms) => toast(text, ms !== undefined ? { ms } : undefined),
  confirming: () =>
    showKovDialog({
      icon: 'pending',
      title: t('eng.payConfirming', 'Confirmando pagamento…'),
      message: t('eng.payConfirmingMsg'),
      actions: [],
      dismissible: false,
    }),
  notice: (icon, title, message, button) => {
    showKovDialog({ icon, title, message, actions: [{ label: button, primary: true }] });
  },
  confirmed: (info, fromReturn) => showPaymentConfirmedDialog(info, { fromReturn }),
};

export const cardCheckout = new CardCheckout(appCheckoutDeps(async () => checkoutViews));

/** Creates a checkout with the caller's action and opens its page in the browser; true when it opened. */
export function startStripeCheckout(
  action: string,
  params: JsonMap,
  packId: string,
  opts?: StartOptions,
): Promise<boolean> {
  return cardCheckout.startStripeCheckout(action, params, packId, opts);
}

export function handleStripeReturn(uri: string): Promise<void> {
  return cardCheckout.handleStripeReturn(uri);
}

export function resumeStripePending(opts?: { atStart?: boolean }): Promise<void> {
  return cardCheckout.resumeStripePending(opts);
}
