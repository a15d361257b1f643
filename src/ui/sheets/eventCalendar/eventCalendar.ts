// The event calendar without its views: the clock on the server's time, which
// occurrences are running, the card and reward lines, the claim conditions,
// and the sheet's state with its single-flight load, its claim and the
// one-minute reload.
import type { ApiResult } from '@/core/server/ApiResult';
import { codeErrorText } from '@/core/texts/errorText';
import { GameController } from '@/core/GameController';
import { t, tf } from '@/core/texts/KovI18n';
import { JsonRead as J, asStr, type JsonMap } from '@/core/jsonRead';
import { LiveOpsApp } from '@/core/live/LiveOpsApp';
import { ChangeNotifier } from '@/core/observable';
import { fmtGameDayTime, fmtMonth } from '@/core/texts/kovFormat';
import { realTimers, type TimerHandle, type Timers } from '@/core/timers';
import { toast } from '@/ui/widgets/overlay/KovToast';
import { showRewardBurst } from '@/ui/widgets/celebrations/showRewardBurst';

export const CALENDAR_RELOAD_MS = 60_000;

const networkText = () => t('app.networkError', 'Sem conexão. Tente de novo em instantes.');

/** Running at `now`: never a preview; from "start" up to, not including, "end". */
export function isActive(oc: JsonMap, now: number): boolean {
  return !J.b(oc, 'preview') && J.i(oc, 'start') <= now && now < J.i(oc, 'end');
}

/** Every occurrence by id: the plan's records first, then the running ones, which win. */
export function mergedTable(calendar: JsonMap | null): Map<string, JsonMap> {
  const table = new Map<string, JsonMap>();
  for (const key of ['occurrences', 'active']) {
    for (const oc of J.ml(calendar, key)) table.set(J.s(oc, 'occurrence'), oc);
  }
  return table;
}

/** Day, month and whole hour of a Unix time on the game's UTC−3 clock, as the language writes them ("14 de nov., 19:00"). */
export function stamp(seconds: number): string {
  return fmtGameDayTime(Math.floor(seconds / 3600) * 3600);
}

/** The text of "agenda." + a word from the server ("daily", "frame"), never the bare key. */
function agendaWord(word: string): string {
  return word === '' ? '' : t(`agenda.${word}`, word);
}

/** A card's status: its cadence, then paused, claimed, upcoming, now or ended. */
export function cardStatus(oc: JsonMap, now: number): string {
  let state: string;
  if (J.b(oc, 'paused')) state = t('agenda.paused', 'Pausado pela administração');
  else if (J.b(oc, 'claimed')) state = t('agenda.claimed', 'Prêmio recebido');
  else if (now < J.i(oc, 'end'))
    state = now < J.i(oc, 'start') ? t('agenda.upcoming', 'Em breve') : t('agenda.active', 'Agora');
  else state = t('agenda.ended', 'Encerrado');
  return `${agendaWord(J.s(oc, 'cadence'))} · ${state}`;
}

/** The coins and, when one comes with it, the exclusive cosmetic. */
export function rewardLabel(reward: JsonMap): string {
  const coins = tf('life.coinsN', '{n} moedas', { n: J.i(reward, 'coins') });
  const kind = J.s(reward, 'kind');
  return kind === '' ? coins : `${coins} · ${agendaWord(kind)}`;
}

/** A goal bar's share, 0 … 1; empty for a target below 1. */
export function goalShare(goal: JsonMap): number {
  const target = J.i(goal, 'target');
  if (target < 1) return 0;
  return Math.min(1, Math.max(0, J.i(goal, 'progress') / target));
}

/** A day chip's label: the last "-" part of its day key. */
export function dayLabel(day: string): string {
  const parts = day.split('-');
  return parts[parts.length - 1] ?? day;
}

const DAY_KEY = /^(\d{4})-(\d{2})-\d{2}$/;

/**
 * The month plan's heading: the month of its first day as the player's
 * language writes it ("December 2026", "2026年12月"), so it never depends on
 * the language the server wrote its own heading in; the server's "month" when
 * the plan has no readable day.
 */
export function monthHeading(calendar: JsonMap | null): string {
  const first = DAY_KEY.exec(J.s(J.ml(calendar, 'agenda')[0] ?? null, 'day'));
  const month = first ? Number(first[2]) : 0;
  if (!first || month < 1 || month > 12) return J.s(calendar, 'month');
  const text = fmtMonth(new Date(Number(first[1]), month - 1, 1));
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}

/** What the sheet needs from the world; tests hand in their own. */
export interface CalendarDeps {
  call: (action: string, params?: JsonMap) => Promise<ApiResult>;
  refresh: () => Promise<unknown>;
  reloadLiveOps: () => void;
  toast: (text: string) => void;
  burst: (icon: string, text: string) => void;
  timers: Timers;
}

export const realCalendarDeps = (): CalendarDeps => ({
  call: (action, params) => GameController.instance.call(action, params, true),
  refresh: () => GameController.instance.refresh({ quiet: true }),
  reloadLiveOps: () => void LiveOpsApp.instance.atualizar(),
  toast: (text) => toast(text),
  burst: (icon, text) => showRewardBurst(icon, text),
  timers: realTimers,
});

