import { websocketSeam } from '@/platform/websocket';
import type { SocketConnection, WebSocketFactory } from '@/platform/websocket/types';
import { ChatTraducao } from './ChatTraducao';
import { liveServices } from '../liveServices';
import { EventStream, type EventSource } from '../EventStream';
import { KovApi } from '../server/KovApi';
import { KovConfig } from '../server/KovConfig';
import { KovModeration, type ActionCall } from '../moderation/KovModeration';
import { JsonRead as J, asMap, asStr, type JsonMap } from '../jsonRead';
import { ChangeNotifier } from '../observable';
import { Peer, peerKey } from './Peer';
import { roundHalfAway } from '../round';
import { cutText } from '../texts/textCut';
import { realTimers, type TimerHandle, type Timers } from '../timers';

/** The most neighbourhood chat lines kept. */
export const CHAT_MAX = 80;
/** The most code points of one chat message sent. */
export const CHAT_TEXT_MAX = 200;
export const PING_MS = 25_000;
export const OPEN_TIMEOUT_MS = 12_000;
/** The wait before asking again when no ticket came. */
export const NO_TICKET_RETRY_MS = 6_000;
export const BACKOFF_MIN_MS = 1_000;
export const BACKOFF_MAX_MS = 15_000;
/**
 * The most other players kept on the street to be drawn. A crowd beyond them
 * (a frame of thousands of peers) is counted, not drawn: each drawn peer is a
 * name to lay out and a dog to paint every frame, and twenty thousand of
 * them took the street from 61 to 7 frames a second.
 */
export const PEERS_SHOWN_MAX = 30;
const BACKOFF_GROWTH = 1.8;

const clampBackoff = (ms: number) => Math.min(BACKOFF_MAX_MS, Math.max(BACKOFF_MIN_MS, ms));

/** The next back-off after a failure: 1.8 times longer, within 1 s and 15 s, whole milliseconds. */
export function nextBackoff(ms: number): number {
  return roundHalfAway(clampBackoff(ms * BACKOFF_GROWTH));
}

/**
 * The socket's address for a site origin: the site's host at "/kov/ws" over
 * "wss". Only a plain-http site on this machine (the local stand-in) gets
 * "ws"; a ticket never travels unencrypted over a network.
 */
export function socketUrl(siteOrigin: string): string {
  const u = new URL(siteOrigin);
  const scheme = u.protocol === 'http:' && KovConfig.isLoopback(u.hostname) ? 'ws' : 'wss';
  return `${scheme}://${u.host}/kov/ws`;
}

/** What the socket needs of moderation: whose chat and presence are hidden, and removed messages. */
export interface NetModeration {
  isHidden(uid: unknown): boolean;
  messageRemoved(id: string): void;
}

export interface KovNetDeps {
  /** Asks the game server for one-use tickets. */
  call?: ActionCall;
  sockets?: () => WebSocketFactory;
  moderation?: () => NetModeration;
  timers?: Timers;
}

function closeQuietly(conn: SocketConnection): void {
  try {
    conn.close(1000, '');
  } catch {
    // Already closed.
  }
}

/** A frame as an object, or null when it is not JSON or not a JSON object. */
function parseFrame(text: string): JsonMap | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? asMap(v) : null;
}

/**
 * The real-time link to the game server: the neighbourhood's presence (other
 * players' dogs on the street), its chat, and pushes for the inbox, live
 * events and chat translations. It keeps the live picture (peers, online
 * count, chat lines) that views and the stage read directly, republishes the
 * rest as event streams, and reconnects by itself with a growing delay.
 * Listeners hear of changes to the peers, the count, the chat and the
 * connection, not of peers moving: the stage reads positions every frame.
 */
export class KovNet extends ChangeNotifier {
  private static _instance: KovNet | null = null;

  /** Created on first use, stopped. */
  static get instance(): KovNet {
    return (KovNet._instance ??= liveServices.net = new KovNet());
  }

  static resetForTests(): void {
    KovNet._instance?.stop();
    KovNet._instance?.dispose();
    KovNet._instance = null;
    liveServices.net = null;
  }

  /** The player's own social uid, as text, from the last "welcome". */
  ownUid: string | null = null;
  /** Players online, from "welcome" and "presence". */
  onlineCount = 0;
  private readonly _peers = new Map<string, Peer>();
  /** Players present beyond {@link PEERS_SHOWN_MAX}: only their uids. */
  private readonly _crowd = new Set<string>();
  /** The dog's x as last sent, to keep the nearest players when a crowd comes. */
  private _ownX: number | null = null;
  private _chat: JsonMap[] = [];

