// The browser's stand-in for the phone's native HTTP: "/__native/http" takes a
// BridgeRequest (JSON) from the page, sends it with exactly the page's headers
// (the cookie included, which browsers forbid page scripts to write) and gives
// back the status, every header, every Set-Cookie and the body. It forwards to
// the configured game site (and the sign-in broker, when it has its own
// address) ONLY; any other destination is refused, so the
// bridge can never be used as an open proxy.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { NodeHttpClient } from '../src/platform/http/node';
import { HttpTimeout, type BridgeRequest, type BridgeResponse } from '../src/platform/http/types';
import { BodyTooLarge, isForeignOrigin, readBody, sendJson } from './httpUtil';
import { BRIDGED_HEADER } from './clientPlatform';
import type { ServerParts } from './parts';

const MAX_TIMEOUT_MS = 120_000;
const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Headers that describe the connection itself; Node writes its own. */
const HOP_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'proxy-connection',
]);

function effectivePort(u: URL): string {
  if (u.port) return u.port;
  return u.protocol === 'https:' ? '443' : u.protocol === 'http:' ? '80' : '';
}

/** Why a destination is refused, or null when it is the game site. Scheme, host and port must match exactly. */
export function refusal(target: string, site: URL): string | null {
  let u: URL;
  try {
    u = new URL(target);
  } catch {
    return `the bridge only forwards to ${site.origin}; "${target}" is not an absolute address`;
  }
  if (u.username || u.password)
    return `the bridge only forwards to ${site.origin}; addresses with user info are refused`;
  if (u.protocol !== site.protocol || u.hostname !== site.hostname || effectivePort(u) !== effectivePort(site)) {
    return `the bridge only forwards to ${site.origin}; refused ${u.protocol}//${u.host}`;
  }
  if (u.pathname.startsWith('/__native/')) return 'the bridge does not forward to itself';
  return null;
}

type Parsed = { ok: true; req: BridgeRequest; body: Uint8Array | undefined } | { ok: false; message: string };

function parseBridgeRequest(text: string): Parsed {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { ok: false, message: 'the bridge takes a JSON object' };
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    return { ok: false, message: 'the bridge takes a JSON object' };
  const o = v as Record<string, unknown>;
  if (o.method !== 'GET' && o.method !== 'POST') return { ok: false, message: '"method" must be "GET" or "POST"' };
  if (typeof o.url !== 'string' || o.url === '') return { ok: false, message: '"url" must be a non-empty text' };
  if (!Array.isArray(o.headers)) return { ok: false, message: '"headers" must be a list of [name, value] pairs' };
  const headers: Array<[string, string]> = [];
  for (const h of o.headers) {
    if (!Array.isArray(h) || h.length !== 2 || typeof h[0] !== 'string' || typeof h[1] !== 'string') {
      return { ok: false, message: '"headers" must be a list of [name, value] pairs' };
    }
    if (!TOKEN.test(h[0])) return { ok: false, message: `header name ${JSON.stringify(h[0])} is not valid` };
    if (/[\r\n\0]/.test(h[1])) return { ok: false, message: `header ${h[0]} holds a line break or NUL` };
    headers.push([h[0], h[1]]);
  }
  for (const key of ['connectTimeoutMs', 'replyTimeoutMs'] as const) {
    const n = o[key];
    if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0)
      return { ok: false, message: `"${key}" must be a positive number` };
  }
  let body: Uint8Array | undefined;
  if (o.body !== undefined) {
    if (typeof o.body !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(o.body)) {
      return { ok: false, message: '"body" must be base64 text' };
    }
    body = new Uint8Array(Buffer.from(o.body, 'base64'));
  }
  const length = headers.find(([k]) => k.toLowerCase() === 'content-length');
  if (length && Number(length[1]) !== (body?.length ?? 0)) {
    return { ok: false, message: 'content-length does not match the body' };
  }
  const req: BridgeRequest = {
    method: o.method,
    url: o.url,
    headers: [
      ...headers.filter(([k]) => !HOP_HEADERS.has(k.toLowerCase()) && k.toLowerCase() !== BRIDGED_HEADER),
      [BRIDGED_HEADER, '1'],
    ],
    connectTimeoutMs: Math.min(o.connectTimeoutMs as number, MAX_TIMEOUT_MS),
    replyTimeoutMs: Math.min(o.replyTimeoutMs as number, MAX_TIMEOUT_MS),
  };
  return { ok: true, req, body };
}

const client = new NodeHttpClient();

export async function handleBridge(parts: ServerParts, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'POST') {
    sendJson(res, 405, { error: 'bridge_bad_request', message: 'the bridge takes POST' }, [['allow', 'POST']]);
    return;
  }
  // A page of another site must not drive the bridge (JSON bodies also force a CORS preflight it never passes).
  if (isForeignOrigin(req, parts.ownOrigins) || !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    sendJson(res, 403, { error: 'bridge_refused', message: 'the bridge answers only its own pages, with a JSON body' });
    return;
  }
  let text: string;
  try {
    text = (await readBody(req)).toString('utf8');
  } catch (e) {
    if (e instanceof BodyTooLarge) sendJson(res, 413, { error: 'bridge_bad_request', message: e.message });
    else res.destroy();
    return;
  }
  const parsed = parseBridgeRequest(text);
  if (!parsed.ok) {
    sendJson(res, 400, { error: 'bridge_bad_request', message: parsed.message });
    return;
  }
  const broker = parts.brokerOrigin;
  const siteWhy = refusal(parsed.req.url, parts.siteOrigin);
  const why = siteWhy && broker && refusal(parsed.req.url, broker) === null ? null : siteWhy;
  if (why) {
    sendJson(res, 403, { error: 'bridge_refused', message: why });
    return;
  }
  try {
    const out = await client.request({ ...parsed.req, body: parsed.body });
    const wire: BridgeResponse = {
      status: out.status,
      headers: out.headers,
      setCookies: out.setCookies,
      body: Buffer.from(out.body).toString('base64'),
    };
    sendJson(res, 200, wire);
  } catch (e) {
    const timeout = e instanceof HttpTimeout;
    sendJson(res, timeout ? 504 : 502, {
      error: timeout ? 'bridge_timeout' : 'bridge_failed',
      message: e instanceof Error ? e.message : String(e),
    });
  }
}
