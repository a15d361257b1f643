/**
 * A checkout return link waiting for the game screen. Kept apart from the
 * game screen's code, so the way in can hand a link over without loading it;
 * the core holds it, so that leaving the account can drop it.
 */
export { pendingCheckout } from '@/core/shop/pendingCheckout';
