// Private messages between players and the player's staff rights: the
// conversation list with its unread counts, the open conversation's messages
// (older pages on demand), unsent texts, sends that keep their request id
// across retries, read receipts and translations. Everything belongs to the
// account that is logged in and is dropped when that account changes.
import { lifecycleSeam } from '@/platform/lifecycle';
import type { Lifecycle } from '@/platform/lifecycle/types';
import { randomSeam } from '@/platform/random';
import { ApiResult } from '../server/ApiResult';
import { ChatTraducao } from './ChatTraducao';
import type { EventSource } from '../EventStream';
import { GameController } from '../GameController';
import { KovNet } from './KovNet';
import { JsonRead as J, type JsonMap } from '../jsonRead';
import { ChangeNotifier } from '../observable';
import { realTimers, type TimerHandle, type Timers } from '../timers';

/** Refresh period while an account is held and the app is in the foreground. */
export const DM_REFRESH_MS = 30_000;
/** Conversations asked for per list. */
export const DM_THREADS_LIMIT = 25;
/** The most messages kept per conversation. */
export const DM_WINDOW = 600;
/** More loaded messages than this means older pages were loaded: the whole window is kept up to date. */
export const DM_LATEST_PAGE_MAX = 60;

/** The message being sent to one peer, or the last one that failed. */
export interface DmPendente {
  requestId: string;
  text: string;
}

/** What the private messages use of the app; its own services by default, fakes in tests. */
export interface KovSocialChatDeps {
  call?: (action: string, body: JsonMap) => Promise<ApiResult>;
  uidOf?: () => number;
  /** The game controller, heard for account changes. */
  game?: () => { addListener(listener: () => void): unknown };
  net?: () => { conectou: EventSource<void>; traducoesPrivado: EventSource<JsonMap[]> };
  lifecycle?: () => Lifecycle;
  randomBytes?: (n: number) => Uint8Array;
  timers?: Timers;
}

const seqOf = (m: JsonMap | undefined): number => J.i(m, 'seq');

/** A failed reply's error code; "network" when it names none. */
const errorOf = (r: ApiResult): string => r.error ?? 'network';

/** The model of private messages and staff rights; a lazily created singleton. */
export class KovSocialChat extends ChangeNotifier {
  private static _instance: KovSocialChat | null = null;

  static get instance(): KovSocialChat {
    return (KovSocialChat._instance ??= new KovSocialChat());
  }

  static resetForTests(): void {
    KovSocialChat._instance?.stopForTests();
    KovSocialChat._instance = null;
  }

  /** Every request of the private messages goes through it (a quiet game action). */
  call: (action: string, body: JsonMap) => Promise<ApiResult>;
  /** The account that is logged in; 0 when none. */
  uidOf: () => number;

  /** The account whose data is held; 0 or below means none. */
  uid = 0;
  /** Raised when the account changes; a reply that set out before is dropped. */
  epoch = 0;
  /** The open conversation (a player uid); 0 means none. */
  peer = 0;
  /** The conversation list ("dm_threads" rows, each with "uid" and "unread"). */
  rows: JsonMap[] = [];
  /** The server's unread total from the last list; null when it sent none. */
  unreadTotal: number | null = null;
  /** The row of each known conversation partner. */
  readonly pares = new Map<number, JsonMap>();
  /** Loaded messages per conversation, ascending by "seq", at most {@link DM_WINDOW}. */
  readonly mensagens = new Map<number, JsonMap[]>();
  /** Older messages exist for that conversation. */
  readonly temMais = new Map<number, boolean>();
  readonly carregandoAntigas = new Set<number>();
  /** Unsent text per conversation; key 0 is the neighbourhood chat's. */
  readonly drafts = new Map<number, string>();
  readonly pendentes = new Map<number, DmPendente>();
  readonly enviando = new Set<number>();
  /** The last successful "gm_access" reply, whole. */
  gmAccess: JsonMap = {};
  /** Empty when the last request went well; otherwise its error code. */
  error = '';
  foreground = true;

