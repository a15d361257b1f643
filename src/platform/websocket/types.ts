/** One open (or opening) WebSocket. */
export interface SocketConnection {
  /** True when the frame went out: the socket was open and took it. */
  send(text: string): boolean;
  close(code?: number, reason?: string): void;
  /**
   * Sends a protocol-level ping when the platform can (Node, the phone); returns
   * false where it cannot (browsers), so callers fall back to an application keep-alive.
   */
  ping(): boolean;
  onOpen: (() => void) | null;
  onMessage: ((text: string) => void) | null;
  onClose: ((code: number, reason: string) => void) | null;
  onError: ((error: unknown) => void) | null;
}

export interface SocketOptions {
  /** Sent where the platform allows (not in browsers, which set their own). */
  headers?: Record<string, string>;
  connectTimeoutMs?: number;
}

export interface WebSocketFactory {
  connect(url: string, options?: SocketOptions): SocketConnection;
}
