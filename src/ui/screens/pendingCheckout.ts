import { ValueNotifier } from '@/core/observable';

/**
 * A checkout return link waiting for the game screen. Kept apart from the
 * game screen's code, so the way in can hand a link over without loading it.
 */
export const pendingCheckout = new ValueNotifier<string | null>(null);
