// The live-event feed: every event the server records for the player reaches
// the app once per account and device, in id order, whether it comes as a
// push on the socket or by polling "aovivo". The cursor and the ids already
// delivered are kept per account in the device preferences.
import { liveServices } from '../liveServices';
import type { ApiResult } from '../server/ApiResult';
import type { EventSource } from '../EventStream';
import { GameController } from '../GameController';
import { asMap, asMapList, asStr, JsonRead as J, type JsonMap } from '../jsonRead';
import { KovNet } from '../socket/KovNet';
import { ChangeNotifier } from '../observable';
import { realTimers, type TimerHandle, type Timers } from '../timers';
import { preferencesSeam } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences/types';

/** At most this many seen ids are kept and sent. */
export const VISTOS_MAX = 200;
/** A page of this many events means more may wait: the next page is fetched at once. */
export const PAGE_FULL = 50;
export const POLL_MS = 30_000;
export const DELIVERY_MS = 350;
export const CATCH_UP_MS = 400;
/** Extra catch-up delay (0..this−1 ms) when a push went to every player, so they do not all poll at once. */
export const CATCH_UP_JITTER_MS = 2600;

export const CURSOR_KEY = 'aovivo_cursor_';
export const VISTOS_KEY = 'aovivo_vistos_';

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** An event id: a number truncated, or whole decimal text; anything else is 0. */
export function readEventId(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
  if (typeof v === 'string' && WHOLE.test(v)) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

/** The positive ids of a list (numbers or texts); anything else gives none. */
function positiveIds(v: unknown): number[] {
  if (!Array.isArray(v)) return [];
  const out: number[] = [];
  for (const e of v) {
    const id = readEventId(e);
    if (id > 0) out.push(id);
  }
  return out;
}

/** One live event: its id, kind and payload. */
export class AoVivoEvento {
  constructor(
    readonly id: number,
    readonly tipo: string,
    readonly dados: JsonMap,
  ) {}

  static fromJson(m: unknown): AoVivoEvento {
    const map = asMap(m);
    return new AoVivoEvento(
      readEventId(Object.hasOwn(map, 'id') ? map.id : undefined),
      J.s(map, 'tipo'),
      J.m(map, 'dados'),
    );
  }

  /** A payload number truncated to an integer, or whole decimal text; 0 otherwise. */
  inteiro(key: string): number {
    return readEventId(Object.hasOwn(this.dados, key) ? this.dados[key] : undefined);
  }

  /** A payload text in `lang` (from "i18n", falling back to its "pt"), else the plain payload text. */
  texto(key: string, lang: string): string {
    const i18n = J.m(this.dados, 'i18n');
    if (J.has(this.dados, 'i18n')) {
      const entry = J.has(i18n, lang) ? i18n[lang] : i18n.pt;
      if (J.has(entry, key)) return J.s(entry, key);
    }
    return J.s(this.dados, key);
  }

  /** The payload's "silencioso" is the boolean true: no banner. */
  get silencioso(): boolean {
    return Object.hasOwn(this.dados, 'silencioso') && this.dados.silencioso === true;
  }
}

export type AoVivoEstado = 'desligado' | 'reserva' | 'conectado';

/** The consumer of delivered batches. */
export type AoVivoConsumer = (eventos: AoVivoEvento[]) => Promise<void> | void;

export interface KovAoVivoDeps {
  consultar?: (body: JsonMap) => Promise<ApiResult>;
  socketAberto?: () => boolean;
  pushes?: () => EventSource<JsonMap>;
  conectou?: () => EventSource<void>;
  timers?: Timers;
  prefs?: () => Preferences;
  /** A whole number in [0, max). */
  random?: (max: number) => number;
  log?: (line: string) => void;
}

/** The live-event feed; a singleton (`KovAoVivo.instance`) that tells listeners of every change of {@link estado}. */
export class KovAoVivo extends ChangeNotifier {
  private static _instance: KovAoVivo | null = null;

  static get instance(): KovAoVivo {
    return (KovAoVivo._instance ??= liveServices.liveEvents = new KovAoVivo());
  }

  static resetForTests(): void {
    KovAoVivo._instance?.parar({ esquecerConta: true });
    KovAoVivo._instance = null;
    liveServices.liveEvents = null;
  }

  consultar: (body: JsonMap) => Promise<ApiResult>;
  socketAberto: () => boolean;
  onEventos: AoVivoConsumer | null = null;
  conta: number | null = null;
  cursor: number | null = null;
  vistos: number[] = [];

  private _estado: AoVivoEstado = 'desligado';
  private _running = false;
  private _syncing = false;
  private _runAgain = false;
  private _gen = 0;
  private _poll: TimerHandle | null = null;
  private _delivery: TimerHandle | null = null;
  private _catchUp: TimerHandle | null = null;
  private _pending: AoVivoEvento[] = [];
  private _subs: Array<() => void> = [];

  private readonly _pushes: () => EventSource<JsonMap>;
  private readonly _conectou: () => EventSource<void>;
  private readonly _timers: Timers;
  private readonly _prefs: () => Preferences;
  private readonly _random: (max: number) => number;
  private readonly _log: (line: string) => void;

  constructor(deps: KovAoVivoDeps = {}) {
    super();
    this.consultar = deps.consultar ?? ((body) => GameController.instance.call('aovivo', body, true));
    this.socketAberto = deps.socketAberto ?? (() => KovNet.instance.connected);
    this._pushes = deps.pushes ?? (() => KovNet.instance.aoVivoEvents);
    this._conectou = deps.conectou ?? (() => KovNet.instance.conectou);
    this._timers = deps.timers ?? realTimers;
    this._prefs = deps.prefs ?? (() => preferencesSeam.get());
    this._random = deps.random ?? ((max) => Math.floor(Math.random() * max));
    this._log = deps.log ?? ((line) => console.debug(line));
  }

  get estado(): AoVivoEstado {
    return this._estado;
  }

  get running(): boolean {
    return this._running;
  }

  private _setEstado(e: AoVivoEstado): void {
    if (e === this._estado) return;
    this._estado = e;
    this.notifyListeners();
  }

  /** Starts the feed if it is not running, then polls once. */
  iniciar(): void {
    if (!this._running) {
      this._running = true;
      this._gen++;
      this._subs = [
        this._pushes().listen((m) => this.doSocket(m)),
        // Every socket welcome catches up on what was missed while it was down.
        this._conectou().listen(() => void this.sincronizar()),
      ];
      this._poll = this._timers.setInterval(() => {
        if (this.socketAberto()) return;
        this._setEstado('reserva');
        void this.sincronizar();
      }, POLL_MS);
    }
    void this.sincronizar();
  }

  /** Stops the feed; `esquecerConta` also forgets the account, cursor and seen ids held in memory. */
  parar({ esquecerConta = false }: { esquecerConta?: boolean } = {}): void {
    this._running = false;
    this._gen++;
    for (const stop of this._subs) stop();
    this._subs = [];
    if (this._poll !== null) this._timers.clearInterval(this._poll);
    if (this._delivery !== null) this._timers.clearTimeout(this._delivery);
    if (this._catchUp !== null) this._timers.clearTimeout(this._catchUp);
    this._poll = this._delivery = this._catchUp = null;
    this._pending = [];
    if (esquecerConta) this._forget();
    this._setEstado('desligado');
  }

  /** Runs the poll loop, or asks a running loop for one more pass. */
  async sincronizar(): Promise<void> {
    if (!this._running) return;
    if (this._syncing) {
      this._runAgain = true;
      return;
    }
    this._syncing = true;
    const gen = this._gen;
    try {
      do {
        this._runAgain = false;
        await this._umaConsulta(gen);
      } while (this._runAgain && this._running && this._gen === gen);
    } finally {
      this._syncing = false;
    }
    // NOTE: a restart while this loop waited asked it for one more pass, which
    // its older generation may not run: the new generation runs its own loop.
    if (this._runAgain && this._running && this._gen !== gen) void this.sincronizar();
  }

  /** Handles one socket push ({"evento", "todos"}). */
  doSocket(msg: JsonMap): void {
    if (!this._running) return;
    const raw = msg.evento;
    if (asMap(raw) !== raw) return;
    const ev = AoVivoEvento.fromJson(raw);
    if (ev.id <= 0) return;
    this._setEstado('conectado');
    if (!this.vistos.includes(ev.id) && (this.cursor === null || this.cursor < ev.id)) {
      this.vistos.push(ev.id);
      this._log(`[aovivo] socket id=${ev.id} tipo=${ev.tipo}`);
      this._entregar([ev]);
    }
    if (this._catchUp !== null) this._timers.clearTimeout(this._catchUp);
    const ms = CATCH_UP_MS + (msg.todos === true ? this._random(CATCH_UP_JITTER_MS) : 0);
    this._catchUp = this._timers.setTimeout(() => {
      this._catchUp = null;
      void this.sincronizar();
    }, ms);
  }

  private _forget(): void {
    this.conta = null;
    this.cursor = null;
    this.vistos = [];
  }

  private async _umaConsulta(gen: number): Promise<void> {
    if (this.conta === null) {
      const r = await this.consultar({});
      if (this._gen !== gen || !this._aceita(r)) return;
      const conta = J.i(r.body, 'conta');
      if (conta < 1) return;
      this.conta = conta;
      const stored = await this._ler(conta);
      if (this._gen !== gen || this.conta !== conta) return;
      if (stored === null) {
        // First run for this account on this device: past events are not replayed.
        this.cursor = readEventId(r.body.cursor);
        this.vistos = positiveIds(r.body.vistos);
        await this._salvar();
        if (!this.socketAberto()) this._setEstado('reserva');
        return;
      }
      this.cursor = stored.cursor;
      this.vistos = stored.vistos;
    }
    const r = await this.consultar({ desde: this.cursor ?? 0, vistos: this.vistos.slice(0, VISTOS_MAX) });
    if (this._gen !== gen || !this._aceita(r)) return;
    const body = r.body;
    const conta = J.i(body, 'conta');
    if (conta >= 1 && conta !== this.conta) {
      this._forget();
      this._runAgain = true;
      return;
    }
    if (body.novo === true) {
      this.cursor = readEventId(body.cursor);
      this.vistos = positiveIds(body.vistos);
      await this._salvar();
      return;
    }
    const entries = Array.isArray(body.eventos) ? body.eventos : [];
    const batch: AoVivoEvento[] = [];
    for (const m of asMapList(entries)) {
      const ev = AoVivoEvento.fromJson(m);
      if (ev.id < 1 || this.vistos.includes(ev.id)) continue;
      this.vistos.push(ev.id);
      batch.push(ev);
    }
    const before = this.cursor ?? 0;
    const replyCursor = readEventId(body.cursor);
    if (replyCursor > 0) this.cursor = Math.max(before, replyCursor);
    const cursor = this.cursor ?? 0;
    let kept = this.vistos.filter((id) => id > cursor);
    if (kept.length > VISTOS_MAX) kept = kept.slice(-VISTOS_MAX);
    this.vistos = kept;
    await this._salvar();
    if (this.socketAberto()) this._setEstado('conectado');
    if (batch.length > 0) {
      this._log(`[aovivo] recuperado ids=${batch.map((e) => e.id).join(',')}`);
      this._entregar(batch);
    }
    // NOTE: a full page fetches the next one at once only when the cursor
    // moved: a server that repeats a page must not make the client loop.
    if (entries.length >= PAGE_FULL && cursor > before) this._runAgain = true;
  }

  /** A reply the feed may use; a 401 or a lost session stops the feed. */
  private _aceita(r: ApiResult): boolean {
    if (r.status === 401 || r.notLoggedIn) {
      this.parar();
      return false;
    }
    if (!r.isNetworkError && r.body.ok === true) return true;
    if (!this.socketAberto()) this._setEstado('reserva');
    return false;
  }

  private async _ler(conta: number): Promise<{ cursor: number; vistos: number[] } | null> {
    try {
      const prefs = this._prefs();
      const c = await prefs.get(CURSOR_KEY + conta);
      if (c === null) return null;
      const cursor = readEventId(c);
      let vistos: number[] = [];
      try {
        const v = await prefs.get(VISTOS_KEY + conta);
        const list: unknown = v === null ? [] : JSON.parse(v);
        vistos = Array.isArray(list) ? list.map((s) => readEventId(asStr(s))).filter((id) => id !== 0) : [];
      } catch {
        vistos = [];
      }
      return { cursor, vistos };
    } catch {
      return null;
    }
  }

  private async _salvar(): Promise<void> {
    const conta = this.conta;
    const cursor = this.cursor;
    if (conta === null || cursor === null) return;
    try {
      const prefs = this._prefs();
      await prefs.set(CURSOR_KEY + conta, String(cursor));
      await prefs.set(VISTOS_KEY + conta, JSON.stringify(this.vistos.map(String)));
    } catch {
      // A preference that cannot be written costs at most a repeated banner.
    }
  }

  private _entregar(eventos: AoVivoEvento[]): void {
    this._pending.push(...eventos);
    if (this._delivery !== null) this._timers.clearTimeout(this._delivery);
    this._delivery = this._timers.setTimeout(() => {
      this._delivery = null;
      const batch = this._pending.sort((a, b) => a.id - b.id);
      this._pending = [];
      const hook = this.onEventos;
      if (batch.length === 0 || !this._running || !hook) return;
      void (async () => {
        try {
          await hook(batch);
        } catch (e) {
          this._log(`aovivo: ${String(e)}`);
        }
      })();
    }, DELIVERY_MS);
  }
}
