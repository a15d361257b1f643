// The app's payment starts for the donation sheet and the promotion dialog:
// the game controller, the card checkout and the one Pix flow.
import { GameController } from '@/core/GameController';
import { KovI18n } from '@/core/texts/KovI18n';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { startStripeCheckout } from '../card/cardCheckoutViews';
import type { PayDeps } from './payStarts';
import { openPixFromResponse } from '../pix/PixSheet';

export const appPayDeps: PayDeps = {
  call: (action, params, quiet) => GameController.instance.call(action, params, quiet),
  startCard: (action, params, packId, opts) => startStripeCheckout(action, params, packId, opts),
  openPix: (reply, packId, opts) => openPixFromResponse(reply, packId, opts),
  toast: (text) => toast(text),
  lang: () => KovI18n.instance.current,
};
