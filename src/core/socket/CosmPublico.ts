import type { ApiResult } from '../server/ApiResult';
import { GameController } from '../GameController';
import { asMap, type JsonMap } from '../jsonRead';
import { ChangeNotifier } from '../observable';
import { realTimers, type TimerHandle, type Timers } from '../timers';

/** Looks waiting this long are fetched together. */
export const COSM_BATCH_MS = 300;
/** The most uids one request carries. */
export const COSM_BATCH_MAX = 60;
/** A look read this long after its fetch is fetched again. */
export const COSM_STALE_MS = 300_000;

/** A quiet game action (no toasts, no coin announcement). */
export type QuietCall = (action: string, params: JsonMap) => Promise<ApiResult>;

const EMPTY: Readonly<JsonMap> = Object.freeze({});

/**
 * Other players' public looks (the portrait cosmetics shown in chat rows),
 * fetched with "cosmeticos_publico" in batches and fetched again when read
 * after they went stale. Listeners hear when fresh looks arrive.
 */
export class CosmPublico extends ChangeNotifier {
  private static _instance: CosmPublico | null = null;

  static get instance(): CosmPublico {
    return (CosmPublico._instance ??= new CosmPublico((action, params) =>
      GameController.instance.call(action, params, true),
    ));
  }

  static resetForTests(): void {
    CosmPublico._instance?.dispose();
    CosmPublico._instance = null;
  }

  private readonly _cache = new Map<number, JsonMap>();
  private readonly _fetchedAt = new Map<number, number>();
  private readonly _queue = new Set<number>();
  private _timer: TimerHandle | null = null;
  private _fetching = false;

  constructor(
    private readonly call: QuietCall,
    private readonly timers: Timers = realTimers,
  ) {
    super();
  }

  override dispose(): void {
    if (this._timer !== null) this.timers.clearTimeout(this._timer);
    this._timer = null;
    super.dispose();
  }

  /**
   * The player's last known look (an empty map when none is known); a
   * missing or stale look is queued for the next batch. Cheap enough for
   * every chat row as it is built.
   */
  de(uid: number): Readonly<JsonMap> {
    if (!(uid > 0) || !Number.isInteger(uid)) return EMPTY;
    const at = this._fetchedAt.get(uid);
    if (at === undefined || this.timers.now() - at > COSM_STALE_MS) {
      this._queue.add(uid);
      this._arm();
    }
    return this._cache.get(uid) ?? EMPTY;
  }

  /** Forgets a player's look, so the next read fetches it (after the player changed their own look). */
  esquecer(uid: number): void {
    this._cache.delete(uid);
    this._fetchedAt.delete(uid);
    this.notifyListeners();
  }

  private _arm(): void {
    if (this._timer !== null) return;
    this._timer = this.timers.setTimeout(() => void this._buscar(), COSM_BATCH_MS);
  }

  private async _buscar(): Promise<void> {
    this._timer = null;
    if (this._fetching || this._queue.size === 0) return;
    this._fetching = true;
    const batch: number[] = [];
    for (const uid of this._queue) {
      if (batch.length === COSM_BATCH_MAX) break;
      batch.push(uid);
    }
    for (const uid of batch) this._queue.delete(uid);
    try {
      const r = await this.call('cosmeticos_publico', { uids: batch });
      if (!r.failed) {
        const cosm = asMap(r.body.cosm);
        const now = this.timers.now();
        for (const uid of batch) {
          const key = String(uid);
          this._cache.set(uid, Object.hasOwn(cosm, key) ? asMap(cosm[key]) : {});
          this._fetchedAt.set(uid, now);
        }
        this.notifyListeners();
      }
    } catch {
      // A failed batch leaves the cache as it was; the next read queues its uids again.
    } finally {
      this._fetching = false;
      if (this._queue.size > 0) this._arm();
    }
  }
}
