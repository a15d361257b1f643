// The purchase dispatcher: every buy, wear, take-off and pay button hands its
// action string here. One purchase runs at a time across the whole app; the
// family question and the coin check come first so they never leave the
// busy mark set. The server decides everything: an owned house, breed or
// village item is switched to, and an owned cosmetic worn, by the same call
// that buys it. A purchase whose reply was lost is judged by the state read
// again (bought, or not bought), never offered again as if nothing happened.
// Views come in as `PurchaseViews` so the flow runs without a DOM.
import type { ApiResult } from '@/core/server/ApiResult';
import type { GameController } from '@/core/GameController';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t, tf } from '@/core/texts/KovI18n';
import { lostReplyText, spendOnce, type SpendResult } from '@/ui/shared/spend/spendOnce';
import { missingFor, productFor, ShopMemory, splitAction } from './productModel';
import { purchaseDone } from './purchaseCheck';

export interface PurchaseViews {
  toast(text: string): void;
  /** Asks before moving a cosmetic from one family dog to another; `onTransfer` runs on yes. */
  askTransfer(from: string, to: string, onTransfer: () => void): void;
  needCoins(cost: number): void;
  /** The piece an "accessory_purchase" gave: its "accessory_purchase" map. */
  gearObtained(result: JsonMap): void;
  /** A village theme the purchase completed; the dialog plays the stage's celebration. */
  collectionComplete(theme: JsonMap): void;
  openCoinsTab(): void;
}

export interface PurchaseDeps {
  game: () => GameController;
  views: PurchaseViews;
  startPix: (packId: string) => Promise<unknown>;
  startCardCheckout: (action: string, params: JsonMap, packId: string) => Promise<unknown>;
  lang: () => string;
  /** Runs `fn` after `ms`; the collection dialog waits a moment after the toast. */
  later: (ms: number, fn: () => void) => void;
}

export const COLLECTION_DIALOG_DELAY_MS = 120;

export class Purchases {
  constructor(private readonly deps: PurchaseDeps) {}

  private get game(): GameController {
    return this.deps.game();
  }

  /** Runs one purchase flow; never fails towards the caller. */
  async _buy(
    action: string,
    { fromDogId = 0, targetDogId = 0 }: { fromDogId?: number; targetDogId?: number } = {},
  ): Promise<void> {
    if (ShopMemory.busy.value !== null) return;
    const state = this.game.state;
    const views = this.deps.views;

    if (action.startsWith('visual:') && fromDogId === 0) {
      const id = action.slice('visual:'.length);
      const entry = J.ml(J.m(state, 'shop'), 'visual').find((v) => J.s(v, 'id') === id);
      const wearer = J.i(entry, 'equipped_dog_id');
      const dog = J.m(state, 'dog');
      const target = J.i(dog, 'id');
      if (wearer > 0 && wearer !== target) {
        const from = J.s(
          J.ml(J.m(state, 'family'), 'dogs').find((d) => J.i(d, 'id') === wearer),
          'name',
        );
        views.askTransfer(
          from,
          J.s(dog, 'name'),
          () => void this._buy(action, { fromDogId: wearer, targetDogId: target }),
        );
        return;
      }
    }

    const product = productFor(action, state);
    if (product && missingFor(product, this.game.coins)) {
      views.needCoins(product.cost);
      return;
    }

    ShopMemory.busy.value = action;
    try {
      await this.runKind(action, fromDogId, targetDogId);
    } catch {
      views.toast(t('eng.buyError', 'Erro ao comprar.'));
    } finally {
      ShopMemory.busy.value = null;
    }
  }

  /**
   * Sends the coin purchase of `action` as `name` and tells the player what
   * became of a lost reply; `found` words a purchase the state shows done.
   */
  private async send(
    action: string,
    name: string,
    params: JsonMap,
    found: () => string = () => t('commerce.lostFound'),
  ): Promise<SpendResult> {
    const before = this.game.state;
    const result = await spendOnce(this.game, {
      action: name,
      params,
      happened: (after) => purchaseDone(action, before, after),
    });
    const lost = result.outcome === 'found' ? found() : lostReplyText(result.outcome);
    if (lost !== null) this.deps.views.toast(lost);
    return result;
  }

