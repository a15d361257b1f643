import { ValueNotifier } from '../observable';

/**
 * A checkout return link waiting for the game screen; the root gate's
 * deep-link handler stores it, and leaving the account empties it.
 */
export const pendingCheckout = new ValueNotifier<string | null>(null);
