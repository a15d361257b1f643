// A small client of the stand-in server for tests: actions, the control
// endpoint and plain requests, through Node's own HTTP client.
import { NodeHttpClient } from '../src/platform/http/node';
import type { HttpResponse } from '../src/platform/http/types';

const http = new NodeHttpClient();

export interface JsonReply {
  status: number;
  body: unknown;
  /** The body as text. */
  text: string;
  /** The raw Set-Cookie values of the reply. */
  setCookies: string[];
  headers: Array<[string, string]>;
}

function decode(res: HttpResponse): JsonReply {
  const text = new TextDecoder().decode(res.body);
  let body: unknown = text;
  try {
    body = text === '' ? '' : JSON.parse(text);
  } catch {
    // Not JSON: the text itself.
  }
  return { status: res.status, body, text, setCookies: res.setCookies, headers: res.headers };
}

/** One request with exact headers; the body is JSON-encoded unless it is already text. */
export async function request(
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  headers: Array<[string, string]> = [],
): Promise<JsonReply> {
  const bytes =
    body === undefined ? undefined : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  const h: Array<[string, string]> = [...headers];
  if (bytes && !h.some(([k]) => k.toLowerCase() === 'content-type'))
    h.push(['content-type', 'application/json; charset=utf-8']);
  return decode(
    await http.request({ method, url, headers: h, body: bytes, connectTimeoutMs: 5000, replyTimeoutMs: 10000 }),
  );
}

/** The "kov_session=..." pair of a reply's Set-Cookie, or "". */
export function sessionCookie(reply: JsonReply): string {
  for (const c of reply.setCookies) {
    const pair = c.split(';')[0].trim();
    if (pair.startsWith('kov_session=')) return pair;
  }
  return '';
}

export class StandInClient {
  constructor(readonly baseUrl: string) {}

  /** Sends an action; `cookie` is the "cookie" header text. */
  action(name: string, params: unknown = {}, cookie = '', headers: Array<[string, string]> = []): Promise<JsonReply> {
    const h: Array<[string, string]> = [...headers];
    if (cookie) h.push(['cookie', cookie]);
    return request('POST', `${this.baseUrl}/kov/api.php?action=${encodeURIComponent(name)}`, params, h);
  }

  /** POST /__control/<route>. */
  control(route: string, body: unknown = {}): Promise<JsonReply> {
    return request('POST', `${this.baseUrl}/__control/${route}`, body);
  }

  /** GET /__control/<route>?query. */
  inspect(route: string, query: Record<string, string> = {}): Promise<JsonReply> {
    const q = new URLSearchParams(query).toString();
    return request('GET', `${this.baseUrl}/__control/${route}${q ? '?' + q : ''}`);
  }

  /** Starts a session for an account through the control endpoint; gives the cookie pair. */
  async loginAs(email: string): Promise<string> {
    const r = await this.control('login', { email });
    if (r.status !== 200) throw new Error(`control login failed: ${JSON.stringify(r.body)}`);
    return (r.body as { cookie: string }).cookie;
  }
}
