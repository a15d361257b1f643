import { ChangeNotifier } from '../observable';
import type { JsonMap } from '../jsonRead';
import type { StoreDeliveredHook } from './shopHookTypes';

/** A product of a phone store, as the store describes it. */
export type StoreProduct = JsonMap;
/** A purchase made through a phone store. */
export type StorePurchase = JsonMap;

// NOTE: billing through the phones' own stores is not part of this app: coins
// are sold through the web checkout and instant bank transfer. The holders
// exist so the shop's wiring and views work unchanged; they never change,
// never call the server and never call their delivery hook.

/** Purchases through Google Play: always empty and ready. */
export class PlayPurchases extends ChangeNotifier {
  private static _instance: PlayPurchases | null = null;

  static get instance(): PlayPurchases {
    return (PlayPurchases._instance ??= new PlayPurchases());
  }

  static resetForTests(): void {
    PlayPurchases._instance = null;
  }

  /** Store products by product id. */
  readonly products: ReadonlyMap<string, StoreProduct> = new Map();
  /** Store purchases by purchase id. */
  readonly purchases: ReadonlyMap<string, StorePurchase> = new Map();
  /** Complete from the start. */
  readonly ready: Promise<void> = Promise.resolve();
  /** Set by the shop at start to its delivery handler. */
  onDelivered: StoreDeliveredHook | null = null;
}

/** Purchases through the App Store: always empty and ready. */
export class ApplePurchases extends ChangeNotifier {
  private static _instance: ApplePurchases | null = null;

  static get instance(): ApplePurchases {
    return (ApplePurchases._instance ??= new ApplePurchases());
  }

  static resetForTests(): void {
    ApplePurchases._instance = null;
  }

  /** Store products in the store's order. */
  readonly products: readonly StoreProduct[] = [];
  /** Store purchases by purchase id. */
  readonly purchases: ReadonlyMap<string, StorePurchase> = new Map();
  /** Complete from the start. */
  readonly ready: Promise<void> = Promise.resolve();
  /** Set by the shop at start to its delivery handler. */
  onDelivered: StoreDeliveredHook | null = null;
}
