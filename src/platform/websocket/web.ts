import type { SocketConnection, SocketOptions, WebSocketFactory } from './types';

/** The browser's WebSocket: no custom headers and no protocol pings. */
export class WebSocketFactoryWeb implements WebSocketFactory {
  connect(url: string, _options?: SocketOptions): SocketConnection {
    const ws = new WebSocket(url);
    const conn: SocketConnection = {
      send: (t) => {
        // NOTE: a closing socket takes the frame without a word and never sends it.
        if (ws.readyState !== WebSocket.OPEN) return false;
        try {
          ws.send(t);
          return true;
        } catch {
          // A closed socket drops the frame; the close handler reconnects.
          return false;
        }
      },
      close: (code, reason) => {
        try {
          ws.close(code, reason);
        } catch {
          // Already closed.
        }
      },
      ping: () => false,
      onOpen: null,
      onMessage: null,
      onClose: null,
      onError: null,
    };
    ws.onopen = () => conn.onOpen?.();
    ws.onmessage = (e) => {
      if (typeof e.data === 'string') conn.onMessage?.(e.data);
    };
    ws.onclose = (e) => conn.onClose?.(e.code, e.reason);
    ws.onerror = (e) => conn.onError?.(e);
    return conn;
  }
}