  private _loading = false;
  private _runAgain = false;
  private _started = false;
  private _timer: TimerHandle | null = null;
  private _stops: Array<() => void> = [];

  private readonly _game: NonNullable<KovSocialChatDeps['game']>;
  private readonly _net: NonNullable<KovSocialChatDeps['net']>;
  private readonly _lifecycle: () => Lifecycle;
  private readonly _randomBytes: (n: number) => Uint8Array;
  private readonly _timers: Timers;

  constructor(deps: KovSocialChatDeps = {}) {
    super();
    this.call = deps.call ?? ((action, body) => GameController.instance.call(action, body, true));
    this.uidOf = deps.uidOf ?? (() => J.i(GameController.instance.state, 'social_user_id'));
    this._game = deps.game ?? (() => GameController.instance);
    this._net = deps.net ?? (() => KovNet.instance);
    this._lifecycle = deps.lifecycle ?? (() => lifecycleSeam.get());
    this._randomBytes = deps.randomBytes ?? ((n) => randomSeam.get().bytes(n));
    this._timers = deps.timers ?? realTimers;
  }

  /** Once only: follows the app's lifecycle, the account, socket welcomes and private translations. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const lifecycle = this._lifecycle();
    this._stops.push(
      lifecycle.onChange((state) => {
        this.foreground = state === 'resumed';
        if (this.foreground) void this.refresh();
      }),
    );
    const game = this._game();
    game.addListener(this._accountChanged);
    const net = this._net();
    this._stops.push(
      net.conectou.listen(() => void this.refresh()),
      net.traducoesPrivado.listen((items) => this.aplicarTraducoes(items)),
    );
    this._accountChanged();
  }

  /** Drops the held data when the logged-in account is no longer the one held. */
  synchronizeAccount(): void {
    const now = this.uidOf();
    if (now === this.uid) return;
    this.uid = now;
    this.epoch++;
    this.peer = 0;
    this.rows = [];
    this.unreadTotal = null;
    for (const m of [this.pares, this.mensagens, this.temMais, this.drafts, this.pendentes]) m.clear();
    this.carregandoAntigas.clear();
    this.enviando.clear();
    this.gmAccess = {};
    this.error = '';
    this.notifyListeners();
  }

  /** A batch of live events: private messages and staff rights refresh on their own kinds. */
  wake(tipos: ReadonlySet<string>): void {
    if (tipos.has('dm') || tipos.has('gm_access')) void this.refresh();
  }

  /** Opens the conversation of that person row. */
  select(row: JsonMap): void {
    this.peer = J.i(row, 'uid');
    this.pares.set(this.peer, row);
    this.notifyListeners();
    void this.refresh();
  }

  /**
   * Staff rights, the conversation list and the open conversation, one chain
   * at a time: a call while one runs makes it run once more.
   */
  async refresh(): Promise<void> {
    this.synchronizeAccount();
    if (this.uid <= 0) return;
    if (this._loading) {
      this._runAgain = true;
      return;
    }
    this._loading = true;
    const epoch = this.epoch;
    const uid = this.uid;
    try {
      let more = true;
      while (more) more = (await this._pass(epoch, uid)) && this._runAgain && this.epoch === epoch;
    } finally {
      this._loading = false;
    }
    if (this.epoch !== epoch) {
      this.synchronizeAccount();
      if (this.uid > 0) void this.refresh();
    }
  }

  /** Sends a message; one send per peer at a time, and a retry of the same text keeps its request id. */
  async send(peer: number, text: string): Promise<ApiResult> {
    this.synchronizeAccount();
    const epoch = this.epoch;
    const uid = this.uid;
    if (uid <= 0 || peer <= 0 || this.enviando.has(peer)) return new ApiResult({ ok: false, error: 'invalid' }, 200);
    let pendente = this.pendentes.get(peer);
    if (!pendente || pendente.text !== text) {
      pendente = { requestId: this.requestId(), text };
      this.pendentes.set(peer, pendente);
    }
    this.enviando.add(peer);
    this.notifyListeners();
    const r = await this._ask('dm_send', { peer, text, request_id: pendente.requestId });
    if (this._current(epoch, uid)) {
      this.enviando.delete(peer);
      if (!r.failed) {
        this.pendentes.delete(peer);
        if (this.drafts.get(peer) === text) this.drafts.delete(peer);
        void this.refresh();
      }
      this.notifyListeners();
    }
    return r;
  }

