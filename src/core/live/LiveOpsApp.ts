// Live operations: the time-limited events running now (staff-run ones from
// "evento_atual", then the event calendar's active occurrences), each with
// its end on this device's clock; refreshed every 60 s, on a change of
// language and when the live-event feed reports a change.
import type { ApiResult } from '../server/ApiResult';
import { asMap, asMapList, JsonRead as J, localizeServerTexts, type JsonMap } from '../jsonRead';
import { KovApi } from '../server/KovApi';
import { KovI18n } from '../texts/KovI18n';
import { ChangeNotifier, type ValueNotifier } from '../observable';
import { realTimers, type TimerHandle, type Timers } from '../timers';

export const LIVE_OPS_REFRESH_MS = 60_000;
/** The colour of an event whose "cor" is missing or unreadable. */
export const DEFAULT_EVENT_COLOR = 0xff7c4dff;
/** Calendar occurrences are drawn in the primary pink. */
export const CALENDAR_EVENT_COLOR = 0xffee5f93;

const HEX = /^[0-9a-fA-F]+$/;

/** One running event; `fim` is epoch milliseconds on this device's clock. */
export class EventoLive {
  constructor(
    readonly titulo: string,
    readonly texto: string,
    readonly cor: number,
    readonly icone: string,
    readonly fim: number,
    readonly presente: boolean,
    readonly selos: readonly JsonMap[],
    readonly occurrence: string | null = null,
  ) {}

  /** A staff-run event from its "evento_atual" entry; none for a blank title or no time left. */
  static de(m: JsonMap, now: number): EventoLive | null {
    const titulo = J.s(m, 'titulo').trim();
    const segundos = J.i(m, 'segundos_restantes');
    if (titulo === '' || segundos < 1) return null;
    return new EventoLive(
      titulo,
      J.s(m, 'texto'),
      EventoLive.corDe(J.s(m, 'cor', '#7C4DFF')),
      J.s(m, 'icone', 'estrela'),
      now + segundos * 1000,
      J.b(m, 'presente'),
      J.ml(m, 'selos'),
    );
  }

  /**
   * A colour text as ARGB: six hexadecimal digits (after removing "#") are
   * opaque, eight keep their own alpha. NOTE: anything else ("#FFF", "red")
   * is the default colour: read loosely, a short text would give a nearly
   * transparent banner.
   */
  static corDe(text: string): number {
    const hex = text.replaceAll('#', '').trim();
    if (!HEX.test(hex) || (hex.length !== 6 && hex.length !== 8)) return DEFAULT_EVENT_COLOR;
    return parseInt(hex.length === 6 ? 'FF' + hex : hex, 16) >>> 0;
  }

  /** Milliseconds left at `now`, never negative. */
  restante(now: number = Date.now()): number {
    return Math.max(0, this.fim - now);
  }
}

export interface LiveOpsDeps {
  request?: (action: string, body: JsonMap) => Promise<ApiResult>;
  lang?: () => string;
  /** Notifies on every change of the interface language. */
  langChanges?: () => ValueNotifier<unknown>;
  timers?: Timers;
  /** Epoch milliseconds. */
  now?: () => number;
}

/** The running live-ops events; a singleton (`LiveOpsApp.instance`) that notifies when its list changes. */
export class LiveOpsApp extends ChangeNotifier {
  private static _instance: LiveOpsApp | null = null;

  static get instance(): LiveOpsApp {
    return (LiveOpsApp._instance ??= new LiveOpsApp());
  }

  static resetForTests(): void {
    LiveOpsApp._instance?.parar();
    LiveOpsApp._instance?._stopLang?.();
    LiveOpsApp._instance = null;
  }

  private _eventos: EventoLive[] = [];
  private _timer: TimerHandle | null = null;
  private _refreshing = false;
  private _stopLang: (() => void) | null = null;

