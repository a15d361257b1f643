import type { SocketConnection, SocketOptions, WebSocketFactory } from './types';

/** One scripted connection: tests open it, feed it frames and close it from the server's side. */
export class MemorySocket implements SocketConnection {
  readonly sent: string[] = [];
  open = false;
  closed: { code?: number; reason?: string } | null = null;
  onOpen: (() => void) | null = null;
  onMessage: ((text: string) => void) | null = null;
  onClose: ((code: number, reason: string) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;

  constructor(
    readonly url: string,
    readonly options: SocketOptions,
  ) {}

  send(text: string): boolean {
    if (this.open) this.sent.push(text);
    return this.open;
  }
  close(code?: number, reason?: string): void {
    if (this.closed) return;
    this.closed = { code, reason };
    this.open = false;
    this.onClose?.(code ?? 1005, reason ?? '');
  }
  ping(): boolean {
    return this.open;
  }

  /** The server accepted the connection. */
  accept(): void {
    this.open = true;
    this.onOpen?.();
  }
  /** A frame from the server. */
  receive(text: string): void {
    if (this.open) this.onMessage?.(text);
  }
  /** The server or the network ended the connection. */
  drop(code = 1006, reason = ''): void {
    if (this.closed) return;
    this.closed = { code, reason };
    this.open = false;
    this.onClose?.(code, reason);
  }
  /** A transport error, which ends in a close as on every platform. */
  fail(error: unknown = new Error('socket error')): void {
    this.onError?.(error);
    this.drop(1006, '');
  }
}

/** Hands out {@link MemorySocket}s and keeps every one it made. */
export class MemoryWebSocketFactory implements WebSocketFactory {
  readonly sockets: MemorySocket[] = [];
  connect(url: string, options: SocketOptions = {}): SocketConnection {
    const s = new MemorySocket(url, options);
    this.sockets.push(s);
    return s;
  }
  get last(): MemorySocket | undefined {
    return this.sockets.at(-1);
  }
}