  /** Loads the page before the first loaded message of that conversation. */
  async loadOlder(peer: number): Promise<void> {
    this.synchronizeAccount();
    const loaded = this.mensagens.get(peer);
    if (this.carregandoAntigas.has(peer) || this.uid <= 0 || peer <= 0 || !loaded || loaded.length === 0) return;
    const epoch = this.epoch;
    const uid = this.uid;
    this.carregandoAntigas.add(peer);
    this.notifyListeners();
    const r = await this._ask('dm_messages', { peer, before: seqOf(loaded[0]) });
    if (!this._current(epoch, uid)) return;
    this.carregandoAntigas.delete(peer);
    if (r.failed) {
      this.error = errorOf(r);
    } else {
      const now = this.mensagens.get(peer) ?? [];
      const bySeq = new Map<number, JsonMap>();
      for (const m of now) bySeq.set(seqOf(m), m);
      for (const m of J.ml(r.body, 'messages')) if (!bySeq.has(seqOf(m))) bySeq.set(seqOf(m), m);
      const merged = [...bySeq.values()].sort((a, b) => seqOf(a) - seqOf(b));
      this.mensagens.set(peer, merged.slice(-DM_WINDOW));
      this.temMais.set(peer, J.b(r.body, 'has_more') && merged.length < DM_WINDOW);
    }
    this.notifyListeners();
  }

  /** Tells the server that messages up to `seq` are read; the row's own count drops to 0 at once. */
  async acknowledge(peer: number, seq: number): Promise<void> {
    this.synchronizeAccount();
    if (this.uid <= 0 || peer <= 0 || seq <= 0) return;
    const epoch = this.epoch;
    const uid = this.uid;
    const r = await this._ask('dm_read', { peer, upto: seq });
    if (!this._current(epoch, uid) || r.failed) return;
    this.rows = this.rows.map((row) => (J.i(row, 'uid') === peer ? { ...row, unread: 0 } : row));
    this.notifyListeners();
  }