/** One opening of the calendar sheet. */
export class EventCalendarState extends ChangeNotifier {
  calendar: JsonMap | null = null;
  error: string | null = null;
  selected: string | null;
  day: string | null = null;
  monthView = false;
  claiming = false;
  loading = false;
  private _receivedAt: number;
  private _again = false;
  private _open = true;
  private _ticker: TimerHandle | null = null;

  constructor(
    occurrence: string | null,
    private readonly deps: CalendarDeps = realCalendarDeps(),
  ) {
    super();
    this.selected = occurrence === '' ? null : occurrence;
    this._receivedAt = deps.timers.now();
  }

  /** Loads now and starts the one-minute reload. */
  start(): void {
    void this.load();
    this._ticker ??= this.deps.timers.setInterval(() => void this.load(), CALENDAR_RELOAD_MS);
  }

  /** Stops the reload; replies that arrive later change nothing. */
  close(): void {
    this._open = false;
    if (this._ticker !== null) this.deps.timers.clearInterval(this._ticker);
    this._ticker = null;
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The server's clock: its last "server_now" plus the whole seconds since that reply. */
  now(): number {
    const elapsed = Math.trunc((this.deps.timers.now() - this._receivedAt) / 1000);
    return J.i(this.calendar, 'server_now') + elapsed;
  }

  get table(): Map<string, JsonMap> {
    return mergedTable(this.calendar);
  }

  /** The occurrence whose details show, while the calendar still holds it. */
  get shown(): JsonMap | null {
    return this.selected === null ? null : (this.table.get(this.selected) ?? null);
  }

  /** The day whose plan shows: the chosen one, else today's. */
  get shownDay(): string {
    return this.day ?? J.s(this.calendar, 'day');
  }

  /** The cards of the chosen day, in the plan's order; ids the table lacks are skipped. */
  dayCards(): JsonMap[] {
    const table = this.table;
    const day = this.shownDay;
    const cards: JsonMap[] = [];
    for (const rec of J.ml(this.calendar, 'agenda')) {
      if (J.s(rec, 'day') !== day) continue;
      for (const id of J.l(rec, 'events')) {
        const oc = table.get(asStr(id));
        if (oc) cards.push(oc);
      }
    }
    return cards;
  }

  /** The claim button is live only for a running, switched-on, finished, unclaimed occurrence after a good load. */
  canClaim(oc: JsonMap): boolean {
    return (
      isActive(oc, this.now()) &&
      J.b(oc, 'enabled') &&
      J.b(oc, 'complete') &&
      !J.b(oc, 'claimed') &&
      this.error === null &&
      !this.claiming
    );
  }

  select(id: string | null): void {
    this.selected = id;
    this.notifyListeners();
  }

  showMonth(month: boolean): void {
    this.monthView = month;
    this.notifyListeners();
  }

  chooseDay(day: string): void {
    this.day = day;
    this.notifyListeners();
  }

  /**
   * Loads the calendar. NOTE: a load asked while one runs runs once more after
   * it rather than being dropped, so the reload after a claim always shows
   * the claim's outcome.
   */
  async load(): Promise<void> {
    if (this.loading) {
      this._again = true;
      return;
    }
    this.loading = true;
    try {
      do {
        this._again = false;
        await this._loadOnce();
      } while (this._again && this._open);
    } finally {
      this.loading = false;
      this._again = false;
      if (this._open) this.notifyListeners();
    }
  }

  private async _loadOnce(): Promise<void> {
    let r: ApiResult;
    try {
      r = await this.deps.call('event_calendar');
    } catch {
      if (this._open) this.error = networkText();
      return;
    }
    if (!this._open) return;
    const calendar = J.m(r.body, 'calendar');
    if (!r.failed && Object.keys(calendar).length > 0) {
      this.calendar = calendar;
      this.error = null;
      this._receivedAt = this.deps.timers.now();
      this.day ??= J.s(calendar, 'day');
    } else {
      // A refusal with a code of our own says why; anything else is the network text.
      this.error = r.failed ? codeErrorText('agenda.error.', r) : networkText();
    }
  }

  /** Claims an occurrence's reward, then reloads the calendar and the live-ops events. */
  async claim(oc: JsonMap): Promise<void> {
    if (this.claiming) return;
    this.claiming = true;
    this.notifyListeners();
    try {
      const r = await this.deps.call('event_claim', { occurrence: J.s(oc, 'occurrence') });
      if (!this._open) return;
      if (r.failed) {
        this.deps.toast(codeErrorText('agenda.error.', r));
      } else if (J.b(r.body, 'already_claimed')) {
        this.deps.toast(t('agenda.claimed', 'Prêmio recebido'));
      } else {
        const reward = J.m(r.body, 'reward');
        const kind = J.s(reward, 'kind');
        let text = tf('agenda.reward', '+{coins} moedas · comprovante no Correio', { coins: J.i(reward, 'coins') });
        if (kind !== '') text += '\n' + agendaWord(kind);
        this.deps.burst(J.s(reward, 'style') !== '' ? 'frame' : 'coin', text);
        await this.deps.refresh();
      }
      await this.load();
      this.deps.reloadLiveOps();
    } finally {
      this.claiming = false;
      if (this._open) this.notifyListeners();
    }
  }
}