  private readonly _request: (action: string, body: JsonMap) => Promise<ApiResult>;
  private readonly _lang: () => string;
  private readonly _langChanges: () => ValueNotifier<unknown>;
  private readonly _timers: Timers;
  private readonly _now: () => number;

  constructor(deps: LiveOpsDeps = {}) {
    super();
    this._request = deps.request ?? ((action, body) => KovApi.instance.call(action, body));
    this._lang = deps.lang ?? (() => KovI18n.instance.current);
    this._langChanges = deps.langChanges ?? (() => KovI18n.instance.lang);
    this._timers = deps.timers ?? realTimers;
    this._now = deps.now ?? (() => Date.now());
  }

  /** Refreshes now and every 60 s; the first call also follows the interface language. */
  iniciar(): void {
    void this.atualizar();
    this._stopLang ??= this._langChanges().addListener(() => void this.atualizar());
    if (this._timer !== null) this._timers.clearInterval(this._timer);
    this._timer = this._timers.setInterval(() => void this.atualizar(), LIVE_OPS_REFRESH_MS);
  }

  /** Stops the 60 s refresh; the language listener stays. */
  parar(): void {
    if (this._timer !== null) this._timers.clearInterval(this._timer);
    this._timer = null;
  }

  limpar(): void {
    this._eventos = [];
    this.notifyListeners();
  }

  /** Reloads both sources; a call while one runs is dropped. */
  async atualizar(): Promise<void> {
    if (this._refreshing) return;
    this._refreshing = true;
    try {
      const lang = this._lang();
      const atual = await this._request('evento_atual', { lang });
      if (atual.isNetworkError || J.has(atual.body, 'error')) return;
      this.aplicar(atual.body);
      const cal = await this._request('event_calendar', { lang });
      if (cal.failed) return;
      localizeServerTexts(cal.body, lang);
      const calendar = J.m(cal.body, 'calendar');
      const serverNow = J.i(calendar, 'server_now');
      const now = this._now();
      for (const m of J.ml(calendar, 'active')) {
        if (!J.b(m, 'enabled')) continue;
        const left = J.i(m, 'end') - serverNow;
        if (left <= 0) continue;
        const occurrence = J.s(m, 'occurrence');
        this._eventos.push(
          new EventoLive(
            J.s(m, 'title'),
            J.s(m, 'story'),
            CALENDAR_EVENT_COLOR,
            'festa',
            now + left * 1000,
            false,
            [],
            occurrence === '' ? null : occurrence,
          ),
        );
      }
      this.notifyListeners();
    } catch {
      // Live operations are decoration: a failure leaves what was shown.
    } finally {
      this._refreshing = false;
    }
  }

  /** Replaces the list by the events of an "evento_atual" reply. */
  aplicar(body: JsonMap): void {
    const now = this._now();
    this._eventos = asMapList(asMap(body).eventos)
      .map((m) => EventoLive.de(m, now))
      .filter((e): e is EventoLive => e !== null);
    this.notifyListeners();
  }

  /** The events with time left, in list order. */
  get eventos(): EventoLive[] {
    const now = this._now();
    return this._eventos.filter((e) => e.restante(now) > 0);
  }

  get principal(): EventoLive | null {
    return this.eventos[0] ?? null;
  }

  /** Drops ended events; notifies only when that changed the count. */
  tique(): void {
    const before = this._eventos.length;
    this._eventos = this.eventos;
    if (this._eventos.length !== before) this.notifyListeners();
  }

  /** The first non-empty seal text for a role among the running events. */
  selo(papel: string): string | null {
    for (const e of this.eventos) {
      for (const s of e.selos) {
        if (J.s(s, 'papel') === papel && J.s(s, 'selo') !== '') return J.s(s, 'selo');
      }
    }
    return null;
  }

  /** What the principal event's colour is for seals and badges. */
  get corPrincipal(): number {
    return this.principal?.cor ?? DEFAULT_EVENT_COLOR;
  }
}
