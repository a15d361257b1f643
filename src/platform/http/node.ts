import http from 'node:http';
import https from 'node:https';
import { HttpAborted, HttpTimeout, type HttpClient, type HttpRequest, type HttpResponse } from './types';

const REPLY_HEAD_MAX_BYTES = 1024 * 1024;

/**
 * Node's own client, used by unit tests (against real local servers) and by
 * the stand-in server's bridge. Not bundled into the app.
 */
export class NodeHttpClient implements HttpClient {
  request(req: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const timers: ReturnType<typeof setTimeout>[] = [];
      const fail = (e: unknown) => {
        if (settled) return;
        settled = true;
        timers.forEach(clearTimeout);
        r.destroy();
        reject(e instanceof Error ? e : new Error(String(e)));
      };
      const url = new URL(req.url);
      const mod = url.protocol === 'https:' ? https : http;
      // NOTE: Node refuses reply heads past 16 KB; the phone's client takes far larger
      // ones, so a reply with many big cookies reaches the app as it would there.
      const r = mod.request(url, { method: req.method, agent: false, maxHeaderSize: REPLY_HEAD_MAX_BYTES });
      // Headers are set after the connection opens so that `beforeSend` can
      // still refuse the request without a byte reaching the server.
      const connectTimer = setTimeout(() => fail(new HttpTimeout('connect')), req.connectTimeoutMs);
      timers.push(connectTimer);
      r.on('error', fail);
      r.on('socket', (socket) => {
        const onConnected = () => {
          clearTimeout(connectTimer);
          if (settled) return;
          if (req.beforeSend && !req.beforeSend()) {
            fail(new HttpAborted());
            return;
          }
          try {
            // NOTE: a repeated name is kept as several header lines, in order.
            const seen = new Map<string, string[]>();
            for (const [k, v] of req.headers) {
              const key = k.toLowerCase();
              const list = seen.get(key);
              if (list) {
                list.push(v);
                r.setHeader(k, list);
              } else {
                seen.set(key, [v]);
                r.setHeader(k, v);
              }
            }
          } catch (e) {
            // An invalid header name or value: nothing has been sent yet.
            fail(e);
            return;
          }
          timers.push(setTimeout(() => fail(new HttpTimeout('reply')), req.replyTimeoutMs));
          r.end(req.body ? Buffer.from(req.body) : undefined);
        };
        if ((socket as { connecting?: boolean }).connecting) socket.once('connect', onConnected);
        else onConnected();
      });
      r.on('response', (res) => {
        const chunks: Buffer[] = [];
        timers.push(setTimeout(() => fail(new HttpTimeout('body')), req.replyTimeoutMs));
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', fail);
        res.on('end', () => {
          if (settled) return;
          if (req.beforeReply && !req.beforeReply()) {
            fail(new HttpAborted());
            return;
          }
          settled = true;
          timers.forEach(clearTimeout);
          const headers: Array<[string, string]> = [];
          const raw = res.rawHeaders;
          for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i].toLowerCase(), raw[i + 1]]);
          resolve({
            status: res.statusCode ?? 0,
            headers,
            setCookies: headers.filter(([k]) => k === 'set-cookie').map(([, v]) => v),
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      });
    });
  }
}