  private async runKind(action: string, fromDogId: number, targetDogId: number): Promise<void> {
    const [kind, id] = splitAction(action);
    const game = this.game;
    const views = this.deps.views;
    switch (kind) {
      case 'item':
        this._afterBuy((await this.send(action, 'shop_buy', { item: id, qty: 1 })).reply, { toBag: true });
        return;
      case 'house':
        this._afterBuy((await this.send(action, 'shop_buy', { item: 'house_' + id })).reply);
        return;
      case 'pet':
        this._afterBuy((await this.send(action, 'shop_buy', { item: id })).reply);
        return;
      case 'gear': {
        const { reply: r, outcome } = await this.send(action, 'accessory_purchase', { item: id });
        if (outcome !== 'done') return;
        this._afterBuy(r, { silent: true });
        views.gearObtained(J.m(r.body, 'accessory_purchase'));
        return;
      }
      case 'visual': {
        const entry = J.ml(J.m(game.state, 'shop'), 'visual').find((v) => J.s(v, 'id') === id);
        const params: JsonMap = { item: id };
        if (fromDogId > 0) params.from_dog_id = fromDogId;
        if (targetDogId > 0) params.dog_id = targetDogId;
        if (entry && !J.b(entry, 'owned') && J.i(entry, 'cost_coins') > 0)
          params.expected_price = J.i(entry, 'cost_coins');
        const got = () => {
          const now = J.ml(J.m(game.state, 'shop'), 'visual').find((v) => J.s(v, 'id') === id);
          return tf('commerce.visualGot', undefined, { item: now ? J.s(now, 'label') : id });
        };
        const { outcome } = await this.send(action, 'visual_buy', params, got);
        if (outcome === 'done') views.toast(got());
        return;
      }
      case 'visualoff': {
        const r = await game.call('visual_remove', { slot: id });
        if (!r.failed) views.toast(t('commerce.visualOff'));
        return;
      }
      case 'village': {
        const parts = id.split('/');
        if (parts.length !== 2) return;
        this._afterBuy((await this.send(action, 'village_cosmetic', { category: parts[0], item: parts[1] })).reply);
        return;
      }
      case 'vipclub':
        views.openCoinsTab();
        return;
      case 'pix':
        await this.deps.startPix(id);
        return;
      case 'pack':
        if (J.b(J.m(game.state, 'shop'), 'stripe_enabled')) {
          await this.deps.startCardCheckout('create_stripe_checkout', { pack_id: id, lang: this.deps.lang() }, id);
        } else {
          this._afterBuy((await this.send(action, 'buy_coin_pack', { pack_id: id })).reply);
        }
        return;
      default:
        return;
    }
  }

  /**
   * The toasts, the collection-complete dialog and the refresh after a purchase
   * reply. `toBag` for food, which goes to the bag rather than onto the dog.
   */
  _afterBuy(r: ApiResult, { silent = false, toBag = false }: { silent?: boolean; toBag?: boolean } = {}): void {
    if (r.failed) return;
    const views = this.deps.views;
    if (!silent) {
      const p = J.m(r.body, 'purchase');
      const before = J.amount(p, 'balance_before');
      const after = J.amount(p, 'balance_after');
      // NOTE: a balance that does not read as an amount is not told; the purchase still is.
      if (J.i(p, 'cost') < 1 || before === null || after === null) views.toast(t('eng.done', 'Feito! ✨'));
      else views.toast(tf(toBag ? 'commerce.boughtToBag' : 'commerce.boughtEquipped', undefined, { before, after }));
    }
    const theme = J.m(J.m(r.body, 'village_result'), 'new_theme');
    if (Object.keys(theme).length > 0)
      this.deps.later(COLLECTION_DIALOG_DELAY_MS, () => views.collectionComplete(theme));
    if (J.i(r.body, 'coins_added') > 0) void this.game.refresh();
  }
}