  private _socket: SocketConnection | null = null;
  private _stopped = true;
  /** Raised by every start and stop: an attempt begun before drops itself. */
  private _gen = 0;
  private _backoff = BACKOFF_MIN_MS;
  private _retry: TimerHandle | null = null;
  private _ping: TimerHandle | null = null;

  private readonly _chatStream = new EventStream<JsonMap>();
  private readonly _inbox = new EventStream<string>();
  private readonly _arrivals = new EventStream<Peer>();
  private readonly _chatDenied = new EventStream<JsonMap>();
  private readonly _aoVivo = new EventStream<JsonMap>();
  private readonly _conectou = new EventStream<void>();
  private readonly _traducoesPrivado = new EventStream<JsonMap[]>();

  private readonly _call: ActionCall;
  private readonly _sockets: () => WebSocketFactory;
  private readonly _moderation: () => NetModeration;
  private readonly _timers: Timers;

  constructor(deps: KovNetDeps = {}) {
    super();
    this._call = deps.call ?? ((action, params) => KovApi.instance.call(action, params));
    this._sockets = deps.sockets ?? (() => websocketSeam.get());
    this._moderation = deps.moderation ?? (() => KovModeration.instance);
    this._timers = deps.timers ?? realTimers;
  }

  /** Other players present and drawn (at most {@link PEERS_SHOWN_MAX}), by uid text, in the order they came. */
  get peers(): ReadonlyMap<string, Peer> {
    return this._peers;
  }

  /** Every other player present: the drawn ones and the crowd beyond them. */
  get peerCount(): number {
    return this._peers.size + this._crowd.size;
  }

  /** The neighbourhood chat, oldest first, at most {@link CHAT_MAX} lines. */
  get chat(): readonly JsonMap[] {
    return this._chat;
  }

  /** A socket is open. */
  get connected(): boolean {
    return this._socket !== null;
  }

  /** {@link ownUid} as a number; 0 when absent or not a number. */
  get myUid(): number {
    const s = this.ownUid;
    if (s === null || !/^\s*[+-]?\d+\s*$/.test(s)) return 0;
    const n = Number(s.trim());
    return Number.isFinite(n) ? n : 0;
  }

  /** Every chat message as it arrives (also a duplicate of a stored one). */
  get chatStream(): EventSource<JsonMap> {
    return this._chatStream;
  }
  /** Inbox scopes to refresh ("mailbox" when the server named none). */
  get inboxEvents(): EventSource<string> {
    return this._inbox;
  }
  /** Lets other services raise inbox scopes on {@link inboxEvents}. */
  get inboxControl(): { add(scope: string): void } {
    return { add: (scope) => this._inbox.emit(scope) };
  }
  /** Players who came into the neighbourhood. */
  get arrivals(): EventSource<Peer> {
    return this._arrivals;
  }
  /** Refused chat messages: the whole "chat_denied" message ("reason", "until"). */
  get chatDenied(): EventSource<JsonMap> {
    return this._chatDenied;
  }
  /** Live events pushed by the server: the whole "aovivo" message. */
  get aoVivoEvents(): EventSource<JsonMap> {
    return this._aoVivo;
  }
  /** Each welcome of a new connection. */
  get conectou(): EventSource<void> {
    return this._conectou;
  }
  /** Translation items for private messages. */
  get traducoesPrivado(): EventSource<JsonMap[]> {
    return this._traducoesPrivado;
  }

  /** Connects (and keeps reconnecting) unless already started. */
  start(): void {
    if (!this._stopped) return;
    this._stopped = false;
    this._gen++;
    void this._connect();
  }

  /** Disconnects and stops reconnecting; the peers vanish, the chat and count stay. */
  stop(): void {
    this._stopped = true;
    this._gen++;
    this._cancelRetry();
    this._stopPing();
    const s = this._socket;
    this._socket = null;
    if (s) closeQuietly(s);
    this._clearPeers();
    this.notifyListeners();
  }

  /** Forgets the account's neighbourhood chat and own uid, when the account leaves. */
  forgetAccount(): void {
    this._chat = [];
    this.ownUid = null;
    this.notifyListeners();
  }

  /** Reconnects with a fresh ticket, so the server sees the player's new name or rights. */
  refreshIdentity(): void {
    if (this._stopped || !this._socket) return;
    closeQuietly(this._socket);
  }

  /** Sends a chat message (trimmed, cut to 200 characters); false when nothing went out. */
  sendChat(text: string): boolean {
    const trimmed = text.trim();
    const s = this._socket;
    if (trimmed === '' || !s) return false;
    try {
      return s.send(JSON.stringify({ type: 'chat', text: cutText(trimmed, CHAT_TEXT_MAX) }));
    } catch {
      return false;
    }
  }

