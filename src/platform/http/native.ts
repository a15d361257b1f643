import { CapacitorHttp } from '@capacitor/core';
import { HttpAborted, type HttpClient, type HttpRequest, type HttpResponse } from './types';
import { base64ToBytes, bytesToBase64 } from '@/platform/bytes';

/** The phone's native HTTP (Capacitor), which may send any header and read Set-Cookie. */
export class NativeHttpClient implements HttpClient {
  async request(req: HttpRequest): Promise<HttpResponse> {
    if (req.beforeSend && !req.beforeSend()) throw new HttpAborted();
    const headers: Record<string, string> = {};
    for (const [k, v] of req.headers) headers[k] = v;
    const res = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers,
      data: req.body ? bytesToBase64(req.body) : undefined,
      dataType: req.body ? 'file' : undefined,
      responseType: 'arraybuffer',
      connectTimeout: req.connectTimeoutMs,
      readTimeout: req.replyTimeoutMs,
      disableRedirects: false,
    });
    // NOTE: the native call has no moment between opening and sending, so the
    // request may have gone out under an older session: its reply is dropped.
    if (req.beforeReply && !req.beforeReply()) throw new HttpAborted();
    const outHeaders: Array<[string, string]> = [];
    const setCookies: string[] = [];
    for (const [k, v] of Object.entries(res.headers ?? {})) {
      const name = k.toLowerCase();
      const values = Array.isArray(v) ? v.map(String) : [String(v)];
      for (const value of values) {
        outHeaders.push([name, value]);
        // NOTE: the native layer may fold several Set-Cookie values into one
        // line; cookie attributes never hold ", " followed by "name=", so split there.
        if (name === 'set-cookie') setCookies.push(...value.split(/,\s*(?=[^;,\s]+=)/));
      }
    }
    const data = res.data as unknown;
    const body =
      typeof data === 'string'
        ? base64ToBytes(data)
        : data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new TextEncoder().encode(JSON.stringify(data ?? ''));
    return { status: res.status, headers: outHeaders, setCookies, body };
  }
}
