import type { JsonMap } from '../jsonRead';

// The hooks that the shop fills once it starts. Their targets live with the
// shop's screens; the core only knows the shapes and calls nothing else.

/**
 * Opens the need-coins dialog for the number of coins the server said are
 * missing. Whatever it returns is not used.
 */
export type NeedCoinsHook = (missingCoins: number) => unknown;

/**
 * Told when a store purchase was delivered: the purchase, the server's
 * delivery reply ("ok", "already_credited", "coins_added", "balance_after")
 * and the store's product id.
 */
export type StoreDeliveredHook = (purchase: JsonMap, reply: JsonMap, productId: string) => void;
