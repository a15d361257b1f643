// The last requests of the action endpoint, as they arrived, so tests can check
// what the client really sent (headers in order, the cookie, the body). Secrets
// never enter it: a page could read it, so cookie values, the authorization
// header, passwords and one-use proofs (an e-mailed "code", a "vale", a
// sign-in's "poll_key") are logged as a short fingerprint, in JSON bodies and
// in form or multipart ones alike, and the whole log is bounded in bytes.
import { createHash } from 'node:crypto';

export interface LoggedRequest {
  seq: number;
  action: string;
  method: string;
  /** Every header as received: names as sent, in order; cookie values and credentials as fingerprints. */
  headers: Array<[string, string]>;
  /** The body as text (UTF-8), passwords and proofs as fingerprints, cut past {@link BODY_KEEP_BYTES}. */
  body: string;
}

const KEEP = 200;
/** The whole log never holds more than this many bytes of headers and bodies. */
export const LOG_KEEP_BYTES = 8 * 1024 * 1024;
/** A longer body is logged as its start and its length. */
export const BODY_KEEP_BYTES = 64 * 1024;

const SECRET_WORD = /pass|senha|secret|token/i;
/** Fields that are a proof only under their exact name ("code" alone, not "server_code"). */
const PROOF_KEYS: ReadonlySet<string> = new Set(['code', 'vale', 'poll_key']);
/** Headers whose whole value is a credential. */
const SECRET_HEADERS: ReadonlySet<string> = new Set(['authorization', 'proxy-authorization']);

function isSecretKey(key: string): boolean {
  return SECRET_WORD.test(key) || PROOF_KEYS.has(key.toLowerCase());
}

/** A quick look whether a body may name a secret field at all. */
const MAY_HOLD_SECRET = /pass|senha|secret|token|code|vale|poll_key/i;

/** A secret as the log shows it: enough to tell two values apart, nothing to sign in with. */
export function fingerprint(secret: string): string {
  return '#' + createHash('sha256').update(secret).digest('hex').slice(0, 12);
}

/** A cookie header as the log shows it: "a=1; b=2" with each value replaced by its fingerprint. */
export function loggedCookie(header: string): string {
  return header
    .split(';')
    .map((piece) => {
      const eq = piece.indexOf('=');
      return eq < 0 ? piece : piece.slice(0, eq + 1) + fingerprint(piece.slice(eq + 1).trim());
    })
    .join(';');
}

function hideSecrets(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(hideSecrets);
  if (v === null || typeof v !== 'object') return v;
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    out[k] =
      isSecretKey(k) && (typeof x === 'string' || typeof x === 'number') ? fingerprint(String(x)) : hideSecrets(x);
  }
  return out;
}

/** A body that is not JSON: form pairs ("a=1&password=x") and multipart fields ("name=\"password\"" then the value) hidden. */
function hideSecretsInText(body: string): string {
  const pairs = body.replace(
    /(^|[&?;\s])([^=&?;\s]+)=([^&;\r\n]*)/g,
    (all, lead: string, key: string, value: string) => {
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // A key that is not valid percent-encoding is checked as it came.
      }
      return isSecretKey(name) ? `${lead}${key}=${fingerprint(value)}` : all;
    },
  );
  return pairs.replace(
    /(name="([^"]*)"[^\r\n]*\r?\n(?:[^\r\n]+\r?\n)*\r?\n)([^\r\n]*)/g,
    (all, head: string, key: string, value: string) => (isSecretKey(key) ? head + fingerprint(value) : all),
  );
}

/** The body as logged: unchanged unless it holds a secret field, which is rewritten. */
function loggedBody(body: string): string {
  let text = body;
  if (MAY_HOLD_SECRET.test(body)) {
    try {
      text = JSON.stringify(hideSecrets(JSON.parse(body)));
    } catch {
      text = hideSecretsInText(body);
    }
  }
  const bytes = Buffer.byteLength(text);
  if (bytes <= BODY_KEEP_BYTES) return text;
  return Buffer.from(text).subarray(0, BODY_KEEP_BYTES).toString('utf8') + `… (${bytes} bytes)`;
}

function loggedHeader(name: string, value: string): string {
  const k = name.toLowerCase();
  if (k === 'cookie') return loggedCookie(value);
  return SECRET_HEADERS.has(k) ? fingerprint(value) : value;
}

function sizeOf(r: LoggedRequest): number {
  let n = Buffer.byteLength(r.body) + r.action.length;
  for (const [k, v] of r.headers) n += k.length + v.length;
  return n;
}

export class RequestLog {
  private readonly items: LoggedRequest[] = [];
  private seq = 0;
  private bytes = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): void {
    const item: LoggedRequest = {
      seq: ++this.seq,
      action: entry.action,
      method: entry.method,
      headers: entry.headers.map(([k, v]) => [k, loggedHeader(k, v)]),
      body: loggedBody(entry.body),
    };
    this.items.push(item);
    this.bytes += sizeOf(item);
    while (this.items.length > KEEP || (this.bytes > LOG_KEEP_BYTES && this.items.length > 1)) {
      this.bytes -= sizeOf(this.items.shift()!);
    }
  }

  list(action?: string): LoggedRequest[] {
    return action ? this.items.filter((r) => r.action === action) : [...this.items];
  }

  /** Bytes of headers and bodies held now. */
  get size(): number {
    return this.bytes;
  }

  clear(): void {
    this.items.length = 0;
    this.bytes = 0;
  }
}
