// The state behind the exploration sheet: the server's record, the quiet load
// and its retry, the 1 s countdown that asks once for a fresh record when a
// walk's end time passes, starting a walk and claiming a finished one.
import type { ApiResult } from '@/core/server/ApiResult';
import { GameController } from '@/core/GameController';
import { t } from '@/core/texts/KovI18n';
import { KovNotifications } from '@/core/notifications/KovNotifications';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { ChangeNotifier } from '@/core/observable';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { quietLoadError } from '@/ui/QuietLoader';
import { lifeCall, nowTs } from '@/ui/sheetActions';

/** Energy a walk needs: below this the routes are closed. */
export const MIN_ENERGY = 18;
const MAX_SECONDS = 1073741824;
const PINK = 0xffee5f93;

export const RARITY_COLORS: Readonly<Record<string, number>> = { rare: 0xff448fd3, epic: 0xff8d5bd8 };
const GREEN = 0xff3f9f75;

/** The colour of a rarity; anything but rare and epic is green. */
export function rarityColor(rarity: string): number {
  return Object.hasOwn(RARITY_COLORS, rarity) ? RARITY_COLORS[rarity]! : GREEN;
}

/** The name of a rarity; a rarity without a text of its own reads "Comum". */
export function rarityName(rarity: string): string {
  const common = t('life.exp.rarity.common', 'Comum');
  return t(`life.exp.rarity.${rarity || 'common'}`, common);
}

/** A route's colour: six hexadecimal digits, with or without "#", else the pink. */
export function hexColor(text: string): number {
  const s = text.replaceAll('#', '').trim();
  if (!/^[0-9a-fA-F]{6}$/.test(s)) return PINK;
  return (0xff000000 | parseInt(s, 16)) >>> 0;
}

/** A route's energy cost: its own when it carries one, else the record's. */
export function routeCost(route: JsonMap, record: JsonMap): number {
  const c = J.m(route, 'conditions');
  return c.energy_cost_pct !== undefined && c.energy_cost_pct !== null
    ? J.i(c, 'energy_cost_pct')
    : J.i(record, 'energy_cost_pct');
}

/** The walk's length as the record gives it (40 when absent). */
export function durationSec(record: JsonMap): number {
  return J.i(record, 'duration_sec', 40);
}

/** Which notice stands above the routes, or null: no walk left wins over low energy. */
export function explorationNotice(record: JsonMap): { icon: string; key: 'noRuns' | 'lowEnergy' } | null {
  if (Object.keys(J.m(record, 'active')).length > 0) return null;
  if (J.i(record, 'left_today') < 1) return { icon: 'clock', key: 'noRuns' };
  if (J.d(record, 'energy_pct') < MIN_ENERGY) return { icon: 'sleep', key: 'lowEnergy' };
  return null;
}

/** True when a walk may start: one left today and energy of at least 18. */
export function routesEnabled(record: JsonMap): boolean {
  return J.i(record, 'left_today') >= 1 && J.d(record, 'energy_pct') >= MIN_ENERGY;
}

/** The running walk's remaining seconds and bar (0..100). */
export function walkProgress(
  active: JsonMap,
  duration: number,
  now: number,
): { remaining: number; progress: number; ready: boolean } {
  const length = Math.min(MAX_SECONDS, Math.max(1, duration));
  if (J.b(active, 'ready')) return { remaining: 0, progress: 100, ready: true };
  const remaining = Math.min(MAX_SECONDS, Math.max(0, J.i(active, 'finishes_at_ts') - now));
  return { remaining, progress: Math.min(100, Math.max(0, (1 - remaining / length) * 100)), ready: false };
}

/** What the sheet does after a claim besides updating itself; tests hand in their own. */
export interface ClaimEffects {
  /** The haptic, the stage's celebration, the game refresh and the new cosmetics. */
  celebrate(reply: JsonMap): void;
  /** Shows the reveal dialog; `onClosed` runs when it goes, however it goes. */
  reveal(reply: JsonMap, onClosed: () => void): void;
}

export type Sender = (action: string, params?: JsonMap | null, failText?: string | null) => Promise<ApiResult>;

const quietState = () => GameController.instance.call('exploration_state', undefined, true);

export class ExplorationModel extends ChangeNotifier {
  record: JsonMap | null = null;
  error: string | null = null;
  claiming = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _reloading = false;
  private _open = true;
  private _gen = 0;

  constructor(
    private readonly effects: ClaimEffects,
    private readonly send: Sender = lifeCall,
    private readonly request: () => Promise<ApiResult> = quietState,
  ) {
    super();
  }

  get open(): boolean {
    return this._open;
  }

  async _load(): Promise<void> {
    const gen = ++this._gen;
    this.error = null;
    this.notifyListeners();
    const r = await this.request();
    if (!this._open || gen !== this._gen) return;
    if (r.failed) {
      this.error = quietLoadError(r, () => t('life.exp.loadFail', 'Não foi possível carregar os passeios.'));
      this.notifyListeners();
      return;
    }
    this._apply(r.body);
  }

  _apply(record: JsonMap): void {
    this._stopTimer();
    this._reloading = false;
    this.record = record;
    this.error = null;
    this.notifyListeners();
    const active = J.m(record, 'active');
    if (Object.keys(active).length === 0 || J.b(active, 'ready')) return;
    this._timer = setInterval(() => {
      if (!this._open) return;
      this.notifyListeners();
      if (J.i(active, 'finishes_at_ts') - nowTs() < 1 && !this._reloading) {
        this._reloading = true;
        this._stopTimer();
        void this._load();
      }
    }, 1000);
  }

  /** Sends the walk along `route`; the notice and the refresh happen even after the sheet closed. */
  async _start(route: JsonMap): Promise<void> {
    const r = await this.send(
      'exploration_start',
      { route_id: J.s(route, 'id') },
      t('life.exp.startFail', 'Não foi possível iniciar.'),
    );
    if (r.failed) return;
    toast(J.s(r.body, 'message') || t('life.exp.started', 'Passeio iniciado!'));
    const state = J.m(r.body, 'state');
    const hasState = Object.keys(state).length > 0;
    if (hasState && this._open) this._apply(state);
    const end = J.i(J.m(state, 'active'), 'finishes_at_ts');
    if (end > 0) void KovNotifications.instance.scheduleExploration(end, J.s(route, 'label'));
    void GameController.instance.refresh();
  }

  async _claim(active: JsonMap): Promise<void> {
    if (this.claiming) return;
    this.claiming = true;
    this.notifyListeners();
    const r = await this.send(
      'exploration_claim',
      { run_id: J.i(active, 'id') },
      t('life.exp.claimFail', 'Não foi possível concluir.'),
    );
    if (this._open) {
      this.claiming = false;
      this.notifyListeners();
    }
    if (r.failed) return;
    this.effects.celebrate(r.body);
    const state = J.m(r.body, 'state');
    this.effects.reveal(r.body, () => {
      if (Object.keys(state).length > 0 && this._open) this._apply(state);
    });
  }

  close(): void {
    this._open = false;
    this._stopTimer();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