  /** Merges translation items into every loaded conversation; tells listeners once. */
  aplicarTraducoes(items: readonly JsonMap[]): void {
    let changed = false;
    for (const [peer, messages] of this.mensagens) {
      const copy = messages.slice();
      if (!ChatTraducao.aplicar(copy, items)) continue;
      this.mensagens.set(peer, copy);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** A new request id: 24 secure random bytes as 48 lower-case hexadecimal digits. */
  requestId(): string {
    return Array.from(this._randomBytes(24), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  /** The server's unread total, or the sum of the rows' counts when it sent none. */
  get unread(): number {
    return this.unreadTotal ?? this.rows.reduce((sum, row) => sum + J.i(row, 'unread'), 0);
  }

  get isOwner(): boolean {
    return J.b(this.gmAccess, 'owner');
  }

  get capabilities(): string[] {
    return J.l(this.gmAccess, 'capabilities').filter((c): c is string => typeof c === 'string');
  }

  /** The player may use the game-master panel. */
  get canOperate(): boolean {
    return this.isOwner || this.capabilities.length > 0;
  }

  /** Stops listening and the timer (tests). */
  stopForTests(): void {
    for (const stop of this._stops) stop();
    this._stops = [];
    this._cancelTimer();
  }

  private readonly _accountChanged = (): void => {
    this.synchronizeAccount();
    if (this.uid <= 0) {
      this._cancelTimer();
      return;
    }
    this._timer ??= this._timers.setInterval(() => {
      if (this.foreground) void this.refresh();
    }, DM_REFRESH_MS);
    if (Object.keys(this.gmAccess).length === 0) void this.refresh();
  };

  private _cancelTimer(): void {
    if (this._timer !== null) this._timers.clearInterval(this._timer);
    this._timer = null;
  }

  private _current(epoch: number, uid: number): boolean {
    return this.epoch === epoch && this.uidOf() === uid;
  }

  private async _ask(action: string, body: JsonMap): Promise<ApiResult> {
    try {
      return await this.call(action, body);
    } catch {
      return ApiResult.network();
    }
  }

  /** One pass of the refresh; false when the account changed meanwhile (the reply is not used). */
  private async _pass(epoch: number, uid: number): Promise<boolean> {
    this._runAgain = false;
    const gm = await this._ask('gm_access', {});
    if (!this._current(epoch, uid)) return false;
    if (!gm.failed) this.gmAccess = gm.body;

    const people = await this._ask('people_page', { scope: 'dm_threads', limit: DM_THREADS_LIMIT });
    if (!this._current(epoch, uid)) return false;
    if (!people.failed) {
      this.rows = J.ml(people.body, 'rows');
      const total = people.body.unread_total;
      this.unreadTotal = total === undefined || total === null ? null : J.i(people.body, 'unread_total');
      for (const row of this.rows) this.pares.set(J.i(row, 'uid'), row);
    }
    this.error = people.failed ? errorOf(people) : '';

    const peer = this.peer;
    if (peer > 0 && !(await this._loadConversation(peer, epoch, uid))) return false;
    this.notifyListeners();
    return true;
  }

  /**
   * The open conversation: a latest page is replaced by the newest page; a
   * conversation scrolled back is reloaded over its window (at most the last
   * {@link DM_WINDOW} positions) and brought up to date page by page.
   */
  private async _loadConversation(peer: number, epoch: number, uid: number): Promise<boolean> {
    const old = this.mensagens.get(peer) ?? [];
    const scrolled = old.length > DM_LATEST_PAGE_MAX;
    let r = await this._ask('dm_messages', { peer });
    if (!this._current(epoch, uid)) return false;
    if (r.failed) {
      this._pageFailed(peer, r);
      return true;
    }
    if (scrolled) {
      const from = Math.max(seqOf(old[0]), J.i(r.body, 'cursor') - (DM_WINDOW - 1));
      r = await this._ask('dm_messages', { peer, from_seq: from });
      if (!this._current(epoch, uid)) return false;
      if (r.failed) {
        this._pageFailed(peer, r);
        return true;
      }
    }
    const list = J.ml(r.body, 'messages');
    let partner = J.m(r.body, 'peer');
    let hasMore = J.b(r.body, 'has_more');
    if (scrolled) {
      while (hasMore && list.length >= 1 && list.length < DM_WINDOW) {
        const last = seqOf(list[list.length - 1]);
        const next = await this._ask('dm_messages', { peer, after: last });
        if (!this._current(epoch, uid)) return false;
        // NOTE: a failed forward page keeps what was gathered and the partner row already known.
        if (next.failed) break;
        const page = J.ml(next.body, 'messages');
        partner = J.m(next.body, 'peer');
        hasMore = J.b(next.body, 'has_more');
        // NOTE: a page that brings nothing newer ends the paging, so a server that keeps
        // answering "has_more" cannot hold the client in this loop.
        if (page.length === 0 || seqOf(page[page.length - 1]) <= last) break;
        list.push(...page);
      }
    }
    this.mensagens.set(peer, list.slice(-DM_WINDOW));
    this.temMais.set(peer, scrolled ? list.length > 0 && seqOf(list[0]) > 1 : hasMore);
    this.pares.set(peer, partner);
    return true;
  }

  /** A failed message page: the error is kept; the loaded messages go unless the network failed. */
  private _pageFailed(peer: number, r: ApiResult): void {
    this.error = errorOf(r);
    if (this.error !== 'network') this.mensagens.delete(peer);
  }
}
