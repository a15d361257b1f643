import { HttpAborted, HttpTimeout, type HttpClient, type HttpRequest, type HttpResponse } from './types';

/**
 * The browser's own fetch, for file downloads that need no cookie jar
 * (pictures, sprite sheets): the bytes travel as they are and the browser's
 * HTTP cache keeps them, where the bridge would wrap them in base64 inside
 * JSON. Headers the browser keeps for itself (User-Agent) are left to it.
 * Set-Cookie is never readable here.
 */
export class FetchHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    if (req.beforeSend && !req.beforeSend()) throw new HttpAborted();
    const ctrl = new AbortController();
    let timedOut: string | null = null;
    const arm = (what: string, ms: number) =>
      setTimeout(() => {
        timedOut = what;
        ctrl.abort();
      }, ms);
    let timer = arm('connect', req.connectTimeoutMs + req.replyTimeoutMs);
    try {
      const headers = new Headers();
      for (const [k, v] of req.headers) {
        try {
          headers.append(k, v);
        } catch {
          // A name or value the browser refuses is not sent.
        }
      }
      const res = await fetch(req.url, {
        method: req.method,
        headers,
        body: req.body ? new Blob([req.body as BlobPart]) : undefined,
        signal: ctrl.signal,
        credentials: 'same-origin',
      });
      clearTimeout(timer);
      timer = arm('reply', req.replyTimeoutMs);
      const body = new Uint8Array(await res.arrayBuffer());
      const out: Array<[string, string]> = [];
      res.headers.forEach((value, name) => out.push([name.toLowerCase(), value]));
      return { status: res.status, headers: out, setCookies: [], body };
    } catch (e) {
      if (timedOut) throw new HttpTimeout(timedOut);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