  /** Sends the dog's position (whole world units) and animation while connected. */
  sendPos(anim: string, x: number): void {
    const s = this._socket;
    if (!s || !Number.isFinite(x)) return;
    this._ownX = x;
    try {
      s.send(JSON.stringify({ type: 'pos', x: roundHalfAway(x), anim }));
    } catch {
      // The next position goes out on the next tick.
    }
  }

  /** Removes a player from the street at once (after a block or a report). */
  dropUser(uid: number): void {
    this._peers.delete(String(uid));
    this._crowd.delete(String(uid));
    this.notifyListeners();
  }

  private _clearPeers(): void {
    this._peers.clear();
    this._crowd.clear();
  }

  private async _connect(): Promise<void> {
    if (this._stopped) return;
    const gen = this._gen;
    const reply = await this._call('ws_ticket', { mod: 1 });
    if (gen !== this._gen) return;
    const ticket = reply.body.ticket;
    if (typeof ticket !== 'string' || ticket === '') {
      this._schedule(NO_TICKET_RETRY_MS);
      return;
    }
    let conn: SocketConnection;
    try {
      conn = this._sockets().connect(socketUrl(KovConfig.siteOrigin), {
        headers: { 'User-Agent': KovConfig.userAgent, Origin: KovConfig.siteOrigin },
        connectTimeoutMs: OPEN_TIMEOUT_MS,
      });
    } catch {
      this._openingFailed(gen);
      return;
    }
    let settled = false;
    const settle = (opened: boolean) => {
      if (settled) return;
      settled = true;
      this._timers.clearTimeout(timeout);
      if (opened) {
        this._adopt(conn, ticket, gen);
      } else {
        closeQuietly(conn);
        this._openingFailed(gen);
      }
    };
    // NOTE: the browser's socket has no opening limit of its own.
    const timeout = this._timers.setTimeout(() => settle(false), OPEN_TIMEOUT_MS);
    conn.onOpen = () => settle(true);
    conn.onClose = () => settle(false);
    conn.onError = () => settle(false);
  }

  private _openingFailed(gen: number): void {
    if (gen !== this._gen) return;
    this._schedule(this._backoff);
    this._backoff = nextBackoff(this._backoff);
  }

  private _adopt(conn: SocketConnection, ticket: string, gen: number): void {
    if (gen !== this._gen || this._stopped) {
      conn.onClose = null;
      conn.onError = null;
      closeQuietly(conn);
      return;
    }
    this._socket = conn;
    this._backoff = BACKOFF_MIN_MS;
    const ended = () => {
      if (this._socket !== conn) return;
      closeQuietly(conn);
      this._onClosed();
    };
    conn.onMessage = (text) => {
      if (this._socket === conn) this._onMessage(text);
    };
    conn.onClose = ended;
    conn.onError = ended;
    this._stopPing();
    this._ping = this._timers.setInterval(() => this._keepAlive(conn), PING_MS);
    this.notifyListeners();
    try {
      conn.send(JSON.stringify({ type: 'hello', ticket }));
    } catch {
      ended();
    }
  }

  /** A protocol ping where the platform sends one; in a browser a frame the server ignores keeps the line busy. */
  private _keepAlive(conn: SocketConnection): void {
    if (this._socket !== conn) return;
    try {
      if (!conn.ping()) conn.send(JSON.stringify({ type: 'ping' }));
    } catch {
      // A dead line ends in a close, which reconnects.
    }
  }

  private _onClosed(): void {
    this._socket = null;
    this._stopPing();
    this._clearPeers();
    this.notifyListeners();
    if (this._stopped) return;
    this._schedule(clampBackoff(this._backoff));
    this._backoff = nextBackoff(this._backoff);
  }

  private _schedule(ms: number): void {
    this._cancelRetry();
    if (this._stopped) return;
    this._retry = this._timers.setTimeout(() => {
      this._retry = null;
      void this._connect();
    }, ms);
  }

  private _cancelRetry(): void {
    if (this._retry !== null) this._timers.clearTimeout(this._retry);
    this._retry = null;
  }

  private _stopPing(): void {
    if (this._ping !== null) this._timers.clearInterval(this._ping);
    this._ping = null;
  }

  private _isMe(uid: unknown): boolean {
    return this.ownUid !== null && uid !== null && uid !== undefined && asStr(uid) === this.ownUid;
  }

