import {
  HttpAborted,
  HttpTimeout,
  type BridgeRequest,
  type BridgeResponse,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './types';
import { base64ToBytes, bytesToBase64 } from '@/platform/bytes';

/**
 * The browser's client: page scripts may neither send a `cookie` header nor
 * read `Set-Cookie`, so requests go through the same-origin bridge of the
 * server that serves the app, which stands in for the phone's native HTTP.
 */
export class BridgeHttpClient implements HttpClient {
  constructor(private readonly bridgeUrl = '/__native/http') {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    if (req.beforeSend && !req.beforeSend()) throw new HttpAborted();
    const wire: BridgeRequest = {
      method: req.method,
      url: req.url,
      headers: req.headers.map(([k, v]) => [k, v] as [string, string]),
      connectTimeoutMs: req.connectTimeoutMs,
      replyTimeoutMs: req.replyTimeoutMs,
    };
    if (req.body) wire.body = bytesToBase64(req.body);
    const ctrl = new AbortController();
    // The bridge itself honours the time-outs; this one only guards against a
    // bridge that never answers.
    const limit = req.connectTimeoutMs + 2 * req.replyTimeoutMs + 1000;
    const timer = setTimeout(() => ctrl.abort(), limit);
    try {
      const res = await fetch(this.bridgeUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(wire),
        signal: ctrl.signal,
        credentials: 'omit',
      });
      if (!res.ok) throw new Error(`bridge answered ${res.status}`);
      const out = (await res.json()) as BridgeResponse;
      if (typeof out?.status !== 'number') throw new Error('bridge reply malformed');
      // NOTE: the page cannot stop the bridge once the request left, so a
      // reply that outlived its session is dropped here, cookies and all.
      if (req.beforeReply && !req.beforeReply()) throw new HttpAborted();
      return {
        status: out.status,
        headers: Array.isArray(out.headers) ? out.headers : [],
        setCookies: Array.isArray(out.setCookies) ? out.setCookies : [],
        body: base64ToBytes(typeof out.body === 'string' ? out.body : ''),
      };
    } catch (e) {
      if (e instanceof HttpAborted) throw e;
      if (ctrl.signal.aborted) throw new HttpTimeout('bridge');
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
