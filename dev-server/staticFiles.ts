// Static files: the built app from dist/ (unknown page paths fall back to its
// index.html) and the packaged assets of public/assets/ under "/kov/assets/",
// where the game site keeps its art.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { sendBytes, sendText } from './httpUtil';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file for a URL path under a root, or null when the path leaves the root or is malformed. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, '.' + sep + decoded.replace(/^\/+/, ''));
  const rel = relative(base, full);
  if (rel.startsWith('..') || resolve(base, rel) !== full) return null;
  return full;
}

/** Types worth compressing: text, and the SQLite module, which shrinks to half. */
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg\+xml)/;
/** Below this size compression saves less than its own headers cost. */
const MIN_COMPRESS_BYTES = 512;

/** A year, the most any cache is asked to keep a file. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server (a 304 when unchanged) before each use. */
export const REVALIDATE = 'no-cache';

/**
 * True for the build's content-hashed output: files directly in `assets/`
 * of the build named "<name>-<8 hash characters>.<ext>" (scripts, styles,
 * fonts, the SQLite module, imported pictures). The packaged files copied
 * from public/ sit in folders below it and keep their own names.
 */
export function isHashedBuildFile(distDir: string, file: string): boolean {
  return dirname(file) === join(resolve(distDir), 'assets') && /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/.test(basename(file));
}

/** The encoding to answer with for an Accept-Encoding header: brotli, else gzip, else none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null;
  const q = new Map<string, number>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const v = qp ? Number(qp.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(v) ? v : 0);
  }
  const ok = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** A validator that changes whenever the file's size or time of change does. */
export function etagOf(size: number, mtimeMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/** Whether a conditional request's copy is still the current one (If-None-Match wins over If-Modified-Since). */
export function notModified(req: IncomingMessage, etag: string, mtimeMs: number): boolean {
  const inm = req.headers['if-none-match'];
  if (inm !== undefined) {
    const tags = inm.split(',').map((t) => t.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag.replace(/^W\//, ''));
  }
  const ims = req.headers['if-modified-since'];
  if (ims === undefined) return false;
  const since = Date.parse(ims);
  // HTTP dates have whole seconds.
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/** Compressed copies by file, encoding, size and time of change, so each is made once. */
const compressed = new Map<string, Promise<Buffer>>();

function compressedCopy(file: string, enc: 'br' | 'gzip', size: number, mtimeMs: number): Promise<Buffer> {
  const key = `${enc}|${size}|${mtimeMs}|${file}`;
  let hit = compressed.get(key);
  if (!hit) {
    hit = readFile(file).then((raw) =>
      enc === 'br'
        ? brotli(raw, {
            params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          })
        : gzip(raw, { level: 9 }),
    );
    hit.catch(() => compressed.delete(key));
    compressed.set(key, hit);
  }
  return hit;
}

export interface SendFileOptions {
  /** The file's name carries a hash of its content: caches may keep it for a year unasked. */
  hashed?: boolean;
}

/**
 * Sends a file when it exists; gives false otherwise. Every answer carries a
 * validator (ETag and Last-Modified) and a conditional request for the same
 * copy gets a 304; text goes compressed when the browser accepts it.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string | null,
  opts: SendFileOptions = {},
): Promise<boolean> {
  if (!file) return false;
  let size: number;
  let mtimeMs: number;
  try {
    const s = await stat(file);
    if (!s.isFile()) return false;
    size = s.size;
    mtimeMs = s.mtimeMs;
  } catch {
    return false;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const etag = etagOf(size, mtimeMs);
  const headers: Record<string, string> = {
    'cache-control': opts.hashed ? IMMUTABLE : REVALIDATE,
    etag,
    'last-modified': new Date(mtimeMs).toUTCString(),
  };
  const compressible = COMPRESSIBLE.test(type) && size >= MIN_COMPRESS_BYTES;
  if (compressible) headers.vary = 'Accept-Encoding';
  if (notModified(req, etag, mtimeMs)) {
    res.writeHead(304, headers).end();
    return true;
  }
  const enc = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
  if (enc) {
    let body: Buffer;
    try {
      body = await compressedCopy(file, enc, size, mtimeMs);
    } catch {
      return false;
    }
    res.writeHead(200, {
      ...headers,
      'content-type': type,
      'content-encoding': enc,
      'content-length': String(body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  res.writeHead(200, { ...headers, 'content-type': type, 'content-length': String(size) });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

const NO_BUILD = Buffer.from(
  '<!doctype html><meta charset="utf-8"><title>Kov</title>' +
    '<p style="font:16px sans-serif;margin:2em">The app is not built yet: run <code>npm run build</code> ' +
    '(or <code>npm start</code>, which builds it) and reload.</p>',
  'utf8',
);

/** GET of the app: a file of dist/, else index.html for page paths (no file extension). */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  path: string,
): Promise<void> {
  const file = resolveUnder(distDir, path);
  if (await sendFile(req, res, file, { hashed: file !== null && isHashedBuildFile(distDir, file) })) return;
  if (path === '/' || extname(path) === '') {
    if (await sendFile(req, res, join(distDir, 'index.html'))) return;
    sendBytes(res, 200, 'text/html; charset=utf-8', NO_BUILD);
    return;
  }
  // Browsers ask for an icon by themselves; without one, answer "nothing" rather than an error.
  if (path === '/favicon.ico') {
    res.writeHead(204).end();
    return;
  }
  sendText(res, 404, `Not found: ${path}`);
}
