import { ChangeNotifier } from './observable';
import { asAmount, JsonRead as J, localizeServerTexts, type JsonMap } from './jsonRead';
import { roundHalfAway } from './round';
import {
  hexId,
  outcomeUnknown,
  PendingRequestIds,
  requestKey,
  SPENDING_ACTIONS,
  REQUEST_ID,
} from './server/requestIds';
import { randomSeam } from '@/platform/random';
import { ApiResult } from './server/ApiResult';
import { errorText } from './texts/errorText';
import { KovApi } from './server/KovApi';
import { KovAudio } from './audio/KovAudio';
import { KovI18n, t, tf } from './texts/KovI18n';
import { fmtCount } from './texts/kovFormat';
import type { LoggedOutHook, SessionReplacedHook, ToastHook } from './session/appHooks';
import type { NeedCoinsHook } from './shop/shopHookTypes';
import type { LinkAccountHook } from './session/accountHooks';

/** The dog actions that carry the dog's id in family mode. */
export const FAMILY_DOG_ACTIONS: ReadonlySet<string> = new Set([
  'feed',
  'pet',
  'wake_dog',
  'bath',
  'haircut',
  'use_medicine',
  'clean_poop',
  'clean_all_poops',
  'complete_park_training',
  'visit_poi',
  'buy_energy_coins',
  'buy_energy_points',
  'save_dog_pos',
  'companionship_action',
  'companionship_state',
  'shop_buy',
  'switch_pet',
  'accessory_equip',
  'visual_buy',
  'visual_wear',
  'visual_remove',
  'rename',
]);

/** Actions whose coin rise is told by their own screens, so no coin toast follows. */
export const UNANNOUNCED_COIN_ACTIONS: ReadonlySet<string> = new Set([
  'infopago_pix_status',
  'stripe_checkout_return',
  'claim_mission',
  'daily_gift_claim',
]);

export const POLL_INTERVAL_MS = 5000;
export const COIN_TOAST_DELAY_MS = 140;
/** How long a rise another tab already announced stays quiet here. */
export const QUIET_RISE_MS = 60_000;

const MISSING_COINS = /[Pp]recisa de (\d+) (?:moedas|🪙)/;

const BOOLEAN_FORMS: ReadonlySet<unknown> = new Set([true, false, 0, 1, '0', '1', 'true', 'false']);

