// The real-time channel "/kov/ws": a connection is accepted only when its first
// frame is {"type": "hello", "ticket": ...} with a live one-use ticket from
// "ws_ticket"; it is then kept in the hub under its session so that actions and
// the control endpoint can push frames to a player's sockets.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket } from 'ws';
import { asStr, type JsonMap } from '../src/core/jsonRead';
import { isMap, type Session, type World } from './world';

/** Closes for a missing, unknown, used or stale ticket. */
export const CLOSE_BAD_HELLO = 4001;
/** How long a new connection may wait before its "hello". */
const HELLO_TIMEOUT_MS = 10_000;

export interface LiveSocket {
  readonly ws: WebSocket;
  readonly session: Session;
  readonly accountId: number;
}

/** Which sockets a push or close is for; empty means every socket. */
export interface SocketFilter {
  accountId?: number;
  sessionToken?: string;
}

export type FrameHandler = (frame: JsonMap, from: LiveSocket, hub: SocketHub) => void;

const frameHandlers = new Map<string, FrameHandler>();

/**
 * Registers handlers for frames that clients send after "hello", by "type"
 * ("chat", "pos", ...). Frames without a handler are ignored, as are frames
 * that are not JSON objects.
 */
export function registerFrameHandlers(table: Record<string, FrameHandler>): void {
  for (const [type, h] of Object.entries(table)) {
    const existing = frameHandlers.get(type);
    if (existing && existing !== h) throw new Error(`socket frame "${type}" is handled twice`);
    frameHandlers.set(type, h);
  }
}

/** Told when a socket has been welcomed, and when a welcomed socket has closed. */
export interface SocketLifecycle {
  opened?(socket: LiveSocket, hub: SocketHub): void;
  closed?(socket: LiveSocket, hub: SocketHub): void;
}

const lifecycles: SocketLifecycle[] = [];

/**
 * Registers what an area does when a player's socket comes and goes (send
 * the neighbourhood to the newcomer, tell the others). `closed` runs after
 * the socket left the hub, so {@link SocketHub.list} no longer holds it.
 */
export function registerSocketLifecycle(l: SocketLifecycle): void {
  if (!lifecycles.includes(l)) lifecycles.push(l);
}

function runLifecycle(kind: 'opened' | 'closed', socket: LiveSocket, hub: SocketHub): void {
  for (const l of lifecycles) {
    try {
      l[kind]?.(socket, hub);
    } catch (e) {
      console.error(`socket ${kind} handler failed:`, e);
    }
  }
}

export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly live = new Set<LiveSocket>();

  constructor(readonly world: World) {}

  /** Takes an HTTP upgrade for "/kov/ws". */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this._accept(ws));
  }

  private _accept(ws: WebSocket): void {
    let entry: LiveSocket | null = null;
    const timer = setTimeout(() => ws.close(CLOSE_BAD_HELLO, 'no hello'), HELLO_TIMEOUT_MS);
    ws.on('message', (data, isBinary) => {
      const frame = isBinary ? null : parseFrame(data.toString());
      if (!entry) {
        clearTimeout(timer);
        const session = frame && frame.type === 'hello' ? this.world.redeemTicket(asStr(frame.ticket)) : undefined;
        if (!session) {
          ws.close(CLOSE_BAD_HELLO, 'bad ticket');
          return;
        }
        entry = { ws, session, accountId: session.accountId };
        this.live.add(entry);
        this._send(ws, { type: 'welcome', uid: session.accountId, count: this.onlineCount() });
        runLifecycle('opened', entry, this);
        return;
      }
      if (!frame) return;
      const handler = frameHandlers.get(asStr(frame.type));
      try {
        handler?.(frame, entry, this);
      } catch (e) {
        console.error(`socket frame "${asStr(frame.type)}" failed:`, e);
      }
    });
    ws.on('close', () => {
      clearTimeout(timer);
      if (!entry) return;
      this.live.delete(entry);
      runLifecycle('closed', entry, this);
    });
    ws.on('error', () => {
      // A broken connection ends in "close" as well.
    });
  }

  /** Players with at least one open socket. */
  onlineCount(): number {
    return new Set([...this.live].map((s) => s.accountId)).size;
  }

  /** Open sockets matching the filter. */
  list(filter: SocketFilter = {}): LiveSocket[] {
    return [...this.live].filter(
      (s) =>
        (filter.accountId === undefined || s.accountId === filter.accountId) &&
        (filter.sessionToken === undefined || s.session.token === filter.sessionToken),
    );
  }

  /** Sends a frame (a JSON value, or raw text as it is) to matching sockets; gives how many got it. */
  push(filter: SocketFilter, frame: unknown, raw = false): number {
    const text = raw ? String(frame) : JSON.stringify(frame);
    let n = 0;
    for (const s of this.list(filter)) if (this._sendText(s.ws, text)) n++;
    return n;
  }

  /** Closes matching sockets; gives how many. */
  close(filter: SocketFilter, code = 1000, reason = ''): number {
    const list = this.list(filter);
    for (const s of list) {
      this.live.delete(s);
      try {
        s.ws.close(code, reason);
      } catch {
        s.ws.terminate();
      }
    }
    return list.length;
  }

  /** Ends every connection, accepted or not (server shutdown). */
  closeAll(): void {
    for (const ws of this.wss.clients) ws.terminate();
    this.live.clear();
    this.wss.close();
  }

  private _send(ws: WebSocket, frame: unknown): boolean {
    return this._sendText(ws, JSON.stringify(frame));
  }

  private _sendText(ws: WebSocket, text: string): boolean {
    if (ws.readyState !== WebSocket.OPEN) return false;
    ws.send(text);
    return true;
  }
}

function parseFrame(text: string): JsonMap | null {
  try {
    const v = JSON.parse(text) as unknown;
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}
