/*
 * Opens a socket with the ws package and wraps it in a plain connection object. The handlers start
 * out null and are looked up at each event, so a caller can set or replace them after connect
 * returns; an event with no handler set is dropped.
 */
import WebSocket from 'ws';
import type { SocketConnection, SocketOptions, WebSocketFactory } from './types';

/** The `ws` client, for tests against the stand-in's real socket. */
export class NodeWebSocketFactory implements WebSocketFactory {
  connect(url: string, options: SocketOptions = {}): SocketConnection {
    const ws = new WebSocket(url, { headers: options.headers, handshakeTimeout: options.connectTimeoutMs ?? 15000 });
    const conn: SocketConnection = {
      send: (t) => {
        if (ws.readyState !== WebSocket.OPEN) return false;
        ws.send(t);
        return true;
      },
      close: (code, reason) => {
        try {
          ws.close(code, reason);
        } catch {
          // ws throws on a close code or reason it cannot send; the socket is then cut without a
          // closing handshake.
          ws.terminate();
        }
      },
      ping: () => {
        if (ws.readyState !== WebSocket.OPEN) return false;
        ws.ping();
        return true;
      },
      onOpen: null,
      onMessage: null,
      onClose: null,
      onError: null,
    };
    ws.on('open', () => conn.onOpen?.());
    ws.on('message', (data, isBinary) => {
      if (!isBinary) conn.onMessage?.(data.toString());
    });
    ws.on('close', (code, reason) => conn.onClose?.(code, reason.toString()));
    ws.on('error', (e) => conn.onError?.(e));
    return conn;
  }
}
