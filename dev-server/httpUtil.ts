// Small helpers shared by the stand-in server's routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Bodies larger than this are refused; nothing the app sends comes near it. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor() {
    super(`request body is larger than ${MAX_BODY_BYTES} bytes`);
  }
}

/** The whole request body; rejects with {@link BodyTooLarge} past the limit. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      if (failed) return;
      size += c.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

/** Sends a JSON value with a status. */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extraHeaders: Array<[string, string]> = [],
): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  sendBytes(res, status, 'application/json; charset=utf-8', body, extraHeaders);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer | Uint8Array,
  extraHeaders: Array<[string, string]> = [],
): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Array<[string, string]> = [
    ['content-type', contentType],
    ['content-length', String(body.length)],
    ['cache-control', 'no-store'],
    ...extraHeaders,
  ];
  res.writeHead(status, headers.flat());
  res.end(body);
}

/** A plain-text error, for routes whose callers are people or tests. */
export function sendText(res: ServerResponse, status: number, text: string): void {
  sendBytes(res, status, 'text/plain; charset=utf-8', Buffer.from(text + '\n', 'utf8'));
}

/** Cookies of a request by name (the first value of a repeated name wins). */
export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    const value = part.slice(eq + 1).trim();
    if (name && !out.has(name)) out.set(name, value);
  }
  return out;
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * True when the Host header names this machine. NOTE: a page of another site
 * can point its own name at 127.0.0.1 (DNS rebinding) and then read our
 * answers as same-origin; only its Host header gives it away.
 */
export function isLoopbackHost(req: IncomingMessage): boolean {
  return LOOPBACK_HOST.test(req.headers.host ?? '');
}

/**
 * True when a browser request came from a page of another site. Requests
 * without an Origin header (Node clients, same-origin GETs) count as ours.
 */
export function isForeignOrigin(req: IncomingMessage, ownOrigins: readonly string[]): boolean {
  const origin = req.headers.origin;
  if (!origin || origin === 'null') return origin === 'null';
  return !ownOrigins.includes(origin);
}