function isMapValue(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The state's coins when they read as an amount (`asAmount`); null for a
 * missing, negative, fractional or absurd figure.
 */
export function readableCoins(state: JsonMap | null): number | null {
  const inventory = state?.inventory;
  if (!isMapValue(inventory)) return null;
  return asAmount(inventory.coins);
}

/**
 * True when the state's dog and coins read as the game sends them: a dog map
 * whose "present" (when given) is a yes or no, and readable coins. A state
 * that fails this still shows, but is never kept as the offline copy.
 */
export function isReadableState(state: JsonMap | null): boolean {
  const dog = state?.dog;
  if (!isMapValue(dog)) return false;
  if (dog.present !== undefined && dog.present !== null && !BOOLEAN_FORMS.has(dog.present)) return false;
  return readableCoins(state) !== null;
}

/** The server link, audio and clock the controller works with; tests give their own. */
export interface GameControllerDeps {
  api: () => Pick<KovApi, 'call' | 'invalidatePendingSession'> & Partial<Pick<KovApi, 'sessionReplacedSeen'>>;
  audio: () => Pick<KovAudio, 'playAction' | 'setScene'>;
  lang: () => string;
  now: () => number;
  /** A new request id for a spending action; 48 secure random hexadecimal digits unless told. */
  requestId?: () => string;
}

const defaultDeps: GameControllerDeps = {
  api: () => KovApi.instance,
  audio: () => KovAudio.instance,
  lang: () => KovI18n.instance.current,
  now: () => Date.now(),
};

const secureRequestId = (): string => hexId(randomSeam.get().bytes(24));

/** How one call is told. */
export interface CallOptions {
  /**
   * The caller tells the player itself what became of a request whose reply
   * was lost (it reads the state again and says whether the action was
   * done), so the controller shows no "try again" for it.
   */
  explainsLostReply?: boolean;
}

function isTrue(map: unknown, key: string): boolean {
  return J.b(map, key);
}

/** "completed" true and "claimed" not true. */
function claimable(map: unknown): boolean {
  return isTrue(map, 'completed') && !isTrue(map, 'claimed');
}

/**
 * Holds the player's last full game state and tells listeners of every
 * change. Every game action goes through {@link GameController.call}; polling
 * keeps the state current while the game screen is visible.
 */
export class GameController extends ChangeNotifier {
  private static _instance: GameController | null = null;

  static get instance(): GameController {
    return (GameController._instance ??= new GameController());
  }

  /** Stops the instance's timers and forgets it. */
  static resetForTests(): void {
    GameController._instance?._dispose();
    GameController._instance = null;
  }

  /** The last full state; null when logged out or not loaded. */
  state: JsonMap | null = null;
  /** Shows a short message (set by the app's root). */
  onToast: ToastHook | null = null;
  /** Opens the need-coins dialog (set by the shop). */
  onNeedCoins: NeedCoinsHook | null = null;
  /** The session ended (set by the app's root). */
  onLoggedOut: LoggedOutHook | null = null;
  /** Asks a guest to save the account (set by account management). */
  onLinkAccount: LinkAccountHook | null = null;
  /** The account was opened on another device (set by the app's root). */
  onSessionReplaced: SessionReplacedHook | null = null;
  /** The main dog's position in percent of the world's width; written by the stage. */
  dogX: number | null = null;
  /** Until this time (ms since the epoch) coin toasts are skipped; the live banner sets it. */
  coinToastMutedUntil = 0;
  /** The last reply that was not dropped was a network error (the boot sets it for a cached state too). */
  offline = false;
  /** "state" requests started. */
  _stateSeq = 0;
  /** Raised by `clear`; replies of an older epoch are dropped. */
  _epoch = 0;

  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _polling = false;
  private readonly _coinTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The request ids of spending actions whose outcome is not known yet. */
  readonly requestIds: PendingRequestIds;
  /** Calls started, so a reply knows whether a coin rise was handled after it set out. */
  private _callsStarted = 0;
  /** The coins of the last rise handled (told or deliberately not), and the calls started by then. */
  private _coinMark: { coins: number; calls: number } | null = null;
  /** The last balance that read as an amount, and whose it was: a malformed figure shows this one instead. */
  private _soundCoins: { uid: number; coins: number } | null = null;
  /** A rise up to this balance of this account is not told until then: another tab of the app announced it. */
  private _quietUpTo: { uid: number; coins: number; until: number } | null = null;

  constructor(private readonly deps: GameControllerDeps = defaultDeps) {
    super();
    this.requestIds = new PendingRequestIds(deps.requestId ?? secureRequestId);
  }

  /**
   * Sends one action and completes with its reply, always; also when the
   * reply was dropped because the player or the session changed meanwhile
   * (then it was not applied, announced or played, and is not current).
   * `quiet` suppresses toasts, the need-coins dialog and the coin toast.
   * A spending action carries the request id kept for it (unless the caller
   * gave one), settled by any reply that tells the outcome.
   */
  async call(
    action: string,
    params?: JsonMap,
    quiet = false,
    { explainsLostReply = false }: CallOptions = {},
  ): Promise<ApiResult> {
    const st = this.state;
    let sent = this._sent(action, params);
    let idKey: string | null = null;
    if (SPENDING_ACTIONS.has(action) && J.s(sent, REQUEST_ID) === '') {
      idKey = requestKey(action, sent);
      sent = { ...sent, [REQUEST_ID]: this.requestIds.idFor(idKey) };
    }
    const before = this._coinsOf(st);
    const uid = J.i(st, 'social_user_id');
    const epoch = this._epoch;
    const seq = action === 'state' ? ++this._stateSeq : this._stateSeq;
    const callNo = ++this._callsStarted;

    let r: ApiResult;
    try {
      r = await this.deps.api().call(action, sent);
    } catch {
      r = ApiResult.network();
    }
    const unknown = outcomeUnknown(r);
    if (idKey !== null && !unknown) this.requestIds.settle(idKey);

    if (this._epoch !== epoch || J.i(this.state, 'social_user_id') !== uid) return r;
    localizeServerTexts(r.body, this.deps.lang());
    // NOTE: the HUD shows the offline chip from this flag and rebuilds only when told, so a
    // change of the flag alone is told too (a state applied below tells it anyway).
    const offlineChanged = this.offline !== r.isNetworkError;
    this.offline = r.isNetworkError;
    let applied = false;

    if (J.s(r.body, 'erro') === 'vincular_conta' && this.onLinkAccount) {
      this._tell(() => this.onLinkAccount?.(r.body));
    } else if (r.isState) {
      if (action !== 'state' || this._stateSeq === seq) {
        this.applyState(r.body);
        applied = true;
        this._judgeCoinRise(action, before, readableCoins(this.state), callNo, quiet);
      }
    } else if (r.notLoggedIn) {
      if (r.sessionReplaced || this.deps.api().sessionReplacedSeen)
        this._tell(() => this.onSessionReplaced?.('session_replaced'));
      else if (this.state || action !== 'state') this._tell(() => this.onLoggedOut?.());
    } else if (!(r.status === 503 && action === 'state') && !(unknown && explainsLostReply)) {
      const error = r.error;
      const refused = r.body.ok === false && error !== null;
      if (!quiet && refused) {
        const missing = GameController.custoDoErro(error);
        if (missing !== null && this.onNeedCoins) {
          const hook = this.onNeedCoins;
          this._tell(() => hook(missing));
          if (offlineChanged) this.notifyListeners();
          return r;
        }
      }
      if (!quiet && refused && !J.b(r.body, 'requires_confirmation') && !J.b(r.body, 'needs_purchase')) {
        const text =
          J.s(r.body, 'code') === 'offensive_name'
            ? t('mod.nameOffensive', 'Esse nome tem uma palavra que não é permitida no KOV. Escolha outro, por favor.')
            : errorText(r);
        this._toast(text);
      } else if (!quiet && r.isNetworkError && action !== 'state') {
        this._toast(t('app.networkError', 'Sem conexão. Tente de novo em instantes.'));
      }
    }

    if (offlineChanged && !applied) this.notifyListeners();
    try {
      this.deps.audio().playAction(action, r.body);
    } catch {
      // A sound never costs the caller its reply.
    }
    return r;
  }

  /** The parameters as sent: in family mode a dog action names the current dog unless it names one. */
  private _sent(action: string, params: JsonMap | undefined): JsonMap | undefined {
    const st = this.state;
    if (st && isTrue(J.m(st, 'family'), 'enabled') && FAMILY_DOG_ACTIONS.has(action)) {
      return { dog_id: J.i(J.m(st, 'dog'), 'id'), ...(params ?? {}) };
    }
    return params;
  }

  /**
   * Forgets the request id of a spending action whose outcome the caller has
   * learnt otherwise (a state read again shows it done): buying the same
   * thing again is then a new purchase.
   */
  settleRequest(action: string, params?: JsonMap): void {
    this.requestIds.settle(requestKey(action, this._sent(action, params)));
  }

  /** Makes `map` the state (the object itself), sets the audio scene and tells listeners. */
  applyState(map: JsonMap): void {
    this.state = map;
    this._noteSoundCoins();
    const phase = J.s(J.m(map, 'day'), 'phase');
    if (phase !== '') {
      try {
        this.deps.audio().setScene({ phase });
      } catch {
        // The scene only colours the ambience.
      }
    }
    this.notifyListeners();
  }

  /**
   * Edits a copy of the state's top level and makes it the state (nested maps
   * stay shared with the old state); nothing without a state. Used for local
   * counters.
   */
  patch(edit: (copy: JsonMap) => void): void {
    if (!this.state) return;
    const copy = { ...this.state };
    edit(copy);
    this.state = copy;
    this._noteSoundCoins();
    this.notifyListeners();
  }

  /** A "state" call carrying the dog's position when the stage knows it. */
  refresh({ quiet = false }: { quiet?: boolean } = {}): Promise<ApiResult> {
    let params: JsonMap | undefined;
    if (this.dogX !== null) {
      params = { dog_x: roundHalfAway(this.dogX * 10) / 10 };
      if (isTrue(J.m(this.state, 'family'), 'enabled')) params.dog_id = J.i(J.m(this.state, 'dog'), 'id');
    }
    return this.call('state', params, quiet);
  }

  /**
   * Polls the state every 5 s. A tick does not wait for the previous request:
   * when replies cross, the older "state" reply is not applied.
   */
  startPolling(): void {
    if (this._polling) return;
    this._polling = true;
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = setInterval(() => void this.refresh(), POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    this._polling = false;
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  get polling(): boolean {
    return this._polling;
  }

  /** Forgets the state on logout or when the local session is dropped; replies still on their way are dropped. */
  clear(): void {
    try {
      this.deps.api().invalidatePendingSession();
    } catch {
      // The epoch below drops the replies anyway.
    }
    this._epoch++;
    this._stateSeq++;
    this.stopPolling();
    for (const timer of this._coinTimers) clearTimeout(timer);
    this._coinTimers.clear();
    this._coinMark = null;
    this._soundCoins = null;
    this._quietUpTo = null;
    this.state = null;
    this.notifyListeners();
  }

  /**
   * Another tab of the app announced a payment that raised this account's
   * coins to `coins`: a rise up to that balance in the next minute shows here
   * only in the HUD, with no toast.
   */
  quietCoinsUpTo(coins: number): void {
    this._quietUpTo = { uid: J.i(this.state, 'social_user_id'), coins, until: this.deps.now() + QUIET_RISE_MS };
  }

  /** The coins that an error text says are missing ("Você precisa de 120 moedas"), or null. */
  static custoDoErro(text: string): number | null {
    const m = MISSING_COINS.exec(text);
    if (!m) return null;
    const n = Number(m[1]);
    return Number.isSafeInteger(n) ? n : null;
  }

  /** The balance shown to the player: the state's coins, or while they are malformed the last sound figure. */
  get coins(): number {
    return this._coinsOf(this.state) ?? 0;
  }

  /** The coins of a state, or when they do not read the last sound figure of the same account. */
  private _coinsOf(state: JsonMap | null): number | null {
    const read = readableCoins(state);
    if (read !== null || state === null) return read;
    const kept = this._soundCoins;
    return kept !== null && kept.uid === J.i(state, 'social_user_id') ? kept.coins : null;
  }

  private _noteSoundCoins(): void {
    const coins = readableCoins(this.state);
    if (coins !== null) this._soundCoins = { uid: J.i(this.state, 'social_user_id'), coins };
  }
  get inventory(): JsonMap {
    return J.m(this.state, 'inventory');
  }
  get dog(): JsonMap {
    return J.m(this.state, 'dog');
  }
  get dogName(): string {
    return J.s(this.dog, 'name', 'KOV');
  }
  get life(): JsonMap {
    return J.m(this.dog, 'life');
  }
  get missions(): JsonMap {
    return J.m(this.state, 'missions');
  }
  get shop(): JsonMap {
    return J.m(this.state, 'shop');
  }
  get isAnonymous(): boolean {
    return J.b(this.state, 'is_anonymous');
  }
  get isAdmin(): boolean {
    return J.b(this.state, 'is_admin');
  }
  get inboxUnread(): number {
    return J.i(this.state, 'notifications_unread') + J.i(this.state, 'mailbox_unread');
  }

  /** Things ready to claim: finished missions, the adventure, the daily gift, the tutorial, neighbours, the season. */
  get claimableMissions(): number {
    const missions = this.missions;
    let count = 0;
    for (const list of ['daily', 'weekly', 'special']) {
      for (const m of J.ml(missions, list)) if (claimable(m)) count++;
    }
    if (claimable(J.m(missions, 'adventure'))) count++;
    const gift = J.m(this.state, 'daily_gift');
    if (isTrue(gift, 'enabled') && isTrue(gift, 'available')) count++;
    if (isTrue(J.m(this.state, 'tutorial'), 'ready')) count++;
    if (claimable(J.m(J.m(this.state, 'neighbors'), 'today'))) count++;
    if (claimable(J.m(this.state, 'season'))) count++;
    return count;
  }

  /**
   * Decides on the coin toast for a state just applied. NOTE: two replies may
   * carry the same rise (a poll crossing an action's reply, both sent before
   * the coins rose); a call that set out before a rise was handled counts
   * from that rise's amount, so the player hears of each coin once.
   */
  private _judgeCoinRise(
    action: string,
    before: number | null,
    after: number | null,
    callNo: number,
    quiet: boolean,
  ): void {
    // NOTE: an unreadable amount reads as 0; a rise from or to it would be made up.
    if (before === null || after === null) return;
    const mark = this._coinMark;
    const from = mark !== null && callNo <= mark.calls ? Math.max(before, mark.coins) : before;
    if (after <= from) return;
    this._coinMark = { coins: after, calls: this._callsStarted };
    if (quiet || UNANNOUNCED_COIN_ACTIONS.has(action)) return;
    const timer = setTimeout(() => {
      this._coinTimers.delete(timer);
      if (this.deps.now() < this.coinToastMutedUntil || !this.onToast) return;
      // NOTE: asked when the toast is due, not when the state came: the other tab's word may come a moment later.
      const quiet = this._quietUpTo;
      if (
        quiet &&
        quiet.uid === J.i(this.state, 'social_user_id') &&
        after <= quiet.coins &&
        this.deps.now() < quiet.until
      )
        return;
      this._toast(
        // Every figure written as the language groups it; a count handed in as text still picks its plural form.
        tf(
          'app.coinsGained',
          '🪙 +{gained, plural, one {# moeda} other {# moedas}}: de {before}, agora você tem {after}.',
          {
            gained: fmtCount(after - from),
            before: fmtCount(from),
            after: fmtCount(after),
          },
        ),
      );
    }, COIN_TOAST_DELAY_MS);
    this._coinTimers.add(timer);
  }

  private _toast(text: string): void {
    const hook = this.onToast;
    if (hook) this._tell(() => hook(text));
  }

  /** Runs a hook; one that throws must not cost the caller its reply. */
  private _tell(f: () => unknown): void {
    try {
      f();
    } catch (e) {
      queueMicrotask(() => {
        throw e;
      });
    }
  }

  private _dispose(): void {
    this.stopPolling();
    for (const timer of this._coinTimers) clearTimeout(timer);
    this._coinTimers.clear();
  }
}