  /** One frame from the server; anything unreadable or unknown is dropped and the line stays open. */
  private _onMessage(text: string): void {
    const f = parseFrame(text);
    if (!f) return;
    switch (f.type) {
      case 'welcome':
        if (J.has(f, 'uid')) this.ownUid = asStr(f.uid);
        this.onlineCount = J.i(f, 'count');
        this.notifyListeners();
        this._conectou.emit();
        return;
      case 'presence':
        this.onlineCount = J.i(f, 'count');
        this.notifyListeners();
        return;
      case 'chat_history':
        this._chat = J.ml(f, 'messages').slice(0, CHAT_MAX);
        this.notifyListeners();
        return;
      case 'chat':
        this._chatLine(f);
        return;
      case 'peers':
        this._rebuildPeers(J.ml(f, 'list'));
        return;
      case 'peer':
        this._onePeer(f);
        return;
      case 'peer_leave': {
        const key = peerKey(f.uid);
        if (key !== null && (this._peers.delete(key) || this._crowd.delete(key))) this.notifyListeners();
        return;
      }
      case 'inbox_event':
        this._inbox.emit(J.s(f, 'scope', 'mailbox'));
        return;
      case 'aovivo':
        if (J.has(f, 'evento') && asMap(f.evento) === f.evento) this._aoVivo.emit(f);
        return;
      case 'chat_denied':
        this._chatDenied.emit(f);
        return;
      case 'chat_traducao': {
        const itens = J.ml(f, 'itens');
        if (J.s(f, 'canal') === 'dm') this._traducoesPrivado.emit(itens);
        else if (ChatTraducao.aplicar(this._chat, itens)) this.notifyListeners();
        return;
      }
      case 'chat_delete':
        this._chatDelete(f);
        return;
      default:
        return;
    }
  }

  private _chatLine(m: JsonMap): void {
    if (this._moderation().isHidden(m.uid)) return;
    const id = m.id;
    const known = id !== undefined && id !== null && this._chat.some((c) => c.id === id);
    if (!known) {
      this._chat.push(m);
      if (this._chat.length > CHAT_MAX) this._chat.splice(0, this._chat.length - CHAT_MAX);
    }
    this._chatStream.emit(m);
    this.notifyListeners();
  }

  private _chatDelete(f: JsonMap): void {
    const id = f.id;
    // NOTE: a delete without an id must not match every message that has none.
    if (id === undefined || id === null || asStr(id) === '') return;
    const text = asStr(id);
    this._chat = this._chat.filter((m) => m.id === undefined || m.id === null || asStr(m.id) !== text);
    this._moderation().messageRemoved(text);
    this.notifyListeners();
  }

  private _rebuildPeers(list: readonly JsonMap[]): void {
    this._clearPeers();
    const moderation = this._moderation();
    // Each uid once, at its first place with its last entry.
    const entries = new Map<string, JsonMap>();
    for (const m of list) {
      const key = peerKey(m.uid);
      if (key === null || this._isMe(m.uid) || moderation.isHidden(m.uid)) continue;
      entries.set(key, m);
    }
    const shown = PEERS_SHOWN_MAX >= entries.size ? null : this._nearest(entries);
    for (const [key, m] of entries) {
      if (!shown || shown.has(key)) this._peers.set(key, Peer.from(key, m));
      else this._crowd.add(key);
    }
    this.notifyListeners();
  }

  /** The uids of the {@link PEERS_SHOWN_MAX} entries nearest the dog (the first ones while it has sent no x). */
  private _nearest(entries: ReadonlyMap<string, JsonMap>): Set<string> {
    const keys = [...entries.keys()];
    const own = this._ownX;
    if (own !== null) {
      const away = new Map<string, number>();
      for (const k of keys) {
        const d = Math.abs(J.d(entries.get(k)!, 'x', 0) - own);
        away.set(k, Number.isFinite(d) ? d : Infinity);
      }
      // NOTE: a stable sort: players equally far keep the list's order.
      keys.sort((a, b) => (away.get(a)! < away.get(b)! ? -1 : away.get(a)! > away.get(b)! ? 1 : 0));
    }
    return new Set(keys.slice(0, PEERS_SHOWN_MAX));
  }

  private _onePeer(m: JsonMap): void {
    const key = peerKey(m.uid);
    if (key === null || this._isMe(m.uid) || this._moderation().isHidden(m.uid)) return;
    const known = this._peers.get(key);
    if (known) {
      known.update(m);
      return;
    }
    const inCrowd = this._crowd.has(key);
    if (this._peers.size >= PEERS_SHOWN_MAX) {
      // The street is full: a newcomer is counted until a drawn player leaves and it speaks again.
      if (inCrowd) return;
      this._crowd.add(key);
      this._arrivals.emit(Peer.from(key, m));
      this.notifyListeners();
      return;
    }
    const peer = Peer.from(key, m);
    this._crowd.delete(key);
    this._peers.set(key, peer);
    // One of the crowd taking a free place on the street is no arrival.
    if (!inCrowd) this._arrivals.emit(peer);
    this.notifyListeners();
  }
}
